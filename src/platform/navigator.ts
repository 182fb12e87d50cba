import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';

import {
  isStackRouteName,
  type QuestionEntry,
  type RootStackParamList,
  type RouteName,
  type Screen,
  type StackParamList,
  type StackRoute,
  type TestPKPParams,
} from '@/routes';

import { afterPaint } from '@/platform/afterPaint';

export const navigationRef = createNavigationContainerRef<StackParamList>();

/** The route that holds consecutive question screens. */
export const QUESTION_RUN = 'QuestionRun';
const QUESTION = 'TestPKPPage';

type RunRoute = Extract<StackRoute, { name: typeof QUESTION_RUN }>;

/** A move's arguments: a screen's name, and its params where it has any. */
export type MoveArgs = {
  [N in RouteName]: RootStackParamList[N] extends undefined ? [name: N] : [name: N, params: RootStackParamList[N]];
}[RouteName];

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

function entryOf(params: TestPKPParams): QuestionEntry {
  lastEntry += 1;
  return { key: `question-${lastEntry}`, params };
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

type AnyRoute = { name: string; params?: object };

// The container's state is typed for any navigator; these are where a route read from it is known
// to be one of ours.
function isRunRoute(route: AnyRoute | undefined): route is RunRoute {
  const params = route?.params;
  return route?.name === QUESTION_RUN && params !== undefined && 'entries' in params && Array.isArray(params.entries);
}

function isStackRoute(route: AnyRoute): route is StackRoute {
  return route.name === QUESTION_RUN ? isRunRoute(route) : isStackRouteName(route.name);
}

// A change of the run's entries is seen at once through `runAhead`, which the run's views and its
// title read, and reaches the route params a frame later: telling the whole navigation tree of a
// question that only one screen draws would cost the frame that shows it. The params stay what
// Back, the browser's history and the stack's listing are made from; `runAhead` only runs ahead of
// them, and any other move brings them level first.
interface RunAhead {
  routeKey: string;
  /** The params' entries it was made on; once they change for any other cause, it is stale. */
  base: QuestionEntry[];
  entries: QuestionEntry[];
}

let runAhead: RunAhead | undefined;
let levelling = false;
const aheadListeners = new Set<() => void>();

/**
 * A pushed question written straight into the page for the frame that shows it, before the views
 * draw it (the browser only; see ui/testpkp/questionDraft.web.ts). The views go on drawing the
 * question before it until the draft is taken up, after that frame or at the first input.
 */
export interface RunDraft {
  /** Puts the page back as the views left it, then runs `render`, which must draw at once. */
  takeUp(render: () => void): void;
}

/** Draws `next` over `shown` ahead of the views, or answers nothing when it cannot. */
export type RunDrafter = (shown: QuestionEntry, next: QuestionEntry) => RunDraft | undefined;

let drafter: RunDrafter | undefined;
let draft: RunDraft | undefined;

export function setRunDrafter(next: RunDrafter | undefined): void {
  drafter = next;
}

/** Lets the views draw the question the page shows now, if a draft shows one they have not drawn. */
export function takeUpRunDraft(): void {
  if (draft) levelRun();
}

const notifyAhead = () => aheadListeners.forEach((listener) => listener());

function aheadOf(route: RunRoute & { key?: string }): QuestionEntry[] {
  const ahead = runAhead;
  return ahead && ahead.routeKey === route.key && ahead.base === route.params.entries
    ? ahead.entries
    : route.params.entries;
}

/** The entries of the top route when it is a question run. */
function topRun(): QuestionEntry[] | undefined {
  const state = rootState();
  const top = state?.routes[state.index];
  return isRunRoute(top) ? aheadOf(top) : undefined;
}

/** Brings the route params level with the entries already shown. */
function levelRun(): void {
  const ahead = runAhead;
  const drawn = draft;
  draft = undefined;
  runAhead = undefined;
  const state = rootState();
  const top = state?.routes[state.index];
  const level =
    ahead !== undefined && isRunRoute(top) && top.key === ahead.routeKey && top.params.entries === ahead.base;
  const render = () => {
    if (level) dispatch(CommonActions.setParams({ entries: ahead.entries }));
    // The params changed for another cause meanwhile: the views draw what they say.
    else if (drawn) notifyAhead();
  };
  if (drawn) drawn.takeUp(render);
  else render();
}

function setRun(entries: QuestionEntry[]): void {
  // A second change within the frame of a draft: the views draw the first before the next is made.
  if (draft) levelRun();
  const state = rootState();
  const top = state?.routes[state.index];
  if (!isRunRoute(top)) return;
  const viewed = aheadOf(top);
  // Only a run whose views draw its params is drafted: while drafted, they are what the views read.
  const shown = viewed === top.params.entries ? viewed.at(-1) : undefined;
  const base =
    runAhead && runAhead.routeKey === top.key && runAhead.base === top.params.entries
      ? runAhead.base
      : top.params.entries;
  runAhead = { routeKey: top.key, base, entries };
  const next = entries.at(-1);
  draft = drafter && shown && next ? drafter(shown, next) : undefined;
  if (!draft) notifyAhead();
  if (levelling) return;
  levelling = true;
  afterPaint(() => {
    levelling = false;
    levelRun();
  });
}

/** Every other move acts on the params: the entries shown reach them first. */
function dispatchLevel(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  levelRun();
  dispatch(action);
}

/** Listens for entries of a run shown ahead of its params; answers the unsubscribe. */
export function subscribeRunAhead(listener: () => void): () => void {
  aheadListeners.add(listener);
  return () => aheadListeners.delete(listener);
}

/** The question on top of the run `routeKey` while it is shown ahead of the params; else nothing. */
export function runAheadTop(routeKey: string): TestPKPParams | undefined {
  const ahead = runAhead;
  if (!ahead || draft || ahead.routeKey !== routeKey) return undefined;
  const route = rootState()?.routes.find((r) => r.key === routeKey);
  if (!isRunRoute(route) || route.params.entries !== ahead.base) return undefined;
  return ahead.entries.at(-1)?.params;
}

/** The entries the run `routeKey` shows: those shown ahead of its params, or its params'. */
export function runEntries(routeKey: string, params: QuestionEntry[]): QuestionEntry[] {
  // A drafted question is the page's until its views take it up: they go on drawing what they drew.
  if (draft) return params;
  return aheadOf({ key: routeKey, name: QUESTION_RUN, params: { entries: params } });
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

export function push(...[name, params]: MoveArgs): void {
  runBeforeMove();
  if (name === QUESTION) {
    const entry = entryOf(params);
    const run = topRun();
    if (run) setRun([...run, entry]);
    else dispatchLevel(StackActions.push(QUESTION_RUN, { entries: [entry] }));
    return;
  }
  dispatchLevel(StackActions.push(name, params));
}

export function replace(...[name, params]: MoveArgs): void {
  runBeforeMove();
  const run = topRun();
  if (name === QUESTION) {
    const entry = entryOf(params);
    if (run) setRun([...run.slice(0, -1), entry]);
    else dispatchLevel(StackActions.replace(QUESTION_RUN, { entries: [entry] }));
    return;
  }
  if (run && run.length > 1) {
    setRun(run.slice(0, -1));
    dispatchLevel(StackActions.push(name, params));
    return;
  }
  dispatchLevel(StackActions.replace(name, params));
}

export function pop(): void {
  const run = topRun();
  if (run && run.length > 1) setRun(run.slice(0, -1));
  else dispatchLevel(StackActions.pop(1));
}

/**
 * Clears the whole stack and starts it again with one screen. Only leaving an ended session does
 * this (nothing of that session may stay beneath the login screen); screens that refuse to be
 * removed let this move pass (see useRefuseRemoval).
 */
export function resetTo(...[name, params]: MoveArgs): void {
  const route = name === QUESTION ? { name: QUESTION_RUN, params: { entries: [entryOf(params)] } } : { name, params };
  dispatchLevel(CommonActions.reset({ index: 0, routes: [route] }));
}

/** A screen of the stack as callers see it: a question is one, whichever route holds it. */
export type StackEntry = Screen;

function entriesOf(routes: readonly (AnyRoute & { key?: string })[]): StackEntry[] {
  return routes
    .filter(isStackRoute)
    .flatMap((route): StackEntry[] =>
      route.name === QUESTION_RUN ? aheadOf(route).map((e) => ({ name: QUESTION, params: e.params })) : [route],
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

export type StartStack = Screen[];

/** A stack to start with, written as screens; consecutive question screens become one run. */
export function initialStackState(stack: StartStack): InitialState {
  const routes: StackRoute[] = [];
  for (const screen of stack) {
    const previous = routes.at(-1);
    if (screen.name !== QUESTION) routes.push(screen);
    else if (isRunRoute(previous)) previous.params.entries.push(entryOf(screen.params));
    else routes.push({ name: QUESTION_RUN, params: { entries: [entryOf(screen.params)] } });
  }
  return { index: routes.length - 1, routes };
}

/** The handle that controllers receive as the "context" of the screen that started them. */
export const navigator = { push, replace, pop } as const;
export type Navigator = typeof navigator;
