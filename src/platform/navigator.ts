import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';

import type { QuestionEntry, QuestionRunParams, RootStackParamList, RouteName, StackParamList } from '@/routes';

export const navigationRef = createNavigationContainerRef<StackParamList>();

type ParamsArg<N extends RouteName> = RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]];

/** The route that holds consecutive question screens. */
export const QUESTION_RUN = 'QuestionRun';
const QUESTION: RouteName = 'TestPKPPage';

// The stack is a plain list: every move acts on its top entry, whoever calls it.
// Actions carry no source, so the stack router applies them to its focused (top) route.
// While the top route is a question run, a question screen is an entry of that run: pushing a
// question appends one, popping drops the last, and only the run's first or last entry makes the
// run route itself come or go.

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (!navigationRef.isReady()) throw new Error('The screen stack is not ready');
  navigationRef.dispatch(action);
}

let lastEntry = 0;

function entryOf(params: RootStackParamList['TestPKPPage']): QuestionEntry {
  lastEntry += 1;
  return { key: `question-${lastEntry}`, params };
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** The entries of the top route when it is a question run. */
function topRun(): QuestionEntry[] | undefined {
  const state = rootState();
  const top = state?.routes[state.index];
  return top?.name === QUESTION_RUN ? (top.params as QuestionRunParams).entries : undefined;
}

function setRun(entries: QuestionEntry[]): void {
  dispatch(CommonActions.setParams({ entries }));
}

let beforeNextMove: (() => void) | undefined;

/**
 * Runs `close` once, just before the next push or replace, so a dialog that waits for its
 * operation leaves the stack as if it had closed when it was pressed. Returns a cancel.
 */
export function closeBeforeNextMove(close: () => void): () => void {
  beforeNextMove = close;
  return () => {
    if (beforeNextMove === close) beforeNextMove = undefined;
  };
}

function runBeforeMove(): void {
  const close = beforeNextMove;
  beforeNextMove = undefined;
  close?.();
}

/** The key of the route on top of the stack. */
export function topRouteKey(): string | undefined {
  const state = rootState();
  return state?.routes[state.index]?.key;
}

export function push<N extends RouteName>(name: N, ...params: ParamsArg<N>): void {
  runBeforeMove();
  if (name === QUESTION) {
    const entry = entryOf(params[0] as RootStackParamList['TestPKPPage']);
    const run = topRun();
    if (run) setRun([...run, entry]);
    else dispatch(StackActions.push(QUESTION_RUN, { entries: [entry] }));
    return;
  }
  dispatch(StackActions.push(name as keyof StackParamList, params[0] as never));
}

export function replace<N extends RouteName>(name: N, ...params: ParamsArg<N>): void {
  runBeforeMove();
  const run = topRun();
  if (name === QUESTION) {
    const entry = entryOf(params[0] as RootStackParamList['TestPKPPage']);
    if (run) setRun([...run.slice(0, -1), entry]);
    else dispatch(StackActions.replace(QUESTION_RUN, { entries: [entry] }));
    return;
  }
  if (run && run.length > 1) {
    setRun(run.slice(0, -1));
    dispatch(StackActions.push(name as keyof StackParamList, params[0] as never));
    return;
  }
  dispatch(StackActions.replace(name as keyof StackParamList, params[0] as never));
}

export function pop(): void {
  const run = topRun();
  if (run && run.length > 1) setRun(run.slice(0, -1));
  else dispatch(StackActions.pop(1));
}

/**
 * Clears the whole stack and starts it again with one screen. Only leaving an ended session does
 * this (nothing of that session may stay beneath the login screen); screens that refuse to be
 * removed let this move pass (see useRefuseRemoval).
 */
export function resetTo<N extends RouteName>(name: N, ...params: ParamsArg<N>): void {
  dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: name as keyof StackParamList, params: params[0] as never }] }),
  );
}

export interface StackEntry {
  name: RouteName;
  params: object | undefined;
}

function entriesOf(routes: readonly { name: string; params?: object }[]): StackEntry[] {
  return routes.flatMap((route) =>
    route.name === QUESTION_RUN
      ? (route.params as QuestionRunParams).entries.map((e) => ({ name: QUESTION, params: e.params }))
      : [{ name: route.name as RouteName, params: route.params }],
  );
}

/** The stack's screens as callers see them, bottom first: one entry per question screen. */
export function stackEntries(): StackEntry[] {
  return entriesOf(rootState()?.routes ?? []);
}

/** Names of the stack's entries, bottom first. */
export function stackRouteNames(): RouteName[] {
  return stackEntries().map((entry) => entry.name);
}

/** Params of the screen on top. */
export function topScreenParams(): object | undefined {
  return stackEntries().at(-1)?.params;
}

export type StartStack = { name: RouteName; params?: object }[];

/** A stack to start with, written as screens; consecutive question screens become one run. */
export function initialStackState(stack: StartStack): InitialState {
  const routes: { name: keyof StackParamList; params?: object }[] = [];
  for (const screen of stack) {
    const previous = routes.at(-1);
    if (screen.name !== QUESTION) {
      routes.push({ name: screen.name as keyof StackParamList, params: screen.params });
    } else if (previous?.name === QUESTION_RUN) {
      (previous.params as QuestionRunParams).entries.push(entryOf(screen.params as RootStackParamList['TestPKPPage']));
    } else {
      routes.push({
        name: QUESTION_RUN,
        params: { entries: [entryOf(screen.params as RootStackParamList['TestPKPPage'])] },
      });
    }
  }
  return { index: routes.length - 1, routes };
}

/** The handle that controllers receive as the "context" of the screen that started them. */
export const navigator = { push, replace, pop } as const;
export type Navigator = typeof navigator;
