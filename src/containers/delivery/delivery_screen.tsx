/*
 * Lets the customer settle who receives a delivered order and which courier brings it, then hands
 * the recounted bill to the payment method screen. Loading runs as a chain: stored receiver and
 * partner, address list, fee request, gateway couriers; picking a rate then starts the backend's
 * recount of the bill. A new receiver throws away everything priced for the former one. Refs hold
 * what the asynchronous steps must read at its latest value, and sequence numbers drop answers
 * that were overtaken. The way on opens once a receiver, a rate and a successful recount are all
 * there.
 */
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from "@ionic/react";
import { checkbox, imageOutline, squareOutline } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ScreenProps } from "../../navigation/route_names";
import searchMap from "../../assets/search_map.svg";
import deliveryImage from "../../assets/delivery.svg";
import { BottomSheet } from "../../components/bottom_sheet";
import { DefaultAppBar } from "../../components/default_app_bar";
import { moneyFormat } from "../../components/formatter";
import { NetworkImage } from "../../components/network_image";
import { NotFound } from "../../components/not_found";
import { RegularButton } from "../../components/regular_button";
import { failureText } from "../../components/show_answer_message";
import { shimmerCartDetail } from "../../components/skeletons";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { lookupCubit } from "../../cubit/registry";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import { S } from "../../generated/l10n";
import { handedOver } from "../../helpers/hand_over";
import { box, type StoredValue } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { roundHalfAwayFromZero } from "../../helpers/rounding";
import { StorageHelper } from "../../helpers/storage_helper";
import { CartKeys } from "../../helpers/storage_keys";
import { AddressesProvider } from "../../services/addresses_provider";
import { DeliveryProvider } from "../../services/delivery_provider";
import { type OrderLine, orderLines } from "../../services/order_line";
import { isJsonMap, type JsonMap, observe } from "../../services/provider_base";
import { TransactionProvider } from "../../services/transaction_provider";
import { kaveoBlue, toCss } from "../../values/colors";
import { boldText, boxCard, boxCardNoRadius, text500 } from "../../values/text_styles";
import { addressNameText } from "../addresses/address_form";
import { BillBlockRows } from "../cart/bill_block";
import { type BillAmounts, readBillAnswer, textOf } from "../cart/cart_bill";
import { activeVoucherOf, voucherFields } from "../cart/cart_voucher";
import { pushScreen } from "../cart/screen_links";
import {
  addressesOf,
  areaIdOf,
  argumentBill,
  coordText,
  courierNameText,
  courierPrices,
  deliveryBillRows,
  distanceOf,
  type FeeAnswer,
  feeAnswerOf,
  gatewayRates,
  offersInsurance,
  ownCourierRate,
  settleSelection,
  withCourier,
} from "./delivery_pricing";
import "./delivery_screen.css";

const brand = toCss(kaveoBlue);
/**
 * Background of the current entry in both sheets: addresses are matched by id, rates by being the
 * same object.
 */
const selectedTint = "#BBDEFB";

/**
 * "idle" while no courier is chosen, "loading" from the start of a recount until its answer, then
 * "ok" or "failed". The button to the payment method needs "ok", so a bill without a courier
 * cannot be taken further.
 */
type BillStatus = "idle" | "loading" | "ok" | "failed";

/**
 * Between the cart and the payment method screen for a delivered order: the sender and the
 * receiver, the courier with its insurance, and the bill the backend recounts with the courier.
 */
