import { useCallback, useEffect, useRef, useState } from 'react';

import { listMyBoosts, purchaseBoost, type Boost, type BoostPurchase } from '../../api/boosts';
import { useAction } from '../../components/useAction';
import { useLoad } from '../../shared/useLoad';

export type BoostView = 'packs' | 'payment' | 'processing' | 'succeeded';

export const BOOST_POLL_INTERVAL_MS = 1500;
export const BOOST_PAYMENT_FAILED = 'Le paiement du boost a échoué.';

/** The open screen's polling: `closed` stops answers from starting or changing anything. */
interface Watch {
  closed: boolean;
  timer: ReturnType<typeof setInterval> | null;
}

/**
 * The boosts of one article and the purchase of a new one: the payment starts on the backend, then the
 * boost list is read every 1500 ms until the boost is active (or its payment failed). Closing the screen
 * stops the polling, and a purchase answer that comes after that starts none.
 */
export function useBoostPurchase(productId: string) {
  const [view, setView] = useState<BoostView>('packs');
  const [paymentFailed, setPaymentFailed] = useState(false);
  const history = useLoad(async () => (await listMyBoosts()).boosts, []);
  const [refreshed, setRefreshed] = useState<Boost[] | null>(null);
  const watch = useRef<Watch>({ closed: false, timer: null });

  useEffect(() => {
    const current = watch.current;
    current.closed = false;
    return () => {
      current.closed = true;
      if (current.timer !== null) clearInterval(current.timer);
      current.timer = null;
    };
  }, []);

  const stopPolling = useCallback(() => {
    if (watch.current.timer !== null) clearInterval(watch.current.timer);
    watch.current.timer = null;
  }, []);

  const watchPayment = useCallback(
    (boostId: string) => {
      stopPolling();
      watch.current.timer = setInterval(() => {
        listMyBoosts()
          .then(({ boosts }) => {
            if (watch.current.closed || watch.current.timer === null) return;
            const bought = boosts.find((boost) => boost.id === boostId);
            if (bought?.status === 'active') {
              stopPolling();
              setRefreshed(boosts);
              setView('succeeded');
            } else if (bought?.status === 'failed') {
              stopPolling();
              setView('payment');
              setPaymentFailed(true);
            }
          })
          .catch(() => undefined);
      }, BOOST_POLL_INTERVAL_MS);
    },
    [stopPolling],
  );

  const purchase = useAction<{ boostId: string }, [Omit<BoostPurchase, 'productId'>]>(
    async (request, bought) => {
      setPaymentFailed(false);
      setView('processing');
      return purchaseBoost({ productId, ...bought }, request.key);
    },
    {
      // Another pack, operator or number is another purchase.
      intent: (bought: Omit<BoostPurchase, 'productId'>) => bought,
      failure: 'Une erreur est survenue.',
      onError: () => setView('payment'),
      onDone: ({ boostId }) => watchPayment(boostId),
    },
  );

  const all = refreshed ?? history.data ?? [];
  return {
    view,
    setView,
    error: purchase.error ?? (paymentFailed ? BOOST_PAYMENT_FAILED : null),
    boosts: all.filter((boost) => boost.productId === productId),
    /** The history could not be read: not the same as an article never boosted. */
    historyFailed: refreshed === null && history.status === 'failed',
    retryHistory: history.retry,
    /** Starts the payment; one at a time. */
    pay: purchase.run,
    paying: purchase.busy,
  };
}
