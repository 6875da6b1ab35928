import { Fragment, useImperativeHandle, useMemo, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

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

/**
 * Two columns of products in a plain scroll view. The browser scrolls a few pages of cells with ease, and
 * the virtualised list (and its 50 KB) stays out of the first load.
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
  const scroll = useRef<ScrollView>(null);
  const viewport = useRef({ offset: 0, height: 0, content: 0 });
  // One call per length of content: the next page changes it, a failed one leaves it for "Réessayer".
  const askedAt = useRef(-1);
  useImperativeHandle(ref, () => ({
    scrollToTop: () => scroll.current?.scrollTo({ y: 0, animated: true }),
  }));

  const checkEnd = () => {
    const { offset, height, content } = viewport.current;
    if (height === 0 || content === askedAt.current) return;
    if (offset + height >= content - height * END_THRESHOLD) {
      askedAt.current = content;
      onEndReached();
    }
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    viewport.current = {
      offset: contentOffset.y,
      height: layoutMeasurement.height,
      content: contentSize.height,
    };
    checkEnd();
  };

  const rows = useMemo(() => pairs(products), [products]);
  return (
    <ScrollView
      ref={scroll}
      style={style}
      contentContainerStyle={contentStyle}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onLayout={(event) => {
        viewport.current = { ...viewport.current, height: event.nativeEvent.layout.height };
        checkEnd();
      }}
      onContentSizeChange={(_width, height) => {
        viewport.current = { ...viewport.current, content: height };
        checkEnd();
      }}
      keyboardShouldPersistTaps="handled"
    >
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
