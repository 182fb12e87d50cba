import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '@/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsArg<N extends RouteName> = RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]];

// The stack is a plain list: every move acts on its top entry, whoever calls it.
// Actions carry no source, so the stack router applies them to its focused (top) route.

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (!navigationRef.isReady()) throw new Error('The screen stack is not ready');
  navigationRef.dispatch(action);
}

export function push<N extends RouteName>(name: N, ...params: ParamsArg<N>): void {
  dispatch(StackActions.push(name, params[0]));
}

export function replace<N extends RouteName>(name: N, ...params: ParamsArg<N>): void {
  dispatch(StackActions.replace(name, params[0]));
}

export function pop(): void {
  dispatch(StackActions.pop(1));
}

/** Names of the stack's entries, bottom first. */
export function stackRouteNames(): RouteName[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (state?.routes ?? []).map((r) => r.name as RouteName);
}

/** The handle that controllers receive as the "context" of the screen that started them. */
export const navigator = { push, replace, pop } as const;
export type Navigator = typeof navigator;
