import { act, render } from '@testing-library/react-native';

import { listChats } from '../../api/chats';
import { chatAnswer } from '../../test/apiAnswers';
import { deferred } from '../../test/deferred';
import { UnreadChatsFeed } from '../UnreadChatsFeed';
import { markChatRead, useUnreadChats } from '../unreadChatsHolder';

jest.mock('../../api/chats', () => ({
  ...jest.requireActual('../../api/chats'),
  listChats: jest.fn(),
}));
jest.mock('../../realtime/socket', () => require('../../test/fakeSocket').fakeSocketModule());

const { fake: realtime } = jest.requireMock('../../realtime/socket') as {
  fake: ReturnType<typeof import('../../test/fakeSocket').createFakeSocket>;
};

const chat = (id: string, unreadCount: number, archived = false) => ({
  ...chatAnswer,
  id,
  unreadCount,
  archived,
});

let shown = -1;
function Badge() {
  shown = useUnreadChats();
  return null;
}
const tree = (userId: string | null) => (
  <>
    {userId ? <UnreadChatsFeed key={userId} /> : null}
    <Badge />
  </>
);
const deliver = (event: string, payload: unknown) => act(() => realtime.deliver(event, payload));

beforeEach(() => {
  jest.mocked(listChats).mockReset();
});

test('counts the conversations with unread messages, kept by the pushed conversations and by opening one', async () => {
  jest.mocked(listChats).mockResolvedValue([chat('c1', 2), chat('c2', 0), chat('c3', 1)]);
  const view = render(tree('u1'));
  await act(async () => undefined);
  expect(jest.mocked(listChats)).toHaveBeenCalledWith(false);
  expect(shown).toBe(2);

  deliver('chat:update', chat('c2', 1));
  expect(shown).toBe(3);
  deliver('chat:update', chat('c1', 0)); // read in another tab
  expect(shown).toBe(2);
  deliver('chat:update', { id: 'illisible' });
  deliver('chat:update', null);
  expect(shown).toBe(2);
  act(() => markChatRead('c3'));
  expect(shown).toBe(1);

  view.rerender(tree(null));
  expect(shown).toBe(0);
  deliver('chat:update', chat('c2', 4));
  expect(shown).toBe(0);
});

test('reads the list again when the connection comes back, and an older answer never overrides a newer one', async () => {
  const first = deferred<ReturnType<typeof chat>[]>();
  const second = deferred<ReturnType<typeof chat>[]>();
  jest.mocked(listChats).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  render(tree('u1'));
  await act(async () => undefined);
  deliver('connect', undefined);
  await act(async () => second.resolve([chat('c1', 1), chat('c2', 1)]));
  await act(async () => first.resolve([chat('c1', 1)]));
  expect(shown).toBe(2);
});

test('a list that cannot be read keeps the count as it was', async () => {
  jest
    .mocked(listChats)
    .mockResolvedValueOnce([chat('c1', 1)])
    .mockRejectedValueOnce(new Error('réseau'));
  render(tree('u1'));
  await act(async () => undefined);
  deliver('connect', undefined);
  await act(async () => undefined);
  expect(shown).toBe(1);
});
