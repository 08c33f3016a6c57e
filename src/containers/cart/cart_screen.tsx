/*
 * Shows the cart of the open order, has it priced and leads it to the next screen. The key-value
 * store and the cart cubit hold the real data, and React state is the copy being drawn, so a
 * change is written to the store first and then read back by setData or countTotal. Each recount
 * sends the lines, picks and discounts out for calculation, and its answer fills the bill, the
 * programme offers and the list of unavailable menus. Checkout opens only on a priced bill, then
 * checks the voucher and the menus before it follows the road chosen for the order. The first
 * recount waits for the answer about the special discount.
 */
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonModal,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from "@ionic/react";
import {
  close,
  imageOutline,
  phonePortraitOutline,
  storefrontOutline,
  ticketOutline,
  trashOutline,
} from "ionicons/icons";
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { appNavigator, loadScreenAhead } from "../../navigation/navigator";
import { DefaultAppBar } from "../../components/default_app_bar";
import { fastTap } from "../../components/fast_tap";
import { DialogKaveo } from "../../components/dialog_kaveo";
import { moneyFormat } from "../../components/formatter";
import { iconBox } from "../../components/function";
import { LoadingOverlay } from "../../components/loading_overlay";
import { OverlaySheet } from "../../components/overlay_sheet";
import { type ScreenFlag, useFlag, useScreenFlag } from "../../components/screen_flag";
import { RegularButton } from "../../components/regular_button";
import { failureText } from "../../components/show_answer_message";
import { shimmerCartDetail } from "../../components/skeletons";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { presentAlert } from "../../components/system_alert";
import { useLongPress } from "../../components/use_long_press";
import { useOneAtATime } from "../../components/use_one_at_a_time";
import { useCubit } from "../../cubit/cubit_provider";
import type { WidgetCubit as WidgetCubitType } from "../../cubit/widget/widget_cubit";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import type { CartLine } from "../../cubit/widget/widget_state";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { handOver } from "../../helpers/hand_over";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { roundHalfAwayFromZero } from "../../helpers/rounding";
import { StorageHelper } from "../../helpers/storage_helper";
import { CartKeys } from "../../helpers/storage_keys";
import { CartModel } from "../../models/cart_model";
import type { ProgramsData, RecommendedMenu } from "../../models/programs_model";
import { type OrderLine, orderLines } from "../../services/order_line";
import { PartnerProvider } from "../../services/partner_provider";
import { PreOrderProvider } from "../../services/pre_order_provider";
import { type JsonMap, observe } from "../../services/provider_base";
import { TransactionProvider } from "../../services/transaction_provider";
import { kaveoBlue, toCss } from "../../values/colors";
import { boldText, boxCard, boxCardNoRadiusBlue } from "../../values/text_styles";
import { openMenuDetail, openPreOrderMenuDetail } from "../menu/menu_routes";
import {
  afterCreation,
  billCreationValues,
  cartOrderLines,
  createOrder,
  openPlacedOrder,
  sendCreation,
  useCreationCutOff,
} from "../payment_method/order_creation";
import {
  amountOf,
  textOf,
  type BillAmounts,
  billRows,
  localBill,
  readBillAnswer,
  transactionTypeCode,
} from "./cart_bill";
import { BillBlockRows } from "./bill_block";
import {
  checkoutLabel,
  checkoutRoad,
  type PreOrderMethod,
  partnerClosed,
  preOrderMethods,
  unavailableText,
} from "./cart_checkout";
import {
  activeVoucherOf,
  lineHasVoucherDiscount,
  type Prerequisite,
  prerequisiteOf,
  voucherFields,
  voucherFitsPartner,
  voucherProblem,
} from "./cart_voucher";
import { RedeemCheap } from "./redeem_cheap";
import { pickIsSendable, stalePicks } from "./redeem_cheap_rules";
import { ewalletArgument, openPaymentMethodToCreate, pushScreen } from "./screen_links";
import { webAddress } from "../../helpers/web_address";
import { useLoadAhead } from "../menu/load_ahead";
import "./cart_screen.css";

/** What checkout opens with one tap at a table or for a pick-up: the payment method, the payment screen. */
const oneTapAway = {
  // Wrapped in functions so that nothing is loaded when this module is read, only when the
  // load-ahead hook calls them.
  paymentMethod: () => loadScreenAhead("PaymentMethodScreen"),
  payment: () => loadScreenAhead("PaymentScreen"),
};

const brand = toCss(kaveoBlue);

/** How the last recount ended: still running, priced, or failed (the bill then offers a retry). */
type BillStatus = "loading" | "ok" | "failed";

/**
 * Read from storage at each call, so a recount works with the partner as stored now and not as it
 * was at the first render.
 */
