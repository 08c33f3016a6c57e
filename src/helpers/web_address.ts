/**
 * The absolute address of a picture or page given by the backend, when it is an http or https
 * address (a path is taken relative to the app's own origin); undefined for anything else, such
 * as "javascript:" or "data:" addresses, so that nothing from outside runs or loads unchecked.
 */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  try {
    const url = new URL(value.trim(), window.location.href);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
