/**
 * Every screen but home, and home's filter sheet, in one chunk of the web build: fetched when first needed,
 * or when idle.
 */
export { CompleteSignupScreen } from '../screens/account/CompleteSignupScreen';
export { LoginScreen } from '../screens/account/LoginScreen';
export { OnboardingScreen } from '../screens/account/OnboardingScreen';
export { RegisterScreen } from '../screens/account/RegisterScreen';
export { VerifyEmailScreen } from '../screens/account/VerifyEmailScreen';
export { CartScreen } from '../screens/cart/CartScreen';
export { CategoriesScreen } from '../screens/catalogue/CategoriesScreen';
export { FavoritesScreen } from '../screens/catalogue/FavoritesScreen';
export { ProductDetailScreen } from '../screens/catalogue/ProductDetailScreen';
export { ChatDetailScreen } from '../screens/chat/ChatDetailScreen';
export { ChatsListScreen } from '../screens/chat/ChatsListScreen';
export { DisputeScreen } from '../screens/orders/DisputeScreen';
export { InvoiceScreen } from '../screens/orders/InvoiceScreen';
export { PaymentScreen } from '../screens/orders/PaymentScreen';
export { SupplierOrdersScreen } from '../screens/orders/SupplierOrdersScreen';
export { TrackingScreen } from '../screens/orders/TrackingScreen';
export { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { MoreScreen } from '../screens/shell/MoreScreen';
export { PrivacyPolicyScreen } from '../screens/shell/PrivacyPolicyScreen';
export { AddProductScreen } from '../screens/seller/AddProductScreen';
export { BoostScreen } from '../screens/seller/BoostScreen';
export { PromotionScreen } from '../screens/seller/PromotionScreen';
export { SalesScreen } from '../screens/seller/SalesScreen';
export { ShopScreen } from '../screens/seller/ShopScreen';
export { FilterModal } from '../screens/catalogue/FilterModal';
export { WalletScreen } from '../screens/seller/WalletScreen';
