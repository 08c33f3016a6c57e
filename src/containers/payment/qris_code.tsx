import QRCode from "qrcode";
import { useEffect, useRef } from "react";
import logoAddress from "../../assets/qris_kaveo.svg";

// The platform's QRIS code as the customer saves it: the code on a white square with a padding,
// the platform's logo in its centre. The picture on screen and the saved picture are drawn by the
// same code, so what is saved is exactly the region shown.

const QR_SIDE = 280;
const PADDING = 15;
const LOGO_SIDE = 35;
/** The region's side in CSS pixels. */
export const QRIS_REGION_SIDE = QR_SIDE + 2 * PADDING;

let logo: Promise<HTMLImageElement | null> | undefined;

function logoImage(): Promise<HTMLImageElement | null> {
  logo ??= new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = logoAddress;
  });
  return logo;
}

/** Draws the region at `ratio` device pixels per CSS pixel. */
export async function drawQrisRegion(target: HTMLCanvasElement, data: string, ratio: number): Promise<void> {
  const side = Math.round(QRIS_REGION_SIDE * ratio);
  const code = document.createElement("canvas");
  await QRCode.toCanvas(code, data, {
    width: Math.round(QR_SIDE * ratio),
    margin: 0,
    errorCorrectionLevel: "H",
  });
  const image = await logoImage();
  target.width = side;
  target.height = side;
  const context = target.getContext("2d");
  if (context === null) return;
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, side, side);
  context.drawImage(code, PADDING * ratio, PADDING * ratio, QR_SIDE * ratio, QR_SIDE * ratio);
  if (image !== null) {
    const logoSide = LOGO_SIDE * ratio;
    context.drawImage(image, (side - logoSide) / 2, (side - logoSide) / 2, logoSide, logoSide);
  }
}

/** The region as a PNG at `ratio`; undefined when it could not be drawn. */
export async function captureQrisRegion(data: string, ratio: number): Promise<Blob | undefined> {
  try {
    const canvas = document.createElement("canvas");
    await drawQrisRegion(canvas, data, ratio);
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((blob) => resolve(blob ?? undefined), "image/png"),
    );
  } catch {
    return undefined;
  }
}

/** The region on screen. */
export function QrisCode({ data }: { data: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    const ratio = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    delete target.dataset.drawn;
    void drawQrisRegion(target, data, ratio)
      .then(() => {
        // Which text the pixels now show.
        target.dataset.drawn = data;
      })
      .catch(() => undefined);
  }, [data]);
  return (
    <canvas
      ref={canvas}
      data-testid="payment.qris"
      data-qr={data}
      style={{ width: QRIS_REGION_SIDE, height: QRIS_REGION_SIDE, display: "block", margin: "0 auto" }}
    />
  );
}
