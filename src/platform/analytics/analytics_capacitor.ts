/*
 * Sends each screen name to Firebase Analytics.
 */
import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import type { Analytics } from "./analytics";

export function createCapacitorAnalytics(): Analytics {
  return {
    screenView(name) {
      // A rejected report is swallowed, so it causes no unhandled rejection.
      FirebaseAnalytics.setCurrentScreen({ screenName: name, screenClassOverride: name }).catch(
        () => undefined,
      );
    },
  } satisfies Analytics;
}
