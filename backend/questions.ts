/** Product questions: the answer sent to the app and the rules of a question and of its answer. */
import { invalid } from './errors';
import { firstNameOf } from './reviews';
import type { QuestionRecord, Store } from './store';

/**
 * The limits quoted in these texts repeat QUESTION_MIN, QUESTION_MAX and ANSWER_MAX by hand, so
 * both places must change together.
 */
export const QUESTION_MESSAGES = {
  notFound: 'Question introuvable.',
  ownProduct: 'Tu ne peux pas poser de question sur ton propre produit.',
  tooShort: 'Ta question doit contenir au moins 5 caractères.',
  tooLong: 'Ta question est trop longue (500 caractères au plus).',
  answerOwnerOnly: 'Seul le vendeur peut répondre à cette question.',
  emptyAnswer: 'La réponse ne peut pas être vide.',
  answerTooLong: 'La réponse est trop longue (1000 caractères au plus).',
} as const;

export const NEW_QUESTION_TITLE = 'Nouvelle question';
export const QUESTION_ANSWERED_TITLE = 'Réponse à ta question';

export const QUESTION_MIN = 5;
const QUESTION_MAX = 500;
const ANSWER_MAX = 1000;

export interface QuestionAnswer {
  id: string;
  client: { firstName: string };
  question: string;
  answer: string | null;
  createdAt: string;
}

/**
 * The first name is looked up for each answer instead of being stored with the question, so
 * firstNameOf can fall back to the former-member name once the account is gone.
 */
export function toQuestionAnswer(store: Store, question: QuestionRecord): QuestionAnswer {
  return {
    id: question.id,
    client: { firstName: firstNameOf(store, question.clientId) },
    question: question.question,
    answer: question.answer,
    createdAt: question.createdAt,
  };
}

/** The question, trimmed: 5 to 500 characters. */
export function readQuestion(value: unknown): string {
  // Anything but a string becomes empty text and is refused as too short, so a missing question
  // needs no message of its own.
  const question = typeof value === 'string' ? value.trim() : '';
  if (question.length < QUESTION_MIN) throw invalid(QUESTION_MESSAGES.tooShort);
  // Both limits are inclusive: 5 and 500 characters pass, 4 and 501 do not.
  if (question.length > QUESTION_MAX) throw invalid(QUESTION_MESSAGES.tooLong);
  return question;
}

/** The seller's answer, trimmed: not empty, 1000 characters at most. */
export function readAnswer(value: unknown): string {
  const answer = typeof value === 'string' ? value.trim() : '';
  // Trimming comes first, so an answer made only of spaces is refused here as empty.
  if (!answer) throw invalid(QUESTION_MESSAGES.emptyAnswer);
  if (answer.length > ANSWER_MAX) throw invalid(QUESTION_MESSAGES.answerTooLong);
  return answer;
}
