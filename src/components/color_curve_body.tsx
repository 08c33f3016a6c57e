import { useEffect, useRef } from "react";
import { AnimationController, type Size } from "./ripple_animation";
import "./color_curve_body.css";

/** One point of the wave line, in pixels from the band's top-left corner. */
export type WavePoint = { x: number; y: number };

/** Wave shape: 20 px either side of a line 50 px below the top, one wavelength per 360 px. */
export const waveAmplitude = 20;
export const waveBaseline = 50;

/** The wave's height at x when the cycle stands at t: the crest moves one wavelength per cycle. */
export function waveY(x: number, t: number): number {
  const degrees = (((360 * t - x) % 360) + 360) % 360;
  return waveAmplitude * Math.sin((degrees * Math.PI) / 180) + waveBaseline;
}

/**
 * Refills `points` in place with the wave for a band `width` wide: whole x from -2 to the
 * truncated width + 2, so the line starts and ends just outside the band.
 */
export function fillWavePoints(points: WavePoint[], width: number, t: number): void {
  points.length = 0;
  const last = Math.trunc(width) + 2;
  for (let x = -2; x <= last; x++) points.push({ x, y: waveY(x, t) });
}

/** Cuts the band along the wave: what lies above the line is cut away. */
export class WaveClipper {
  readonly value: number;
  readonly points: readonly WavePoint[];

  constructor(value: number, points: readonly WavePoint[]) {
    this.value = value;
    this.points = points;
  }

  /** The outline as SVG path data: along the wave, then the bottom-right and bottom-left corners. */
  getClip(size: Size): string {
    const parts: string[] = [];
    this.points.forEach((p, i) => parts.push(`${i === 0 ? "M" : "L"}${p.x} ${p.y}`));
    if (parts.length === 0) parts.push(`M${size.width} ${size.height}`);
    else parts.push(`L${size.width} ${size.height}`);
    parts.push(`L0 ${size.height}`, "Z");
    return parts.join(" ");
  }

  shouldReclip(old: WaveClipper): boolean {
    return old.value !== this.value;
  }
}

/** Wave cycle: one wavelength every 3 seconds. */
export const waveCycleMs = 3000;

/**
 * A band in the brand colour whose top edge is a travelling sine wave, centred in the space it
 * is given. Callers turn it upside down themselves where they want the wave at the bottom.
 */
export function ColorCurveBody({ size }: { size: Size }) {
  const pathRef = useRef<SVGPathElement>(null);
  const { width, height } = size;

  useEffect(() => {
    const path = pathRef.current;
    if (!path) return;
    const controller = new AnimationController(waveCycleMs);
    // One list for the life of the band, cleared and refilled on every frame.
    const points: WavePoint[] = [];
    let clipper: WaveClipper | null = null;
    const draw = () => {
      fillWavePoints(points, width, controller.value);
      const next = new WaveClipper(controller.value, points);
      if (clipper === null || next.shouldReclip(clipper))
        path.setAttribute("d", next.getClip({ width, height }));
      clipper = next;
    };
    controller.addListener(draw);
    draw();
    controller.repeat();
    return () => controller.dispose();
  }, [width, height]);

  return (
    <div className="color-curve-body">
      <svg
        className="color-curve-body__band"
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden="true"
      >
        <path ref={pathRef} data-testid="color_curve_body.wave" />
      </svg>
    </div>
  );
}
