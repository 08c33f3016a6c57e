/*
 * Covers the empty-state view: its default message, its optional retry button, its reaction to a
 * language change and its full-screen height. Language and window width are global to the tests,
 * so both are put back after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import emptyMap from "../assets/empty_map.svg";
import { LocaleHelper } from "../helpers/locale_helper";
import { NotFound } from "./not_found";

const initialWidth = window.innerWidth;

afterEach(async () => {
  window.innerWidth = initialWidth;
  await LocaleHelper.setActiveLanguage("id");
});

describe("NotFound", () => {
  it("shows the default message and no button without a retry action", async () => {
    // The call is not awaited, which is why the first text is looked up with `findByText`, which
    // retries until it appears.
    LocaleHelper.runLanguage();
    render(<NotFound title="Oops..." image={emptyMap} size={150} />);
    expect(await screen.findByText("Maaf data tidak ditemukan")).toBeInTheDocument();
    expect(screen.getByText("Oops...")).toBeInTheDocument();
    expect(screen.queryByTestId("not_found.retry")).toBeNull();
  });

  it("runs its retry action and follows a change of language", async () => {
    const onRetry = vi.fn();
    render(<NotFound title="Oops..." image={emptyMap} size={150} onRetry={onRetry} />);
    fireEvent.click(await screen.findByText("Coba Lagi"));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The texts are read from `S` while rendering, so the view must render again to show English;
    // `act` lets that finish.
    await act(() => LocaleHelper.setActiveLanguage("en"));
    expect(await screen.findByText("Try again")).toBeInTheDocument();
    expect(screen.getByText("Sorry, data not found")).toBeInTheDocument();
  });

  it("in full-screen form is as tall as the screen is wide", () => {
    // Set ahead of the render so that the first layout already measures 360, which becomes a box
    // height of 360px.
    window.innerWidth = 360;
    render(<NotFound title="Oops..." message="Tidak ada" image={emptyMap} size={150} fullScreen />);
    expect(screen.getByTestId("not_found.box")).toHaveStyle({ height: "360px" });
  });
});
