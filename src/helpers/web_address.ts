import { apiBase } from "../env";

/** The backend's origin: the one place besides https pages that the app loads pictures from. */
function backendOrigin(): string | undefined {
  try {
    const { origin } = new URL(apiBase);
    // An address without a host (a custom scheme) has the opaque origin "null", which every
    // "javascript:" or "data:" address shares: it names no origin to trust.
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

// The addresses worked out so far, for the backend address they were worked out with: a list's
// rows ask for the same pictures again at every scroll, and parsing an address is not free.
const known = new Map<string, string | undefined>();
let knownFor: string | undefined;
const MOST_KNOWN = 1000;

/**
 * The absolute address of a picture given by the backend, when it is an https address or one on
 * the backend's own origin (a path is taken relative to the backend); undefined for anything else,
 * such as "javascript:", "data:", "file:", "intent:" or a plain http address elsewhere, so that
 * nothing from outside runs or loads unchecked. Every picture fed from backend data goes through here.
 */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  if (knownFor !== apiBase) {
    known.clear();
    knownFor = apiBase;
  }
  if (known.has(value)) return known.get(value);
  const address = resolve(value);
  if (known.size >= MOST_KNOWN) known.clear();
  known.set(value, address);
  return address;
}

function resolve(value: string): string | undefined {
  try {
    const own = backendOrigin();
    const url = new URL(value.trim(), own === undefined ? undefined : `${own}/`);
    return url.protocol === "https:" || url.origin === own ? url.href : undefined;
  } catch {
    return undefined;
  }
}
