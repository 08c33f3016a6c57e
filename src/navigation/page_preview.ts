// A page's stand-in, drawn in the tap that opens it. Drawing a page of the kit's components takes
// a phone half a second; the stand-in (the page's bar with its title, and what the tapped control
// already knows of the page: a picture, a few lines, the button at its foot) is plain elements,
// painted in the tap's own frame. The page is pushed once the stand-in is on screen, without a
// transition of its own (the stand-in had it), and takes its place as soon as it is drawn.
//
//   pushWithPreview({ title: S.shoppingCart, lines }, "CartScreen")

import { createAnimation } from "@ionic/core/components";
import { appNavigator, type PageAnimation } from "./navigator";
import type { OtherRouteName, RouteArgs, ScreenName } from "./route_names";
import "./page_preview.css";

/** One line of what the page shows: a text, what stands at its end, and how it is written. */
export type PreviewLine = { text: string; end?: string; look?: "strong" | "large" | "muted" };

/** What the stand-in shows of its page. */
export type PagePreview = {
  /** The page bar's title ("" for a bar without one). */
  title: string;
  /**
   * The frame of the picture at the page's top, its height per width, and the picture when there
   * is one (already loaded by the tapped control; a checked web address).
   */
  picture?: { src: string | undefined; heightPerWidth: number };
  /** Lines the page shows at its top, as it will show them. */
  lines?: readonly PreviewLine[];
  /** Grey blocks standing for what the page still has to load. */
  blocks?: number;
  /** The button at the page's foot, and the share of the page's width it takes. */
  footer?: { text: string; width: number };
};

/** The page takes its stand-in's place as it is: the stand-in had the transition. */
const inPlace: PageAnimation = () => createAnimation().duration(0);

/** The stand-in on screen, when there is one. */
let shown: { element: HTMLElement; cancel: () => void } | null = null;

/** Longest a stand-in stays without its page (a page that never comes: no connection, a fault). */
const GIVE_UP_MS = 10_000;

const svgNs = "http://www.w3.org/2000/svg";

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** The back arrow, as the page bar draws it. */
function backArrow(): SVGSVGElement {
  const svg = document.createElementNS(svgNs, "svg");
  svg.setAttribute("viewBox", "0 0 512 512");
  svg.setAttribute("class", "page-preview__back");
  const path = document.createElementNS(svgNs, "path");
  path.setAttribute("d", "M244 400 100 256l144-144M120 256h292");
  svg.append(path);
  return svg;
}

/** Builds the stand-in's elements. */
export function previewElement(screen: ScreenName, preview: PagePreview): HTMLElement {
  const root = element("div", "page-preview");
  root.dataset.testid = "page_preview";
  root.dataset.screen = screen;
  // A picture of the page to come: the page itself is what assistive technology reads. It takes
  // the taps that land on it meanwhile, so that they open nothing more from the page beneath.
  root.setAttribute("aria-hidden", "true");
  const bar = element("div", "page-preview__bar");
  bar.append(backArrow(), element("span", "page-preview__title", preview.title));
  const body = element("div", "page-preview__body");
  if (preview.picture !== undefined) {
    const frame = element("div", "page-preview__picture");
    frame.style.aspectRatio = `1 / ${preview.picture.heightPerWidth}`;
    if (preview.picture.src !== undefined) {
      const image = element("img", "");
      image.alt = "";
      image.decoding = "sync";
      image.addEventListener("error", () => image.remove());
      image.src = preview.picture.src;
      frame.append(image);
    }
    body.append(frame);
  }
  if (preview.lines !== undefined && preview.lines.length > 0) {
    const card = element("div", "page-preview__card");
    for (const line of preview.lines) {
      const row = element("div", line.look ? `page-preview__line page-preview__line--${line.look}` : "page-preview__line");
      row.append(element("span", "page-preview__text", line.text));
      if (line.end !== undefined) row.append(element("span", "page-preview__end", line.end));
      card.append(row);
    }
    body.append(card);
  }
  for (let block = 0; block < (preview.blocks ?? 0); block++) body.append(element("div", "page-preview__block"));
  root.append(bar, body);
  if (preview.footer !== undefined) {
    const foot = element("div", "page-preview__foot");
    const button = element("span", "page-preview__button", preview.footer.text);
    button.style.width = `${Math.round(preview.footer.width * 100)}%`;
    foot.append(button);
    root.append(foot);
  }
  return root;
}

/** The page elements the router outlet holds now. */
function pagesNow(outlet: Element | null): Set<Element> {
  return new Set(outlet === null ? [] : [...outlet.children]);
}

/** Whether a page the outlet did not hold before is now on screen. */
function newPageShown(outlet: Element, before: ReadonlySet<Element>): boolean {
  for (const page of outlet.children) {
    if (before.has(page) || !page.classList.contains("ion-page")) continue;
    if (!page.classList.contains("ion-page-invisible") && !page.classList.contains("ion-page-hidden")) return true;
  }
  return false;
}

/** Takes the stand-in away at once (the page is there, or it will not come). */
export function removePreview(): void {
  shown?.cancel();
}

/**
 * Draws the stand-in of `screen` and pushes the screen once the stand-in is painted. While a
 * stand-in shows, another opening through here is not made: the first tap's page is coming.
 */
export function pushWithPreview<S extends ScreenName>(
  preview: PagePreview,
  screen: S,
  args?: RouteArgs,
  as?: { name: OtherRouteName<S> },
): void {
  if (shown !== null) return;
  const outlet = document.querySelector("ion-router-outlet");
  const before = pagesNow(outlet);
  const root = previewElement(screen, preview);
  let pushed = false;
  let animated = false;
  let pageThere = false;
  let observer: MutationObserver | null = null;
  let frame = 0;
  const timer = setTimeout(() => cancel(), GIVE_UP_MS);
  const cancel = () => {
    if (shown?.element !== root) return;
    shown = null;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    observer?.disconnect();
    window.removeEventListener("popstate", cancel);
    root.remove();
  };
  // The page takes the stand-in's place once it is drawn and the stand-in has come in.
  const settle = () => {
    // No animation at all when the customer asked for reduced motion.
    if (pageThere && (animated || !("getAnimations" in root) || root.getAnimations().length === 0)) cancel();
  };
  root.addEventListener("animationend", () => {
    animated = true;
    settle();
  });
  if (outlet !== null) {
    observer = new MutationObserver(() => {
      if (!pageThere && newPageShown(outlet, before)) {
        pageThere = true;
        settle();
      }
    });
    observer.observe(outlet, { childList: true, subtree: true, attributes: true, attributeFilter: ["class"] });
  }
  // Back before the page was pushed: nothing is opened.
  window.addEventListener("popstate", cancel);
  shown = { element: root, cancel };
  document.body.append(root);
  // A frame's callbacks run before it is painted; a task posted from them runs after it.
  frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (shown?.element !== root || pushed) return;
      pushed = true;
      window.removeEventListener("popstate", cancel);
      appNavigator.push(screen, args, as, { animation: inPlace, onDropped: cancel });
    };
    channel.port2.postMessage(null);
  });
}
