import type { InvoiceFileOutcome } from './invoiceFile';
import { isWebAddress } from './webAddress';

export type { InvoiceFileOutcome };

/** The browser downloads and saves by itself: the PDF opens in a new tab; other addresses are refused silently. */
export async function saveInvoicePdf(url: string, _fileName: string): Promise<InvoiceFileOutcome> {
  if (!isWebAddress(url)) return 'refused';
  window.open(url.trim(), '_blank', 'noopener');
  return 'opened';
}