function partnerRecord(): JsonMap | undefined {
  return new StorageHelper().readPartnerMap();
}

function storedLines(cart: WidgetCubitType): CartLine[] {
  return cart.getListCart();
}

/**
 * Adds up the line totals and not the unit prices; a line without a total counts as 0. Totals of
 * 20000, none and 15000 give 35000.
 */
function linesSubtotal(views: readonly CartModel[]): number {
  return views.reduce((sum, view) => sum + (view.totalPrice ?? 0), 0);
}

/**
 * Picks come from storage as loose records, so each price goes through amountOf, and one that
 * gives no amount adds 0.
 */
function picksSubtotal(picks: readonly Readonly<Record<string, unknown>>[]): number {
  return picks.reduce((sum, pick) => sum + (amountOf(pick.price) ?? 0), 0);
}

/**
 * flatMap lets a line yield one view or none, so a single unreadable line cannot keep the others
 * from being drawn. Such a line is also left out of the subtotal worked out from these views,
 * though countTotal still passes it to orderLines.
 */
function lineViews(lines: readonly CartLine[]): CartModel[] {
  return lines.flatMap((line) => {
    try {
      return [CartModel.fromCartLine(line)];
    } catch {
      // A line the menu detail could not have written is not shown; it stays in the store as it is.
      return [];
    }
  });
}

/** The stored pre-order schedule. */
function storedScheduleId(): string | number | null {
  // Both text and number ids are accepted as stored; anything else becomes null, which is what the
  // pre-order calculation is then given.
  const id = box.read(CartKeys.scheduleId);
  return typeof id === "string" || typeof id === "number" ? id : null;
}

/** The stored whole-number special discount, 0 when absent or none. */
function storedSpecial(): number {
  return amountOf(box.read(CartKeys.specialDiscount)) ?? 0;
}

/**
 * One cart line: a tap opens it for editing and a long press deletes it. The discount mark depends
 * on the rule of the active voucher, so it can change with a recount although the line itself did
 * not.
 */
