import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { startSandbox } from "../sandbox/server.ts";
import { median, phone } from "./phone.ts";

// The main road at a table, in the production build at 4x CPU slow-down: each tap from its input
// event to the first frame painted with its answer in the page. An answer in the first frame after
// the tap's input counts when that frame is presented (the browser's event timing, as the
// responsiveness of a page in the field is measured); a later one when the task after its frame
// runs, which may count work queued behind that frame too. A signed-in customer at table A1 of
// Kopi Senja Braga (502) opens the menu card of Kopi Susu Gula Aren, picks the large size, adds it,
// opens the cart, checks out, pays on the phone, picks QRIS-Kaveo and taps "Bayar". Between taps
// the page settles (no request running, an idle moment), so that each tap is measured alone. A tap
// that opens a page is answered by the page's stand-in (its bar, title and what the tap knew of it,
// see src/navigation/page_preview.ts); the page itself drawn is reported beside it.
// Medians of `BENCH_ROAD_RUNS` runs (5 unless told), each in a fresh browser context.

/** BENCH_ROAD_PROFILE=<folder> writes each tap's CPU profile there (open them in the browser's tools). */
const profileDir = process.env.BENCH_ROAD_PROFILE;

/** BENCH_ROAD_TRACE=<folder> writes each tap's trace there. */
const traceDir = process.env.BENCH_ROAD_TRACE;

const chromePath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? "/usr/bin/chromium";
const RUNS = Math.max(1, Number(process.env.BENCH_ROAD_RUNS ?? process.env.BENCH_RUNS ?? 5) || 5);
/** Each tap paints its answer within this, at 4x. */
const TARGET_MS = 100;

/** A tap with no answer by then fails the run. */
const ANSWER_LIMIT_MS = 15_000;

/** What a tap's answer is: an element shown on screen, optionally with an attribute or text. */
type Answer = { selector: string; attribute?: [string, string]; text?: string };

/**
 * One tap of the road: what is tapped, and what its answer looks like. A tap that opens a page has
 * its answer in the page's stand-in or the page, and `whole` is the page itself drawn: both count.
 */
type Tap = { name: string; target: string; answer: Answer[]; whole?: Answer[]; before?: Answer };

const id = (testId: string) => `[data-testid="${testId}"]`;

/** A page's stand-in, drawn in the tap that opens the page. */
const preview = (screen: string): Answer => ({
  selector: `${id("page_preview")}[data-screen="${screen}"]`,
});

const road: Tap[] = [
  {
    name: "menu card -> menu detail drawn",
    target: id("menu_card.7101"),
    answer: [preview("MenuDetailScreen"), { selector: id("menu_detail") }],
    whole: [{ selector: id("menu_detail") }],
  },
  {
    name: "variant -> its selection painted",
    target: id("detail.option.832"),
    before: { selector: id("detail.option.831") },
    answer: [{ selector: id("detail.option.832"), attribute: ["data-picked", "1"] }],
  },
  {
    name: '"Tambah" -> cart badge painted',
    target: id("menu_detail.add"),
    answer: [{ selector: id("cart_fab.count"), text: "1" }],
  },
  {
    name: "cart button -> cart drawn",
    target: id("cart_fab"),
    answer: [preview("CartScreen"), { selector: id("cart") }],
    whole: [{ selector: id("cart") }],
  },
  {
    name: "checkout -> where-to-pay dialog drawn",
    target: id("cart.checkout"),
    before: { selector: id("cart.bill"), attribute: ["data-status", "ok"] },
    answer: [{ selector: `${id("cart.placeDialog")} .cart-place-dialog__body` }],
  },
  {
    name: '"Bayar di HP" -> payment method screen drawn',
    target: id("cart.placeDialog.1"),
    answer: [preview("PaymentMethodScreen"), { selector: id("payment_method") }],
    whole: [{ selector: id("payment_method") }],
  },
  {
    name: "method -> its selection painted",
    target: id("payment_method.method.14"),
    answer: [{ selector: id("payment_method.choice"), text: "QRIS-KAVEO" }],
  },
  {
    name: '"Bayar" -> busy or next screen painted',
    target: id("payment_method.pay"),
    // The button turned busy, the loader shown, or the payment screen already there.
    answer: [
      { selector: id("payment_method.pay"), attribute: ["aria-disabled", "true"] },
      { selector: id("loading_overlay") },
      { selector: id("payment_screen") },
    ],
  },
];

