// Rounding used for every shown and spoken figure. Math.round rounds -2.5 to -2; drivers expect -3.

/** Rounds half away from zero, to `digits` decimals (0 by default). */
export function roundHalfAwayFromZero(value: number, digits = 0): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** digits;
  // The small epsilon absorbs binary noise such as 1.005 * 100 = 100.49999999999999.
  const scaled = Math.abs(value) * factor;
  const rounded = Math.floor(scaled + 0.5 + Number.EPSILON * scaled) / factor;
  return value < 0 ? -rounded : rounded;
}
