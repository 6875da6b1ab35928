/**
 * The rules for reading backend answers into the app's records. Each record is declared once, field by
 * field, from the small readers below; a reader yields the value or `UNREADABLE`.
 *
 * Written here rather than taken from a schema library: without tree shaking the web bundle carries a
 * library whole (valibot adds 15 KB gzip, zod's mini build 94 KB) before the first screen, for the dozen
 * readers these records need.
 */

/**
 * A 2xx answer the app cannot read at all (an HTML page, a text, null or an array where a record
 * was expected, a record without its id). Not an ApiError: screens report it like a call that got
 * no usable answer.
 */
export class UnreadableAnswerError extends Error {
  constructor() {
    super('The backend sent an answer the app cannot read');
    this.name = 'UnreadableAnswerError';
  }
}

const UNREADABLE: unique symbol = Symbol('unreadable');
type Unreadable = typeof UNREADABLE;

/** Reads one value of an answer (undefined when its key is absent) into `T`, or says it cannot. */
export type Decoder<T> = (input: unknown) => T | Unreadable;

type Output<D> = D extends Decoder<infer T> ? T : never;

// Records dropped while one answer is decoded, by kind. Decoding is synchronous, so one tally at a time.
let dropped: Map<string, number> | null = null;

function noteDropped(kind: string): void {
  if (dropped) dropped.set(kind, (dropped.get(kind) ?? 0) + 1);
}

// ---- the readers ----

export const string: Decoder<string> = (input) => (typeof input === 'string' ? input : UNREADABLE);

const boolean: Decoder<boolean> = (input) => (typeof input === 'boolean' ? input : UNREADABLE);

/** A number JSON can carry that is not one (1e999 reads as Infinity) counts as absent. */
const finiteNumber: Decoder<number> = (input) =>
  typeof input === 'number' && Number.isFinite(input) ? input : UNREADABLE;

/** `reader`, or `otherwise` (a value, or a function making a fresh one) for anything it cannot read. */
export function fallback<T, F>(reader: Decoder<T>, otherwise: F | (() => F)): Decoder<T | F> {
  return (input) => {
    const value = reader(input);
    if (value !== UNREADABLE) return value;
    return typeof otherwise === 'function' ? (otherwise as () => F)() : otherwise;
  };
}

const nullable =
  <T>(reader: Decoder<T>): Decoder<T | null> =>
  (input) =>
    input === null ? null : reader(input);

const optional =
  <T>(reader: Decoder<T>): Decoder<T | undefined> =>
  (input) =>
    input === undefined ? undefined : reader(input);

/** Null and absent both stand for "none", each kept as it came. */
export const nullish = <T>(reader: Decoder<T>): Decoder<T | null | undefined> => optional(nullable(reader));

/** A text of the given shape. */
export const matching =
  (pattern: RegExp): Decoder<string> =>
  (input) =>
    typeof input === 'string' && pattern.test(input) ? input : UNREADABLE;

/** A JSON object read field by field; an array or a text is no record. A field read as undefined is left out. */
export function record<const Entries extends Record<string, Decoder<unknown>>>(
  entries: Entries,
): Decoder<{ [K in keyof Entries]: Output<Entries[K]> }> {
  return (input) => {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) return UNREADABLE;
    const fields = input as Record<string, unknown>;
    const read: Record<string, unknown> = {};
    for (const key of Object.keys(entries)) {
      const value = entries[key](fields[key]);
      if (value === UNREADABLE) return UNREADABLE;
      if (value !== undefined) read[key] = value;
    }
    return read as { [K in keyof Entries]: Output<Entries[K]> };
  };
}

// ---- the rules the records share ----

/** An identifier: a non-empty text. A record without one cannot be read. */
export const identifier: Decoder<string> = (input) =>
  typeof input === 'string' && input.length > 0 ? input : UNREADABLE;

/** An amount of money: the app never invents one, so a record without it cannot be read. */
export const amount = finiteNumber;

/** The pieces of an order or a cart line: charged for, so required like an amount. */
export const chargedQuantity = finiteNumber;

