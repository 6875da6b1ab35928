import { isAnswered } from './client';

/** What a screen shows when a write may have been done but its answer never came. */
export const LOST_ANSWER_MESSAGE = 'La connexion a été coupée. Vérifie avant de réessayer.';

/**
 * A failure where the backend never answered (network down, time limit): the write may or may not have
 * been done. A refusal, an answer the app cannot read (the backend did answer) or an abort asked by
 * the app itself are not.
 */
export function isLostAnswer(error: unknown): boolean {
  if (isAnswered(error)) return false;
  return !(error instanceof Error && error.name === 'AbortError');
}
