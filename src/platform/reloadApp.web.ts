/** On the web a full page load also resets module state that a remount would keep. */
export function reloadApp(): void {
  window.location.reload();
}
