/*
 * Shows the order methods a partner offers as a dialog of tiles and reports the choice through
 * callbacks. It holds no state: the owner opens it by passing a list and closes it by passing null
 * again, so a tap on a tile does not close it by itself. Each tile takes its icon and its name
 * from the method id, and the tiles follow the order of the list given.
 */
import { IonButton, IonIcon, IonRippleEffect } from "@ionic/react";
import {
  bagHandleOutline,
  bicycleOutline,
  calendarOutline,
  qrCodeOutline,
  timeOutline,
} from "ionicons/icons";
import { OverlaySheet } from "../../components/overlay_sheet";
import { S } from "../../generated/l10n";
import { cssColor, kaveoBlue } from "../../values/colors";
import { boldText } from "../../values/text_styles";
import type { OrderMethodId } from "./partner_rules";

/**
 * Typed as a full Record, so a method id added to OrderMethodId does not compile until it has an
 * icon here.
 */
const methodIcons: Record<OrderMethodId, string> = {
  dine_in: qrCodeOutline,
  reservation: calendarOutline,
  takeaway: bagHandleOutline,
  delivery: bicycleOutline,
  preorder: timeOutline,
};

/** The shown name of a method: only the reservation's follows the language. */
export function methodName(id: OrderMethodId): string {
  // There is no default case: under strict null checks a new method id without a name here becomes
  // a compile error instead of an undefined label.
  switch (id) {
    case "dine_in":
      return "Dine In";
    case "reservation":
      return S.reservation;
    case "takeaway":
      return "Pick Up";
    case "delivery":
      return "Delivery";
    case "preorder":
      return "Preorder";
  }
}

/**
 * The order-method dialog: one tile per offered method, or the dine-in-only tile when none is
 * offered, and a close button.
 */
export function OrderMethodDialog({
  methods,
  onChoose,
  onDineInOnly,
  onClose,
}: {
  /** The offered methods, fixed when the dialog opened; null while it is closed. */
  methods: readonly OrderMethodId[] | null;
  onChoose: (id: OrderMethodId) => void;
  /**
   * Called instead of onChoose when the list is empty, since there is no method id to hand over.
   */
  onDineInOnly: () => void;
  /**
   * Shared by the sheet itself and the close button, so both ways out reach the owner the same
   * way.
   */
  onClose: () => void;
}) {
  // Null and an empty list differ: null keeps the sheet closed, [] opens it with the single
  // dine-in-only tile, and ["takeaway"] opens it with one method tile and no dine-in-only tile.
  return (
    <OverlaySheet open={methods !== null} onClose={onClose} kind="dialog" testId="order_method">
      <div style={{ ...boldText, fontSize: 16, padding: "0 16px 12px" }}>{S.chooseOrderMethod}</div>
      <div style={{ background: "#ffffff", width: "100%" }}>
        {methods !== null && methods.length === 0 && (
          <button
            type="button"
            className="order-method__tile ion-activatable"
            onClick={onDineInOnly}
            data-testid="order_method.dine_in_only"
          >
            {S.dineInOnly}
            <IonRippleEffect />
          </button>
        )}
        {methods?.map((id) => (
          <button
            key={id}
            type="button"
            className="order-method__tile ion-activatable"
            onClick={() => onChoose(id)}
            data-testid={`order_method.${id}`}
          >
            <IonIcon
              aria-hidden="true"
              icon={methodIcons[id]}
              style={{ width: 40, fontSize: 28, color: cssColor(kaveoBlue) }}
            />
            <span>{methodName(id)}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <IonButton
          fill="clear"
          onClick={onClose}
          style={{ "--color": cssColor(kaveoBlue), textTransform: "none" }}
          data-testid="order_method.close"
        >
          {S.close}
        </IonButton>
      </div>
    </OverlaySheet>
  );
}
