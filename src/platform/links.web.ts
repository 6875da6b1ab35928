/** In the browser the page's own address is the link: the history layer reads it. */
export function initialLink(): Promise<string | null> {
  return Promise.resolve(null);
}

export function subscribeLinks(): () => void {
  return () => undefined;
}

export function publicAddress(path: string): string {
  return `${window.location.origin}${path}`;
}
