import { fireEvent, render, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Coordinate, Resto } from "../../models/partner_maps_model";

// Counts the rows drawn, by partner id.
const drawn: string[] = [];
vi.mock("../../components/partner_row", () => ({
  PartnerRow: ({ entry, onTap }: { entry: Resto; onTap: () => void }) => {
    drawn.push(entry.id ?? "");
    return (
      <button type="button" data-testid="maps.row" onClick={onTap}>
        {entry.title}
      </button>
    );
  },
}));

const { PartnerList } = await import("./maps_screen");

const entries = Array.from(
  { length: 130 },
  (_, i) =>
    new Resto({
      id: String(i),
      title: `Mitra ${i}`,
      coordinate: new Coordinate({ latitude: "-6.2", longitude: "106.8" }),
    }),
);
const here = { latitude: -6.2, longitude: 106.8 };

describe("the map panel's partner list", () => {
  it("draws only new rows on a step and none on a redraw with the same entries", async () => {
    const onTap = vi.fn();
    const list = <PartnerList entries={entries} from={here} onTap={onTap} testId="maps.list.all" />;
    const { getByTestId, getAllByTestId, rerender } = render(list);
    // The first step comes in parts, a task each, every row drawn once.
    expect(drawn).toEqual(entries.slice(0, 15).map((e) => e.id));
    await waitFor(() => expect(getAllByTestId("maps.row")).toHaveLength(60));
    expect(drawn).toEqual(entries.slice(0, 60).map((e) => e.id));

    drawn.length = 0;
    rerender(<PartnerList entries={entries} from={here} onTap={onTap} testId="maps.list.all" />);
    expect(drawn).toEqual([]);

    // Scrolled to its end: the next step's rows, and only they, are drawn.
    const box = getByTestId("maps.list.all");
    Object.defineProperties(box, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 800, configurable: true },
    });
    fireEvent.scroll(box);
    expect(drawn).toEqual(entries.slice(60, 120).map((e) => e.id));
    expect(getAllByTestId("maps.row")).toHaveLength(120);

    // A new current point changes every distance: every row is drawn again.
    drawn.length = 0;
    rerender(<PartnerList entries={entries} from={{ ...here }} onTap={onTap} testId="maps.list.all" />);
    expect(drawn.length).toBe(120);

    getAllByTestId("maps.row")[5]?.click();
    expect(onTap).toHaveBeenCalledWith(entries[5]);
  });
});
