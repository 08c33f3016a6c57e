import { lazy, pick, unavailable } from "../runtime";
import { createCapacitorQrCamera } from "./qr_camera_capacitor";
import { createScriptedQrCamera } from "./qr_camera_scripted";
import { createWebQrCamera } from "./qr_camera_web";

/** What an open camera reports: the text of each QR code it reads, and failures of its stream. */
export type QrCameraCallbacks = {
  onCode(text: string): void;
  onError(error: unknown): void;
};

/** An open camera. Codes are reported only while it runs (not paused, not released). */
export interface QrCameraView {
  /** Whether the device has a torch and another camera to switch to. */
  readonly canToggleTorch: boolean;
  readonly canSwitchCamera: boolean;
  /** Stops reading codes and freezes the picture; the camera stays open. */
  pause(): void;
  /** Reads codes again. */
  resume(): void;
  /** Between the back and the front camera. */
  switchCamera(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Gives the camera back to the device; the view is of no use afterwards. */
  release(): void;
}

/**
 * The camera that reads table and voucher QR codes, starting with the back camera. In a browser
 * the picture is drawn into `host`; on the phone the native preview shows through the page, which
 * is made transparent while the camera is open. Rejects when there is no camera or it was refused.
 */
export interface QrCamera {
  open(host: HTMLElement, callbacks: QrCameraCallbacks): Promise<QrCameraView>;
}

export const qrCamera = lazy<QrCamera>(() =>
  pick({
    scripted: __TEST__ ? createScriptedQrCamera : unavailable,
    native: createCapacitorQrCamera,
    web: createWebQrCamera,
  }),
);
