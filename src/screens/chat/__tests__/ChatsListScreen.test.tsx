/*
 * Renders the chats list screen with its API, dialog, secure store and socket modules mocked, then
 * checks what is shown and which calls are made. A test sets the answers of `listChats` before
 * `showList`, because the screen asks for its list as soon as it is rendered. From there `press`
 * and `longPress` act on the rendered buttons, while row actions go through the request last
 * handed to `showDialog`, whose button handlers `pressInDialog` runs directly. The mocks are
 * module-wide, so `beforeEach` puts their default answers back between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import {
  deleteChat,
  listChats,
  setChatArchived,
  setChatPinned,
  type Chat,
  type ChatParty,
} from '../../../api/chats';
import { ApiError } from '../../../api/client';
import { showDialog, type DialogRequest } from '../../../platform/dialog';
import { deferred } from '../../../test/deferred';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { ChatsListScreen } from '../ChatsListScreen';

// Jest lifts `jest.mock` calls above the imports, so a factory cannot use an imported binding;
// that is why the helper is loaded with `require` inside it.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/chats', () => ({
  listChats: jest.fn(),
  setChatPinned: jest.fn(),
  setChatArchived: jest.fn(),
  deleteChat: jest.fn(),
}));
// No dialog is ever drawn: the mock only records the request, so queries on `screen` cannot find
// dialog buttons and the tests have to read them from the recorded call.
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../../realtime/socket', () => require('../../../test/fakeSocket').fakeSocketModule());

/**
 * `requireMock` returns the same mocked module instance that the screen's code imports, so an
 * event delivered through `realtime` reaches the listeners registered there. Building a second
 * fake here would leave the screen deaf to it.
 */
const { fake: realtime } = jest.requireMock('../../../realtime/socket') as {
  fake: ReturnType<typeof import('../../../test/fakeSocket').createFakeSocket>;
};

/**
 * `jest.mocked` returns the very same function and only changes its type, so answers set through
 * `chats` are the ones the screen receives.
 */
const chats = jest.mocked(listChats);
const EMPTY_ACTIVE = "Aucune conversation pour l'instant.";
const EMPTY_ARCHIVED = 'Aucune conversation archivée.';
const LOAD_FAILED = 'Impossible de charger tes conversations.';

/**
 * `over` is spread last, so an explicit null wins over the default: `seller({ shopName: null })`
 * really has no shop name, and its row is then named "Awa Koné".
 */
const seller = (over: Partial<ChatParty> = {}): ChatParty => ({
  id: 's1',
  type: 'supplier',
  shopName: 'Chez Awa',
  firstName: 'Awa',
  lastName: 'Koné',
  profilePhotoUrl: null,
  ...over,
});

/**
 * The caller's values come after the buyer's own, which in turn replace the seller's defaults.
 * `buyer({ profilePhotoUrl: … })` therefore stays Yao Kouassi with a null shop name and changes
 * the photo alone.
 */
const buyer = (over: Partial<ChatParty> = {}) =>
  seller({ id: 'b1', type: 'client', shopName: null, firstName: 'Yao', lastName: 'Kouassi', ...over });

/**
 * By default a conversation is neither pinned nor archived, has nothing unread and belongs to Chez
 * Awa. Two chats in one list need different `otherParty` values if a test is to find their rows by
 * name.
 */
const chat = (id: string, over: Partial<Chat> = {}): Chat => ({
  id,
  otherParty: seller(),
  product: null,
  lastMessage: null,
  pinned: false,
  archived: false,
  negotiationStatus: 'none',
  negotiationQuantity: 0,
  negotiatedPrice: null,
  orderId: null,
  supplierId: 's1',
  unreadCount: 0,
  ...over,
});

/**
 * Set the first answer of `chats` before calling this, as the first load starts during the render.
 * The callbacks come back as fresh mocks, so their call counts start from zero for each render.
 */
async function showList() {
  const props = { onBack: jest.fn(), onOpenChat: jest.fn(), onOpenShop: jest.fn() };
  await renderWithTheme(<ChatsListScreen {...props} />);
  // An empty async `act` lets an already settled answer reach the screen's state before the test
  // looks at it. An answer that is still pending does not hold it up, so the waiting state can be
  // checked too.
  await act(async () => undefined);
  return props;
}

