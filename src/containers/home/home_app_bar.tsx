/*
 * Sizes the top of the home tab from the screen width and picks what the ads carousel shows from
 * the state of AdsCubit. It requests no ads itself: it draws the state the cubit holds, and
 * adCards turns a loaded answer into slides.
 */
import { IonIcon } from "@ionic/react";
import { search } from "ionicons/icons";
import { appNavigator } from "../../navigation/navigator";
import { CarouselCard, carouselCardHeight, PictureCarousel } from "../../components/carousel_card";
import { isLargeScreen } from "../../components/function";
import { ShimmerBox } from "../../components/shimmer_box";
import { useScreenWidth } from "../../components/use_screen_width";
import { AdsCubit } from "../../cubit/ads/ads_cubit";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { adCards } from "./home_rules";

/** The top of the home tab's body: the title, the search box and the ads carousel. */
export function HomeAppBar() {
  useLanguage();
  const w = useScreenWidth();
  const large = isLargeScreen(w);
  const ads = useCubitState(useCubit(AdsCubit));

  const slideShow = () => {
    // With no answer yet, or a failed one, the slot stays blank; its wrapper below has a fixed
    // height, so the content under it does not jump when slides arrive.
    if (ads.kind === "initial" || ads.kind === "error") return null;
    if (ads.kind === "loading") {
      return (
        <PictureCarousel autoPlay={false} testId="home.ads.loading">
          <div style={{ display: "flex", justifyContent: "center" }}>
            <ShimmerBox width={0.9 * w} height={0.4 * w} radius={15} />
          </div>
        </PictureCarousel>
      );
    }
    // An answer whose "ads" is not a list gives a carousel without slides.
    return (
      <PictureCarousel testId="home.ads">
        {adCards(ads.data).map((ad, i) => (
          <CarouselCard
            key={i}
            image={ad.image}
            url={ad.url}
            partnerID={ad.partnerID}
            padding={5}
            borderRadius={15}
            height={carouselCardHeight(w)}
          />
        ))}
      </PictureCarousel>
    );
  };

  // Heights follow the width: at 400, if that does not count as large, the block is at least 0.8 *
  // 400 = 320 high and the carousel slot 0.5 * 400 + 20 = 220.
  return (
    <div className="home-app-bar" style={{ minHeight: (large ? 0.6 : 0.8) * w }} data-testid="home.app_bar">
      <div className="home-app-bar__title">Self Order App</div>
      <button
        type="button"
        className="home-app-bar__search"
        style={{ width: 0.8 * w }}
        onClick={() => appNavigator.push("SearchPartners")}
        data-testid="home.search"
      >
        <span>{`${S.search}...`}</span>
        <IonIcon aria-hidden="true" icon={search} />
      </button>
      <div style={{ height: (large ? 0.4 : 0.5) * w + 20 }}>{slideShow()}</div>
    </div>
  );
}
