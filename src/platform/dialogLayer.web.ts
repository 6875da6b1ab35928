import { lazy } from 'react';

// The modal layer is code most visits never run: in the browser the card arrives with the other screens'
// chunk (fetched when idle, so it is usually there before the first dialog).
export const DialogCard = lazy(() => import('../app/lazyScreens').then((m) => ({ default: m.DialogCard })));
