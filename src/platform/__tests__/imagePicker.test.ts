/*
 * Checks the phone's pickImages over a mocked expo-image-picker. Permission is asked for, the
 * library opens with the caller's limit and quality, and its assets come back with their address,
 * type, size and name. A refusal, a cancelled choice or a limit of zero gives null.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImages } from '../imagePicker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * Builds an asset as the library returns it. Fields left out are undefined, and pickImages must
 * turn them into null.
 */
const asset = (uri: string, mimeType?: string, fileSize?: number, fileName?: string) => ({
  uri,
  mimeType,
  fileSize,
  fileName,
});

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the answers, so permission is granted again below:
  // a refusal set by one test would otherwise last into the next.
  jest.clearAllMocks();
  permission.mockResolvedValue({ granted: true });
});

describe('pickImages', () => {
  test('asks for images only, several at once up to the limit, at the given quality, and tells their size and name', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///a.jpg', 'image/png', 2048, 'IMG_1.png'), asset('file:///b')],
    });
    await expect(pickImages({ max: 3, quality: 0.8 })).resolves.toEqual([
      { uri: 'file:///a.jpg', mimeType: 'image/png', size: 2048, name: 'IMG_1.png' },
      { uri: 'file:///b', mimeType: null, size: null, name: null },
    ]);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 3,
      quality: 0.8,
    });
  });

  test('drops what the chooser gave beyond the limit', async () => {
    // Three assets come back for a limit of 1, so the list must be cut to the first whatever limit
    // the chooser was given.
    launch.mockResolvedValue({ canceled: false, assets: [asset('1'), asset('2'), asset('3')] });
    const picked = await pickImages({ max: 1, quality: 0.8 });
    expect(picked?.map((image) => image.uri)).toEqual(['1']);
    expect(launch.mock.calls[0][0]).toMatchObject({ allowsMultipleSelection: false, selectionLimit: 1 });
  });

  test.each([
    ['the permission is refused', () => permission.mockResolvedValue({ granted: false })],
    ['the choice is cancelled', () => launch.mockResolvedValue({ canceled: true, assets: null })],
  ])('yields null when %s', async (_name, arrange) => {
    arrange();
    await expect(pickImages({ max: 4, quality: 0.8 })).resolves.toBeNull();
  });

  test('opens nothing when no image is allowed any more', async () => {
    await expect(pickImages({ max: 0, quality: 0.8 })).resolves.toBeNull();
    // The limit is looked at before the permission, so the person is not asked for access that
    // would serve nothing.
    expect(permission).not.toHaveBeenCalled();
  });
});
