import * as z from 'zod/mini';

import { identifier, nullableText, numberOr, recordOr, text, type Decoder } from '../decode';
import type { ProductQuestion, Review } from '../reviews';

const author = z.object({ firstName: text });
const noAuthor = () => ({ firstName: '' });

export const reviewRecord: Decoder<Review> = z.object({
  id: identifier,
  averageRating: numberOr(0),
  client: recordOr(author, noAuthor),
  createdAt: text,
  comment: text,
  supplierReply: nullableText,
});

export const questionRecord: Decoder<ProductQuestion> = z.object({
  id: identifier,
  client: recordOr(author, noAuthor),
  question: text,
  answer: nullableText,
});
