/** A realtime connection that tests drive by hand: `deliver` plays an event from the backend. */
export function createFakeSocket() {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const socket = {
    connected: true,
    on: jest.fn((event: string, handler: (payload: unknown) => void) => {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
    }),
    off: jest.fn((event: string, handler: (payload: unknown) => void) => {
      handlers.get(event)?.delete(handler);
    }),
    emit: jest.fn(),
    connect: jest.fn(),
    disconnect: jest.fn(),
  };
  return {
    socket,
    deliver: (event: string, payload: unknown) => handlers.get(event)?.forEach((handler) => handler(payload)),
    listenerCount: (event: string) => handlers.get(event)?.size ?? 0,
  };
}

/** Stands in for src/realtime/socket: `jest.mock(path, () => require(...).fakeSocketModule())`. */
export function fakeSocketModule() {
  const fake = createFakeSocket();
  return { getSocket: jest.fn(async () => fake.socket), closeSocket: jest.fn(), fake };
}
