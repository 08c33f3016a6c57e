import { useIonViewWillEnter } from "@ionic/react";
import { useRef } from "react";
import { appNavigator } from "../../app/navigator";
import type { RouteArgs, ScreenName } from "../../app/routes";

// How the reservation screens hand each other what does not fit in an address, and how a screen
// gives a value back to the one that opened it.
//
//   const key = handOver(bookingAnswer)            // in the pushed screen's arguments
//   const answer = handedOver<JsonMap>(args.data)  // undefined after a reload of the page
//
//   const open = useScreenResult();
//   const contact = await open("ReserveForOthersScreen", { data: handOver(current) });
//   ...and in the opened screen: closeWithResult(args.result, contact)
//
// A screen that closes by the back key or its back arrow gives nothing: the opener learns so when
// it comes back into view.

const keptRecords = 64;
const held = new Map<string, unknown>();
let counter = 0;

/** Keeps a value in memory and gives the short key that stands for it in a route's arguments. */
export function handOver(value: unknown): string {
  counter += 1;
  const key = `h${counter}`;
  held.set(key, value);
  for (const old of held.keys()) {
    if (held.size <= keptRecords) break;
    held.delete(old);
  }
  return key;
}

/** The value kept under a key, or undefined when there is none (a page opened by its address). */
export function handedOver<T>(key: string | undefined): T | undefined {
  return key === undefined ? undefined : (held.get(key) as T | undefined);
}

const waiting = new Map<string, (value: unknown) => void>();

/** Closes the screen on top and hands `value` to the screen that opened it for a result. */
export function closeWithResult(resultKey: string | undefined, value: unknown): void {
  if (resultKey !== undefined) {
    const resolve = waiting.get(resultKey);
    waiting.delete(resultKey);
    resolve?.(value);
  }
  appNavigator.pop();
}

/**
 * Opens screens whose value the caller awaits: a screen closed with `closeWithResult` gives its
 * value, one closed any other way gives undefined once the caller's page is back in view.
 */
export function useScreenResult(): <T>(screen: ScreenName, args?: RouteArgs) => Promise<T | undefined> {
  const mine = useRef(new Set<string>());
  useIonViewWillEnter(() => {
    for (const key of mine.current) {
      const resolve = waiting.get(key);
      waiting.delete(key);
      resolve?.(undefined);
    }
    mine.current.clear();
  });
  return <T>(screen: ScreenName, args: RouteArgs = {}) =>
    new Promise<T | undefined>((resolve) => {
      counter += 1;
      const key = `r${counter}`;
      mine.current.add(key);
      waiting.set(key, (value) => {
        mine.current.delete(key);
        resolve(value as T | undefined);
      });
      appNavigator.push(screen, { ...args, result: key });
    });
}
