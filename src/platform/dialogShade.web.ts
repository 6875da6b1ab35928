/** Marks what this module hid, so that it never reveals what the page hid itself. */
const SHADED = 'data-dialog-shade';

/**
 * While a modal dialog is open, everything beside it in the page is hidden from screen readers (a reader's
 * virtual cursor would otherwise walk out of the dialog into the screen behind it). Not inert: the dialog's
 * focus trap keeps the keyboard in, and focus must be able to go back to the opener as the dialog closes.
 * Dialogs are drawn in their own layer under the body, the newest last.
 */
function shade() {
  const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
  const top = dialogs[dialogs.length - 1];
  for (const layer of Array.from(document.body.children)) {
    if (!(layer instanceof HTMLElement) || layer.tagName === 'SCRIPT') continue;
    const hide = !!top && !layer.contains(top);
    if (hide && !layer.hasAttribute('aria-hidden')) {
      layer.setAttribute('aria-hidden', 'true');
      layer.setAttribute(SHADED, '');
    } else if (!hide && layer.hasAttribute(SHADED)) {
      layer.removeAttribute('aria-hidden');
      layer.removeAttribute(SHADED);
    }
  }
}

export function installDialogShade(): () => void {
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      shade();
    });
  });
  observer.observe(document.body, { subtree: true, childList: true, attributeFilter: ['role'] });
  shade();
  return () => observer.disconnect();
}