export const text = fallback(string, '');
export const textOr = (otherwise: string) => fallback(string, otherwise);
export const nullableText = fallback(nullable(string), null);
export const optionalText = fallback(optional(string), undefined);
export const nullableNumber = fallback(nullable(finiteNumber), null);
export const optionalNumber = fallback(optional(finiteNumber), undefined);
export const optionalFlag = fallback(optional(boolean), undefined);

export const numberOr = (otherwise: number) => fallback(finiteNumber, otherwise);
export const flag = (otherwise: boolean) => fallback(boolean, otherwise);
/** How many of something: a whole number from 0 up; absent or anything else reads 0. */
export const countOrZero: Decoder<number> = fallback(
  (input) => (typeof input === 'number' && Number.isSafeInteger(input) && input >= 0 ? input : UNREADABLE),
  0,
);

/** One of the known codes, else `otherwise`. */
export function oneOf<const T extends readonly [string, ...string[]]>(
  values: T,
  otherwise: T[number],
): Decoder<T[number]> {
  return (input) => ((values as readonly unknown[]).includes(input) ? (input as T[number]) : otherwise);
}

/** A nested record that is missing, null or unreadable becomes its fallback record. */
export const recordOr = <T>(reader: Decoder<T>, otherwise: () => T): Decoder<T> =>
  fallback(reader, otherwise);

/** A nested record or null; a missing or unreadable one counts as null. */
export const nullableRecord = <T>(reader: Decoder<T>): Decoder<T | null> => fallback(nullable(reader), null);

function readableEntries<T>(entry: Decoder<T>, kind: string, items: readonly unknown[]): T[] {
  const kept: T[] = [];
  for (const item of items) {
    const value = entry(item);
    if (value === UNREADABLE) noteDropped(kind);
    else kept.push(value);
  }
  return kept;
}

/**
 * A list: missing, null or not an array is empty; an entry that cannot be read is dropped
 * and counted under `kind` for the answer's warning.
 */
export const listOf =
  <T>(entry: Decoder<T>, kind: string): Decoder<T[]> =>
  (input) =>
    Array.isArray(input) ? readableEntries(entry, kind, input) : [];

/** A whole answer that is a bare list: anything but an array is unreadable. */
export const bareListOf =
  <T>(entry: Decoder<T>, kind: string): Decoder<T[]> =>
  (input) =>
    Array.isArray(input) ? readableEntries(entry, kind, input) : UNREADABLE;

/** A list that is read whole or not at all, and never empty: each of its entries counts. */
export const completeListOf =
  <T>(entry: Decoder<T>): Decoder<T[]> =>
  (input) => {
    if (!Array.isArray(input) || input.length === 0) return UNREADABLE;
    const read: T[] = [];
    for (const item of input) {
      const value = entry(item);
      if (value === UNREADABLE) return UNREADABLE;
      read.push(value);
    }
    return read;
  };

// ---- answers and events ----

/** Turns a whole answer into the app's record, or fails with `UnreadableAnswerError`. */
export function decodeAnswer<T>(decoder: Decoder<T>, answer: unknown): T {
  const tally = new Map<string, number>();
  dropped = tally;
  let result: T | Unreadable;
  try {
    result = decoder(answer);
  } finally {
    dropped = null;
  }
  if (result === UNREADABLE) throw new UnreadableAnswerError();
  for (const [kind, count] of tally) {
    // The count only: records may carry personal data.
    console.warn(`[api] dropped ${count} unreadable ${kind} record${count > 1 ? 's' : ''}`);
  }
  return result;
}

/** The call's answer, decoded once it arrives. */
export async function decoded<T>(decoder: Decoder<T>, answer: Promise<unknown>): Promise<T> {
  return decodeAnswer(decoder, await answer);
}

/** A realtime event's payload as the app's record, or null when it cannot be read (it is then ignored). */
export function readEvent<T>(decoder: Decoder<T>, payload: unknown): T | null {
  try {
    return decodeAnswer(decoder, payload);
  } catch {
    return null;
  }
}
