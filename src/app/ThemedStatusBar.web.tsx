/** A browser has no status bar to colour (the page's theme colour is in index.html). */
export function ThemedStatusBar() {
  return null;
}
