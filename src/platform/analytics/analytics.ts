/*
 * Chooses the screen-view reporter by platform, so callers use `analytics` without naming an
 * implementation.
 */
import { lazy, pick, unavailable } from "../runtime";
import { createCapacitorAnalytics } from "./analytics_capacitor";
import { createScriptedAnalytics } from "./analytics_scripted";

/** Screen-view reporting. The browser build reports nothing. */
export interface Analytics {
  screenView(name: string): void;
}

/**
 * The scripted factory is offered only under `__TEST__`; otherwise `unavailable` fills its slot.
 */
export const analytics = lazy<Analytics>(() =>
  pick({
    scripted: __TEST__ ? createScriptedAnalytics : unavailable,
    native: createCapacitorAnalytics,
    web: () => ({ screenView: () => undefined }) satisfies Analytics,
  }),
);