/**
 * A string name must match in full, so "Chez Awa" finds the row and not the "Voir la boutique Chez
 * Awa" button over it. `getByRole` throws when there is no match or more than one. The async `act`
 * also flushes the promise work the tap sets off.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Calls the button's long press handler straight away; no press duration is simulated, so no
 * timers need advancing.
 */
async function longPress(name: string) {
  await act(async () => {
    fireEvent(screen.getByRole('button', { name }), 'longPress');
  });
}

/**
 * Takes the first argument of the newest call, which matters for deletion, where a second dialog
 * follows the first. With no dialog requested yet, `at(-1)` is undefined and the index throws,
 * failing the test.
 */
const lastDialog = (): DialogRequest => jest.mocked(showDialog).mock.calls.at(-1)![0];

/**
 * Looks in the newest dialog only, so pressing "Supprimer" twice in a row hits the actions list
 * first and the confirmation next. A missing button throws with its text, as the optional chaining
 * alone would let the test carry on without pressing anything.
 */
async function pressInDialog(text: string) {
  const button = lastDialog().buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" in the dialog`);
  await act(async () => {
    button.onPress?.();
  });
}

// `clearAllMocks` forgets recorded calls but keeps implementations, so a lasting answer set by one
// test, such as a promise that never settles, would leak into the next without the defaults below.
// Answers queued with the `Once` forms are not dropped either, so a test should use up what it
// queues.
beforeEach(() => {
  jest.clearAllMocks();
  chats.mockResolvedValue([]);
  jest.mocked(setChatPinned).mockResolvedValue(undefined);
  jest.mocked(setChatArchived).mockResolvedValue(undefined);
  jest.mocked(deleteChat).mockResolvedValue(undefined);
});

