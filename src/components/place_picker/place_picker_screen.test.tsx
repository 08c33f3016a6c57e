/*
 * Drives the place picker through its map, geocoder and buttons, and checks what it hands to its
 * close handler. Map moves and the device position are steered through hooks on the window, while
 * the geocoder is passed in so that a test decides when and in which order lookups are answered.
 * The usual path is to open the screen, wait for the first lookup, move the map, answer by index
 * and confirm. The last group tests the promise side of opening a picker without rendering a page.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Geocoder, Place, ReverseResult, SearchResult } from "../../platform/map/geocoder";
import type { LatLng } from "../../platform/position/position";
import { SnackbarHost } from "../snackbar_kaveo";
import { pickPlace } from "./place_picker_page";
import type { PlacePickerResult } from "./place_picker_result";
import { PlacePickerScreen } from "./place_picker_screen";

type MapHook = {
  startMove(): void;
  moveTo(latitude: number, longitude: number, zoom?: number): void;
  tap(latitude: number, longitude: number): void;
  camera(): { center: LatLng; zoom: number };
};
type Hooks = { map: MapHook; position: { set(value: LatLng | null): void } };
/**
 * Reads the window at each call rather than once, so a hook registered after the screen has
 * rendered is still found.
 */
const hooks = () => (window as unknown as { __test: Hooks }).__test;

/** A geocoding service whose answers the test gives, one lookup at a time. */
function answeringService(search: (text: string) => SearchResult = () => ({ kind: "found", places: [] })) {
  // Both lists grow together, one entry per reverse lookup, so index n names the same lookup in
  // each: asked[n] is its point and answers[n] resolves it.
  const asked: LatLng[] = [];
  const answers: ((result: ReverseResult) => void)[] = [];
  const geocoder: Geocoder = {
    reverse(at) {
      asked.push(at);
      // The promise stays pending until the test answers it, which keeps the screen in its loading
      // state for as long as a test needs.
      return new Promise((resolve) => answers.push(resolve));
    },
    search: (text) => Promise.resolve(search(text)),
  };
  const answer = async (index: number, result: ReverseResult) => {
    // The async act lets the screen's reaction to the resolved promise finish before the test goes
    // on. An index that was never asked does nothing here, so tests wait for the lookup first.
    await act(async () => answers[index]?.(result));
  };
  return { geocoder, asked, answer };
}

/**
 * Renders the screen next to the snackbar host, where a failed search is reported, and returns the
 * close handler's mock for checking the result.
 */
function open(geocoder: Geocoder, initialPosition: LatLng = { latitude: -6.1859, longitude: 106.8265 }) {
  const onClose = vi.fn<(result: PlacePickerResult | undefined) => void>();
  render(
    <>
      <PlacePickerScreen initialPosition={initialPosition} onClose={onClose} geocoder={geocoder} tileUrl="" />
      <SnackbarHost />
    </>,
  );
  return onClose;
}

const confirm = () => screen.getByTestId("place_picker.confirm");
const address = () => screen.getByTestId("place_picker.address");
/**
 * Reads the disabled property of the element, and an undefined one counts as enabled.
 */
const isDisabled = () => (confirm() as HTMLElement & { disabled?: boolean }).disabled === true;
// An animated move lands on the nearest whole pixel, a few metres at zoom 16.
const expectCentre = (at: LatLng) => {
  const { center } = hooks().map.camera();
  // Four digits allow a difference below 0.00005 degrees, roughly five metres of latitude, which
  // covers the pixel rounding.
  expect(center.latitude).toBeCloseTo(at.latitude, 4);
  expect(center.longitude).toBeCloseTo(at.longitude, 4);
};

