/*
 * Checks the app configuration's handling of environment variables: the iOS sign-in scheme, what
 * counts as a store build, and the API address such a build demands. Most cases pass a plain
 * object as the environment; the last one goes through process.env, which it must put back.
 */
import appConfig, { googleIosUrlScheme, isReleaseBuild, phoneConfig } from '../../app.config';

describe("Google sign-in's URL scheme on iOS", () => {
  // The accepted id has its domain part reversed and moved to the front, with surrounding spaces
  // dropped. An id that merely contains the Google domain, followed by more, gives null.
  test.each([
    ['1234-abcd.apps.googleusercontent.com', 'com.googleusercontent.apps.1234-abcd'],
    [' 98-xyz_1.apps.googleusercontent.com ', 'com.googleusercontent.apps.98-xyz_1'],
    ['', null],
    [undefined, null],
    ['not-a-client-id', null],
    ['1234.apps.googleusercontent.com.evil.test', null],
  ])('%s → %s', (id, scheme) => {
    expect(googleIosUrlScheme(id)).toBe(scheme);
  });

  test('the plugin is configured only with a scheme', () => {
    // A plugin entry is either a name or an array whose first item is the name, so both are
    // reduced to the name.
    const plugins = (env: Record<string, string>) =>
      (phoneConfig({}, env).plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    expect(plugins({})).not.toContain('@react-native-google-signin/google-signin');
    expect(plugins({ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1-a.apps.googleusercontent.com' })).toContain(
      '@react-native-google-signin/google-signin',
    );
  });
});

describe('a store build', () => {
  test.each([
    [{}, false],
    [{ SOUKA_RELEASE: '1' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
  ])('%o is a release: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  test.each([
    ['no address', {}],
    ['plain http', { EXPO_PUBLIC_API_URL: 'http://api.souka.ci' }],
    ['the machine itself', { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000' }],
    ['a word', { EXPO_PUBLIC_API_URL: 'https' }],
  ])('refuses to build with %s as its API', (_case, env) => {
    // The call is wrapped in a function so that toThrow can catch the error; each case's env is
    // added to a release build.
    expect(() => phoneConfig({}, { SOUKA_RELEASE: '1', ...env })).toThrow(
      "A store build needs EXPO_PUBLIC_API_URL set to the backend's https address",
    );
  });

  test('builds with an https API; a development build needs no setting at all', () => {
    expect(phoneConfig({}, { SOUKA_RELEASE: '1', EXPO_PUBLIC_API_URL: 'https://api.souka.ci' }).name).toBe(
      'Souka',
    );
    // An empty environment is not a release, so the address check does not apply.
    expect(phoneConfig({}, {}).name).toBe('Souka');
  });

  test('the default export reads the environment', () => {
    // A copy, since the lines below change process.env itself; the finally block restores it even
    // when the expectation fails, or later tests would run as a release build.
    const saved = { ...process.env };
    try {
      process.env.SOUKA_RELEASE = '1';
      process.env.EXPO_PUBLIC_API_URL = 'http://api.souka.ci';
      expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(/https address/);
    } finally {
      process.env = saved;
    }
  });
});
