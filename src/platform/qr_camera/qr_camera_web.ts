/*
 * Shows the camera in a video element and searches its frames for QR codes. open gets the stream,
 * attaches the video and starts a timer loop in which schedule waits, decode copies the picture's
 * centre to a canvas for jsQR, and a text found goes to onCode. The view and the loop share
 * stream, running and released. Pausing ends the loop but keeps the stream, while release stops
 * the tracks and removes the video.
 */
import jsQR from "jsqr";
import type { QrCamera, QrCameraCallbacks, QrCameraView } from "./qr_camera";

/** Pause between two decoded frames, in milliseconds; jsQR takes a few tens of them per frame. */
const FRAME_INTERVAL_MS = 120;
/** The decoded square's side at most, in pixels: the centre of the picture, scaled down. */
const DECODE_SIZE = 480;

type Facing = "environment" | "user";

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

function constraints(facing: Facing): MediaStreamConstraints {
  // "ideal" is only a preference: a device without the wanted camera or size still delivers what
  // it has instead of rejecting.
  return {
    audio: false,
    video: { facingMode: { ideal: facing }, width: { ideal: 1280 }, height: { ideal: 720 } },
  };
}

function stop(stream: MediaStream | null): void {
  // Stopping the tracks is what gives the camera back; a null stream has none, so the loop is
  // skipped.
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function hasTorch(stream: MediaStream): boolean {
  const track = stream.getVideoTracks()[0];
  // Some browsers lack getCapabilities; the torch then counts as absent.
  if (track === undefined || typeof track.getCapabilities !== "function") return false;
  return (track.getCapabilities() as TorchCapabilities).torch === true;
}

async function cameraCount(): Promise<number> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === "videoinput").length;
  } catch {
    // If the devices cannot be listed, one camera is assumed, so no switching is offered.
    return 1;
  }
}

/** getUserMedia for the picture, jsQR for the codes (this Chromium has no BarcodeDetector). */
export function createWebQrCamera(): QrCamera {
  return {
    async open(host: HTMLElement, callbacks: QrCameraCallbacks): Promise<QrCameraView> {
      if (typeof navigator.mediaDevices?.getUserMedia !== "function") {
        throw new Error("camera: not available");
      }
      let facing: Facing = "environment";
      let stream: MediaStream | null = await navigator.mediaDevices.getUserMedia(constraints(facing));
      let running = true;
      let released = false;
      let torch = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const video = document.createElement("video");
      // Mobile browsers may refuse to autoplay video that is not muted, or open it full screen
      // when it is not inline.
      video.muted = true;
      video.playsInline = true;
      video.setAttribute("playsinline", "");
      video.setAttribute("data-testid", "qr_camera.video");
      video.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
      video.srcObject = stream;
      host.appendChild(video);
      const canvas = document.createElement("canvas");
      const context = canvas.getContext("2d", { willReadFrequently: true });

      const decode = (): string | null => {
        const width = video.videoWidth;
        const height = video.videoHeight;
        // Below readyState 2 the video has no current frame, and a zero side would make
        // getImageData throw.
        if (context === null || video.readyState < 2 || width === 0 || height === 0) return null;
        const side = Math.min(width, height);
        const size = Math.min(side, DECODE_SIZE);
        canvas.width = size;
        canvas.height = size;
        // Cuts out the centred square: at 1280 by 720 side is 720, taken from x = (1280 - 720) / 2
        // = 280 and y = 0, and shrunk to 480 by 480. A 320 by 240 picture gives 240 by 240 and is
        // not enlarged.
        context.drawImage(video, (width - side) / 2, (height - side) / 2, side, side, 0, 0, size, size);
        const image = context.getImageData(0, 0, size, size);
        // "attemptBoth" also finds codes drawn light on dark.
        const code = jsQR(image.data, size, size, { inversionAttempts: "attemptBoth" });
        return code === null || code.data === "" ? null : code.data;
      };

      const schedule = () => {
        // Dropping the pending timer first keeps a single loop alive even if resume is called
        // twice.
        clearTimeout(timer);
        if (!running || released) return;
        timer = setTimeout(() => {
          if (!running || released) return;
          try {
            const text = decode();
            if (text !== null) callbacks.onCode(text);
          } catch (error: unknown) {
            // Errors from the decoder and from the onCode handler both land here, so one bad frame
            // does not end the loop.
            callbacks.onError(error);
          }
          // The next wait begins only after this frame is done, so slow decoding cannot pile up.
          // If onCode paused or released the view, schedule returns at once.
          schedule();
        }, FRAME_INTERVAL_MS);
      };

      const play = async () => {
        try {
          await video.play();
        } catch {
          // A picture that cannot play yet (a released view, an interrupted load) decodes nothing.
        }
      };

      await play();
      const switchable = (await cameraCount()) > 1;
      const view: QrCameraView = {
        get canToggleTorch() {
          return stream !== null && hasTorch(stream);
        },
        canSwitchCamera: switchable,
        pause() {
          running = false;
          clearTimeout(timer);
          video.pause();
        },
        resume() {
          if (released) return;
          running = true;
          void play();
          schedule();
        },
        async switchCamera() {
          if (released) return;
          const next: Facing = facing === "environment" ? "user" : "environment";
          // The new stream is obtained before the old one is stopped, so a rejection leaves the
          // current picture and facing as they were.
          const fresh = await navigator.mediaDevices.getUserMedia(constraints(next));
          // release may have run during the wait and could not know of this stream; unless stopped
          // here, it would keep the camera on.
          if (released) {
            stop(fresh);
            return;
          }
          stop(stream);
          stream = fresh;
          facing = next;
          // The flag described the old track, so it starts afresh with the new one.
          torch = false;
          video.srcObject = fresh;
          if (running) await play();
        },
        async toggleTorch() {
          const track = stream?.getVideoTracks()[0];
          if (released || track === undefined || stream === null || !hasTorch(stream)) return;
          const wanted = !torch;
          await track.applyConstraints({ advanced: [{ torch: wanted } as MediaTrackConstraintSet] });
          // Updated only once the constraint was accepted, so a rejection leaves the flag
          // unchanged.
          torch = wanted;
        },
        release() {
          if (released) return;
          released = true;
          running = false;
          clearTimeout(timer);
          stop(stream);
          stream = null;
          video.srcObject = null;
          video.remove();
        },
      };
      schedule();
      return view;
    },
  };
}
