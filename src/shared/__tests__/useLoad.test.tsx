/*
 * Drives useLoad through a screen's life: first load, failure and retry, return of the network,
 * quiet reload, new inputs and closing. Each test scripts the loader's answers in call order, or
 * holds them back with deferred promises, then reads status, data and error from the hook. The
 * online state is set through a module function rather than through the hook, and the tests that
 * go offline come back online before they end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setDeviceOnline } from '../../platform/onlineState';
import { deferred } from '../../test/deferred';
import { useLoad } from '../useLoad';

describe('useLoad', () => {
  it('shows loading, then the answer; a failure, then loading again on retry', async () => {
    const loader = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('illisible'))
      .mockResolvedValueOnce('panier');
    const { result } = renderHook(() => useLoad(loader, []));
    expect(result.current.status).toBe('loading');

    // An empty async act gives the settled promise time to reach the hook's state and render.
    await act(async () => undefined);
    expect(result.current.status).toBe('failed');
    expect((result.current.error as Error).message).toBe('illisible');

    // retry is started in a synchronous act and not awaited, so that loading can be seen before
    // the second answer lands.
    act(() => {
      void result.current.retry();
    });
    expect(result.current.status).toBe('loading');
    await act(async () => undefined);
    expect(result.current).toMatchObject({ status: 'ready', data: 'panier', error: null });
  });

  it('loads again by itself when the network comes back after a failed load, and only then', async () => {
    const loader = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce('catalogue');
    // Set before the hook mounts, so that the load fails offline and the later call is a real
    // change to online.
    setDeviceOnline(false);
    const { result } = renderHook(() => useLoad(loader, []));
    await act(async () => undefined);
    expect(result.current.status).toBe('failed');

    await act(async () => setDeviceOnline(true));
    expect(loader).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ status: 'ready', data: 'catalogue' });
    // Once shown, a later return of the network reads nothing again.
    await act(async () => setDeviceOnline(false));
    await act(async () => setDeviceOnline(true));
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('keeps what is shown when a quiet reload fails, and takes its answer when it succeeds', async () => {
    const loader = jest
      .fn<Promise<number>, []>()
      .mockResolvedValueOnce(1)
      .mockRejectedValueOnce(new Error('coupé'))
      .mockResolvedValueOnce(3);
    const { result } = renderHook(() => useLoad(loader, []));
    await act(async () => undefined);

    // This call meets the rejection. reload has to resolve all the same, since a rejection would
    // make the awaited act throw.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ status: 'ready', data: 1 });
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ status: 'ready', data: 3 });

    // The updater receives the shown 3, which gives 4.
    act(() => result.current.update((count) => count + 1));
    expect(result.current.data).toBe(4);
  });

  it.each([
    ['a reload', (load: { retry: () => Promise<void> }) => load.retry()],
    ['new inputs', (_load: unknown, rerender: (props: { key: string }) => void) => rerender({ key: 'b' })],
  ])('offline, %s that fails keeps what is shown, then reads quietly on return', async (_label, reread) => {
    // Holding the third answer back opens a gap in which a flash of loading would be caught.
    const again = deferred<string>();
    const loader = jest
      .fn<Promise<string>, [string]>()
      .mockResolvedValueOnce('vu')
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockReturnValueOnce(again.promise);
    // The arrow is new at each render, so the key list has to decide when to read again; reading
    // on a new function would exceed the three calls counted below.
    const { result, rerender } = renderHook(({ key }: { key: string }) => useLoad(() => loader(key), [key]), {
      initialProps: { key: 'a' },
    });
    await act(async () => undefined);
    setDeviceOnline(false);
    await act(async () => {
      await reread(result.current, rerender);
    });
    expect(result.current).toMatchObject({ status: 'ready', data: 'vu' });

    await act(async () => setDeviceOnline(true));
    // The first load, the read that failed offline, and the one started by the return. The last
    // two carry 'b' when the inputs changed, 'a' after a plain retry.
    expect(loader).toHaveBeenCalledTimes(3);
    // The return reads for the inputs of the moment, and shows no loading meanwhile.
    expect(loader.mock.calls[2][0]).toBe(loader.mock.calls[1][0]);
    expect(result.current).toMatchObject({ status: 'ready', data: 'vu' });
    await act(async () => again.resolve('neuf'));
    expect(result.current).toMatchObject({ status: 'ready', data: 'neuf' });
  });

  it('drops a superseded answer that arrives last', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const answers = { a: first.promise, b: second.promise, c: Promise.resolve('c') };
    const { result, rerender } = renderHook(
      ({ key }: { key: 'a' | 'b' }) => useLoad(() => answers[key], [key]),
      {
        initialProps: { key: 'a' as 'a' | 'b' },
      },
    );

    rerender({ key: 'b' });
    expect(result.current.status).toBe('loading');
    await act(async () => second.resolve('b'));
    // 'a' was asked for first but arrives last, so keeping whichever answer came latest would end
    // on 'a'.
    await act(async () => first.resolve('a'));
    expect(result.current).toMatchObject({ status: 'ready', data: 'b' });
  });

  it('shows loading from the first render with new inputs, never the old answer as ready', async () => {
    const statuses: string[] = [];
    const { rerender } = renderHook(
      ({ key }: { key: string }) => {
        const load = useLoad(async () => key, [key]);
        // Written during render, because a first render pairing key 'b' with the data of 'a' would
        // be gone by the time act returns.
        statuses.push(`${key}:${load.status}:${load.data ?? ''}`);
        return load;
      },
      { initialProps: { key: 'a' } },
    );
    await act(async () => undefined);
    statuses.length = 0;
    rerender({ key: 'b' });
    await act(async () => undefined);
    expect(statuses).not.toContain('b:ready:a');
    expect(statuses.at(-1)).toBe('b:ready:b');
  });

  it('after the screen closed, neither a late answer nor a late reload touches anything', async () => {
    const pending = deferred<string>();
    const loader = jest.fn(() => pending.promise);
    const { result, unmount } = renderHook(() => useLoad(loader, []));
    unmount();
    await act(async () => pending.resolve('tard'));
    // result.current still holds the last value rendered before closing. Its reload can be called,
    // but must finish without reaching the loader, whose count stays at the one call made on
    // mounting.
    await act(() => result.current.reload());
    expect(result.current.status).toBe('loading');
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
