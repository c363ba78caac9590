// Exact decimal arithmetic on texts such as "1234.5678"; amounts stay whole minor units (bigint).

// The largest amount or balance: SQLite keeps integers in signed 64 bits.
export const MAX_AMOUNT = 2n ** 63n - 1n;

export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

export function parseDecimal(text: string): Decimal {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match?.[1]) throw new Error(`not a decimal text: ${text}`);
  const fraction = match[2] ?? '';
  return { units: BigInt(match[1] + fraction), scale: fraction.length };
}

export function formatDecimal({ units, scale }: Decimal): string {
  const digits = units.toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

// amountMinor (minor units of a currency with fromExp places) times rateText (units of the other
// currency per major unit), in minor units of the other currency (toExp places), rounded down.
export function mulAmountByRate(
  amountMinor: bigint,
  fromExp: number,
  rateText: string,
  toExp: number,
): bigint {
  const rate = parseDecimal(rateText);
  return (amountMinor * rate.units * pow10(toExp)) / (pow10(rate.scale) * pow10(fromExp));
}

// a / b to `places` decimal places, rounded down.
export function divideDecimal(a: string, b: string, places: number): string {
  const x = parseDecimal(a);
  const y = parseDecimal(b);
  if (y.units === 0n) throw new Error('division by zero');
  const units = (x.units * pow10(y.scale) * pow10(places)) / (y.units * pow10(x.scale));
  return formatDecimal({ units, scale: places });
}

// rate * (10000 - basisPoints) / 10000, exact (the result has four more places at most).
export function reduceByBasisPoints(rateText: string, basisPoints: bigint): string {
  const rate = parseDecimal(rateText);
  return formatDecimal({ units: rate.units * (10_000n - basisPoints), scale: rate.scale + 4 });
}

export function compareDecimal(a: string, b: string): -1 | 0 | 1 {
  const x = parseDecimal(a);
  const y = parseDecimal(b);
  const left = x.units * pow10(y.scale);
  const right = y.units * pow10(x.scale);
  return left < right ? -1 : left > right ? 1 : 0;
}
