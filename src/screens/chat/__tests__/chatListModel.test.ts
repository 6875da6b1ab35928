/*
 * Checks how a conversation row names the other party and which badge it carries. One builder
 * makes a complete party, and each case overrides just the fields it is about. The names fall back
 * in steps, from shop to person to nothing, and the avatar's letter follows the short name.
 */
import type { ChatParty } from '../../../api/chats';
import { ERROR_RED, GOLD, SUCCESS_GREEN } from '../../../shared';
import {
  avatarLetter,
  negotiationBadge,
  opensShop,
  partyDisplayName,
  partyShortName,
} from '../chatListModel';

const party = (over: Partial<ChatParty> = {}): ChatParty => ({
  id: 'u2',
  type: 'supplier',
  shopName: 'Chez Awa',
  firstName: 'Awa',
  lastName: 'Koné',
  profilePhotoUrl: null,
  ...over,
});

describe('the other party of a conversation', () => {
  // The columns after the party are the full name, the short name and the letter. A shop name of
  // two spaces is trimmed to nothing, so "Awa Koné" takes over. With no last name, the joining
  // space is trimmed away too.
  test.each([
    ['a shop', party(), 'Chez Awa', 'Chez Awa', 'C'],
    ['no shop name', party({ shopName: null }), 'Awa Koné', 'Awa', 'A'],
    ['a blank shop name', party({ shopName: '  ' }), 'Awa Koné', 'Awa', 'A'],
    ['a lower-case shop name', party({ shopName: 'élégance' }), 'élégance', 'élégance', 'É'],
    ['no shop and no last name', party({ shopName: null, lastName: '' }), 'Awa', 'Awa', 'A'],
    ['no name at all', party({ shopName: null, firstName: '', lastName: '' }), '', '', ''],
  ])('with %s', (_, who, displayName, shortName, letter) => {
    expect(partyDisplayName(who)).toBe(displayName);
    expect(partyShortName(who)).toBe(shortName);
    expect(avatarLetter(who)).toBe(letter);
  });

  test.each([
    ['supplier', true],
    ['client', false],
    ['', false],
  ])('type "%s" opens a shop from the avatar: %s', (type, expected) => {
    expect(opensShop(party({ type }))).toBe(expected);
  });
});

describe('negotiationBadge', () => {
  // "constructor" exists on every plain object through its prototype. A bare lookup would return
  // that function as a badge, so the code accepts own keys only.
  test.each([
    ['none', null],
    ['pending', { label: 'Négociation en cours', color: GOLD }],
    ['confirmed', { label: 'Prix confirmé', color: SUCCESS_GREEN }],
    ['cancelled', { label: 'Négociation annulée', color: ERROR_RED }],
    ['accepted', null],
    ['constructor', null],
  ])('status "%s"', (status, expected) => {
    expect(negotiationBadge(status)).toEqual(expected);
  });
});
