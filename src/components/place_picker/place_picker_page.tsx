import { useIonRouter } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import type { LatLng } from "../../platform/position/position";
import { registerTestHook } from "../../test/test_hooks";
import type { PlacePickerResult } from "./place_picker_result";
import { PlacePickerScreen } from "./place_picker_screen";

/** Where the picker opens when its address carries no usable position: central Jakarta. */
export const fallbackPickerPosition: LatLng = { latitude: -6.1754, longitude: 106.8272 };

/** The page's arguments, as they travel in its address. */
export type PlacePickerArgs = { latitude: string; longitude: string };

type Settle = (result: PlacePickerResult | undefined) => void;

// The caller waiting for the page that is open now; one picker is open at a time.
let waiting: Settle | null = null;

// Test build only: every way the page closed, oldest first (null: no result).
const closings: (PlacePickerResult | null)[] = [];

function settle(result: PlacePickerResult | undefined): void {
  const caller = waiting;
  waiting = null;
  if (__TEST__) {
    closings.push(result ?? null);
    registerTestHook("placePicker", { results: closings });
  }
  caller?.(result);
}

/**
 * Opens the place picker at a position and resolves with what it gave back: the chosen point
 * and its address, or undefined when the customer cancelled or went back. `open` shows the
 * page with its arguments (the app's navigator, pushing "PlacePickerScreen").
 */
export function pickPlace(
  initial: LatLng,
  open: (args: PlacePickerArgs) => void,
): Promise<PlacePickerResult | undefined> {
  // A picker still waiting from before can no longer answer.
  const earlier = waiting;
  waiting = null;
  earlier?.(undefined);
  return new Promise((resolve) => {
    waiting = resolve;
    open({ latitude: String(initial.latitude), longitude: String(initial.longitude) });
  });
}

function positionOf(search: string): LatLng {
  const query = new URLSearchParams(search);
  const latitude = Number(query.get("latitude") ?? "");
  const longitude = Number(query.get("longitude") ?? "");
  const usable =
    query.has("latitude") &&
    query.has("longitude") &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude);
  return usable ? { latitude, longitude } : fallbackPickerPosition;
}

/**
 * The picker as a page of its own, opened by address with "latitude" and "longitude". Closing it
 * answers the waiting caller; leaving it any other way (the back action) answers with nothing.
 */
export function PlacePickerPage() {
  const router = useIonRouter();
  const location = useLocation();
  const [initial] = useState(() => positionOf(location.search));
  const closed = useRef(false);

  useEffect(
    () => () => {
      if (!closed.current) settle(undefined);
    },
    [],
  );

  const onClose = (result: PlacePickerResult | undefined) => {
    if (closed.current) return;
    closed.current = true;
    settle(result);
    if (router.canGoBack()) router.goBack();
    else router.navigateRoot("/");
  };

  return <PlacePickerScreen initialPosition={initial} onClose={onClose} />;
}
