/*
 * Checks how the app-association settings are parsed, then how they reach the phones. The first
 * group calls readAppAssociation on plain objects, covering absent, normalised and refused values.
 * The second hands already parsed settings to a test server and reads the two well-known documents
 * over HTTP, so it doesn't go through the parser. Each server is closed in a finally block, even
 * when an expectation fails.
 */
import { APP_ID, readAppAssociation } from '../appAssociation';
import { testServer } from '../testing';

/**
 * Thirty-two lower-case hex pairs joined by colons, running 00:07:0e up to d9 (31 × 7 = 217), so
 * each value fits two digits.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');

describe('the settings', () => {
  test.each([
    ['none', {}, { androidFingerprints: [], appleTeamId: null }],
    [
      'two fingerprints, any case, separated by a comma and spaces',
      {
        ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} ,  ${FINGERPRINT} `,
        APPLE_TEAM_ID: 'ABCDE12345',
      },
      {
        androidFingerprints: [FINGERPRINT.toUpperCase(), FINGERPRINT.toUpperCase()],
        appleTeamId: 'ABCDE12345',
      },
    ],
  ])('%s', (_case, env, expected) => {
    expect(readAppAssociation(env)).toEqual(expected);
  });

  // Each bad value breaks one rule: the stray-sign fingerprint keeps its full length because the
  // last pair is replaced, and the team id with a slash still has ten characters. The error must
  // name the variable at fault.
  test.each([
    ['a short fingerprint', { ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    [
      'a fingerprint with a stray sign',
      { ANDROID_CERT_SHA256: `${FINGERPRINT.slice(0, -2)}"}` },
      /ANDROID_CERT_SHA256/,
    ],
    ['a team id of another length', { APPLE_TEAM_ID: 'ABC' }, /APPLE_TEAM_ID/],
    ['a team id with a slash', { APPLE_TEAM_ID: 'ABCDE/1234' }, /APPLE_TEAM_ID/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => readAppAssociation(env)).toThrow(message);
  });
});

describe('the files the phones verify', () => {
  test('are served from the settings, as JSON, for the app', async () => {
    const s = testServer({
      appAssociation: { androidFingerprints: [FINGERPRINT], appleTeamId: 'ABCDE12345' },
    });
    try {
      const android = await s.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
      expect(android.statusCode).toBe(200);
      expect(android.headers['content-type']).toMatch(/^application\/json/);
      expect(android.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: [FINGERPRINT] },
        },
      ]);

      const apple = await s.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
      expect(apple.statusCode).toBe(200);
      expect(apple.headers['content-type']).toMatch(/^application\/json/);
      const [details] = apple.json().applinks.details;
      expect(details.appIDs).toEqual([`ABCDE12345.${APP_ID}`]);
      // The app takes the site's screens, never its API or its files.
      expect(details.components.at(-1)).toEqual({ '/': '/*' });
      // The order matters to iOS, which takes the first matching component: the exclusions have to
      // stand before the catch-all checked above as the last entry.
      expect(details.components).toContainEqual({ '/': '/api/*', exclude: true });
      expect(details.components).toContainEqual({ '/': '/uploads/*', exclude: true });
    } finally {
      await s.app.close();
    }
  });

  test('answer 404 without their settings', async () => {
    const s = testServer();
    try {
      for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])
        expect((await s.inject({ method: 'GET', url })).statusCode).toBe(404);
    } finally {
      await s.app.close();
    }
  });
});
