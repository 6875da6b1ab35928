import { useSignedInParts } from './screensChunk';

/**
 * The signed-in user's banner and unread conversations' feed, drawn once their chunk has arrived (right
 * after the session is known); keyed by the user, so another one starts afresh.
 */
export function SignedInFeeds({ openChatId }: { openChatId: string | null }) {
  const parts = useSignedInParts();
  if (!parts) return null;
  const { NotificationBanner, UnreadChatsFeed } = parts;
  return (
    <>
      <NotificationBanner openChatId={openChatId} />
      <UnreadChatsFeed />
    </>
  );
}
