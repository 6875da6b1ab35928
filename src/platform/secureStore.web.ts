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
