import { sendMessage, type Message } from '../../api/chats';
import { ApiError } from '../../api/client';
import { reportCallReached, reportCallUnreached, setDeviceOnline } from '../../platform/onlineState';
import { deferred } from '../../test/deferred';
import { UUID_V4 } from '../../test/requestKeys';
import {
  RETRY_AFTER_MS,
  clearChatOutbox,
  dropQueuedMessage,
  flushChatOutbox,
  queueMessage,
  queuedMessages,
  retryQueuedMessage,
  subscribeDeliveredMessages,
} from '../chatOutbox';

jest.mock('../../api/chats', () => ({ sendMessage: jest.fn() }));

const LOST = new TypeError('Network request failed');
const CLOSED = new ApiError(403, { error: 'Cette conversation est close.' });

const echo = (chatId: string, content: string, requestKey: string): Message => ({
  id: `m_${content}`,
  chatId,
  senderId: 'u1',
  content,
  isSystemMessage: false,
  requestKey,
});

/** Like the client: an unanswered call marks the network gone, an answer marks it back. */
function answers(...outcomes: ('ok' | 'lost' | 'refused')[]) {
  for (const outcome of outcomes) {
    jest.mocked(sendMessage).mockImplementationOnce(async (chatId, content, key) => {
      if (outcome === 'lost') {
        reportCallUnreached();
        throw LOST;
      }
      reportCallReached();
      if (outcome === 'refused') throw CLOSED;
      return echo(chatId, content, key!);
    });
  }
}

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
const sent = () =>
  jest.mocked(sendMessage).mock.calls.map(([chatId, content, key]) => ({ chatId, content, key }));
const states = (chatId: string) => queuedMessages(chatId).map((item) => [item.content, item.state]);

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(sendMessage).mockReset();
  jest.mocked(sendMessage).mockImplementation(async (chatId, content, key) => echo(chatId, content, key!));
  // Each test starts with the network there, whatever the last call of the one before found.
  setDeviceOnline(true);
  reportCallReached();
  clearChatOutbox();
});

afterEach(() => {
  setDeviceOnline(true);
  jest.useRealTimers();
});

describe('typed offline', () => {
  test('waits, then goes in the order typed, each once under a key of its own, when the network returns', async () => {
    setDeviceOnline(false);
    queueMessage('c1', ' Bonjour ');
    queueMessage('c2', 'Ailleurs');
    queueMessage('c1', 'Vous êtes là ?');
    await settle();
    expect(sendMessage).not.toHaveBeenCalled();
    expect(states('c1')).toEqual([
      ['Bonjour', 'waiting'],
      ['Vous êtes là ?', 'waiting'],
    ]);

    setDeviceOnline(true);
    await settle();
    expect(sent().map(({ chatId, content }) => [chatId, content])).toEqual([
      ['c1', 'Bonjour'],
      ['c2', 'Ailleurs'],
      ['c1', 'Vous êtes là ?'],
    ]);
    const keys = sent().map(({ key }) => key);
    keys.forEach((key) => expect(key).toMatch(UUID_V4));
    expect(new Set(keys).size).toBe(3);
    expect(queuedMessages('c1')).toEqual([]);
  });

  test.each([
    ['the return is told twice', () => [flushChatOutbox(), flushChatOutbox()]],
    [
      'the network flaps while the first is on its way',
      () => [setDeviceOnline(false), setDeviceOnline(true)],
    ],
  ])('each goes exactly once when %s', async (_case, meanwhile) => {
    const first = deferred<Message | null>();
    jest.mocked(sendMessage).mockReturnValueOnce(first.promise);
    setDeviceOnline(false);
    queueMessage('c1', 'Un');
    queueMessage('c1', 'Deux');
    setDeviceOnline(true);
    await settle();
    meanwhile();
    await settle();
    expect(sent().map(({ content }) => content)).toEqual(['Un']);

    first.resolve(null);
    await settle();
    setDeviceOnline(true);
    await settle();
    expect(sent().map(({ content }) => content)).toEqual(['Un', 'Deux']);
    expect(queuedMessages('c1')).toEqual([]);
  });
});

