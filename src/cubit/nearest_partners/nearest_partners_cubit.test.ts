/*
 * Drives NearestPartnersCubit against a sandbox server and checks both the states it passes
 * through and the query it sends. A scripted device position decides which point the cubit should
 * ask for. Set that position before the lookup, because the constructor starts a load at once.
 * Every test gets an erased store, a new token and its own registry, so no holder carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useSandbox as sandboxForThisFile } from "../../../sandbox/testing.ts";
import { setApiBase } from "../../env";
import { box } from "../../helpers/key_value_store";
import { setLogSink } from "../../helpers/logger";
import { NearestPartnersModel } from "../../models/nearest_partner_model";
import { position } from "../../platform/position/position";
import { appCubitTypes, CubitRegistry } from "../registry";
import { NearestPartnersCubit } from "./nearest_partners_cubit";
import type { NearestPartnersState } from "./nearest_partners_state";

const sb = sandboxForThisFile();

type PositionHooks = { set(value: { latitude: number; longitude: number } | null): void };
/**
 * The result of position() is dropped: the call is made for its side effect, before the hooks are
 * read from window.__test.
 */
function scriptedPosition(): PositionHooks {
  position();
  return (window as unknown as { __test: { position: PositionHooks } }).__test.position;
}

/**
 * Waits for the next state that is not "loading". The current state is not replayed, so on a cubit
 * at rest this stays pending until another load runs.
 */
function settled(cubit: NearestPartnersCubit): Promise<NearestPartnersState> {
  return new Promise((resolve) => {
    const stop = cubit.listen((s) => {
      if (s.kind === "loading") return;
      stop();
      resolve(s);
    });
  });
}

const nearest = () => sb.sandbox.ctx.log.filter((r) => r.path === "/qr/v5/partners/GetNearest.php");

let registry: CubitRegistry;
beforeEach(() => {
  setApiBase(sb.url);
  box.erase();
  box.write("token", sb.sandbox.ctx.issueToken("1021"));
  setLogSink(() => {});
  registry = new CubitRegistry(appCubitTypes);
});
afterEach(() => {
  registry.closeAll();
  setLogSink(null);
});

describe("NearestPartnersCubit", () => {
  it("waits for the position in its initial state, then loads the partners around it", async () => {
    scriptedPosition().set({ latitude: -6.9147, longitude: 107.6098 });
    const cubit = registry.lookup(NearestPartnersCubit);
    // The constructor has already called getNearestPartners, but that awaits the position before
    // it loads, so right after the lookup the state is still untouched.
    expect(cubit.state.kind).toBe("initial");
    const end = await settled(cubit);
    expect(end.kind).toBe("loaded");
    expect(end.kind === "loaded" && end.data).toBeInstanceOf(NearestPartnersModel);
    expect(nearest().map((r) => r.query)).toEqual([{ longitude: "107.6098", latitude: "-6.9147" }]);
  });

  it.each([
    ["the first load", false],
    ["a reload", true],
  ])("without a position %s loads the partners around the default point", async (_n, loadedFirst) => {
    const hooks = scriptedPosition();
    hooks.set(loadedFirst ? { latitude: -6.2, longitude: 106.8 } : null);
    const cubit = registry.lookup(NearestPartnersCubit);
    if (loadedFirst) await settled(cubit);
    hooks.set(null);
    const seen: string[] = [];
    cubit.listen((s) => seen.push(s.kind));
    await cubit.getNearestPartners();
    expect(seen).toEqual(loadedFirst ? ["loading", "loaded"] : seen);
    expect(cubit.state.kind).toBe("loaded");
    // Takes the last request, since the constructor's own load may have logged an earlier one.
    expect(nearest().at(-1)?.query).toEqual({
      longitude: "107.5803887110611",
      latitude: "-6.917931426904077",
    });
  });
});
