import { IonApp, IonRouterOutlet, useIonRouter } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { Route, useLocation } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bindRouter } from "../navigation/navigator";
import { CarouselCard, carouselCardHeight, carouselCardTap, PictureCarousel } from "./carousel_card";

type LauncherHook = { launcher?: { opened: string[]; refused: string[] } };

function launcherOpened(): string[] {
  return (window as unknown as { __test?: LauncherHook }).__test?.launcher?.opened ?? [];
}

function PartnerPage() {
  const { search } = useLocation();
  return <div data-testid="partner.page">{new URLSearchParams(search).get("id")}</div>;
}

/** Hands the test's router to the app navigator, as the root does. */
function NavigatorBridge() {
  const router = useIonRouter();
  useEffect(() => {
    bindRouter(router);
    return () => bindRouter(null);
  }, [router]);
  return null;
}

function PhotoPage() {
  const { search } = useLocation();
  return <div data-testid="photo.page">{new URLSearchParams(search).get("image")}</div>;
}

function inRouter(ui: React.ReactElement) {
  return render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={["/home"]}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <NavigatorBridge />
        <IonRouterOutlet>
          <Route path="/home" element={<div className="ion-page">{ui}</div>} />
          <Route path="/resto-detail" element={<PartnerPage />} />
          <Route path="/photo-viewer" element={<PhotoPage />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

describe("carouselCardTap", () => {
  it.each([
    [
      { preview: true, url: "https://a.example/x", partnerID: "7" },
      { kind: "preview", image: "pic" },
    ],
    [
      { url: "https://a.example/x", partnerID: "7" },
      { kind: "url", url: "https://a.example/x" },
    ],
    [{ partnerID: "7" }, { kind: "partner", partnerID: "7" }],
    // An empty address is no address: the partner opens.
    [
      { url: "", partnerID: "7" },
      { kind: "partner", partnerID: "7" },
    ],
    [
      { url: null, partnerID: "7" },
      { kind: "partner", partnerID: "7" },
    ],
    // Nothing to open: no partner page for an absent id.
    [{}, { kind: "none" }],
    [{ url: "", partnerID: "" }, { kind: "none" }],
  ] as const)("%j opens %j", (card, expected) => {
    expect(carouselCardTap({ image: "pic", ...card })).toEqual(expected);
  });
});

describe("carouselCardHeight", () => {
  it.each([
    [720, undefined, 288],
    [400, undefined, 200],
    [600, undefined, 240],
    [599, undefined, 299.5],
    [400, 150, 150],
  ])("screen %i wide, height %s: %f", (width, height, expected) => {
    expect(carouselCardHeight(width, height)).toBe(expected);
  });
});

describe("CarouselCard", () => {
  it("shows a shimmer with its corners while loading, the picture once loaded", () => {
    const { container } = render(
      <CarouselCard image="https://cdn.example/ad.png" borderRadius={15} height={120} />,
    );
    const shimmer = screen.getByTestId("shimmer_box");
    expect(shimmer).toHaveStyle({ borderRadius: "15px", height: "120px" });
    const img = container.querySelector<HTMLImageElement>(".network-image__img");
    expect(img).toHaveAttribute("src", "https://cdn.example/ad.png");
    if (img) fireEvent.load(img);
    expect(screen.queryByTestId("shimmer_box")).toBeNull();
    expect(img).toBeVisible();
  });

  it("falls back to the faint app icon on grey, with the same corners, when the picture fails", () => {
    const { container } = render(<CarouselCard image="https://cdn.example/missing.png" borderRadius={15} />);
    const img = container.querySelector<HTMLImageElement>(".network-image__img");
    if (img) fireEvent.error(img);
    const error = screen.getByTestId("carousel_card.error");
    expect(error).toHaveStyle({ borderRadius: "15px" });
    expect(error.querySelector("img")?.getAttribute("src")).toMatch(/icon\.svg$/);
  });

  it("keeps its inset and takes half the screen width as height by default", () => {
    const width = window.innerWidth;
    window.innerWidth = 400;
    try {
      render(<CarouselCard image="x" padding={5} />);
      const card = screen.getByTestId("carousel_card").parentElement;
      expect(card).toHaveStyle({ height: "200px", paddingLeft: "5px", paddingRight: "5px" });
    } finally {
      window.innerWidth = width;
    }
  });

  it("opens the picture when in preview mode, even with an address", async () => {
    inRouter(<CarouselCard image="https://cdn.example/p 1.png" url="https://promo.example" preview />);
    fireEvent.click(await screen.findByTestId("carousel_card"));
    expect(await screen.findByTestId("photo.page")).toHaveTextContent("https://cdn.example/p 1.png");
    expect(launcherOpened()).not.toContain("https://promo.example/");
  });

  it("hands an address to the launcher and stays", async () => {
    inRouter(<CarouselCard image="x" url="https://promo.example/deal" partnerID="501" />);
    fireEvent.click(await screen.findByTestId("carousel_card"));
    await vi.waitFor(() => expect(launcherOpened()).toContain("https://promo.example/deal"));
    expect(screen.queryByTestId("partner.page")).toBeNull();
  });

  it("opens the partner when the address is empty", async () => {
    inRouter(<CarouselCard image="x" url="" partnerID="501" />);
    fireEvent.click(await screen.findByTestId("carousel_card"));
    expect(await screen.findByTestId("partner.page")).toHaveTextContent("501");
  });
});

function slides(count: number) {
  return Array.from({ length: count }, (_, i) => <div key={i}>card {i}</div>);
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function shown(): string | null | undefined {
  return document.querySelector('[data-current="true"]')?.textContent;
}

describe("PictureCarousel", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("turns every 3 s and wraps from the last card to the first", () => {
    vi.useFakeTimers();
    render(<PictureCarousel>{slides(3)}</PictureCarousel>);
    expect(shown()).toBe("card 0");
    advance(2999);
    expect(shown()).toBe("card 0");
    advance(1);
    expect(shown()).toBe("card 1");
    advance(3000);
    expect(shown()).toBe("card 2");
    advance(3000);
    expect(shown()).toBe("card 0");
    // After the slide onto the copy it rests on the real first card and goes on from there.
    advance(300);
    expect(document.querySelector('[data-current="true"]')?.getAttribute("data-slide")).toBe("0");
    advance(2700);
    expect(shown()).toBe("card 1");
    const active = document.querySelectorAll(".picture-carousel__dot--active");
    expect(active).toHaveLength(1);
    expect(document.querySelectorAll(".picture-carousel__dot")[1]).toBe(active[0]);
  });

  it("does not move with one card or when told not to", () => {
    vi.useFakeTimers();
    const { rerender } = render(<PictureCarousel>{slides(1)}</PictureCarousel>);
    advance(10_000);
    expect(shown()).toBe("card 0");
    rerender(<PictureCarousel autoPlay={false}>{slides(3)}</PictureCarousel>);
    advance(10_000);
    expect(shown()).toBe("card 0");
  });

  it("turns on a swipe and swallows the tap that ends it", () => {
    vi.useFakeTimers();
    const onClick = vi.fn();
    render(
      <PictureCarousel>
        <button type="button" onClick={onClick}>
          first
        </button>
        <div>second</div>
      </PictureCarousel>,
    );
    const viewport = document.querySelector(".picture-carousel__viewport");
    if (!viewport) throw new Error("no viewport");
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, button: 0 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 });
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 });
    fireEvent.click(screen.getAllByText("first")[0] as HTMLElement);
    expect(onClick).not.toHaveBeenCalled();
    expect(shown()).toBe("second");
  });
});
