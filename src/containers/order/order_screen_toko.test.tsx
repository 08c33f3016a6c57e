import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ComponentProps } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signedInScreen } from "../../test/signed_in_screen";
import type * as MenuCardModule from "../menu/menu_card";
import { OrderScreenToko } from "./order_screen_toko";
import type * as PartnerHeaderModule from "./partner_header";

// Render counters around the shop's card and header: a scroll of the list must draw only what
// it changes.
const drawn = vi.hoisted(() => ({ cards: [] as string[], headers: 0 }));

vi.mock("../menu/menu_card", async (importOriginal) => {
  const real = await importOriginal<typeof MenuCardModule>();
  return {
    ...real,
    MenuCard: (props: ComponentProps<typeof real.MenuCard>) => {
      drawn.cards.push(String(props.data.id ?? ""));
      return <real.MenuCard {...props} />;
    },
  };
});

vi.mock("./partner_header", async (importOriginal) => {
  const real = await importOriginal<typeof PartnerHeaderModule>();
  return {
    ...real,
    PartnerHeader: (props: ComponentProps<typeof real.PartnerHeader>) => {
      drawn.headers++;
      return <real.PartnerHeader {...props} />;
    },
  };
});

const { sb } = signedInScreen();

const rowIds = () =>
  screen
    .getAllByTestId("shop_page.row")
    .map((row) => row.querySelector('[data-testid^="menu_card."]')?.getAttribute("data-testid") ?? "")
    .map((id) => id.replace("menu_card.", ""));

/** The shop's "all" tab, opened, in a scroll box `view` px high; `range` is the header's travel. */
async function openShop(view = 600) {
  render(<OrderScreenToko id="takeaway" partnerId="507" />);
  // The first answer for the 2,100-item shop can take seconds on a busy machine.
  await waitFor(() => expect(screen.getAllByTestId("shop_page.row").length).toBeGreaterThan(5), {
    timeout: 15_000,
  });
  // The shop's record has arrived, and the rows have come in (a few a frame): rows 0 to 6 in the
  // first 600 px and six below. Nothing but the scrolling changes from here on.
  expect(await screen.findByTestId("order_toko.header.title")).toHaveTextContent("Toserba Sumber Rejeki");
  await waitFor(() => expect(screen.getAllByTestId("shop_page.row").length).toBe(13));
  const list = screen.getByTestId("shop_page.all.list");
  let content = 100_000;
  Object.defineProperty(list, "clientHeight", { configurable: true, get: () => view });
  Object.defineProperty(list, "scrollHeight", { configurable: true, get: () => content });
  const scrollTo = (top: number) => {
    drawn.cards = [];
    drawn.headers = 0;
    act(() => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    });
  };
  const header = screen.getByTestId("order_toko.header");
  return {
    header,
    range: Number(header.style.height.replace("px", "")) - 56,
    scrollTo,
    endsAt: (height: number) => {
      content = height;
    },
  };
}

describe("OrderScreenToko scrolling", () => {
  beforeEach(() => {
    drawn.cards = [];
    drawn.headers = 0;
  });

  it("draws on a scroll event only the rows that come into view, and the header only while it collapses", async () => {
    const shop = await openShop();
    const { header, range } = shop;

    // Collapsing: the header follows, no card is drawn again.
    shop.scrollTo(30);
    expect(drawn.cards).toEqual([]);
    expect(drawn.headers).toBe(1);
    expect(header).toHaveAttribute("data-collapse", "30");

    // Collapsed and scrolled within the drawn rows: nothing is drawn again.
    shop.scrollTo(range + 10);
    shop.scrollTo(range + 40);
    expect(drawn).toEqual({ cards: [], headers: 0 });
    expect(header).toHaveAttribute("data-collapse", String(Math.round(range)));

    // Three rows further: only the rows that came into view are drawn.
    const before = rowIds();
    const elements = new Set([
      ...screen.getAllByTestId("shop_page.row"),
      ...screen.queryAllByTestId("shop_page.spare_row"),
    ]);
    shop.scrollTo(range + 340);
    const after = rowIds();
    const entered = after.filter((id) => !before.includes(id));
    expect(entered.length).toBeGreaterThan(0);
    expect([...drawn.cards].sort()).toEqual([...entered].sort());
    expect(drawn.headers).toBe(0);
    // Rows already built are kept for the cards that come in: only rows beyond as many as there
    // were are built.
    const rows = screen.getAllByTestId("shop_page.row");
    expect(rows.filter((row) => !elements.has(row)).length).toBe(Math.max(0, rows.length - elements.size));
  });

  it("draws the rows of the next page that the latest position shows, without another scroll", async () => {
    // A view of 6.5 rows: two positions on the same first row reach different last rows.
    const shop = await openShop(650);
    const pages = () => sb.sandbox.ctx.log.filter((r) => r.path.endsWith("GetMenusByCategory.php")).length;
    const asked = pages();
    const near = shop.range + 1410;
    const end = shop.range + 1480;
    shop.endsAt(end + 650);
    shop.scrollTo(near);
    shop.scrollTo(end);
    await waitFor(() => expect(pages()).toBe(asked + 1));
    const lowest = () =>
      Math.max(...screen.getAllByTestId("shop_page.row").map((row) => parseFloat(row.style.top)));
    // Rows of the second page are drawn as it arrives, a few a frame: down to six rows below the
    // view (rows 14 to 21 are on screen).
    await waitFor(() => expect(lowest()).toBe(shop.range + 2700));
    const shown = rowIds();
    // What a new scroll event at the same position would draw is drawn already.
    shop.scrollTo(end + 1);
    expect(rowIds()).toEqual(shown);
    expect(drawn.cards).toEqual([]);
  });
});
