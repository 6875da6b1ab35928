/*
 * Work given to withSessionLock runs under a browser lock where one can be had, and without it
 * where none can. The cases cover a working lock manager, an absent or unusable one, and one that
 * refuses. In all of them the work runs once, and its result or failure reaches the caller.
 */
import { deferred } from '../../test/deferred';
import { createFakeLocks, installNavigator } from '../../test/fakeLocks';
import { withSessionLock } from '../sessionLock.web';

describe('the session lock in a browser', () => {
  test('with Web Locks, two renewals run one after the other, under one name', async () => {
    const { locks, held } = createFakeLocks();
    installNavigator(locks);
    const first = deferred<string>();
    const order: string[] = [];
    const a = withSessionLock(async () => {
      order.push('a starts');
      const value = await first.promise;
      order.push('a ends');
      return value;
    });
    const b = withSessionLock(async () => {
      order.push('b starts');
      return 'b';
    });
    // A timer turn lets pending microtasks finish first, so if b has not started by now, the lock
    // is what holds it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['a starts']);
    expect(held()).toBe(1);

    first.resolve('a');
    await expect(Promise.all([a, b])).resolves.toEqual(['a', 'b']);
    expect(order).toEqual(['a starts', 'a ends', 'b starts']);
    // Locks exclude each other only under the same name, so both requests must have used one.
    expect(new Set(locks.request.mock.calls.map(([name]) => name)).size).toBe(1);
  });

  test.each([
    ['without Web Locks', undefined],
    ['with a lock manager that cannot request', {}],
  ])('%s, the work runs at once', async (_label, locks) => {
    installNavigator(locks);
    const work = jest.fn(async () => 'done');
    const result = withSessionLock(work);
    // Checked before anything is awaited: without a lock the work starts within the call itself.
    expect(work).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe('done');
  });

  test('a lock the browser refuses to grant still lets the work run, once', async () => {
    // This manager rejects without calling the work, so running it afterwards is its first run.
    installNavigator({
      request: jest.fn(async () => Promise.reject(new DOMException('no', 'SecurityError'))),
    });
    const work = jest.fn(async () => 'done');
    await expect(withSessionLock(work)).resolves.toBe('done');
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('a failure of the work itself is passed on, not run again', async () => {
    installNavigator(createFakeLocks().locks);
    // Here the work did run, and its failure also comes back through the lock request. Taking that
    // for a refused lock would run the work twice.
    const work = jest.fn(async () => Promise.reject(new Error('storage unavailable')));
    await expect(withSessionLock(work)).rejects.toThrow('storage unavailable');
    expect(work).toHaveBeenCalledTimes(1);
  });
});
