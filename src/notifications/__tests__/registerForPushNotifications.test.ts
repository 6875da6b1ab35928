/*
 * Runs the push registration and sign-out functions against mocked backend and device modules, so
 * no real permission prompt or request occurs. The tests choose what the device answers, then
 * check which calls went out and which were withheld. The module under test remembers its token in
 * a variable that outlives a single test, so the order of the tests matters.
 */
import { registerPushToken, unregisterPushToken } from '../../api/notifications';
import * as push from '../../platform/push';
import {
  registerForPushNotifications,
  unregisterFromPushNotifications,
} from '../registerForPushNotifications';

jest.mock('../../api/notifications', () => ({
  registerPushToken: jest.fn(),
  unregisterPushToken: jest.fn(),
}));
// A non-empty id is passed on as it stands; an empty one would reach `getPushToken` as undefined.
jest.mock('../../platform/config', () => ({ config: { pushProjectId: 'proj-1' } }));
jest.mock('../../platform/push', () => ({
  isPhysicalDevice: jest.fn(),
  notificationPermissionGranted: jest.fn(),
  requestNotificationPermission: jest.fn(),
  getPushToken: jest.fn(),
  devicePlatform: jest.fn(),
}));

const device = push as jest.Mocked<typeof push>;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Wipes calls and the answers set by the previous test, so the defaults below must come after
  // it. The remembered token is not a mock and survives this.
  jest.resetAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  device.isPhysicalDevice.mockReturnValue(true);
  device.getPushToken.mockResolvedValue('ExponentPushToken[abc]');
  device.devicePlatform.mockReturnValue('ios');
});

test('an emulator asks for nothing', async () => {
  device.isPhysicalDevice.mockReturnValue(false);
  await registerForPushNotifications();
  expect(device.notificationPermissionGranted).not.toHaveBeenCalled();
  expect(registerPushToken).not.toHaveBeenCalled();
});

test('permission already granted: no prompt, the token is registered with the project id', async () => {
  device.notificationPermissionGranted.mockResolvedValue(true);
  await registerForPushNotifications();
  expect(device.requestNotificationPermission).not.toHaveBeenCalled();
  expect(device.getPushToken).toHaveBeenCalledWith('proj-1');
  expect(registerPushToken).toHaveBeenCalledWith('ExponentPushToken[abc]', 'ios');
});

test('permission refused: no token asked for, no backend call, no message', async () => {
  device.notificationPermissionGranted.mockResolvedValue(false);
  device.requestNotificationPermission.mockResolvedValue(false);
  await registerForPushNotifications();
  expect(device.getPushToken).not.toHaveBeenCalled();
  expect(registerPushToken).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
});

test('a failure anywhere only writes the warning line', async () => {
  device.notificationPermissionGranted.mockResolvedValue(true);
  const offline = new TypeError('Network request failed');
  // The rejection comes after the token was remembered, so this test leaves one held even though
  // registration failed.
  (registerPushToken as jest.Mock).mockRejectedValue(offline);
  await expect(registerForPushNotifications()).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('[push] registration skipped', offline);
});

describe('unregisterFromPushNotifications', () => {
  test('lets go of the registered token once, then has nothing left to unregister', async () => {
    device.notificationPermissionGranted.mockResolvedValue(true);
    (unregisterPushToken as jest.Mock).mockResolvedValue(undefined);
    await registerForPushNotifications();
    await unregisterFromPushNotifications();
    // The first call cleared the remembered token before sending, so this one resolves without a
    // request.
    await unregisterFromPushNotifications();
    expect(unregisterPushToken).toHaveBeenCalledTimes(1);
    expect(unregisterPushToken).toHaveBeenCalledWith('ExponentPushToken[abc]');
  });

  test('sends nothing when this device never registered', async () => {
    // Relies on the test above having let go of the token: the earlier ones leave one remembered.
    await unregisterFromPushNotifications();
    expect(unregisterPushToken).not.toHaveBeenCalled();
  });
});
