import jsQR from "jsqr";
import { PNG } from "pngjs";

/** Pictures wider than this are sampled down before decoding: the decoder's cost grows with the area. */
const MAX_SIDE = 1000;

/**
 * The text of the QR code in a PNG, read in this process (not in the page) with both inversions
 * once its grey levels are stretched to the full range, as a scanner's exposure does (white on the
 * brand colour is a faint contrast for the decoder's own thresholds).
 */
export function decodeQr(png: Buffer): { text: string | undefined; width: number } {
  const image = PNG.sync.read(png);
  const step = Math.ceil(Math.max(image.width, image.height) / MAX_SIDE);
  const width = Math.floor(image.width / step);
  const height = Math.floor(image.height / step);
  const grey = new Float32Array(width * height);
  let low = 255;
  let high = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * step * image.width + x * step) * 4;
      const value =
        0.2126 * (image.data[i] ?? 0) + 0.7152 * (image.data[i + 1] ?? 0) + 0.0722 * (image.data[i + 2] ?? 0);
      grey[y * width + x] = value;
      low = Math.min(low, value);
      high = Math.max(high, value);
    }
  }
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < grey.length; p++) {
    const value = high > low ? (((grey[p] ?? 0) - low) * 255) / (high - low) : 255;
    pixels[p * 4] = pixels[p * 4 + 1] = pixels[p * 4 + 2] = value;
    pixels[p * 4 + 3] = 255;
  }
  const found = jsQR(pixels, width, height, { inversionAttempts: "attemptBoth" });
  return { text: found?.data, width: image.width };
}