/** A tap's figures: its answer painted, and its page drawn whole (the same for a tap without one). */
type Figures = { answer: number; whole: number };

type RoadWindow = {
  __armed?: {
    answers: Answer[];
    whole: Answer[] | undefined;
    start: number | undefined;
    answered: number | undefined;
    /** The frames checked for the answer so far. */
    frames: number;
    resolve: (figures: Figures) => void;
  };
  __arm: (answers: Answer[], whole: Answer[] | undefined) => Promise<Figures>;
  __shown: (answer: Answer) => boolean;
  __watch: () => void;
  __answer?: Promise<Figures>;
};

/** Installed in every page before its own scripts: the tap's start and the answer's paint. */
function instrument() {
  const w = window as unknown as RoadWindow;
  // On screen without a layout of its own: shown by its styles, and in no page that is waiting
  // for its transition or hidden beneath another.
  const onScreen = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true }) &&
    element.closest(".ion-page-invisible, .ion-page-hidden") === null;
  w.__shown = (answer) => {
    // The newest match counts: a stack of pages keeps the earlier ones in the document.
    const all = document.querySelectorAll(answer.selector);
    const element = all[all.length - 1];
    if (element === undefined) return false;
    if (answer.attribute && element.getAttribute(answer.attribute[0]) !== answer.attribute[1]) return false;
    if (answer.text !== undefined && (element.textContent ?? "").trim() !== answer.text) return false;
    return onScreen(element);
  };
  // The tap's start: the pointer's input event, seen before any of the page's own listeners.
  window.addEventListener(
    "pointerdown",
    (event) => {
      const armed = w.__armed;
      if (armed === undefined || armed.start !== undefined) return;
      const now = performance.now();
      armed.start = event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
      w.__watch();
    },
    { capture: true },
  );
  // The input events whose next frame took 16 ms or more to be presented (shorter ones are not
  // reported), kept for the tap's figure.
  const presented: PerformanceEventTiming[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) presented.push(entry as PerformanceEventTiming);
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  /**
   * When the frame after the input event that started at `start` was presented, from `start`
   * (rounded to 8 ms by the browser); undefined when no entry came (a frame in under 16 ms).
   */
  const presentedAfter = (start: number) =>
    new Promise<number | undefined>((resolve) => {
      let waits = 0;
      const look = () => {
        const entry = presented.find((e) => e.name === "pointerdown" && Math.abs(e.startTime - start) < 1);
        // Entries come once the browser has heard that the frame is on screen.
        if (entry !== undefined || waits++ >= 20) resolve(entry?.duration);
        else setTimeout(look, 50);
      };
      look();
    });
  let painting = false;
  // The answer is in the document: this frame paints it, and the task after it runs once it is
  // painted.
  const afterPaint = (then: () => void) => {
    painting = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      painting = false;
      then();
    };
    channel.port2.postMessage(null);
  };
  const check = () => {
    const armed = w.__armed;
    if (painting || armed?.start === undefined) return;
    const start = armed.start;
    // The tap is over for the page's frames at once; its figures may still wait for the browser.
    const done = (figures: Figures | Promise<Figures>) => {
      w.__armed = undefined;
      void Promise.resolve(figures).then(armed.resolve);
    };
    if (armed.answered === undefined) {
      armed.frames++;
      if (!armed.answers.some((answer) => w.__shown(answer))) return;
      const firstFrame = armed.frames === 1;
      afterPaint(() => {
        const ms = performance.now() - start;
        armed.answered = ms;
        if (armed.whole !== undefined) return;
        if (!firstFrame) done({ answer: ms, whole: ms });
        else done(presentedAfter(start).then((at) => ({ answer: at ?? ms, whole: at ?? ms })));
      });
      return;
    }
    if (!armed.whole?.some((answer) => w.__shown(answer))) return;
    const answered = armed.answered;
    const firstFrame = armed.frames === 1;
    afterPaint(() => {
      const whole = performance.now() - start;
      if (!firstFrame) done({ answer: answered, whole });
      else done(presentedAfter(start).then((at) => ({ answer: at ?? answered, whole })));
    });
  };
  // Checked once a frame, in its animation callbacks, from the tap until its answer: an answer put
  // in the document before them is painted by this very frame, and the check's style work is the
  // one the frame does anyway. Between taps the page runs no frames of the bench's.
  const frame = () => {
    if (w.__armed === undefined) return;
    check();
    requestAnimationFrame(frame);
  };
  w.__arm = (answers, whole) =>
    new Promise<Figures>((resolve) => {
      w.__armed = { answers, whole, start: undefined, answered: undefined, frames: 0, resolve };
    });
  w.__watch = () => requestAnimationFrame(frame);
}

