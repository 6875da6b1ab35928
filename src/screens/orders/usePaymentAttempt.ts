import { useCallback, useEffect, useRef, useState } from 'react';

import {
  checkout,
  getPaymentStatus,
  isFinalPaymentStatus,
  payOrder,
  type PaymentInitiation,
} from '../../api/payments';
import { useAction } from '../../components/useAction';
import { openInBrowser } from '../../platform/browser';

export type PaymentPhase = 'select' | 'processing' | 'succeeded' | 'failed' | 'expired';

export const STATUS_POLL_INTERVAL_MS = 1500;
const GENERIC_ERROR = 'Une erreur est survenue.';

/** One start of the payment and its polling; `live` drops once its timer stops or the screen closes. */
interface Attempt {
  live: boolean;
  timer: ReturnType<typeof setInterval> | null;
}

function endAttempt(attempt: Attempt | null) {
  if (!attempt) return;
  attempt.live = false;
  if (attempt.timer !== null) clearInterval(attempt.timer);
  attempt.timer = null;
}

/** Starts the payment of `orderIds` and follows its status until it ends or the screen closes. */
export function usePaymentAttempt(orderIds: readonly string[]) {
  const [phase, setPhase] = useState<PaymentPhase>('select');
  const [amountCharged, setAmountCharged] = useState<number | null>(null);
  const [checkoutUrl, setCheckoutUrl] = useState<string | null>(null);
  const current = useRef<Attempt | null>(null);

  useEffect(() => () => endAttempt(current.current), []);

  const follow = useCallback(
    (attempt: Attempt) => {
      const statusOrderId = orderIds[0];
      attempt.timer = setInterval(() => {
        getPaymentStatus(statusOrderId)
          .then(({ status }) => {
            // An answer of a stopped attempt must neither stop a newer timer nor change the phase.
            if (!attempt.live || !isFinalPaymentStatus(status)) return;
            endAttempt(attempt);
            setPhase(status);
          })
          .catch(() => undefined);
      }, STATUS_POLL_INTERVAL_MS);
    },
    [orderIds],
  );

  // A refusal says why, back on the form; no answer looks for the payment before it brings the form back.
  const paying = useAction<
    { attempt: Attempt; answer: PaymentInitiation | null; paid?: boolean },
    [string, string]
  >(
    async (request, channel: string, phoneNumber: string) => {
      endAttempt(current.current);
      const attempt: Attempt = { live: true, timer: null };
      current.current = attempt;
      setCheckoutUrl(null);
      setPhase('processing');
      const answer =
        orderIds.length === 1
          ? await payOrder(orderIds[0], { channel, phoneNumber }, request.key)
          : await checkout({ orderIds: [...orderIds], channel, phoneNumber }, request.key);
      return { attempt, answer };
    },
    {
      // Another operator or number is another payment.
      intent: (channel: string, phoneNumber: string) => [channel, phoneNumber],
      failure: GENERIC_ERROR,
      network: null,
      // The order's payment was started although its answer was lost: paid ends as a success, pending
      // is followed like a started one (without its checkout page, which only the answer carried). A
      // failed or missing one is offered again; a retry under the same key gets the answer kept.
      verify: async () => {
        const attempt = current.current;
        const { status } = await getPaymentStatus(orderIds[0]);
        if (!attempt?.live || (status !== 'succeeded' && status !== 'pending')) return null;
        return { attempt, answer: null, paid: status === 'succeeded' };
      },
      onDone: ({ attempt, answer, paid }) => {
        if (paid) {
          endAttempt(attempt);
          setPhase('succeeded');
          return;
        }
        if (!answer) {
          follow(attempt);
          return;
        }
        setAmountCharged(answer.amountCharged);
        if (answer.checkoutUrl) {
          setCheckoutUrl(answer.checkoutUrl);
          openInBrowser(answer.checkoutUrl);
        }
        follow(attempt);
      },
      onError: () => {
        endAttempt(current.current);
        setPhase('select');
      },
    },
  );

  const retry = useCallback(() => setPhase('select'), []);

  return { phase, amountCharged, checkoutUrl, paying, retry };
}
