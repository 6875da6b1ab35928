import {
  Fragment,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { Product } from '../api/products';
import { GRID_GAP, GRID_SIDE, gridColumns, gridStyles } from './gridLayout';
import { rowTops, rowsInView, rowsToDraw } from './gridWindow';
import type { ProductGridProps } from './ProductGrid';

export type { ProductGridHandle, ProductGridProps } from './ProductGrid';

/** How close to the end, in screen heights, the next page is asked for. */
const END_THRESHOLD = 0.6;
/** Rows drawn in the first frame, a screenful; the others follow once it is on screen. */
const FIRST_ROWS = 2;
/** How far beyond the part in sight, in screen heights, rows stay in the page. */
const MARGIN_SCREENS = 1;

function rowsOf(products: Product[], columns: number): Product[][] {
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += columns) rows.push(products.slice(i, i + columns));
  return rows;
}

/** In the browser a View is a div: the ref reaches the element itself. */
const DomView = View as ComponentType<ViewProps & { ref?: Ref<HTMLElement> }>;

/**
 * Columns of products in a box the browser scrolls itself: two on a phone, as many as fit on a wider
 * screen, counted from the box's own width before the first paint. Only the rows within a screen of the
 * part in sight are in the page, and the focused card's; the others keep their place as empty space of
 * their height (measured once seen, else that of the last row seen), so the scroll bar and the place
 * stay right. Neither the virtualised list (about 50 KB) nor the scroll view's gesture layer (13 KB) is
 * in the first load.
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
  const rowsBox = useRef<HTMLElement>(null);
  // One call per height of content: the next page changes it, a failed one leaves it for "Réessayer".
  const askedAt = useRef(-1);
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  }, [onEndReached]);
  useImperativeHandle(ref, () => ({
    scrollToTop: () => box.current?.scrollTo({ top: 0, behavior: 'smooth' }),
  }));

  // The box's width (its client width leaves out a scroll bar) sets the columns and the rows' heights.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    return () => resized.disconnect();
  }, []);
  const columns = width > 0 ? gridColumns(width - GRID_SIDE * 2) : 2;

  const rows = useMemo(() => rowsOf(products, columns), [products, columns]);
  // The first page shows sooner on a slow phone when its first screenful is drawn alone.
  const [allDrawn, setAllDrawn] = useState(false);
  const partial = !allDrawn && rows.length > FIRST_ROWS;
  useEffect(() => {
    if (!partial) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // The rest as a transition: it yields to the browser (a tap, a frame) while it is drawn.
      timer = setTimeout(() => startTransition(() => setAllDrawn(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [partial]);

  // Row heights seen, by width and first product, the gap under each included; "width:" holds the last one.
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const tops = useMemo(() => {
    const guess = heights.get(`${width}:`) ?? width / columns + GRID_GAP;
    return rowTops(rows.map((row) => heights.get(`${width}:${row[0].id}`) ?? guess));
  }, [rows, width, columns, heights]);

  // Which rows reach into the part in sight and its margins; it changes only when a row comes or goes.
  const [inView, setInView] = useState({ first: 0, end: FIRST_ROWS });
  useLayoutEffect(() => {
    const element = box.current;
    const list = rowsBox.current;
    if (!element || !list) return;
    const follow = () => {
      if (element.clientHeight === 0) return;
      const next = rowsInView({
        tops,
        top: element.getBoundingClientRect().top - list.getBoundingClientRect().top,
        height: element.clientHeight,
        margin: element.clientHeight * MARGIN_SCREENS,
      });
      setInView((now) => (now.first === next.first && now.end === next.end ? now : next));
    };
    follow();
    element.addEventListener('scroll', follow, { passive: true });
    const resized = new ResizeObserver(follow);
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', follow);
      resized.disconnect();
    };
  }, [tops]);

  // The row holding the focus stays, with its neighbours, wherever the scroll goes.
  const [focused, setFocused] = useState<number | null>(null);
  useEffect(() => {
    const list = rowsBox.current;
    if (!list) return;
    const focusIn = (event: FocusEvent) => {
      for (const [index, element] of rowElements.current) {
        if (element.contains(event.target as Node)) return setFocused(index);
      }
    };
    const focusOut = (event: FocusEvent) => {
      if (!list.contains(event.relatedTarget as Node | null)) setFocused(null);
    };
    list.addEventListener('focusin', focusIn);
    list.addEventListener('focusout', focusOut);
    return () => {
      list.removeEventListener('focusin', focusIn);
      list.removeEventListener('focusout', focusOut);
    };
  }, []);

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

  const drawn = rowsToDraw(partial ? { first: 0, end: FIRST_ROWS } : inView, focused, rows.length);
  const rowElements = useRef(new Map<number, HTMLElement>());
  const drawnRows = drawn.join();
  useLayoutEffect(() => {
    if (width === 0) return;
    const measureRows = () => {
      const seen = new Map(heights);
      let changed = false;
      for (const [index, element] of rowElements.current) {
        const row = rows[index];
        if (!row || !element.isConnected) continue;
        const height = element.getBoundingClientRect().height + GRID_GAP;
        const key = `${width}:${row[0].id}`;
        if (Math.abs((seen.get(key) ?? -1) - height) <= 0.5) continue;
        seen.set(key, height).set(`${width}:`, height);
        changed = true;
      }
      if (changed) setHeights(seen);
    };
    measureRows();
  }, [width, rows, heights, drawnRows]);

  const parts: ReactElement[] = [];
  // The rows left out keep their height as empty space, so what is drawn stays where it belongs.
  const space = (key: string, from: number, to: number) => {
    if (to > from) parts.push(<View key={key} style={{ height: tops[to] - tops[from] }} />);
  };
  let next = 0;
  for (const index of drawn) {
    space(next === 0 ? 'above' : `gap-${index}`, next, index);
    const row = rows[index];
    // Rows and cells keep their place by position: a new list redraws them where they are, none moves.
    parts.push(
      <DomView
        key={index}
        // The View hands its element over, then null when it goes (it does not call a returned cleanup).
        ref={(element) => {
          if (element) rowElements.current.set(index, element);
          else rowElements.current.delete(index);
        }}
        style={gridStyles.row}
      >
        {Array.from({ length: columns }, (_, column) => (
          <View key={column} style={styles.cell}>
            {/* A short last row keeps the width of the columns. */}
            {row[column] ? <Fragment key={row[column].id}>{renderProduct(row[column])}</Fragment> : null}
          </View>
        ))}
      </DomView>,
    );
    next = index + 1;
  }
  space('below', next, rows.length);

  return (
    <DomView ref={box} style={[styles.box, style]}>
      <View style={contentStyle}>
        {header}
        <DomView ref={rowsBox}>{rows.length === 0 ? empty : parts}</DomView>
        {footer}
      </View>
    </DomView>
  );
}

const styles = StyleSheet.create({
  // The content keeps its own height (a flex child would shrink to the box) and the box scrolls it.
  box: { overflowY: 'auto', overscrollBehavior: 'contain' } as unknown as ViewStyle,
  // Equal columns from the row's own width.
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
});
