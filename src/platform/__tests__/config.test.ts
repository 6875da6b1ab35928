import { resolveApiBaseUrl } from '../config';

describe('the API address', () => {
  test.each([
    [
      'a configured address wins everywhere',
      ' https://api.souka.ci ',
      'android',
      undefined,
      '192.168.1.20:8081',
      'https://api.souka.ci',
    ],
    ["the web build's own origin", '', 'web', 'https://souka.ci', null, 'https://souka.ci'],
    [
      "a phone in development: the stand-in on the bundle's host",
      undefined,
      'android',
      undefined,
      '192.168.1.20:8081',
      'http://192.168.1.20:4000',
    ],
    [
      'an iPhone on a named host',
      undefined,
      'ios',
      undefined,
      'portable.local:8081',
      'http://portable.local:4000',
    ],
    [
      'a host given as an IPv6 address',
      undefined,
      'ios',
      undefined,
      '[fe80::1]:8081',
      'http://[fe80::1]:4000',
    ],
    [
      'no development host (a release without an address)',
      undefined,
      'android',
      undefined,
      null,
      'http://127.0.0.1:4000',
    ],
  ])('%s', (_case, configured, platform, origin, devHost, expected) => {
    expect(resolveApiBaseUrl(configured, platform, origin, devHost)).toBe(expected);
  });
});
