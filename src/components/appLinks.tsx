import { createContext, useContext } from 'react';

/**
 * The addresses of what the app's controls open, given by the navigator: a screen reports a press through
 * its callbacks and takes the address of where it leads from here, without knowing the addresses itself.
 */
export interface AppLinks {
  product: (productId: string) => string;
  shop: (supplierId: string) => string;
  chat: (chatId: string) => string;
  order: (orderId: string) => string;
  /** Home listing one category. */
  category: (name: string) => string;
}

const AppLinksContext = createContext<AppLinks | null>(null);

export const AppLinksProvider = AppLinksContext.Provider;

/** The addresses, or null where none were given: the controls are then plain buttons. */
export function useAppLinks(): AppLinks | null {
  return useContext(AppLinksContext);
}
