import { AddProductScreen } from '../screens/seller/AddProductScreen';
import { BoostScreen } from '../screens/seller/BoostScreen';
import { PromotionScreen } from '../screens/seller/PromotionScreen';
import { SalesScreen } from '../screens/seller/SalesScreen';
import { WalletScreen } from '../screens/seller/WalletScreen';
import type { ScreensChunk } from './chunkOfScreen';

/** The seller's space in a chunk of the web build, fetched when one of its screens first opens. */
export const entries: ScreensChunk<'sellerScreens'>['entries'] = {
  sales: ({ go }) => <SalesScreen onBack={() => go('home')} />,
  wallet: ({ go }) => <WalletScreen onBack={() => go('home')} />,
  boost: ({ state, go }) => (
    <BoostScreen key={state.productId} productId={state.productId!} onBack={() => go('productDetail')} />
  ),
  promotion: ({ state, go }) => (
    <PromotionScreen
      key={state.productId}
      productId={state.productId!}
      onBack={() => go('productDetail')}
      onCreated={() => go('productDetail')}
    />
  ),
  // Keyed by the edited product: "Publier" during an edit opens a fresh, empty form.
  addProduct: ({ state, go, dispatch }) => (
    <AddProductScreen
      key={state.editProduct?.id ?? 'new'}
      editProduct={state.editProduct}
      onBack={() => dispatch({ type: 'backFromAddProduct' })}
      onPublished={(productId) => go('productDetail', { editProduct: null, productId })}
      onDeleted={() => dispatch({ type: 'productDeleted' })}
    />
  ),
};
