// Number and text formatting shared by every screen.

/**
 * A number (or a text that begins with one) with `decimals` decimals: the parsed number itself when it is
 * whole and `showZeros` is off, else a text of the value rounded to cents (halves upward), e.g. "12.50".
 */
export function fixedDecimals(number: number | string, decimals: number, showZeros: boolean): number | string {
  // A point is the decimal separator; a comma ends the number ("12,50" reads as 12).
  const x = parseFloat(String(number));
  if (!showZeros && x % 1 === 0) return x;
  return (Math.round(x * 100) / 100).toFixed(decimals);
}

/**
 * The trimmed text cut to `maxlength` characters; with `showElipses` cut to `maxlength` - 3, its last
 * word dropped and "..." appended (meant for texts longer than the limit).
 */
export function truncateString(input: string, maxlength: number, showElipses = false): string {
  const text = input.trim();
  const count = Math.max(0, showElipses ? maxlength - 3 : maxlength);
  const cut = text.substring(0, count);
  if (!showElipses) return cut;
  const words = cut.split(" ");
  words.pop();
  return words.join(" ") + "...";
}
