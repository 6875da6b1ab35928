/*
 * Checks a hook that holds content back for one render once it is drawn, then lets it through for
 * good, whatever its input does later.
 */
import { renderHook } from '@testing-library/react-native';

import { useAfterFirstFrame } from '../useAfterFirstFrame';

describe('what is drawn after the first frame', () => {
  test('waits while the content is not drawn, then comes once it is', () => {
    const seen: boolean[] = [];
    const { rerender } = renderHook(
      ({ drawn }: { drawn: boolean }) => {
        const shown = useAfterFirstFrame(drawn);
        // Every render is recorded, because result.current would show just the last value and miss
        // the false that comes before true.
        seen.push(shown);
        return shown;
      },
      { initialProps: { drawn: false } },
    );
    rerender({ drawn: false });
    expect(seen.every((shown) => !shown)).toBe(true);

    rerender({ drawn: true });
    // The frame with the content is drawn without it first, then it comes.
    expect(seen.slice(-2)).toEqual([false, true]);
  });

  test('stays once shown, even if the content goes away and comes back', () => {
    const { result, rerender } = renderHook(({ drawn }: { drawn: boolean }) => useAfterFirstFrame(drawn), {
      initialProps: { drawn: true },
    });
    // renderHook renders inside act, so the follow-up render is already done here.
    expect(result.current).toBe(true);
    rerender({ drawn: false });
    expect(result.current).toBe(true);
  });
});
