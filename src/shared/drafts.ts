/**
 * What a form holds before it is sent, by form and target ("product:new", "dispute:o_1:client"), kept in
 * memory while the app runs so a form left and opened again finds it. Never written to the device: it goes
 * at sign-out, and with the app.
 */
const drafts = new Map<string, unknown>();
const listeners = new Set<() => void>();

const told = () => listeners.forEach((listener) => listener());

export function readDraft<T>(key: string): T | undefined {
  return drafts.get(key) as T | undefined;
}

export function keepDraft<T>(key: string, value: T): void {
  drafts.set(key, value);
  told();
}

export function dropDraft(key: string): void {
  if (drafts.delete(key)) told();
}

/** What else holds an account's unsent input (the messages waiting for the network), cleared with the drafts. */
const alsoCleared = new Set<() => void>();

/** Has `clear` run with every `clearDrafts`: called by a module of unsent input when it loads. */
export function clearWithDrafts(clear: () => void): void {
  alsoCleared.add(clear);
}

/** Every draft of the account that signs out, and the other input it left unsent. */
export function clearDrafts(): void {
  alsoCleared.forEach((clear) => clear());
  if (drafts.size === 0) return;
  drafts.clear();
  told();
}

export function subscribeDrafts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The question of each form on screen whose changes are not sent yet, first shown first. */
const unsent = new Set<{ question: string }>();

export function markUnsent(question: string): () => void {
  const entry = { question };
  unsent.add(entry);
  return () => {
    unsent.delete(entry);
  };
}

/** What to ask before leaving the screen, or null when nothing on it waits to be sent. */
export function unsentQuestion(): string | null {
  for (const entry of unsent) return entry.question;
  return null;
}
