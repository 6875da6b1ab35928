import { identifier, nullableText, numberOr, record, recordOr, text, type Decoder } from '../decode';

/** A buyer's review of a product, as the review calls answer it. */
export interface Review {
  id: string;
  averageRating: number;
  client: { firstName: string };
  createdAt: string;
  comment: string;
  /** The seller's public reply; none when null, absent or empty. */
  supplierReply?: string | null;
}

/** A customer question; unanswered while `answer` is null, absent or empty. */
export interface ProductQuestion {
  id: string;
  client: { firstName: string };
  question: string;
  answer?: string | null;
}

const author = record({ firstName: text });
const noAuthor = () => ({ firstName: '' });

export const reviewRecord: Decoder<Review> = record({
  id: identifier,
  averageRating: numberOr(0),
  client: recordOr(author, noAuthor),
  createdAt: text,
  comment: text,
  supplierReply: nullableText,
});

export const questionRecord: Decoder<ProductQuestion> = record({
  id: identifier,
  client: recordOr(author, noAuthor),
  question: text,
  answer: nullableText,
});
