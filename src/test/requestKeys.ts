/** A request key as the action hook makes them: a random UUID, version 4. */
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Matches the request key a screen passes to its call. */
export const aRequestKey = (): unknown => expect.stringMatching(UUID_V4);
