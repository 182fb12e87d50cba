/** A phone draws its own focus indication; nothing to install. */
export function installFocusRing(): void {}
