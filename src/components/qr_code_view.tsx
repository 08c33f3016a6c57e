import QRCode from "qrcode";
import { useEffect, useRef } from "react";

/**
 * A QR code of a text, drawn on a canvas `size` pixels wide (sharp on dense screens), black on
 * white with a quiet zone unless told otherwise ("#ffffffff" on "#00000000" draws white modules
 * on whatever lies beneath). Draws nothing for an empty text.
 */
export function QrCodeView({
  data,
  size,
  testId = "qr_code",
  dark = "#000000ff",
  light = "#ffffffff",
  margin = 2,
}: {
  data: string;
  size: number;
  testId?: string;
  dark?: string;
  light?: string;
  margin?: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (target === null || data === "") return;
    delete target.dataset.drawn;
    const scale = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    void QRCode.toCanvas(target, data, {
      width: Math.round(size * scale),
      margin,
      errorCorrectionLevel: "M",
      color: { dark, light },
    })
      .then(() => {
        target.style.width = `${size}px`;
        target.style.height = `${size}px`;
        // Which text the pixels now show.
        target.dataset.drawn = data;
      })
      .catch(() => undefined);
  }, [data, size, dark, light, margin]);
  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      data-qr={data}
      width={size}
      height={size}
      style={{ width: size, height: size }}
    />
  );
}
