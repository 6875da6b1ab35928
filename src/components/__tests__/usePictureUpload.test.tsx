/*
 * Exercises the picture upload hook through its rendered result, with the picker and the resizer
 * mocked so that no device code runs. A run goes from the choice through resizing and checks to
 * the `upload` function each test passes in, then to `onUploaded` or an error text. Deferred
 * promises hold a run at one stage, so the state between two stages can be read before the next is
 * released. The picker mock is shared by the tests and emptied before each, so a test sets its
 * answer before it calls `pick`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pickImages, type PickedImage } from '../../platform/imagePicker';
import { resizePicture } from '../../platform/pictureResize';
import { DOCUMENT_LONG_SIDE, PICTURE_LONG_SIDE } from '../../platform/pictureSize';
import { deferred } from '../../test/deferred';
import { UPLOAD_CANCELLED, usePictureUpload } from '../usePictureUpload';

jest.mock('../../platform/imagePicker', () => ({ pickImages: jest.fn() }));
// As it is by default, as a picture the phone cannot draw would be.
jest.mock('../../platform/pictureResize', () => ({
  resizePicture: jest.fn(async (picture: unknown) => picture),
}));
const resize = resizePicture as jest.Mock;

const pick = pickImages as jest.Mock;
const PHOTO: PickedImage = { uri: 'file:///photo.jpg', mimeType: 'image/jpeg' };
const FAILED = "Échec de l'upload d'une image.";

/**
 * Renders the hook with a fresh `onUploaded` and spreads the render result, so a test can take
 * `unmount` beside `result`. Tests that need `onPicked` or `limit` render the hook themselves.
 */
function setUp(upload: (pictures: PickedImage[]) => Promise<string>, max = 3) {
  const onUploaded = jest.fn();
  const hook = renderHook(() => usePictureUpload({ max, upload, onUploaded, failure: FAILED }));
  return { ...hook, onUploaded };
}

// The reset drops answers as well as calls. The resizer is not reset here: tests override it with
// `Once` answers, which are used up and leave the default that returns the picture unchanged.
beforeEach(() => pick.mockReset());

