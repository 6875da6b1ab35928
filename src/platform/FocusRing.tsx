/** Phones draw their own focus highlight. */
export function FocusRing(_props: { color: string }) {
  return null;
}
