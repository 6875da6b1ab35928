/**
 * What a session's end, refusal and return do to the realtime connection, without its code: the connection
 * comes with the screens that use it and fills this holder when it loads. Before that there is no connection,
 * so each call has nothing to do.
 */
export interface SocketControls {
  close(): void;
  suspend(): void;
  resume(): void;
}

let held: SocketControls | null = null;

export function holdSocket(controls: SocketControls): void {
  held = controls;
}

/** Closes and forgets the connection, so the next sign-in opens one with its own token. */
export function closeSocket(): void {
  held?.close();
}

/** Cuts the connection of a session the backend refused, keeping it for the same user's return. */
export function suspendSocket(): void {
  held?.suspend();
}

/** Connects the kept connection again. */
export function resumeSocket(): void {
  held?.resume();
}
