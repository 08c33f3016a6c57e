import { type ReactNode, useEffect, useRef } from "react";
import "./ripple_animation.css";

/**
 * A value that runs from 0 to 1 over `duration` milliseconds and starts again without end,
 * read from the frame clock. Listeners are called once per animation frame while it runs.
 */
export class AnimationController {
  readonly duration: number;
  #start = 0;
  #frame: number | null = null;
  #value = 0;
  readonly #listeners = new Set<() => void>();

  constructor(duration: number) {
    this.duration = duration;
  }

  get value(): number {
    return this.#value;
  }

  get isAnimating(): boolean {
    return this.#frame !== null;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  /** Starts the cycle at 0. */
  repeat(): void {
    this.stop();
    this.#start = performance.now();
    this.#value = 0;
    const tick = (now: number) => {
      this.#value = repeatingValue(now - this.#start, this.duration);
      for (const listener of this.#listeners) listener();
      this.#frame = requestAnimationFrame(tick);
    };
    this.#frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
  }

  dispose(): void {
    this.stop();
    this.#listeners.clear();
  }
}

/** Where a repeating 0-to-1 cycle stands after `elapsed` milliseconds. */
export function repeatingValue(elapsed: number, duration: number): number {
  if (duration <= 0 || elapsed <= 0) return 0;
  return (elapsed % duration) / duration;
}

export type Disc = { radius: number; opacity: number };

/**
 * Disc `index` (1 to `count`) at the cycle value t: it grows to baseRadius * (1 + index) while
 * fading, so outer discs are larger and fainter. Index 0 is no disc.
 */
export function rippleDisc(index: number, t: number, count = 5, baseRadius = 60): Disc | null {
  if (index <= 0) return null;
  const opacity = Math.min(1, Math.max(0, 1 - (index - 1) / count - t));
  const radius = baseRadius * (1 + index * t) * t;
  return { radius, opacity };
}

/** Something discs can be drawn on: one filled circle centred at (cx, cy). */
export type DiscCanvas = {
  drawDisc(index: number, cx: number, cy: number, radius: number, color: string): void;
};

export type Size = { width: number; height: number };
export type Rect = { left: number; top: number; width: number; height: number };

/** Paints the ripple discs behind a child, centred on the child's area. */
export class CirclePainter {
  readonly color: string;
  readonly baseRadius: number;
  readonly count: number;
  readonly controller: AnimationController;

  constructor(controller: AnimationController, { color = "255, 255, 255", baseRadius = 60, count = 5 } = {}) {
    this.controller = controller;
    this.color = color;
    this.baseRadius = baseRadius;
    this.count = count;
  }

  paint(canvas: DiscCanvas, size: Size): void {
    const rect: Rect = { left: 0, top: 0, width: size.width, height: size.height };
    for (let index = 0; index <= this.count; index++) {
      this.circle(canvas, rect, index, this.controller.value, this.count);
    }
  }

  circle(canvas: DiscCanvas, rect: Rect, index: number, value: number, count: number): void {
    const disc = rippleDisc(index, value, count, this.baseRadius);
    if (!disc) return;
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    canvas.drawDisc(index, cx, cy, disc.radius, `rgba(${this.color}, ${disc.opacity})`);
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/**
 * Translucent white discs that swell out of the centre of the child, behind it, one cycle every
 * `duration` milliseconds. The view is as large as its child; the discs may spill past it.
 */
export function RippleAnimation({ children, duration }: { children: ReactNode; duration: number }) {
  const svgRef = useRef<SVGSVGElement>(null);

  useEffect(() => {
    const svg = svgRef.current;
    if (!svg) return;
    const controller = new AnimationController(duration);
    const painter = new CirclePainter(controller);
    const discs = Array.from(svg.querySelectorAll("circle"));
    const canvas: DiscCanvas = {
      drawDisc(index, cx, cy, radius, color) {
        const circle = discs[index - 1];
        if (!circle) return;
        circle.setAttribute("cx", String(cx));
        circle.setAttribute("cy", String(cy));
        circle.setAttribute("r", String(radius));
        circle.setAttribute("fill", color);
      },
    };
    // The svg covers exactly the child, so its user units are the child's pixels.
    const draw = () => painter.paint(canvas, { width: svg.clientWidth, height: svg.clientHeight });
    controller.addListener(draw);
    draw();
    const timer = setTimeout(() => controller.repeat(), 0);
    return () => {
      clearTimeout(timer);
      controller.dispose();
    };
  }, [duration]);

  return (
    <div className="ripple-animation">
      <svg ref={svgRef} className="ripple-animation__discs" aria-hidden="true">
        {[1, 2, 3, 4, 5].map((i) => (
          <circle key={i} data-disc={i} cx={0} cy={0} r={0} fill="rgba(255, 255, 255, 0)" />
        ))}
      </svg>
      <div className="ripple-animation__child">{children}</div>
    </div>
  );
}
