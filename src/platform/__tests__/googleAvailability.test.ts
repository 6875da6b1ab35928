/*
 * Of these three platforms, only iOS needs a client ID for the offer to be made, and blanks count
 * as none.
 */
import { Platform } from 'react-native';

import { googleSignInOffered } from '../googleAvailability';

test.each([
  ['ios', '1234-abcd.apps.googleusercontent.com', true],
  ['ios', '', false],
  ['ios', '  ', false],
  ['android', '', true],
  ['web', '', true],
] as const)('on %s with the iOS client ID "%s": offered %s', (os, id, offered) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(googleSignInOffered(id)).toBe(offered);
});
