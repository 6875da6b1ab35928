/** Phones have a back key: a view with no way out of its own (a payment being confirmed) relies on it. */
export const hasBackKey: boolean = true;
