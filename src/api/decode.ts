import {
  array,
  boolean,
  custom,
  fallback,
  finite,
  minLength,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
  type GenericSchema,
  type ObjectEntries,
  type SafeParseResult,
} from 'valibot';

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

//** What the decoded answer gives a screen, whatever the backend sent. */
export type Decoder<T> = GenericSchema<unknown, T>;

// Records dropped while one answer is decoded, by kind. Decoding is synchronous, so one tally at a time.
let dropped: Map<string, number> | null = null;

function noteDropped(kind: string): void {
  if (dropped) dropped.set(kind, (dropped.get(kind) ?? 0) + 1);
}

/** A JSON object read field by field; an array or a text is no record. */
export function record<const Entries extends ObjectEntries>(entries: Entries) {
  return pipe(
    custom<Record<string, unknown>>(
      (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
    ),
    object(entries),
  );
}

/** An identifier: a non-empty text. A record without one cannot be read. */
export const identifier = pipe(string(), minLength(1));

/** A number JSON can carry that is not one (1e999 reads as Infinity) counts as absent. */
const finiteNumber = pipe(number(), finite());

/** An amount of money: the app never invents one, so a record without it cannot be read. */
export const amount = finiteNumber;

/** The pieces of an order or a cart line: charged for, so required like an amount. */
export const chargedQuantity = finiteNumber;

export const text = fallback(string(), '');
export const textOr = (otherwise: string) => fallback(string(), otherwise);
export const nullableText = fallback(nullable(string()), null);
export const optionalText = fallback(optional(string()), undefined);
export const nullableNumber = fallback(nullable(finiteNumber), null);
export const optionalNumber = fallback(optional(finiteNumber), undefined);
export const optionalFlag = fallback(optional(boolean()), undefined);

export const numberOr = (otherwise: number) => fallback(finiteNumber, otherwise);
export const flag = (otherwise: boolean) => fallback(boolean(), otherwise);

/** One of the known codes, else `fallback`. */
export const oneOf = <const T extends readonly [string, ...string[]]>(values: T, otherwise: T[number]) =>
  fallback(picklist(values), otherwise);

/** A nested record that is missing, null or unreadable becomes its fallback record. */
export const recordOr = <T>(record: Decoder<T>, otherwise: () => T): Decoder<T> =>
  fallback(record, otherwise);

/** A nested record or null; a missing or unreadable one counts as null. */
export const nullableRecord = <T>(record: Decoder<T>): Decoder<T | null> => fallback(nullable(record), null);

function readableEntries<T>(entry: Decoder<T>, kind: string, items: readonly unknown[]): T[] {
  const kept: T[] = [];
  for (const item of items) {
    const result = safeParse(entry, item);
    if (result.success) kept.push(result.output);
    else noteDropped(kind);
  }
  return kept;
}

/**
 * A list: missing, null or not an array is empty; an entry that cannot be read is dropped
 * and counted under `kind` for the answer's warning.
 */
export function listOf<T>(entry: Decoder<T>, kind: string): Decoder<T[]> {
  return fallback(
    pipe(
      unknown(),
      transform((input: unknown) => (Array.isArray(input) ? readableEntries(entry, kind, input) : [])),
    ),
    () => [],
  );
}

/** A whole answer that is a bare list: anything but an array is unreadable. */
export function bareListOf<T>(entry: Decoder<T>, kind: string): Decoder<T[]> {
  return pipe(
    array(unknown()),
    transform((items: unknown[]) => readableEntries(entry, kind, items)),
  );
}

/** Turns a whole answer into the app's record, or fails with `UnreadableAnswerError`. */
export function decodeAnswer<T>(decoder: Decoder<T>, answer: unknown): T {
  const tally = new Map<string, number>();
  dropped = tally;
  let result: SafeParseResult<Decoder<T>>;
  try {
    result = safeParse(decoder, answer);
  } finally {
    dropped = null;
  }
  if (!result.success) throw new UnreadableAnswerError();
  for (const [kind, count] of tally) {
    // The count only: records may carry personal data.
    console.warn(`[api] dropped ${count} unreadable ${kind} record${count > 1 ? 's' : ''}`);
  }
  return result.output;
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
