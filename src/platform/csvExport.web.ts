import type { CsvExport } from './csvExport';

export type { CsvExport };

/** Browsers have no share sheet for a text like this: the CSV downloads as a file. */
export async function exportCsv({ text, fileName }: CsvExport): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked once the click has handed the file to the browser.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
