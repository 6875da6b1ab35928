import type { NavAction, NavState, ScreenKey } from './navigation';

type IdField = 'productId' | 'supplierId' | 'chatId' | 'orderId';

interface Address {
  /** Fixed segments, and `:field` for an identifier of the navigation state. */
  path: string;
  /** A visitor who opens it meets onboarding first. */
  account?: boolean;
  /** The page title; the name of the article or shop shown stands in for `{name}`. */
  title: string;
}

/**
 * One address per screen. The verification and sign-up completion screens share home's: a restore lands
 * on them again by itself.
 */
const ADDRESSES: Record<ScreenKey, Address> = {
  home: { path: '/', title: 'Souka' },
  productDetail: { path: '/produit/:productId', title: 'Souka — {name}' },
  boost: { path: '/produit/:productId/booster', account: true, title: 'Souka — Booster' },
  promotion: { path: '/produit/:productId/promotion', account: true, title: 'Souka — Promotion' },
  addProduct: { path: '/publier', account: true, title: 'Souka — Publier un article' },
  shop: { path: '/boutique/:supplierId', title: 'Souka — {name}' },
  categories: { path: '/categories', title: 'Souka — Catégories' },
  favorites: { path: '/favoris', account: true, title: 'Souka — Mes favoris' },
  cart: { path: '/panier', account: true, title: 'Souka — Mon panier' },
  chats: { path: '/chat', account: true, title: 'Souka — Messages' },
  chatDetail: { path: '/chat/:chatId', account: true, title: 'Souka — Conversation' },
  tracking: { path: '/commande/:orderId', account: true, title: 'Souka — Suivi de commande' },
  invoice: { path: '/commande/:orderId/facture', account: true, title: 'Souka — Facture' },
  dispute: { path: '/commande/:orderId/litige', account: true, title: 'Souka — Litige' },
  payment: { path: '/paiement', title: 'Souka — Paiement' },
  more: { path: '/plus', title: 'Souka — Plus' },
  profile: { path: '/parametres', account: true, title: 'Souka — Paramètres' },
  privacyPolicy: { path: '/conditions', title: "Souka — Conditions d'utilisation" },
  onboarding: { path: '/bienvenue', title: 'Souka — Bienvenue' },
  login: { path: '/connexion', title: 'Souka — Se connecter' },
  register: { path: '/inscription', title: 'Souka — Inscription' },
  verifyEmail: { path: '/', title: 'Souka — Confirme ton email' },
  completeSignup: { path: '/', title: 'Souka — Encore une étape' },
  sales: { path: '/ventes', account: true, title: 'Souka — Mes ventes' },
  wallet: { path: '/portefeuille', account: true, title: 'Souka — Portefeuille' },
  supplierOrders: { path: '/commandes-recues', account: true, title: 'Souka — Commandes reçues' },
  notifications: { path: '/notifications', account: true, title: 'Souka — Notifications' },
};

/** The edit form's address: the form needs the product record, so a link to it opens the article's page. */
const EDIT_PATH = '/produit/:productId/modifier';

/** Screens that open an article's page; a link opened from one of them keeps it as the way back. */
const PRODUCT_OPENERS: readonly ScreenKey[] = ['home', 'favorites', 'shop'];

function fill(path: string, state: Partial<Record<IdField, string | null>>): string {
  return path.replace(/:(\w+)/g, (_match, field: IdField) => encodeURIComponent(state[field] ?? ''));
}

/** The address of what the navigator shows. */
export function addressOf(state: NavState): string {
  if (state.screen === 'addProduct' && state.editProduct) return fill(EDIT_PATH, state);
  return fill(ADDRESSES[state.screen].path, state);
}

/** The address of a screen showing the given record: what a link to it holds. */
export function linkAddress(screen: ScreenKey, ids: Partial<Record<IdField, string>>): string {
  return fill(ADDRESSES[screen].path, ids);
}

export function pageTitle(screen: ScreenKey, name: string | null): string {
  const { title } = ADDRESSES[screen];
  if (!title.includes('{name}')) return title;
  return name ? title.replace('{name}', name) : 'Souka';
}

const segmentsOf = (path: string) => path.split('/').filter(Boolean);

/** The screen and identifiers an address names, or null when it names none. */
function match(pathname: string): { screen: ScreenKey; ids: Partial<Record<IdField, string>> } | null {
  const given = segmentsOf(pathname);
  const candidates = [...Object.entries(ADDRESSES), ['addProduct:edit', { path: EDIT_PATH }] as const];
  for (const [key, { path }] of candidates) {
    const pattern = segmentsOf(path);
    if (pattern.length !== given.length) continue;
    const ids: Partial<Record<IdField, string>> = {};
    const fits = pattern.every((part, index) => {
      if (!part.startsWith(':')) return part === given[index].toLowerCase();
      ids[part.slice(1) as IdField] = given[index];
      return true;
    });
    if (!fits) continue;
    try {
      for (const field of Object.keys(ids) as IdField[]) ids[field] = decodeURIComponent(ids[field]!);
    } catch {
      return null;
    }
    return { screen: key === 'addProduct:edit' ? 'productDetail' : (key as ScreenKey), ids };
  }
  return null;
}

/**
 * What opening an address does from the given state: the navigation it asks for, which the reducer's
 * guards then judge like any other. Unknown addresses open home.
 */
export function linkAction(address: string, state: NavState): NavAction {
  const pathname = address.split(/[?#]/)[0];
  const found = match(pathname);
  if (!found) return { type: 'go', screen: 'home' };
  const { screen, ids } = found;
  // The tab bar already sends a visitor who wants the cart or the conversations to onboarding.
  if (screen === 'cart' || screen === 'chats') return { type: 'tab', target: screen };
  if (ADDRESSES[screen].account && !state.user) return { type: 'go', screen: 'onboarding' };
  switch (screen) {
    case 'productDetail':
      return {
        type: 'go',
        screen,
        set: { ...ids, productDetailReturn: PRODUCT_OPENERS.includes(state.screen) ? state.screen : 'home' },
      };
    case 'tracking':
      return {
        type: 'go',
        screen,
        set: { ...ids, trackingReturn: state.screen === 'profile' ? 'profile' : 'home' },
      };
    // Which side files the dispute is the tracking screen's to say: the link opens the order there.
    case 'dispute':
      return { type: 'go', screen: 'tracking', set: { ...ids, trackingReturn: 'home' } };
    // The orders to pay come from the checkout or the invoice, never from an address.
    case 'payment':
      return { type: 'go', screen, set: { orderIds: [] } };
    case 'addProduct':
      return { type: 'tab', target: 'addProduct' };
    case 'verifyEmail':
    case 'completeSignup':
      return { type: 'go', screen: 'home' };
    default:
      return { type: 'go', screen, set: ids };
  }
}

/**
 * The path of a link that opened the app: `souka://produit/p1` (the scheme's host is the first segment),
 * `https://{host}/produit/p1`, or a development link whose path follows "/--/".
 */
export function linkPath(url: string): string {
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^#]*)/i.exec(url.trim());
  if (!parts) return '/';
  const [, scheme, host, rest] = parts;
  const development = rest.indexOf('/--/');
  if (development >= 0) return rest.slice(development + 3);
  if (scheme.toLowerCase() === 'souka') return `/${host}${rest}`.replace(/^\/+/, '/');
  return rest || '/';
}
