// The app's one logger. Lines are built from an allow-list: an HTTP line carries the method, the
// path without scheme, host, query or fragment, and the status; nothing else. Never hand it a
// token, PIN, one-time code, push token, request body or personal detail: callers pass fixed
// sentences and the names of things, not values.

export type LogLevel = "debug" | "info" | "warn" | "error";

/** Receives every finished line; the default writes to the console. */
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  console[level](line);
};

let sink: LogSink = consoleSink;

/** Sends log lines elsewhere (tests collect them); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** The path of an address: "https://h/qr/v5/a.php?phone=1#x" gives "/qr/v5/a.php". */
export function pathOf(address: string): string {
  const cut = address.search(/[?#]/);
  const bare = cut === -1 ? address : address.slice(0, cut);
  const match = /^[a-z][a-z\d+.-]*:\/\/[^/]*/i.exec(bare);
  const path = match ? bare.slice(match[0].length) : bare;
  return path === "" ? "/" : path.startsWith("/") ? path : `/${path}`;
}

export const logger = {
  /** One line per finished request: "http GET /qr/v5/ads/GetAll.php 200". */
  http(method: string, address: string, status: number | string): void {
    sink(
      typeof status === "number" && status < 400 ? "info" : "warn",
      `http ${method.toUpperCase()} ${pathOf(address)} ${status}`,
    );
  },
  /** "area: sentence", for breadcrumbs. */
  info(area: string, sentence: string): void {
    sink("info", `${area}: ${sentence}`);
  },
  warn(area: string, sentence: string): void {
    sink("warn", `${area}: ${sentence}`);
  },
  error(area: string, sentence: string): void {
    sink("error", `${area}: ${sentence}`);
  },
};
