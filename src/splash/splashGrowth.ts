import type { ReactNode } from 'react';

/** The splash logo's box: grown from nothing to `side` over `durationMs`, `elapsedMs` of it already past. */
export interface SplashLogoBoxProps {
  side: number;
  durationMs: number;
  elapsedMs?: number;
  children: ReactNode;
}
