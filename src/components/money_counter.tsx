import { roundHalfAwayFromZero } from "../helpers/rounding";
import { type Amount, moneyFormat, readAmount } from "./formatter";
import { totalCounter } from "./function";

type MoneyCounterProps = {
  /** The order total before anything is taken off or added. */
  total?: Amount;
  /** The platform charge. */
  chargeKaveo?: Amount;
  /** The service charge, in whole percents. */
  serviceCharge?: Amount;
  /** The tax, in whole percents. */
  tax?: Amount;
  programDiscount?: Amount;
  specialDiscount?: Amount;
  employeeDiscount?: Amount;
  promo?: Amount;
  /** The delivery fee. */
  ongkir?: Amount;
  rounding?: Amount;
  /** 1 subtotal, 2 service charge, 3 tax, 4 promo, 5 grand total. */
  type: number;
  testId?: string;
};

/** One amount of an order's bill, as money text. */
export function moneyCounterText({
  total = 0,
  chargeKaveo = 0,
  serviceCharge = 0,
  tax = 0,
  programDiscount = 0,
  specialDiscount = 0,
  employeeDiscount = 0,
  promo = 0,
  ongkir = 0,
  rounding = 0,
  type,
}: Omit<MoneyCounterProps, "testId">): string {
  // An unreadable amount counts as 0 here, as in every reader of amounts, so the bill still shows.
  const n = readAmount;
  const amount = totalCounter(
    n(employeeDiscount),
    n(programDiscount),
    n(promo),
    n(serviceCharge),
    n(total),
    type,
    {
      chargeKaveo: n(chargeKaveo),
      tax: n(tax),
      specialDiscount: n(specialDiscount),
      ongkir: n(ongkir),
      rounding: n(rounding),
    },
  );
  if (type === 4) return `-${moneyFormat(amount)}`;
  if (type === 5) return moneyFormat(roundHalfAwayFromZero(amount));
  return moneyFormat(amount);
}

/** Draws `moneyCounterText` as plain text in the surrounding style. */
export function MoneyCounter({ testId, ...amounts }: MoneyCounterProps) {
  return <span data-testid={testId}>{moneyCounterText(amounts)}</span>;
}
