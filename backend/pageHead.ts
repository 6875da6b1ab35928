/**
 * The head of the app's page as a link preview reads it (chat apps and search engines run no script): the
 * title, description, picture and canonical address of the article or shop an address names.
 */
import { PICTURE_COPY_WIDTHS } from './images';
import { absoluteUrl } from './products';
import type { Store } from './store';

export const SITE_NAME = 'Souka';
export const HOME_DESCRIPTION =
  "Souka, le marché en ligne de Côte d'Ivoire : achète et vends en toute confiance, paiement par mobile money et argent gardé jusqu'à la livraison.";
export const GENERIC_DESCRIPTION = "Souka, le marché en ligne de Côte d'Ivoire.";
/** A file of the web build (public/), for pages without a picture of their own. */
export const GENERIC_IMAGE = '/souka.png';

const DESCRIPTION_LENGTH = 160;
/** Longer ids name no record: they are not even looked up. */
export const MAX_ID_LENGTH = 200;

/** What a record gives its page's preview; `image` is a path of this host or an absolute address. */
export interface RecordPreview {
  title: string;
  description: string;
  image: string | null;
}

/** Reads an article or a shop by id; null when there is none. */
export type PreviewSource = (kind: 'product' | 'shop', id: string) => RecordPreview | null;

export interface PageHead {
  title: string;
  /** og:title: the record's own title, the site's name beside it is og:site_name. */
  ogTitle: string;
  description: string;
  /** Absolute. */
  image: string;
  /** Absolute; null for a page that is not one to share (an account page, an unknown address). */
  canonical: string | null;
  type: 'website' | 'product';
  /** The address names a record that does not exist (or cannot be read): the page answers 404. */
  missing: boolean;
}

/** Whitespace folded, cut at a word before `max` characters. */
export function shortText(text: string, max = DESCRIPTION_LENGTH): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  const cut = flat.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).replace(/[\s,.;:!?-]+$/, '')}…`;
}

/** The stand-in's records, read where they are kept; a production host asks its API for the same. */
export function storePreviews(store: Store): PreviewSource {
  return (kind, id) => {
    if (kind === 'product') {
      const product = store.products.get(id);
      if (!product) return null;
      return {
        title: product.title,
        description: shortText(product.description) || `${product.title} sur Souka.`,
        image: product.images[0] ?? null,
      };
    }
    const seller = store.users.get(id);
    if (!seller || seller.type !== 'supplier') return null;
    const shop = store.shopOfSupplier(id);
    const name = shop?.name ?? 'Boutique Souka';
    return {
      title: name,
      description: shortText(shop?.description ?? '') || `${name}, boutique sur Souka.`,
      image: shop?.logoUrl ?? shop?.bannerUrl ?? null,
    };
  };
}

const KINDS: Record<string, 'product' | 'shop'> = { produit: 'product', boutique: 'shop' };

export function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The head for a path of the app (`pathname` as received, still percent-encoded), on this origin. */
export function pageHead(pathname: string, origin: string, source: PreviewSource): PageHead {
  const generic: PageHead = {
    title: SITE_NAME,
    ogTitle: SITE_NAME,
    description: GENERIC_DESCRIPTION,
    image: `${origin}${GENERIC_IMAGE}`,
    canonical: null,
    type: 'website',
    missing: false,
  };
  const segments = pathname.split('/').filter(Boolean);
  if (segments.length === 0) {
    return { ...generic, description: HOME_DESCRIPTION, canonical: `${origin}/` };
  }
  const kind = KINDS[segments[0].toLowerCase()];
  if (!kind || segments.length !== 2) return generic;
  const id = segments[1].length <= MAX_ID_LENGTH ? decoded(segments[1]) : null;
  const record = id === null ? null : source(kind, id);
  if (id === null || !record) return { ...generic, missing: true };
  const path = `/${segments[0].toLowerCase()}/${encodeURIComponent(id)}`;
  return {
    title: `${record.title} — ${SITE_NAME}`,
    ogTitle: record.title,
    description: record.description,
    image: record.image ? absoluteUrl(origin, record.image) : generic.image,
    canonical: `${origin}${path}`,
    type: kind === 'product' ? 'product' : 'website',
    missing: false,
  };
}

/**
 * What a page fetches before its script runs, so that the app finds it on its way: the first answer it asks
 * and, for an article, its first picture (the page's largest). A `fetch` is taken by the app's own request of
 * the same address; an `image` by the gallery's first picture of the same copies.
 */
export type PagePreload =
  | { as: 'fetch'; href: string }
  | { as: 'image'; href: string; srcset?: string; sizes?: string }
  | { as: 'chunk'; name: string };

/**
 * The chunk of screens an article is drawn by: fetched with the page rather than once the start script has
 * run and asked for it (it would then wait for the script, and the shared code before it).
 */
const ARTICLE_CHUNK: PagePreload = { as: 'chunk', name: 'buyerScreens' };

/** Home's first page of articles, as the app asks it when the address names no search nor category. */
export const HOME_FIRST_PAGE = '/api/v1/products?limit=40&offset=0';
/** What the full picture counts for beside its copies (`w=`), and how wide the article's gallery shows its pages. */
const FULL_WIDTH = 1600;
export const GALLERY_SIZES = 'min(100vw, 373px)';

/** Whether home at this query lists its first page: a search or a category in the address makes the app ask another. */
export function listsFirstPage(query: string): boolean {
  const asked = new URLSearchParams(query);
  return !asked.has('recherche') && !asked.has('categorie');
}

/**
 * The `srcset` of a picture as the app asks it (src/shared/pictureSizes.ts): the host's copies and the full
 * picture, for an address on this origin (`image` absolute); undefined for one elsewhere, which has no copies.
 */
export function pictureSrcset(image: string, origin: string): string | undefined {
  if (!image.startsWith(`${origin}/`)) return undefined;
  const copies = PICTURE_COPY_WIDTHS.map(
    (width) => `${image}${image.includes('?') ? '&' : '?'}w=${width} ${width}w`,
  );
  return [...copies, `${image} ${FULL_WIDTH}w`].join(', ');
}

/** The page's preloads for an address (`url` as received, with its query), on this origin. */
export function pagePreloads(url: string, origin: string, source: PreviewSource): PagePreload[] {
  const [pathname, query = ''] = url.split('?', 2);
  const segments = pathname.split('/').filter(Boolean);
  if (segments.length === 0) return listsFirstPage(query) ? [{ as: 'fetch', href: HOME_FIRST_PAGE }] : [];
  if (segments.length !== 2 || KINDS[segments[0].toLowerCase()] !== 'product') return [];
  const id = segments[1].length <= MAX_ID_LENGTH ? decoded(segments[1]) : null;
  const record = id === null ? null : source('product', id);
  if (id === null || !record) return [];
  const answer: PagePreload = { as: 'fetch', href: `/api/v1/products/${encodeURIComponent(id)}` };
  if (!record.image) return [answer, ARTICLE_CHUNK];
  const image = absoluteUrl(origin, record.image);
  const srcset = pictureSrcset(image, origin);
  if (!srcset) return [answer, { as: 'image', href: image }, ARTICLE_CHUNK];
  return [answer, { as: 'image', href: image, srcset, sizes: GALLERY_SIZES }, ARTICLE_CHUNK];
}

/** The content of the template's meta tag `name`, where the build wrote a script's address. */
function metaContent(html: string, name: string): string | null {
  const tag = new RegExp(`<meta\\s+name="${name}"\\s+content="([^"]+)"`, 'i').exec(html);
  return tag ? tag[1] : null;
}

