import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { User } from '../api/session';

interface SessionValue {
  user: User | null;
  update: (user: User) => void;
}

const SessionContext = createContext<SessionValue>({ user: null, update: () => undefined });

/**
 * Who is signed in, as the root read it once at start or got it from the sign-in; the screens take it from
 * here rather than asking the backend again. `onUserUpdated` takes a newer record a write answered.
 */
export function SessionProvider({
  user,
  onUserUpdated,
  children,
}: {
  user: User | null;
  onUserUpdated: (user: User) => void;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ user, update: onUserUpdated }), [user, onUserUpdated]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/**
 * The signed-in user (null for a visitor) and the setter for a newer record a screen received, e.g. the
 * answer of a photo change, which the whole app then shows.
 */
export function useSignedInUser(): [User | null, (user: User) => void] {
  const { user, update } = useContext(SessionContext);
  return [user, update];
}
