/** Phones bring their own back action (the back key, the swipe); the stack's navigator takes it. */
export function useBrowserBack(): void {}
