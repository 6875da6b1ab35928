/*
 * Checks that a guarded action cannot overlap itself and that the guard opens again after success
 * or failure. A deferred promise keeps the first run open while busy is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { usePressGuard } from '../usePressGuard';

describe('usePressGuard', () => {
  it('runs once for two presses in one task, and again once the first run ended', async () => {
    const pending = deferred();
    const action = jest.fn(() => pending.promise);
    const { result } = renderHook(() => usePressGuard(action));

    let first!: Promise<void>;
    act(() => {
      first = result.current.run();
      // No render happens between the two calls, so a guard relying on rendered state alone would
      // let this one through.
      void result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      pending.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);

    // The action returns the same promise, already resolved, so this run ends at once.
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('frees the guard when the action fails', async () => {
    const action = jest.fn().mockRejectedValueOnce(new Error('refusé')).mockResolvedValueOnce(undefined);
    const { result } = renderHook(() => usePressGuard(action));

    await act(() => result.current.run().catch(() => undefined));
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });
});
