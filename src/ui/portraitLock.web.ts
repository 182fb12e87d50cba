// A browser page cannot be locked to portrait outside full-screen mode; the layout is portrait anyway.
export function lockPortrait(): void {}
