import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { EXPO_GO_PUSH_WARNING } from '../../platform/push';

// The phone's storage, empty: the app starts signed out; the network never answers.
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

// The insets the phone knows before the first frame; the provider draws nothing until it has some.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 360, height: 640 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  },
}));

const inExpoGoOnAndroid = Platform.OS === 'android';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
});
afterEach(() => warn.mockRestore());

const pushWarnings = () => warn.mock.calls.filter(([message]) => message === EXPO_GO_PUSH_WARNING);

// jest-expo runs the app as Expo Go, where the notifications module throws at import on Android only.
test(`the notifications module ${inExpoGoOnAndroid ? 'throws' : 'loads'} at import here`, () => {
  const load = () => jest.isolateModules(() => require('expo-notifications'));
  if (inExpoGoOnAndroid) expect(load).toThrow(/Expo Go/);
  else expect(load).not.toThrow();
});

test('the entry, the root and every screens chunk load without throwing', () => {
  jest.isolateModules(() => {
    expect(() => require('../../../index')).not.toThrow();
    expect(() => require('../App')).not.toThrow();
    expect(() => require('../buyerScreens')).not.toThrow();
    expect(() => require('../sellerScreens')).not.toThrow();
    expect(() => require('../accountScreens')).not.toThrow();
  });
});

test(`the app starts; push ${inExpoGoOnAndroid ? 'is skipped with one warning' : 'loads'}`, async () => {
  const { default: App } = require('../App') as typeof import('../App');
  const push = require('../../platform/push') as typeof import('../../platform/push');
  render(<App />);
  // Drawn at once with the phone's insets, rather than after the native side reports them.
  expect(await screen.findByText('Populaire près de toi')).toBeOnTheScreen();
  await act(async () => undefined);
  expect(screen.queryByText('Une erreur est survenue')).toBeNull();
  if (inExpoGoOnAndroid) {
    // A registration later does not warn again, and is refused without asking.
    await expect(push.requestNotificationPermission()).resolves.toBe(false);
  }
  expect(pushWarnings()).toHaveLength(inExpoGoOnAndroid ? 1 : 0);
});
