/** The browser reaches the API on the page's own origin: no development host is needed. */
export function devServerHost(): string | null {
  return null;
}
