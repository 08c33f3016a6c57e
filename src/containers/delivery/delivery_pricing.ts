// Pricing a delivery: the receiver, the distance, the partner's own courier, the gateway's
// couriers and the rows of the delivery bill. Every amount of the bill comes from the backend; the
// courier's rate and insurance are added here once, on top of the backend's totals, which leave the
// courier out.

import { distance } from "../../components/function";
import { S } from "../../generated/l10n";
import { roundHalfAwayFromZero } from "../../helpers/rounding";
import { isJsonMap, type JsonMap } from "../../services/provider_base";
import { amountOf, type BillAmounts, type BillRow, billRows, textOf } from "../cart/cart_bill";

/** The name the partner's own courier goes by in the delivery detail that is sent; fixed. */
export const ownCourierName = "Kurir Pribadi";

/** A rate's courier as shown: the partner's own courier in the chosen language, any other as named. */
export function courierNameText(name: string): string {
  return name === ownCourierName ? S.privateCourier : name;
}

/**
 * The receiver after a fresh address list: the selection stays when the list still holds it (as
 * it was picked, not as freshly loaded); one that the list no longer holds gives way, as does no
 * selection, to the first primary address; without one, none.
 */
export function settleSelection(
  selected: JsonMap | undefined,
  list: readonly JsonMap[],
): JsonMap | undefined {
  if (selected !== undefined) {
    const id = textOf(selected.id);
    if (list.some((address) => textOf(address.id) === id)) return selected;
  }
  return list.find((address) => textOf(address.is_primary) === "1");
}

/** The addresses of a "addresses/GetAll.php" answer; none when the key is absent. */
export function addressesOf(answer: JsonMap): JsonMap[] {
  return Array.isArray(answer.addresses) ? answer.addresses.filter(isJsonMap) : [];
}

/** A coordinate as the records keep it: a missing one is 0; nothing for one that is no number. */
function coordinate(value: unknown): number | undefined {
  if (value === undefined || value === null || value === "") return 0;
  return amountOf(value);
}

/**
 * Whole metres from the partner to the address, as the fee request sends them; nothing when a
 * coordinate cannot be read as a number.
 */
export function distanceOf(partner: JsonMap | undefined, address: JsonMap): number | undefined {
  const points = [partner?.latitude, partner?.longitude, address.latitude, address.longitude].map(coordinate);
  const [lat1, lon1, lat2, lon2] = points;
  if (lat1 === undefined || lon1 === undefined || lat2 === undefined || lon2 === undefined) return undefined;
  const metres = distance(lat1, lon1, lat2, lon2, "M");
  return Number(metres.replace(/\D/g, ""));
}

/** What a fee answer with status 200 says; nothing for any other answer. */
export type FeeAnswer = {
  available: boolean;
  deliveryFee: number;
  grabActive: boolean;
  gosendActive: boolean;
};

export function feeAnswerOf(answer: unknown): FeeAnswer | undefined {
  if (!isJsonMap(answer) || answer.status !== 200) return undefined;
  return {
    available: answer.available === true,
    deliveryFee: amountOf(answer.delivery_fee) ?? 0,
    grabActive: textOf(answer.grab_active) === "1",
    gosendActive: textOf(answer.gosend_active) === "1",
  };
}

/** The partner's own courier as a rate entry; its keys in this order travel as the delivery detail. */
export function ownCourierRate(partner: JsonMap | undefined, deliveryFee: number): JsonMap {
  return {
    rate_id: 0,
    logo_url: partner?.img_map ?? null,
    name: ownCourierName,
    rate_name: "Instant",
    finalRate: roundHalfAwayFromZero(deliveryFee),
    insuranceRate: 0,
  };
}

/**
 * The gateway's area id of the partner: empty (no gateway request) without a usable location;
 * "0" when the location has no "value"; else the second field of "value".
 */
export function areaIdOf(shipperLocation: unknown): string {
  if (typeof shipperLocation !== "string" || shipperLocation === "" || shipperLocation === "undefined")
    return "";
  let decoded: unknown;
  try {
    decoded = JSON.parse(shipperLocation);
  } catch {
    return "";
  }
  if (!isJsonMap(decoded) || decoded.value === undefined || decoded.value === null) return "0";
  return textOf(decoded.value)?.split("|")[1] ?? "";
}

