import Trash2 from 'lucide-react-native/icons/trash-2';

import { Button } from './Button';

export interface DeleteButtonProps {
  label: string;
  /** The caption while the deletion runs, e.g. "Suppression…". */
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
}

/** The red-framed button of a deletion, with its bin; while it runs it turns, reads `busyLabel` and refuses presses. */
export function DeleteButton(props: DeleteButtonProps) {
  return <Button kind="dangerOutline" icon={Trash2} {...props} />;
}