/**
 * A time zone where it is about noon now, when the café is open. The page's own clock stays as
 * it is: a faked clock runs every timer and animation frame of the page through its own code.
 */
function aroundNoon(): string {
  const hours = 12 - new Date().getUTCHours();
  // The "Etc" zones count the other way round: "Etc/GMT-7" is seven hours ahead of UTC.
  return hours === 0 ? "Etc/GMT" : `Etc/GMT${hours > 0 ? "-" : "+"}${Math.abs(hours)}`;
}

/** Waits until the page has no request running and the main thread has an idle moment. */
async function settle(page: Page) {
  await page.waitForLoadState("networkidle");
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestIdleCallback(() => resolve(), { timeout: 3000 });
      }),
  );
}

async function oneRun(url: string, token: string): Promise<Figures[]> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const context = await browser.newContext({
      ...phone,
      locale: "id-ID",
      timezoneId: aroundNoon(),
    });
    const page = await context.newPage();
    const store = JSON.stringify({
      logged: true,
      token,
      id: "1021",
      name: "Rina Wulandari",
      phone: "081234567890",
      email: "rina.wulandari@contoh.id",
    });
    await page.addInitScript((text) => {
      if (localStorage.getItem("kv.store") !== null) return;
      localStorage.setItem("kv.store", text);
      localStorage.setItem("kv.store.backup", text);
    }, store);
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    if (profileDir) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    }
    const asked: string[] = [];
    if (process.env.BENCH_ROAD_DEBUG)
      page.on("request", (request) => asked.push(`${request.resourceType()}:${request.url()}`));
    await page.goto(`${url}/order?id=dine_in&partnerId=502&tableCode=A1`);
    await page.locator(road[0]?.target ?? "").waitFor();
    const figures: Figures[] = [];
    for (const tap of road) {
      if (tap.before) {
        const before = tap.before;
        await page.waitForFunction((answer) => (window as unknown as RoadWindow).__shown(answer), before);
      }
      await settle(page);
      const target = page.locator(tap.target).last();
      // The control visible, enabled and standing still, where the finger goes.
      await target.tap({ trial: true });
      const box = await target.boundingBox();
      if (box === null) throw new Error(`nothing to tap: ${tap.name}`);
      asked.length = 0;
      // Armed before the finger comes down, so that its input event is the tap's start.
      await page.evaluate(
        ({ answers, whole }) => {
          const w = window as unknown as RoadWindow;
          w.__answer = w.__arm(answers, whole);
        },
        { answers: tap.answer, whole: tap.whole },
      );
      if (profileDir) await cdp.send("Profiler.start");
      if (traceDir)
        await browser.startTracing(page, {
          categories: [
            "devtools.timeline",
            "disabled-by-default-devtools.timeline",
            "v8",
            "blink.user_timing",
          ],
        });
      // A real touch at the control's middle, with nothing of the test tool's in the page meanwhile.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const unanswered: Figures = { answer: Number.NaN, whole: Number.NaN };
      const answered = page.evaluate(
        (none) => (window as unknown as RoadWindow).__answer ?? none,
        unanswered,
      );
      // A page closed on a failed run leaves this unanswered; the failure is reported below.
      answered.catch(() => undefined);
      const tapFigures = await Promise.race([
        answered,
        new Promise<Figures>((resolve) => {
          timer = setTimeout(() => resolve(unanswered), ANSWER_LIMIT_MS);
        }),
      ]);
      clearTimeout(timer);
      if (Number.isNaN(tapFigures.whole)) throw new Error(`no answer to the tap: ${tap.name}`);
      if (traceDir)
        writeFileSync(join(traceDir, `tap-${figures.length + 1}.json`), await browser.stopTracing());
      if (profileDir) {
        const { profile } = await cdp.send("Profiler.stop");
        writeFileSync(join(profileDir, `tap-${figures.length + 1}.cpuprofile`), JSON.stringify(profile));
      }
      figures.push(tapFigures);
      if (process.env.BENCH_ROAD_DEBUG) {
        console.log(
          `${tap.name}: ${Math.round(tapFigures.answer)} ms (whole ${Math.round(tapFigures.whole)} ms); asked meanwhile: ${asked.map((u) => u.replace(url, "")).join(" ")}`,
        );
        asked.length = 0;
      }
    }
    await page.locator(id("payment_screen")).last().waitFor();
    return figures;
  } catch (error) {
    if (process.env.BENCH_ROAD_DEBUG)
      await browser.contexts()[0]?.pages()[0]?.screenshot({ path: "/tmp/main_road.png" });
    throw error;
  } finally {
    await browser.close();
  }
}

