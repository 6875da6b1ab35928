/**
 * Sets the CSS of one `<style>` element of the page, made on first use and named by `id`: for what
 * React Native Web's styles cannot say (the focus ring, a placeholder's colour).
 */
export function setPageStyle(id: string, css: string): void {
  let style = document.getElementById(id);
  if (!style) {
    style = document.createElement('style');
    style.id = id;
    document.head.appendChild(style);
  }
  style.textContent = css;
}
