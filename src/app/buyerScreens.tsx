/*
 * Draws the shopping screens from the navigation state and links them through go and dispatch. A
 * screen opening a record sets its identifier together with the field saying where back leads, and
 * the reducer keeps both until another step overwrites them. The guard checks identifiers before
 * drawing, which the non-null assertions depend on. Sharing uses the address computed from the
 * same state, so a shared link names the record shown.
 */
import { OnboardingScreen } from '../screens/account/OnboardingScreen';
import { CartScreen } from '../screens/cart/CartScreen';
import { CategoriesScreen } from '../screens/catalogue/CategoriesScreen';
import { FavoritesScreen } from '../screens/catalogue/FavoritesScreen';
import { ProductDetailScreen } from '../screens/catalogue/ProductDetailScreen';
import { PaymentScreen } from '../screens/orders/PaymentScreen';
import { ShopScreen } from '../screens/seller/ShopScreen';
import { MoreScreen } from '../screens/shell/MoreScreen';
import { NotFoundScreen } from '../screens/shell/NotFoundScreen';
import { addressOf } from './addresses';
import { approachScreen } from './approachScreen';
import { shareAddress } from './sharing';
import type { ScreensChunk } from './chunkOfScreen';

/**
 * The buyer's road in a chunk of the web build, fetched when the catalogue has shown and the browser is idle,
 * or when one of its screens first opens; with home's filter sheet, the dialogs' layer and the welcome screen
 * a visitor meets on the cart tab.
 */
export const entries: ScreensChunk<'buyerScreens'>['entries'] = {
  // The user may be null here. The profile is opened without a profileReturn, so the reducer
  // clears any order left for review and makes it lead back to this tab.
  more: ({ state, go, onLogout }) => (
    <MoreScreen
      user={state.user}
      onOpenAuth={() => go('onboarding')}
      onApproach={approachScreen}
      onLogout={onLogout}
      onOpenFavorites={() => go('favorites')}
      onOpenCategories={() => go('categories')}
      onOpenSupplierOrders={() => go('supplierOrders')}
      onOpenProfile={() => go('profile')}
      onOpenAddProduct={() => go('addProduct')}
      onOpenShop={(supplierId) => go('shop', { supplierId })}
      onOpenNotifications={() => go('notifications')}
      onOpenSales={() => go('sales')}
      onOpenWallet={() => go('wallet')}
    />
  ),
  // Asking for sign-in goes through an action rather than go('onboarding'), because the reducer
  // then stores this article and its way back as the destination to reopen. Editing sets only
  // editProduct: leaving the form returns to the productId already in the state.
  productDetail: ({ state, dispatch, go, nameShown }) => (
    <ProductDetailScreen
      key={state.productId}
      productId={state.productId!}
      onShare={(title) => void shareAddress(title, addressOf(state))}
      onShown={nameShown}
      onBack={() => go(state.productDetailReturn)}
      onRequireAuth={() => dispatch({ type: 'signInRequired' })}
      onNegotiationStarted={(chatId) => go('chatDetail', { chatId })}
      onOpenShop={(supplierId) => go('shop', { supplierId })}
      onEditProduct={(editProduct) => go('addProduct', { editProduct })}
      onOpenBoost={(productId) => go('boost', { productId })}
      onOpenPromotion={(productId) => go('promotion', { productId })}
    />
  ),
  // One checkout may create several orders, and their identifiers travel to payment with the
  // amounts. Back leads to the article if the cart tab was pressed on its page, otherwise home.
  cart: ({ state, go }) => (
    <CartScreen
      onBack={() => go(state.cartReturn)}
      onCheckoutCreated={(orderIds, productSubtotal, orderTotal) =>
        go('payment', { orderIds, productSubtotal, orderTotal })
      }
    />
  ),
  // Shown only with at least one order: the address /paiement sets an empty list, so the guard
  // sends it home. Once paid, the order's tracking leads back home, not to this payment.
  payment: ({ state, go }) => (
    <PaymentScreen
      orderIds={state.orderIds}
      productSubtotal={state.productSubtotal}
      orderTotal={state.orderTotal}
      onBack={() => go('home')}
      onPaid={(orderId) => go('tracking', { orderId, trackingReturn: 'home' })}
      onOpenOrders={() => go('profile')}
    />
  ),
  // Naming this list as the return also keeps the reducer from marking home as mounted under the
  // article.
  favorites: ({ go }) => (
    <FavoritesScreen
      onBack={() => go('more')}
      onOpenProduct={(productId) => go('productDetail', { productId, productDetailReturn: 'favorites' })}
    />
  ),
  // The dedicated action sets the category and clears the search in one step, so an old search
  // cannot narrow the new list. Choosing "Auto & Moto" gives home the address
  // /?categorie=auto-moto.
  categories: ({ go, dispatch }) => (
    <CategoriesScreen
      onBack={() => go('more')}
      onSelectCategory={(name) => dispatch({ type: 'categorySelected', name })}
    />
  ),
  // Editing from here must set productId as well, since no article page was open: without it the
  // guard would turn the form's way back into home.
  shop: ({ state, go, nameShown }) => (
    <ShopScreen
      key={state.supplierId}
      supplierId={state.supplierId!}
      onShare={(name) => void shareAddress(name, addressOf(state))}
      onShown={nameShown}
      onBack={() => go('home')}
      onOpenProduct={(productId) => go('productDetail', { productId, productDetailReturn: 'shop' })}
      // Back from the form (or after saving) shows this article's page, which leads back here.
      onEditProduct={(editProduct) =>
        go('addProduct', { editProduct, productId: editProduct.id, productDetailReturn: 'shop' })
      }
    />
  ),
  // The unknown address stays in the state, but addressOf reads it only while this screen is
  // shown, so going home restores "/".
  notFound: ({ go }) => <NotFoundScreen onHome={() => go('home')} />,
  // A visitor's cart and conversations tabs lead here: the forms it opens come from the account's chunk.
  onboarding: ({ go }) => (
    <OnboardingScreen
      onRegister={() => go('register')}
      onLogin={() => go('login')}
      onContinueWithoutAccount={() => go('home')}
      onApproach={approachScreen}
    />
  ),
};

export { FilterModal } from '../screens/catalogue/FilterModal';
export { DialogCard } from '../components/DialogCard';
