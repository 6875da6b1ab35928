import { CATEGORIES } from '../shared';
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
  // Shown at the unknown address itself, which stays in the bar.
  notFound: { path: '/', title: 'Souka — Page introuvable' },
};

/** The query keys of home's address: what it searches and the category it lists. */
export const SEARCH_KEY = 'recherche';
export const CATEGORY_KEY = 'categorie';
/** Also read, as a search, from links written the common way. */
const SEARCH_ALIAS = 'q';

/** The edit form's address: the form needs the product record, so a link to it opens the article's page. */
const EDIT_PATH = '/produit/:productId/modifier';

/** Screens that open an article's page; a link opened from one of them keeps it as the way back. */
const PRODUCT_OPENERS: readonly ScreenKey[] = ['home', 'favorites', 'shop'];

function fill(path: string, state: Partial<Record<IdField, string | null>>): string {
  return path.replace(/:(\w+)/g, (_match, field: IdField) => encodeURIComponent(state[field] ?? ''));
}

const ACCENTS: Record<string, string> = {
  à: 'a',
  â: 'a',
  ç: 'c',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  î: 'i',
  ï: 'i',
  ô: 'o',
  ù: 'u',
  û: 'u',
};

/** A category's name as it reads in an address: "Auto & Moto" is "auto-moto", "Électro" "electro". */
export function categorySlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[àâçéèêëîïôùû]/g, (letter) => ACCENTS[letter])
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The category an address names, by its slug or its name; none for an unknown one. */
function categoryNamed(text: string): string | null {
  const slug = categorySlug(text);
  return CATEGORIES.find((entry) => categorySlug(entry.name) === slug)?.name ?? null;
}

/** Home's address for a search and a category: "/" when it lists everything. */
export function homeAddress({
  search = '',
  category = null,
}: {
  search?: string;
  category?: string | null;
}): string {
  const query: string[] = [];
  if (search !== '') query.push(`${SEARCH_KEY}=${encodeURIComponent(search)}`);
  if (category) query.push(`${CATEGORY_KEY}=${encodeURIComponent(categorySlug(category))}`);
  return query.length ? `/?${query.join('&')}` : '/';
}

const decoded = (text: string): string | null => {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
};

/** The values of a query string by key, the first of each; a malformed escape reads as absent. */
function queryValues(query: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const pair of query.split('&')) {
    const [rawKey, ...rest] = pair.split('=');
    const key = decoded(rawKey.replace(/\+/g, ' '));
    const value = decoded(rest.join('=').replace(/\+/g, ' '));
    if (key && value !== null && !(key in values)) values[key] = value;
  }
  return values;
}

/** What an address of home lists. */
export function homeCriteriaOf(address: string): { search: string; category: string | null } {
  const query = /\?([^#]*)/.exec(address)?.[1] ?? '';
  const values = queryValues(query);
  const category = values[CATEGORY_KEY];
  return {
    search: values[SEARCH_KEY] ?? values[SEARCH_ALIAS] ?? '',
    category: category ? categoryNamed(category) : null,
  };
}

/** The address of what the navigator shows. */
export function addressOf(state: NavState): string {
  if (state.screen === 'addProduct' && state.editProduct) return fill(EDIT_PATH, state);
  if (state.screen === 'home') return homeAddress({ search: state.homeSearch, category: state.homeCategory });
  if (state.screen === 'notFound') return state.unknownAddress ?? '/';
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
  const candidates = [
    ...Object.entries(ADDRESSES).filter(([key]) => key !== 'notFound'),
    ['addProduct:edit', { path: EDIT_PATH }] as const,
  ];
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
    for (const field of Object.keys(ids) as IdField[]) {
      const id = decoded(ids[field]!);
      if (id === null) return null;
      ids[field] = id;
    }
    return { screen: key === 'addProduct:edit' ? 'productDetail' : (key as ScreenKey), ids };
  }
  return null;
}

/** The screen an address names, before any guard: the one a signed-in user would land on. */
export function screenOfAddress(address: string): ScreenKey {
  return match(address.split(/[?#]/)[0])?.screen ?? 'notFound';
}

/**
 * What opening an address does from the given state: the navigation it asks for, which the reducer's
 * guards then judge like any other. An address that names no screen opens "notFound" on itself.
 */
export function linkAction(address: string, state: NavState): NavAction {
  const pathname = address.split(/[?#]/)[0];
  const found = match(pathname);
  // Leading slashes are folded: "//host/x" would name another site to the browser's history.
  if (!found)
    return { type: 'go', screen: 'notFound', set: { unknownAddress: address.replace(/^[/\\]*/, '/') } };
  const { screen, ids } = found;
  // The tab bar already sends a visitor who wants the cart or the conversations to onboarding.
  if (screen === 'cart' || screen === 'chats') return { type: 'tab', target: screen };
  const opens = openingAction(screen, ids, state, address);
  if (ADDRESSES[screen].account && !state.user)
    return { type: 'go', screen: 'onboarding', set: { signInDestination: opens } };
  return opens;
}

/** What an address naming a screen opens, for a user allowed to see it. */
function openingAction(
  screen: Exclude<ScreenKey, 'cart' | 'chats'>,
  ids: Partial<Record<IdField, string>>,
  state: NavState,
  address: string,
): NavAction {
  switch (screen) {
    case 'home': {
      const { search, category } = homeCriteriaOf(address);
      return { type: 'go', screen, set: { homeSearch: search, homeCategory: category } };
    }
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
