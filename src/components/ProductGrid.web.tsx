import {
  Fragment,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ComponentType,
  type Ref,
} from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { Product } from '../api/products';
import type { ProductGridProps } from './ProductGrid';

export type { ProductGridHandle, ProductGridProps } from './ProductGrid';

/** How close to the end, in screen heights, the next page is asked for. */
const END_THRESHOLD = 0.6;

function pairs(products: Product[]): Product[][] {
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

/** In the browser a View is a div: the ref reaches the element itself. */
const ScrollingView = View as ComponentType<ViewProps & { ref?: Ref<HTMLElement> }>;

/**
 * Two columns of products in a box the browser scrolls itself. A few pages of cells scroll with ease, and
 * neither the virtualised list (about 50 KB) nor the scroll view's gesture layer (13 KB) is in the first
 * load.
 */
export function ProductGrid({
  ref,
  products,
  renderProduct,
  header,
  empty,
  footer,
  onEndReached,
  style,
  contentStyle,
  rowStyle,
}: ProductGridProps) {
  const box = useRef<HTMLElement>(null);
  // One call per height of content: the next page changes it, a failed one leaves it for "Réessayer".
  const askedAt = useRef(-1);
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  }, [onEndReached]);
  useImperativeHandle(ref, () => ({
    scrollToTop: () => box.current?.scrollTo({ top: 0, behavior: 'smooth' }),
  }));

  const rows = useMemo(() => pairs(products), [products]);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const checkEnd = () => {
      const { scrollTop, clientHeight, scrollHeight } = element;
      if (clientHeight === 0 || scrollHeight === askedAt.current) return;
      if (scrollTop + clientHeight >= scrollHeight - clientHeight * END_THRESHOLD) {
        askedAt.current = scrollHeight;
        endReached.current();
      }
    };
    // New rows (or a page too short to scroll) may already reach the end.
    checkEnd();
    element.addEventListener('scroll', checkEnd, { passive: true });
    const resized = new ResizeObserver(checkEnd);
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', checkEnd);
      resized.disconnect();
    };
  }, [rows]);

  return (
    <ScrollingView ref={box} style={[styles.box, style]}>
      <View style={contentStyle}>
        {header}
        {rows.length === 0
          ? empty
          : rows.map((row) => (
              <View key={row[0].id} style={[styles.row, rowStyle]}>
                {row.map((product) => (
                  <Fragment key={product.id}>{renderProduct(product)}</Fragment>
                ))}
              </View>
            ))}
        {footer}
      </View>
    </ScrollingView>
  );
}

const styles = StyleSheet.create({
  // The content keeps its own height (a flex child would shrink to the box) and the box scrolls it.
  box: { overflowY: 'auto', overscrollBehavior: 'contain' } as unknown as ViewStyle,
  row: { flexDirection: 'row' },
});
