/**
 * The longest texts the backend accepts, in characters. Fields stop there, so that a long text is cut
 * while typing rather than refused after sending.
 */
export const TEXT_LIMITS = {
  question: 500,
  questionAnswer: 1000,
  chatMessage: 2000,
  reviewComment: 500,
  reviewReply: 1000,
  reportDescription: 1000,
  disputeDescription: 2000,
} as const;
