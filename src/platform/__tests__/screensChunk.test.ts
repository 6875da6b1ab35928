type Slot = typeof import('../screensChunk');

/** A fresh slot for each test: the chunk it holds is module state. */
function freshSlot(): Slot {
  let slot!: Slot;
  jest.isolateModules(() => {
    slot = require('../screensChunk');
  });
  return slot;
}

const CHUNK = { FilterModal: 'la feuille' };

test('asked for before the app provides it, the chunk is refused, and fetched once provided', async () => {
  const slot = freshSlot();
  await expect(slot.loadScreens()).rejects.toThrow('before the app provided it');
  slot.provideScreens(async () => CHUNK);
  await expect(slot.loadScreens()).resolves.toBe(CHUNK);
});

test('the chunk is fetched once; a failed fetch is forgotten and the next try fetches again', async () => {
  const slot = freshSlot();
  const loader = jest.fn().mockRejectedValueOnce(new Error('réseau coupé')).mockResolvedValue(CHUNK);
  slot.provideScreens(loader);

  await expect(slot.loadScreens()).rejects.toThrow('réseau coupé');
  expect(slot.loadedScreens()).toBeNull();
  const [first, second] = await Promise.all([slot.loadScreens(), slot.loadScreens()]);
  expect([first, second]).toEqual([CHUNK, CHUNK]);
  await slot.loadScreens();
  expect(loader).toHaveBeenCalledTimes(2);
  expect(slot.loadedScreens()).toBe(CHUNK);
});
