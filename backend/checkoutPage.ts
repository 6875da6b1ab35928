/** The Wave checkout page of the test mode: a small French HTML page that confirms a payment. */
import { formatFcfa } from './payments';
import type { PaymentRecord, PaymentStatus } from './store';

export const CONFIRM_BUTTON = 'Confirmer le paiement';

/**
 * Typing the keys as PaymentStatus makes a new status without a text fail to compile.
 * `checkoutPage` inserts these texts unescaped, so they must stay free of markup; it does not use
 * the `pending` one, since that state gets the form instead.
 */
export const PAGE_TEXTS: Record<PaymentStatus, string> = {
  pending: 'Paiement en attente de confirmation.',
  succeeded: 'Paiement réussi. Tu peux retourner dans l’application SOUKA.',
  failed: 'Paiement refusé par l’opérateur. Retourne dans l’application SOUKA pour réessayer.',
  expired: 'Ce paiement a expiré. Retourne dans l’application SOUKA pour réessayer.',
};

export const PAYMENT_NOT_FOUND_TEXT = 'Ce paiement est introuvable.';

/**
 * Keys must cover the character class in `escapeHtml`: a matched character with no entry would
 * come out as "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the input, so the `&` of an inserted entity is not escaped again: `a<b&c` gives
  // `a&lt;b&amp;c`.
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/** The page's one inline style: the content policy names its hash. */
export const PAGE_STYLE =
  'body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;text-align:center}\n' +
  'button{background:#1DC8DC;color:#fff;border:0;border-radius:12px;padding:14px 24px;font-size:16px}';

/**
 * `content` goes in as raw HTML, so callers escape variable values first. The style tags hug
 * PAGE_STYLE because a policy hash covers the element's exact text, whitespace included.
 */
function page(content: string): string {
  return [
    '<!doctype html>',
    '<html lang="fr">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>Paiement Wave – SOUKA</title>',
    `<style>${PAGE_STYLE}</style>`,
    '</head>',
    `<body><h1>Paiement Wave</h1>${content}</body>`,
    '</html>',
  ].join('\n');
}

/** `confirmPath` is where the button posts; it is only shown while the payment is open. */
export function checkoutPage(payment: PaymentRecord, confirmPath: string): string {
  // Only exactly one order takes the singular; an empty list reads "0 commandes".
  const orders = payment.orderIds.length === 1 ? '1 commande' : `${payment.orderIds.length} commandes`;
  const details =
    `<p>Montant : <strong>${escapeHtml(formatFcfa(payment.amountCharged))}</strong></p>` +
    `<p>${orders} SOUKA · numéro ${escapeHtml(payment.phoneNumber)}</p>`;
  if (payment.status !== 'pending') return page(`${details}<p>${PAGE_TEXTS[payment.status]}</p>`);
  return page(
    `${details}<form method="post" action="${escapeHtml(confirmPath)}">` +
      `<button type="submit">${CONFIRM_BUTTON}</button></form>`,
  );
}

export function notFoundPage(): string {
  return page(`<p>${PAYMENT_NOT_FOUND_TEXT}</p>`);
}
