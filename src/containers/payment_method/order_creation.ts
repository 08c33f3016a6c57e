// Creating an order or a pre-order from the open cart, and changing the payment method of an
// order that exists: the bodies read the cart store and the stored cart keys, and each answer is
// turned into one outcome the screens act on.

import { HistoryCubit } from "../../cubit/history/history_cubit";
import { HistoryFinishedCubit } from "../../cubit/history/history_finished_cubit";
import { lookupCubit } from "../../cubit/registry";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import { box } from "../../helpers/key_value_store";
import { StorageHelper } from "../../helpers/storage_helper";
import { CartKeys } from "../../helpers/storage_keys";
import { type OrderLine, orderLines } from "../../services/order_line";
import { PreOrderProvider } from "../../services/pre_order_provider";
import { useEffect } from "react";
import { appNavigator } from "../../navigation/navigator";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { creationFailureText, failureText } from "../../components/show_answer_message";
import { appText } from "../../generated/app_texts";
import { handOver } from "../../helpers/hand_over";
import type { Transaction } from "../../models/transaction_history_model";
import { beginCreation, creationLeftByReload, findPlacedOrder, settleCreation } from "./placed_order";
import {
  type CreationFailureMap,
  type JsonMap,
  keyed,
  type Observed,
  observe,
} from "../../services/provider_base";
import { type StoredScalar, TransactionProvider } from "../../services/transaction_provider";
import { type BillAmounts, storedProgramRecord } from "../cart/cart_bill";
import { activeVoucherOf, voucherFields } from "../cart/cart_voucher";

/** The amounts and delivery values a creation sends besides what the store holds. */
export type CreationValues = {
  paymentMethod: number;
  subtotal: number;
  totalProgram: number;
  promo: number;
  rounding: number;
  deliveryFee: number;
  /** The chosen courier rate as JSON text; "" from the cart, "null" without a courier. */
  deliveryDetail: string;
  /** Nothing from the cart (sent as null), else whether insurance was chosen. */
  isInsurance?: boolean;
  addressID: string;
  rateID: string;
};

/** The values of a creation straight from the cart's bill: no courier, no address. */
export function billCreationValues(
  bill: Pick<BillAmounts, "subtotal" | "totalProgram" | "promo" | "rounding">,
  paymentMethod: number,
): CreationValues {
  return {
    paymentMethod,
    subtotal: bill.subtotal,
    totalProgram: bill.totalProgram,
    promo: bill.promo,
    rounding: bill.rounding,
    deliveryFee: 0,
    deliveryDetail: "",
    addressID: "",
    rateID: "",
  };
}

/** The order lines of the open cart and its redeem picks; nothing when a pick cannot be sent. */
export function cartOrderLines(): OrderLine[] | undefined {
  const cart = lookupCubit(WidgetCubit);
  return orderLines(cart.getListCart(), cart.getRedeemCheapData, "creation");
}

function scalar(key: string): StoredScalar {
  const value = box.read(key);
  return typeof value === "string" || typeof value === "number" ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : null;
}

function storedCart() {
  const partner = new StorageHelper().readPartnerMap();
  const voucher = voucherFields(
    activeVoucherOf(box.read(CartKeys.activeVoucher)),
    box.read(CartKeys.specialDiscount),
  );
  return {
    partnerID: textOrNull(box.read(CartKeys.partnerIdCart)) ?? "",
    foodcourtID: textOrNull(partner?.id_foodcourt),
    tableCode: scalar(CartKeys.tableCodeCart),
    isDelivery: scalar(CartKeys.isDeliveryCart),
    isQueue: scalar(CartKeys.isQueueCart),
    isTakeAway: scalar(CartKeys.isTakeAwayCart),
    voucher,
  };
}

/** Sends "transactions/Create.php" for the open cart, with the checkout's idempotency key. */
export function createOrder(lines: readonly OrderLine[], values: CreationValues, key: string) {
  const cart = storedCart();
  // Without a stored programme record (the last recount failed) the order asks for no programme.
  const programme = storedProgramRecord(box.read(CartKeys.programDiscount));
  const options: Parameters<typeof TransactionProvider.create>[18] = {
    deliveryDetail: values.deliveryDetail,
    deliveryFee: values.deliveryFee,
    rateID: values.rateID,
    userAddressID: values.addressID,
  };
  if (values.isInsurance !== undefined) options.isInsurance = values.isInsurance;
  return observe(() =>
    keyed(key, () =>
      TransactionProvider.create(
        lines,
        cart.foodcourtID,
        cart.isDelivery,
        cart.isQueue,
        cart.isTakeAway,
        cart.partnerID,
        values.paymentMethod,
        programme.program_discount,
        programme.program_id,
        values.promo,
        values.rounding,
        cart.voucher.diskon_spesial,
        cart.tableCode,
        values.subtotal,
        values.totalProgram,
        cart.voucher.id_voucher,
        cart.voucher.id_voucher_redeemable,
        cart.voucher.voucher_type,
        options,
      ),
    ),
  );
}