describe('a send that finds no network', () => {
  test('stops the queue, keeps its place, and goes again under the same key when the network returns', async () => {
    answers('lost');
    queueMessage('c1', 'Un');
    queueMessage('c1', 'Deux');
    await settle();
    expect(sent().map(({ content }) => content)).toEqual(['Un']);
    expect(states('c1')).toEqual([
      ['Un', 'waiting'],
      ['Deux', 'waiting'],
    ]);

    reportCallReached();
    await settle();
    expect(sent().map(({ content }) => content)).toEqual(['Un', 'Un', 'Deux']);
    expect(sent()[1].key).toBe(sent()[0].key);
    expect(queuedMessages('c1')).toEqual([]);
  });

  test('whose answer was lost during a flap is sent again at once, when the return came meanwhile', async () => {
    const first = deferred<Message | null>();
    jest.mocked(sendMessage).mockReturnValueOnce(first.promise);
    queueMessage('c1', 'Un');
    await settle();
    setDeviceOnline(false);
    setDeviceOnline(true);
    first.reject(LOST);
    await settle();
    expect(sent()).toHaveLength(2);
    expect(sent()[1].key).toBe(sent()[0].key);
    expect(queuedMessages('c1')).toEqual([]);
  });

  test('tries again by itself after a while when nothing says the network is back', async () => {
    answers('lost', 'lost');
    queueMessage('c1', 'Un');
    await settle();
    await jest.advanceTimersByTimeAsync(RETRY_AFTER_MS - 1);
    expect(sent()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(sent()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(RETRY_AFTER_MS);
    await settle();
    expect(sent()).toHaveLength(3);
    expect(new Set(sent().map(({ key }) => key)).size).toBe(1);
    expect(queuedMessages('c1')).toEqual([]);
  });

  test('that came back over the realtime channel meanwhile is not sent again', async () => {
    answers('lost');
    queueMessage('c1', 'Un');
    await settle();
    dropQueuedMessage(sent()[0].key!);
    reportCallReached();
    await jest.advanceTimersByTimeAsync(RETRY_AFTER_MS);
    expect(sent()).toHaveLength(1);
  });
});

describe('a message the backend refuses', () => {
  test('shows the reason, lets the next go, and "Réessayer" sends it again under the same key', async () => {
    answers('refused', 'ok', 'ok');
    queueMessage('c1', 'Un');
    queueMessage('c1', 'Deux');
    await settle();
    expect(queuedMessages('c1')).toEqual([
      expect.objectContaining({ content: 'Un', state: 'refused', reason: 'Cette conversation est close.' }),
    ]);
    expect(sent().map(({ content }) => content)).toEqual(['Un', 'Deux']);

    // A refusal is not retried by the network's return: only the user's press sends it again.
    setDeviceOnline(false);
    setDeviceOnline(true);
    await settle();
    expect(sent()).toHaveLength(2);

    retryQueuedMessage(queuedMessages('c1')[0].key);
    await settle();
    expect(sent().map(({ content }) => content)).toEqual(['Un', 'Deux', 'Un']);
    expect(sent()[2].key).toBe(sent()[0].key);
    expect(queuedMessages('c1')).toEqual([]);
  });

  test('"Supprimer" drops it for good', async () => {
    answers('refused');
    queueMessage('c1', 'Un');
    await settle();
    dropQueuedMessage(queuedMessages('c1')[0].key);
    expect(queuedMessages('c1')).toEqual([]);
    setDeviceOnline(false);
    setDeviceOnline(true);
    await jest.advanceTimersByTimeAsync(RETRY_AFTER_MS);
    expect(sent()).toHaveLength(1);
  });
});

test('the message the backend took is handed on as it answered it', async () => {
  const delivered = jest.fn();
  const stop = subscribeDeliveredMessages(delivered);
  queueMessage('c1', 'Un', 'k-1');
  await settle();
  stop();
  expect(delivered).toHaveBeenCalledWith(echo('c1', 'Un', 'k-1'));
});

test('another account finds nothing of the queue, and nothing of it is sent', async () => {
  answers('lost');
  queueMessage('c1', 'Un');
  await settle();
  setDeviceOnline(false);
  queueMessage('c1', 'Deux');
  clearChatOutbox();
  expect(queuedMessages('c1')).toEqual([]);
  setDeviceOnline(true);
  await jest.advanceTimersByTimeAsync(RETRY_AFTER_MS);
  expect(sent()).toHaveLength(1);
});
