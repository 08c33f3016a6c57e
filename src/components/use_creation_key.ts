import { useState } from "react";
import { newIdempotencyKey } from "../helpers/idempotency_key";
import type { FailureKind } from "../services/config";

/** The idempotency key of one creation on a screen, kept by its retries while no answer came. */
export class CreationKey {
  #key: string | undefined;

  /** The key to send: the one of the creation still without an answer, or a new one. */
  take(): string {
    this.#key ??= newIdempotencyKey();
    return this.#key;
  }

  /** Reads how the call went: after any answer the next creation gets a new key. */
  settle(call: { readonly failure: FailureKind | undefined }): void {
    if (call.failure !== "noAnswer") this.#key = undefined;
  }
}

/** A screen's creation key, living as long as the screen. */
export function useCreationKey(): CreationKey {
  return useState(() => new CreationKey())[0];
}