/** Sends "pre_order/Create.php" for the open pre-order cart, with its schedule and the checkout's key. */
export function createPreOrder(lines: readonly OrderLine[], values: CreationValues, key: string) {
  const cart = storedCart();
  return observe(() =>
    keyed(key, () =>
      PreOrderProvider.create(
        values.deliveryDetail,
        values.deliveryFee,
        lines,
        cart.foodcourtID,
        cart.isDelivery,
        values.isInsurance ?? false,
        cart.isQueue,
        cart.isTakeAway,
        cart.partnerID,
        values.paymentMethod,
        values.promo,
        values.rateID,
        scalar(CartKeys.scheduleId),
        cart.voucher.diskon_spesial,
        cart.tableCode,
        values.subtotal,
        values.addressID,
        cart.voucher.id_voucher,
        cart.voucher.id_voucher_redeemable,
      ),
    ),
  );
}

/** What a creation or method change came to. */
export type RequestOutcome =
  | { kind: "done"; transactionId: string; ewalletResponse: unknown }
  /** No answer came in time, and the order was found in the ongoing history. */
  | { kind: "placed"; order: Transaction }
  /** Shown in the information dialog (a refusal with status 204). */
  | { kind: "dialog"; message: string }
  /** Shown in the snackbar. */
  | { kind: "snackbar"; message: string };

function idText(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/**
 * A creation answer: nothing means no answer came; "status" 200 is done; 204 a refusal shown in
 * the dialog; any other status the backend's own message.
 */
export function creationOutcome(call: Observed<JsonMap | CreationFailureMap | undefined>): RequestOutcome {
  const answer: JsonMap | undefined = call.value;
  if (answer === undefined) return { kind: "snackbar", message: creationFailureText(call) };
  const status = Number(answer.status);
  if (status === 200) {
    return {
      kind: "done",
      transactionId: idText(answer.transaction_id),
      ewalletResponse: answer.ewallet_response ?? "",
    };
  }
  if (status === 204) return { kind: "dialog", message: failureText({ value: answer }) };
  return { kind: "snackbar", message: failureText({ value: answer }) };
}

/** A method change answer: as a creation's, the order going on under "newID". */
export function changeOutcome(call: Observed<JsonMap | undefined>): RequestOutcome {
  const answer = call.value;
  if (answer === undefined) return { kind: "snackbar", message: creationFailureText(call) };
  if (Number(answer.status) === 200) {
    return {
      kind: "done",
      transactionId: idText(answer.newID),
      ewalletResponse: answer.ewallet_response ?? "",
    };
  }
  return { kind: "snackbar", message: failureText({ value: answer }) };
}

type CreationCall = Observed<JsonMap | CreationFailureMap | undefined>;

/**
 * Sends one creation of the open cart's checkout with its key (a retry after no answer sends the
 * same key) and reads what it came to. After a time-out the ongoing history is read first: an
 * order found there is the outcome; otherwise the text says that the answer came too late, and
 * the retry is the customer's. Nothing is sent again by itself.
 */
export async function sendCreation(send: (key: string) => Promise<CreationCall>): Promise<RequestOutcome> {
  const pending = await beginCreation(textOrNull(box.read(CartKeys.partnerIdCart)) ?? "");
  const call = await send(pending.key);
  if (call.failure !== "noAnswer") {
    settleCreation();
    return creationOutcome(call);
  }
  if (call.timedOut !== true) return creationOutcome(call);
  const placed = await findPlacedOrder(pending);
  if (placed.kind === "found") {
    settleCreation();
    return { kind: "placed", order: placed.order };
  }
  return {
    kind: "snackbar",
    message: placed.kind === "notFound" ? appText("orderTooLate") : appText("orderUnknown"),
  };
}

/**
 * On opening the cart or the method screen: a creation that a reload cut off is looked up in the
 * ongoing history. Its order, when found, is the outcome; otherwise the customer is told that it
 * could not be told, and sees the history. Nothing when no creation was cut off.
 */
export async function creationCutOffByReload(): Promise<
  { kind: "placed"; order: Transaction } | { kind: "unknown" } | undefined
> {
  const left = creationLeftByReload();
  if (left === undefined) return undefined;
  const placed = await findPlacedOrder(left);
  settleCreation();
  return placed.kind === "found" ? { kind: "placed", order: placed.order } : { kind: "unknown" };
}

/**
 * Run once by the screens a creation starts from: after a reload that cut a creation off, opens
 * its order when the history has it, and otherwise says that it could not be told and shows the
 * history.
 */
export function useCreationCutOff(): void {
  useEffect(() => {
    void creationCutOffByReload().then((found) => {
      if (found === undefined) return;
      if (found.kind === "placed") {
        openPlacedOrder(found.order, box.read(CartKeys.transactionType) === "preorder");
        return;
      }
      SnackbarKaveo.show(appText("orderUnknown"));
      appNavigator.push("HistoryScreen");
    });
  }, []);
}

/** Opens an order that was found in the ongoing history after its creation's answer was lost. */
export function openPlacedOrder(order: Transaction, preorder: boolean): void {
  afterCreation(preorder);
  appNavigator.push("DetailHistoryScreen", { data: handOver(order), id: order.id });
}

/** After a created order: the open cart is emptied and the order lists reload. */
export function afterCreation(preorder: boolean): void {
  lookupCubit(WidgetCubit).resetCart();
  void lookupCubit(HistoryCubit).getHistory();
  if (preorder) void lookupCubit(HistoryFinishedCubit).getHistoryFinished();
}

/** After a changed method: both order lists reload; the cart is not touched. */
export function afterMethodChange(): void {
  void lookupCubit(HistoryCubit).getHistory();
  void lookupCubit(HistoryFinishedCubit).getHistoryFinished();
}
