import { afterEach, describe, expect, it, vi } from "vitest";
import { type AppRouter, appNavigator, bindRouter, pageShown, type PageAnimation } from "./navigator";

const inPlace: PageAnimation = () => undefined;

/**
 * The outlet as Ionic keeps it, under a router whose way back comes later (as the browser's
 * history step does): each push shows a new page and hides the one before; `goBack` only records.
 */
function stack() {
  const outlet = document.createElement("ion-router-outlet");
  document.body.append(outlet);
  let seq = 0;
  const addPage = (key: string) => {
    for (const page of outlet.children) page.classList.add("ion-page-hidden");
    const page = document.createElement("div");
    page.className = "ion-page";
    page.dataset.key = key;
    outlet.append(page);
    pageShown(key, "/x");
  };
  let backs = 0;
  const router: AppRouter = {
    push: () => addPage(`k${++seq}`),
    goBack: () => {
      backs += 1;
    },
    canGoBack: () => outlet.children.length > 1,
    navigateRoot: () => undefined,
  };
  addPage("first");
  bindRouter(router);
  const pages = () => [...outlet.children] as HTMLElement[];
  return { outlet, pages, backs: () => backs };
}

/** Whether a page can be seen: neither hidden by the outlet nor kept out of sight inline. */
const seen = (page: HTMLElement | undefined) =>
  page !== undefined &&
  !page.classList.contains("ion-page-hidden") &&
  page.style.display !== "none" &&
  page.getAttribute("aria-hidden") !== "true";

/** Lets the outlet's mutation observers run. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the way back from a page pushed without a transition", () => {
  afterEach(() => {
    vi.useRealTimers();
    bindRouter(null);
    document.body.replaceChildren();
  });

  it("shows the page beneath in the tap, and leaves the rest to the outlet once it takes the page away", async () => {
    const { outlet, pages, backs } = stack();
    appNavigator.push("CartScreen", {}, undefined, { animation: inPlace });
    const [list, cart] = pages();

    expect(appNavigator.pop()).toBe(true);
    expect(backs()).toBe(1);
    expect(seen(list)).toBe(true);
    expect(seen(cart)).toBe(false);

    // The outlet's instant transition shows the leaving page again for a moment: it stays unseen.
    cart?.classList.remove("ion-page-hidden");
    await observed();
    expect(seen(cart)).toBe(false);
    // Then the outlet hides it and takes it away; nothing of ours is left on it.
    cart?.classList.add("ion-page-hidden");
    await observed();
    expect(cart?.style.display).toBe("");
    cart?.remove();
    expect(outlet.children).toHaveLength(1);
    expect(seen(list)).toBe(true);
  });

  it("leaves a page pushed with the platform's transition to it, and does nothing with one page", () => {
    const { pages } = stack();
    expect(appNavigator.pop()).toBe(false);
    expect(seen(pages()[0])).toBe(true);

    appNavigator.push("CartScreen");
    expect(appNavigator.pop()).toBe(true);
    const [list, cart] = pages();
    expect(seen(list)).toBe(false);
    expect(seen(cart)).toBe(true);
  });

  it("puts both pages back when the way back never comes", () => {
    vi.useFakeTimers();
    const { pages } = stack();
    appNavigator.push("CartScreen", {}, undefined, { animation: inPlace });
    appNavigator.pop();
    const [list, cart] = pages();
    expect(seen(list)).toBe(true);

    vi.advanceTimersByTime(10_000);
    expect(seen(list)).toBe(false);
    expect(seen(cart)).toBe(true);
  });
});
