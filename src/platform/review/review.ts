/*
 * Asks for the in-app review prompt on a phone and does nothing in a browser; under test the
 * requests are only counted.
 */
import { InAppReview } from "@capacitor-community/in-app-review";
import { lazy, pick, unavailable } from "../runtime";
import { registerTestHook } from "../../test/test_hooks";

/** The store's in-app review prompt; the browser has none. */
export interface StoreReview {
  request(): Promise<void>;
}

function createScriptedReview(): StoreReview {
  const counts = { requests: 0 };
  // The hook gets the very object that request increments, so a test reads the live count.
  registerTestHook("review", counts);
  return {
    request() {
      counts.requests++;
      return Promise.resolve();
    },
  };
}

export const storeReview = lazy<StoreReview>(() =>
  pick({
    scripted: __TEST__ ? createScriptedReview : unavailable,
    // A failed prompt is swallowed, so callers need not handle a rejection.
    native: () => ({ request: () => InAppReview.requestReview().catch(() => undefined) }),
    web: () => ({ request: () => Promise.resolve() }),
  }),
);
