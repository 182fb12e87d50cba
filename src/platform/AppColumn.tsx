import type { ReactNode } from 'react';
import { useWindowDimensions, type ScaledSize } from 'react-native';

/** The app fills a phone's screen; the column is the whole window. */
export function AppColumn({ children }: { children: ReactNode }) {
  return children;
}

/** The size of the area the app is laid out in. */
export function useAppDimensions(): ScaledSize {
  return useWindowDimensions();
}