/**
 * A chunk's scripts as the app fetches them ahead (`rel="preload" as="script"`, so its own script tag takes
 * them): the code the chunks share, then the chunk; none where the build named no files (a development page).
 */
function chunkTags(html: string, name: string): string[] {
  const chunk = metaContent(html, `souka-chunk-${name}`);
  if (!chunk) return [];
  return [metaContent(html, 'souka-shared-code'), chunk]
    .filter((address) => address !== null)
    .map((address) => `<link rel="preload" as="script" href="${escapeHtml(address)}" />`);
}

function preloadTag(preload: Exclude<PagePreload, { as: 'chunk' }>): string {
  if (preload.as === 'fetch')
    return `<link rel="preload" as="fetch" crossorigin="anonymous" href="${escapeHtml(preload.href)}" />`;
  const set = preload.srcset
    ? ` imagesrcset="${escapeHtml(preload.srcset)}" imagesizes="${escapeHtml(preload.sizes ?? '100vw')}"`
    : '';
  return `<link rel="preload" as="image" fetchpriority="high" href="${escapeHtml(preload.href)}"${set} />`;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The template's own tags that the page's head replaces. */
const REPLACED = [
  /<title\b[^>]*>[\s\S]*?<\/title\s*>\s*/gi,
  /<meta\s[^>]*\b(?:name\s*=\s*"description"|property\s*=\s*"og:[^"]*")[^>]*>\s*/gi,
  /<link\s[^>]*\brel\s*=\s*"canonical"[^>]*>\s*/gi,
];

/** index.html with the page's head: every value escaped; no script or style is added or changed. */
export function writeHead(html: string, head: PageHead, preloads: readonly PagePreload[] = []): string {
  const meta = (attribute: 'name' | 'property', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}" />`;
  const tags = [
    `<title>${escapeHtml(head.title)}</title>`,
    meta('name', 'description', head.description),
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:type', head.type),
    meta('property', 'og:title', head.ogTitle),
    meta('property', 'og:description', head.description),
    meta('property', 'og:image', head.image),
    ...(head.canonical
      ? [
          meta('property', 'og:url', head.canonical),
          `<link rel="canonical" href="${escapeHtml(head.canonical)}" />`,
        ]
      : []),
    ...preloads.flatMap((preload) =>
      preload.as === 'chunk' ? chunkTags(html, preload.name) : [preloadTag(preload)],
    ),
  ];
  const stripped = REPLACED.reduce((text, pattern) => text.replace(pattern, ''), html);
  const block = `${tags.join('\n    ')}\n  `;
  return /<\/head\s*>/i.test(stripped)
    ? stripped.replace(/<\/head\s*>/i, (end) => `${block}${end}`)
    : `${block}${stripped}`;
}
