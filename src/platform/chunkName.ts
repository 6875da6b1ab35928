/** The chunks of screens of the web build (see `screensChunk`). */
export type ChunkName = 'buyerScreens' | 'sellerScreens' | 'accountScreens';
