// The payment screen's decisions, apart from the screen: which layout a method gets, what the
// e-wallet hand-off does with the payment service's answer, the saved code's file name, and the
// done screen's queue text.

import { safeFileName } from "../../platform/gallery/gallery";

/** Methods paid at the partner's counter: cash, credit card, debit card, QRIS, pay later. */
export const cashierCodes: ReadonlySet<number> = new Set([5, 7, 8, 9, 11]);
export const OVO = 1;
export const GOPAY = 2;
export const QRIS_KAVEO = 14;
/** The e-wallets whose hand-off may be started again by a button (Dana, LinkAja, ShopeePay). */
/** The app scheme each e-wallet's own app answers to; a hand-off may launch no other app. */
const ownSchemes: Readonly<Record<number, string>> = {
  1: "ovo:",
  2: "gojek:",
  3: "dana:",
  4: "linkaja:",
  10: "shopeeid:",
};

/** Whether a hand-off address of method `code` is a web address or the method's own app scheme. */
export function ownAppOnly(code: number, address: string): boolean {
  const scheme = /^([a-z][a-z\d+.-]*:)/i.exec(address.trim())?.[1]?.toLowerCase();
  if (scheme === undefined) return false;
  return scheme === "https:" || scheme === "http:" || scheme === ownSchemes[code];
}

export const continuableCodes: ReadonlySet<number> = new Set([3, 4, 10]);
/** Seconds before an OVO payment may be sent again. */
export const OVO_WAIT_SECONDS = 45;

export type PaymentLayout = "cashier" | "qris" | "ewallet";

export function layoutOf(code: number): PaymentLayout {
  if (cashierCodes.has(code)) return "cashier";
  return code === QRIS_KAVEO ? "qris" : "ewallet";
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The payment service's answer as an object, or undefined when it is none. */
export function decodeResponse(text: string): JsonObject | undefined {
  if (text === "") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** What the hand-off does; the screen checks an address against the launcher or web view rule. */
export type HandOff =
  | { kind: "none" }
  | { kind: "ovoNotice" }
  | { kind: "unavailable" }
  | { kind: "launch"; address: string }
  | { kind: "webView"; address: string; data: JsonObject };

const text = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** What to do with the answer of the payment service for method `code`. */
export function handOffOf(code: number, response: string): HandOff {
  if (code === OVO) return { kind: "ovoNotice" };
  if (cashierCodes.has(code)) return { kind: "none" };
  if (response === "") return { kind: "unavailable" };
  const answer = decodeResponse(response);
  if (answer === undefined || Object.keys(answer).length === 0) return { kind: "none" };
  const { actions } = answer;
  if (code === GOPAY) {
    if (!Array.isArray(actions)) return { kind: "none" };
    const redirect = actions.find((a): a is JsonObject => isObject(a) && a.name === "deeplink-redirect");
    const address = text(redirect?.url);
    return address === undefined ? { kind: "none" } : { kind: "launch", address };
  }
  if (actions === undefined && "checkout_url" in answer) {
    const address = text(answer.checkout_url);
    return address === undefined ? { kind: "unavailable" } : { kind: "webView", address, data: answer };
  }
  if (code === QRIS_KAVEO) return { kind: "none" };
  if (!isObject(actions)) return { kind: "unavailable" };
  const deepLink = text(actions.mobile_deeplink_checkout_url);
  if (deepLink !== undefined) return { kind: "launch", address: deepLink };
  const page = text(actions.mobile_web_checkout_url);
  return page === undefined ? { kind: "unavailable" } : { kind: "webView", address: page, data: answer };
}

/** The platform QRIS code's text, or undefined when the answer has none. */
export function qrisString(response: string): string | undefined {
  return text(decodeResponse(response)?.qr_string);
}

/** The saved code's name (without ".png"): method, "-", the id with its slashes as hyphens. */
export function qrisFileName(paymentName: string, transactionId: string): string {
  return safeFileName(`${paymentName}-${transactionId.replaceAll("/", "-")}`);
}

/** The queue number as shown, or undefined when there is none to show ("", "0", absent). */
export function queueText(queue: string | undefined): string | undefined {
  if (queue === undefined || queue === "" || queue === "0") return undefined;
  if (!/^\d+$/.test(queue.trim())) return queue;
  return Number(queue) > 9 ? queue.trim() : `0${Number(queue)}`;
}

/** The cancel reason's check: at least three characters, blanks included. */
export function reasonProblem(
  reason: string,
  messages: { required: string; short: string },
): string | undefined {
  if (reason === "") return messages.required;
  return reason.length < 3 ? messages.short : undefined;
}
