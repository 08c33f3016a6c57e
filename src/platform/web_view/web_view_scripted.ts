import { registerTestHook } from "../test_hooks";
import type { WebView } from "./web_view";

/** Frames pages like the browser build and records what was opened and closed for the tests. */
export function createScriptedWebView(): WebView {
  const opened: string[] = [];
  const closed: string[] = [];
  let current: string | null = null;
  registerTestHook("webView", { opened, closed });
  return {
    framed: true,
    show(address) {
      current = address;
      opened.push(address);
      return Promise.resolve();
    },
    close() {
      if (current !== null) closed.push(current);
      current = null;
      return Promise.resolve();
    },
  } satisfies WebView;
}