describe('ChatsListScreen: header and tabs', () => {
  test('shows the back link, the title and both tabs, and loads the conversations in use', async () => {
    const { onBack } = await showList();
    expect(screen.getByRole('header', { name: 'Messages' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Messages' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Archivées' })).not.toBeSelected();
    expect(chats).toHaveBeenCalledTimes(1);
    // The argument is the archived flag: false asks for the conversations under "Messages", true
    // for those under "Archivées".
    expect(chats).toHaveBeenCalledWith(false);

    await press('Retour');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('each tab has its own empty text', async () => {
    await showList();
    expect(screen.getByText(EMPTY_ACTIVE)).toBeOnTheScreen();

    await press('Archivées');
    expect(chats).toHaveBeenLastCalledWith(true);
    expect(screen.getByText(EMPTY_ARCHIVED)).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_ACTIVE)).toBeNull();

    await press('Messages');
    expect(chats).toHaveBeenLastCalledWith(false);
    expect(screen.getByText(EMPTY_ACTIVE)).toBeOnTheScreen();
  });

  test('the previous tab stays shown until the other tab answers', async () => {
    chats.mockResolvedValueOnce([chat('c1')]);
    await showList();
    // Holding the answer back opens a window between the tap and the reply, in which the old rows
    // can be checked.
    const archivedAnswer = deferred<Chat[]>();
    chats.mockReturnValueOnce(archivedAnswer.promise);

    await press('Archivées');
    expect(screen.getByRole('button', { name: 'Chez Awa' })).toBeOnTheScreen();

    await act(async () => archivedAnswer.resolve([chat('c2', { otherParty: buyer(), archived: true })]));
    expect(screen.queryByRole('button', { name: 'Chez Awa' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Yao Kouassi' })).toBeOnTheScreen();
  });

  test('a slow answer for the tab left behind does not replace the newer one', async () => {
    const first = deferred<Chat[]>();
    const archivedAnswer = deferred<Chat[]>();
    chats.mockReturnValueOnce(first.promise).mockReturnValueOnce(archivedAnswer.promise);
    await showList();
    await press('Archivées');

    // The answers settle in the reverse order of their requests: the archived list arrives first,
    // then the one asked for at the start. If the screen simply kept the latest arrival, Chez Awa
    // would come back under the archived tab.
    await act(async () => archivedAnswer.resolve([chat('c2', { otherParty: buyer(), archived: true })]));
    await act(async () => first.resolve([chat('c1')]));
    expect(screen.getByRole('button', { name: 'Yao Kouassi' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Chez Awa' })).toBeNull();
  });
});

describe('ChatsListScreen: rows', () => {
  test('shows names, letters, article, last message and markers in the order received', async () => {
    // The third conversation is archived yet still expected under "Messages": the screen draws
    // what the API returns and does not filter it again.
    chats.mockResolvedValue([
      chat('c1', {
        pinned: true,
        product: { title: 'Pagne wax' },
        lastMessage: { content: 'Je prends 20 pièces' },
      }),
      chat('c2', {
        otherParty: seller({ id: 's2', shopName: null, firstName: 'bintou', lastName: 'Traoré' }),
      }),
      chat('c3', { otherParty: buyer(), archived: true }),
    ]);
    await showList();

    // The tabs, the back link and the shop avatars are buttons too; the accessibility hint is what
    // sets the rows apart, so a hint added to one of those would upset the count of three.
    const rows = screen.getAllByRole('button').filter((row) => row.props.accessibilityHint);
    // Each row is named by what it shows, the name first. (A buyer's letter disc is drawn in the row
    // but hidden from screen readers, which this text count does not know.)
    expect(rows).toHaveLength(3);
    // The texts are joined with no separator, in the order name, article, last message. The pinned
    // marker's label is not part of the expected name.
    expect(rows[0]).toHaveAccessibleName('Chez AwaPagne waxJe prends 20 pièces');
    expect(rows[1]).toHaveAccessibleName('bintou Traoré');
    expect(rows[2]).toHaveAccessibleName(/Yao Kouassi$/);

    const [first, second, third] = rows;
    expect(within(first).getByText('Pagne wax')).toBeOnTheScreen();
    expect(within(first).getByText('Je prends 20 pièces')).toBeOnTheScreen();
    expect(within(first).getByLabelText('Épinglée')).toBeOnTheScreen();
    expect(within(first).queryByLabelText('Archivée')).toBeNull();
    expect(within(second).queryByLabelText('Épinglée')).toBeNull();
    expect(within(third).getByLabelText('Archivée')).toBeOnTheScreen();
    // The letter disc is drawn, but left out of the row's name, which already says who it is.
    expect(within(third).getByText('Y', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(third).queryByText('Y')).toBeNull();
    // Seller avatars are drawn in their own buttons, laid over the rows.
    expect(
      within(screen.getByRole('button', { name: 'Voir la boutique Chez Awa' })).getByText('C'),
    ).toBeOnTheScreen();
    // The letter is the upper-cased initial: "bintou" gives "B".
    expect(
      within(screen.getByRole('button', { name: 'Voir la boutique bintou Traoré' })).getByText('B'),
    ).toBeOnTheScreen();
  });

  test.each([
    ['none', null],
    ['pending', 'Négociation en cours'],
    ['confirmed', 'Prix confirmé'],
    ['cancelled', 'Négociation annulée'],
  ])('negotiation status "%s" shows badge %p', async (negotiationStatus, label) => {
    chats.mockResolvedValue([chat('c1', { negotiationStatus })]);
    await showList();
    // Checking all three texts makes sure no second badge appears. For "pending" one must be
    // present and two absent; for "none" the label is null, equals no text, and all three must be
    // absent.
    for (const text of ['Négociation en cours', 'Prix confirmé', 'Négociation annulée']) {
      if (text === label) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  test('a row with unread messages shows their count and its name and last message in bold; one without, neither', async () => {
    chats.mockResolvedValue([
      chat('c1', { unreadCount: 3, lastMessage: { content: 'Toujours dispo ?' } }),
      chat('c2', { otherParty: buyer(), lastMessage: { content: 'Merci !' } }),
      chat('c3', { otherParty: seller({ id: 's3', shopName: 'Bazar' }), unreadCount: 120 }),
    ]);
    await showList();
    const [first, second, third] = screen.getAllByRole('button').filter((row) => row.props.accessibilityHint);
    // `flatten` merges style arrays into one object, and `String` lets a numeric weight match as
    // well. The helper suits message text only: a name is already 700 when read and goes to 800
    // when unread, so names are compared with the exact weight.
    const bold = (node: ReturnType<typeof screen.getByText>) =>
      ['700', '800'].includes(String(StyleSheet.flatten(node.props.style).fontWeight));

    expect(within(first).getByLabelText('3 messages non lus')).toHaveTextContent('3');
    expect(bold(within(first).getByText('Toujours dispo ?'))).toBe(true);
    expect(StyleSheet.flatten(within(first).getByText('Chez Awa').props.style).fontWeight).toBe('800');
    expect(within(second).queryByLabelText(/non lu/)).toBeNull();
    expect(bold(within(second).getByText('Merci !'))).toBe(false);
    expect(StyleSheet.flatten(within(second).getByText('Yao Kouassi').props.style).fontWeight).toBe('700');
    // The badge text is capped while the label keeps the real count: 120 unread shows "99+" but is
    // read out as 120.
    expect(within(third).getByLabelText('120 messages non lus')).toHaveTextContent('99+');
  });

  test('a photo replaces the letter disc', async () => {
    chats.mockResolvedValue([
      chat('c1', { otherParty: buyer({ profilePhotoUrl: 'https://cdn.example/yao.jpg' }) }),
    ]);
    await showList();
    // `UNSAFE_getByType` throws unless exactly one `Image` is rendered, so this also checks that
    // no other picture is drawn.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://cdn.example/yao.jpg' });
    expect(screen.queryByText('Y')).toBeNull();
  });

  test('a tap on a row opens its conversation; a seller avatar opens the shop instead', async () => {
    chats.mockResolvedValue([chat('c1'), chat('c2', { otherParty: buyer() })]);
    const { onOpenChat, onOpenShop } = await showList();

    await press('Yao Kouassi');
    expect(onOpenChat).toHaveBeenCalledWith('c2');

    await press('Voir la boutique Chez Awa');
    expect(onOpenShop).toHaveBeenCalledWith('s1');
    // Still one call, the one from Yao's row: the tap on the avatar did not also open the
    // conversation beneath it.
    expect(onOpenChat).toHaveBeenCalledTimes(1);

    await press('Chez Awa');
    expect(onOpenChat).toHaveBeenLastCalledWith('c1');
  });

  test("a buyer's avatar is not a button of its own", async () => {
    chats.mockResolvedValue([chat('c1', { otherParty: buyer() })]);
    await showList();
    expect(screen.queryByRole('button', { name: /boutique/ })).toBeNull();
    expect(
      within(screen.getByRole('button', { name: 'Yao Kouassi' })).getByText('Y', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
  });
});

describe('ChatsListScreen: actions dialog', () => {
  test.each([
    ['a seller with a shop', seller(), 'Chez Awa'],
    ['a seller without a shop name', seller({ shopName: null }), 'Awa'],
  ])('is titled for %s, without message', async (_, otherParty, title) => {
    chats.mockResolvedValue([chat('c1', { otherParty })]);
    await showList();
    // Without a shop name the row is found by first and last name, "Awa Koné", whereas the dialog
    // title uses the first name alone, "Awa".
    await longPress(otherParty.shopName ?? 'Awa Koné');
    expect(lastDialog().title).toBe(title);
    expect(lastDialog().message).toBeUndefined();
  });

  test.each([
    [false, false, 'Épingler', 'Archiver'],
    [true, false, 'Désépingler', 'Archiver'],
    [false, true, 'Épingler', 'Désarchiver'],
  ])('pinned %s, archived %s: offers %s and %s', async (pinned, archived, pinText, archiveText) => {
    chats.mockResolvedValue([chat('c1', { pinned, archived })]);
    await showList();
    await longPress('Chez Awa');
    // The array comparison fixes the order of the buttons as well as their texts. "Annuler"
    // carries no handler, so choosing it runs nothing.
    expect(lastDialog().buttons).toEqual([
      { text: pinText, onPress: expect.any(Function) },
      { text: archiveText, onPress: expect.any(Function) },
      { text: 'Supprimer', style: 'destructive', onPress: expect.any(Function) },
      { text: 'Annuler', style: 'cancel' },
    ]);
  });

  test.each([true, false])('pinning flips pinned from %s and reloads the tab', async (pinned) => {
    chats.mockResolvedValue([chat('c1', { pinned })]);
    await showList();
    // Replaces the answer after the first load, so the reload returns the flipped value. Starting
    // from true: "Désépingler" sends false, the second `listChats` call returns an unpinned chat
    // and the marker must be gone.
    chats.mockResolvedValue([chat('c1', { pinned: !pinned })]);
    await longPress('Chez Awa');
    await pressInDialog(pinned ? 'Désépingler' : 'Épingler');

    expect(setChatPinned).toHaveBeenCalledWith('c1', !pinned);
    expect(chats).toHaveBeenCalledTimes(2);
    expect(chats).toHaveBeenLastCalledWith(false);
    if (pinned) expect(screen.queryByLabelText('Épinglée')).toBeNull();
    else expect(screen.getByLabelText('Épinglée')).toBeOnTheScreen();
  });

  test('archiving moves the conversation to the other tab, and back', async () => {
    // Queued answers are handed out one per load: the first render gets the chat, the reload after
    // archiving gets the empty list. An additional load anywhere would shift the sequence and
    // break the later steps.
    chats.mockResolvedValueOnce([chat('c1')]).mockResolvedValueOnce([]);
    await showList();
    await longPress('Chez Awa');
    await pressInDialog('Archiver');
    expect(setChatArchived).toHaveBeenCalledWith('c1', true);
    expect(chats).toHaveBeenLastCalledWith(false);
    expect(screen.getByText(EMPTY_ACTIVE)).toBeOnTheScreen();

    // Same pairing for the archived tab: one answer for opening it, one for the reload after
    // "Désarchiver".
    chats.mockResolvedValueOnce([chat('c1', { archived: true })]).mockResolvedValueOnce([]);
    await press('Archivées');
    await longPress('Chez Awa');
    await pressInDialog('Désarchiver');
    expect(setChatArchived).toHaveBeenLastCalledWith('c1', false);
    expect(chats).toHaveBeenLastCalledWith(true);
    expect(screen.getByText(EMPTY_ARCHIVED)).toBeOnTheScreen();

    chats.mockResolvedValueOnce([chat('c1')]);
    await press('Messages');
    expect(screen.getByRole('button', { name: 'Chez Awa' })).toBeOnTheScreen();
  });

  test('an answer that lands after a tab switch reloads the tab now shown', async () => {
    chats.mockResolvedValue([chat('c1')]);
    await showList();
    const pinAnswer = deferred<void>();
    jest.mocked(setChatPinned).mockReturnValueOnce(pinAnswer.promise);
    await longPress('Chez Awa');
    await pressInDialog('Épingler');
    await press('Archivées');

    await act(async () => pinAnswer.resolve());
    // The three calls are the first load, the tab switch and the reload once the pin is answered.
    // The reload must use the tab shown at that moment; using the tab where the action began would
    // make the last entry false.
    expect(chats.mock.calls).toEqual([[false], [true], [true]]);
  });

  test('deleting asks first, then deletes and reloads', async () => {
    chats.mockResolvedValueOnce([chat('c1')]).mockResolvedValueOnce([]);
    await showList();
    await longPress('Chez Awa');
    await pressInDialog('Supprimer');

    // The first "Supprimer" belongs to the actions list and merely opens the confirmation, so
    // nothing may have been sent yet.
    expect(deleteChat).not.toHaveBeenCalled();
    expect(lastDialog()).toEqual({
      title: 'Supprimer la conversation',
      message: "Elle disparaîtra de ta liste (l'autre personne garde son historique).",
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Supprimer', style: 'destructive', onPress: expect.any(Function) },
      ],
    });

    await pressInDialog('Supprimer');
    expect(deleteChat).toHaveBeenCalledWith('c1');
    expect(chats).toHaveBeenCalledTimes(2);
    expect(screen.getByText(EMPTY_ACTIVE)).toBeOnTheScreen();
  });

  test.each([
    ['pin', 'Épingler', () => jest.mocked(setChatPinned)],
    ['archive', 'Archiver', () => jest.mocked(setChatArchived)],
  ])('a refused %s shows nothing and does not reload', async (_, text, call) => {
    chats.mockResolvedValue([chat('c1')]);
    await showList();
    call().mockRejectedValueOnce(new ApiError(500, { error: 'Erreur serveur' }));
    await longPress('Chez Awa');
    await pressInDialog(text);

    // The single dialog is the actions list opened by the long press; an error message would make
    // it two. Likewise the single `listChats` call is the first load.
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(chats).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Chez Awa' })).toBeOnTheScreen();
  });

  test('a refused delete does not reload', async () => {
    chats.mockResolvedValue([chat('c1')]);
    await showList();
    jest.mocked(deleteChat).mockRejectedValueOnce(new TypeError('Network request failed'));
    await longPress('Chez Awa');
    await pressInDialog('Supprimer');
    await pressInDialog('Supprimer');

    // Two dialogs are expected here, the actions list and the confirmation, so a third would mean
    // the failure was announced.
    expect(showDialog).toHaveBeenCalledTimes(2);
    expect(chats).toHaveBeenCalledTimes(1);
  });
});

describe('ChatsListScreen: failed loading', () => {
  test('a failed first load offers to try again, which reads the current tab again', async () => {
    chats.mockRejectedValueOnce(new TypeError('Network request failed'));
    await showList();
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    // A failure must not pass for an empty list, so the two texts exclude each other.
    expect(screen.queryByText(EMPTY_ACTIVE)).toBeNull();

    chats.mockResolvedValueOnce([chat('c1')]);
    await press('Réessayer');
    expect(chats).toHaveBeenCalledTimes(2);
    expect(chats).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('button', { name: 'Chez Awa' })).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test('shows nothing below the tabs while the first answer is awaited', async () => {
    // This promise never settles, which keeps the screen waiting for its first answer for the
    // whole test.
    chats.mockReturnValue(new Promise(() => undefined));
    await showList();
    expect(screen.queryByText(EMPTY_ACTIVE)).toBeNull();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  test('a failed tab switch says so rather than show the other tab, and retries that tab', async () => {
    chats.mockResolvedValueOnce([chat('c1')]).mockRejectedValueOnce(new ApiError(401, ''));
    await showList();
    await press('Archivées');
    expect(screen.queryByRole('button', { name: 'Chez Awa' })).toBeNull();
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();

    // Both queued answers are used up by now, so the retry falls back to the empty list set in
    // `beforeEach`, which is why the archived tab's empty text is expected.
    await press('Réessayer');
    expect(chats).toHaveBeenLastCalledWith(true);
    expect(screen.getByText(EMPTY_ARCHIVED)).toBeOnTheScreen();
  });

  test('a failed reload after a change leaves the list as it was', async () => {
    // The pin itself succeeds and only the reload after it fails. Unlike a failed tab switch, the
    // rows on screen belong to the right tab, so they stay and no error is shown.
    chats.mockResolvedValueOnce([chat('c1')]).mockRejectedValueOnce(new Error('Réponse illisible'));
    await showList();
    await longPress('Chez Awa');
    await pressInDialog('Épingler');
    expect(chats).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Chez Awa' })).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test('a double tap on a dialog action sends the change once', async () => {
    // Leaving the change unanswered keeps it in flight, so the second press arrives while the
    // first is still pending.
    jest.mocked(setChatPinned).mockReturnValue(new Promise(() => undefined));
    chats.mockResolvedValue([chat('c1')]);
    await showList();
    await longPress('Chez Awa');
    const pin = lastDialog().buttons?.find((candidate) => candidate.text === 'Épingler');
    // Both presses call the same captured handler inside one `act`, before a new render can take
    // effect. A guard that relied on rendered state alone would still see the old value on the
    // second press.
    await act(async () => {
      pin?.onPress?.();
      pin?.onPress?.();
    });
    expect(setChatPinned).toHaveBeenCalledTimes(1);
  });
});

describe('following the other party', () => {
  const withLast = (content: string) =>
    chat('c1', { archived: true, lastMessage: { content } as Chat['lastMessage'] });

  test.each(['message:new', 'chat:update'])('"%s" reads the tab shown again, quietly', async (event) => {
    chats.mockResolvedValue([]);
    await showList();
    chats.mockResolvedValue([withLast('Bonjour')]);
    await press('Archivées');
    expect(screen.getByText('Bonjour')).toBeTruthy();

    // Opening the tab already called `listChats(true)`; clearing the record means the call
    // expected below can only come from the event.
    chats.mockClear();
    const answer = deferred<Chat[]>();
    chats.mockReturnValue(answer.promise);
    // The payload is empty, so the event name alone has to trigger the reload. The synchronous
    // `act` leaves the answer pending, letting the test see the rows in between.
    act(() => realtime.deliver(event, {}));
    expect(chats).toHaveBeenCalledWith(true);
    // The rows stay while the new answer is on its way.
    expect(screen.getByText('Bonjour')).toBeTruthy();
    await act(async () => answer.resolve([withLast('Livrable demain ?')]));
    expect(screen.getByText('Livrable demain ?')).toBeTruthy();
  });
});
