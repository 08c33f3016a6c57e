import QRCode from "qrcode";
import { useEffect, useRef } from "react";

/**
 * A QR code of a text, drawn on a canvas `size` pixels wide (sharp on dense screens), black on
 * white with a quiet zone. Draws nothing for an empty text.
 */
export function QrCodeView({
  data,
  size,
  testId = "qr_code",
}: {
  data: string;
  size: number;
  testId?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (target === null || data === "") return;
    const scale = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    void QRCode.toCanvas(target, data, {
      width: Math.round(size * scale),
      margin: 2,
      errorCorrectionLevel: "M",
    })
      .then(() => {
        target.style.width = `${size}px`;
        target.style.height = `${size}px`;
      })
      .catch(() => undefined);
  }, [data, size]);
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
