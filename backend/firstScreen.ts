/**
 * The first screen's real content, written by the host into the page's frame (public/index.html) so that it
 * shows before any script: home's first cards (picture, title, seller, price) and an article's first picture,
 * title and price, at the places the app draws them. The app replaces it on its first frame; until then the
 * frame is inert. The page is the same for everyone: nothing of an account is read.
 */
import {
  coverOf,
  FIRST_SCREEN_CARDS,
  isOnPromotion,
  remainingStock,
  sellerName,
  stockLine,
} from '../src/components/productCardModel';
import { formatFCFA } from '../src/shared/format';
import { unitPrice, type UnitPrice } from '../src/shared/price';
import { findProducts, pageOf, parseProductQuery } from './catalogue';
import {
  GALLERY_SIZES,
  HOME_FIRST_PAGE,
  MAX_ID_LENGTH,
  decoded,
  escapeHtml,
  listsFirstPage,
  pictureSrcset,
} from './pageHead';
import { toPublicProduct, type PublicProduct } from './products';
import type { Store } from './store';

/** What the first screen prints of an article: fields of its public answer, images absolute. */
export type ShownArticle = Pick<
  PublicProduct,
  | 'id'
  | 'title'
  | 'category'
  | 'images'
  | 'buyerPrice'
  | 'buyerPromotionalPrice'
  | 'activePromotion'
  | 'stockType'
  | 'quantity'
  | 'variants'
  | 'supplier'
>;

/** Where the host reads what it draws; a production host asks its API the same public reads. */
export interface FirstScreenSource {
  /** The first `count` articles of home's first page (`HOME_FIRST_PAGE`), images absolute on `origin`. */
  homeArticles: (origin: string, count: number) => readonly ShownArticle[];
  /** The article as `GET /api/v1/products/{id}` answers it; null when there is none. */
  article: (id: string, origin: string) => ShownArticle | null;
}

/** The stand-in's records, read where they are kept (a read here counts no view: the app's own read does). */
export function storeFirstScreen(store: Store, now: () => number): FirstScreenSource {
  const query = parseProductQuery(Object.fromEntries(new URLSearchParams(HOME_FIRST_PAGE.split('?')[1])));
  return {
    homeArticles: (origin, count) =>
      pageOf(findProducts(store, query, now()), query)
        .items.slice(0, count)
        .map((product) => toPublicProduct(store, product, now(), origin)),
    article: (id, origin) => {
      const product = store.products.get(id);
      return product ? toPublicProduct(store, product, now(), origin) : null;
    },
  };
}

export type FirstScreen =
  { kind: 'home'; articles: readonly ShownArticle[] } | { kind: 'article'; article: ShownArticle };

/** What the page at `url` (as received, with its query) shows first; null for the frame alone. */
export function firstScreenOf(url: string, origin: string, source: FirstScreenSource): FirstScreen | null {
  const [pathname, query = ''] = url.split('?', 2);
  const segments = pathname.split('/').filter(Boolean);
  if (segments.length === 0) {
    if (!listsFirstPage(query)) return null;
    // The cards the skeleton places on a phone's first screen, whose covers the app fetches at once.
    const articles = source.homeArticles(origin, FIRST_SCREEN_CARDS);
    return articles.length > 0 ? { kind: 'home', articles } : null;
  }
  if (segments.length !== 2 || segments[0].toLowerCase() !== 'produit') return null;
  const id = segments[1].length <= MAX_ID_LENGTH ? decoded(segments[1]) : null;
  const article = id === null ? null : source.article(id, origin);
  return article ? { kind: 'article', article } : null;
}

/** The card's width for the browser's choice of copy, as the app's card asks it (src/components/ProductCard.tsx). */
export const CARD_SIZES = '(max-width: 564px) 50vw, 260px';

/** How soon a picture of the frame is fetched: the largest before all else. */
type Priority = 'high' | 'eager';

const PRIORITY_ATTRIBUTES: Record<Priority, string> = { high: ' fetchpriority="high"', eager: '' };

/**
 * Cards whose cover the frame shows: the first, the page's largest picture. On 3G each picture more delays the
 * start script (one more connection than the browser opens at once to a host), so the others are left to the
 * app, which asks them once it draws.
 */
export const FRAME_COVERS = 1;

/** A picture the app would show: an http(s) address (a path of this host is already absolute). */
function shownPicture(address: string | null | undefined): address is string {
  return typeof address === 'string' && /^https?:\/\/[^/]/i.test(address);
}

