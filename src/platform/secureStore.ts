import * as SecureStore from 'expo-secure-store';

/** The device's secure key-value store of texts (Keychain / Keystore). */
export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/**
 * The value stored under `key` when it can be read at once, without waiting; undefined when it cannot.
 * The keychain is only read asynchronously here: callers then wait for `getItem`.
 */
export function peekItem(_key: string): string | null | undefined {
  return undefined;
}

/**
 * Calls `listener` when another window of the app changes one of `keys`. The keychain has one writer, this
 * app: never.
 */
export function subscribeChangesElsewhere(_keys: readonly string[], _listener: () => void): () => void {
  return () => undefined;
}
