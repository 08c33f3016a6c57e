import { registerTestHook, testInit } from "../../test/test_hooks";
import type { QrCamera, QrCameraCallbacks, QrCameraView } from "./qr_camera";
import { createWebQrCamera } from "./qr_camera_web";

type CameraState = {
  /** How often a camera was opened and released. */
  opens: number;
  releases: number;
  /** Whether an open camera reads codes right now. */
  running: boolean;
  torch: boolean;
  facing: "back" | "front";
  /** The codes handed to the app, by the real camera or by `scan`. */
  delivered: string[];
};

/**
 * The test camera. With __testInit.camera "real" it is the browser's camera (Chromium's fake
 * camera file) read by the web decoder; otherwise there is no picture and window.__test.camera
 * .scan(text) / .fail() hand the open camera a code or a stream error. __testInit.cameraRefused
 * makes opening fail. state counts opens and releases, so tests see the camera given back.
 */
export function createScriptedQrCamera(): QrCamera {
  const real = testInit<string>("camera") === "real" ? createWebQrCamera() : null;
  const state: CameraState = {
    opens: 0,
    releases: 0,
    running: false,
    torch: false,
    facing: "back",
    delivered: [],
  };
  let current: { callbacks: QrCameraCallbacks; view: QrCameraView } | null = null;

  registerTestHook("camera", {
    state,
    /** Hands a code to the open camera; false when none runs (a paused camera reads nothing). */
    scan(text: string): boolean {
      if (current === null || !state.running) return false;
      state.delivered.push(text);
      current.callbacks.onCode(text);
      return true;
    },
    fail(): boolean {
      if (current === null || !state.running) return false;
      current.callbacks.onError(new Error("camera: scripted failure"));
      return true;
    },
  });

  const fakeView = (): QrCameraView => ({
    canToggleTorch: true,
    canSwitchCamera: true,
    pause() {},
    resume() {},
    switchCamera: () => Promise.resolve(),
    toggleTorch: () => Promise.resolve(),
    release() {},
  });

  return {
    async open(host, callbacks) {
      if (testInit<boolean>("cameraRefused") === true) throw new Error("camera: refused");
      const inner = real
        ? await real.open(host, {
            onCode: (text) => {
              state.delivered.push(text);
              callbacks.onCode(text);
            },
            onError: (error) => callbacks.onError(error),
          })
        : fakeView();
      let released = false;
      state.opens++;
      state.running = true;
      state.torch = false;
      state.facing = "back";
      const view: QrCameraView = {
        get canToggleTorch() {
          return inner.canToggleTorch;
        },
        get canSwitchCamera() {
          return inner.canSwitchCamera;
        },
        pause() {
          if (released) return;
          state.running = false;
          inner.pause();
        },
        resume() {
          if (released) return;
          state.running = true;
          inner.resume();
        },
        async switchCamera() {
          if (released) return;
          await inner.switchCamera();
          state.facing = state.facing === "back" ? "front" : "back";
        },
        async toggleTorch() {
          if (released) return;
          await inner.toggleTorch();
          state.torch = !state.torch;
        },
        release() {
          if (released) return;
          released = true;
          state.releases++;
          state.running = false;
          if (current?.view === view) current = null;
          inner.release();
        },
      };
      current = { callbacks, view };
      return view;
    },
  };
}
