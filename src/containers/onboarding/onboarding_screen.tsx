import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { BackPriority, useScreenBackButton } from "../../navigation/back_button";
import { appNavigator } from "../../navigation/navigator";
import { presentAlert } from "../../components/system_alert";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { appLifecycle } from "../../platform/app_lifecycle/app_lifecycle";
import { slidePictures } from "./onboarding_pictures";
import "./onboarding_screen.css";

type Slide = { readonly title: string; readonly desc: string; readonly image: string };

// The pictures carry each slide's whole message; titles and descriptions stay empty and undrawn.
const slides: readonly Slide[] = slidePictures.map((image) => ({ title: "", desc: "", image }));

/** How long a button's move to the next or previous slide takes, in milliseconds. */
const PAGE_ANIMATION_MS = 200;

/** The decelerating curve: fast at first, slowing to a stop. */
const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

/** Four picture slides with skip, back and next; their end leads to the welcome screen. */
export function OnboardingScreen() {
  useLanguage();
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);
  const lastPage = slides.length - 1;

  const shownPage = useRef(0);
  useEffect(() => {
    shownPage.current = currentPage;
  }, [currentPage]);

  // A page that was hidden beneath the welcome screen has no width while hidden; when it comes
  // back, it shows the slide it showed before.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      if (animation.current === null) element.scrollLeft = shownPage.current * width;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const animateTo = (page: number) => {
    const element = pager.current;
    if (!element) return;
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = element.scrollLeft;
    const to = page * element.clientWidth;
    // Snapping would pull every step of the animation back to a slide.
    element.style.scrollSnapType = "none";
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
      element.scrollLeft = from + (to - from) * decelerate(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
        return;
      }
      animation.current = null;
      element.style.scrollSnapType = "";
    };
    animation.current = requestAnimationFrame(step);
  };

  const onScroll = () => {
    const element = pager.current;
    if (!element || animation.current !== null || element.clientWidth === 0) return;
    const page = Math.min(lastPage, Math.max(0, Math.round(element.scrollLeft / element.clientWidth)));
    if (page !== currentPage) setCurrentPage(page);
  };

  const goTo = (page: number) => {
    setCurrentPage(page);
    animateTo(page);
  };

  const openWelcome = () => appNavigator.push("WelcomeScreen");

  const onPrev = () => (currentPage === 0 ? openWelcome() : goTo(currentPage - 1));
  const onNext = () => (currentPage === lastPage ? openWelcome() : goTo(currentPage + 1));

  // The system back action never leaves the onboarding; it asks whether to leave the app.
  const onBackPressed = () => {
    void presentAlert({
      header: S.areUSure,
      message: S.wantToLogout,
      htmlAttributes: { "data-testid": "onboarding.exit" },
      buttons: [
        { text: S.not, role: "cancel", htmlAttributes: { "data-testid": "onboarding.exit.no" } },
        {
          text: S.yes,
          htmlAttributes: { "data-testid": "onboarding.exit.yes" },
          handler: () => appLifecycle().exit(),
        },
      ],
    });
  };
  useScreenBackButton(BackPriority.screen, onBackPressed);

  return (
    <IonPage data-testid="onboarding">
      <IonContent scrollY={false}>
        <div className="onboarding">
          <div
            className="onboarding__slides"
            ref={pager}
            onScroll={onScroll}
            // Focusable, so that a keyboard pages through the slides too.
            tabIndex={0}
            data-testid="onboarding.slides"
          >
            {slides.map((slide, index) => (
              <div className="onboarding__slide" key={slide.image} data-testid={`onboarding.slide.${index}`}>
                <img className="onboarding__picture" src={slide.image} alt="" draggable={false} />
              </div>
            ))}
          </div>
          <div className="onboarding__bar">
            <button
              type="button"
              className="onboarding__button"
              onClick={onPrev}
              data-testid="onboarding.prev"
            >
              {currentPage === 0 ? S.skip : S.back}
            </button>
            <div className="onboarding__dots">
              {slides.map((slide, index) => (
                <span
                  key={slide.image}
                  className="onboarding__dot"
                  data-testid={`onboarding.dot.${index}`}
                  aria-current={index === currentPage ? "step" : undefined}
                />
              ))}
            </div>
            <button
              type="button"
              className="onboarding__button"
              onClick={onNext}
              data-testid="onboarding.next"
            >
              {currentPage === lastPage ? S.login : S.next}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
