/*
 * Scans QR codes with the native ML Kit plugin. open asks for permission, registers the plugin
 * listeners, starts the scan and returns a view that can stop, restart or end it. Listeners and
 * view share the running flag, and events that arrive while it is false are dropped. Once released
 * is set, calls on the view do nothing.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { BarcodeScanner, LensFacing } from "@capacitor-mlkit/barcode-scanning";
import type { QrCamera, QrCameraCallbacks, QrCameraView } from "./qr_camera";

/** Set on the root while the native preview shows: the page lets it through (see theme.css). */
const TRANSPARENT_CLASS = "qr-camera-active";

/** The ML Kit scanner: its preview lies behind the web view, which turns transparent meanwhile. */
export function createCapacitorQrCamera(): QrCamera {
  return {
    async open(_host: HTMLElement, callbacks: QrCameraCallbacks): Promise<QrCameraView> {
      const permission = await BarcodeScanner.requestPermissions();
      if (permission.camera !== "granted" && permission.camera !== "limited") {
        throw new Error("camera: refused");
      }
      let lens = LensFacing.Back;
      let running = false;
      let released = false;
      const handles: PluginListenerHandle[] = [
        await BarcodeScanner.addListener("barcodesScanned", (event) => {
          // Only the first barcode of an event is passed on; if it has no text, the event is
          // ignored.
          const text = event.barcodes[0]?.rawValue;
          if (running && typeof text === "string" && text !== "") callbacks.onCode(text);
        }),
        await BarcodeScanner.addListener("scanError", (event) => {
          if (running) callbacks.onError(new Error(event.message));
        }),
      ];
      const start = async () => {
        // The page turns transparent before the scan starts, so that it does not cover the
        // preview. Codes count only after startScan has resolved.
        document.documentElement.classList.add(TRANSPARENT_CLASS);
        await BarcodeScanner.startScan({ lensFacing: lens });
        running = true;
      };
      const stopScan = async () => {
        // Cleared before the await, so codes that still arrive while the plugin is stopping are
        // ignored.
        running = false;
        await BarcodeScanner.stopScan();
      };
      // pause and resume return nothing to await, so a failed plugin call goes to onError instead
      // of becoming an unhandled rejection.
      const report = (work: Promise<void>) => {
        work.catch((error: unknown) => callbacks.onError(error));
      };
      // A failed query counts as "no torch" and does not keep the camera from opening.
      const torch = await BarcodeScanner.isTorchAvailable().then(
        (r) => r.available,
        () => false,
      );
      await start();
      return {
        canToggleTorch: torch,
        canSwitchCamera: true,
        pause() {
          if (!released) report(stopScan());
        },
        resume() {
          if (!released && !running) report(start());
        },
        async switchCamera() {
          if (released) return;
          // The lens takes effect only in start, hence the stop and restart. A paused camera stays
          // paused and uses the new lens on resume.
          lens = lens === LensFacing.Back ? LensFacing.Front : LensFacing.Back;
          const wasRunning = running;
          await stopScan();
          if (wasRunning) await start();
        },
        async toggleTorch() {
          if (!released && running) await BarcodeScanner.toggleTorch();
        },
        release() {
          if (released) return;
          released = true;
          running = false;
          document.documentElement.classList.remove(TRANSPARENT_CLASS);
          for (const handle of handles) void handle.remove();
          // Not awaited, because release is synchronous; a failure here has no caller left to hear
          // of it.
          void BarcodeScanner.stopScan().catch(() => undefined);
        },
      };
    },
  };
}
