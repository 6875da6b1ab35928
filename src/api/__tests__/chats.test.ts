/*
 * Covers the conversation calls from both sides: the method, address and body they send, and how
 * they read what comes back. The table at the top checks only requests, with answers just good
 * enough for the calls to finish. The later tests check the answers: arrays taken out of their
 * envelope, unread counts brought to a usable number, and refusals passed on to the caller.
 */
import { chatAnswer, messageAnswer } from '../../test/apiAnswers';
import { installFetch, type SentRequest } from '../../test/fakeFetch';
import {
  deleteChat,
  getChat,
  getMessages,
  listChats,
  sendMessage,
  setChatArchived,
  setChatPinned,
  startChat,
} from '../chats';

jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

/**
 * Keeps a missing body as undefined instead of parsing it, so the table can tell no body from an
 * empty one.
 */
const bodyOf = (request: SentRequest) =>
  request.body === undefined ? undefined : JSON.parse(String(request.body));

describe('chat calls', () => {
  // Asking for unarchived chats sends no parameter at all, whether the argument is false or left
  // out. The slash in 'c/1' must arrive as %2F, or the id would split into two path segments.
  test.each([
    ['listChats() asks with no query at all', () => listChats(), 'GET', '/api/v1/chats', undefined],
    ['listChats(false)', () => listChats(false), 'GET', '/api/v1/chats', undefined],
    ['listChats(true)', () => listChats(true), 'GET', '/api/v1/chats?archived=true', undefined],
    ['getChat', () => getChat('c/1'), 'GET', '/api/v1/chats/c%2F1', undefined],
    ['getMessages', () => getMessages('c1'), 'GET', '/api/v1/chats/c1/messages', undefined],
    [
      'sendMessage trims the text',
      () => sendMessage('c1', '  Bonjour \n'),
      'POST',
      '/api/v1/chats/c1/messages',
      { content: 'Bonjour' },
    ],
    ['setChatPinned', () => setChatPinned('c1', true), 'PATCH', '/api/v1/chats/c1/pin', { pinned: true }],
    [
      'setChatArchived',
      () => setChatArchived('c1', false),
      'PATCH',
      '/api/v1/chats/c1/archive',
      { archived: false },
    ],
    ['deleteChat', () => deleteChat('c1'), 'DELETE', '/api/v1/chats/c1', undefined],
    ['startChat passes the body through', () => startChat({ a: 1 }), 'POST', '/api/v1/chats/start', { a: 1 }],
  ])('%s', async (_, call, method, path, body) => {
    // The chat ids in the table begin with c, so addresses holding '/chats/c' get a single chat.
    // The bare list and '/chats/start' get the object with empty lists.
    const { sent } = installFetch((request) => ({
      status: 200,
      json: request.url.includes('/chats/c') ? chatAnswer : { chats: [], messages: [] },
    }));
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url: `https://api.test${path}` });
    expect(bodyOf(sent[0])).toEqual(body);
  });

  test('listChats and getMessages unwrap their arrays', async () => {
    installFetch((request) => ({
      status: 200,
      json: request.url.endsWith('/messages')
        ? { messages: [messageAnswer] }
        : { chats: [chatAnswer, { ...chatAnswer, id: 'c2' }] },
    }));
    await expect(listChats()).resolves.toEqual([chatAnswer, { ...chatAnswer, id: 'c2' }]);
    await expect(getMessages('c1')).resolves.toEqual([messageAnswer]);
  });

  // Only whole numbers from zero up are taken as they are. Everything else reads 0, even the text
  // '3', which is not converted, so a screen can use the count without checking it.
  test.each([
    ['a count', 4, 4],
    ['none, from a backend that does not count', undefined, 0],
    ['a negative number', -1, 0],
    ['a fraction', 1.5, 0],
    ['a text', '3', 0],
    ['null', null, 0],
  ])('the unread count of a conversation: %s reads %p', async (_, unreadCount, expected) => {
    // Takes the sample's own count out first, so that the row's value is the only one the answer
    // can carry.
    const { unreadCount: _left, ...withoutCount } = chatAnswer;
    installFetch(() => ({ status: 200, json: { chats: [{ ...withoutCount, unreadCount }] } }));
    const [chat] = await listChats();
    expect(chat.unreadCount).toBe(expected);
  });

  test('a refusal reaches the caller as an ApiError', async () => {
    installFetch(() => ({ status: 403, json: { error: "Tu n'as pas accès à cette conversation." } }));
    await expect(getChat('c9')).rejects.toMatchObject({ status: 403 });
  });
});
