/*
 * Checks which markers a picture needs and which marker a tap reaches. Small tables fix the exact
 * indices `markersToDraw` returns, then a heap of 400 places is compared pixel by pixel with
 * `topmost`, a slow picture that skips nothing. The last test puts a `MarkerCanvas` on a real
 * leaflet map and looks markers up by point and by fired clicks, without waiting for a drawing.
 */
import { describe, expect, it, vi } from "vitest";
import { markersToDraw } from "./marker_canvas";

/**
 * Marker i lands at 2i and 2i + 1: [[50, 50], [54, 50]] becomes 50, 50, 54, 50.
 */
const places = (points: readonly (readonly [number, number])[]) => Float64Array.from(points.flat());
/**
 * Equals radius 12 plus half of border width 3, the look the tap test uses.
 */
const reach = 13.5;

/** The topmost marker over each pixel centre of a picture, drawing every marker of `order`. */
function topmost(
  points: readonly (readonly [number, number])[],
  order: readonly number[],
  size: number,
): Int32Array {
  // -1 marks a pixel no marker covers; later entries of `order` overwrite earlier ones.
  const top = new Int32Array(size * size).fill(-1);
  for (const i of order) {
    const [x, y] = points[i] as readonly [number, number];
    for (let r = 0; r < size; r++) {
      for (let c = 0; c < size; c++) {
        if (Math.hypot(c + 0.5 - x, r + 0.5 - y) <= reach) top[r * size + c] = i;
      }
    }
  }
  return top;
}

describe("markersToDraw", () => {
  it.each([
    ["one marker", [[50, 50]], [0]],
    [
      "one under another on the same spot",
      [
        [50, 50],
        [50, 50],
      ],
      [1],
    ],
    [
      "three on one spot",
      [
        [50, 50],
        [50, 50],
        [50, 50],
      ],
      [2],
    ],
    [
      "one peeking out from under another",
      [
        [50, 50],
        [54, 50],
      ],
      [0, 1],
    ],
    [
      "one under four that cover it between them",
      [
        [50, 50],
        [44, 50],
        [56, 50],
        [50, 44],
        [50, 56],
      ],
      [1, 2, 3, 4],
    ],
    [
      "one over another",
      [
        [54, 50],
        [50, 50],
      ],
      [0, 1],
    ],
    [
      "apart",
      [
        [20, 20],
        [80, 80],
      ],
      [0, 1],
    ],
    [
      "beyond the picture's edges, or reaching in",
      [
        [-14, 50],
        [-12, 50],
        [114, 50],
        [50, 112],
      ],
      [1, 3],
    ],
  ] as const)("%s", (_name, points, expected) => {
    expect(markersToDraw(places(points), 100, 100, reach)).toEqual(expected);
  });

  it("leaves out only markers that are nowhere on top, and thins a heap", () => {
    const size = 80;
    // The remainders spread the places over roughly 10 to 70 on both axes, the same on every run,
    // so discs overlap heavily and some cross the far edges.
    const points = Array.from(
      { length: 400 },
      (_, i) => [10 + ((i * 7919) % 2000) / 33, 10 + ((i * 104729) % 3000) / 50] as const,
    );
    const all = points.map((_, i) => i);
    const drawn = markersToDraw(places(points), size, size, reach);
    // Compares marker indices, not mere coverage, so dropping a marker visible at even one pixel
    // centre fails.
    expect(topmost(points, drawn, size)).toEqual(topmost(points, all, size));
    expect(drawn.length).toBeLessThan(points.length / 4);
  });
});

describe("MarkerCanvas taps", () => {
  it("hands a tap to the topmost marker under it, and none beside the markers", async () => {
    const L = await import("leaflet");
    const { MarkerCanvas } = await import("./marker_canvas");
    // jsdom draws nothing; the picture is not what is tested here.
    const noDrawing = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const map = L.map(document.createElement("div")).setView([-6.2, 106.8], 13);
    const markers = [
      { key: "a", position: { latitude: -6.2, longitude: 106.8 } },
      { key: "b", position: { latitude: -6.2, longitude: 106.8001 } },
      { key: "c", position: { latitude: -6.25, longitude: 106.85 } },
    ];
    const tapped: string[] = [];
    const look = { radius: 12, fill: "#1fb0e6", border: "#ffffff", borderWidth: 3 };
    const layer = new MarkerCanvas(look, (m: (typeof markers)[number]) => tapped.push(m.key)).setMarkers(
      markers,
    );
    layer.addTo(map);
    const at = (latitude: number, longitude: number, dx = 0) =>
      map.latLngToLayerPoint([latitude, longitude]).add([dx, 0]);
    // At zoom 13 "a" and "b" lie about 0.6 pixels apart, so both cover this point and the later in
    // the list wins.
    expect(layer.markerAt(at(-6.2, 106.8))?.key).toBe("b");
    // With a reach of 13.5, 13 pixels beside the centre still hits and 14 misses.
    expect(layer.markerAt(at(-6.25, 106.85, 13))?.key).toBe("c");
    expect(layer.markerAt(at(-6.25, 106.85, 14))).toBeUndefined();
    // These clicks carry only a `latlng`, which the layer must turn into a layer point itself.
    map.fire("click", { latlng: L.latLng(-6.25, 106.85) });
    map.fire("click", { latlng: L.latLng(-6.3, 106.9) });
    expect(tapped).toEqual(["c"]);
    map.setZoom(10, { animate: false });
    // The places kept for zoom 13 must be rescaled here, or the lookup would miss.
    expect(layer.markerAt(at(-6.2, 106.8, 3))?.key).toBe("b");
    layer.remove();
    // Removal must detach the click listener, so the same tap adds nothing.
    map.fire("click", { latlng: L.latLng(-6.25, 106.85) });
    expect(tapped).toEqual(["c"]);
    map.remove();
    noDrawing.mockRestore();
  });
});
