import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppRouter, bindRouter, setOpenGate } from "./navigator";
import { pushWithPreview, removePreview } from "./page_preview";

/** The router outlet's pages as Ionic keeps them: the current one, and the pushed ones after it. */
function outletWithPage(): HTMLElement {
  const outlet = document.createElement("ion-router-outlet");
  const current = document.createElement("div");
  current.className = "ion-page";
  outlet.append(current);
  document.body.append(outlet);
  return outlet;
}

/** A router that records its pushes and, like Ionic, adds each pushed page to the outlet unseen. */
function recordingRouter(outlet: HTMLElement) {
  const pushes: { pathname: string; animation: unknown }[] = [];
  const router: AppRouter = {
    push(pathname, _direction, _action, _options, animation) {
      pushes.push({ pathname, animation });
      const page = document.createElement("div");
      page.className = "ion-page ion-page-invisible";
      outlet.append(page);
    },
    goBack: () => undefined,
    canGoBack: () => true,
    navigateRoot: () => undefined,
  };
  return { router, pushes, newest: () => outlet.lastElementChild as HTMLElement };
}

const stand = () => document.querySelector<HTMLElement>('[data-testid="page_preview"]');

/** Runs the frame the stand-in waits for, and the tasks after it (the push comes in one of them). */
async function paintFrame(frames: FrameRequestCallback[]) {
  for (const run of frames.splice(0)) run(0);
  for (let task = 0; task < 5; task++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("a page's stand-in", () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    removePreview();
    bindRouter(null);
    setOpenGate(null);
    document.body.replaceChildren();
  });

  it("is drawn in the tap, pushes its page after it is painted, once, and goes when the page shows", async () => {
    const outlet = outletWithPage();
    const { router, pushes, newest } = recordingRouter(outlet);
    bindRouter(router);

    pushWithPreview(
      { title: "Keranjang Belanja", lines: [{ text: "1 x Kopi Susu", end: "Rp 28.000" }], blocks: 2 },
      "CartScreen",
    );
    expect(stand()?.dataset.screen).toBe("CartScreen");
    expect(stand()?.getAttribute("aria-hidden")).toBe("true");
    expect(stand()?.textContent).toBe("Keranjang Belanja1 x Kopi SusuRp 28.000");
    // Nothing is pushed before the stand-in's frame, and a second tap meanwhile opens nothing.
    expect(pushes).toEqual([]);
    pushWithPreview({ title: "Keranjang Belanja" }, "CartScreen");
    expect(document.querySelectorAll('[data-testid="page_preview"]')).toHaveLength(1);

    await paintFrame(frames);
    expect(pushes).toHaveLength(1);
    expect(pushes[0]?.pathname).toMatch(/^\/cart/);
    // The page comes in place, without the platform's transition.
    expect(pushes[0]?.animation).toBeTypeOf("function");

    // Added unseen, the page leaves the stand-in up; shown, it takes its place.
    await Promise.resolve();
    expect(stand()).not.toBeNull();
    newest().classList.remove("ion-page-invisible");
    await Promise.resolve();
    expect(stand()).toBeNull();
  });

  it("goes without a page when the opening is given up or the customer went back first", async () => {
    const outlet = outletWithPage();
    const { router, pushes } = recordingRouter(outlet);
    bindRouter(router);

    // The screen's chunk could not be loaded.
    setOpenGate(() => Promise.resolve(false));
    pushWithPreview({ title: "Pilih Metode Pembayaran", blocks: 4, footer: { text: "Bayar", width: 0.4 } }, "PaymentMethodScreen");
    expect(stand()?.textContent).toContain("Bayar");
    await paintFrame(frames);
    await vi.waitFor(() => expect(stand()).toBeNull());
    expect(pushes).toEqual([]);

    // Back pressed before the stand-in was painted: nothing is opened.
    setOpenGate(null);
    pushWithPreview({ title: "" }, "MenuDetailScreen");
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(stand()).toBeNull();
    await paintFrame(frames);
    expect(pushes).toEqual([]);
  });
});
