import type { ProfileChanges } from '../../api/profile';
import type { User } from '../../api/session';
import { countOf } from '../../shared/plural';
import { requiredTextNeed } from '../../shared/identityRules';

export type DetailsDraft = Required<
  Pick<ProfileChanges, 'firstName' | 'lastName' | 'country' | 'region' | 'city'>
>;

export function detailsDraftOf(user: User): DetailsDraft {
  return {
    firstName: user.firstName,
    lastName: user.lastName,
    country: user.country ?? '',
    region: user.region ?? '',
    city: user.city ?? '',
  };
}

export type DetailsHints = Partial<Record<keyof DetailsDraft, string>>;

/** What each field still needs, by the rules registration applies to the same fields. */
export function detailsHints(draft: DetailsDraft): DetailsHints {
  const hints: DetailsHints = {};
  for (const field of Object.keys(draft) as (keyof DetailsDraft)[]) {
    const need = requiredTextNeed(draft[field]);
    if (need) hints[field] = need;
  }
  return hints;
}

/** Sent trimmed and otherwise as typed: an emptied field is sent empty. */
export function detailsChanges(draft: DetailsDraft): DetailsDraft {
  return {
    firstName: draft.firstName.trim(),
    lastName: draft.lastName.trim(),
    country: draft.country.trim(),
    region: draft.region.trim(),
    city: draft.city.trim(),
  };
}

/** The three lines of the details card: name and age, how to reach the user, where the user lives. */
export function detailLines(user: User): [string, string, string] {
  const name = `${user.firstName} ${user.lastName}`.trim();
  const nameLine = user.age != null ? `${name} · ${countOf(user.age, 'an')}` : name;
  const contact = user.email || user.phone || '';
  const place = [user.city, user.region, user.country].filter((part) => !!part).join(', ');
  return [nameLine, contact, place];
}
