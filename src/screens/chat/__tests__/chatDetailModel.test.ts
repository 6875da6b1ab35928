/*
 * Exercises the pure functions behind a conversation's screen, with no rendering and no network.
 * Plain messages, users and error objects go in, and the tables pair each input with the value the
 * screen would show. Several cases pin down what happens before data has loaded or when a status
 * or message is not expected. The expected French texts and colours are written out rather than
 * imported, so a changed constant fails here.
 */
import type { Chat, Message } from '../../../api/chats';
import { ApiError } from '../../../api/client';
import { UnreadableAnswerError } from '../../../api/decode';
import type { User } from '../../../api/session';
import {
  isSellerOf,
  negotiationErrorMessage,
  negotiationTint,
  priceDigits,
  threadRows,
  typedPrice,
  withPushedMessage,
} from '../chatDetailModel';

const message = (id: string, chatId = 'c1'): Message => ({
  id,
  chatId,
  senderId: 'u1',
  content: `texte ${id}`,
  isSystemMessage: false,
});

describe('the thread as shown', () => {
  const waiting = (key: string, content: string) => ({
    key,
    chatId: 'c1',
    content,
    state: 'waiting' as const,
    reason: null,
  });

  // The first queued item has the key "k1", which is also the id of a held message. The "queued:"
  // prefix keeps the two rows apart: "k1" and "queued:k1". With no user known, the sender falls
  // back to an empty string.
  test.each([
    ['the user known', 'u1', 'u1'],
    ['the user not known yet', null, ''],
  ])(
    'the queued come after the messages, as the user’s, never taking a message’s id (%s)',
    (_c, userId, sender) => {
      const rows = threadRows([message('k1')], [waiting('k1', 'Un'), waiting('k2', 'Deux')], userId);
      expect(rows.map((row) => [row.message.id, row.message.content, row.queued?.key ?? null])).toEqual([
        ['k1', 'texte k1', null],
        ['queued:k1', 'Un', 'k1'],
        ['queued:k2', 'Deux', 'k2'],
      ]);
      expect(rows.slice(1).map((row) => row.message.senderId)).toEqual([sender, sender]);
    },
  );
});

describe('price field', () => {
  // The kept text and the number are checked apart because they can differ: "0075" stays "0075" in
  // the field while its price is 75. Without the empty-text case, "abc" would have no digits to
  // convert and still has to give 0.
  test.each([
    ['plain digits', '15000', '15000', 15000],
    ['thousands with a space', '15 000', '15000', 15000],
    ['thousands with a no-break space', '15\u00A0000', '15000', 15000],
    ['currency and separators', '1.500,00 F', '150000', 150000],
    ['a minus sign', '-250', '250', 250],
    ['letters only', 'abc', '', 0],
    ['empty', '', '', 0],
    ['zeros only', '000', '000', 0],
    ['leading zeros', '0075', '0075', 75],
    ['non-Latin digits', '١٢٣', '', 0],
  ])('%s: %j keeps %j and stands for %d', (_name, typed, kept, price) => {
    expect(priceDigits(typed)).toBe(kept);
    expect(typedPrice(typed)).toBe(price);
  });
});

describe('isSellerOf', () => {
  // Only the id is compared, so the casts spare the other fields of both types.
  const user = { id: 's1' } as User;
  const chat = { supplierId: 's1' } as Chat;

  test.each([
    ['the user is the conversation’s seller', user, chat, true],
    ['the user is the buyer', { id: 'b1' } as User, chat, false],
    ['the user is not loaded yet', null, chat, false],
    ['the conversation is not loaded yet', user, null, false],
  ])('%s', (_name, who, conversation, expected) => {
    expect(isSellerOf(who, conversation)).toBe(expected);
  });
});

describe('withPushedMessage', () => {
  const shown = [message('m1'), message('m2')];

  test('appends a message of this conversation at the end', () => {
    expect(withPushedMessage(shown, message('m3'), 'c1').map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
  });

  // The second case reuses the id "m2" with other content: the id alone decides, and the text
  // already shown stays.
  test.each([
    ['another conversation', message('m3', 'c2')],
    ['an id already shown', { ...message('m2'), content: 'renvoyé' }],
  ])('keeps the very same list for %s', (_name, pushed) => {
    // `toBe` compares the reference, not the content. A state update that returns the same array
    // lets React skip the redraw, which an equal copy would not.
    expect(withPushedMessage(shown, pushed, 'c1')).toBe(shown);
  });
});

// The last two characters are the opacity in hexadecimal, added to the solid colour: "14" is 20 of
// 255, about 8 %, and "1A" is 26 of 255, about 10 %.
test.each([
  ['pending', '#FF7A1A14'],
  ['confirmed', '#1EB36C1A'],
  ['cancelled', '#E539351A'],
  ['none', null],
  ['unknown', null],
])('banner background for %s', (status, background) => {
  expect(negotiationTint(status)).toBe(background);
});

// Null means that nothing is shown, which is kept for a request that got no answer. An answer that
// came but carries no usable text gets the general sentence instead.
test.each([
  [
    'an ApiError with the backend’s text',
    new ApiError(409, { error: 'Négociation déjà close.' }),
    'Négociation déjà close.',
  ],
  ['an ApiError without text', new ApiError(500, 'Internal'), 'Une erreur est survenue.'],
  ['no answer at all', new TypeError('Network request failed'), null],
  [
    'an answer that cannot be read',
    new UnreadableAnswerError(),
    'Réponse illisible du serveur. Réessaie plus tard.',
  ],
  [
    'a body that is not JSON',
    new SyntaxError('Unexpected token'),
    'Réponse illisible du serveur. Réessaie plus tard.',
  ],
])('negotiation error for %s', (_name, failure, shown) => {
  expect(negotiationErrorMessage(failure)).toBe(shown);
});
