/**
 * Moves the decimal point of a number by `places` through its shortest decimal text, so the
 * digits are the ones the number is written with and not those of its binary approximation.
 */
function shiftDecimal(value: number, places: number): number {
  const [mantissa = "0", exponent = "0"] = value.toString().split("e");
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * Rounds to the nearest multiple of 10^-fractionDigits, a half going away from zero
 * (2.5 -> 3, -2.5 -> -3, 1.005 -> 1.01 at two digits). Every "round to the nearest" of the
 * app goes through here, so money, totals and distances agree on their last digit.
 */
export function roundHalfAwayFromZero(value: number, fractionDigits = 0): number {
  if (!Number.isFinite(value) || value === 0) return value === 0 ? 0 : value;
  const magnitude = Math.abs(value);
  // From 2^53 on a number has no fraction left to round, and shifting it could overflow.
  if (magnitude >= 2 ** 53) return value;
  const rounded = shiftDecimal(Math.round(shiftDecimal(magnitude, fractionDigits)), -fractionDigits);
  if (rounded === 0) return 0;
  return value < 0 ? -rounded : rounded;
}