export async function mainRoadBench(appDir: string): Promise<void> {
  const sandbox = await startSandbox({ port: 0, appDir, fixedOtpCode: "123456", quiet: true });
  try {
    const runs: Figures[][] = [];
    for (let run = 0; run < RUNS; run++) {
      // Each run orders from the fixtures' state, with no order of an earlier run in the way.
      sandbox.ctx.reset();
      try {
        runs.push(await oneRun(sandbox.url, sandbox.ctx.issueToken("1021")));
      } catch (error) {
        // Said, and left out of the medians: the other runs still count.
        console.log(
          `main road, run ${run + 1} failed: ${error instanceof Error ? error.message.split("\n")[0] : "unknown"}`,
        );
      }
    }
    road.forEach((tap, index) => {
      const figures = runs.map((figuresOfRun) => figuresOfRun[index]?.answer ?? Number.NaN);
      const value = median(figures);
      console.log(
        `4x CPU, median of ${runs.length}: main road, ${tap.name}: ${Math.round(value)} ms ` +
          `(target at most ${TARGET_MS} ms${value <= TARGET_MS ? "" : ", MISSED"}; runs ${figures.map((ms) => Math.round(ms)).join(", ")})`,
      );
      if (tap.whole === undefined) return;
      // The page itself, after its stand-in: no target of its own, said beside the tap's.
      const wholes = runs.map((figuresOfRun) => figuresOfRun[index]?.whole ?? Number.NaN);
      console.log(
        `4x CPU, median of ${runs.length}: main road, ${tap.name}, the page itself drawn: ` +
          `${Math.round(median(wholes))} ms (runs ${wholes.map((ms) => Math.round(ms)).join(", ")})`,
      );
    });
  } finally {
    await sandbox.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = await import("node:path");
  await mainRoadBench(path.resolve(process.argv[2] ?? "dist"));
}
