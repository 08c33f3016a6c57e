import { registerTestHook, testInit } from "../../test/test_hooks";
import type { WebView } from "./web_view";

/**
 * Frames pages like the browser build and records what was opened and closed for the tests. With
 * window.__testInit.webViewSheet it presents pages as the phone's browser sheet does (framed false),
 * and dismiss() closes the sheet as the customer would.
 */
export function createScriptedWebView(): WebView {
  const opened: string[] = [];
  const closed: string[] = [];
  const listeners = new Set<() => void>();
  let current: string | null = null;
  registerTestHook("webView", {
    opened,
    closed,
    dismiss: () => {
      if (current !== null) closed.push(current);
      current = null;
      for (const listener of [...listeners]) listener();
    },
  });
  return {
    framed: testInit<boolean>("webViewSheet") !== true,
    onDismissed(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => listeners.delete(own);
    },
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
