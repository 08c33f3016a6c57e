import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { cameraReverseOutline, flashOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { DefaultAppBar } from "../../components/default_app_bar";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { logger } from "../../helpers/logger";
import { qrCamera, type QrCameraView } from "../../platform/qr_camera/qr_camera";
import { readTableCode } from "./table_code";
import { verifyTable } from "./verify_table";
import "./qr_scanner.css";

/** The title of the scanner's bar; not localised. */
export const SCANNER_TITLE = "Scan QR";

/** How long the camera waits after a code it could not use before it reads again. */
export const RESUME_DELAY_MS = 1000;

/**
 * How long the camera ignores a code that was just refused (or could not be verified), in
 * milliseconds from the answer: one verification per 2 s at most while it is held in front of
 * the camera. A different code is read at once.
 */
export const REFUSED_REPEAT_MS = 2000;

/**
 * Whether the element is on screen: in a page that is showing (a page beneath a pushed one is
 * hidden) while the app is in the foreground.
 */
function useOnScreen(element: HTMLElement | null): boolean {
  const [intersecting, setIntersecting] = useState(true);
  const [foreground, setForeground] = useState(() => document.visibilityState !== "hidden");
  useEffect(() => {
    const onChange = () => setForeground(document.visibilityState !== "hidden");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);
  useEffect(() => {
    if (element === null || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last !== undefined) setIntersecting(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return intersecting && foreground;
}

/**
 * What a scanner does after a code: read again at once, read again a second later, read again
 * at once but let the same code through only after `REFUSED_REPEAT_MS`, or stop.
 */
export type ScanOutcome = "resume" | "later" | "refused" | "done";

/** Handles the table code the camera read: the backend confirms the table, which opens its order screen. */
async function readTable(text: string): Promise<ScanOutcome> {
  const reading = readTableCode(text);
  if (reading.kind !== "table") {
    SnackbarKaveo.show(
      reading.kind === "unreadable" ? AppText.barcodeUnreadable : AppText.barcodeWrongFormat,
    );
    return "later";
  }
  try {
    // An opened order screen hides the scanner, which gives the camera back; coming back to the
    // scanner opens it again.
    return (await verifyTable(reading.partnerId, reading.tableCode)) ? "done" : "refused";
  } catch (error: unknown) {
    logger.warn(
      "scanner",
      `a table could not be handled: ${error instanceof Error ? error.name : "unknown"}`,
    );
    return "resume";
  }
}

/**
 * The table QR scanner: reads the partner and the table from a table's code, has the backend
 * confirm the table and opens its order screen.
 */
export function QRScanner() {
  return <CameraScanner testId="qr_scanner" onCode={readTable} />;
}

/**
 * A QR scanner page: the camera is open only while the page is on screen, and paused from the
 * moment a code arrives until `onCode` has dealt with it.
 */
export function CameraScanner({
  testId,
  onCode: handle,
}: {
  testId: string;
  onCode: (text: string) => Promise<ScanOutcome>;
}) {
  useLanguage();
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const onScreen = useOnScreen(host);
  const [view, setView] = useState<QrCameraView | null>(null);
  const [cameraFailed, setCameraFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const viewRef = useRef<QrCameraView | null>(null);
  // Set from the moment a code arrives until the camera reads again: a second code meanwhile is
  // dropped, so one code is dealt with at most once.
  const handling = useRef(false);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The last refused code and when its answer came: the same code is dropped until the wait is over.
  const refused = useRef<{ text: string; at: number } | null>(null);
  const latestHandle = useRef(handle);
  useEffect(() => {
    latestHandle.current = handle;
  });

  const resume = useCallback(() => {
    clearTimeout(resumeTimer.current);
    handling.current = false;
    viewRef.current?.resume();
  }, []);

  const resumeLater = useCallback(() => {
    clearTimeout(resumeTimer.current);
    resumeTimer.current = setTimeout(resume, RESUME_DELAY_MS);
  }, [resume]);

  const onCode = useCallback(
    (text: string) => {
      if (handling.current) return;
      const last = refused.current;
      if (last !== null && last.text === text && Date.now() - last.at < REFUSED_REPEAT_MS) return;
      handling.current = true;
      refused.current = null;
      viewRef.current?.pause();
      void latestHandle.current(text).then((outcome) => {
        if (outcome === "refused") refused.current = { text, at: Date.now() };
        if (outcome === "resume" || outcome === "refused") resume();
        else if (outcome === "later") resumeLater();
      });
    },
    [resume, resumeLater],
  );

  const onError = useCallback(() => {
    if (handling.current) return;
    handling.current = true;
    viewRef.current?.pause();
    SnackbarKaveo.show(AppText.barcodeScanFailed);
    resumeLater();
  }, [resumeLater]);

  // Opens the camera while the scanner is on screen and gives it back when it is not.
  useEffect(() => {
    if (host === null || !onScreen) return;
    let cancelled = false;
    let opened: QrCameraView | null = null;
    qrCamera()
      .open(host, { onCode, onError })
      .then(
        (camera) => {
          if (cancelled) {
            camera.release();
            return;
          }
          opened = camera;
          viewRef.current = camera;
          handling.current = false;
          setView(camera);
          camera.resume();
        },
        (error: unknown) => {
          if (cancelled) return;
          logger.warn(
            "scanner",
            `the camera did not open: ${error instanceof Error ? error.name : "unknown"}`,
          );
          setCameraFailed(true);
          SnackbarKaveo.show(AppText.barcodeScanFailed);
        },
      );
    return () => {
      cancelled = true;
      clearTimeout(resumeTimer.current);
      opened?.release();
      if (viewRef.current === opened) viewRef.current = null;
      setView(null);
    };
  }, [host, onScreen, attempt, onCode, onError]);

  const toggleTorch = () => {
    if (view?.canToggleTorch) view.toggleTorch().catch(() => undefined);
  };
  const switchCamera = () => {
    if (view?.canSwitchCamera) view.switchCamera().catch(() => undefined);
  };

  return (
    <IonPage data-testid={testId}>
      <DefaultAppBar
        title={SCANNER_TITLE}
        testId={`${testId}.bar`}
        actions={[
          <IonButton
            key="torch"
            onClick={toggleTorch}
            disabled={view === null || !view.canToggleTorch}
            data-testid={`${testId}.torch`}
          >
            <IonIcon slot="icon-only" icon={flashOutline} aria-label={AppText.flashlight} />
          </IonButton>,
          <IonButton
            key="switch"
            onClick={switchCamera}
            disabled={view === null || !view.canSwitchCamera}
            data-testid={`${testId}.switch`}
          >
            <IonIcon slot="icon-only" icon={cameraReverseOutline} aria-label={AppText.switchCamera} />
          </IonButton>,
        ]}
      />
      <IonContent scrollY={false} className="qr-scanner__content">
        <div className="qr-scanner" data-testid={`${testId}.camera`} data-running={view !== null}>
          <div className="qr-scanner__camera" ref={setHost} />
          <div className="qr-scanner__window" aria-hidden="true">
            <span className="qr-scanner__corner qr-scanner__corner--tl" />
            <span className="qr-scanner__corner qr-scanner__corner--tr" />
            <span className="qr-scanner__corner qr-scanner__corner--bl" />
            <span className="qr-scanner__corner qr-scanner__corner--br" />
          </div>
          {cameraFailed && (
            <div className="qr-scanner__failed">
              <IonButton
                fill="clear"
                onClick={() => {
                  setCameraFailed(false);
                  setAttempt((n) => n + 1);
                }}
                data-testid={`${testId}.retry`}
              >
                {S.tryAgain}
              </IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
