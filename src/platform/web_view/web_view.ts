import { lazy, pick, unavailable } from "../runtime";
import { apiBase } from "../../env";
import { originOf, webViewAddress } from "./web_view_rule";
import { createCapacitorWebView } from "./web_view_capacitor";
import { createScriptedWebView } from "./web_view_scripted";
import { createWebWebView } from "./web_view_web";

/**
 * Shows one web page for an in-app page. Framed implementations leave the drawing to the page,
 * which puts the address in a frame under its own app bar; the others present the device's in-app
 * browser over the app from show() until close() or the user dismisses it.
 */
export interface WebView {
  readonly framed: boolean;
  /** Opens an address that `allowedWebViewAddress` accepted. */
  show(address: string): Promise<void>;
  /** Takes the device's browser away again; nothing when it is already gone. */
  close(): Promise<void>;
  /**
   * Calls `listener` when the customer closes the device's browser themselves (never for framed
   * pages); returns the call that stops listening.
   */
  onDismissed(listener: () => void): () => void;
}

export const webView = lazy<WebView>(() =>
  pick({
    scripted: __TEST__ ? createScriptedWebView : unavailable,
    native: createCapacitorWebView,
    web: createWebWebView,
  }),
);

/**
 * The address the web view may load, normalised, or null when it must be refused. Besides https,
 * the pages of the backend the build talks to are let through (the sandbox serves them on plain
 * http, often on the app's own origin).
 */
export function allowedWebViewAddress(address: string): string | null {
  return webViewAddress(address, originOf(apiBase));
}
