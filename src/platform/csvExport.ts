import { Share } from 'react-native';

export interface CsvExport {
  text: string;
  /** The share sheet's title. */
  title: string;
  /** The file a browser saves it as; phones share the text itself. */
  fileName: string;
}

/** Offers the CSV text to the system share sheet as a message. */
export async function exportCsv({ text, title }: CsvExport): Promise<void> {
  await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
}