describe('usePictureUpload', () => {
  it('asks for at most the allowed pictures, is busy during the upload only, and hands over its answer', async () => {
    const chosen = deferred<PickedImage[] | null>();
    const sent = deferred<string>();
    pick.mockReturnValue(chosen.promise);
    const upload = jest.fn(() => sent.promise);
    const { result, onUploaded } = setUp(upload, 2);

    let running!: Promise<void>;
    // The run cannot be awaited yet, as it waits for `chosen`. The braces keep the promise from
    // being returned, which would turn this into an asynchronous `act`.
    act(() => {
      running = result.current.pick();
    });
    expect(pick).toHaveBeenCalledWith({ max: 2, quality: 0.8 });
    // An open picker does not count as busy; only what follows the choice does.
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

  // Each outcome is a function so that the rejected promise is created when the picker is called;
  // one built with the table would reject with nobody handling it.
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

  // The resizer mock gives the picture back unchanged, so the second case still weighs 20 × 1024 ×
  // 1024 bytes when checked: 20 Mo against a limit of 10.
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
    // Two failures, then a promise that never settles: the third run stays busy, so the state
    // during an upload can be read.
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

    // This second failure is left uncleared, so the null error below can only come from the next
    // run starting.
    await act(() => result.current.pick());
    expect(result.current.error).toBe(FAILED);
    act(() => void result.current.pick());
    // An empty asynchronous `act` lets the settled promises run on, which takes the run as far as
    // the pending upload.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ busy: true, error: null });
  });

  it('opens one picker for two presses, and none after the screen closed mid-choice', async () => {
    const chosen = deferred<PickedImage[] | null>();
    pick.mockReturnValue(chosen.promise);
    const upload = jest.fn();
    const { result, unmount } = setUp(upload);
    let running!: Promise<void>;
    // Both presses come before any new render, so a guard that relied on re-rendered state would
    // let the second through.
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

  describe('resizing', () => {
    // At 20 Mo this one would be refused if weighed before resizing; the 400 Ko result passes.
    const LARGE: PickedImage = { uri: 'blob:large', mimeType: 'image/png', size: 20 * 1024 * 1024 };
    const RESIZED: PickedImage = { uri: 'blob:resized', mimeType: 'image/jpeg', size: 400 * 1024 };

    it.each([
      ['an article picture', undefined, PICTURE_LONG_SIDE],
      ['an identity document', DOCUMENT_LONG_SIDE, DOCUMENT_LONG_SIDE],
    ])('brings %s down to its long side before the weight is checked', async (_case, limit, expected) => {
      pick.mockResolvedValue([LARGE]);
      resize.mockResolvedValueOnce(RESIZED);
      const upload = jest.fn().mockResolvedValue('sent');
      const { result } = renderHook(() =>
        usePictureUpload({ max: 1, upload, onUploaded: jest.fn(), failure: FAILED, limit }),
      );
      await act(() => result.current.pick());
      expect(resize).toHaveBeenCalledWith(LARGE, expected);
      expect(upload).toHaveBeenCalledWith([RESIZED], expect.anything());
      expect(result.current.error).toBeNull();
    });

    it('holds the resized pictures, unsent, when stopped while they were being resized', async () => {
      pick.mockResolvedValue([LARGE]);
      const resized = deferred<PickedImage>();
      // Keeps the run inside the resizing step, where `busy` is already true and nothing has been
      // sent.
      resize.mockReturnValueOnce(resized.promise);
      const upload = jest.fn();
      const { result } = setUp(upload);
      let running!: Promise<void>;
      act(() => {
        running = result.current.pick();
      });
      await act(async () => undefined);
      expect(result.current.busy).toBe(true);
      act(() => result.current.cancel());
      await act(async () => {
        resized.resolve(RESIZED);
        await running;
      });
      expect(upload).not.toHaveBeenCalled();
      // What is held is the resizer's result, not the picture first chosen, and the text tells a
      // stop from a failure.
      expect(result.current).toMatchObject({ busy: false, held: [RESIZED], error: UPLOAD_CANCELLED });
    });
  });

  it('tells the progress while it runs, and a retry sends the held pictures again', async () => {
    pick.mockResolvedValue([PHOTO]);
    const first = deferred<string>();
    const upload = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce('https://stockage.test/p.jpg');
    const { result, onUploaded } = setUp(upload);
    let running!: Promise<void>;
    act(() => {
      running = result.current.pick();
    });
    await act(async () => undefined);
    expect(result.current.progress).toBeNull();
    // The second argument given to `upload` carries the progress callback and the abort signal.
    const [, transfer] = upload.mock.calls[0];
    act(() => transfer.onProgress(0.4));
    expect(result.current).toMatchObject({ busy: true, progress: 0.4 });
    // `running` must resolve even though the upload rejects: the failure ends up in `error`, not
    // in the caller's promise.
    await act(async () => {
      first.reject(new TypeError('Network request failed'));
      await running;
    });
    expect(result.current).toMatchObject({ busy: false, progress: null, held: [PHOTO], error: FAILED });

    await act(() => result.current.retry());
    expect(upload).toHaveBeenLastCalledWith([PHOTO], expect.anything());
    // Still one call after the retry: the held pictures are sent without opening the picker again.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(onUploaded).toHaveBeenCalledWith('https://stockage.test/p.jpg');
    expect(result.current).toMatchObject({ held: null, error: null });
  });

  it('stops the running upload when its screen closes', async () => {
    pick.mockResolvedValue([PHOTO]);
    // Never settles, so the upload is still running when the screen closes.
    const upload = jest.fn(() => new Promise<string>(() => undefined));
    const { result, unmount } = setUp(upload);
    act(() => void result.current.pick());
    await act(async () => undefined);
    // The mock is typed without parameters, so its recorded calls need a cast before the signal
    // can be read.
    const [[, transfer]] = upload.mock.calls as unknown as [[PickedImage[], { signal: AbortSignal }]];
    expect(transfer.signal.aborted).toBe(false);
    unmount();
    expect(transfer.signal.aborted).toBe(true);
  });
});
