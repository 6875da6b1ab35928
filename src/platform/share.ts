import { Platform, Share } from 'react-native';

/** "copied": the browser had no share sheet, so the address went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet with a title and an address. */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  // iOS takes the address apart from the text; Android shares only the text.
  const content = Platform.OS === 'ios' ? { message: title, url } : { title, message: `${title}\n${url}` };
  const result = await Share.share(content, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
