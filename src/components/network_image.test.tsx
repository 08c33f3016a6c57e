/*
 * Exercises the loading, failed and refused paths of `NetworkImage` by looking at which layer text
 * is shown and whether an image element exists. No picture is really fetched: the failure is fired
 * by hand.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NetworkImage } from "./network_image";

/**
 * Null is a meaningful answer: the component leaves the image out both after a failure and for a
 * refused address.
 */
function picture(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>(".network-image__img");
}

describe("NetworkImage", () => {
  it("starts over with a placeholder when the address changes after a failure", () => {
    const { rerender } = render(
      <NetworkImage src="https://cdn.example/a.png" placeholder="wait" fallback="broken" />,
    );
    expect(screen.getByText("wait")).toBeInTheDocument();
    const first = picture();
    if (first) fireEvent.error(first);
    expect(screen.getByText("broken")).toBeInTheDocument();
    // The address is the component's key, so the new one mounts afresh in its loading phase;
    // otherwise the failed phase would stay.
    rerender(<NetworkImage src="https://cdn.example/b.png" placeholder="wait" fallback="broken" />);
    expect(screen.getByText("wait")).toBeInTheDocument();
    expect(picture()).toHaveAttribute("src", "https://cdn.example/b.png");
  });

  it.each([
    [""],
    ["javascript:alert(1)"],
    ["data:image/svg+xml,<svg onload=alert(1)>"],
    ["file:///etc/passwd"],
    ["intent://scan/#Intent;scheme=zxing;end"],
    ["http://cdn.example/a.png"],
  ])("shows the fallback at once and loads nothing for the address %j", (src) => {
    // These addresses start in the failed phase, so no load or error event is needed before the
    // fallback shows.
    render(<NetworkImage src={src} placeholder="wait" fallback="broken" />);
    expect(screen.getByText("broken")).toBeInTheDocument();
    expect(picture()).toBeNull();
  });
});
