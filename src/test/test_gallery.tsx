import { IonContent, IonPage } from "@ionic/react";
import { CarouselCard, PictureCarousel } from "../components/carousel_card";

/**
 * Test build only: a page that shows a picture carousel, so that browser tests can drive the
 * carousel before any screen of the app uses one. The root registers it only when __TEST__.
 */
export function TestGallery() {
  return (
    <IonPage data-testid="test_gallery">
      <IonContent>
        <PictureCarousel>
          <CarouselCard image="/sandbox-img/partner-501.svg" preview url="https://kaveo.id/promo" />
          <CarouselCard
            image="/sandbox-img/partner-502.svg"
            url="https://kaveo.id/promo/kopi"
            partnerID="502"
          />
          <CarouselCard image="/sandbox-img/partner-503.svg" url="" partnerID="503" />
        </PictureCarousel>
      </IonContent>
    </IonPage>
  );
}
