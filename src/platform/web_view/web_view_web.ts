import type { WebView } from "./web_view";

/** In a browser the page frames the address itself; there is nothing to present or take away. */
export function createWebWebView(): WebView {
  return {
    framed: true,
    show: () => Promise.resolve(),
    close: () => Promise.resolve(),
    onDismissed: () => () => undefined,
  } satisfies WebView;
}
