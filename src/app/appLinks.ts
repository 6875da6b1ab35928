import type { AppLinks } from '../components/appLinks';
import { homeAddress, linkAddress } from './addresses';

/** Where the controls that open a record lead: the address of the screen they open. */
export const APP_LINKS: AppLinks = {
  product: (productId) => linkAddress('productDetail', { productId }),
  shop: (supplierId) => linkAddress('shop', { supplierId }),
  chat: (chatId) => linkAddress('chatDetail', { chatId }),
  order: (orderId) => linkAddress('tracking', { orderId }),
  category: (name) => homeAddress({ category: name }),
};
