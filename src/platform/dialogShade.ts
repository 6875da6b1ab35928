/** Phones' modals already keep the reader within them. Returns what undoes the installation. */
export function installDialogShade(): () => void {
  return () => {};
}