export function DeliveryScreen({ args }: ScreenProps) {
  useLanguage();
  // Memoised because the callbacks below depend on it: a new object on every render would rebuild
  // setCountTotal, checkRates and getData each time.
  const initial = useMemo(() => argumentBill(args), [args]);
  const detail = useMemo<OrderLine[]>(() => {
    // After a reload of the page the handed-over lines are gone; the open cart gives them again.
    const handed = handedOver<OrderLine[]>(args.detail);
    if (handed !== undefined) return handed;
    const cart = lookupCubit(WidgetCubit);
    return orderLines(cart.getListCart(), cart.getRedeemCheapData, "calculation") ?? [];
  }, [args.detail]);

  const [partner, setPartner] = useState<JsonMap | undefined>(undefined);
  // Undefined until a first list has loaded, which the address sheet tells apart from a loaded
  // list that is empty.
  const [addresses, setAddresses] = useState<JsonMap[] | undefined>(undefined);
  const [selected, setSelected] = useState<JsonMap | undefined>(undefined);
  const [loadingAddresses, setLoadingAddresses] = useState(false);
  // Holds the backend's amounts without the courier. The courier is added at render time into a
  // separate value, so it is not stored here and cannot be counted twice.
  const [bill, setBill] = useState<BillAmounts>(initial);
  // The backend's totals the courier is added to: the arguments' until a recount answers.
  const [base, setBase] = useState({ total: initial.total, grandTotal: initial.grandTotal });
  const [rates, setRates] = useState<JsonMap[]>([]);
  const [rate, setRate] = useState<JsonMap | undefined>(undefined);
  const [insurance, setInsurance] = useState(false);
  const [loadingRates, setLoadingRates] = useState(false);
  const [billStatus, setBillStatus] = useState<BillStatus>("idle");
  /** What the bill says while its last recount has failed. */
  const [billFailure, setBillFailure] = useState("");
  const [addressSheet, setAddressSheet] = useState(false);
  const [ratesSheet, setRatesSheet] = useState(false);

  const mounted = useRef(true);
  // useRef keeps the value of the first render, so all recounts of one visit send the same
  // programme flag even if the stored one changes meanwhile.
  const programmeActive = useRef(box.read(CartKeys.programDiscountActive) === true);
  // Mirrors of the receiver and the partner for the asynchronous callbacks: after an await, a
  // state variable would still hold the value of the render that started the request.
  const selectedRef = useRef<JsonMap | undefined>(undefined);
  const partnerRef = useRef<JsonMap | undefined>(undefined);
  // The last fee answer with status 200; kept when a later fee request fails.
  const fee = useRef<FeeAnswer>({ available: false, deliveryFee: 0, grabActive: false, gosendActive: false });
  // Only the newest request of each kind is applied: an older one that answers late is dropped.
  const addressSeq = useRef(0);
  // One number covers the fee request and the gateway request that follows it, as both belong to
  // the pricing of one address.
  const pricingSeq = useRef(0);
  const recountSeq = useRef(0);

  useEffect(() => {
    // Set again here, not just by the ref's starting value: React's strict mode runs the cleanup
    // and the effect once more in development, and the flag would otherwise stay false and have
    // every answer dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Keeps the ref, the state and the stored selection in step; changing one alone would let the
  // next load settle on a different receiver than the one shown. No selection is stored as null,
  // which getData reads back as none.
  const select = (address: JsonMap | undefined) => {
    selectedRef.current = address;
    setSelected(address);
    box.write(CartKeys.addressSelected, (address ?? null) as StoredValue);
  };

  /** The local totals at once and, with a rate, the backend's recount of the bill with it. */
  const setCountTotal = useCallback(
    (chosen: JsonMap | undefined) => {
      // Counted up before the check for a missing choice, so clearing the courier also cancels a
      // running recount. With recount 1 under way, a change of address makes the number 2, and the
      // late answer of 1 no longer matches.
      const seq = ++recountSeq.current;
      // Falls back to the totals of the arguments, so that totals recounted for an earlier courier
      // do not serve as the base for this one.
      setBase({ total: initial.total, grandTotal: initial.grandTotal });
      if (chosen === undefined) {
        setBillStatus("idle");
        return;
      }
      setBillStatus("loading");
      // Partner, voucher and special discount are read at the time of the recount rather than when
      // the screen opens, so a recount works with what is stored at that moment.
      const current = new StorageHelper().readPartnerMap();
      const partnerText = (key: string) => textOf(current?.[key]) ?? null;
      const voucher = voucherFields(
        activeVoucherOf(box.read(CartKeys.activeVoucher)),
        box.read(CartKeys.specialDiscount),
      );
      const isDelivery = box.read(CartKeys.isDeliveryCart);
      void observe(() =>
        TransactionProvider.calculate(
          detail,
          programmeActive.current,
          partnerText("is_rounding"),
          partnerText("id_master"),
          partnerText("id") ?? "",
          partnerText("rounding_digits"),
          partnerText("rounding_down_below"),
          voucher.diskon_spesial,
          3,
          voucher.id_voucher,
          {
            voucherRedeemID: voucher.id_voucher_redeemable,
            voucherType: voucher.voucher_type,
            deliveryDetail: JSON.stringify(chosen),
            isDelivery: typeof isDelivery === "string" || typeof isDelivery === "number" ? isDelivery : null,
          },
        ),
      ).then((call) => {
        // The screen may be gone or another rate picked by now; applying this answer would put the
        // bill of one courier under the name of another.
        if (!mounted.current || seq !== recountSeq.current) return;
        // An answer that holds no readable bill is handled like a failed request: the text goes
        // both into the bill, beside its retry, and into a snackbar, and the status keeps the
        // button to the payment method closed.
        const read = readBillAnswer(call.value, "order");
        if (read === undefined) {
          setBillFailure(failureText(call));
          setBillStatus("failed");
          SnackbarKaveo.show(failureText(call));
          return;
        }
        setBill(read.amounts);
        // The recounted totals leave the courier out and become the new base. With a base of
        // 97900, a rate of 22000 and insurance of 1000, the screen shows 120900; switching the
        // insurance off gives 119900 from the same base.
        setBase({ total: read.amounts.total, grandTotal: read.amounts.grandTotal });
        setBillStatus("ok");
      });
    },
    [detail, initial],
  );

  const getShipperRates = useCallback(
    async (run: number, found: JsonMap[], address: JsonMap) => {
      // Takes its run number from checkRates instead of drawing a new one, since it is the second
      // half of the same pricing. Without a usable area id it returns early, and the couriers
      // found so far stay as they are.
      const current = partnerRef.current;
      const area = areaIdOf(current?.shipper_location);
      if (area === "") return;
      const answer = await DeliveryProvider.checkRates(
        area,
        coordText(address.latitude, address.longitude, "0"),
        area,
        coordText(current?.latitude, current?.longitude, ""),
        String(roundHalfAwayFromZero(initial.subtotal)),
      );
      // Checked again after this await: another address may have been picked while the gateway was
      // answering, and its list must not be overwritten.
      if (!mounted.current || run !== pricingSeq.current) return;
      const offered = gatewayRates(answer, fee.current);
      // The partner's own courier, if there is one, stays ahead of the gateway's. An empty offer
      // changes nothing, because checkRates has already set the list to what it found.
      if (offered.length > 0) setRates([...found, ...offered]);
    },
    [initial.subtotal],
  );

  /** Prices the delivery to an address afresh: the fee and the own courier, then the gateway. */
  const checkRates = useCallback(
    async (address: JsonMap) => {
      // From here on, answers of an earlier pricing are stale. The rates, the chosen rate, its
      // insurance and the recounted bill all belonged to the former address, so they are cleared
      // before anything is requested.
      const run = ++pricingSeq.current;
      setRates([]);
      setRate(undefined);
      setInsurance(false);
      setBill(initial);
      // Passing no rate does more than set the bill to "idle": it also invalidates a recount still
      // running for the rate just cleared.
      setCountTotal(undefined);
      const current = partnerRef.current;
      const metres = distanceOf(current, address);
      // A coordinate that is no number ends the pricing without a request. The loading mark is
      // cleared here because an overtaken run may have set it, and that run will not clear it
      // itself once its number is stale.
      if (metres === undefined) {
        setLoadingRates(false);
        return;
      }
      setLoadingRates(true);
      const call = await observe(() => TransactionProvider.deliveryFee(metres, textOf(current?.id) ?? ""));
      if (!mounted.current || run !== pricingSeq.current) return;
      // Nothing for an answer whose status is not 200. In that case the flags of the last good
      // answer stay in the ref, and they decide below whether the gateway is asked.
      const answer = feeAnswerOf(call.value);
      const found: JsonMap[] = [];
      if (answer !== undefined) {
        fee.current = answer;
        // The own courier needs both: the partner delivers at all, and the backend calls this
        // distance available. A fee of 13000.4 then becomes a rate of 13000.
        if (textOf(current?.is_delivery) === "1" && answer.available) {
          found.push(ownCourierRate(current, answer.deliveryFee));
        }
      } else if (call.value === undefined) {
        SnackbarKaveo.show(failureText(call));
      }
      // Set before the gateway is asked, as getShipperRates replaces the list only when it has
      // something to add; without this line an own courier would be lost whenever the gateway
      // offers nothing.
      setRates(found);
      // One active flag is enough to ask; gatewayRates then removes the courier whose flag is off.
      // With both off the gateway is not asked, so its couriers without a flag are not offered
      // either.
      if (fee.current.gosendActive || fee.current.grabActive) await getShipperRates(run, found, address);
      // An overtaken run leaves the mark alone, as by then it belongs to the newer run that is
      // still loading.
      if (mounted.current && run === pricingSeq.current) setLoadingRates(false);
    },
    [getShipperRates, initial, setCountTotal],
  );

  /** Loads the saved addresses and settles the receiver; a settled receiver is priced. */
  const checkAddress = useCallback(async () => {
    const seq = ++addressSeq.current;
    setLoadingAddresses(true);
    const call = await observe(() => AddressesProvider.getAll());
    // Tested before the loading mark is cleared, so an older load that ends first does not hide
    // the spinner of the newer one.
    if (!mounted.current || seq !== addressSeq.current) return;
    setLoadingAddresses(false);
    // A failed load leaves the former list and selection untouched and starts no pricing.
    if (call.value === undefined) {
      SnackbarKaveo.show(failureText(call));
      return;
    }
    const list = addressesOf(call.value);
    setAddresses(list);
    // Reads the ref and not the state, since this callback may come from a render older than the
    // current selection.
    const settled = settleSelection(selectedRef.current, list);
    select(settled);
    // Not awaited: the addresses are done, and the pricing shows its progress through its own
    // loading mark.
    if (settled !== undefined) void checkRates(settled);
  }, [checkRates]);

  // Fills both refs before checkAddress starts, because settling the receiver reads the one and
  // pricing reads the other. The effect on opening, the pull to refresh and the return from the
  // saved addresses all come through here, so each of them can end in a fresh pricing that clears
  // the chosen courier.
  const getData = useCallback(() => {
    const stored = box.read(CartKeys.addressSelected);
    const restored = isJsonMap(stored) ? stored : undefined;
    selectedRef.current = restored;
    setSelected(restored);
    const current = new StorageHelper().readPartnerMap();
    partnerRef.current = current;
    setPartner(current);
    void checkAddress();
  }, [checkAddress]);

  // getData gets a new identity when the arguments change, which runs the effect again; this flag
  // limits the automatic load to the first run, so a chosen courier is not thrown away.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    getData();
  }, [getData]);

  // Back from the saved-addresses screen that the address sheet opened: load them again.
  const toAddresses = useRef(false);
  // Tells a return from the very first entry, which the effect above already serves. Coming back
  // from the payment method screen passes this check but stops at the next one, so the courier and
  // its bill are kept.
  const away = useRef(false);
  useIonViewWillLeave(() => {
    away.current = true;
  });
  useIonViewWillEnter(() => {
    if (!away.current) return;
    away.current = false;
    if (!toAddresses.current) return;
    // Used up by one return; left set, a later return from another screen would reload and reset
    // the choice.
    toAddresses.current = false;
    getData();
  });

  const pickAddress = (address: JsonMap) => {
    setAddressSheet(false);
    // Stored before the pricing starts, so a list load that answers meanwhile settles on this
    // address and not on the former one.
    select(address);
    void checkRates(address);
  };

  const pickRate = (entry: JsonMap) => {
    setRatesSheet(false);
    // Insurance is priced per rate, so the choice made for one courier is not carried over to the
    // next.
    setInsurance(false);
    setRate(entry);
    // The entry is passed on directly, as the state set just above changes only with the next
    // render. It is the very object from the list, which is how the rates sheet marks the chosen
    // row.
    setCountTotal(entry);
  };

  const toggleInsurance = () => {
    const next = !insurance;
    setInsurance(next);
    setCountTotal(rate);
  };

  // Worked out on each render from the rate, the insurance choice and the base, so no copy can
  // fall behind. A rate of 22000 with insurance of 1000 turns a base total of 97900 into 120900;
  // without a rate both prices are 0.
  const prices = courierPrices(rate, insurance);
  const shown = withCourier(bill, base, prices);
  const canContinue = selected !== undefined && rate !== undefined && billStatus === "ok";

  const toPaymentMethod = () => {
    // Besides guarding the tap, this check lets TypeScript treat the receiver and the rate as
    // present in the lines below.
    if (!canContinue) return;
    pushScreen("PaymentMethodScreen", {
      mode: "create",
      transactionID: "",
      currentMethod: 0,
      isDirect: false,
      addressID: textOf(selected.id) ?? "",
      rateID: textOf(rate.rate_id) ?? "",
      // The recounted amounts: the order must repeat the bill the customer saw.
      subtotal: shown.subtotal,
      totalProgram: shown.totalProgram,
      promo: shown.promo,
      deliveryFee: prices.rate + prices.insurance,
      deliveryDetail: JSON.stringify(rate),
      isInsurance: insurance ? 1 : 0,
      rounding: roundHalfAwayFromZero(shown.rounding),
      total: shown.total,
      grandTotal: shown.grandTotal,
    });
  };

  return (
    <IonPage data-testid="delivery">
      <DefaultAppBar title={S.chooseAddress} testId="delivery.appBar" defaultHref="/home" />
      <IonContent className="delivery-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // Restarts the whole chain from the stored receiver. The refresher closes at once
            // instead of waiting, because the cards show their own loading marks.
            getData();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="delivery-cards">
          <Card title={S.senderAddress} testId="delivery.sender">
            <div style={boldText} data-testid="delivery.sender.name">
              {textOf(partner?.name) ?? ""}
            </div>
            <div>{textOf(partner?.phone) ?? ""}</div>
            <div>{textOf(partner?.address) ?? ""}</div>
          </Card>
          <Card
            title={S.receiverAddress}
            testId="delivery.receiver"
            onTap={loadingAddresses ? undefined : () => setAddressSheet(true)}
          >
            {loadingAddresses ? (
              <div className="delivery-row" data-testid="delivery.receiver.loading">
                <span>{S.msgAddressCheck}</span>
                <IonSpinner name="crescent" style={{ width: 16, height: 16 }} />
              </div>
            ) : selected !== undefined ? (
              <AddressItem address={selected} large />
            ) : (
              <div data-testid="delivery.receiver.none">{S.msgAddress204}</div>
            )}
          </Card>
          <div style={boxCard} data-testid="delivery.courier">
            <button
              type="button"
              className="delivery-card__tap"
              data-testid="delivery.courier.open"
              disabled={loadingAddresses || loadingRates}
              onClick={() => setRatesSheet(true)}
            >
              {rate !== undefined ? (
                <RateItem rate={rate} />
              ) : (
                <div className="delivery-row">
                  <span>{S.msgChooseDelivery}</span>
                  {loadingRates ? (
                    <IonSpinner
                      name="crescent"
                      data-testid="delivery.courier.loading"
                      style={{ width: 16, height: 16 }}
                    />
                  ) : (
                    <span style={{ ...boldText, color: brand }}>{S.choose}</span>
                  )}
                </div>
              )}
            </button>
            {rate !== undefined && offersInsurance(rate) && (
              <button
                type="button"
                className="delivery-row delivery-insurance"
                data-testid="delivery.insurance"
                data-checked={insurance}
                onClick={toggleInsurance}
              >
                <span>
                  {S.insurance}{" "}
                  <span style={{ color: "red" }} data-testid="delivery.insurance.amount">
                    +{moneyFormat(courierPrices(rate, true).insurance)}
                  </span>
                </span>
                <IonIcon
                  aria-hidden="true"
                  icon={insurance ? checkbox : squareOutline}
                  style={{ color: insurance ? brand : "rgba(0,0,0,0.54)", fontSize: 22 }}
                />
              </button>
            )}
          </div>
        </div>
      </IonContent>
      <IonFooter className="delivery-footer">
        <div data-testid="delivery.bill" data-status={billStatus}>
          {billStatus === "loading" ? (
            shimmerCartDetail()
          ) : (
            <div style={{ ...boxCardNoRadius, padding: 10 }}>
              <BillBlockRows
                rows={deliveryBillRows(shown, prices, insurance, courierPrices(rate, true).insurance)}
                failure={billStatus === "failed" ? billFailure : undefined}
                onRetry={() => setCountTotal(rate)}
                rowClassName="delivery-bill__row"
                testId="delivery.bill"
              />
            </div>
          )}
        </div>
        <div style={{ padding: 10 }}>
          <RegularButton
            testId="delivery.continue"
            width={Number.POSITIVE_INFINITY}
            text={S.choosePaymentMethod}
            onPressed={canContinue ? toPaymentMethod : undefined}
          />
        </div>
      </IonFooter>

      <BottomSheet
        isOpen={addressSheet}
        onClosed={() => setAddressSheet(false)}
        testId="delivery.addressSheet"
      >
        <div className="delivery-sheet__header">
          <span style={{ ...boldText, fontSize: 16 }}>{S.chooseAddress}</span>
          <IonButton
            fill="clear"
            size="small"
            data-testid="delivery.addressSheet.create"
            onClick={() => {
              setAddressSheet(false);
              // Marks this departure as the one that needs a reload on return; it must be set
              // before the push, since leaving and coming back are handled by separate view
              // events.
              toAddresses.current = true;
              pushScreen("AddressesScreen");
            }}
          >
            {S.createNewAddress}
          </IonButton>
        </div>
        {addresses === undefined ? (
          <NotFound
            title={S.msgAddress404}
            message={S.msgDelveryAddress204}
            image={searchMap}
            size={150}
            testId="delivery.addressSheet.notFound"
          />
        ) : (
          <div
            className={`delivery-sheet__list${addresses.length > 2 ? " delivery-sheet__list--scroll" : ""}`}
          >
            {addresses.map((address, index) => (
              <button
                type="button"
                key={textOf(address.id) ?? index}
                className="delivery-sheet__row"
                data-testid={`delivery.addressSheet.${textOf(address.id) ?? index}`}
                data-selected={textOf(address.id) === textOf(selected?.id)}
                style={{ background: textOf(address.id) === textOf(selected?.id) ? selectedTint : "#fff" }}
                onClick={() => pickAddress(address)}
              >
                <div className="delivery-row">
                  <span style={boldText}>{addressNameText(textOf(address.name) ?? "")}</span>
                  <span>{textOf(address.recipient_phone) ?? ""}</span>
                </div>
                <div>{textOf(address.recipient_name) ?? ""}</div>
                <div>{textOf(address.address) ?? ""}</div>
                <NoteLine address={address} />
              </button>
            ))}
          </div>
        )}
      </BottomSheet>

      <BottomSheet isOpen={ratesSheet} onClosed={() => setRatesSheet(false)} testId="delivery.ratesSheet">
        <div style={{ ...boldText, fontSize: 16, margin: "10px 0" }}>{S.chooseDelivery}</div>
        {rates.length === 0 ? (
          <NotFound
            title={S.sorry}
            message={S.msgDeliveryNotAvailable}
            image={deliveryImage}
            size={150}
            testId="delivery.ratesSheet.notFound"
          />
        ) : (
          <div className="delivery-sheet__list delivery-sheet__list--scroll">
            {rates.map((entry, index) => (
              <button
                type="button"
                key={`${textOf(entry.rate_id) ?? ""}-${index}`}
                className="delivery-sheet__row"
                data-testid={`delivery.ratesSheet.${index}`}
                style={{ background: entry === rate ? selectedTint : "#fff" }}
                onClick={() => pickRate(entry)}
              >
                <RateItem rate={entry} />
              </button>
            ))}
          </div>
        )}
      </BottomSheet>
    </IonPage>
  );
}