function pictureTag(address: string, origin: string, sizes: string, priority: Priority): string {
  const srcset = pictureSrcset(address, origin);
  const set = srcset ? ` srcset="${escapeHtml(srcset)}" sizes="${escapeHtml(sizes)}"` : '';
  return `<img src="${escapeHtml(address)}"${set} alt="" decoding="async"${PRIORITY_ATTRIBUTES[priority]} />`;
}

/** The price as the app prints it: a running promotion's price after the struck price without it. */
function priceHtml(shown: UnitPrice, promoted: boolean): string {
  if (!promoted) return escapeHtml(formatFCFA(shown.price));
  return (
    `<s class="shell-struck">${escapeHtml(formatFCFA(shown.undiscounted))}</s>  ` +
    `<span class="shell-promo">${escapeHtml(formatFCFA(shown.price))}</span>`
  );
}

function cardHtml(article: ShownArticle, index: number, origin: string): string {
  const cover = coverOf(article);
  const picture =
    index < FRAME_COVERS && shownPicture(cover)
      ? pictureTag(cover, origin, CARD_SIZES, index === 0 ? 'high' : 'eager')
      : '';
  const stock = remainingStock(article);
  return [
    `<span class="shell-card"><span class="shell-cover shell-picture">${picture}</span>`,
    `<span class="shell-info"><span class="shell-name">${escapeHtml(article.title)}</span>`,
    `<span class="shell-seller">${escapeHtml(sellerName(article))}</span>`,
    `<span class="shell-price">${priceHtml(unitPrice(article), isOnPromotion(article))}</span>`,
    `<span class="shell-stock">${stock == null ? '' : escapeHtml(stockLine(stock))}</span></span></span>`,
  ].join('');
}

function articleHtml(article: ShownArticle, origin: string): string {
  const pictures = article.images.filter(shownPicture);
  // The thumbnails' places only: their pictures would delay the start script on 3G, the app asks them.
  const thumbs =
    article.images.length > 1
      ? `<div class="shell-thumbs">${article.images
          .map(
            (_address, index) =>
              `<span class="shell-thumb${index === 0 ? ' shell-thumb-current' : ''}"></span>`,
          )
          .join('')}</div>`
      : '';
  const first = pictures[0];
  const page = first ? pictureTag(first, origin, GALLERY_SIZES, 'high') : '';
  // The page's price is the first variant's, as the article page chooses it at first.
  const shown = unitPrice(article, article.variants[0] ?? null);
  return [
    `<div class="shell-article">${thumbs}`,
    `<div class="shell-gallery${first ? '' : ' shell-gallery-empty'}">${page}<span class="shell-back">‹</span></div>`,
    `<div class="shell-body"><div class="shell-badges"><span class="shell-category">${escapeHtml(article.category)}</span></div>`,
    `<span class="shell-heading">${escapeHtml(article.title)}</span>`,
    `<span class="shell-amount${shown.promoted ? ' shell-amount-promoted' : ''}">`,
    `${escapeHtml(formatFCFA(shown.price))}`,
    shown.promoted ? `  <s class="shell-struck">${escapeHtml(formatFCFA(shown.undiscounted))}</s>` : '',
    `</span></div></div>`,
  ].join('');
}

/** A card of the template's skeleton, which a real card takes the place of. */
export const SKELETON_CARD =
  '<span class="shell-card"><span class="shell-cover"></span><span class="shell-lines"><span></span><span></span><span></span></span></span>';
const SHELL_ROOT = '<div class="shell"';
const SHELL_MAIN = '<div class="shell-main">';

/**
 * The page with its first screen written into the frame: every text HTML-escaped, every picture one of the
 * record's own addresses; no script, style or handler is added, so the content policy's hashes stay those of
 * the template.
 */
export function writeFirstScreen(html: string, screen: FirstScreen | null, origin: string): string {
  if (screen === null) return html;
  if (screen.kind === 'home') {
    let index = 0;
    return html.replace(new RegExp(SKELETON_CARD.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g'), (skeleton) =>
      index < screen.articles.length ? cardHtml(screen.articles[index], index++, origin) : skeleton,
    );
  }
  if (!html.includes(SHELL_ROOT) || !html.includes(SHELL_MAIN)) return html;
  // The article's page has no top bar: its gallery starts at the top.
  return html
    .replace(SHELL_ROOT, '<div class="shell shell-on-article"')
    .replace(SHELL_MAIN, () => `${SHELL_MAIN}${articleHtml(screen.article, origin)}`);
}
