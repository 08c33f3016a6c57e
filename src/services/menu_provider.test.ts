// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CategoryModel } from "../models/category_model";
import { MenuModel } from "../models/menu_model";
import { type Contract, runContracts, signedInSandbox } from "../test/contract_harness";
import { MenuProvider } from "./menu_provider";

const sb = signedInSandbox();

const v5 = "/qr/v5";

/**
 * Items of the first menu group. Missing menus, group or data all read as an empty list, so a
 * length check sees 0; an undefined answer still throws here.
 */
const firstGroup = (r: unknown) => (r as MenuModel).menus?.[0]?.data ?? [];

describe("MenuProvider against the sandbox", () => {
  const contracts: Contract[] = [
    {
      name: "MenuProvider.getImages",
      call: () => MenuProvider.getImages("501"),
      method: "GET",
      url: `${v5}/partners/GetImages.php?id=501`,
      kind: "body on 200",
      fixture: (r) => expect((r as { partners: { image: string }[] }).partners).toHaveLength(3),
    },
    {
      name: "MenuProvider.getBanner",
      call: () => MenuProvider.getBanner("503"),
      method: "GET",
      url: `${v5}/partners/GetBanner.php?id=503`,
      kind: "body on 200",
      fixture: (r) => expect(r).toMatchObject({ partners: [{ image: "/sandbox-img/banner-503.svg" }] }),
    },
    {
      name: "MenuProvider.getLatestByPartnerID",
      call: () => MenuProvider.getLatestByPartnerID("501"),
      method: "GET",
      url: `${v5}/menus/GetLatestByPartnerID.php?id=501`,
      kind: "body on 200",
      fixture: (r) => expect((r as { menus: { nama: string }[] }).menus[0]?.nama).toBe("Es Kelapa Muda"),
    },
    {
      name: "MenuProvider.getByPartnerID",
      // The sort order comes first and the partner second. Empty order and type are still sent, as
      // "order=&type=", rather than left out.
      call: () => MenuProvider.getByPartnerID("", "501", ""),
      method: "GET",
      url: `${v5}/menus/GetByPartnerID.php?id=501&order=&type=`,
      kind: "model on 200",
      model: MenuModel,
      fixture: (r) => {
        // toEqual on the mapped names pins both the set of groups and their order.
        expect((r as MenuModel).menus?.map((g) => g.category)).toEqual([
          "Sate",
          "Minuman",
          "Nasi & Lontong",
          "Gulai & Sop",
          "Camilan",
          "Jus & Es",
        ]);
        // toBe(true) accepts only the boolean, so a flag left as text such as "1" would fail.
        expect(firstGroup(r)[0]?.isFavorite).toBe(true);
      },
    },
    {
      name: "MenuProvider.getMenusByCategory",
      // The numeric offset 0 must appear as "offset=0" and not be dropped as falsy. "load=20"
      // comes from menuPageSize, so changing that constant changes this URL.
      call: () => MenuProvider.getMenusByCategory("all", "", 0, "", "503", ""),
      method: "GET",
      url: `${v5}/menus/GetMenusByCategory.php?id=503&category=all&category_id=&offset=0&load=20&order=&type=`,
      kind: "model on 200",
      model: MenuModel,
      fixture: (r) => expect(firstGroup(r)).toHaveLength(20),
    },
    {
      name: "MenuProvider.getCategory",
      call: () => MenuProvider.getCategory("503"),
      method: "GET",
      url: `${v5}/menus/GetCategory.php?id=503`,
      kind: "model on 200",
      model: CategoryModel,
      fixture: (r) =>
        expect((r as CategoryModel).categories?.map((c) => c.name)).toEqual([
          "Bakpia",
          "Keripik",
          "Batik",
          "Kerajinan",
        ]),
    },
    {
      name: "MenuProvider.getVariantByMenuID",
      // The query key here is idMenu, while the partner requests in this list use id.
      call: () => MenuProvider.getVariantByMenuID("7001"),
      method: "GET",
      url: `${v5}/variants/GetByMenuID.php?idMenu=7001`,
      kind: "plain body",
      // Two groups are required, and exactly two options in the second. Option 822 has stock "0"
      // and is still listed, so callers have to check stock themselves.
      fixture: (r) =>
        expect(r).toMatchObject({
          variants: [
            { variant_group_name: "Bumbu", variant_group_type: "0" },
            { variant_group_name: "Tambahan", variant: [{ id: "821" }, { id: "822", stock: "0" }] },
          ],
        }),
    },
    {
      name: "MenuProvider.getSearchMenu",
      call: () => MenuProvider.getSearchMenu("sate", "501"),
      method: "GET",
      url: `${v5}/menus/Search.php?id=501&find=sate`,
      kind: "body on 200",
      fixture: (r) => expect((r as { menus: unknown[] }).menus).toHaveLength(3),
    },
  ];

  runContracts(sb, contracts);
});

describe("what menu requests carry", () => {
  it("pages a category by twenty: the next pages ask for offsets 20 and 40", async () => {
    const sizes = [];
    // The pages are awaited one after another, which keeps the recorded requests in the order the
    // next check expects.
    for (const offset of [0, 20, 40]) {
      sizes.push(
        firstGroup(await MenuProvider.getMenusByCategory("all", "", offset, "name_asc", "503", "name_asc"))
          .length,
      );
    }
    // The offsets go in as numbers and are read back from the query as text.
    expect(sb.requests().map((r) => r.query.offset)).toEqual(["0", "20", "40"]);
    // The category holds 26 items: a full page of 20, the remaining 6, then none from offset 40.
    // Going past the end is an ordinary answer, not a failure.
    expect(sizes).toEqual([20, 6, 0]);
  });

  it("names a real category by its id", async () => {
    // The first argument is the literal word "category", which makes the id in the second one
    // count; the "all" requests above leave that id empty.
    const model = await MenuProvider.getMenusByCategory(
      "category",
      "33",
      0,
      "price_desc",
      "503",
      "price_desc",
    );
    expect(sb.requests()[0]?.url).toContain(
      "category=category&category_id=33&offset=0&load=20&order=price_desc&type=price_desc",
    );
    // Only the first name is checked, enough to show that the chosen sort took effect. An empty
    // page would give undefined and fail.
    expect(firstGroup(model).map((m) => m.nama)[0]).toBe("Sarung Batik Cap (Paket Besar)");
  });

  it("encodes a typed search text as one query value", async () => {
    await MenuProvider.getSearchMenu("nasi & sate=enak?", "501");
    // Each reserved character is escaped: space to %20, & to %26, = to %3D and ? to %3F. Left raw,
    // the & would cut the search short at "nasi ".
    expect(sb.requests()[0]?.url).toBe(`${v5}/menus/Search.php?id=501&find=nasi%20%26%20sate%3Denak%3F`);
    // The other half of the round trip: decoded, the query gives back exactly the typed text.
    expect(sb.requests()[0]?.query.find).toBe("nasi & sate=enak?");
  });

  it("hands on a search without a match as answered: status 204 in the body, no menus", async () => {
    // The 204 is a field of the JSON, since a real HTTP 204 carries no body. The empty array in
    // toMatchObject matches only an empty list.
    expect(await MenuProvider.getSearchMenu("pizza", "501")).toMatchObject({ status: 204, menus: [] });
  });
});