describe("PlacePickerScreen", () => {
  it("looks up the start point at the first rest; confirming then gives that point and its address", async () => {
    const service = answeringService();
    const onClose = open(service.geocoder);
    expect(await screen.findByText("Gunakan titik ini")).toBeInTheDocument();
    // The lookup starts only once the map has come to rest, so the test has to wait for it before
    // answering index 0.
    await waitFor(() => expect(service.asked).toEqual([{ latitude: -6.1859, longitude: 106.8265 }]));
    expect(await screen.findByTestId("place_picker.loading")).toBeInTheDocument();
    expect(isDisabled()).toBe(true);
    await service.answer(0, { kind: "found", address: "Jl. Sabang No. 21" });
    expect(address()).toHaveTextContent("Jl. Sabang No. 21");
    expect(screen.queryByTestId("place_picker.loading")).toBeNull();
    expect(isDisabled()).toBe(false);
    fireEvent.click(confirm());
    expect(onClose).toHaveBeenCalledOnce();
    expect(onClose.mock.calls[0]?.[0]).toMatchObject({
      latLng: { latitude: -6.1859, longitude: 106.8265 },
      address: "Jl. Sabang No. 21",
    });
  });

  it("cannot confirm while the map moves; the point that comes to rest is kept to seven decimals", async () => {
    const service = answeringService();
    const onClose = open(service.geocoder);
    await waitFor(() => expect(service.asked).toHaveLength(1));
    await service.answer(0, { kind: "found", address: "Jl. Sabang No. 21" });
    // An address is already known here, so it is the movement alone that disables the button.
    act(() => hooks().map.startMove());
    expect(isDisabled()).toBe(true);
    act(() => hooks().map.moveTo(-6.18701234567, 106.82801234567));
    // The geocoder gets the rounded point, the same one the result carries later, so the address
    // belongs to exactly the coordinates returned.
    expect(service.asked[1]).toEqual({ latitude: -6.1870123, longitude: 106.8280123 });
    expect(isDisabled()).toBe(true);
    await service.answer(1, { kind: "found", address: "Jl. Sabang No. 40" });
    fireEvent.click(confirm());
    expect(onClose.mock.calls[0]?.[0]).toMatchObject({
      latLng: { latitude: -6.1870123, longitude: 106.8280123 },
      address: "Jl. Sabang No. 40",
    });
  });

  it("keeps only the newest lookup: a late answer for an earlier point is dropped", async () => {
    const service = answeringService();
    const onClose = open(service.geocoder);
    await waitFor(() => expect(service.asked).toHaveLength(1));
    // Moves on while lookup 0 is still unanswered, so two are pending. They are then answered in
    // reverse order, and the older answer must change neither the address nor the point.
    act(() => hooks().map.moveTo(-6.19, 106.83));
    await service.answer(1, { kind: "found", address: "Titik baru" });
    await service.answer(0, { kind: "found", address: "Titik lama" });
    expect(address()).toHaveTextContent("Titik baru");
    fireEvent.click(confirm());
    expect(onClose.mock.calls[0]?.[0]).toMatchObject({
      latLng: { latitude: -6.19, longitude: 106.83 },
      address: "Titik baru",
    });
  });

  it.each([
    [{ kind: "none" } as const, "Maaf data tidak ditemukan"],
    [{ kind: "failed" } as const, "Tidak ada koneksi internet"],
  ])("a lookup answered %o leaves no address to confirm and says so", async (answer, says) => {
    const service = answeringService();
    open(service.geocoder);
    await waitFor(() => expect(service.asked).toHaveLength(1));
    // A found address comes first, so that the second answer has something to clear. Otherwise the
    // button could be disabled merely because no address had ever arrived.
    await service.answer(0, { kind: "found", address: "Jl. Sabang No. 21" });
    act(() => hooks().map.moveTo(-6.3, 106.9));
    await service.answer(1, answer);
    expect(address()).toHaveTextContent(says);
    expect(isDisabled()).toBe(true);
  });

  it('"Batal" closes with nothing; the hint shows until an address is known', async () => {
    const service = answeringService();
    const onClose = open(service.geocoder);
    // No lookup is answered in this test, so the hint is still in place when the picker is
    // cancelled.
    expect(await screen.findByText("Geser peta untuk pilih lokasi atau klik icon cari")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("place_picker.cancel"));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it("opens a longitude of 190 at -170 and a latitude of 95 at 90", async () => {
    const service = answeringService();
    open(service.geocoder, { latitude: 95, longitude: 190 });
    await waitFor(() => expect(service.asked).toHaveLength(1));
    // Compared with a tolerance, as the centre need not come back from the map with exactly the
    // same digits.
    expect(service.asked[0]?.latitude).toBeCloseTo(90, 6);
    expect(service.asked[0]?.longitude).toBeCloseTo(-170, 6);
  });

  it("a tap, the my-location button and a found place each move the map there at zoom 16", async () => {
    const braga: Place = {
      name: "Alun-alun Braga Lama",
      address: "Jl. Braga No. 60",
      position: { latitude: -6.9172, longitude: 107.6094 },
    };
    // Only the exact text "braga" finds a place. Any other text gives a successful but empty
    // answer, which is shown differently from a failed one.
    const service = answeringService((text) => ({ kind: "found", places: text === "braga" ? [braga] : [] }));
    open(service.geocoder);
    await waitFor(() => expect(service.asked).toHaveLength(1));
    // Zooms out to 12 first, so that reaching 16 after the tap shows that the tap changed the
    // zoom.
    act(() => hooks().map.moveTo(-6.2, 106.8, 12));

    act(() => hooks().map.tap(-6.21, 106.81));
    await waitFor(() => expect(hooks().map.camera().zoom).toBe(16));
    expectCentre({ latitude: -6.21, longitude: 106.81 });

    // The position has to be set before the click, because the click is what asks for it.
    hooks().position.set({ latitude: -6.2001, longitude: 106.8167 });
    fireEvent.click(screen.getByTestId("place_picker.my_location"));
    await waitFor(() => expectCentre({ latitude: -6.2001, longitude: 106.8167 }));

    fireEvent.click(screen.getByTestId("place_picker.search"));
    fireEvent.change(screen.getByTestId("place_picker.search.input"), { target: { value: "tidak ada" } });
    expect(await screen.findByTestId("place_picker.search.empty")).toHaveTextContent(
      "Maaf data tidak ditemukan",
    );
    fireEvent.change(screen.getByTestId("place_picker.search.input"), { target: { value: "braga" } });
    fireEvent.click(await screen.findByText("Alun-alun Braga Lama"));
    // Choosing a place also closes the search panel, which is checked before waiting for the
    // animated move to end.
    expect(screen.queryByTestId("place_picker.search_panel")).toBeNull();
    await waitFor(() => expectCentre(braga.position));
  });

  it("a position that cannot be had leaves the map where it is", async () => {
    const service = answeringService();
    open(service.geocoder);
    await waitFor(() => expect(service.asked).toHaveLength(1));
    hooks().position.set(null);
    fireEvent.click(screen.getByTestId("place_picker.my_location"));
    // A wait of fixed length is needed because the centre is expected to stay put: waitFor would
    // pass at once, before an unwanted move had time to start.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expectCentre({ latitude: -6.1859, longitude: 106.8265 });
  });

  it("a failed search is reported in the snackbar", async () => {
    const service = answeringService(() => ({ kind: "failed" }));
    open(service.geocoder);
    fireEvent.click(await screen.findByTestId("place_picker.search"));
    fireEvent.change(screen.getByTestId("place_picker.search.input"), { target: { value: "braga" } });
    // The screen only raises the message; the host rendered beside it displays it.
    expect(await screen.findByTestId("snackbar.message")).toHaveTextContent("Tidak ada koneksi internet");
  });
});

describe("pickPlace", () => {
  it("opens the page with the position and answers the caller once; a newer picker ends the older one", async () => {
    // The open callback just records its arguments, so no page is mounted and nothing but a newer
    // call can settle the first promise.
    const opened: unknown[] = [];
    const first = pickPlace({ latitude: -6.2, longitude: 106.8 }, (args) => opened.push(args));
    // This second call resolves the first promise with undefined before it opens its own picker.
    // Its own promise stays pending, so it is not awaited.
    void pickPlace({ latitude: -7.79, longitude: 110.36 }, (args) => opened.push(args));
    // The coordinates arrive as strings because they travel in the page's address.
    expect(opened).toEqual([
      { latitude: "-6.2", longitude: "106.8" },
      { latitude: "-7.79", longitude: "110.36" },
    ]);
    expect(await first).toBeUndefined();
  });
});
