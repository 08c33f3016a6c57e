// A page that came in without a transition of its own (behind its stand-in) leaves without one
// too, and at once. The router's way back (the browser's history step, the routes rendered again,
// the outlet's commit) takes a phone a quarter of a second; meanwhile the tap would show nothing.
// So the page beneath is shown in the tap itself and the page on top is put out of sight; the
// router then makes the same change and takes the top page away. When it never does (the way
// back was refused), both pages are put back as they were.

/** Longest the two pages wait for the router (a way back that never comes). */
const GIVE_UP_MS = 10_000;

/** Hides a page from view, from taps and from assistive technology, as the outlet's hidden pages are. */
function setHidden(page: HTMLElement, hidden: boolean): void {
  if (hidden) {
    page.classList.add("ion-page-hidden");
    page.setAttribute("aria-hidden", "true");
  } else {
    page.classList.remove("ion-page-hidden");
    page.removeAttribute("aria-hidden");
  }
}

/**
 * Shows the page beneath the router outlet's top page and puts the top page out of sight, in the
 * caller's task. Nothing when the outlet does not hold a shown page over a hidden one.
 */
export function unveilPageBeneath(): void {
  const outlet = document.querySelector("ion-router-outlet");
  if (outlet === null) return;
  const pages = [...outlet.children].filter(
    (page): page is HTMLElement => page instanceof HTMLElement && page.classList.contains("ion-page"),
  );
  const topIndex = pages.findLastIndex((page) => !page.classList.contains("ion-page-hidden"));
  const top = pages[topIndex];
  const beneath = pages[topIndex - 1];
  if (top === undefined || beneath === undefined || !beneath.classList.contains("ion-page-hidden")) return;

  // The outlet shows the leaving page again for its (instant) transition: an inline style of its
  // own keeps it out of sight until the outlet has hidden or removed it.
  top.style.setProperty("display", "none", "important");
  top.setAttribute("aria-hidden", "true");
  setHidden(beneath, false);

  const done = () => {
    clearTimeout(timer);
    observer.disconnect();
    top.style.removeProperty("display");
  };
  const observer = new MutationObserver(() => {
    if (!top.isConnected || top.classList.contains("ion-page-hidden")) done();
  });
  observer.observe(outlet, { childList: true });
  observer.observe(top, { attributes: true, attributeFilter: ["class"] });
  const timer = setTimeout(() => {
    done();
    if (!top.isConnected) return;
    // The way back never came: the top page is still the router's.
    top.removeAttribute("aria-hidden");
    if (beneath.isConnected) setHidden(beneath, true);
  }, GIVE_UP_MS);
}
