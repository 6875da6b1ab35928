import { useCallback, useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Product } from '../api/products';
import { GRID_SIDE, gridCellWidth, gridColumns, gridStyles } from './gridLayout';

export interface ProductGridHandle {
  scrollToTop: () => void;
}

export interface ProductGridProps {
  ref?: Ref<ProductGridHandle>;
  products: Product[];
  /** One cell's content; the grid sizes the cell, two to a row on a phone, more on a wider screen. */
  renderProduct: (product: Product) => ReactElement;
  /** Full width, above the rows. */
  header: ReactElement;
  /** Shown instead of the cells when there are none. */
  empty: ReactElement | null;
  footer: ReactElement | null;
  /** The grid nears its end: time for the next page. */
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

const productKey = (product: Product) => product.id;

/** Columns of products, virtualised: only the cells near the screen are drawn. */
export function ProductGrid({
  ref,
  products,
  renderProduct,
  header,
  empty,
  footer,
  onEndReached,
  refreshing,
  onRefresh,
  style,
  contentStyle,
}: ProductGridProps) {
  const list = useRef<FlatList<Product>>(null);
  const { width } = useWindowDimensions();
  const columns = gridColumns(width - GRID_SIDE * 2);
  const cellWidth = gridCellWidth(width - GRID_SIDE * 2, columns);
  useImperativeHandle(ref, () => ({
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
  }));
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Product>) => (
      <View style={{ width: cellWidth }}>{renderProduct(item)}</View>
    ),
    [renderProduct, cellWidth],
  );
  return (
    <FlatList
      // A list cannot change its number of columns: a turned tablet draws a new one.
      key={columns}
      ref={list}
      style={style}
      data={products}
      keyExtractor={productKey}
      renderItem={renderItem}
      numColumns={columns}
      columnWrapperStyle={gridStyles.row}
      contentContainerStyle={contentStyle}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.6}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
      refreshing={refreshing}
      onRefresh={onRefresh}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}
