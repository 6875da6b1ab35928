/*
 * Checks which fields detailsHints reports as missing. Each row overlays its changes on a complete
 * draft and gives the whole set of hints expected back.
 */
import { detailsHints, type DetailsDraft } from '../profileModel';

const DRAFT: DetailsDraft = {
  firstName: 'Aya',
  lastName: 'Traoré',
  country: "Côte d'Ivoire",
  region: 'Abidjan',
  city: 'Cocody',
};

describe('detailsHints: the registration rules on the profile fields', () => {
  test.each<[string, Partial<DetailsDraft>, Partial<Record<keyof DetailsDraft, string>>]>([
    ['a complete draft', {}, {}],
    ['an empty first name', { firstName: '' }, { firstName: 'Champ obligatoire.' }],
    ['a last name of blanks', { lastName: ' \n ' }, { lastName: 'Champ obligatoire.' }],
    [
      'an empty place',
      { country: '', city: '' },
      { country: 'Champ obligatoire.', city: 'Champ obligatoire.' },
    ],
    ['a one-letter region', { region: ' B ' }, {}],
  ])('%s', (_, changes, hints) => {
    // An unexpected hint on another field fails too, so ' B ' with {} shows one letter is enough.
    expect(detailsHints({ ...DRAFT, ...changes })).toEqual(hints);
  });
});
