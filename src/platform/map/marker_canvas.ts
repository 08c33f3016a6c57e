import * as L from "leaflet";

/** A marker's place on the map. */
export type CanvasMarker = { readonly position: { readonly latitude: number; readonly longitude: number } };

/** The markers' look: a filled circle with a border. */
export type MarkerLook = { radius: number; fill: string; border: string; borderWidth: number };

/**
 * Every marker of a map drawn as one picture on one canvas, instead of one map layer per marker:
 * a marker costs one projection per list and one image copy per picture, and only the markers
 * within the view (and `padding`, a share of the map's size, beyond each edge) that no later
 * marker hides are copied, onto a canvas just as large as the part of the view they cover. Like
 * leaflet's own vector canvas it follows the map while it moves or zooms, and it is drawn again,
 * in a task of its own, when the camera comes to rest. A tap is matched to the topmost marker
 * under it (the last in the list) and handed to `onTap`. It fires "draw" after each new picture.
 */
export class MarkerCanvas<T extends CanvasMarker> extends L.Layer {
  private markers: readonly T[] = [];
  /** The markers' pixel places at zoom 0 (x and y in turn), for `baseOf`; a zoom scales them. */
  private base = new Float64Array(0);
  private baseOf: readonly T[] | null = null;
  /** The markers' pixel places at `projectedZoom`. */
  private projected = new Float64Array(0);
  private projectedZoom = Number.NaN;
  private canvas: HTMLCanvasElement | null = null;
  private sprite: HTMLCanvasElement | null = null;
  /**
   * Where the canvas was last drawn: the view's top left (with its padding) in layer pixels, the
   * canvas's corner within the view, the camera then.
   */
  private drawnAt: { min: L.Point; corner: L.Point; center: L.LatLng; zoom: number } | null = null;
  /** What the canvas shows now, to tell whether a camera at rest needs a new picture. */
  private picture: {
    markers: readonly T[];
    zoom: number;
    left: number;
    top: number;
    width: number;
    height: number;
    scale: number;
  } | null = null;
  /** A drawing asked for and not yet done. */
  private pending: ReturnType<typeof setTimeout> | undefined;
  /** A zoom animation is running (from its start to its end). */
  private zooming = false;
  private readonly look: MarkerLook;
  private readonly onTap: (marker: T) => void;
  private readonly padding: number;

  constructor(look: MarkerLook, onTap: (marker: T) => void, padding = 0.2) {
    super();
    this.look = look;
    this.onTap = onTap;
    this.padding = padding;
  }

  /** Replaces the markers and draws them. */
  setMarkers(markers: readonly T[]): this {
    this.markers = markers;
    if (this.canvas !== null) this.drawSoon();
    return this;
  }

