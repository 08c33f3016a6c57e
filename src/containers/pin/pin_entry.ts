/** Digits in a PIN. */
export const pinLength = 4;

/** The entry with one more digit; a full entry stays as it is. */
export function appendDigit(entry: string, digit: string): string {
  return entry.length < pinLength ? entry + digit : entry;
}

/** The entry without its last digit; an empty entry stays empty. */
export function deleteDigit(entry: string): string {
  return entry.slice(0, -1);
}

/** One flag per position, set while that position holds a digit. */
export function pinDots(entry: string): boolean[] {
  return Array.from({ length: pinLength }, (_, index) => index < entry.length);
}
