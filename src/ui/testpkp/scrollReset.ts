import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** The scroll view's ref and its scroll handler. */
export type ScrollReset = [RefObject<ScrollView | null>, (event: NativeSyntheticEvent<NativeScrollEvent>) => void];

/**
 * Puts a scroll view back at its top once the views have been drawn for another entry, as a screen
 * of its own would start. Only a view the member actually scrolled is moved, so a question that
 * follows an untouched one costs no extra layout pass.
 */
export function useScrollReset(entryKey: string): ScrollReset {
  const ref = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  const shownEntry = useRef(entryKey);
  useLayoutEffect(() => {
    if (shownEntry.current === entryKey) return;
    shownEntry.current = entryKey;
    if (scrolled.current) ref.current?.scrollTo({ y: 0, animated: false });
    scrolled.current = false;
  }, [entryKey]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = event.nativeEvent.contentOffset.y > 0;
  }, []);
  return [ref, onScroll];
}
