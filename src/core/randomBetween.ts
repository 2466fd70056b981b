/**
 * A uniform whole number from min to max, both included. Bounds must be integers and
 * max must not be below min; the telemetry answer that breaks this is logged by the caller.
 */
export function randomBetween(min: number, max: number, random: () => number = Math.random): number {
  if (!Number.isInteger(min)) throw new TypeError(`min must be an integer, got ${String(min)}`);
  if (!Number.isInteger(max)) throw new TypeError(`max must be an integer, got ${String(max)}`);
  if (max < min) throw new RangeError(`max (${max}) must not be less than min (${min})`);
  const count = max - min + 1;
  if (!Number.isSafeInteger(count)) throw new RangeError(`the range ${min}..${max} is too large`);
  return min + Math.floor(random() * count);
}
