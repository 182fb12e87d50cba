/** A phone draws its own focus indication; nothing to install. */
export function installFocusRing(): void {}

/** How far a focus ring reaches out of its control: room a scrolling box keeps inside its edges. */
export const FOCUS_RING_REACH = 0;
