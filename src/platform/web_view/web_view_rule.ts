/**
 * Decides whether the embedded web view may load an address: https with a host, or, where a
 * local origin is given (the test build passes the sandbox's), an address on exactly that origin.
 * Everything else - javascript:, data:, file:, plain http, app schemes, unparsable text - is
 * refused (null), so a page handed over by the backend can never run in the app's own origin.
 */
export function webViewAddress(address: string, localOrigin?: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol === "https:") return url.hostname ? url.href : null;
  if (localOrigin !== undefined && (url.protocol === "http:" || url.protocol === "https:")) {
    return url.origin === localOrigin ? url.href : null;
  }
  return null;
}
