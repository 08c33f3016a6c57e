import { Browser } from "@capacitor/browser";
import type { WebView } from "./web_view";

/**
 * On the phone the page goes to the system's in-app browser: payment and tracking pages often
 * refuse to be framed, and the browser sheet keeps the app's page (and its close icon) beneath it.
 */
export function createCapacitorWebView(): WebView {
  return {
    framed: false,
    async show(address) {
      try {
        await Browser.open({ url: address, presentationStyle: "fullscreen" });
      } catch {
        // The page beneath stays usable; its app bar still leads back.
      }
    },
    onDismissed(listener) {
      let stopped = false;
      const handle = Browser.addListener("browserFinished", () => {
        if (!stopped) listener();
      });
      return () => {
        stopped = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
    async close() {
      try {
        await Browser.close();
      } catch {
        // Already dismissed by the user.
      }
    },
  } satisfies WebView;
}
