import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { writeStamp } from '../../api/client';
import {
  isListPreloaded,
  listProducts,
  type Product,
  type ProductPage,
  type ProductQuery,
} from '../../api/products';
import { isOnline, subscribeOnline } from '../../platform/connectivity';

export const PAGE_SIZE = 40;

/** Lists kept in memory, the latest ones read, so going back to one shows it without asking again. */
const KEPT_LISTS = 4;

export interface ProductPages {
  /**
   * The first page: loading (the grid keeps what it showed), failed, or read. A read that fails offline
   * keeps what the grid showed (ready) and runs again when the network returns, as does a next page.
   */
  status: 'loading' | 'failed' | 'ready';
  products: Product[];
  /** The next page is on its way, or its last try failed (the grid keeps what it has). */
  more: 'idle' | 'loading' | 'failed';
  /** Reads the first page of the query of the moment, abandoning any request it replaces. */
  loadFirst: () => Promise<void>;
  /** Reads the next page, unless one is on its way, the last try failed or the catalogue has ended. */
  loadMore: () => Promise<void>;
  /** Tries the next page again after a failure (its "Réessayer"). */
  retryMore: () => Promise<void>;
  /**
   * Shows the pages already read for the query of the moment, when they are kept, abandoning any read on
   * its way; says whether it did (else nothing changes).
   */
  showKept: () => boolean;
  /** Whether the page preloaded the first page of the query of the moment. */
  firstPagePreloaded: () => boolean;
}

interface KeptList {
  products: Product[];
  ended: boolean;
  /** The writes accepted when it was read: after another one, it is read again. */
  stamp: number;
}

/** A query's key in the kept lists: its criteria, whatever the page. */
function listKey(query: ProductQuery): string {
  const { limit: _limit, offset: _offset, ...criteria } = query;
  return JSON.stringify(criteria);
}

/**
 * The last page: shorter than asked, `total` reached, or longer than asked (a backend that ignores paging
 * answers everything at once). A page that adds nothing new ends it too, whatever the backend says.
 */
function isLastPage(page: ProductPage, offset: number, added: number): boolean {
  const count = page.items.length;
  if (count !== PAGE_SIZE || added === 0) return true;
  return page.total !== undefined && offset + count >= page.total;
}

const pageQuery = (criteria: ProductQuery, offset: number): ProductQuery => ({
  ...criteria,
  limit: PAGE_SIZE,
  offset,
});

function withoutShown(shown: Product[], page: Product[]): Product[] {
  const ids = new Set(shown.map((product) => product.id));
  return page.filter((product) => !ids.has(product.id));
}

/** The catalogue a page at a time, for the query that `queryOfTheMoment` gives when a read starts. */
export function useProductPages(queryOfTheMoment: () => ProductQuery): ProductPages {
  const [status, setStatus] = useState<ProductPages['status']>('loading');
  const [products, setProducts] = useState<Product[]>([]);
  const [more, setMore] = useState<ProductPages['more']>('idle');
  const shown = useRef<Product[]>([]);
  const ended = useRef(true);
  const moreFailed = useRef(false);
  const inFlight = useRef<AbortController | null>(null);
  /** The read that failed offline, to run again when the network returns. */
  const waiting = useRef<'first' | 'more' | null>(null);
  const kept = useRef(new Map<string, KeptList>());
  /** The writes accepted when the first page of the list shown was asked. */
  const shownStamp = useRef(0);
  const latestQuery = useRef(queryOfTheMoment);
  useEffect(() => {
    latestQuery.current = queryOfTheMoment;
  }, [queryOfTheMoment]);
  // Closing abandons the read on its way: its answer, late, counts as overtaken.
  useEffect(
    () => () => {
      inFlight.current?.abort();
      inFlight.current = null;
    },
    [],
  );

  /** Starts a read that replaces every earlier one; `current()` says whether it is still the latest. */
  const startRead = useCallback((offset: number) => {
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    const query = pageQuery(latestQuery.current(), offset);
    const current = () => inFlight.current === controller;
    return { answer: listProducts(query, controller.signal), current, key: listKey(query) };
  }, []);

  /** Keeps what the grid shows, as the latest list read. */
  const keep = useCallback((key: string) => {
    const lists = kept.current;
    lists.delete(key);
    lists.set(key, { products: shown.current, ended: ended.current, stamp: shownStamp.current });
    if (lists.size > KEPT_LISTS) lists.delete(lists.keys().next().value!);
  }, []);

  const loadFirst = useCallback(async () => {
    setStatus('loading');
    setMore('idle');
    moreFailed.current = false;
    const stamp = writeStamp();
    const { answer, current, key } = startRead(0);
    try {
      const page = await answer;
      if (!current()) return;
      waiting.current = null;
      const first = withoutShown([], page.items);
      shown.current = first;
      ended.current = isLastPage(page, 0, first.length);
      shownStamp.current = stamp;
      keep(key);
      // Drawn as a transition, the cards yield to the browser every few ms instead of one long task; the
      // list and its status change together, so no frame shows the list empty as if it were read.
      startTransition(() => {
        setProducts(first);
        setStatus('ready');
      });
    } catch {
      if (!current()) return;
      const offline = !isOnline();
      waiting.current = offline ? 'first' : null;
      // The grid shown belongs to the last query read: no next page of it until the new one comes.
      ended.current = true;
      if (offline && shown.current.length > 0) {
        setStatus('ready');
        return;
      }
      shown.current = [];
      setProducts([]);
      setStatus('failed');
    } finally {
      if (current()) inFlight.current = null;
    }
  }, [startRead, keep]);

  const readMore = useCallback(async () => {
    if (ended.current || inFlight.current) return;
    moreFailed.current = false;
    const offset = shown.current.length;
    setMore('loading');
    const { answer, current, key } = startRead(offset);
    try {
      const page = await answer;
      if (!current()) return;
      waiting.current = null;
      const added = withoutShown(shown.current, page.items);
      shown.current = [...shown.current, ...added];
      ended.current = isLastPage(page, offset, added.length);
      keep(key);
      setProducts(shown.current);
      setMore('idle');
    } catch {
      if (!current()) return;
      moreFailed.current = true;
      if (!isOnline()) waiting.current = 'more';
      setMore('failed');
    } finally {
      if (current()) inFlight.current = null;
    }
  }, [startRead, keep]);

  const showKept = useCallback(() => {
    const key = listKey(latestQuery.current());
    const list = kept.current.get(key);
    if (!list || list.stamp !== writeStamp()) return false;
    inFlight.current?.abort();
    inFlight.current = null;
    waiting.current = null;
    moreFailed.current = false;
    shown.current = list.products;
    ended.current = list.ended;
    shownStamp.current = list.stamp;
    keep(key);
    setProducts(list.products);
    setMore('idle');
    setStatus('ready');
    return true;
  }, [keep]);

  // What failed offline runs again by itself when the network returns.
  useEffect(
    () =>
      subscribeOnline(() => {
        const next = waiting.current;
        if (!isOnline() || next === null) return;
        waiting.current = null;
        void (next === 'first' ? loadFirst() : readMore());
      }),
    [loadFirst, readMore],
  );

  // Reaching the end again after a failure waits for the user's "Réessayer", so a dead link is not hammered.
  const loadMore = useCallback(async () => {
    if (!moreFailed.current) await readMore();
  }, [readMore]);

  const firstPagePreloaded = useCallback(() => isListPreloaded(pageQuery(latestQuery.current(), 0)), []);

  return { status, products, more, loadFirst, loadMore, retryMore: readMore, showKept, firstPagePreloaded };
}
