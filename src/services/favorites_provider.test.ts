// @vitest-environment node
import { describe, expect } from "vitest";
import { type Contract, jsonText, runContracts, signedInSandbox } from "../test/contract_harness";
import { FavoritesProvider } from "./favorites_provider";

/**
 * The one sandbox handle that runContracts gets below, created at module level so it exists before
 * the suite body builds its list.
 */
const sb = signedInSandbox();

/**
 * This prefix already ends in the favorites folder, so each case adds only the script name.
 */
const v5 = "/qr/v5/favorites";

describe("FavoritesProvider against the sandbox", () => {
  const contracts: Contract[] = [
    {
      name: "FavoritesProvider.getAll",
      call: () => FavoritesProvider.getAll(),
      method: "GET",
      url: `${v5}/GetAll.php`,
      kind: "plain body",
      // toMatchObject compares array lengths, so exactly two favourites are expected; the bare {}
      // accepts whatever the second one holds.
      fixture: (r) =>
        expect(r).toMatchObject({
          favorites: [{ id: "401", menu_id: "7001", pName: "Warung Sate Bu Ratmi" }, {}],
        }),
    },
    {
      name: "FavoritesProvider.insert",
      call: () => FavoritesProvider.insert("7003"),
      method: "POST",
      url: `${v5}/Insert.php`,
      json: jsonText({ id: "7003" }),
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ success: 1 }),
    },
    {
      name: "FavoritesProvider.delete",
      // "401" is the favourite's own id from getAll above, not the "7001" of its menu.
      call: () => FavoritesProvider.delete("401"),
      method: "POST",
      url: `${v5}/Delete.php`,
      json: jsonText({ id: "401" }),
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ success: 1 }),
    },
    {
      name: "FavoritesProvider.deleteFromDetail",
      // The URL equals that of delete; only the body key, menuID instead of id, tells the backend
      // which kind of id it gets.
      call: () => FavoritesProvider.deleteFromDetail("7101"),
      method: "POST",
      url: `${v5}/Delete.php`,
      json: jsonText({ menuID: "7101" }),
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ success: 1 }),
    },
  ];

  runContracts(sb, contracts);
});