  /** The markers as drawn, in drawing order. */
  getMarkers(): readonly T[] {
    return this.markers;
  }

  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create("canvas", "leaflet-zoom-animated map-view__markers");
    this.canvas = canvas;
    this.getPane()?.appendChild(canvas);
    map.on("click", this.click);
    map.on("mousemove", this.hover);
    this.drawSoon();
    return this;
  }

  override onRemove(map: L.Map): this {
    clearTimeout(this.pending);
    this.pending = undefined;
    map.off("click", this.click);
    map.off("mousemove", this.hover);
    this.canvas?.remove();
    this.canvas = null;
    this.drawnAt = null;
    this.picture = null;
    return this;
  }

  override getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    return {
      viewreset: () => this.reset(),
      zoom: () => {
        const map = this.map();
        if (map !== null) this.follow(map.getCenter(), map.getZoom());
      },
      zoomanim: (event) => {
        const { center, zoom } = event as L.ZoomAnimEvent;
        this.zooming = true;
        this.follow(center, zoom);
      },
      zoomend: () => {
        this.zooming = false;
      },
      moveend: () => {
        // Mid zoom animation the canvas follows by a transform; it is drawn once the zoom has ended.
        if (!this.zooming) this.drawSoon();
      },
    };
  }

  /** The topmost marker whose circle covers a point of the map's layer, if any. */
  markerAt(layerPoint: L.Point): T | undefined {
    const map = this.map();
    if (map === null || this.markers.length === 0) return undefined;
    this.project(map);
    const origin = map.getPixelOrigin();
    const reach = this.look.radius + this.look.borderWidth / 2;
    const x = layerPoint.x + origin.x;
    const y = layerPoint.y + origin.y;
    for (let i = this.markers.length - 1; i >= 0; i--) {
      const dx = (this.projected[2 * i] as number) - x;
      const dy = (this.projected[2 * i + 1] as number) - y;
      if (dx * dx + dy * dy <= reach * reach) return this.markers[i];
    }
    return undefined;
  }

  private map(): L.Map | null {
    return (this as unknown as { _map?: L.Map })._map ?? null;
  }

  /** Where a map event happened in layer pixels; a click fired by code may carry only its latlng. */
  private pointOf(event: L.LeafletMouseEvent): L.Point | undefined {
    const map = this.map();
    if ((event.layerPoint as L.Point | undefined) !== undefined) return event.layerPoint;
    return map !== null && event.latlng !== undefined ? map.latLngToLayerPoint(event.latlng) : undefined;
  }

  private readonly click = (event: L.LeafletMouseEvent): void => {
    const point = this.pointOf(event);
    const marker = point === undefined ? undefined : this.markerAt(point);
    if (marker !== undefined) this.onTap(marker);
  };

  private readonly hover = (event: L.LeafletMouseEvent): void => {
    const point = this.pointOf(event);
    if (this.canvas !== null && point !== undefined) {
      this.canvas.style.cursor = this.markerAt(point) ? "pointer" : "";
    }
  };

  /**
   * Pixel places of every marker at the map's zoom: projected once per list of markers, scaled
   * once per zoom level (a projection's pixels grow with the zoom's scale alone).
   */
  private project(map: L.Map): void {
    const zoom = map.getZoom();
    if (this.baseOf !== this.markers) this.placeAtZoomZero(map);
    if (zoom === this.projectedZoom) return;
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    const factor = crs.scale(zoom) / crs.scale(0);
    const base = this.base;
    const projected = new Float64Array(base.length);
    for (let k = 0; k < base.length; k++) projected[k] = (base[k] as number) * factor;
    this.projected = projected;
    this.projectedZoom = zoom;
  }

  /** The markers' places at zoom 0, once per list of markers. */
  private placeAtZoomZero(map: L.Map): void {
    const base = new Float64Array(2 * this.markers.length);
    this.markers.forEach((m, i) => {
      const p = map.project([m.position.latitude, m.position.longitude], 0);
      base[2 * i] = p.x;
      base[2 * i + 1] = p.y;
    });
    this.base = base;
    this.baseOf = this.markers;
    this.projectedZoom = Number.NaN;
  }

  /**
   * Draws in a task of its own, soon: not in the one that moved the camera, which may be building
   * the whole map or drawing a frame. Several asks before it runs make one picture.
   */
  private drawSoon(): void {
    if (this.pending !== undefined) return;
    this.pending = setTimeout(() => {
      // A new list is placed in a task before the one that draws it: for thousands of markers the
      // two together are a long task for a phone, each alone is not.
      const map = this.map();
      if (map !== null && this.baseOf !== this.markers) {
        this.placeAtZoomZero(map);
        this.pending = setTimeout(() => {
          this.pending = undefined;
          this.reset();
        }, 0);
        return;
      }
      this.pending = undefined;
      this.reset();
    }, 0);
  }

  /**
   * Draws the markers within the map's view (and its padding) on a canvas that covers just the
   * part of it where they stand: a small picture costs less to hand to the screen.
   */
  private reset(): void {
    const map = this.map();
    const canvas = this.canvas;
    if (map === null || canvas === null) return;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-this.padding)).round();
    const extent = size.multiplyBy(1 + 2 * this.padding).round();
    const zoom = map.getZoom();
    const scale = window.devicePixelRatio > 1 ? 2 : 1;
    const origin = map.getPixelOrigin();
    // The places in the view's pixels: the projected places minus the pixel origin (layer
    // pixels), minus the view's top left.
    const left = origin.x + min.x;
    const top = origin.y + min.y;
    // A camera that comes to rest where the picture was drawn (a new size of the page around the
    // map, for one) needs no new picture.
    const picture = { markers: this.markers, zoom, left, top, width: extent.x, height: extent.y, scale };
    const last = this.picture;
    const same =
      last !== null &&
      (Object.keys(picture) as (keyof typeof picture)[]).every((k) => last[k] === picture[k]);
    if (same && this.drawnAt !== null) {
      L.DomUtil.setPosition(canvas, this.drawnAt.min.add(this.drawnAt.corner));
      return;
    }
    this.picture = picture;
    this.project(map);
    const projected = this.projected;
    const places = new Float64Array(projected.length);
    for (let k = 0; k < projected.length; k += 2) {
      places[k] = (projected[k] as number) - left;
      places[k + 1] = (projected[k + 1] as number) - top;
    }
    const reach = this.look.radius + this.look.borderWidth / 2;
    const order = markersToDraw(places, extent.x, extent.y, reach);
    // The part of the view that the drawn markers cover (whole pixels), empty when none.
    const half = this.look.radius + this.look.borderWidth;
    let x0 = extent.x;
    let y0 = extent.y;
    let x1 = 0;
    let y1 = 0;
    for (const i of order) {
      const x = places[2 * i] as number;
      const y = places[2 * i + 1] as number;
      x0 = Math.min(x0, x - half);
      y0 = Math.min(y0, y - half);
      x1 = Math.max(x1, x + half);
      y1 = Math.max(y1, y + half);
    }
    const corner = L.point(Math.max(0, Math.floor(x0)), Math.max(0, Math.floor(y0)));
    const width = Math.max(0, Math.min(extent.x, Math.ceil(x1)) - corner.x);
    const height = Math.max(0, Math.min(extent.y, Math.ceil(y1)) - corner.y);
    this.drawnAt = { min, corner, center: map.getCenter(), zoom };
    L.DomUtil.setPosition(canvas, min.add(corner));
    const context = canvas.getContext("2d");
    if (context === null) return;
    if (canvas.width !== scale * width || canvas.height !== scale * height) {
      // A new size clears the canvas too.
      canvas.width = scale * width;
      canvas.height = scale * height;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    } else {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
    }
    context.setTransform(scale, 0, 0, scale, -scale * corner.x, -scale * corner.y);
    const sprite = this.spriteOf(scale);
    for (const i of order) {
      const x = places[2 * i] as number;
      const y = places[2 * i + 1] as number;
      context.drawImage(sprite, x - half, y - half, 2 * half, 2 * half);
    }
    this.fire("draw");
  }

  /** Moves and scales the drawn canvas to where a camera move or zoom in progress puts it. */
  private follow(center: L.LatLng, zoom: number): void {
    const map = this.map();
    const at = this.drawnAt;
    if (map === null || at === null || this.canvas === null) return;
    const scale = map.getZoomScale(zoom, at.zoom);
    // From the view's top left at the drawing to its centre, then on to the canvas's corner.
    const viewHalf = map.getSize().multiplyBy(0.5 + this.padding);
    const mapPane = map.getPane("mapPane");
    const paneAt = mapPane === undefined ? L.point(0, 0) : L.DomUtil.getPosition(mapPane);
    const newOrigin = map.project(center, zoom).subtract(map.getSize().divideBy(2)).add(paneAt).round();
    const offset = viewHalf
      .multiplyBy(-scale)
      .add(at.corner.multiplyBy(scale))
      .add(map.project(at.center, zoom))
      .subtract(newOrigin);
    L.DomUtil.setTransform(this.canvas, offset, scale);
  }

  /** One marker drawn once, at the canvas's pixel scale, for copying to every place. */
  private spriteOf(scale: number): HTMLCanvasElement {
    if (this.sprite !== null && this.sprite.width === this.spriteSize(scale)) return this.sprite;
    const sprite = document.createElement("canvas");
    sprite.width = sprite.height = this.spriteSize(scale);
    const context = sprite.getContext("2d");
    if (context !== null) {
      const { radius, fill, border, borderWidth } = this.look;
      const half = radius + borderWidth;
      context.scale(scale, scale);
      context.beginPath();
      context.arc(half, half, radius, 0, 2 * Math.PI);
      context.fillStyle = fill;
      context.fill();
      context.lineWidth = borderWidth;
      context.strokeStyle = border;
      context.stroke();
    }
    this.sprite = sprite;
    return sprite;
  }

  private spriteSize(scale: number): number {
    return Math.ceil(2 * (this.look.radius + this.look.borderWidth) * scale);
  }
}

