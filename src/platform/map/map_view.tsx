import * as L from "leaflet";
import type { LeafletEvent, LeafletMouseEvent, Map as LeafletMap } from "leaflet";
import iconRetinaUrl from "leaflet/dist/images/marker-icon-2x.png";
import iconUrl from "leaflet/dist/images/marker-icon.png";
import shadowUrl from "leaflet/dist/images/marker-shadow.png";
import { type CSSProperties, memo, type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { CircleMarker, MapContainer, TileLayer, useMap } from "react-leaflet";
import type { LatLng } from "../position/position";
import { nextTask } from "../../helpers/next_task";
import { registerTestHook } from "../../test/test_hooks";
import { MarkerCanvas } from "./marker_canvas";
import "leaflet/dist/leaflet.css";

// Leaflet finds its marker images next to its stylesheet, which a bundler moves; hand it the
// bundled addresses instead. An empty image path keeps it from prefixing them with a guess.
L.Icon.Default.imagePath = "";
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

/** Where the map looks: its centre and zoom level. */
export type MapCamera = { center: LatLng; zoom: number };

/** What a screen may do with the map it shows. */
export type MapViewHandle = {
  /** Moves the camera with an animation; the move is reported like one made by the customer. */
  animateTo(center: LatLng, zoom: number): void;
};

/** A marker with its info window: a title over a text; a tap on the window calls `onInfoTap`. */
export type MapMarker = {
  key: string;
  position: LatLng;
  title: string;
  text: string;
  onInfoTap?: () => void;
};

export type MapViewProps = {
  initial: MapCamera;
  /** The markers to show, each with its info window. */
  markers?: readonly MapMarker[];
  /** The markers' fill colour (CSS); the brand colour when not given. */
  markerIcon?: { color: string };
  /** The markers have been drawn: called once per new list of markers. */
  onMarkersDrawn?: (count: number) => void;
  /** Tile address template ("https://.../{z}/{x}/{y}.png"); empty shows the map without tiles. */
  tileUrl: string;
  /** Draws the device's position as a dot. */
  devicePosition?: LatLng | null;
  /** A move of the camera began (a drag, a zoom or an animation). */
  onMoveStart?: () => void;
  /** The camera moved; reported many times during one move. */
  onMove?: (camera: MapCamera) => void;
  /** The camera came to rest; also reported once when the map is ready. */
  onIdle?: (camera: MapCamera) => void;
  /** A tap on the map, where it was. */
  onTap?: (at: LatLng) => void;
  handleRef?: Ref<MapViewHandle>;
  className?: string;
  style?: CSSProperties;
  testId?: string;
};

function cameraOf(map: LeafletMap): MapCamera {
  const center = map.getCenter();
  return { center: { latitude: center.lat, longitude: center.lng }, zoom: map.getZoom() };
}

/**
 * The map view on every platform (leaflet draws it in the web view of the phone too). In the test
 * build, window.__test.map moves the camera as a drag would: startMove() begins a move that has
 * not ended, moveTo(lat, lng) sets the camera and ends the move, tap(lat, lng) taps the map.
 */
export const MapView = memo(function MapView({
  initial,
  markers,
  markerIcon,
  onMarkersDrawn,
  tileUrl,
  devicePosition,
  onMoveStart,
  onMove,
  onIdle,
  onTap,
  handleRef,
  className,
  style,
  testId,
}: MapViewProps) {
  const [map, setMap] = useState<LeafletMap | null>(null);
  // The layers (tiles, markers, the device's dot) come in a task after the one that built the map:
  // building the map and filling it are each a long piece of work on a slow phone.
  const [layers, setLayers] = useState(false);
  useEffect(() => {
    if (map === null) return;
    let live = true;
    void nextTask().then(() => {
      if (live) setLayers(true);
    });
    return () => {
      live = false;
    };
  }, [map]);
  const [start] = useState(initial);
  const box = useRef<HTMLDivElement | null>(null);
  // Set while the map is fitted to a new size, so that leaflet's own moves are not reported.
  const quiet = useRef(false);
  // The latest handlers, so that listeners attached once always call the current ones.
  const handlers = useRef({ onMoveStart, onMove, onIdle, onTap });
  useEffect(() => {
    handlers.current = { onMoveStart, onMove, onIdle, onTap };
  });

  useImperativeHandle(
    handleRef,
    () => ({
      animateTo(center, zoom) {
        map?.setView([center.latitude, center.longitude], zoom, { animate: true });
      },
    }),
    [map],
  );

  useEffect(() => {
    if (map === null) return;
    const moveStart = () => {
      if (!quiet.current) handlers.current.onMoveStart?.();
    };
    const move = () => {
      if (!quiet.current) handlers.current.onMove?.(cameraOf(map));
    };
    const idle = () => {
      if (!quiet.current) handlers.current.onIdle?.(cameraOf(map));
    };
    const tap = (event: LeafletEvent) => {
      const { latlng } = event as LeafletMouseEvent;
      handlers.current.onTap?.({ latitude: latlng.lat, longitude: latlng.lng });
    };
    map.on("movestart", moveStart);
    map.on("move", move);
    map.on("moveend", idle);
    map.on("click", tap);
    // The first rest: the camera stands at its start once the map is ready.
    map.whenReady(idle);
    return () => {
      map.off("movestart", moveStart);
      map.off("move", move);
      map.off("moveend", idle);
      map.off("click", tap);
    };
  }, [map]);

  // The page around the map may still be sliding in or change size, and leaflet only follows the
  // window. A new size keeps the camera where it was and is no move: nothing is reported.
  useEffect(() => {
    const element = box.current;
    if (map === null || element === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const center = map.getCenter();
      const zoom = map.getZoom();
      quiet.current = true;
      try {
        map.invalidateSize({ pan: false });
        map.setView(center, zoom, { animate: false });
      } finally {
        quiet.current = false;
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [map]);

  useEffect(() => {
    if (!__TEST__ || map === null) return;
    registerTestHook("map", {
      camera: () => cameraOf(map),
      startMove: () => map.fire("movestart"),
      moveTo: (latitude: number, longitude: number, zoom?: number) =>
        map.setView([latitude, longitude], zoom ?? map.getZoom(), { animate: false }),
      tap: (latitude: number, longitude: number) =>
        map.fire("click", { latlng: L.latLng(latitude, longitude) }),
    });
  }, [map]);

  return (
    <div ref={box} className={className} style={style} data-testid={testId}>
      <MapContainer
        ref={setMap}
        center={[start.center.latitude, start.center.longitude]}
        zoom={start.zoom}
        style={{ width: "100%", height: "100%" }}
      >
        {layers && tileUrl !== "" && <TileLayer url={tileUrl} />}
        {layers && markers !== undefined && (
          <MarkerLayer markers={markers} icon={markerIcon} onDrawn={onMarkersDrawn} />
        )}
        {layers && devicePosition && (
          <CircleMarker
            center={[devicePosition.latitude, devicePosition.longitude]}
            radius={8}
            pathOptions={{ color: "#ffffff", weight: 2, fillColor: "#4285f4", fillOpacity: 1 }}
          />
        )}
      </MapContainer>
    </div>
  );
});

/** A marker's info window: its title over its text; a tap on it calls the marker's action. */
function infoWindowOf(marker: MapMarker): HTMLElement {
  const content = document.createElement("button");
  content.type = "button";
  content.className = "map-view__info";
  content.dataset.testid = "map.info";
  content.dataset.marker = marker.key;
  const title = document.createElement("strong");
  title.textContent = marker.title;
  const text = document.createElement("span");
  text.textContent = marker.text;
  content.append(title, document.createElement("br"), text);
  content.addEventListener("click", () => marker.onInfoTap?.());
  return content;
}

/**
 * Draws the markers as one canvas layer, replaced as a whole when the list changes; a tap on a
 * marker opens its info window (title and text), a tap on the window its action. One canvas for
 * every marker: thousands of marker layers make the map slow to load and each frame over it slow
 * (a panel sliding over it); one canvas, drawn only where the map shows, does not. The info
 * window is built when it opens.
 */
function MarkerLayer({
  markers,
  icon,
  onDrawn,
}: {
  markers: readonly MapMarker[];
  icon?: { color: string } | undefined;
  onDrawn?: ((count: number) => void) | undefined;
}) {
  const map = useMap();
  const drawn = useRef(onDrawn);
  useEffect(() => {
    drawn.current = onDrawn;
  });
  useEffect(() => {
    const started = performance.now();
    const popup = L.popup();
    const open = (marker: MapMarker) => {
      popup
        .setLatLng([marker.position.latitude, marker.position.longitude])
        .setContent(infoWindowOf(marker))
        .openOn(map);
    };
    const look = { radius: 12, fill: icon?.color ?? "#1fb0e6", border: "#ffffff", borderWidth: 3 };
    const layer = new MarkerCanvas<MapMarker>(look, open).setMarkers(markers).addTo(map);
    if (__TEST__) {
      registerTestHook("mapMarkers", {
        keys: () => layer.getMarkers().map((m) => m.key),
        tap: (key: string) => {
          const marker = layer.getMarkers().find((m) => m.key === key);
          if (marker !== undefined) open(marker);
        },
      });
    }
    // Reported once the frame with the markers has been drawn ("map markers", for the benchmark).
    let frame = 0;
    layer.once("draw", () => {
      frame = requestAnimationFrame(() => {
        performance.measure("map markers", { start: started, detail: markers.length });
        drawn.current?.(markers.length);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      map.closePopup(popup);
      layer.remove();
    };
  }, [map, markers, icon]);
  return null;
}
