/**
 * The chunks of the web build fetched on demand (see `screensChunk`): the screens but home in three, and
 * the signed-in user's own parts (banner, feeds, push) in one.
 */
export type ChunkName = 'buyerScreens' | 'sellerScreens' | 'accountScreens' | 'signedInParts';
