import { useEffect, useRef } from 'react';

import { getSocket } from './socket';

/**
 * Calls `handler` for each `event` of the realtime channel while the component is mounted. The handler may
 * change between renders without subscribing again; the channel itself is never closed here.
 */
export function useRealtimeEvent<Payload>(event: string, handler: (payload: Payload) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);

  useEffect(() => {
    let removed = false;
    let unsubscribe: (() => void) | undefined;
    const listener = (payload: Payload) => latest.current(payload);
    getSocket()
      .then((socket) => {
        if (removed) return;
        socket.on(event, listener);
        unsubscribe = () => socket.off(event, listener);
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      unsubscribe?.();
    };
  }, [event]);
}
