// Colours as opaque 0xAARRGGBB numbers, the form the status helpers hand out too; `cssColor`
// turns one into a CSS colour, optionally at a lower opacity.

/** The brand colour. */
export const kaveoBlue = 0xff1fb0e6;

/** A grey palette of shade number to colour. */
export type Palette<Shade extends number> = Readonly<Record<Shade, number>>;

/** The app's card greys, light to black. */
export const cardGrey = {
  100: 0xffc9c9c9,
  200: 0xffbebebe,
  300: 0xffa7a7a7,
  400: 0xff707070,
  500: 0xff383838,
  600: 0xff000000,
} as const satisfies Palette<100 | 200 | 300 | 400 | 500 | 600>;

/** The app's line greys, near white to dark. */
export const lineGrey = {
  100: 0xfff2f2f2,
  200: 0xffe5e5e5,
  300: 0xffdadada,
  400: 0xffd4d4d4,
  500: 0xffc9c9c9,
  600: 0xffbebebe,
  700: 0xffa7a7a7,
  800: 0xff707070,
  900: 0xff383838,
} as const satisfies Palette<100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900>;

/** The standard greys the kit uses beside its own palettes. */
export const grey = {
  100: 0xfff5f5f5,
  200: 0xffeeeeee,
  300: 0xffe0e0e0,
  600: 0xff757575,
  700: 0xff616161,
  800: 0xff424242,
} as const satisfies Palette<100 | 200 | 300 | 600 | 700 | 800>;

/** The plain standard grey. */
export const plainGrey = 0xff9e9e9e;

export const white = 0xffffffff;
export const black = 0xff000000;

/**
 * A CSS colour for a 0xAARRGGBB number; `opacity` (0 to 1) replaces the colour's own alpha.
 * Opaque colours come out as "#rrggbb", the rest as "rgba(...)".
 */
export function cssColor(argb: number, opacity?: number): string {
  const value = argb >>> 0;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  const alpha = opacity ?? ((value >>> 24) & 0xff) / 255;
  if (alpha >= 1) return `#${hex(red)}${hex(green)}${hex(blue)}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

function hex(channel: number): string {
  return channel.toString(16).padStart(2, "0");
}

/** A colour as a 0xAARRGGBB number or as any CSS colour text. */
export type Color = number | string;

/** The CSS form of a colour given either way. */
export function toCss(color: Color): string {
  return typeof color === "number" ? cssColor(color) : color;
}
