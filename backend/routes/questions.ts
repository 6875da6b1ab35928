/*
 * Handles the questions under an article: anyone may read them, a signed-in user other than its
 * seller may ask, and the seller may answer. A question is stored under its own id and points to
 * its article; it starts without an answer, which is later written into the same record. Each of
 * the two writes is followed by a notification to the other side.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, randomId, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../errors';
import { notifyUser } from '../notifications';
import { productOrNotFound } from '../products';
import {
  NEW_QUESTION_TITLE,
  QUESTION_ANSWERED_TITLE,
  QUESTION_MESSAGES,
  readAnswer,
  readQuestion,
  toQuestionAnswer,
} from '../questions';
import type { QuestionRecord } from '../store';
import { readBody } from '../validation';

type WithId = { Params: { id: string } };
type WithQuestion = { Params: { id: string; questionId: string } };

export async function questionRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const url = '/api/v1/products/:id/questions';

  // A bare array, newest first.
  app.get<WithId>(url, async (request) => {
    const product = productOrNotFound(ctx.store, request.params.id);
    return ctx.store.questionsOf(product.id).map((question) => toQuestionAnswer(ctx.store, question));
  });

  app.post<WithId>(url, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    const product = productOrNotFound(ctx.store, request.params.id);
    if (product.supplierId === user.id) throw forbidden(QUESTION_MESSAGES.ownProduct);
    // readQuestion runs while the record is being built, so a refused text is neither stored nor
    // notified.
    const question: QuestionRecord = {
      id: randomId('q'),
      productId: product.id,
      clientId: user.id,
      question: readQuestion(readBody(request).question),
      answer: null,
      createdAt: new Date(ctx.now()).toISOString(),
      answeredAt: null,
    };
    ctx.store.questions.set(question.id, question);
    notifyUser(ctx, product.supplierId, {
      title: NEW_QUESTION_TITLE,
      body: `${user.firstName} a posé une question sur « ${product.title} » : ${question.question}`,
    });
    return reply.code(201).send(toQuestionAnswer(ctx.store, question));
  });

  app.post<WithQuestion>(`${url}/:questionId/answer`, { preHandler: signedIn }, async (request) => {
    const product = productOrNotFound(ctx.store, request.params.id);
    const question = ctx.store.questions.get(request.params.questionId);
    // Both ids come from the path and must belong together. A question on article A asked for
    // under article B answers 404; without this test, the seller of B would pass the owner check
    // below and could answer it.
    if (!question || question.productId !== product.id) throw notFound(QUESTION_MESSAGES.notFound);
    if (product.supplierId !== authOf(request).user.id) throw forbidden(QUESTION_MESSAGES.answerOwnerOnly);
    // A refused answer throws before the record changes. Answering again replaces the text and the
    // date, and notifies the client once more.
    question.answer = readAnswer(readBody(request).answer);
    question.answeredAt = new Date(ctx.now()).toISOString();
    notifyUser(ctx, question.clientId, {
      title: QUESTION_ANSWERED_TITLE,
      body: `Le vendeur a répondu à ta question sur « ${product.title} ».`,
    });
    return toQuestionAnswer(ctx.store, question);
  });
}
