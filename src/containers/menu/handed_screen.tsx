import { IonContent, IonPage } from "@ionic/react";
import emptyMap from "../../assets/empty_map.svg";
import { DefaultAppBar } from "../../components/default_app_bar";
import { NotFound } from "../../components/not_found";
import { S } from "../../generated/l10n";
import { handedOver } from "../../helpers/hand_over";
import { isJsonMap } from "../../models/json_reader";
import { CartModel } from "../../models/cart_model";
import type { JsonMap } from "./menu_detail_rules";

// The records a menu screen was handed when it was pushed (see hand_over.ts). After a reload of
// the page they are gone; the screen then shows that there is nothing to show, with a way back.

export function handedMap(key: string | undefined): JsonMap | undefined {
  const value = handedOver<unknown>(key);
  return isJsonMap(value) ? value : undefined;
}

export function handedCartModel(key: string | undefined): CartModel | undefined {
  const value = handedOver<unknown>(key);
  return value instanceof CartModel ? value : undefined;
}

export function NothingHanded({ testId }: { testId: string }) {
  return (
    <IonPage data-testid={testId}>
      <DefaultAppBar title="" defaultHref="/home" />
      <IonContent>
        <NotFound title="Oops..." message={S.msgDataNotFound} image={emptyMap} size={150} fullScreen />
      </IonContent>
    </IonPage>
  );
}
