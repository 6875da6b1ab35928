/**
 * The width of the column every screen but the product grids sits in: on a phone the screen is narrower
 * and fills it; on a computer the column stays a comfortable reading width, centred.
 */
export const READING_WIDTH = 680;

/**
 * The smallest box a control may have, 24 px square: a finger's slop does not count in the browser, so a text
 * link or a small icon is given this box itself, its content in the middle.
 */
export const SMALL_TARGET = { minWidth: 24, minHeight: 24, justifyContent: 'center' } as const;
