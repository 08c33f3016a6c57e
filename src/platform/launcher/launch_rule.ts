/** App schemes the app hands over to other apps: e-wallets, chat and the stores. */
export const allowedAppSchemes: readonly string[] = [
  "gojek:",
  "shopeeid:",
  "dana:",
  "ovo:",
  "linkaja:",
  "whatsapp:",
  "market:",
  "itms-apps:",
];

export type LaunchTarget = { kind: "web"; url: string } | { kind: "app"; url: string };

/**
 * Decides whether an outside address may be opened: https, the backend's own origin (given as
 * `backendOrigin`, which may be plain http), or one of the named app schemes. javascript:, data:,
 * file:, any other http: and everything else are refused (null).
 */
export function launchTarget(address: string, backendOrigin?: string): LaunchTarget | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol === "https:") return url.hostname ? { kind: "web", url: url.href } : null;
  if (url.protocol === "http:") {
    return backendOrigin !== undefined && url.origin === backendOrigin ? { kind: "web", url: url.href } : null;
  }
  if (allowedAppSchemes.includes(url.protocol)) return { kind: "app", url: address.trim() };
  return null;
}
