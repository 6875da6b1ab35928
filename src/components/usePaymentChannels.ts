import { getPaymentChannels, type PaymentChannel } from '../api/payments';
import { useLoad, type Load } from '../shared/useLoad';

/** The mobile-money channels, read when the screen opens; the screen decides what a failure shows. */
export function usePaymentChannels(): Load<PaymentChannel[]> {
  return useLoad(async () => (await getPaymentChannels()).channels, []);
}
