import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { type PointerEvent, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { S } from "../generated/l10n";
import { DefaultAppBar } from "./default_app_bar";
import { PictureErrorBox } from "./carousel_card";
import { NetworkImage } from "./network_image";
import "./photo_viewer.css";

/** Route of the full-screen picture view for one picture address. */
export function photoViewerPath(image: string): string {
  return `/photo-viewer?image=${encodeURIComponent(image)}`;
}

/** Zoom state: a scale around the box's centre and a shift in pixels. */
export type View = { scale: number; x: number; y: number };
export type Point = { x: number; y: number };
export type BoxSize = { width: number; height: number };

export const minScale = 1;
export const maxScale = 4;
/** Scale a double tap zooms to from the whole picture. */
export const doubleTapScale = 2.5;

export const unzoomed: View = { scale: 1, x: 0, y: 0 };

/**
 * Keeps the scale within bounds and the picture over its box: at scale s the content overhangs the
 * box by (s - 1) / 2 of its size on each side, which is as far as it may shift.
 */
export function clampView(view: View, box: BoxSize): View {
  const scale = Math.min(maxScale, Math.max(minScale, view.scale));
  const limitX = ((scale - 1) * box.width) / 2;
  const limitY = ((scale - 1) * box.height) / 2;
  return {
    scale,
    x: Math.min(limitX, Math.max(-limitX, view.x)),
    y: Math.min(limitY, Math.max(-limitY, view.y)),
  };
}

/**
 * The view scaled to `scale` so that the content under `focal` (relative to the box's centre)
 * stays under it.
 */
export function zoomAt(view: View, focal: Point, scale: number, box: BoxSize): View {
  const target = Math.min(maxScale, Math.max(minScale, scale));
  const ratio = target / view.scale;
  return clampView(
    { scale: target, x: focal.x - (focal.x - view.x) * ratio, y: focal.y - (focal.y - view.y) * ratio },
    box,
  );
}

/** A double tap: zoom in on the tapped point, or back to the whole picture when zoomed. */
export function doubleTap(view: View, focal: Point, box: BoxSize): View {
  return view.scale > minScale ? unzoomed : zoomAt(view, focal, doubleTapScale, box);
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * A two-finger pinch from `start` (the view and both fingers when it began) to the fingers' current
 * places: the scale follows the spread of the fingers, the content follows their midpoint.
 */
export function pinchView(start: { view: View; a: Point; b: Point }, a: Point, b: Point, box: BoxSize): View {
  const startSpread = distance(start.a, start.b);
  if (startSpread === 0) return start.view;
  const zoomed = zoomAt(
    start.view,
    midpoint(start.a, start.b),
    (start.view.scale * distance(a, b)) / startSpread,
    box,
  );
  const from = midpoint(start.a, start.b);
  const to = midpoint(a, b);
  return clampView({ ...zoomed, x: zoomed.x + to.x - from.x, y: zoomed.y + to.y - from.y }, box);
}

// Two taps count as a double tap within this time (ms) and distance (px).
const doubleTapTime = 300;
const doubleTapSlop = 30;

/**
 * A picture that pinches to zoom, pans while zoomed and zooms in or out on a double tap. While it
 * shows the whole picture, vertical swipes still scroll the page around it.
 */
export function ZoomableImage({ src }: { src: string }) {
  const [view, setView] = useState<View>(unzoomed);
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ view: View; a: Point; b: Point } | null>(null);
  const pan = useRef<{ view: View; from: Point } | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const moved = useRef(false);

  const local = (e: PointerEvent): Point => {
    const rect = box.current?.getBoundingClientRect();
    const cx = rect ? rect.left + rect.width / 2 : 0;
    const cy = rect ? rect.top + rect.height / 2 : 0;
    return { x: e.clientX - cx, y: e.clientY - cy };
  };
  const size = (): BoxSize => ({
    width: box.current?.clientWidth ?? 0,
    height: box.current?.clientHeight ?? 0,
  });

  const startGesture = (current: View) => {
    const [a, b] = [...pointers.current.values()];
    pinch.current = a && b ? { view: current, a, b } : null;
    pan.current = a && !b ? { view: current, from: a } : null;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Fingers that wander off the picture mid-gesture keep reporting to it.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Not every environment knows the pointer; the gesture works within the box regardless.
    }
    pointers.current.set(e.pointerId, local(e));
    if (pointers.current.size === 1) moved.current = false;
    startGesture(view);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    const point = local(e);
    const before = pointers.current.get(e.pointerId);
    if (before && distance(before, point) > 0) moved.current = true;
    pointers.current.set(e.pointerId, point);
    const [a, b] = [...pointers.current.values()];
    if (pinch.current && a && b) {
      setView(pinchView(pinch.current, a, b, size()));
    } else if (pan.current && a && view.scale > minScale) {
      const p = pan.current;
      setView(clampView({ ...p.view, x: p.view.x + a.x - p.from.x, y: p.view.y + a.y - p.from.y }, size()));
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    const point = local(e);
    const wasSingle = pointers.current.size === 1;
    pointers.current.delete(e.pointerId);
    if (wasSingle && !moved.current) {
      const now = Date.now();
      const last = lastTap.current;
      if (last && now - last.at <= doubleTapTime && distance(last.point, point) <= doubleTapSlop) {
        lastTap.current = null;
        setView((v) => doubleTap(v, point, size()));
        return;
      }
      lastTap.current = { at: now, point };
    } else {
      lastTap.current = null;
    }
    // A finger lifted from a pinch: the other one goes on panning from where it is.
    startGesture(view);
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    lastTap.current = null;
    startGesture(view);
  };

  return (
    <div
      ref={box}
      className={view.scale > minScale ? "zoomable-image zoomable-image--zoomed" : "zoomable-image"}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      data-testid="photo_viewer.zoom"
      data-scale={view.scale}
    >
      <div
        className="zoomable-image__content"
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <NetworkImage
          src={src}
          fit="contain"
          className="zoomable-image__picture"
          placeholder={
            <div className="zoomable-image__center">
              <IonSpinner aria-label={S.waitaMoment} />
            </div>
          }
          fallback={<PictureErrorBox fit="contain" testId="photo_viewer.error" />}
        />
      </div>
    </div>
  );
}

/** One picture full screen, under an app bar with only the back arrow. */
export function PhotoViewer({ image }: { image: string }) {
  return (
    <IonPage data-testid="photo_viewer">
      <DefaultAppBar title="" defaultHref="/home" testId="photo_viewer.bar" />
      <IonContent>
        {/* Focusable, so that a keyboard scrolls the page too. */}
        <div className="photo-viewer__box" tabIndex={0}>
          <ZoomableImage src={image} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The route's page: the picture address comes from the query and stays for the page's life. */
export function PhotoViewerRoute() {
  const location = useLocation();
  const [image] = useState(() => new URLSearchParams(location.search).get("image") ?? "");
  return <PhotoViewer image={image} />;
}
