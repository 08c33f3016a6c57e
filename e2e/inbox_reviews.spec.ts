/*
 * Drives the message inbox, the push switches, the rating form and the review pages in a browser,
 * against a sandbox backend that records requests. Each test goes through signedIn, which fills
 * the store before the app opens. Tests that need a special answer set it with control.scenario
 * before the action that triggers the request. What the page shows is then compared with what
 * control or testHook recorded. Recorded requests add up over a test, so an expected count depends
 * on the steps before it, and moving a step changes the later numbers.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, readStore, test } from "./fixtures.ts";

/** Signed in as the demo customer with messages and reviews, opened at a path. */
async function signedIn(
  open: (path?: string, init?: Record<string, unknown>) => Promise<void>,
  seed: (values: Record<string, unknown>) => Promise<void>,
  token: string,
  path: string,
  init: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) {
  // The store is filled before the app opens, so the app starts with the session already in place.
  // The extra values are spread last and can therefore replace logged, token or name as well as
  // add keys.
  await seed({ logged: true, token, name: "Andi Pratama", ...extra });
  await open(path, init);
}

/**
 * scrollHeight is larger than the furthest scroll position, and the browser clamps it to the end
 * of the list. A list already at its end does not move and fires no scroll event, so a second call
 * needs the list moved away first.
 */
const scrollToEnd = (list: Locator) =>
  list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

/** Pulls a list down by 120 px with the mouse and lets go. */
async function pull(page: Page, list: Locator) {
  // The box is in viewport coordinates, the same ones page.mouse uses. It is null when the list is
  // not visible, and the throw then names the cause instead of failing on a property of null.
  const box = await list.boundingBox();
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  // The press lands 20 px below the top of the list and the release 140 px below it, which makes
  // the 120 px. The steps split each move into four mouse events, so a gesture handler sees a
  // gradual drag and not one jump.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 80, { steps: 4 });
  await page.mouse.move(x, box.y + 140, { steps: 4 });
  await page.mouse.up();
}

