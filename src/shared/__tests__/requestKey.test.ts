/*
 * Puts three sources of randomness in the place of the global crypto, one per case, and checks
 * that fifty keys from each match the version 4 pattern without a repeat.
 */
import { newRequestKey } from '../requestKey';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const realCrypto = globalThis.crypto;

afterEach(() => Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true }));

// Phones' engines may have no randomUUID, or no crypto at all.
test.each([
  ['the platform generator', realCrypto],
  ['random bytes alone', { getRandomValues: realCrypto.getRandomValues.bind(realCrypto) }],
  ['no crypto', undefined],
])('a key is a version 4 UUID, new each time, from %s', (_case, source) => {
  // configurable must stay true, or the next redefinition, in afterEach or another case, would
  // throw.
  Object.defineProperty(globalThis, 'crypto', { value: source, configurable: true });
  const keys = Array.from({ length: 50 }, newRequestKey);
  for (const key of keys) expect(key).toMatch(UUID_V4);
  expect(new Set(keys).size).toBe(keys.length);
});
