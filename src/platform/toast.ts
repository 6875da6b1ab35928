/** A short message at the bottom of the window, drawn by <ToastHost />. */
type Listener = (message: string | null) => void;

export const TOAST_DURATION_MS = 2000;

let listener: Listener | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

export function showToast(message: string): void {
  if (timer) clearTimeout(timer);
  listener?.(message);
  timer = setTimeout(() => {
    timer = null;
    listener?.(null);
  }, TOAST_DURATION_MS);
}

export function subscribeToasts(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}
