// One checkout, one order. A checkout's creation carries an idempotency key made at its first
// sending and kept by its retries until an answer comes, so that a backend that knows the key
// makes one order of all the copies. While a creation is out, a mark in the key-value store names
// its key, its partner and the ongoing orders known before it; after a time-out, or a reload while
// the creation was out, the ongoing history is read for an order that was not there before.

import { HistoryCubit } from "../../cubit/history/history_cubit";
import { HistoryLoaded } from "../../cubit/history/history_state";
import { lookupCubit } from "../../cubit/registry";
import { newIdempotencyKey } from "../../helpers/idempotency_key";
import { box } from "../../helpers/key_value_store";
import { CartKeys } from "../../helpers/storage_keys";
import type { Transaction } from "../../models/transaction_history_model";
import { observe } from "../../services/provider_base";
import { TransactionProvider } from "../../services/transaction_provider";

/** A creation that was sent and has had no answer yet. */
export type PendingCreation = {
  key: string;
  partnerID: string;
  /** The ongoing order ids known before the first sending; null when none were loaded. */
  knownIds: string[] | null;
};

function readMark(value: unknown): PendingCreation | undefined {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return undefined;
  const { key, partnerID, knownIds } = value as Record<string, unknown>;
  if (typeof key !== "string" || key === "" || typeof partnerID !== "string") return undefined;
  const ids = Array.isArray(knownIds) && knownIds.every((id) => typeof id === "string") ? knownIds : null;
  return { key, partnerID, knownIds: ids };
}

/** The creation still out, if any. */
export function pendingCreation(): PendingCreation | undefined {
  return readMark(box.read(CartKeys.pendingCreation));
}

// Keys marked by this page: a mark with any other key was left by a page that was reloaded or
// closed while its creation was out.
const markedHere = new Set<string>();

/** The creation that a reloaded page left out, if any. */
export function creationLeftByReload(): PendingCreation | undefined {
  const open = pendingCreation();
  return open !== undefined && !markedHere.has(open.key) ? open : undefined;
}

function loadedOngoingIds(): string[] | null {
  const state = lookupCubit(HistoryCubit).state;
  if (!(state instanceof HistoryLoaded) || state.failure !== undefined) return null;
  return (state.data?.transactions ?? []).map((t) => t.id ?? "");
}

/** The ongoing order ids as the history holder has them, loaded first when it has none yet. */
async function knownOngoingIds(): Promise<string[] | null> {
  const known = loadedOngoingIds();
  if (known !== null) return known;
  const history = lookupCubit(HistoryCubit);
  if (history.state.kind === "loading") {
    // A load is running (the holder starts one when it is made): its outcome is the snapshot.
    await new Promise<void>((resolve) => {
      const stop = history.listen((state) => {
        if (state.kind === "loading") return;
        stop();
        resolve();
      });
    });
  } else {
    await history.getHistory();
  }
  return loadedOngoingIds();
}

/**
 * The creation about to be sent for a partner: the one still out (a retry keeps its key), or a
 * new one. It stays marked until `settleCreation`.
 */
export async function beginCreation(partnerID: string): Promise<PendingCreation> {
  const open = pendingCreation();
  if (open !== undefined && open.partnerID === partnerID && markedHere.has(open.key)) return open;
  const created: PendingCreation = { key: newIdempotencyKey(), partnerID, knownIds: await knownOngoingIds() };
  box.write(CartKeys.pendingCreation, created);
  markedHere.add(created.key);
  return created;
}

/** The creation got an answer (or was found): its key is not used again. */
export function settleCreation(): void {
  box.remove(CartKeys.pendingCreation);
}

/** Whether the order of a creation is in the ongoing history. */
export type PlacedOrder =
  | { kind: "found"; order: Transaction }
  | { kind: "notFound" }
  /** The history could not be read, or nothing was known to compare it with. */
  | { kind: "unknown" };

const waiting = new Set(["0", "5"]);

/** Reads the ongoing history for the order of `pending`: one of its partner that was not there before. */
export async function findPlacedOrder(pending: PendingCreation): Promise<PlacedOrder> {
  if (pending.knownIds === null) return { kind: "unknown" };
  const call = await observe(() => TransactionProvider.getOngoing());
  if (call.value === undefined || call.failure !== undefined) return { kind: "unknown" };
  const known = new Set(pending.knownIds);
  const fresh = (call.value.transactions ?? []).filter(
    (t) =>
      t.id !== undefined &&
      t.id !== "" &&
      !known.has(t.id) &&
      t.idPartner === pending.partnerID &&
      waiting.has(t.status ?? ""),
  );
  // Two new orders of one partner cannot be told apart: the customer picks from the history.
  if (fresh.length === 1 && fresh[0] !== undefined) return { kind: "found", order: fresh[0] };
  return fresh.length === 0 ? { kind: "notFound" } : { kind: "unknown" };
}
