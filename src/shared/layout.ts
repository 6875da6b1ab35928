/**
 * The width of the column every screen but the product grids sits in: on a phone the screen is narrower
 * and fills it; on a computer the column stays a comfortable reading width, centred.
 */
export const READING_WIDTH = 680;
