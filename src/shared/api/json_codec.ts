import { parse, parseNumberAndBigInt, stringify } from 'lossless-json';

/**
 * JSON as the service speaks it: every integer is read as an exact `bigint` (amounts and ids may
 * exceed 2^53), a number with a fraction or exponent as `number`; `bigint` is written back as a
 * plain JSON integer.
 */
export function decodeJson(text: string): unknown {
  return parse(text, null, parseNumberAndBigInt);
}

export function encodeJson(value: unknown): string {
  const text = stringify(value);
  // Only a top-level `undefined` (or a function) has no JSON form; refusing it beats sending an empty body.
  if (text === undefined) throw new TypeError('This value has no JSON form');
  return text;
}
