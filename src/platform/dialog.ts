/**
 * App dialogs, drawn by <DialogHost /> as an in-app modal so they also work on web,
 * where Alert.alert does nothing. Screens call showDialog(); tests mock this module.
 */
export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  /** Defaults to a single "OK". */
  buttons?: DialogButton[];
}

type Listener = (dialog: DialogRequest | null) => void;

const queue: DialogRequest[] = [];
let listener: Listener | null = null;

export function showDialog(request: DialogRequest): void {
  queue.push(request);
  if (queue.length === 1) listener?.(request);
}

/** The host calls this when a button closes the dialog on screen. */
export function dismissDialog(): void {
  queue.shift();
  listener?.(queue[0] ?? null);
}

export function subscribeDialogs(next: Listener): () => void {
  listener = next;
  next(queue[0] ?? null);
  return () => {
    if (listener === next) listener = null;
  };
}