test.describe("message inbox", () => {
  // One long session whose steps build on each other: the page loads, the read mark and the delete
  // all add to the same request log and change the same two lists.
  test("pages 20 then 25, filters by tab, marks read in place and deletes", async ({
    page,
    sandbox,
    control,
    openApp,
    seedStore,
  }) => {
    await signedIn(openApp, seedStore, sandbox.ctx.issueToken("1021"), "/home");
    await page.getByTestId("home.messages").click();
    const orders = page.getByTestId("message.list.0");
    const updates = page.getByTestId("message.list.1");
    // The first page's 20 messages split into 10 for each tab. With the second page loaded the
    // tabs hold 13 and 12, which makes 25.
    await expect(orders.getByTestId("message.row")).toHaveCount(10);
    await page.getByTestId("message.tabs.updates").click();
    await expect(updates.getByTestId("message.row")).toHaveCount(10);
    await page.getByTestId("message.tabs.orders").click();

    // A lost next page is asked for again at the next end of the list; the rows stay meanwhile.
    await control.scenario({ path: "/qr/v5/messages/GetAll.php", status: 500, times: 1 });
    await scrollToEnd(orders);
    // Two requests are the first load and the one just answered with 500. The poll is needed
    // because the request follows the scroll event at some later moment.
    await expect.poll(async () => (await control.requestsTo("/qr/v5/messages/GetAll.php")).length).toBe(2);
    await expect(orders.getByTestId("message.row")).toHaveCount(10);
    // The list has to leave its end here, otherwise the next scrollToEnd would change nothing and
    // no page would be asked for.
    await orders.evaluate((el) => {
      el.scrollTop = 0;
    });
    // While the next page loads, the rows stay and a skeleton row shows at the end.
    await control.scenario({ path: "/qr/v5/messages/GetAll.php", hold: "next page", times: 1 });
    await scrollToEnd(orders);
    // The answer is held back until release is called with the same name, so the skeleton can be
    // checked without racing the response.
    await expect(orders.getByTestId("message.more")).toBeVisible();
    await expect(orders.getByTestId("message.row")).toHaveCount(10);
    await control.release("next page");
    await expect(orders.getByTestId("message.row")).toHaveCount(13);
    await page.getByTestId("message.tabs.updates").click();
    await expect(updates.getByTestId("message.row")).toHaveCount(12);
    // Page 2 appears twice because the failed request did not advance the page number: 1 loads, 2
    // fails, 2 is asked for again.
    const pages = (await control.requestsTo("/qr/v5/messages/GetAll.php")).map((r) => r.query.page);
    expect(pages).toEqual(["1", "2", "2"]);

    // Reading an unread message keeps the 25 rows and asks for no page.
    const unread = updates.locator('[data-testid="message.row"][data-read="false"]').first();
    // The title has to be read before the click. The unread locator is looked up anew at each use,
    // and once the message is read its row no longer matches data-read="false", so the locator
    // would point to another row or to none.
    const title = await unread.getByTestId("message.title").textContent();
    await unread.click();
    await expect(page.getByTestId("message_detail.title")).toHaveText(title ?? "");
    const read = await control.requestsTo("/qr/v5/messages/SetRead.php");
    // This checks two things at once: exactly one read request went out, and its body holds the id
    // and nothing else.
    expect(read.map((r) => Object.keys(r.json as object))).toEqual([["id"]]);
    // Opened as a full-screen dialog, the detail closes with a close mark, not a back arrow.
    await expect(page.getByTestId("message_detail.bar.back").locator("button")).toHaveAccessibleName("Tutup");
    await page.getByTestId("message_detail.bar.back").click();
    await expect(updates.getByTestId("message.row")).toHaveCount(12);
    // The row is found again by its title, since the unread locator has stopped matching it.
    // first() keeps the check valid if several rows contain the same title.
    await expect(
      updates
        .getByTestId("message.row")
        .filter({ hasText: title ?? "" })
        .first(),
    ).toHaveAttribute("data-read", "true");
    // Still the three page requests from before, so the row changed to read without the inbox
    // being fetched again.
    expect((await control.requestsTo("/qr/v5/messages/GetAll.php")).length).toBe(3);

    // A refused delete keeps the detail; an accepted one reloads the inbox from page 1.
    await orders.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.getByTestId("message.tabs.orders").click();
    await orders.getByTestId("message.row").first().click();
    // The refusal lies in success 0, while the status in the body stays 200. It applies once, so
    // the second tap on delete gets the sandbox's usual answer.
    await control.scenario({
      path: "/qr/v5/messages/Delete.php",
      body: { success: 0, status: 200, msg: "Pesan tidak bisa dihapus" },
      times: 1,
    });
    await page.getByTestId("message_detail.delete").click();
    await expect(page.getByText("Pesan tidak bisa dihapus")).toBeVisible();
    await expect(page.getByTestId("MessageDetailScreen")).toBeVisible();
    await page.getByTestId("message_detail.delete").click();
    await expect(page.getByText("Pesan berhasil dihapus")).toBeVisible();
    await expect(page.getByTestId("MessageScreen")).toBeVisible();
    // Ten rows show that the list began again at page 1. Had the row merely been taken out of the
    // loaded list, 12 of the 13 would remain.
    await expect(orders.getByTestId("message.row")).toHaveCount(10);
    const deletes = await control.requestsTo("/qr/v5/messages/Delete.php");
    expect(deletes).toHaveLength(2);

    // A pull reloads page 1 only.
    await pull(page, orders);
    await expect
      .poll(async () => (await control.requestsTo("/qr/v5/messages/GetAll.php")).at(-1)?.query.page)
      .toBe("1");
    await expect(orders.getByTestId("message.row")).toHaveCount(10);
  });

  test("an empty inbox shows the empty view in both tabs", async ({ page, sandbox, openApp, seedStore }) => {
    await signedIn(openApp, seedStore, sandbox.ctx.issueToken("1022"), "/message");
    // The empty view is looked up inside its own list, so the view of one tab cannot satisfy the
    // check for the other.
    await expect(page.getByTestId("message.list.0").getByTestId("message.empty")).toBeVisible();
    await page.getByTestId("message.tabs.updates").click();
    await expect(page.getByTestId("message.list.1").getByTestId("message.empty")).toBeVisible();
  });

  test("message text is shown as text, never as markup", async ({
    page,
    sandbox,
    control,
    openApp,
    seedStore,
  }) => {
    // Set before the app opens, because /message loads the inbox at once. Markup stands in the
    // title and the content, and the image carries a script address in place of a picture.
    await control.scenario({
      path: "/qr/v5/messages/GetAll.php",
      body: {
        success: 1,
        status: 200,
        messages: [
          {
            id: "1",
            type: "0",
            title: "<b>tebal</b>",
            content: '<img src=x onerror="window.__pwned=1">',
            created_at: "2024-02-05 10:20:00",
            read_at: null,
            image: "javascript:alert(1)",
          },
        ],
      },
    });
    await signedIn(openApp, seedStore, sandbox.ctx.issueToken("1021"), "/message");
    await expect(page.getByTestId("message.title")).toHaveText("<b>tebal</b>");
    // The date is written out with its Indonesian weekday and month. The day loses its leading
    // zero and the time its seconds: 2024-02-05 10:20:00 becomes 5 Februari 2024 10:20.
    await expect(page.getByTestId("message.date")).toHaveText("Senin, 5 Februari 2024 10:20");
    await page.getByTestId("message.row").click();
    await expect(page.getByTestId("message_detail.content")).toHaveText(
      '<img src=x onerror="window.__pwned=1">',
    );
    // No img element may exist in the detail, neither from the tag in the content nor from the
    // image field.
    await expect(page.getByTestId("MessageDetailScreen").locator("img")).toHaveCount(0);
    // The onerror handler would set this property on window if the content had been parsed as
    // HTML, so undefined shows that it did not run.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe("push topics", () => {
  test("switches call the push service, and a refused one returns to what it was", async ({
    page,
    sandbox,
    openApp,
    seedStore,
    testHook,
  }) => {
    // pushTopicFails goes to the app's opening options and makes the news topic fail, while the
    // two topic flags go into the store as the state the switches start from.
    await signedIn(
      openApp,
      seedStore,
      sandbox.ctx.issueToken("1021"),
      "/setting",
      { pushTopicFails: ["news"] },
      {
        newsTopic: true,
        adsTopic: true,
      },
    );
    await page.getByTestId("setting.push").click();
    const sw = (id: string) => page.getByTestId(`push_notification.${id}.switch`);
    await expect(sw("news")).toHaveJSProperty("checked", true);
    await expect(sw("ads")).toHaveJSProperty("checked", true);
    // No value was seeded for this topic, and an absent one reads as off.
    await expect(sw("new-partner")).toHaveJSProperty("checked", false);

    await sw("ads").click();
    await expect(sw("ads")).toHaveJSProperty("checked", false);
    // The service call may finish after the switch has turned, hence the poll.
    await expect.poll(() => testHook<string[]>("push.state.unsubscribed")).toEqual(["ads"]);
    await sw("new-partner").click();
    // Only new-partner is listed although news was seeded as on: a stored flag by itself
    // subscribes nothing in the push service.
    await expect.poll(() => testHook<string[]>("push.state.topics")).toEqual(["new-partner"]);

    await sw("news").click();
    await expect(page.getByText(/Tidak ada koneksi internet/)).toBeVisible();
    await expect(sw("news")).toHaveJSProperty("checked", true);
    const store = await readStore(page);
    // The store follows what the service accepted: ads went off, new-partner went on, and the
    // refused change left news at true.
    expect([store.newsTopic, store.adsTopic, store.newPartnerTopic]).toEqual([true, false, true]);
  });
});

test.describe("rating an order", () => {
  test("stars by drag and by tap, chips, text and anonymous send the exact body", async ({
    page,
    sandbox,
    control,
    openApp,
    seedStore,
  }) => {
    await signedIn(openApp, seedStore, sandbox.ctx.issueToken("1021"), "/setting");
    await page.getByTestId("setting.review").click();
    const waiting = page.getByTestId("ratings.waiting.row");
    await expect(waiting.first()).toBeVisible();
    // The count is taken from the page and compared again at the end, so the test does not depend
    // on how many orders the fixtures leave waiting.
    const before = await waiting.count();
    // A rating can be sent only once its partner is known.
    await control.scenario({ path: "/qr/v5/partners/GetByID.php", hold: "partner", times: 1 });
    await waiting.first().click();
    await expect(page.getByTestId("rate.partner.loading")).toBeVisible();
    await expect(page.getByTestId("rate.block")).toHaveCount(0);
    // The stars already react while the partner is loading. With three of them given, save is
    // still disabled, and it becomes enabled after the release without further input, so the
    // partner was what it waited for.
    await page.getByTestId("rate.star.3").click();
    await expect(page.getByTestId("rate.save")).toHaveJSProperty("disabled", true);
    await control.release("partner");
    await expect(page.getByTestId("rate.partner")).toBeVisible();
    await expect(page.getByTestId("rate.save")).toHaveJSProperty("disabled", false);

    // A drag from the first to the fourth star is taken when the finger lifts (once the page has
    // finished sliding in, so the stars stand where they are drawn).
    await expect(page.getByTestId("RatingsScreen")).toHaveClass(/ion-page-hidden/);
    const first = await page.getByTestId("rate.star.1").boundingBox();
    const fourth = await page.getByTestId("rate.star.4").boundingBox();
    if (!first || !fourth) throw new Error("no stars");
    // The press starts inside the first star and moves into the fourth in five steps. Until the
    // button is released, data-value keeps the 3 from the earlier tap.
    await page.mouse.move(first.x + 10, first.y + 10);
    await page.mouse.down();
    await page.mouse.move(fourth.x + 20, fourth.y + 10, { steps: 5 });
    await expect(page.getByTestId("rate.stars")).toHaveAttribute("data-value", "3");
    await page.mouse.up();
    await expect(page.getByTestId("rate.stars")).toHaveAttribute("data-value", "4");
    // The question depends on the rating: with 4 stars it still asks what could be better, and
    // only 5 turns it into what was liked.
    await expect(page.getByTestId("rate.word")).toHaveText("Baik");
    await expect(page.getByTestId("rate.question")).toHaveText("Apa yang dapat ditingkatkan?");
    await page.getByTestId("rate.star.5").click();
    await expect(page.getByTestId("rate.question")).toHaveText("Apa yang kamu suka?");

    // The chips are tapped with option5 first and option2 second, and the body below expects
    // "Wifi,Rasa" in that same order.
    await page.getByTestId("rate.chip.option5").click();
    await page.getByTestId("rate.chip.option2").click();
    await page.getByTestId("rate.text").fill("Enak sekali");
    await page.getByTestId("rate.anonymous").click();

    // A refusal keeps the form as it was.
    await control.scenario({ path: "/qr/v5/reviews/Insert.php", status: 204, times: 1 });
    await page.getByTestId("rate.save").click();
    await expect(page.getByText("Gagal melakukan review")).toBeVisible();
    await expect(page.getByTestId("rate.stars")).toHaveAttribute("data-value", "5");

    // The form is sent again without refilling anything, so the body checked below also shows that
    // text, chips and the anonymous switch outlived the refusal.
    await page.getByTestId("rate.save").click();
    await expect(page.getByTestId("RatingsScreen")).toBeVisible();
    const sent = await control.requestsTo("/qr/v5/reviews/Insert.php");
    expect(sent).toHaveLength(2);
    // Index 0 is the refused attempt and index 1 the accepted one.
    const body = sent[1]?.json as Record<string, unknown>;
    // Keys keep the order in which they stood in the JSON, so this comparison covers the order of
    // the fields as well as their names, and an additional field would fail it.
    expect(Object.keys(body)).toEqual([
      "partnerID",
      "transactionID",
      "review",
      "rating",
      "attributes",
      "anonymous",
    ]);
    expect(body).toMatchObject({ review: "Enak sekali", rating: 5, attributes: "Wifi,Rasa", anonymous: 1 });
    // The rated order has left the waiting list, which is one shorter than at the start.
    await expect(waiting).toHaveCount(before - 1);
  });

  test("chips go out in Indonesian when the screen is in English, and the chat link is built from the phone", async ({
    page,
    sandbox,
    control,
    openApp,
    seedStore,
    testHook,
  }) => {
    // The language goes in as a store value. The empty object before it only fills the place of
    // the opening options.
    await signedIn(
      openApp,
      seedStore,
      sandbox.ctx.issueToken("1021"),
      "/ratings",
      {},
      { languageCode: "en" },
    );
    await page.getByTestId("ratings.waiting.row").first().click();
    await expect(page.getByTestId("rate.partner")).toBeVisible();
    await page.getByTestId("rate.call").click();
    // The whole address must match: the phone number begins with 62 and continues with digits
    // only, without a plus sign, spaces or dashes.
    await expect
      .poll(() => testHook<string[]>("launcher.opened"))
      .toEqual([expect.stringMatching(/^https:\/\/api\.whatsapp\.com\/send\?phone=62\d+$/)]);
    await page.getByTestId("rate.star.3").click();
    // The same chip reads "Flavor" on the screen and goes out as "Rasa" in the body checked below.
    await expect(page.getByTestId("rate.chip.option2")).toHaveText("Flavor");
    await page.getByTestId("rate.chip.option2").click();
    await page.getByTestId("rate.save").click();
    await expect(page.getByTestId("RatingsScreen")).toBeVisible();
    const sent = await control.requestsTo("/qr/v5/reviews/Insert.php");
    // With no text typed the review is a single blank, not an empty string, and an untouched
    // anonymous switch sends 0. toMatchObject leaves the partner and transaction ids unchecked.
    expect(sent[0]?.json as Record<string, unknown>).toMatchObject({
      review: " ",
      rating: 3,
      attributes: "Rasa",
      anonymous: 0,
    });
  });
});

test.describe("my reviews and a partner's reviews", () => {
  test("history rows, the review detail with chips and replies, and delete", async ({
    page,
    sandbox,
    control,
    openApp,
    seedStore,
  }) => {
    await signedIn(openApp, seedStore, sandbox.ctx.issueToken("1021"), "/ratings");
    await page.getByTestId("ratings.tabs.history").click();
    const rows = page.getByTestId("ratings.history.row");
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    await expect(rows.first().getByTestId("ratings.history.replied")).toBeVisible();
    // The stars and the date are set apart by " • ", its blank included.
    const gap = await rows.first().evaluate((row) => {
      // The separator is expected in the first text node of the element after the stars. If either
      // is missing the result is -1, which fails the check below.
      const stars = row.querySelector('[data-testid="ratings.history.stars"]');
      const text = stars?.nextElementSibling?.firstChild;
      if (!stars || !(text instanceof Text)) return -1;
      // A range around the single bullet character gives the position of the drawn dot itself. The
      // element's own box would start at the blank before it and hide whether that blank is
      // rendered.
      const dot = document.createRange();
      dot.setStart(text, text.data.indexOf("•"));
      dot.setEnd(text, text.data.indexOf("•") + 1);
      return dot.getBoundingClientRect().left - stars.getBoundingClientRect().right;
    });
    // If the leading blank collapsed, the dot would sit right against the stars and the gap would
    // be close to zero.
    expect(gap).toBeGreaterThan(2);
    await rows.first().click();
    await expect(page.getByTestId("review.partner")).toBeVisible();
    // An array given to toHaveText fixes the number and the order of the chips as well as their
    // texts.
    await expect(page.getByTestId("review_detail.chip")).toHaveText(["Rasa enak", "Porsi pas"]);
    await expect(page.getByTestId("review_detail.author")).toHaveText("Andi Pratama");
    await page.getByTestId("review.replies.toggle").click();
    await expect(page.getByTestId("review.reply.author")).toHaveText(["Ratmi", "Rina Wulandari"]);

    await page.getByTestId("review_detail.delete").click();
    // The refusal can be set after the first tap, because that tap only opens the question and the
    // request goes out with confirm.accept. It applies once, and the question stays open, so a
    // second accept succeeds.
    await control.scenario({
      path: "/qr/v5/reviews/Delete.php",
      body: { success: 0, msg: "Gagal menghapus" },
      times: 1,
    });
    await page.getByTestId("confirm.accept").click();
    await expect(page.getByText("Gagal menghapus")).toBeVisible();
    await expect(page.getByTestId("confirm")).toBeVisible();
    await page.getByTestId("confirm.accept").click();
    await expect(page.getByTestId("RatingsScreen")).toBeVisible();
    await expect(rows).toHaveCount(count - 1);
  });

  test("a partner's counters and bars count numeric and text ratings alike", async ({
    page,
    sandbox,
    openApp,
    seedStore,
  }) => {
    await signedIn(
      openApp,
      seedStore,
      sandbox.ctx.issueToken("1021"),
      "/review-detail-screen?average=3.5&partnerId=502",
    );
    await expect(page.getByTestId("partner_reviews.count")).toHaveText("4 Ulasan");
    // Promise.all keeps the order of its input, so the counters come back from one star to five.
    // They add up to the 4 reviews of the heading, and (1 + 4 + 4 + 5) / 4 gives the 3.5 in the
    // address.
    const counters = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => page.getByTestId(`partner_reviews.counter.${n}`).textContent()),
    );
    expect(counters).toEqual(["1", "0", "0", "2", "1"]);
    // Two of the four reviews have 4 stars, so this bar's share is 2 / 4 = 0.5.
    await expect(page.getByTestId("partner_reviews.line.4")).toHaveAttribute("data-share", "0.5");
    await expect(page.getByTestId("partner_reviews.average")).toHaveText("3.5");
    // The stars under the average show the average, not always five.
    await expect(page.getByTestId("partner_reviews.average_stars")).toHaveAttribute("data-stars", "4");
    await expect(page.getByTestId("partner_reviews.reviewer")).toHaveText([
      "Hendra • ",
      "Lina • ",
      "Anonim • ",
      "Maya • ",
    ]);
  });
});
