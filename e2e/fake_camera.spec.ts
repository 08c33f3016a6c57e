import { readFileSync } from "node:fs";
import jsQR from "jsqr";
import { expect, test } from "./fixtures.ts";
import { qrCameraFile } from "./fake_camera.ts";

// The camera file must decode to the very text it was made from, or scanner tests prove nothing.
test("a text becomes a camera frame that a QR decoder reads back", () => {
  const text = '{"partnerID":"501","tableCode":"T01"}';
  const file = readFileSync(qrCameraFile(text));
  const headerEnd = file.indexOf("FRAME\n") + "FRAME\n".length;
  const luma = file.subarray(headerEnd, headerEnd + 640 * 480);
  const rgba = new Uint8ClampedArray(640 * 480 * 4);
  for (let i = 0; i < luma.length; i++) {
    const v = luma[i] ?? 0;
    rgba.set([v, v, v, 255], i * 4);
  }
  expect(jsQR(rgba, 640, 480)?.data).toBe(text);
});