/**
 * A titled card whose whole body is one button. Without onTap the button is disabled and the card
 * only displays, as for the sender, or for the receiver while the addresses load.
 */
function Card({
  title,
  testId,
  onTap,
  children,
}: {
  title: string;
  testId: string;
  onTap?: (() => void) | undefined;
  children: ReactNode;
}) {
  const header: CSSProperties = {
    background: brand,
    color: "#fff",
    borderRadius: "5px 5px 0 0",
    padding: "6px 10px",
    fontWeight: 600,
  };
  return (
    <div style={boxCard} data-testid={testId}>
      <div style={header}>{title.toUpperCase()}</div>
      <button
        type="button"
        className="delivery-card__tap"
        data-testid={`${testId}.open`}
        disabled={onTap === undefined}
        onClick={onTap}
      >
        {children}
      </button>
    </div>
  );
}

/**
 * Renders nothing for a missing or empty note, so addresses without one show no bare "notes"
 * label.
 */
function NoteLine({ address }: { address: JsonMap }) {
  const note = textOf(address.note);
  if (note === undefined || note === "") return null;
  return (
    <div>
      {S.notes} : {note}
    </div>
  );
}

function AddressItem({ address, large }: { address: JsonMap; large?: boolean }) {
  return (
    <div data-testid="delivery.receiver.address" data-id={textOf(address.id) ?? ""}>
      <div style={{ ...boldText, fontSize: large ? 16 : undefined }}>
        {addressNameText(textOf(address.name) ?? "")}
      </div>
      <div style={text500}>{textOf(address.recipient_name) ?? ""}</div>
      <div>{textOf(address.recipient_phone) ?? ""}</div>
      <div>{textOf(address.address) ?? ""}</div>
      <NoteLine address={address} />
    </div>
  );
}

/**
 * Draws a courier in the rates sheet and, once chosen, in the courier card. The price is the rate
 * alone; insurance has its own line and is left out here.
 */
function RateItem({ rate }: { rate: JsonMap }) {
  const logo = textOf(rate.logo_url) ?? "";
  // Stands in twice: when the rate names no logo, so that no image is requested for an empty
  // address, and as the fallback handed to the image component.
  const noLogo = (
    <IonIcon
      aria-hidden="true"
      icon={imageOutline}
      className="delivery-rate__logo delivery-rate__logo--none"
    />
  );
  return (
    <div className="delivery-rate" data-testid="delivery.rate">
      {logo === "" ? (
        noLogo
      ) : (
        <NetworkImage src={logo} className="delivery-rate__logo" fit="contain" fallback={noLogo} />
      )}
      <div className="delivery-rate__body">
        <div className="delivery-row">
          <span style={boldText} data-testid="delivery.rate.name">
            {courierNameText(textOf(rate.name) ?? "")}
          </span>
          <span data-testid="delivery.rate.service">{textOf(rate.rate_name) ?? ""}</span>
        </div>
        <div data-testid="delivery.rate.price">{moneyFormat(courierPrices(rate, false).rate)}</div>
      </div>
    </div>
  );
}
