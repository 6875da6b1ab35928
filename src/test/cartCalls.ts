import * as cart from '../api/cart';
import type { CartCalls } from '../providers/CartProvider';

/** The cart's calls as the app hands them to `CartProvider`: those of the cart module, mocked or not. */
export const loadCartCalls = async (): Promise<CartCalls> => cart;
