import { useEffect, useState } from 'react';

import { getMe, type User } from '../api/session';

/**
 * Who is signed in, read once when the screen opens: null until the answer, and for a visitor or a failed
 * read (which says nothing). The setter takes a newer record the screen received, e.g. after a photo change.
 */
export function useSignedInUser(): [User | null, (user: User | null) => void] {
  const [user, setUser] = useState<User | null>(null);
  useEffect(() => {
    let open = true;
    getMe()
      .then((me) => open && setUser(me))
      .catch(() => open && setUser(null));
    return () => {
      open = false;
    };
  }, []);
  return [user, setUser];
}
