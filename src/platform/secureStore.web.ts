// expo-secure-store has no web implementation; the browser's localStorage stands in for it.

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Stockage indisponible.');
  return localStorage;
}

export async function getItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage().removeItem(key);
}

/** localStorage answers at once: the first frame can already show the right colours and screen. */
export function peekItem(key: string): string | null | undefined {
  try {
    return storage().getItem(key);
  } catch {
    return undefined;
  }
}

/**
 * Calls `listener` when another tab or window of this origin changes one of `keys` (the browser's `storage`
 * event, which never reaches the window that wrote). A key of null means the other window cleared it all.
 */
export function subscribeChangesElsewhere(keys: readonly string[], listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== null && event.storageArea !== peekStorage()) return;
    if (event.key === null || keys.includes(event.key)) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

function peekStorage(): Storage | null {
  try {
    return storage();
  } catch {
    return null;
  }
}
