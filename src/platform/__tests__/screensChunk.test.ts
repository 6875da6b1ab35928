/*
 * Loading of screen chunks by name is followed from the refusal before a loader is provided to the
 * retry after a failure. A fetch under way is shared, a finished one is kept and a failed one is
 * forgotten, and code common to the chunks is loaded ahead of them. Tests that call the functions
 * directly use isolated copies of the module. The hook's test uses the imported one, so that it
 * shares React and the online state with the test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as online from '../onlineState';
import * as liveSlot from '../screensChunk';

type Slot = typeof import('../screensChunk');

/** Fresh slots for each test: the chunks they hold are module state. */
function freshSlot(): Slot {
  let slot!: Slot;
  jest.isolateModules(() => {
    slot = require('../screensChunk');
  });
  return slot;
}

/**
 * Chunks are mostly compared by identity, so their content does not matter as long as the objects
 * are distinct.
 */
const CHUNK = { FilterModal: 'la feuille' };
const OTHER = { entries: {} };

test('asked for before the app provides it, a chunk is refused, and fetched once provided', async () => {
  const slot = freshSlot();
  await expect(slot.loadScreens('buyerScreens')).rejects.toThrow('before the app provided it');
  slot.provideScreens({ buyerScreens: async () => CHUNK });
  await expect(slot.loadScreens('buyerScreens')).resolves.toBe(CHUNK);
  // Providing one chunk does not open the others: the refusal is by name and says which one was
  // asked for.
  await expect(slot.loadScreens('sellerScreens')).rejects.toThrow('sellerScreens was asked for before');
});

test('a chunk is fetched once; a failed fetch is forgotten and the next try fetches again', async () => {
  const slot = freshSlot();
  const loader = jest.fn().mockRejectedValueOnce(new Error('réseau coupé')).mockResolvedValue(CHUNK);
  slot.provideScreens({ buyerScreens: loader });

  await expect(slot.loadScreens('buyerScreens')).rejects.toThrow('réseau coupé');
  expect(slot.loadedScreens('buyerScreens')).toBeNull();
  // Both calls are made before either can finish, so they have to share one fetch.
  const [first, second] = await Promise.all([
    slot.loadScreens('buyerScreens'),
    slot.loadScreens('buyerScreens'),
  ]);
  expect([first, second]).toEqual([CHUNK, CHUNK]);
  await slot.loadScreens('buyerScreens');
  // One failed fetch and one shared by the pair; the load after them is answered from what is
  // kept.
  expect(loader).toHaveBeenCalledTimes(2);
  expect(slot.loadedScreens('buyerScreens')).toBe(CHUNK);
});

test('each chunk is fetched on its own: one that fails leaves the others as they are', async () => {
  const slot = freshSlot();
  const buyer = jest.fn().mockResolvedValue(CHUNK);
  const seller = jest.fn().mockRejectedValueOnce(new Error('réseau coupé')).mockResolvedValue(OTHER);
  slot.provideScreens({ buyerScreens: buyer, sellerScreens: seller });

  await slot.loadScreens('buyerScreens');
  await expect(slot.loadScreens('sellerScreens')).rejects.toThrow('réseau coupé');
  expect(slot.loadedScreens('buyerScreens')).toBe(CHUNK);
  expect(slot.loadedScreens('sellerScreens')).toBeNull();
  await expect(slot.loadScreens('sellerScreens')).resolves.toBe(OTHER);
  // The seller chunk's failure and retry must not send the buyer chunk's loader out again.
  expect(buyer).toHaveBeenCalledTimes(1);
});

test('the code the chunks share comes first; when it fails, the chunk is not asked for and the next try asks again', async () => {
  let slot!: Slot;
  const shared = jest.fn().mockRejectedValueOnce(new Error('réseau coupé')).mockResolvedValue(undefined);
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory can use the local mock. It has to
    // run before the require that picks it up.
    jest.doMock('../sharedCode', () => ({ loadSharedCode: shared }));
    slot = require('../screensChunk');
  });
  const loader = jest.fn().mockResolvedValue(CHUNK);
  slot.provideScreens({ accountScreens: loader });

  await expect(slot.loadScreens('accountScreens')).rejects.toThrow('réseau coupé');
  // Shared code that fails stops the load before the chunk's own loader is reached.
  expect(loader).not.toHaveBeenCalled();
  await expect(slot.loadScreens('accountScreens')).resolves.toBe(CHUNK);
  expect(shared).toHaveBeenCalledTimes(2);
});

test('a chunk that failed for want of network comes by itself when the network returns', async () => {
  const slot = liveSlot;
  const loader = jest.fn().mockRejectedValueOnce(new Error('hors ligne')).mockResolvedValue(OTHER);
  slot.provideScreens({ accountScreens: loader });
  // Set before the hook renders, so the failure happens offline and the later switch is a real
  // change from offline to online.
  online.setDeviceOnline(false);
  const { result } = await renderHook(() => slot.useScreensChunk('accountScreens'));
  await waitFor(() => expect(result.current.failed).toBe(true));
  expect(loader).toHaveBeenCalledTimes(1);

  // Going online updates the hook's state, so it is wrapped in act for React to apply the update.
  await act(async () => online.setDeviceOnline(true));
  await waitFor(() => expect(result.current.chunk).toBe(OTHER));
  expect(result.current.failed).toBe(false);
  // The second fetch comes from the network's return alone: the test never asks for a retry.
  expect(loader).toHaveBeenCalledTimes(2);
});
