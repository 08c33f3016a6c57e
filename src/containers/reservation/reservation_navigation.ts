import { useIonViewWillEnter } from "@ionic/react";
import { useRef } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { RouteArgs, ScreenName } from "../../navigation/route_names";

// How a screen gives a value back to the one that opened it:
//
//   const open = useScreenResult();
//   const contact = await open("ReserveForOthersScreen", { data: handOver(current) });
//   ...and in the opened screen: closeWithResult(args.result, contact)
//
// A screen that closes by the back key or its back arrow gives nothing: the opener learns so when
// it comes back into view.

let counter = 0;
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
