import { identifier, nullableText, numberOr, record, recordOr, text, type Decoder } from '../decode';
import type { ProductQuestion, Review } from '../reviews';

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
