/*
 * Renders the real detail screen over a fixed variant answer and checks how few option rows a tap
 * draws again. A wrapper around the row component counts its calls per option id in one shared
 * map, which the tests clear after the loading draws and between taps, so each expectation sees a
 * single action. The setup stores a cart partner that matches and is open, because the add button
 * shows its price only then.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { box } from "../../helpers/key_value_store";
import { CartKeys } from "../../helpers/storage_keys";
import type * as optionRow from "./detail_option_row";
import { MenuDetailScreen } from "./menu_detail_screen";
import type { JsonMap } from "./menu_detail_rules";

type OptionRowModule = typeof optionRow;

// Every drawing of an option row, by option id.
const drawn = vi.hoisted(() => new Map<string, number>());
// The factory is lifted above the imports, so the map it writes to has to be hoisted as well. The
// wrapper counts and then calls the real row, which leaves marks and taps working as usual.
vi.mock("./detail_option_row", async (original) => {
  const real = await original<OptionRowModule>();
  return {
    ...real,
    OptionRow: (props: Parameters<typeof real.OptionRow>[0]) => {
      const id = String(props.option.id);
      drawn.set(id, (drawn.get(id) ?? 0) + 1);
      return real.OptionRow(props);
    },
  };
});

const option = (group: string, type: string, id: string, price: string) => ({
  id,
  name: `Pilihan ${id}`,
  price,
  stock: "9",
  variant_group_id: group,
  variant_group_type: type,
});

// A required size and an optional topping group, as the variant answer gives them.
const variants = {
  variants: [
    {
      variant_group_id: "83",
      variant_group_name: "Ukuran",
      variant_group_type: "0",
      variant: [
        option("83", "0", "831", "0"),
        option("83", "0", "832", "6000"),
        option("83", "0", "833", "9000"),
      ],
    },
    {
      variant_group_id: "84",
      variant_group_name: "Topping",
      variant_group_type: "1",
      variant: [option("84", "1", "841", "2000"), option("84", "1", "842", "3000")],
    },
  ],
};

// The answer is read when the screen asks for it, not when the mock is set up, so the constant
// above is already filled by then.
vi.mock("../../services/menu_provider", () => ({
  MenuProvider: { getVariantByMenuID: vi.fn(() => Promise.resolve(variants)) },
}));

const menu: JsonMap = {
  id: "7101",
  nama: "Kopi Susu Gula Aren",
  harga: "18000",
  harga_diskon: "0",
  stock: "20",
  is_variant: "1",
};

beforeEach(() => {
  box.erase();
  // This id has to equal the partner map's id below; otherwise the screen keeps looking for its
  // partner and the add button stays disabled.
  box.write(CartKeys.partnerIdCart, "502");
  box.write(CartKeys.transactionType, "dine_in");
  box.write(CartKeys.partnerMap, {
    id: "502",
    is_open: "1",
    is_temporary_close: "0",
    jam_buka: "08:00",
    jam_tutup: "22:00",
  });
  // Noon, within the partner's hours: the add button shows its price.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Only Date is faked, so the real timers that findByTestId waits on still run.
  vi.setSystemTime(new Date(2026, 5, 1, 12, 0));
  drawn.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

// fireEvent draws within act itself.
const tap = (id: string) => fireEvent.click(screen.getByTestId(`detail.option.${id}`));
const picked = (id: string) => screen.getByTestId(`detail.option.${id}`).getAttribute("data-picked");

describe("MenuDetailScreen picks", () => {
  it("a pick draws again only the rows whose mark changed, and the price on the add button", async () => {
    render(<MenuDetailScreen mode="view" data={menu} />);
    await screen.findByTestId("detail.option.831");
    drawn.clear();

    tap("831");
    expect(Object.fromEntries(drawn)).toEqual({ "831": 1 });
    drawn.clear();

    // Another size: the one left and the one taken, nothing of the topping group.
    tap("832");
    expect(Object.fromEntries(drawn)).toEqual({ "831": 1, "832": 1 });
    expect([picked("831"), picked("832"), picked("833")]).toEqual(["0", "1", "0"]);
    // 18000 for the menu plus 6000 for option 832, at quantity 1.
    expect(screen.getByTestId("menu_detail.add")).toHaveTextContent("24.000");
    drawn.clear();

    tap("841");
    expect(Object.fromEntries(drawn)).toEqual({ "841": 1 });
    expect(screen.getByTestId("menu_detail.add")).toHaveTextContent("26.000");
    drawn.clear();

    // The same size again keeps it and changes no row.
    tap("832");
    // The tap does build a new picks object, but the group's picked text is still "832", so the
    // drawing stops at the group card.
    expect(drawn.size).toBe(0);
    expect(picked("832")).toBe("1");
  });

  it("a change of the quantity or the notes draws no option row", async () => {
    render(<MenuDetailScreen mode="view" data={menu} />);
    await screen.findByTestId("detail.option.831");
    tap("833");
    drawn.clear();
    fireEvent.click(screen.getByTestId("menu_detail.plus"));
    expect(screen.getByTestId("menu_detail.quantity")).toHaveTextContent("2");
    // One unit costs 18000 + 9000 = 27000, and two make 54000.
    expect(screen.getByTestId("menu_detail.add")).toHaveTextContent("54.000");
    fireEvent.change(screen.getByTestId("menu_detail.notes"), { target: { value: "Kurang manis" } });
    expect(screen.getByTestId("menu_detail.notes")).toHaveValue("Kurang manis");
    expect(drawn.size).toBe(0);
  });
});
