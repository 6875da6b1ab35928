import * as v from 'valibot';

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
export type Decoder<T> = v.GenericSchema<unknown, T>;

// Records dropped while one answer is decoded, by kind. Decoding is synchronous, so one tally at a time.
let dropped: Map<string, number> | null = null;

function noteDropped(kind: string): void {
  if (dropped) dropped.set(kind, (dropped.get(kind) ?? 0) + 1);
}

/** A JSON object read field by field; an array or a text is no record. */
export function record<const Entries extends v.ObjectEntries>(entries: Entries) {
  return v.pipe(
    v.custom<Record<string, unknown>>(
      (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
    ),
    v.object(entries),
  );
}

/** An identifier: a non-empty text. A record without one cannot be read. */
export const identifier = v.pipe(v.string(), v.minLength(1));

/** A number JSON can carry that is not one (1e999 reads as Infinity) counts as absent. */
const finite = v.pipe(v.number(), v.finite());

/** An amount of money: the app never invents one, so a record without it cannot be read. */
export const amount = finite;

/** The pieces of an order or a cart line: charged for, so required like an amount. */
export const chargedQuantity = finite;

export const text = v.fallback(v.string(), '');
export const textOr = (fallback: string) => v.fallback(v.string(), fallback);
export const nullableText = v.fallback(v.nullable(v.string()), null);
export const optionalText = v.fallback(v.optional(v.string()), undefined);
export const nullableNumber = v.fallback(v.nullable(finite), null);
export const optionalNumber = v.fallback(v.optional(finite), undefined);
export const optionalFlag = v.fallback(v.optional(v.boolean()), undefined);

export const numberOr = (fallback: number) => v.fallback(finite, fallback);
export const flag = (fallback: boolean) => v.fallback(v.boolean(), fallback);

/** One of the known codes, else `fallback`. */
export const oneOf = <const T extends readonly [string, ...string[]]>(values: T, fallback: T[number]) =>
  v.fallback(v.picklist(values), fallback);

/** A nested record that is missing, null or unreadable becomes its fallback record. */
export const recordOr = <T>(record: Decoder<T>, fallback: () => T): Decoder<T> =>
  v.fallback(record, fallback);

/** A nested record or null; a missing or unreadable one counts as null. */
export const nullableRecord = <T>(record: Decoder<T>): Decoder<T | null> =>
  v.fallback(v.nullable(record), null);

function readableEntries<T>(entry: Decoder<T>, kind: string, items: readonly unknown[]): T[] {
  const kept: T[] = [];
  for (const item of items) {
    const result = v.safeParse(entry, item);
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
  return v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((input: unknown) => (Array.isArray(input) ? readableEntries(entry, kind, input) : [])),
    ),
    () => [],
  );
}

/** A whole answer that is a bare list: anything but an array is unreadable. */
export function bareListOf<T>(entry: Decoder<T>, kind: string): Decoder<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items: unknown[]) => readableEntries(entry, kind, items)),
  );
}

/** Turns a whole answer into the app's record, or fails with `UnreadableAnswerError`. */
export function decodeAnswer<T>(decoder: Decoder<T>, answer: unknown): T {
  const tally = new Map<string, number>();
  dropped = tally;
  let result: v.SafeParseResult<Decoder<T>>;
  try {
    result = v.safeParse(decoder, answer);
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