/**
 * The markers a picture needs, in drawing order (later ones on top): those within the picture
 * (`width` by `height` pixels; `places` holds each marker's centre, x and y in turn, from the
 * picture's top left) that later markers do not hide. A marker is a disc of radius `reach`; it is
 * hidden when every pixel whose centre it covers is covered by a later one too, so that at most
 * a sliver under a pixel of it (beside its anti-aliased rim) would show. Thousands of markers on
 * one spot (a city seen from afar) thus cost a few copies, not thousands.
 */
export function markersToDraw(places: Float64Array, width: number, height: number, reach: number): number[] {
  const columns = Math.max(1, Math.ceil(width));
  const rows = Math.max(1, Math.ceil(height));
  const covered = new Uint8Array(columns * rows);
  const drawn: number[] = [];
  // The pixels of one disc, row by row: [row, first column, past the last column].
  const spans: number[] = [];
  for (let i = places.length / 2 - 1; i >= 0; i--) {
    const x = places[2 * i] as number;
    const y = places[2 * i + 1] as number;
    // Wholly outside the picture: it covers none of its pixels.
    if (x + reach < 0 || y + reach < 0 || x - reach > columns || y - reach > rows) continue;
    spans.length = 0;
    let seen = false;
    const r0 = Math.max(0, Math.ceil(y - reach - 0.5));
    const r1 = Math.min(rows - 1, Math.floor(y + reach - 0.5));
    for (let r = r0; r <= r1; r++) {
      const dy = r + 0.5 - y;
      const half = Math.sqrt(Math.max(0, reach * reach - dy * dy));
      const from = Math.max(0, Math.ceil(x - half - 0.5));
      const to = Math.min(columns, Math.floor(x + half - 0.5) + 1);
      if (to <= from) continue;
      const start = r * columns + from;
      const end = r * columns + to;
      spans.push(start, end);
      for (let k = start; k < end && !seen; k++) seen = covered[k] === 0;
    }
    if (!seen) continue;
    drawn.push(i);
    for (let k = 0; k < spans.length; k += 2) covered.fill(1, spans[k], spans[k + 1]);
  }
  return drawn.reverse();
}
