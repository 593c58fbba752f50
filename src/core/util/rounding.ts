/** Money is kept to whole sen, quantities to a millionth: enough for every amount a shop types. */
export const MONEY_DECIMALS = 2;
export const QTY_DECIMALS = 6;

/**
 * `n` rounded half away from zero to `decimals` places, on the decimal value
 * the product prints as: binary noise such as 27500.000000000004 or
 * 0.30000000000000004 goes, so a value shown is the value computed.
 * Values that are not finite, or too large to carry fractions, pass through.
 */
export function roundTo(n: number, decimals: number): number {
  if (!Number.isFinite(n)) return n;
  const scale = 10 ** decimals;
  const scaled = Math.abs(n) * scale;
  if (scaled >= Number.MAX_SAFE_INTEGER) return n;
  // 15 significant digits drop the noise of one multiplication before the rounding decides
  const rounded = Math.round(Number(scaled.toPrecision(15))) / scale;
  return n < 0 && rounded !== 0 ? -rounded : rounded;
}

export const roundMoney = (n: number): number => roundTo(n, MONEY_DECIMALS);
export const roundQty = (n: number): number => roundTo(n, QTY_DECIMALS);
