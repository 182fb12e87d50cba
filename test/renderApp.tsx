import { render, waitFor } from '@testing-library/react-native';

import { MyApp, type StartStack } from '@/main';
import { navigationRef, stackRouteNames, topScreenParams } from '@/platform/navigator';

/** Renders the whole app, optionally starting from a stack of screens, and waits until the stack is ready. */
export async function renderApp(startStack?: StartStack) {
  const utils = render(<MyApp startStack={startStack} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return utils;
}

/** The platform's back action (the back key, a swipe) as the toolkit receives it, not a move of the app's. */
export function backAction(): void {
  navigationRef.goBack();
}

/** The stack's entries, bottom first. */
export function stack(): string[] {
  return stackRouteNames();
}

/** Params of the top entry. */
export function topParams<T = Record<string, unknown>>(): T {
  if (!navigationRef.isReady()) throw new Error('The screen stack is not ready');
  return topScreenParams() as T;
}