function CartLineRow({
  view,
  rule,
  onEdit,
  onDelete,
}: {
  view: CartModel;
  rule: Prerequisite;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The long-press action comes first and the tap action second; swapping them would make a plain
  // tap delete the line.
  const press = useLongPress(onDelete, onEdit);
  // Set once the picture fails to load, so the row falls back to the icon, the same one used when
  // there is no usable address.
  const [failed, setFailed] = useState(false);
  const picture = webAddress(view.image);
  return (
    <div
      role="button"
      tabIndex={0}
      className="cart-line"
      data-testid={`cart.line.${view.id ?? ""}`}
      {...press}
      onKeyDown={(event) => {
        // The pointer handlers do not make a div answer to the keyboard, so Enter is wired to
        // editing here. Deleting has no key.
        if (event.key === "Enter") onEdit();
      }}
    >
      {picture === undefined || failed ? (
        <IonIcon aria-hidden="true" icon={imageOutline} className="cart-line__image cart-line__image--none" />
      ) : (
        <img className="cart-line__image" src={picture} alt="" onError={() => setFailed(true)} />
      )}
      <div className="cart-line__body">
        <div className="cart-line__title">
          <span className="cart-line__name">{view.name}</span>
          {lineHasVoucherDiscount(view.data, rule) && (
            <span className="cart-line__discount" data-testid="cart.line.discount">
              {AppText.lineDiscount}
            </span>
          )}
        </div>
        <div className="cart-line__prices">
          <span>{moneyFormat(view.price)}</span>
          <span>x {view.qty}</span>
          <span style={boldText}>{moneyFormat(view.totalPrice)}</span>
        </div>
        {view.notes !== undefined && view.notes !== "" && (
          <div className="cart-line__notes">{view.notes}</div>
        )}
      </div>
    </div>
  );
}

/**
 * A coloured discount tile whose long press removes what it shows. The tap is optional, as the
 * special and programme discounts have nothing to open.
 */
function PressTile({
  testId,
  style,
  onTap,
  onLongPress,
  children,
}: {
  testId: string;
  style: React.CSSProperties;
  onTap?: () => void;
  onLongPress: () => void;
  children: React.ReactNode;
}) {
  const press = useLongPress(onLongPress, onTap);
  return (
    <div role="button" tabIndex={0} data-testid={testId} className="cart-tile" style={style} {...press}>
      {children}
    </div>
  );
}

/** The cart of the open order: its lines, discounts, bill and checkout. */
export const CartScreen = memo(function CartScreen() {
  useLanguage();
  const cart = useCubit(WidgetCubit);
  const overlay = useRef(LoadingOverlay.of());
  // Guards createTransaction, which both the direct road and the where-to-pay dialog start.
  const oneAtATime = useOneAtATime();
  useCreationCutOff();
  useLoadAhead(oneTapAway);

  const [views, setViews] = useState<CartModel[]>([]);
  // The order lines as last sent for calculation, kept so that the delivery screen receives the
  // same lines the bill was priced from.
  const [detail, setDetail] = useState<OrderLine[]>([]);
  const [programs, setPrograms] = useState<ProgramsData[]>([]);
  // False until an answer has brought a programme list. Before that an empty list means "not known
  // yet", and judging picks by it would be premature.
  const programsKnown = useRef(false);
  // The same list as the state above, held in a ref because countTotal is memoized on the cart
  // alone and would otherwise see the list of the first render.
  const programsRef = useRef<ProgramsData[]>([]);
  const [partner, setPartner] = useState<JsonMap | undefined>(() => partnerRecord());
  // Stays true until the special discount request is answered, and holds checkout back that long.
  const [specialLoading, setSpecialLoading] = useState(true);
  const [billStatus, setBillStatus] = useState<BillStatus>("loading");
  /** What the bill says while its last recount has failed. */
  const [billFailure, setBillFailure] = useState("");
  // Starts false and is set only by a readable bill answer; checkout refuses to go on while it is
  // false.
  const [available, setAvailable] = useState(false);
  const [unavailable, setUnavailable] = useState<JsonMap[]>([]);
  const [specialFlag, setSpecialFlag] = useState(false);
  // Pick-up is merely the name shown at first. It counts as chosen only when chooseMethod writes
  // the take-away flag, so checkout can still ask although the tile already reads "Pick Up".
  const [preOrderMethod, setPreOrderMethod] = useState<PreOrderMethod>(preOrderMethods[0] as PreOrderMethod);
  const [programmeActive, setProgrammeActive] = useState(true);
  // The ref is what countTotal sends, the state is what the tile is drawn from; both have to
  // change together.
  const programmeActiveRef = useRef(true);
  const [voucher, setVoucher] = useState<JsonMap | undefined>(undefined);
  const [rule, setRule] = useState<Prerequisite>(() => prerequisiteOf(undefined));
  const [bill, setBill] = useState<BillAmounts>(() => localBill(0));
  const [methodSheet, setMethodSheet] = useState(false);
  // Shown by its flag alone: opening it draws the dialog and nothing else of the screen.
  const placeDialog = useScreenFlag();
  // Disables the checkout button while an order is being created.
  const [creating, setCreating] = useState(false);
  const [programRecordDiscount, setProgramRecordDiscount] = useState(0);
  // Recounts overlap; only the answer of the newest one is applied.
  const recountSeq = useRef(0);
  // Cleared on unmount, so answers that arrive afterwards touch neither state nor storage.
  const mounted = useRef(true);

  // Read at each render, whereas countTotal reads the key again itself, because its memoized body
  // would keep an old value.
  const transactionType = box.read(CartKeys.transactionType);
  const preorder = transactionType === "preorder";

  // Prices the cart anew: clears what the last bill left, drops picks that no longer hold, shows a
  // local subtotal, then asks for the calculation. It is a named function so that it can call
  // itself when the answer invalidates further picks. It leaves the drawn lines alone; setData
  // reloads those.
  const countTotal = useCallback(
    function recount() {
      // Each run takes the next number. If runs 4 and 5 overlap, the answer to 4 finds the counter
      // at 5 and is dropped, in whichever order the two arrive.
      const seq = ++recountSeq.current;
      // Cleared before the request, so that a failed recount does not leave the discount of an
      // earlier bill in storage.
      box.write(CartKeys.programDiscount, null);
      const special = storedSpecial();
      setSpecialFlag(special > 0);
      const activeVoucher = activeVoucherOf(box.read(CartKeys.activeVoucher));
      setVoucher(activeVoucher);
      const currentPartner = partnerRecord();
      setPartner(currentPartner);

      const lines = storedLines(cart);
      const currentViews = lineViews(lines);
      // Leaves the picks out: they are judged against what the ordinary lines add up to, so a pick
      // cannot help to keep itself in the cart.
      const ownSubtotal = linesSubtotal(currentViews);
      // Picks of a programme that the cart lines no longer reach, or that cannot be sent, go first.
      const stale = programsKnown.current
        ? stalePicks(cart.getRedeemCheapData, programsRef.current, ownSubtotal)
        : cart.getRedeemCheapData.filter((pick) => !pickIsSendable(pick));
      for (const pick of stale) cart.deleteRedeemCheapData(pick);
      // Read again after the deletions, so that the subtotal and the request hold only the
      // remaining picks.
      const picks = cart.getRedeemCheapData;

      // Stands in until the answer comes, and stays if it fails: lines of 50000 and a pick of 5000
      // give a local bill over 55000. A failed bill shows only its subtotal row.
      setBill(localBill(ownSubtotal + picksSubtotal(picks)));
      setProgramRecordDiscount(0);
      const typeCode = transactionTypeCode(box.read(CartKeys.transactionType));
      // When no line list can be built, an empty one is sent, so the recount still runs to a
      // status.
      const lineList = orderLines(lines, picks, "calculation") ?? [];
      setDetail(lineList);
      setRule(prerequisiteOf(activeVoucher));
      setBillStatus("loading");

      // Voucher and special discount are turned into request fields together, so both calculations
      // below receive the same combination.
      const fields = voucherFields(activeVoucher, special);
      const isPreorder = box.read(CartKeys.transactionType) === "preorder";
      // A missing partner field becomes null here; only the partner id falls back to an empty
      // text, at the calls below.
      const partnerText = (key: string): string | null => textOf(currentPartner?.[key]) ?? null;
      // How the call failed is kept beside its answer: the bill says "no connection" only when no
      // answer came.
      const request = observe(() =>
        isPreorder
          ? PreOrderProvider.calculate(
              lineList,
              programmeActiveRef.current,
              partnerText("id") ?? "",
              storedScheduleId(),
              fields.diskon_spesial,
              typeCode,
              fields.id_voucher,
              fields.id_voucher_redeemable,
              fields.voucher_type,
            )
          : TransactionProvider.calculate(
              lineList,
              programmeActiveRef.current,
              partnerText("is_rounding"),
              partnerText("id_master"),
              partnerText("id") ?? "",
              partnerText("rounding_digits"),
              partnerText("rounding_down_below"),
              fields.diskon_spesial,
              typeCode,
              fields.id_voucher,
              { voucherRedeemID: fields.id_voucher_redeemable, voucherType: fields.voucher_type },
            ),
      );

      void request.then((call) => {
        // An older recount that answers late is dropped: the newer one's answer is the bill.
        if (!mounted.current || seq !== recountSeq.current) return;
        // An answer that cannot be read as a bill is treated like a failed call: the local bill
        // stays, the retry is offered and checkout remains disabled.
        const read = readBillAnswer(call.value, isPreorder ? "preorder" : "order");
        if (read === undefined) {
          setBillFailure(failureText(call));
          setBillStatus("failed");
          return;
        }
        setBill(read.amounts);
        setAvailable(read.available);
        setUnavailable(read.unavailableMenus);
        // Stored as well as drawn, replacing the null written when this recount began.
        box.write(CartKeys.programDiscount, read.programRecord);
        setProgramRecordDiscount(read.programRecord.program_discount);
        // An answer without programmes keeps the list known so far; an answer with an empty list
        // replaces it. The ref serves the next recount, the state the offers on screen.
        if (read.programs !== undefined) {
          programsKnown.current = true;
          programsRef.current = read.programs;
          setPrograms(read.programs);
        }
        if (read.recommended !== undefined) cart.setRecommendedMenus(read.recommended);
        // Picks that this bill no longer offers are dropped, and the bill asked for again without them.
        const gone =
          read.programs === undefined ? [] : stalePicks(cart.getRedeemCheapData, read.programs, ownSubtotal);
        // Deleting comes before the new run, which then reads the reduced picks from the cart. The
        // return keeps this bill, priced with the dropped picks, from becoming "ok", so checkout
        // stays disabled until the repeat is answered.
        if (gone.length > 0) {
          for (const pick of gone) cart.deleteRedeemCheapData(pick);
          recount();
          return;
        }
        setBillStatus("ok");
      });
    },
    [cart],
  );

  // The full reload after lines or picks may have changed: it redraws the rows from the store and
  // then recounts. countTotal alone is enough when only a discount or the method changed.
  const setData = useCallback(() => {
    setPartner(partnerRecord());
    setViews(lineViews(storedLines(cart)));
    countTotal();
  }, [cart, countTotal]);

  // Leaves the screen when no line can be shown. It counts views and not stored records, so
  // unreadable lines alone do not keep an empty-looking cart open.
  const checkDelete = useCallback(() => {
    if (lineViews(storedLines(cart)).length === 0) appNavigator.pop();
  }, [cart]);

  // Opening: programme discount asked for, a voucher of another partner dropped, the special discount fetched.
  useEffect(() => {
    // Set here and not only at creation, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    mounted.current = true;
    // Matches the ref, which also starts at true: a programme discount removed on an earlier visit
    // is asked for again.
    box.write(CartKeys.programDiscountActive, true);
    const stored = activeVoucherOf(box.read(CartKeys.activeVoucher));
    // Dropped before any recount can run, so a voucher of another partner is never sent with this
    // cart from the opening.
    if (stored !== undefined && !voucherFitsPartner(stored, partnerRecord()))
      box.write(CartKeys.activeVoucher, null);
    cart.resetRecommendedMenus();
    // setData runs after the answer whether it succeeded or not, so the first bill already
    // includes the special discount. An unsuccessful answer leaves the stored percentage as it
    // was.
    void PartnerProvider.getSpecialDiscount(textOf(partnerRecord()?.id) ?? "").then((answer) => {
      if (!mounted.current) return;
      // Number() lets both 1 and "1" pass as success.
      if (answer !== undefined && Number(answer.success) === 1) {
        const max = "max_discount" in answer ? answer.max_discount : undefined;
        const value = amountOf(max);
        // Stored as a whole number: 12.7 becomes 12, and a missing or unreadable maximum becomes
        // 0, which hides the tile.
        box.write(CartKeys.specialDiscount, value === undefined ? 0 : Math.trunc(value));
      }
      setSpecialFlag(storedSpecial() > 0);
      setSpecialLoading(false);
      setData();
    });
    return () => {
      mounted.current = false;
    };
  }, [cart, setData]);

  // Coming back from a screen this one opened (a menu detail, the voucher screens): reload and recount.
  const away = useRef(false);
  // Ionic keeps a page mounted beneath the one opened over it, so the effect above does not run
  // again on return. This mark tells a return from the first entry.
  useIonViewWillLeave(() => {
    away.current = true;
  });
  useIonViewWillEnter(() => {
    // The enter event also fires at the first opening, where the effect already loads the data;
    // without this check the cart would be counted before the special discount is known.
    if (!away.current) return;
    away.current = false;
    setData();
    // The line may have been removed in the detail screen, and then there is no cart left to show.
    checkDelete();
  });

  const ownSubtotal = linesSubtotal(views);
  const closed = partnerClosed(partner);
  const context = {
    partner,
    transactionType,
    isDeliveryCart: box.read(CartKeys.isDeliveryCart),
    isTakeAwayCart: box.read(CartKeys.isTakeAwayCart),
    preOrderMethod,
  };
  // Needs an open partner, the special discount settled, the newest recount priced and no creation
  // under way. Any recount sets the status back to "loading", so a tap cannot use the amounts of
  // an older cart.
  const canCheckout = !closed && !specialLoading && billStatus === "ok" && !creating;

  // Both editors receive the raw line data as well as the view; a pre-order has its own detail
  // screen.
  const openLineDetail = (view: CartModel) => {
    const data = view.data ?? {};
    if (preorder) openPreOrderMenuDetail({ mode: "edit", data, cartModel: view });
    else openMenuDetail({ mode: "edit", data, cartModel: view, isSmartWaiter: 0 });
  };

  const deleteLine = (view: CartModel) => {
    // Without the stored line behind the view there is nothing to tell the cubit to delete.
    if (view.item === undefined) return;
    cart.deleteCart(view.item as CartLine, "one_map");
    cart.getCart();
    // Runs after the deletion, so the rows, the picks and the bill all follow from the reduced
    // cart, and checkDelete then closes the screen if that was the last line.
    setData();
    checkDelete();
  };

  // Asks first. The store is emptied only in the handler of the confirming button, so cancelling
  // changes nothing.
  const deleteAll = () => {
    void presentAlert({
      header: S.confirm,
      message: S.deleteAllCart,
      htmlAttributes: { "data-testid": "cart.deleteAll" },
      buttons: [
        { text: S.not, role: "cancel", htmlAttributes: { "data-testid": "cart.deleteAll.no" } },
        {
          text: S.yes,
          htmlAttributes: { "data-testid": "cart.deleteAll.yes" },
          handler: () => {
            cart.deleteCart(null, "all");
            cart.getCart();
            setData();
            // The alert closes itself after this handler; the cart goes right after.
            setTimeout(() => appNavigator.pop(), 0);
          },
        },
      ],
    });
  };

  // Built at the moment of the tap, so it carries the bill then on screen. Address, rate and
  // delivery fee are blank or 0 because orders by courier go through the delivery screen instead.
  // Rounding is made whole, halves away from zero: 2.5 becomes 3 and -2.5 becomes -3.
  const paymentMethodArgs = () => ({
    mode: "create",
    transactionID: "",
    addressID: "",
    rateID: "",
    subtotal: bill.subtotal,
    totalProgram: bill.totalProgram,
    promo: bill.promo,
    deliveryFee: 0,
    isInsurance: 0,
    rounding: roundHalfAwayFromZero(bill.rounding),
    total: bill.total,
    grandTotal: bill.grandTotal,
    currentMethod: 0,
    isDirect: true,
  });

  // Creates the order at once with payment method 11, without the payment method screen. It serves
  // the direct road and "pay at the cashier" in the dialog.
  const createTransaction = () =>
    oneAtATime(async () => {
      // Read anew from the cart and checked before the overlay appears, so an empty cart ends in a
      // message with nothing to undo.
      const lines = cartOrderLines();
      if (lines === undefined || lines.length === 0) {
        SnackbarKaveo.show(S.msgCart);
        return;
      }
      setCreating(true);
      overlay.current.show();
      const outcome = await sendCreation((key) => createOrder(lines, billCreationValues(bill, 11), key));
      // Overlay and button are restored before the outcome is looked at, so each branch below,
      // including those that only show a message, leaves the screen usable.
      overlay.current.hide();
      setCreating(false);
      // The three branches that return early leave only the outcome carrying a transaction id for
      // the code after them.
      if (outcome.kind === "placed") {
        openPlacedOrder(outcome.order, false);
        return;
      }
      if (outcome.kind === "snackbar") {
        SnackbarKaveo.show(outcome.message);
        return;
      }
      if (outcome.kind === "dialog") {
        DialogKaveo.show(outcome.message);
        return;
      }
      const openBill = partner?.open_bill === "1";
      afterCreation(false);
      // An open bill is settled later, so it goes straight to the done screen with a pending
      // status. Otherwise the payment screen follows, with the same method id 11 the order was
      // created with.
      if (openBill) {
        pushScreen("PaymentDoneScreen", {
          idTransaction: outcome.transactionId,
          partnerID: textOf(partner?.id) ?? "",
          status: "finish_pending",
          isMemberShip: false,
          gender: "",
          birthDate: "",
        });
      } else {
        pushScreen("PaymentScreen", {
          idTransaction: outcome.transactionId,
          paymentMethodId: 11,
          paymentGroup: S.payNow,
          paymentName: S.payAtTheCashier,
          ewalletResponse: handOver(ewalletArgument(outcome.ewalletResponse)),
          total: bill.total,
          grandTotal: bill.grandTotal,
          isDirect: false,
        });
      }
    });

  // Checks in a fixed order: the voucher, then the menus, then the road. A problem stops it with a
  // message and nothing is created or opened.
  const checkout = () => {
    if (voucher !== undefined) {
      // Judged again at the tap, against the priced subtotal and the stored lines, because the
      // voucher may have stopped fitting since it was activated.
      const problem = voucherProblem(voucher, partner, bill.subtotal, storedCartLines());
      if (problem !== undefined) {
        SnackbarKaveo.show(problem);
        return;
      }
    }
    // The button works only on a priced bill, so this flag and the list of names come from the
    // same answer.
    if (!available) {
      DialogKaveo.show(unavailableText(unavailable));
      return;
    }
    switch (checkoutRoad(context)) {
      case "chooseMethod":
        // Only opens the choice. Checkout does not continue by itself afterwards; the button has
        // to be pressed again once the method is stored and the bill recounted.
        setMethodSheet(true);
        return;
      case "delivery":
        // Hands over the whole bill and its order lines, since the delivery screen comes before
        // payment and needs more than the totals.
        pushScreen("DeliveryScreen", {
          subtotal: bill.subtotal,
          totalProgram: bill.totalProgram,
          programDiscount: bill.programDiscount,
          specialDiscount: bill.specialDiscount,
          promo: bill.promo,
          chargeKaveo: bill.chargeKaveo,
          percentTax: bill.percentTax,
          tax: bill.tax,
          ewalletCharge: bill.ewalletCharge,
          service: bill.service,
          percentService: bill.percentService,
          rounding: bill.rounding,
          total: bill.total,
          grandTotal: bill.grandTotal,
          detail: handOver(detail),
        });
        return;
      case "paymentMethod":
        openPaymentMethodToCreate(paymentMethodArgs());
        return;
      case "direct":
        void createTransaction();
        return;
      case "placeDialog":
        placeDialog.set(true);
        return;
    }
  };

  // Stores the choice as two opposite flags: Delivery (3) writes take-away 0 and delivery 1, after
  // which checkoutRoad gives "delivery"; Pick Up (2) writes 1 and 0 and gives "paymentMethod".
  // Queue and table code are cleared. The state changes redraw the screen after the writes, so the
  // checkout context reads the new flags. The recount follows when the sheet has closed.
  const chooseMethod = (method: PreOrderMethod) => {
    setPreOrderMethod(method);
    box.write(CartKeys.isQueueCart, null);
    box.write(CartKeys.tableCodeCart, null);
    box.write(CartKeys.isTakeAwayCart, method.id === 2 ? 1 : 0);
    box.write(CartKeys.isDeliveryCart, method.id === 3 ? 1 : 0);
    setMethodSheet(false);
  };

  // The ref has to change before countTotal, which reads it for the request. The discount stays
  // off until the screen is mounted again.
  const removeProgrammeDiscount = () => {
    programmeActiveRef.current = false;
    setProgrammeActive(false);
    box.write(CartKeys.programDiscountActive, false);
    countTotal();
  };

  // An active voucher hides the special discount tile without erasing the stored percentage, so
  // the tile can return when the voucher is removed.
  const specialShown = voucher === undefined && specialFlag;
  // Tied to a priced bill, so the tile disappears during a recount and cannot show an amount that
  // is being recalculated.
  const programmeShown = programmeActive && programRecordDiscount !== 0 && billStatus === "ok";

  return (
    <IonPage data-testid="cart">
      <DefaultAppBar
        title={S.shoppingCart}
        testId="cart.appBar"
        defaultHref="/home"
        actions={[
          <IonButton
            key="delete"
            data-testid="cart.deleteAllButton"
            onClick={deleteAll}
            aria-label={S.delete}
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>,
        ]}
      />
      <IonContent className="cart-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The refresher is released at once instead of waiting for the answer; the skeleton in
            // the bill shows that the recount is running.
            countTotal();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div data-testid="cart.lines" className="cart-lines">
          {views.map((view, index) => (
            <CartLineRow
              key={`${view.id ?? ""}-${index}`}
              view={view}
              rule={rule}
              onEdit={() => openLineDetail(view)}
              onDelete={() => deleteLine(view)}
            />
          ))}
        </div>
        <RedeemCheap
          programs={programs}
          parentRefresh={setData}
          subtotal={ownSubtotal}
          openMenu={(menu: RecommendedMenu) =>
            openMenuDetail({ mode: "view", data: menu.toJson(), isSmartWaiter: 1 })
          }
          close={() => appNavigator.pop()}
        />
        <div className="cart-discounts" data-testid="cart.discounts">
          {preorder && (
            <button
              type="button"
              className="cart-tile cart-tile--white"
              data-testid="cart.preOrderMethod"
              onClick={() => setMethodSheet(true)}
            >
              <span style={boldText}>{S.chooseMethod}</span>
              <span style={boldText} data-testid="cart.preOrderMethod.name">
                {preOrderMethod.name}
              </span>
            </button>
          )}
          {specialShown && (
            <PressTile
              testId="cart.special"
              style={{
                ...(preorder ? boxCardNoRadiusBlue : { background: brand, borderRadius: "10px 10px 0 0" }),
                height: 45,
                color: "#fff",
                fontWeight: 700,
              }}
              onLongPress={() => {
                // The recount reads this 0 back and turns the flag off, which takes the tile away.
                // The next opening of the screen may fetch the percentage again.
                box.write(CartKeys.specialDiscount, 0);
                countTotal();
              }}
            >
              <span>{S.discountSpecial}</span>
              <span data-testid="cart.special.percent">{storedSpecial()}%</span>
            </PressTile>
          )}
          {voucher === undefined ? (
            <button
              type="button"
              className="cart-tile cart-tile--white"
              data-testid="cart.voucher"
              style={{ borderRadius: specialShown ? "0 0 10px 10px" : 10 }}
              onClick={() => pushScreen("LoyaltyScreen", { origin: "cart" })}
            >
              <span style={boldText}>{S.voucherUse}</span>
              <IonIcon aria-hidden="true" icon={ticketOutline} />
            </button>
          ) : (
            <PressTile
              testId="cart.voucher"
              style={{ background: brand, color: "#fff", borderRadius: specialShown ? "0 0 10px 10px" : 10 }}
              onTap={() => {
                // The voucher type stored beside the voucher tells the detail screen where it came
                // from; anything but text is passed on as empty.
                const origin = box.read(CartKeys.activeVoucherType);
                pushScreen("VoucherDetailScreen", {
                  origin: typeof origin === "string" ? origin : "",
                  data: handOver(voucher),
                });
              }}
              onLongPress={() => {
                // Written before the recount, which then finds no voucher, prices without it and
                // brings back the button for choosing one.
                box.write(CartKeys.activeVoucher, null);
                countTotal();
              }}
            >
              <span style={boldText} data-testid="cart.voucher.code">
                Voucher {textOf(voucher.code) ?? ""}
              </span>
              <IonIcon aria-hidden="true" icon={ticketOutline} />
            </PressTile>
          )}
          {programmeShown && (
            <PressTile
              testId="cart.programDiscount"
              style={{ background: "#ff9800", color: "#fff", borderRadius: 10, marginTop: 10 }}
              onLongPress={removeProgrammeDiscount}
            >
              <span style={boldText}>
                {S.msgProgramDiscount} {moneyFormat(programRecordDiscount)}
              </span>
              <IonButton
                fill="clear"
                size="small"
                data-testid="cart.programDiscount.close"
                aria-label={S.close}
                style={{ "--color": "#fff" }}
                onClick={(event) => {
                  // The button sits inside the tile, so its click would otherwise travel on to the
                  // tile's own press handlers.
                  event.stopPropagation();
                  removeProgrammeDiscount();
                }}
              >
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </PressTile>
          )}
        </div>
        <div className="cart-bill" data-testid="cart.bill" data-status={billStatus}>
          {billStatus === "loading" ? (
            shimmerCartDetail()
          ) : (
            <div style={{ ...boxCard, padding: 10 }}>
              <div style={{ ...boldText, marginBottom: 8 }}>{AppText.billDetailTitle}</div>
              <BillBlockRows
                rows={billRows(bill).filter((row) => billStatus === "ok" || row.key === "subtotal")}
                failure={billStatus === "failed" ? billFailure : undefined}
                onRetry={() => countTotal()}
                rowClassName="cart-bill__row"
                testId="cart.bill"
              />
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="cart-footer">
        <RegularButton
          testId="cart.checkout"
          width={Number.POSITIVE_INFINITY}
          text={checkoutLabel(context)}
          onPressed={canCheckout ? checkout : undefined}
        />
      </IonFooter>

      <IonModal
        isOpen={methodSheet}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle={false}
        className="cart-sheet"
        data-testid="cart.methodSheet"
        onDidDismiss={() => {
          // Dragging the sheet down closes it without chooseMethod, so the state has to follow
          // here; left at true, the next tap could not open it. The recount runs after either way
          // of closing, with the flags already stored.
          setMethodSheet(false);
          countTotal();
        }}
      >
        <div className="cart-sheet__body">
          {iconBox()}
          <div style={{ ...boldText, fontSize: 18, margin: "10px 0" }}>{S.chooseMethod}</div>
          {preOrderMethods.map((method) => (
            <button
              type="button"
              key={method.id}
              className="cart-sheet__row"
              data-testid={`cart.methodSheet.${method.id}`}
              onClick={() => chooseMethod(method)}
            >
              {method.name}
            </button>
          ))}
        </div>
      </IonModal>

      <PlaceDialog flag={placeDialog}>
        <div className="cart-place-dialog__body">
          <div style={{ ...boldText, fontSize: 18, marginBottom: 10 }}>{S.whereWillYouPay}</div>
          <button
            type="button"
            className="cart-sheet__row"
            data-testid="cart.placeDialog.0"
            onClick={() => {
              // Closed first, so the dialog is not left above the loading overlay or the screen
              // that follows.
              placeDialog.clear();
              void createTransaction();
            }}
          >
            <IonIcon aria-hidden="true" icon={storefrontOutline} /> {S.payAtTheCashier}
          </button>
          <button
            type="button"
            className="cart-sheet__row"
            data-testid="cart.placeDialog.1"
            {...fastTap(() => {
              // Paying on the phone creates nothing yet: it goes to the payment method screen with
              // the current bill, as the pick-up road does.
              placeDialog.clear();
              openPaymentMethodToCreate(paymentMethodArgs());
            })}
          >
            <IonIcon aria-hidden="true" icon={phonePortraitOutline} /> {S.payOnHandphone}
          </button>
          <div style={{ textAlign: "end" }}>
            <IonButton fill="clear" data-testid="cart.placeDialog.close" onClick={placeDialog.clear}>
              <span style={{ color: brand }}>{S.close}</span>
            </IonButton>
          </div>
        </div>
      </PlaceDialog>
    </IonPage>
  );
});

/** The where-to-pay dialog, drawn ahead with the screen and shown by its flag. */
function PlaceDialog({ flag, children }: { flag: ScreenFlag; children: ReactNode }) {
  // The flag is read here and not in CartScreen; reading it there would redraw the whole cart each
  // time the dialog opens or closes.
  const open = useFlag(flag);
  return (
    <OverlaySheet
      open={open}
      keepMounted
      kind="dialog"
      className="cart-place-dialog"
      testId="cart.placeDialog"
      onClose={flag.clear}
    >
      {children}
    </OverlaySheet>
  );
}

/** Every stored line, of every partner: the voucher checks pick the open cart's out of it. */
function storedCartLines(): JsonMap[] {
  // The stored value has no guaranteed shape, so anything but a list gives no lines, and entries
  // that are null, plain values or lists are skipped: a record, null and a number leave just the
  // record.
  const stored = box.read(CartKeys.cart);
  return Array.isArray(stored)
    ? (stored as unknown[]).filter(
        (line): line is JsonMap => line !== null && typeof line === "object" && !Array.isArray(line),
      )
    : [];
}
