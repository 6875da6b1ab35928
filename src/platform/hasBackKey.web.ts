/** The browser build has no back key: such a view draws its own back link. */
export const hasBackKey: boolean = false;
