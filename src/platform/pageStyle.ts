/**
 * Sets the rules of one `<style>` element of the page, made on first use and named by `id`: for what
 * React Native Web's styles cannot say (the focus ring, a placeholder's colour). The element stays empty
 * and its rules go through the style sheet's API, as React Native Web's own do: a content policy without
 * 'unsafe-inline' allows that, not an element's text.
 */
export function setPageStyle(id: string, rules: readonly string[]): void {
  let style = document.getElementById(id) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = id;
    document.head.appendChild(style);
  }
  const sheet = style.sheet;
  if (!sheet) return;
  while (sheet.cssRules.length > 0) sheet.deleteRule(0);
  for (const rule of rules) sheet.insertRule(rule, sheet.cssRules.length);
}
