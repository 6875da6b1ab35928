/*
 * Checks the hook that runs a write for a button press. A run is refused while another is going or
 * the device is offline; otherwise the action receives a request key and the press's arguments,
 * and its end becomes a result for onDone or a failure for onError with a text on screen. When the
 * answer was lost, an optional verify looks whether the write went through before it is called a
 * failure. The key is kept over failed tries of one intent and changes after a success or with
 * another intent.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, RequestTimeoutError } from '../../api/client';
import { UnreadableAnswerError } from '../../api/decode';
import { deferred } from '../../test/deferred';
import { UUID_V4 } from '../../test/requestKeys';
import { setDeviceOnline } from '../../platform/onlineState';
import { OFFLINE_WRITE_MESSAGE, useAction, type ActionOptions, type ActionRequest } from '../useAction';

describe('useAction', () => {
  it('runs once for two presses in one task, is busy meanwhile, and runs again once the first ended', async () => {
    // Settled by hand, so the second press surely comes while the first run is still going.
    const pending = deferred<string>();
    const action = jest.fn((_request: ActionRequest) => pending.promise);
    const onDone = jest.fn();
    const { result } = renderHook(() => useAction(action, { onDone }));

    let first!: Promise<void>;
    // Both presses happen inside one act, with no render between them. They call the same run
    // function, so a guard reading just the rendered busy value would let the second through.
    act(() => {
      first = result.current.run();
      void result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    // Awaiting the run inside act lets its last state updates be applied before they are read.
    await act(async () => {
      pending.resolve('fait');
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(onDone).toHaveBeenCalledWith('fait');

    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The status stays the same and the body varies, because the body alone decides whether the
  // backend gave a sentence of its own.
  const refusedWith = (body: unknown) => new ApiError(409, body);
  // The failure option is both the fallback and the switch for refusals: without it even the
  // backend's sentence stays hidden. The network option changes the text for a missing answer, or
  // silences it with null, and has no effect on a refusal. An unreadable answer keeps its own text
  // in front of both options.
  it.each<[string, unknown, Partial<ActionOptions<void, []>>, string | null]>([
    [
      'the backend’s own sentence',
      refusedWith({ error: 'Stock épuisé.' }),
      { failure: 'Échec.' },
      'Stock épuisé.',
    ],
    ['the fallback for a refusal without one', refusedWith('<html>'), { failure: 'Échec.' }, 'Échec.'],
    [
      'the network text for no answer',
      new TypeError('Network request failed'),
      { failure: 'Échec.' },
      'Impossible de contacter le serveur.',
    ],
    [
      'a screen’s own network text',
      new TypeError('x'),
      { failure: 'Échec.', network: 'Hors ligne.' },
      'Hors ligne.',
    ],
    ['nothing for no answer when told so', new TypeError('x'), { failure: 'Échec.', network: null }, null],
    [
      'a refusal still, when no answer says nothing',
      refusedWith({}),
      { failure: 'Échec.', network: null },
      'Échec.',
    ],
    ['nothing without a fallback', refusedWith({ error: 'Non.' }), {}, null],
    ...(
      [
        ['', { failure: 'Échec.' }],
        [', not the screen’s network text', { failure: 'Échec.', network: 'Hors ligne.' }],
        [', even when no answer says nothing', { failure: 'Échec.', network: null }],
      ] as const
    ).map(([label, options]): [string, unknown, Partial<ActionOptions<void, []>>, string] => [
      `the unreadable answer’s text${label}`,
      new UnreadableAnswerError(),
      options,
      'Réponse illisible du serveur. Réessaie plus tard.',
    ]),
  ])('a failure shows %s', async (_case, failure, options, shown) => {
    const onError = jest.fn();
    const { result } = renderHook(() => useAction(() => Promise.reject(failure), { ...options, onError }));
    await act(() => result.current.run());
    expect(result.current.error).toBe(shown);
    expect(result.current.busy).toBe(false);
    // The screen gets the raw failure even in the cases where no text is shown.
    expect(onError).toHaveBeenCalledWith(failure);
  });

  it('clears the error on demand and when the next run starts, and shows a text of the screen', async () => {
    // The second run never ends, so an error that has gone can only have been cleared by its
    // start.
    const action = jest.fn().mockRejectedValueOnce(refusedWith({})).mockReturnValue(deferred().promise);
    const { result } = renderHook(() => useAction(action, { failure: 'Échec.' }));

    await act(() => result.current.run());
    expect(result.current.error).toBe('Échec.');
    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();

    act(() => result.current.showError('Remplis le titre.'));
    expect(result.current.error).toBe('Remplis le titre.');
    // The promise is dropped on purpose: awaiting this run would hang the test. With void the
    // callback returns nothing, which keeps act synchronous.
    act(() => void result.current.run());
    expect(result.current.error).toBeNull();
  });

  it.each(['succeeds', 'fails'])(
    'sets nothing and reports nothing when the screen closed before the run %s',
    async (outcome) => {
      // Silences console.error and records it, so that a warning about updating a closed screen
      // would fail the test.
      const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const pending = deferred();
      const onDone = jest.fn();
      const onError = jest.fn();
      const { result, unmount } = renderHook(() =>
        useAction(() => pending.promise, { failure: 'Échec.', onDone, onError }),
      );
      let running!: Promise<void>;
      act(() => {
        running = result.current.run();
      });
      // The screen goes first and the action ends after it; the outcome must then reach neither
      // callback.
      unmount();
      await act(async () => {
        if (outcome === 'succeeds') pending.resolve();
        else pending.reject(new Error('perdu'));
        // The run itself resolves even when the action rejects, otherwise this await would throw.
        await running;
      });
      expect(onDone).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
      expect(errorLog).not.toHaveBeenCalled();
      errorLog.mockRestore();
    },
  );

  describe('request keys', () => {
    // The request is the action's first argument, so this lists the keys in the order of the
    // calls.
    const keysOf = (action: jest.Mock) => action.mock.calls.map(([request]) => request.key);

    it('keeps one key for the retries of an intent, and takes a new one after a success', async () => {
      // Presses one and two fail, by a lost connection and by a refusal, and press three succeeds.
      // The first three share a key and the fourth, coming after the success, takes another.
      const action = jest
        .fn()
        .mockRejectedValueOnce(new TypeError('perdu'))
        .mockRejectedValueOnce(refusedWith({}))
        .mockResolvedValue(undefined);
      const { result } = renderHook(() => useAction(action, { failure: 'Échec.' }));
      // Reading result.current at each turn uses the run function of the latest render.
      for (let press = 0; press < 4; press += 1) await act(() => result.current.run());

      const [first, second, third, fourth] = keysOf(action);
      expect(first).toMatch(UUID_V4);
      expect([second, third]).toEqual([first, first]);
      expect(fourth).toMatch(UUID_V4);
      expect(fourth).not.toBe(first);
    });

    // The intent is compared by content. The rerender with 5000 builds a new object with the same
    // amount and keeps the key, while 7000 changes it.
    it('takes a new key when the intent changes, and keeps it while only its object is rebuilt', async () => {
      const action = jest.fn().mockRejectedValue(new TypeError('perdu'));
      const { result, rerender } = renderHook(
        ({ amount }: { amount: number }) => useAction(action, { intent: { amount } }),
        { initialProps: { amount: 5000 } },
      );
      await act(() => result.current.run());
      rerender({ amount: 5000 });
      await act(() => result.current.run());
      rerender({ amount: 7000 });
      await act(() => result.current.run());

      const [first, same, changed] = keysOf(action);
      expect(same).toBe(first);
      expect(changed).not.toBe(first);
      expect(changed).toMatch(UUID_V4);
    });

    // With a function the screen decides what counts as the same request: here the phone is
    // trimmed, so ' 07 07 ' repeats '07 07' and '05 05' is a new intent.
    it('tells the intent from the run’s arguments when it is a function of them', async () => {
      const action = jest.fn().mockRejectedValue(new TypeError('perdu'));
      const { result } = renderHook(() =>
        useAction(action, { intent: (channel: string, phone: string) => [channel, phone.trim()] }),
      );
      await act(() => result.current.run('wave', '07 07'));
      await act(() => result.current.run('wave', ' 07 07 '));
      await act(() => result.current.run('wave', '05 05'));

      const [first, same, changed] = keysOf(action);
      expect(same).toBe(first);
      expect(changed).not.toBe(first);
    });

    it('passes the press’s own arguments after the request', async () => {
      const action = jest.fn().mockResolvedValue(undefined);
      const { result } = renderHook(() => useAction(action));
      await act(() => result.current.run('recto'));
      expect(action).toHaveBeenCalledWith({ key: expect.stringMatching(UUID_V4) }, 'recto');
    });
  });

  describe('a write whose answer was lost', () => {
    const LOST = 'La connexion a été coupée. Vérifie avant de réessayer.';
    const refusal = refusedWith({ error: 'Stock épuisé.' });
    const keysOf = (action: jest.Mock) => action.mock.calls.map(([request]) => request.key);

    // Network is null here, which would silence a plain missing answer. Once verify is given and
    // finds nothing, the warning is shown all the same, because the user cannot know whether the
    // write was done.
    it.each<[string, unknown, 'found' | 'not found' | 'fails', string | null, boolean]>([
      // failure, what the re-read finds, text shown, success
      ['a network failure found done', new TypeError('Failed to fetch'), 'found', null, true],
      ['a time limit found done', new RequestTimeoutError(), 'found', null, true],
      ['a network failure not found', new TypeError('Failed to fetch'), 'not found', LOST, false],
      ['a time limit whose re-read fails too', new RequestTimeoutError(), 'fails', LOST, false],
    ])('%s', async (_case, failure, reread, shown, done) => {
      const action = jest.fn().mockRejectedValue(failure);
      // Null means the write was not found. Another value stands in for the lost answer and is
      // passed on as the result.
      const verify = jest.fn(() =>
        reread === 'fails'
          ? Promise.reject(new TypeError('toujours coupé'))
          : Promise.resolve(reread === 'found' ? 'relu' : null),
      );
      const onDone = jest.fn();
      const onError = jest.fn();
      const { result } = renderHook(() =>
        useAction<string, [string]>(action, { failure: 'Échec.', network: null, verify, onDone, onError }),
      );
      await act(() => result.current.run('recto'));

      // The re-read gets the same request, key included, and the same arguments as the action.
      expect(verify).toHaveBeenCalledWith(action.mock.calls[0][0], 'recto');
      expect(result.current.error).toBe(shown);
      expect(result.current.busy).toBe(false);
      // onDone receives the result first and then the arguments of the press.
      expect(onDone.mock.calls).toEqual(done ? [['relu', 'recto']] : []);
      // The reported failure is that of the write, even when the re-read failed with an error of
      // its own.
      expect(onError.mock.calls).toEqual(done ? [] : [[failure]]);
    });

    // In these cases something did come back from the server, so the answer was not lost and
    // verify must stay unused. A SyntaxError from parsing counts as an unreadable answer.
    it.each<[string, unknown, string]>([
      ['a refusal', refusal, 'Stock épuisé.'],
      [
        'an answer the app cannot read',
        new UnreadableAnswerError(),
        'Réponse illisible du serveur. Réessaie plus tard.',
      ],
      [
        'an answer that is not JSON',
        new SyntaxError('Unexpected token <'),
        'Réponse illisible du serveur. Réessaie plus tard.',
      ],
    ])('%s is a failure without a re-read', async (_case, failure, shown) => {
      const verify = jest.fn().mockResolvedValue('relu');
      const { result } = renderHook(() =>
        useAction(() => Promise.reject(failure), { failure: 'Échec.', verify }),
      );
      await act(() => result.current.run());
      expect(verify).not.toHaveBeenCalled();
      expect(result.current.error).toBe(shown);
    });

    it('stays busy while it re-reads, and a retry after nothing was found sends the same key', async () => {
      const reread = deferred<null>();
      const action = jest.fn().mockRejectedValue(new TypeError('perdu'));
      const { result } = renderHook(() => useAction(action, { verify: () => reread.promise }));
      let running!: Promise<void>;
      act(() => {
        running = result.current.run();
      });
      // An empty act lets the rejection reach the hook, so that the run is now waiting for the
      // re-read.
      await act(async () => undefined);
      expect(result.current.busy).toBe(true);
      // The guard covers the re-read too: a press at this point must not send the write a second
      // time.
      act(() => void result.current.run());
      expect(action).toHaveBeenCalledTimes(1);

      await act(async () => {
        reread.resolve(null);
        await running;
      });
      expect(result.current.error).toBe(LOST);
      await act(() => result.current.run());
      // Comparing with a list of two also proves that there were exactly two calls, both with the
      // first key.
      expect(keysOf(action)).toEqual([keysOf(action)[0], keysOf(action)[0]]);
    });

    // The action itself fails both times; being found by the re-read is enough to close the
    // intent, so the next press counts as a new write.
    it('takes a new key once the write was found done', async () => {
      const action = jest.fn().mockRejectedValue(new TypeError('perdu'));
      const { result } = renderHook(() => useAction(action, { verify: () => Promise.resolve('relu') }));
      await act(() => result.current.run());
      await act(() => result.current.run());
      const [first, second] = keysOf(action);
      expect(second).toMatch(UUID_V4);
      expect(second).not.toBe(first);
    });
  });

  // The offline check comes before the action and has its own text, which wins over the screen's
  // failure text.
  it('does not start while the device is offline, says so, and runs once the network is back', async () => {
    const action = jest.fn(async (_request: ActionRequest) => 'fait');
    const onDone = jest.fn();
    const { result } = renderHook(() => useAction(action, { failure: 'Échec.', onDone }));
    setDeviceOnline(false);
    try {
      await act(() => result.current.run());
      expect(action).not.toHaveBeenCalled();
      expect(result.current.error).toBe(OFFLINE_WRITE_MESSAGE);
      expect(result.current.busy).toBe(false);
    } finally {
      // The online state is shared by the whole module, so it is put back even if an expectation
      // fails; otherwise later runs would be refused.
      setDeviceOnline(true);
    }
    await act(() => result.current.run());
    // One call in total: the offline press was dropped, not queued for later.
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.error).toBeNull();
    expect(onDone).toHaveBeenCalledWith('fait');
  });
});
