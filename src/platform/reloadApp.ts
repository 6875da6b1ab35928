/** Phones have no page to reload: the error boundary starts the app tree afresh itself. */
export function reloadApp(): void {}
