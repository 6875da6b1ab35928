import { useScreensChunk } from '../platform/screensChunk';
import type { DialogCardProps, DialogChunk } from './DialogCard';

/**
 * The modal layer is code most visits never run: in the browser the card comes with the other screens'
 * chunk. Every screen that asks for a dialog is in that chunk, so the card is there when one is shown; if
 * it is not, the dialog shows once the chunk arrives (and the next dialog fetches it again after a failure).
 */
export function DialogCard(props: DialogCardProps) {
  const { chunk } = useScreensChunk<DialogChunk>();
  return chunk ? <chunk.DialogCard {...props} /> : null;
}
