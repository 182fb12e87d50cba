import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler whose identity never changes and that runs the latest render's code. Memoised children
 * that take it as a prop therefore do not draw again when only the data the handler reads changed.
 */
export function useStableHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
