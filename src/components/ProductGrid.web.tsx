import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { Product } from '../api/products';
import { GRID_SIDE, gridColumns, gridStyles } from './gridLayout';
import type { ProductGridProps } from './ProductGrid';

export type { ProductGridHandle, ProductGridProps } from './ProductGrid';

/** How close to the end, in screen heights, the next page is asked for. */
const END_THRESHOLD = 0.6;
/** Rows drawn in the first frame, a screenful; the others follow once it is on screen. */
const FIRST_ROWS = 2;

function rowsOf(products: Product[], columns: number): Product[][] {
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += columns) rows.push(products.slice(i, i + columns));
  return rows;
}

/** In the browser a View is a div: the ref reaches the element itself. */
const ScrollingView = View as ComponentType<ViewProps & { ref?: Ref<HTMLElement> }>;

/**
 * Columns of products in a box the browser scrolls itself: two on a phone, as many as fit on a wider
 * screen, counted from the box's own width before the first paint. A few pages of cells scroll with ease, and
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

  const [columns, setColumns] = useState(2);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      // Its client width leaves out a scroll bar.
      if (element.clientWidth > 0) setColumns(gridColumns(element.clientWidth - GRID_SIDE * 2));
    };
    measure();
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    return () => resized.disconnect();
  }, []);

  const rows = useMemo(() => rowsOf(products, columns), [products, columns]);
  // The first page shows sooner on a slow phone when its first screenful is drawn alone.
  const [allDrawn, setAllDrawn] = useState(false);
  const partial = !allDrawn && rows.length > FIRST_ROWS;
  useEffect(() => {
    if (!partial) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAllDrawn(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [partial]);
  const drawn = partial ? rows.slice(0, FIRST_ROWS) : rows;

  useEffect(() => {
    const element = box.current;
    // A part of the rows is not the end of the list.
    if (!element || partial) return;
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
  }, [rows, partial]);

  return (
    <ScrollingView ref={box} style={[styles.box, style]}>
      <View style={contentStyle}>
        {header}
        {rows.length === 0
          ? empty
          : drawn.map((row) => (
              <View key={row[0].id} style={gridStyles.row}>
                {row.map((product) => (
                  <View key={product.id} style={styles.cell}>
                    {renderProduct(product)}
                  </View>
                ))}
                {/* A short last row keeps the width of the columns. */}
                {Array.from({ length: columns - row.length }, (_, gap) => (
                  <View key={gap} style={styles.cell} />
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
  // Equal columns from the row's own width.
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
});
