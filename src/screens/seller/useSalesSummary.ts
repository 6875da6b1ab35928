import { useCallback, useEffect, useRef, useState } from 'react';

import { getSalesSummary, type SalesPeriod, type SalesSummary } from '../../api/sales';

/** The pause after the last key typed into a custom date before the figures are asked for. */
export const DATE_TYPING_PAUSE_MS = 400;

/** "Personnalisée" with a date still empty: nothing to ask for yet. */
export function datesMissing(period: SalesPeriod, startDate: string, endDate: string): boolean {
  return period === 'custom' && (startDate === '' || endDate === '');
}

/**
 * The figures of the period shown. Every change of period or date makes the reads already sent stale, even
 * before the next one is sent (custom dates wait for a typing pause), so the figures never belong to inputs
 * no longer shown; the last figures stay on screen meanwhile.
 */
export function useSalesSummary(period: SalesPeriod, startDate: string, endDate: string) {
  const [summary, setSummary] = useState<SalesSummary | null>(null);
  const [failed, setFailed] = useState(false);
  const generation = useRef(0);
  // Closing the screen makes every read sent stale too.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );
  const missing = datesMissing(period, startDate, endDate);

  const read = useCallback(
    (asked: number) => {
      getSalesSummary(period, startDate, endDate).then(
        (answer) => {
          if (asked !== generation.current) return;
          setSummary(answer);
          setFailed(false);
        },
        () => {
          // A later failure keeps the figures shown; only a first one has nothing to show.
          if (asked === generation.current) setFailed(true);
        },
      );
    },
    [period, startDate, endDate],
  );

  useEffect(() => {
    const asked = ++generation.current;
    if (missing) return;
    if (period !== 'custom') {
      read(asked);
      return;
    }
    const timer = setTimeout(() => read(asked), DATE_TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [period, missing, read]);

  const retry = useCallback(() => {
    setFailed(false);
    if (!missing) read(++generation.current);
  }, [missing, read]);

  return {
    summary,
    failed: failed && summary === null,
    /** The period shown could not be read: the figures still shown are an earlier period's. */
    refreshFailed: failed && summary !== null,
    retry,
    datesMissing: missing,
  };
}
