import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { isInteger, parse, stringify } from 'lossless-json';
import { MAX_AMOUNT } from './decimal.ts';
import { ApiFailure } from './errors.ts';

// JSON with integers kept exact: bigint values are written as JSON integers.
export function jsonText(body: unknown): string {
  return stringify(body) ?? 'null';
}

export function jsonAnswer(
  c: Context,
  text: string,
  status: number,
  headers: Record<string, string> = {},
): Response {
  return c.body(text, status as 200, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
}

export function json(c: Context, body: unknown, status = 200): Response {
  return jsonAnswer(c, jsonText(body), status);
}

// Far above any body of this interface, far below what would stall the server to read.
export const MAX_BODY_BYTES = 64 * 1024;

// Stops an oversized body while it streams in (or at once by its Content-Length), before it is
// buffered: 413 with the error body.
export function requestBodyLimit(): MiddlewareHandler {
  return bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) =>
      json(c, { code: 'REQUEST_TOO_LARGE', error: 'The request body is too large (at most 64 KB).' }, 413),
  });
}

// The media type a call's body must have: any other, or a body without one, is refused 415 before
// anything runs. Browsers send text/plain, form and multipart bodies to other origins without asking
// first; only a JSON body needs a preflight, which the CORS rule answers.
export function requireBodyType(typeOf: (path: string) => string): MiddlewareHandler {
  return async (c, next) => {
    // A GET, HEAD or preflight carries no body that anything reads.
    if (['GET', 'HEAD', 'OPTIONS'].includes(c.req.method)) return next();
    const declared = c.req.header('Content-Type');
    const length = c.req.header('Content-Length');
    const hasBody =
      declared !== undefined ||
      c.req.header('Transfer-Encoding') !== undefined ||
      (length !== undefined && length !== '0');
    if (hasBody) {
      const expected = typeOf(c.req.path);
      const type = declared?.split(';')[0]?.trim().toLowerCase();
      if (type !== expected) {
        return json(
          c,
          { code: 'UNSUPPORTED_MEDIA_TYPE', error: `The request body must be sent as ${expected}.` },
          415,
        );
      }
    }
    await next();
  };
}

function parseNumber(value: string): bigint | number {
  return isInteger(value) ? BigInt(value) : Number.parseFloat(value);
}

// A JSON object body; integers arrive as bigint, numbers with a fraction as number. An empty
// body reads as an empty object (calls without a body send none).
export async function readJson(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = parse(text, null, parseNumber);
  } catch {
    throw new ApiFailure(400, 'INVALID_REQUEST_BODY', 'The request body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiFailure(400, 'INVALID_REQUEST_BODY', 'The request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

// A field of a request body: only its own keys count, never what an object inherits.
export function fieldOf(body: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(body, key) ? body[key] : undefined;
}

function missing(key: string): ApiFailure {
  return new ApiFailure(400, 'MISSING_REQUIRED_FIELDS', `The field "${key}" is required.`);
}

export function requireText(body: Record<string, unknown>, key: string): string {
  const value = fieldOf(body, key);
  if (typeof value !== 'string') throw missing(key);
  return value;
}

// A text that must hold something other than blanks; returned trimmed.
export function requireFilledText(body: Record<string, unknown>, key: string): string {
  const value = requireText(body, key).trim();
  if (value === '') throw missing(key);
  return value;
}

export function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = fieldOf(body, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new ApiFailure(400, 'INVALID_REQUEST_BODY', `The field "${key}" must be a text.`);
  }
  return value;
}

export function requireBoolean(body: Record<string, unknown>, key: string): boolean {
  const value = fieldOf(body, key);
  if (typeof value !== 'boolean') throw missing(key);
  return value;
}

export function optionalBoolean(body: Record<string, unknown>, key: string): boolean | null {
  const value = fieldOf(body, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') {
    throw new ApiFailure(400, 'INVALID_REQUEST_BODY', `The field "${key}" must be true or false.`);
  }
  return value;
}

// A whole number of minor units above zero that fits a signed 64-bit integer.
export function requireAmount(body: Record<string, unknown>, key: string): bigint {
  const value = fieldOf(body, key);
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'bigint' || value <= 0n || value > MAX_AMOUNT) {
    throw new ApiFailure(
      400,
      'INVALID_AMOUNT',
      `The field "${key}" must be a whole number of minor units above 0.`,
    );
  }
  return value;
}

// The same rule for an amount given in the query string.
export function parseAmountText(text: string, key: string): bigint {
  if (!/^\d{1,19}$/.test(text) || BigInt(text) <= 0n || BigInt(text) > MAX_AMOUNT) {
    throw new ApiFailure(
      400,
      'INVALID_AMOUNT',
      `The parameter "${key}" must be a whole number of minor units above 0.`,
    );
  }
  return BigInt(text);
}

export function requireQuery(c: Context, key: string): string {
  const value = c.req.query(key);
  if (value === undefined || value === '') throw missing(key);
  return value;
}
