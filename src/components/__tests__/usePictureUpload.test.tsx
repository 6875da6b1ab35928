import { act, renderHook } from '@testing-library/react-native';

import { pickImages, type PickedImage } from '../../platform/imagePicker';
import { deferred } from '../../test/deferred';
import { usePictureUpload } from '../usePictureUpload';

jest.mock('../../platform/imagePicker', () => ({ pickImages: jest.fn() }));

const pick = pickImages as jest.Mock;
const PHOTO: PickedImage = { uri: 'file:///photo.jpg', mimeType: 'image/jpeg' };
const FAILED = "Échec de l'upload d'une image.";

function setUp(upload: (pictures: PickedImage[]) => Promise<string>, max = 3) {
  const onUploaded = jest.fn();
  const hook = renderHook(() => usePictureUpload({ max, upload, onUploaded, failure: FAILED }));
  return { ...hook, onUploaded };
}

beforeEach(() => pick.mockReset());

describe('usePictureUpload', () => {
  it('asks for at most the allowed pictures, is busy during the upload only, and hands over its answer', async () => {
    const chosen = deferred<PickedImage[] | null>();
    const sent = deferred<string>();
    pick.mockReturnValue(chosen.promise);
    const upload = jest.fn(() => sent.promise);
    const { result, onUploaded } = setUp(upload, 2);

    let running!: Promise<void>;
    act(() => {
      running = result.current.pick();
    });
    expect(pick).toHaveBeenCalledWith({ max: 2, quality: 0.8 });
    expect(result.current.busy).toBe(false);

    await act(async () => chosen.resolve([PHOTO]));
    expect(upload).toHaveBeenCalledWith(
      [PHOTO],
      expect.objectContaining({ onProgress: expect.any(Function) }),
    );
    expect(result.current.busy).toBe(true);

    await act(async () => {
      sent.resolve('https://stockage.test/photo.jpg');
      await running;
    });
    expect(onUploaded).toHaveBeenCalledWith('https://stockage.test/photo.jpg');
    expect(result.current).toMatchObject({ busy: false, error: null });
  });

  it.each([
    ['cancelled', () => Promise.resolve(null)],
    ['refused by the picker', () => Promise.reject(new Error('permission'))],
  ])('says nothing when the choice is %s', async (_case, picker) => {
    pick.mockImplementation(picker);
    const upload = jest.fn();
    const { result, onUploaded } = setUp(upload);
    await act(() => result.current.pick());
    expect(upload).not.toHaveBeenCalled();
    expect(onUploaded).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ busy: false, error: null });
  });

  it.each([
    [
      'a file that is no picture',
      { uri: 'file:///notes.txt', mimeType: 'text/plain' },
      "Ce fichier n'est pas une photo.",
    ],
    [
      'a picture over the limit',
      { ...PHOTO, size: 20 * 1024 * 1024 },
      'Cette photo fait 20 Mo : elle doit faire 10 Mo au plus.',
    ],
  ])('refuses %s before sending anything, and tells the caller first', async (_case, picked, refusal) => {
    pick.mockResolvedValue([picked]);
    const upload = jest.fn();
    const onPicked = jest.fn();
    const { result } = renderHook(() =>
      usePictureUpload({ max: 1, upload, onUploaded: jest.fn(), failure: FAILED, onPicked }),
    );
    await act(() => result.current.pick());
    expect(upload).not.toHaveBeenCalled();
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ busy: false, error: refusal });
  });

  it('shows its failure text when the upload fails, until cleared or the next upload', async () => {
    pick.mockResolvedValue([PHOTO]);
    const upload = jest
      .fn()
      .mockRejectedValueOnce(new Error('403'))
      .mockRejectedValueOnce(new Error('403'))
      .mockReturnValueOnce(deferred<string>().promise);
    const { result, onUploaded } = setUp(upload);

    await act(() => result.current.pick());
    expect(result.current).toMatchObject({ busy: false, error: FAILED });
    expect(onUploaded).not.toHaveBeenCalled();
    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();

    await act(() => result.current.pick());
    expect(result.current.error).toBe(FAILED);
    act(() => void result.current.pick());
    await act(async () => undefined);
    expect(result.current).toMatchObject({ busy: true, error: null });
  });

  it('opens one picker for two presses, and none after the screen closed mid-choice', async () => {
    const chosen = deferred<PickedImage[] | null>();
    pick.mockReturnValue(chosen.promise);
    const upload = jest.fn();
    const { result, unmount } = setUp(upload);
    let running!: Promise<void>;
    act(() => {
      running = result.current.pick();
      void result.current.pick();
    });
    expect(pick).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => {
      chosen.resolve([PHOTO]);
      await running;
    });
    expect(upload).not.toHaveBeenCalled();
  });
});
