import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaleHelper } from "../helpers/locale_helper";
import {
  PLAIN_SNACKBAR_DURATION_MS,
  SNACKBAR_DURATION_MS,
  SnackbarHost,
  SnackbarKaveo,
} from "./snackbar_kaveo";

beforeEach(() => {
  vi.useFakeTimers();
  LocaleHelper.runLanguage();
});

afterEach(() => {
  // Let anything still queued run out so that the next test starts with an empty queue.
  for (let i = 0; i < 5; i += 1) elapse(PLAIN_SNACKBAR_DURATION_MS);
  vi.useRealTimers();
});

function elapse(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const message = () => screen.queryByTestId("snackbar.message")?.textContent;

describe("SnackbarKaveo", () => {
  it("shows a second message only after the first has run its 2 seconds", () => {
    render(<SnackbarHost />);
    act(() => {
      SnackbarKaveo.show("Pertama");
      SnackbarKaveo.show("Kedua");
    });
    expect(message()).toBe("Pertama");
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
    act(() => SnackbarKaveo.show("Tersimpan"));
    expect(field).not.toHaveFocus();
  });

  it("shows a plain snackbar without the close action for its own time, and can hide it at once", () => {
    render(<SnackbarHost />);
    let plain = 0;
    act(() => {
      plain = SnackbarKaveo.showPlain({ text: "Tekan lagi", centred: true, bottomOffset: 100 });
      SnackbarKaveo.show("Berikutnya");
    });
    const shown = screen.getByTestId("snackbar");
    expect(shown).toHaveTextContent("Tekan lagi");
    expect(shown.style.textAlign).toBe("center");
    expect(shown.style.bottom).toContain("100px");
    expect(screen.queryByTestId("snackbar.close")).toBeNull();
    expect(SnackbarKaveo.isShowing(plain)).toBe(true);
    elapse(PLAIN_SNACKBAR_DURATION_MS - 1);
    expect(message()).toBe("Tekan lagi");
    act(() => SnackbarKaveo.hideCurrent());
    expect(SnackbarKaveo.isShowing(plain)).toBe(false);
    expect(message()).toBe("Berikutnya");
  });
});
