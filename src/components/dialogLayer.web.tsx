import { useScreensChunk } from '../platform/screensChunk';
import type { DialogCardProps, DialogChunk } from './DialogCard';

/**
 * The modal layer is code most visits never run: in the browser the card comes with the buyer's chunk,
 * which is fetched when idle once the catalogue shows, so it is there when a dialog is shown; if it is not
 * (a seller's or account's screen opened first), the dialog shows once the chunk arrives (and the next
 * dialog fetches it again after a failure).
 */
export function DialogCard(props: DialogCardProps) {
  const { chunk } = useScreensChunk<DialogChunk>('buyerScreens');
  return chunk ? <chunk.DialogCard {...props} /> : null;
}
