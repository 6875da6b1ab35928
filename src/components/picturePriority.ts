import { useMemo } from 'react';

import type { Product } from '../api/products';
import type { PictureProps } from '../platform/Picture';

import { FIRST_SCREEN_CARDS } from './productCardModel';

export { FIRST_SCREEN_CARDS };

type Priority = NonNullable<PictureProps['priority']>;

/**
 * How soon each card's cover is fetched: the first card's (the page's largest picture) before all else, the
 * rest of the first screen at once, the others as they near the screen. It changes only with the first
 * cards, so a page added below redraws none of them.
 */
export function useCoverPriority(products: readonly Product[]): (productId: string) => Priority {
  const leading = products
    .slice(0, FIRST_SCREEN_CARDS)
    .map((product) => product.id)
    .join('\n');
  return useMemo(() => {
    const ids = leading ? leading.split('\n') : [];
    return (productId: string) => {
      const index = ids.indexOf(productId);
      return index === 0 ? 'high' : index > 0 ? 'eager' : 'lazy';
    };
  }, [leading]);
}
