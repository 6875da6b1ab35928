/*
 * Checks the bottom tab bar from outside: which tabs it shows, how they are named, and what it
 * reports to its callbacks. The cart count and the unread total come from mocked hooks, so each
 * test sets those numbers first, renders the bar, then finds tabs by role and accessible name.
 * Role and the active tab are passed as props. The last tests cover the spoken cart count and the
 * early signal given when a pointer reaches a tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useReducer } from 'react';

import { useCart } from '../../providers/CartProvider';
import { useUnreadChats } from '../../providers/unreadChatsHolder';
import { announcedIn, liveRegions } from '../../test/liveRegions';
import { renderWithTheme } from '../../test/renderWithTheme';
import { BottomTabBar } from '../BottomTabBar';

// Jest lifts this call above the imports, so the factory has to load its helper with an inline
// require; an imported name would not be ready yet.
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../providers/CartProvider', () => ({
  useCart: jest.fn(() => ({ count: 0, refresh: jest.fn() })),
}));
jest.mock('../../providers/unreadChatsHolder', () => ({ useUnreadChats: jest.fn(() => 0) }));

// A supplier gets five tabs and anyone else four; the index comparison below fixes their order as
// well as their names.
test.each([
  [false, ['Accueil', 'Panier', 'Chat', 'Plus']],
  [true, ['Accueil', 'Panier', 'Publier', 'Chat', 'Plus']],
])('a supplier (%s) gets the publish slot between cart and chat', async (isSupplier, labels) => {
  await renderWithTheme(<BottomTabBar active="home" isSupplier={isSupplier} onNavigate={jest.fn()} />);
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toHaveLength(labels.length);
  tabs.forEach((tab, index) => expect(tab).toHaveAccessibleName(labels[index]));
});

test('the cart tab carries the holder’s count and every tab reports its key, even when active', async () => {
  // Twelve is past the single digit the badge can show, so the tab reads "9+".
  (useCart as jest.Mock).mockReturnValue({ count: 12, refresh: jest.fn() });
  const onNavigate = jest.fn();
  await renderWithTheme(<BottomTabBar active="home" isSupplier onNavigate={onNavigate} />);
  // The cart tab is named by what it shows: its label, then its badge.
  expect(screen.getByRole('tab', { name: 'Panier' })).toHaveAccessibleName('Panier9+');
  expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Accueil');
  for (const label of ['Accueil', 'Panier', 'Publier', 'Chat', 'Plus']) {
    // The mock never changes the active prop, so Accueil is still the selected tab when it is
    // pressed and must report "home" all the same.
    fireEvent.press(screen.getByRole('tab', { name: label }));
  }
  expect(onNavigate.mock.calls.map(([key]) => key)).toEqual(['home', 'cart', 'addProduct', 'chats', 'more']);
});

test.each([
  [0, 'Chat', null],
  [1, 'Chat, 1 conversation non lue', '1'],
  [3, 'Chat, 3 conversations non lues', '3'],
  [14, 'Chat, 14 conversations non lues', '9+'],
])('%i unread conversations: the Chat tab reads "%s"', async (unread, name, badge) => {
  jest.mocked(useUnreadChats).mockReturnValue(unread);
  await renderWithTheme(<BottomTabBar active="home" isSupplier onNavigate={jest.fn()} />);
  const tab = screen.getByRole('tab', { name });
  // With exact, the whole text is compared, so a leftover badge after "Chat" fails the zero case.
  if (badge === null) expect(tab).toHaveTextContent('Chat', { exact: true });
  else expect(tab).toHaveTextContent(`Chat${badge}`, { exact: true });
});

test('the cart’s count is read out as it changes, from a region there before the first item', async () => {
  // The mocked hook reads this variable at each render, so assigning it changes what the next draw
  // sees.
  let count = 0;
  jest.mocked(useCart).mockImplementation(() => ({ count, refresh: jest.fn() }) as never);
  // Changing the variable tells React nothing; the reducer's dispatch, captured here on render,
  // forces the redraw.
  let redraw = () => undefined as void;
  function Bar() {
    const [, next] = useReducer((n: number) => n + 1, 0);
    redraw = next;
    return <BottomTabBar active="home" isSupplier={false} onNavigate={jest.fn()} />;
  }
  await renderWithTheme(<Bar />);
  // Taken while the count is 0 and reused after each change: an announcement made in a region
  // created later would not be found here.
  const regions = liveRegions();
  expect(regions).toHaveLength(1);
  for (const [next, said] of [
    [1, '1'],
    [12, '9+'],
  ] as const) {
    count = next;
    act(() => redraw());
    expect(announcedIn(regions, said)).toBe(true);
  }
});

test.each(['pressIn', 'hoverIn'])(
  'the pointer reaching a tab (%s) names its key before any press',
  async (event) => {
    const onApproach = jest.fn();
    const onNavigate = jest.fn();
    await renderWithTheme(
      <BottomTabBar active="home" isSupplier onNavigate={onNavigate} onApproach={onApproach} />,
    );
    for (const label of ['Panier', 'Publier', 'Chat'])
      fireEvent(screen.getByRole('tab', { name: label }), event);
    // Approaching reports keys through its own callback; navigation must stay untouched until a
    // real press.
    expect(onApproach.mock.calls.map(([key]) => key)).toEqual(['cart', 'addProduct', 'chats']);
    expect(onNavigate).not.toHaveBeenCalled();
  },
);
