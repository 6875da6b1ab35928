import { chatAnswer } from '../../test/apiAnswers';
import {
  NO_UNREAD,
  unreadChatsLabel,
  unreadMessagesLabel,
  unreadOfList,
  withChat,
  withRead,
} from '../unreadChats';

const chat = (id: string, unreadCount: number, archived = false) => ({
  ...chatAnswer,
  id,
  unreadCount,
  archived,
});

describe('the unread conversations', () => {
  test('of a list: those with messages to read, archived ones left out', () => {
    const unread = unreadOfList([chat('c1', 2), chat('c2', 0), chat('c3', 5, true), chat('c4', 1)]);
    expect([...unread]).toEqual([
      ['c1', 2],
      ['c4', 1],
    ]);
  });

  test.each([
    [
      'a new message',
      chat('c2', 1),
      [
        ['c1', 2],
        ['c2', 1],
      ],
    ],
    ['more messages', chat('c1', 3), [['c1', 3]]],
    ['read elsewhere', chat('c1', 0), []],
    ['archived', chat('c1', 3, true), []],
    ['nothing to read in another', chat('c2', 0), [['c1', 2]]],
  ])('a pushed conversation: %s', (_, pushed, expected) => {
    expect([...withChat(unreadOfList([chat('c1', 2)]), pushed)]).toEqual(expected);
  });

  test('a record that changes nothing, or a read of a conversation without unread, gives back the same holder', () => {
    const unread = unreadOfList([chat('c1', 2)]);
    expect(withChat(unread, chat('c1', 2))).toBe(unread);
    expect(withRead(unread, 'c9')).toBe(unread);
    expect(withRead(NO_UNREAD, 'c1')).toBe(NO_UNREAD);
    expect([...withRead(unread, 'c1')]).toEqual([]);
  });

  test.each([
    [1, '1 conversation non lue', '1 message non lu'],
    [2, '2 conversations non lues', '2 messages non lus'],
    [12, '12 conversations non lues', '12 messages non lus'],
  ])('%i reads "%s" on the tab and "%s" on a row', (count, tab, row) => {
    expect(unreadChatsLabel(count)).toBe(tab);
    expect(unreadMessagesLabel(count)).toBe(row);
  });
});
