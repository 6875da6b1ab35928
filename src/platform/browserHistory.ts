/** The browser's address bar, history and page title; phones have none. */
export interface BrowserHistory {
  /** The current address: path and query. */
  address(): string;
  /** The place of the current entry among the app's own entries; null for an entry the app did not make. */
  position(): number | null;
  push(address: string, position: number): void;
  replace(address: string, position: number): void;
  back(): void;
  forward(): void;
  /** The back and forward buttons: called with the address and place of the entry moved to. */
  onMove(listener: (address: string, position: number | null) => void): () => void;
  setTitle(title: string): void;
}

export const browserHistory: BrowserHistory | null = null;
