import type { CSSProperties } from "react";
import "./shimmer_box.css";

/** A length in pixels; Infinity fills the space the parent gives. */
export type Extent = number;

function cssLength(value: Extent | undefined): string | undefined {
  if (value === undefined) return undefined;
  return Number.isFinite(value) ? `${value}px` : "100%";
}

/** The box's size: a missing side takes the other side's length, so one number makes a square. */
export function shimmerBoxSize(width?: Extent, height?: Extent): { width?: Extent; height?: Extent } {
  return { width: width ?? height, height: height ?? width };
}

/**
 * One shimmering grey block of a skeleton. Without width and height it takes the space its parent
 * gives; with a corner radius it is rounded, else square.
 */
export function ShimmerBox({
  width,
  height,
  radius,
  className,
}: {
  width?: Extent;
  height?: Extent;
  radius?: number;
  className?: string;
}) {
  const size = shimmerBoxSize(width, height);
  const style: CSSProperties = {
    width: cssLength(size.width) ?? "100%",
    height: cssLength(size.height) ?? "100%",
    borderRadius: radius === undefined ? undefined : `${radius}px`,
  };
  return (
    <div
      className={className ? `shimmer-box ${className}` : "shimmer-box"}
      style={style}
      data-testid="shimmer_box"
      aria-hidden="true"
    />
  );
}
