/**
 * Decides whether the embedded web view may load an address: https with a host, or, where the
 * backend's origin is given, an address on exactly that origin (the backend's own pages, such as
 * the sandbox's payment page on plain http). Everything else - javascript:, data:, file:, other
 * plain http, app schemes, unparsable text - is refused (null).
 */
export function webViewAddress(address: string, backendOrigin?: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol === "https:") return url.hostname ? url.href : null;
  if (backendOrigin !== undefined && url.protocol === "http:") {
    return url.origin === backendOrigin ? url.href : null;
  }
  return null;
}

/** The scheme, host and port of an address, or undefined when it is none. */
export function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}
