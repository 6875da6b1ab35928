import * as z from 'zod/mini';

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

/** What the decoded answer gives a screen, whatever the backend sent. */
export type Decoder<T> = z.ZodMiniType<T>;

// Records dropped while one answer is decoded, by kind. Decoding is synchronous, so one tally at a time.
let dropped: Map<string, number> | null = null;

function noteDropped(kind: string): void {
  if (dropped) dropped.set(kind, (dropped.get(kind) ?? 0) + 1);
}

/** An identifier: a non-empty text. A record without one cannot be read. */
export const identifier = z.string().check(z.minLength(1));

/** An amount of money: the app never invents one, so a record without it cannot be read. */
export const amount = z.number();

/** The pieces of an order or a cart line: charged for, so required like an amount. */
export const chargedQuantity = z.number();

export const text = z.catch(z.string(), '');
export const nullableText = z.catch(z.nullable(z.string()), null);
export const optionalText = z.catch(z.optional(z.string()), undefined);
export const nullableNumber = z.catch(z.nullable(z.number()), null);
export const optionalNumber = z.catch(z.optional(z.number()), undefined);

export const numberOr = (fallback: number) => z.catch(z.number(), fallback);
export const flag = (fallback: boolean) => z.catch(z.boolean(), fallback);

/** One of the known codes, else `fallback`. */
export const oneOf = <const T extends readonly [string, ...string[]]>(values: T, fallback: T[number]) =>
  z.catch(z.enum(values), fallback);

/** A nested record that is missing, null or unreadable becomes its fallback record. */
export const recordOr = <T>(record: Decoder<T>, fallback: () => T) => z.catch(record, fallback);

/** A nested record or null; an unreadable one counts as null. */
export const nullableRecord = <T>(record: Decoder<T>) => z.catch(z.nullable(record), null);

function readableEntries<T>(entry: Decoder<T>, kind: string, items: readonly unknown[]): T[] {
  const kept: T[] = [];
  for (const item of items) {
    const result = z.safeParse(entry, item);
    if (result.success) kept.push(result.data);
    else noteDropped(kind);
  }
  return kept;
}

/**
 * A list: missing, null or not an array is empty; an entry that cannot be read is dropped
 * and counted under `kind` for the answer's warning.
 */
export function listOf<T>(entry: Decoder<T>, kind: string): Decoder<T[]> {
  return z.transform((input: unknown) => (Array.isArray(input) ? readableEntries(entry, kind, input) : []));
}

/** A whole answer that is a bare list: anything but an array is unreadable. */
export function bareListOf<T>(entry: Decoder<T>, kind: string): Decoder<T[]> {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((items: unknown[]) => readableEntries(entry, kind, items)),
  );
}

/** Turns a whole answer into the app's record, or fails with `UnreadableAnswerError`. */
export function decodeAnswer<T>(decoder: Decoder<T>, answer: unknown): T {
  const tally = new Map<string, number>();
  dropped = tally;
  let result: ReturnType<typeof z.safeParse<Decoder<T>>>;
  try {
    result = z.safeParse(decoder, answer);
  } finally {
    dropped = null;
  }
  if (!result.success) throw new UnreadableAnswerError();
  for (const [kind, count] of tally) {
    // The count only: records may carry personal data.
    console.warn(`[api] dropped ${count} unreadable ${kind} record${count > 1 ? 's' : ''}`);
  }
  return result.data;
}

/** The call's answer, decoded once it arrives. */
export async function decoded<T>(decoder: Decoder<T>, answer: Promise<unknown>): Promise<T> {
  return decodeAnswer(decoder, await answer);
}
