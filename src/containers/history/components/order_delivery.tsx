/*
 * Renders the delivery card of the order detail: courier and fee on top, then the receiver, and
 * below them the driver and the tracking when there are any. It holds no state and fetches
 * nothing. The parent passes data from two sources: the order's detail answer (delivery,
 * deliveryDetail, address), which arrives first, and the courier lookup (courierOrder, events),
 * which comes later or not at all. The lower parts therefore appear on a later render than the
 * rest.
 */
import { IonIcon } from "@ionic/react";
import { ellipse, ellipseOutline } from "ionicons/icons";
import { openWebView } from "../../../components/open_web_view";
import { dateFormatEndShift, moneyFormat } from "../../../components/formatter";
import { AppText } from "../../../generated/app_texts";
import { S } from "../../../generated/l10n";
import type { Order } from "../../../models/delivery_shipper_model";
import { materialRed } from "../../../components/formatter";
import { cssColor, kaveoBlue, lineGrey, plainGrey } from "../../../values/colors";
import { boldText, boxCard } from "../../../values/text_styles";
import { SmallPicture } from "../../review/components/review_parts";
import { text } from "../../review/review_rules";
import { amount, type TrackingEvent } from "../history_rules";

/**
 * Rows are untyped JSON, so their fields are unknown; texts are read through text and money
 * through amount.
 */
type Rec = Readonly<Record<string, unknown>>;

const label = { fontSize: 11, color: cssColor(plainGrey) } as const;
/**
 * One element reused at several places in the card, which works because React elements are
 * immutable descriptions without state.
 */
const divider = <div style={{ height: 1, background: cssColor(lineGrey[200]), margin: "8px 0" }} />;

/** The courier, its fee, the receiver, the driver and the tracking of a delivered order. */
export function DeliveryBlock({
  delivery,
  deliveryDetail,
  address,
  courierOrder,
  events,
}: {
  delivery: Rec;
  deliveryDetail: Rec;
  /**
   * Undefined, or without a recipient name, shows the no-address message instead of half-empty
   * receiver lines.
   */
  address: Rec | undefined;
  /**
   * Undefined until the courier lookup has brought an order; the driver and tracking parts are
   * left out as long as it is.
   */
  courierOrder: Order | undefined;
  /**
   * Treated as newest first: index 0 gets the outlined blue dot, the dark text and data-latest.
   * The joining line is drawn under each event except the last, so three events get two lines.
   */
  events: readonly TrackingEvent[];
}) {
  // Compared in lower case, so "Kurir Pribadi" and "kurir pribadi" both become the translated
  // private-courier label; other names show as received.
  const courierName = text(deliveryDetail, "name");
  const driver = courierOrder?.detail?.driver;
  // The live tracking button needs three things together: tracking present, a rate name of exactly
  // "Instant" (case counts) and a non-empty trackUrl.
  const rateName = courierOrder?.detail?.courier?.rateName;
  const trackUrl = courierOrder?.detail?.shipmentStatus?.trackURL;
  // The fee on this card is finalRate from deliveryDetail, while the Delivery Fee row of the bill
  // uses ongkir from the delivery record. The insurance amount follows when is_insurance reads
  // "1"; whiteSpace "pre" keeps its leading space, which would otherwise collapse at the start of
  // the flex item.
  return (
    <div data-testid="order_detail.delivery" style={{ ...boxCard, margin: "10px", padding: 10 }}>
      <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
        <SmallPicture src={deliveryDetail.logo_url} size={40} />
        <div style={{ flex: 1 }}>
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <b data-testid="order_detail.courier">
              {courierName.toLowerCase() === "kurir pribadi" ? S.privateCourier : courierName}
            </b>
            <span>{text(deliveryDetail, "rate_name")}</span>
          </div>
          <div style={{ display: "flex", flexWrap: "wrap" }}>
            <span>{moneyFormat(amount(deliveryDetail.finalRate))}</span>
            {text(delivery, "is_insurance") === "1" && (
              <span
                data-testid="order_detail.insurance"
                style={{ color: cssColor(materialRed), whiteSpace: "pre" }}
              >
                {` +${moneyFormat(amount(deliveryDetail.insuranceRate))} (${S.insurance})`}
              </span>
            )}
          </div>
        </div>
      </div>
      {divider}
      {address === undefined || text(address, "recipient_name") === "" ? (
        <div data-testid="order_detail.receiver">{S.msgReceiverAddress204}</div>
      ) : (
        <div data-testid="order_detail.receiver">
          <div style={label}>{S.receiver}</div>
          <div>{`${text(address, "recipient_name")} - ${text(address, "recipient_phone")}`}</div>
          <div style={label}>{S.address}</div>
          <div>{text(address, "address")}</div>
        </div>
      )}
      {driver !== undefined && (
        <div data-testid="order_detail.driver">
          {divider}
          <div style={label}>{S.driver}</div>
          <div>{`${driver.name ?? ""} - ${driver.phoneNumber ?? ""}`}</div>
          <div style={label}>{S.vehicle}</div>
          <div>{`${driver.vehicleType ?? ""} - ${driver.vehicleNumber ?? ""}`}</div>
        </div>
      )}
      {courierOrder?.tracking !== undefined && (
        <div data-testid="order_detail.tracking">
          {divider}
          <div style={{ display: "flex", justifyContent: "space-between", ...boldText }}>
            <span>{AppText.trackingHistory}</span>
            <span>{courierOrder.detail?.awbNumber ?? ""}</span>
          </div>
          {rateName === "Instant" && trackUrl !== undefined && trackUrl !== "" && (
            <div style={{ margin: "6px 0" }}>
              <div style={label}>Live Tracking</div>
              <button
                type="button"
                data-testid="order_detail.live"
                onClick={() => openWebView({ title: "Live Tracking", address: trackUrl })}
                style={{ background: "none", border: "none", padding: 0, color: cssColor(kaveoBlue) }}
              >
                {AppText.openLiveTracking}
              </button>
            </div>
          )}
          {events.map((event, i) => (
            <div
              key={i}
              data-testid="order_detail.event"
              data-latest={i === 0}
              style={{ display: "flex", gap: 8, paddingTop: 6 }}
            >
              <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
                <IonIcon
                  aria-hidden="true"
                  icon={i === 0 ? ellipseOutline : ellipse}
                  style={{ color: i === 0 ? cssColor(kaveoBlue) : cssColor(plainGrey), fontSize: 14 }}
                />
                {i < events.length - 1 && (
                  <div style={{ width: 2, flex: 1, background: cssColor(lineGrey[300]) }} />
                )}
              </div>
              <div style={{ color: i === 0 ? "#212121" : cssColor(plainGrey), paddingBottom: 6 }}>
                <div style={{ ...boldText }}>{event.name}</div>
                <div>{event.description}</div>
                <div style={{ fontSize: 11 }}>
                  {event.at === undefined ? "" : dateFormatEndShift(event.at)}
                </div>
              </div>
            </div>
          ))}
          {divider}
        </div>
      )}
    </div>
  );
}
