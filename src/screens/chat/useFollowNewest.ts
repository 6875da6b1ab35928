import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Message } from '../../api/chats';
import { isNearBottom } from './chatDetailModel';

/** What the list's scroll view answers at run time, whatever its declared type. */
interface EndScroller {
  scrollToEnd: (options: { animated: boolean }) => void;
}

export interface FollowNewest {
  /** A message arrived while the reader was further up: the "Nouveaux messages ↓" control shows. */
  unseen: boolean;
  /** The control's press: down to the newest message, which is then followed again. */
  jumpToNewest: () => void;
  /** For the list: where the reader is, and what grew or shrank under him. */
  listProps: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onContentSizeChange: () => void;
    onLayout: () => void;
    scrollEventThrottle: number;
  };
}

/**
 * Keeps a conversation at its newest message: it opens there, follows each new one while the reader is at
 * the bottom, and otherwise leaves him where he reads and says that more came. The user's own message
 * always brings the view down to it. The scrolls are not animated: an animation's steps would read as the
 * reader leaving the bottom.
 */
export function useFollowNewest<Row>(
  listRef: RefObject<FlatList<Row> | null>,
  messages: readonly Message[],
  userId: string | null,
): FollowNewest {
  const following = useRef(true);
  const [unseen, setUnseen] = useState(false);
  // The scroll view's own end is its drawn content's; the list's counts cells not drawn yet by an estimate,
  // which may lie above where the view already is. (A test renderer has no scroll view: the list does it.)
  const toEnd = useCallback(() => {
    const list = listRef.current;
    const view = list?.getScrollResponder() as unknown as EndScroller | null | undefined;
    (view ?? list)?.scrollToEnd({ animated: false });
  }, [listRef]);

  const newest = messages.length > 0 ? messages[messages.length - 1] : null;
  const newestId = newest?.id ?? null;
  const mine = newest !== null && userId !== null && newest.senderId === userId;
  const shownNewest = useRef<string | null>(null);
  useEffect(() => {
    if (newestId === null || newestId === shownNewest.current) return;
    const opening = shownNewest.current === null;
    shownNewest.current = newestId;
    if (opening || mine || following.current) {
      following.current = true;
      setUnseen(false);
      toEnd();
    } else {
      setUnseen(true);
    }
  }, [newestId, mine, toEnd]);

  // Only a move up leaves the bottom: the list's own scrolls go down, and an event read while more cells
  // were being drawn may find the end further away than the scroll was told.
  const lastOffset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (isNearBottom(event.nativeEvent)) {
      following.current = true;
      setUnseen(false);
    } else if (offset < lastOffset.current - 1) {
      following.current = false;
    }
    lastOffset.current = offset;
  }, []);
  // Cells drawn late, a taller bubble, a keyboard that opened: the bottom moved, the reader stays on it.
  const stay = useCallback(() => {
    if (following.current) toEnd();
  }, [toEnd]);

  const jumpToNewest = useCallback(() => {
    following.current = true;
    setUnseen(false);
    toEnd();
  }, [toEnd]);

  return {
    unseen,
    jumpToNewest,
    listProps: { onScroll, onContentSizeChange: stay, onLayout: stay, scrollEventThrottle: 16 },
  };
}