/** A point as the gateway query takes it: "latitude,longitude". */
export function coordText(latitude: unknown, longitude: unknown, missing: string): string {
  return `${textOf(latitude) ?? missing},${textOf(longitude) ?? missing}`;
}

/**
 * The instant couriers of a gateway answer (an object, or its JSON text), in their order; the two
 * couriers the partner has switched off are left out. Nothing when the answer has no "logistic".
 */
export function gatewayRates(
  answer: unknown,
  flags: { grabActive: boolean; gosendActive: boolean },
): JsonMap[] {
  let body = answer;
  if (typeof body === "string") {
    try {
      body = JSON.parse(body);
    } catch {
      return [];
    }
  }
  if (!isJsonMap(body) || !isJsonMap(body.data) || !isJsonMap(body.data.logistic)) return [];
  const instant = body.data.logistic.instant;
  if (!Array.isArray(instant)) return [];
  return instant.filter(isJsonMap).filter((entry) => {
    if (entry.name === "GO-SEND") return flags.gosendActive;
    if (entry.name === "Grab Express") return flags.grabActive;
    return true;
  });
}

/** The rate and insurance of a choice, each 0 when not chosen. */
export function courierPrices(
  rate: JsonMap | undefined,
  insurance: boolean,
): { rate: number; insurance: number } {
  if (rate === undefined) return { rate: 0, insurance: 0 };
  return {
    rate: amountOf(rate.finalRate) ?? 0,
    insurance: insurance ? (amountOf(rate.insuranceRate) ?? 0) : 0,
  };
}

/** Whether a rate offers insurance. */
export function offersInsurance(rate: JsonMap | undefined): boolean {
  return rate !== undefined && (amountOf(rate.insuranceRate) ?? 0) > 0;
}

/**
 * The rows of the delivery bill, in order, each under its condition: the cart's rows with the
 * courier's fee after the subtotal and the insurance after the programme's rows; the tax
 * percentage without decimals. `bill` holds the backend's amounts with the courier already added
 * to its totals.
 */
export function deliveryBillRows(
  bill: BillAmounts,
  prices: { rate: number; insurance: number },
  insuranceChosen: boolean,
  insuranceRate: number,
): BillRow[] {
  const rows = billRows(bill).map((row) =>
    row.key === "tax" ? { ...row, label: `Tax ${roundHalfAwayFromZero(bill.percentTax)}%` } : row,
  );
  rows.splice(1, 0, { key: "deliveryFee", label: S.deliveryFee, amount: prices.rate });
  if (insuranceChosen) {
    const after = rows.findIndex(
      (row) => !["subtotal", "deliveryFee", "program", "programDiscount"].includes(row.key),
    );
    rows.splice(after, 0, { key: "insurance", label: S.insurance, amount: insuranceRate });
  }
  return rows;
}

/** The bill amounts the screen was opened with, from its route arguments. */
export function argumentBill(args: Readonly<Record<string, string>>): BillAmounts {
  const num = (key: string) => amountOf(args[key]) ?? 0;
  return {
    subtotal: num("subtotal"),
    totalProgram: num("totalProgram"),
    programDiscount: num("programDiscount"),
    promo: num("promo"),
    specialDiscount: num("specialDiscount"),
    chargeKaveo: num("chargeKaveo"),
    service: num("service"),
    percentService: num("percentService"),
    tax: num("tax"),
    percentTax: num("percentTax"),
    ewalletCharge: num("ewalletCharge"),
    rounding: num("rounding"),
    total: num("total"),
    grandTotal: num("grandTotal"),
  };
}

/**
 * The bill with the courier on top of the backend's totals (which leave it out): the rate and the
 * insurance are counted here, once.
 */
export function withCourier(
  bill: BillAmounts,
  base: { total: number; grandTotal: number },
  prices: { rate: number; insurance: number },
): BillAmounts {
  const courier = prices.rate + prices.insurance;
  return { ...bill, total: base.total + courier, grandTotal: base.grandTotal + courier };
}
