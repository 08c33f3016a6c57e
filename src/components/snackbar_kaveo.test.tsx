/*
 * Drives the snackbar queue through its public calls and checks what the host draws, with fake
 * timers standing in for real waiting. The queue, the page count and the bottom clearance live at
 * module level in the component's file, so they outlast a test and have to be emptied between
 * tests. A message enters the queue by a call, the rendered host draws the first entry and runs
 * its timer, and the assertions read the resulting DOM.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageShown } from "../navigation/navigator";
import { LocaleHelper } from "../helpers/locale_helper";
import {
  PLAIN_SNACKBAR_DURATION_MS,
  SNACKBAR_DURATION_MS,
  SnackbarHost,
  SnackbarKaveo,
  useSnackbarClearance,
} from "./snackbar_kaveo";

// The fake clock has to be in place before a test renders the host, because the host starts its
// timeout in an effect.
beforeEach(() => {
  vi.useFakeTimers();
  LocaleHelper.runLanguage();
});

// Five turns of 4000 ms outlast five waiting snackbars of either default duration. The timeouts
// belong to the host's effect, so the queue runs down only while a host is mounted.
afterEach(() => {
  // Let anything still queued run out so that the next test starts with an empty queue.
  for (let i = 0; i < 5; i += 1) elapse(PLAIN_SNACKBAR_DURATION_MS);
  vi.useRealTimers();
});

/**
 * One call removes at most one snackbar: the next one's timer starts only after React has rendered
 * it, when `act` ends. Draining several therefore takes several calls, not one long one.
 */
function elapse(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Gives undefined when no snackbar is drawn.
 */
const message = () => screen.queryByTestId("snackbar.message")?.textContent;

describe("SnackbarKaveo", () => {
  it("shows a second message only after the first has run its 2 seconds", () => {
    render(<SnackbarHost />);
    act(() => {
      SnackbarKaveo.show("Pertama");
      SnackbarKaveo.show("Kedua");
    });
    expect(message()).toBe("Pertama");
    // At 1999 ms the first is still up; the 1 ms that follows completes its 2000.
    elapse(SNACKBAR_DURATION_MS - 1);
    expect(message()).toBe("Pertama");
    elapse(1);
    expect(message()).toBe("Kedua");
    elapse(SNACKBAR_DURATION_MS);
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("moves on at once when the close action is pressed", () => {
    render(<SnackbarHost />);
    act(() => {
      SnackbarKaveo.show("Pertama");
      SnackbarKaveo.show("Kedua");
    });
    const close = screen.getByTestId("snackbar.close");
    expect(close).toHaveTextContent("Tutup");
    fireEvent.click(close);
    expect(message()).toBe("Kedua");
  });

  it("closes the keyboard of a field being edited", () => {
    render(
      <>
        <input data-testid="field" />
        <SnackbarHost />
      </>,
    );
    const field = screen.getByTestId("field");
    field.focus();
    act(() => {
      SnackbarKaveo.show("Tersimpan");
    });
    expect(field).not.toHaveFocus();
  });

  it("shows a plain snackbar without the close action for its own time, and can hide it at once", () => {
    render(<SnackbarHost />);
    let plain = 0;
    act(() => {
      plain = SnackbarKaveo.showPlain({ text: "Tekan lagi", centred: true, bottomOffset: 100 });
      // Waits behind the plain one, so hiding that must bring this up.
      SnackbarKaveo.show("Berikutnya");
    });
    const shown = screen.getByTestId("snackbar");
    expect(shown).toHaveTextContent("Tekan lagi");
    expect(shown.style.textAlign).toBe("center");
    // With no bar the clearance is 0, so the larger of 100 and 0 + 8 applies.
    expect(shown.style.bottom).toContain("100px");
    expect(screen.queryByTestId("snackbar.close")).toBeNull();
    expect(SnackbarKaveo.isShowing(plain)).toBe(true);
    elapse(PLAIN_SNACKBAR_DURATION_MS - 1);
    expect(message()).toBe("Tekan lagi");
    act(() => SnackbarKaveo.hideCurrent());
    expect(SnackbarKaveo.isShowing(plain)).toBe(false);
    expect(message()).toBe("Berikutnya");
  });

  it("never shows one text twice in a row; shown again while on screen, its time starts over", () => {
    render(<SnackbarHost />);
    act(() => {
      // The first call queues an entry; the other four match it and only restart its time, leaving
      // one in the queue.
      for (let i = 0; i < 5; i += 1) SnackbarKaveo.show("OTP tidak sesuai");
    });
    // After 1500 ms the repeat starts a fresh 2000, so the text stays 3500 ms in total.
    elapse(SNACKBAR_DURATION_MS - 500);
    act(() => {
      SnackbarKaveo.show("OTP tidak sesuai");
    });
    elapse(SNACKBAR_DURATION_MS - 1);
    expect(message()).toBe("OTP tidak sesuai");
    elapse(1);
    expect(screen.queryByTestId("snackbar")).toBeNull();
    act(() => {
      SnackbarKaveo.show("Pertama");
      SnackbarKaveo.show("Kedua");
      // Only the last queued entry is compared, and that is "Kedua", so this text is queued again.
      SnackbarKaveo.show("Pertama");
    });
    const seen: (string | null | undefined)[] = [];
    for (let i = 0; i < 3; i += 1) {
      seen.push(message());
      elapse(SNACKBAR_DURATION_MS);
    }
    expect(seen).toEqual(["Pertama", "Kedua", "Pertama"]);
  });

  it("drops what waits when another page comes into view, except the newest outcome", () => {
    render(<SnackbarHost />);
    act(() => {
      SnackbarKaveo.show("OTP tidak sesuai");
      SnackbarKaveo.show("Nomor telepon tidak valid");
      // the right code: the home page opens, and its message is the newest
      SnackbarKaveo.show("Berhasil masuk");
    });
    expect(message()).toBe("OTP tidak sesuai");
    act(() => {
      pageShown("entry-home", "/home");
    });
    expect(message()).toBe("Berhasil masuk");
    // a page passed through on the way keeps the one on screen
    act(() => {
      // Nothing waits behind the message now, so the queue is left as it is.
      pageShown("entry-next", "/home");
    });
    expect(message()).toBe("Berhasil masuk");
    elapse(SNACKBAR_DURATION_MS);
    expect(screen.queryByTestId("snackbar")).toBeNull();

    // a page that comes into view with nothing new queued keeps the one on screen, drops the rest
    act(() => {
      SnackbarKaveo.show("Tersimpan");
      // "Tersimpan" is alone and stays; the two queued next carry the raised page count.
      pageShown("entry-a", "/welcome");
      SnackbarKaveo.show("Gagal");
      SnackbarKaveo.show("Coba lagi");
    });
    act(() => {
      // "Coba lagi" was queued since "entry-a" came into view: it is the newest outcome
      pageShown("entry-b", "/welcome");
    });
    expect(message()).toBe("Coba lagi");
    elapse(SNACKBAR_DURATION_MS);
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("floats above the bottom bar of the page on screen", () => {
    function PageWithBar() {
      useSnackbarClearance(88);
      return null;
    }
    const page = render(<PageWithBar />);
    render(<SnackbarHost />);
    act(() => {
      SnackbarKaveo.show("Di atas bar");
    });
    // 88 for the bar plus the default gap of 8.
    expect(screen.getByTestId("snackbar").style.bottom).toContain("96px");
    // Unmounting resets the clearance to 0 and notifies the host, so a snackbar already on screen
    // drops to 0 + 8.
    page.unmount();
    expect(screen.getByTestId("snackbar").style.bottom).toContain("8px");
  });
});
