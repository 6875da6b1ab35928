import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { addFavorite, listFavoriteIds, removeFavorite } from '../api/products';
import { loadStoredAccessToken } from '../api/session';

export interface FavoritesValue {
  isFavorited: (productId: string) => boolean;
  /** The new state once the backend answered; null when nobody is signed in (nothing changed). */
  toggleFavorite: (productId: string) => Promise<boolean | null>;
  /** Like toggleFavorite, but towards a known state: a removal never turns into an addition. */
  setFavorite: (productId: string, favorite: boolean) => Promise<boolean | null>;
}

const FavoritesContext = createContext<FavoritesValue | null>(null);

function withId(ids: ReadonlySet<string>, id: string, present: boolean): Set<string> {
  const next = new Set(ids);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

/** The signed-in user's favourite product ids, flipped optimistically with a rollback. */
export function FavoritesProvider({ userId, children }: { userId: string | null; children: ReactNode }) {
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  // Toggles decide from the set as it is at that moment, not as it was at the last render.
  const idsRef = useRef(ids);
  const update = useCallback((next: (current: ReadonlySet<string>) => ReadonlySet<string>) => {
    idsRef.current = next(idsRef.current);
    setIds(idsRef.current);
  }, []);

  useEffect(() => {
    let current = true;
    if (!userId) {
      update(() => new Set());
      return;
    }
    listFavoriteIds()
      .then((list) => {
        if (current) update(() => new Set(list));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [userId, update]);

  const setFavorite = useCallback(
    async (productId: string, favorite: boolean) => {
      if (!(await loadStoredAccessToken())) return null;
      const wasFavorite = idsRef.current.has(productId);
      update((set) => withId(set, productId, favorite));
      try {
        await (favorite ? addFavorite(productId) : removeFavorite(productId));
        return favorite;
      } catch {
        update((set) => withId(set, productId, wasFavorite));
        return wasFavorite;
      }
    },
    [update],
  );

  // Decides from the set at the moment of the press, so two quick presses each flip it.
  const toggleFavorite = useCallback(
    async (productId: string) => {
      if (!(await loadStoredAccessToken())) return null;
      return setFavorite(productId, !idsRef.current.has(productId));
    },
    [setFavorite],
  );

  const value = useMemo(
    () => ({ isFavorited: (id: string) => ids.has(id), toggleFavorite, setFavorite }),
    [ids, toggleFavorite, setFavorite],
  );
  return <FavoritesContext.Provider value={value}>{children}</FavoritesContext.Provider>;
}

export function useFavorites(): FavoritesValue {
  const value = useContext(FavoritesContext);
  if (!value) throw new Error('useFavorites must be used inside FavoritesProvider');
  return value;
}
