import { z } from 'zod/mini';

/** A service answer that does not have the shape of its record; the whole record is refused. */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';
}

// Offsets and "Z" only: a zoneless time would silently take the browser's zone. Also refuses
// impossible dates (2023-02-29) that `new Date` would roll over into the next month.
const isoDateTime = z.iso.datetime({ offset: true });

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Typed access to one decoded JSON object (integers arrive as `bigint`, see json_codec).
 * Required readers refuse a missing or null key; optional readers give `undefined` for a missing or
 * null key but still refuse a value of the wrong type.
 */
export class JsonRecord {
  readonly #json: Readonly<Record<string, unknown>>;
  readonly #name: string;

  private constructor(json: Readonly<Record<string, unknown>>, name: string) {
    this.#json = json;
    this.#name = name;
  }

  /** `name` only labels the failure message (for example "KycStatus"). */
  static of(json: unknown, name: string): JsonRecord {
    if (!isPlainObject(json)) throw new RecordFormatError(`${name}: expected a JSON object`);
    return new JsonRecord(json, name);
  }

  /** A top-level JSON array, each item read by `read`. */
  static list<T>(json: unknown, name: string, read: (item: unknown) => T): T[] {
    if (!Array.isArray(json)) throw new RecordFormatError(`${name}: expected a JSON array`);
    return json.map(read);
  }

  text(key: string): string {
    return this.#required(key, this.optionalText(key), 'text');
  }

  optionalText(key: string): string | undefined {
    return this.#optional(key, 'text', (v) => (typeof v === 'string' ? v : undefined));
  }

  boolean(key: string): boolean {
    return this.#required(key, this.optionalBoolean(key), 'a boolean');
  }

  optionalBoolean(key: string): boolean | undefined {
    return this.#optional(key, 'a boolean', (v) => (typeof v === 'boolean' ? v : undefined));
  }

  /** An amount in minor units, or any other integer that must stay exact. */
  amount(key: string): bigint {
    return this.#required(key, this.optionalAmount(key), 'an integer');
  }

  optionalAmount(key: string): bigint | undefined {
    return this.#optional(key, 'an integer', (v) => (typeof v === 'bigint' ? v : undefined));
  }

  /** A small whole number (a count, an exponent) as a plain number. */
  count(key: string): number {
    return this.#required(key, this.optionalCount(key), 'a safe integer');
  }

  optionalCount(key: string): number | undefined {
    return this.#optional(key, 'a safe integer', (v) => {
      if (typeof v !== 'bigint') return undefined;
      const n = Number(v);
      return Number.isSafeInteger(n) ? n : undefined;
    });
  }

  /** An ISO 8601 date-time with "Z" or an offset, as an instant. */
  dateTime(key: string): Date {
    return this.#required(key, this.optionalDateTime(key), 'an ISO 8601 date-time with a zone');
  }

  optionalDateTime(key: string): Date | undefined {
    return this.#optional(key, 'an ISO 8601 date-time with a zone', (v) =>
      typeof v === 'string' && isoDateTime.safeParse(v).success ? new Date(v) : undefined,
    );
  }

  list<T>(key: string, read: (item: unknown) => T): T[] {
    return this.#required(key, this.optionalList(key, read), 'a list');
  }

  optionalList<T>(key: string, read: (item: unknown) => T): T[] | undefined {
    return this.#optional(key, 'a list', (v) => (Array.isArray(v) ? v.map(read) : undefined));
  }

  /** A nested object, read by `read` (usually another record's `fromJson`). */
  nested<T>(key: string, read: (json: unknown) => T): T {
    return this.#required(key, this.optionalNested(key, read), 'an object');
  }

  optionalNested<T>(key: string, read: (json: unknown) => T): T | undefined {
    return this.#optional(key, 'an object', (v) => (isPlainObject(v) ? read(v) : undefined));
  }

  #optional<T>(key: string, expected: string, convert: (value: unknown) => T | undefined): T | undefined {
    const value = this.#json[key];
    if (value === undefined || value === null) return undefined;
    const converted = convert(value);
    if (converted === undefined) throw new RecordFormatError(`${this.#name}: "${key}" must be ${expected}`);
    return converted;
  }

  #required<T>(key: string, value: T | undefined, expected: string): T {
    if (value === undefined) throw new RecordFormatError(`${this.#name}: "${key}" is required (${expected})`);
    return value;
  }
}
