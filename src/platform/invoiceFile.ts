import { deleteAsync, documentDirectory, downloadAsync } from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

/**
 * "shared": handed to the share sheet; "saved": left in the documents folder only;
 * "opened": shown in a browser tab (web); "refused": not a web address (web).
 */
export type InvoiceFileOutcome = 'shared' | 'saved' | 'opened' | 'refused';

/**
 * Downloads the PDF into the documents folder under `fileName`, replacing an earlier download of
 * the same name, then offers it to the share sheet when the device has one.
 */
export async function saveInvoicePdf(url: string, fileName: string): Promise<InvoiceFileOutcome> {
  if (!documentDirectory) throw new Error('No documents folder on this device.');
  const fileUri = documentDirectory + fileName;
  await deleteAsync(fileUri, { idempotent: true });
  const result = await downloadAsync(url, fileUri);
  if (result.status < 200 || result.status > 299) {
    // The error page was written under the PDF's name: it must not pass for the invoice.
    await deleteAsync(fileUri, { idempotent: true });
    throw new Error(`Invoice download answered ${result.status}.`);
  }
  if (!(await isAvailableAsync())) return 'saved';
  await shareAsync(result.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  return 'shared';
}
