import { useCallback, useSyncExternalStore } from 'react';

import { keptRequests } from '@/api/keptRequests';
import { RequestGate } from '@/platform/requestGate';

/**
 * The state of the question run, in one place. The route params say which questions the run holds
 * (what the server sent for each, in order, immutable once pushed: the navigator and Back act on
 * them). Everything that changes while a question is answered lives here, by entry key: the
 * completion status, whether an answer is on its way or waits for the network, the option answered
 * with and the press rule.
 * The views keep none of it, so a covered question can drop its views and come back as it was, and
 * a late answer for a covered question still lands. See docs/question-run.md.
 */
export interface QuestionState {
  /** The part's completion status; absent until the completion check has answered. */
  statusUjian?: string;
  /** An answer is on its way: the rows show the waiting view. */
  waiting: boolean;
  /** The answer got no answer from the server and waits for the network, marked as given. */
  kept: boolean;
  /** The value of the option this screen answered with; absent leaves the stored answer marked. */
  chosen?: string;
  /** The option the server has taken from this screen; what a refused answer goes back to. */
  stored?: string;
}

const INITIAL: QuestionState = { waiting: false, kept: false };

/** The key under which a question's own completion check waits for the network. */
export const checkKey = (entryKey: string) => `check:${entryKey}`;

const states = new Map<string, QuestionState>();
const gates = new Map<string, RequestGate>();
const listeners = new Map<string, Set<() => void>>();
/** The entry keys each mounted run last reported, so entries that left it can be dropped. */
const runs = new Map<string, readonly string[]>();

/** Makes the state of a screen that opens; false when it was open already (it is seen again). */
export function openQuestion(key: string): boolean {
  if (states.has(key)) return false;
  states.set(key, INITIAL);
  return true;
}

export function isQuestionOpen(key: string): boolean {
  return states.has(key);
}

export function questionState(key: string): QuestionState {
  return states.get(key) ?? INITIAL;
}

/** Changes the state of a screen still on the stack; a screen that has left it drops the change. */
export function updateQuestion(key: string, change: Partial<QuestionState>): boolean {
  const state = states.get(key);
  if (!state) return false;
  states.set(key, { ...state, ...change });
  notify(key);
  return true;
}

/** Keys whose listeners wait for `releaseQuestionNotices`; absent when notices go out at once. */
let held: Set<string> | undefined;

function notify(key: string): void {
  if (held) held.add(key);
  else listeners.get(key)?.forEach((listener) => listener());
}

/**
 * Keeps the views from hearing of state changes until `releaseQuestionNotices`: while the page
 * shows a question that its views have not drawn yet (see questionDraft), a view still drawing the
 * question before it must not write that question's state over what the page shows. The state
 * itself changes at once; only the notices wait.
 */
export function holdQuestionNotices(): void {
  held ??= new Set();
}

/** Tells the views of every change held since `holdQuestionNotices`. */
export function releaseQuestionNotices(): void {
  const keys = held;
  held = undefined;
  keys?.forEach(notify);
}

/** Drops the state of a screen that has left the stack. */
function forgetQuestion(key: string): void {
  states.delete(key);
  gates.delete(key);
  keptRequests.cancel(checkKey(key));
}

/**
 * Tells the store which entries run `runKey` holds now; the state of every entry that has left
 * the run goes with it (a popped question, or one replaced by the next).
 */
export function followRun(runKey: string, entryKeys: readonly string[]): void {
  const now = new Set(entryKeys);
  for (const key of runs.get(runKey) ?? []) if (!now.has(key)) forgetQuestion(key);
  runs.set(runKey, entryKeys);
}

/** The run has left the stack: all of its entries' state goes. */
export function endRun(runKey: string): void {
  runs.get(runKey)?.forEach(forgetQuestion);
  runs.delete(runKey);
}

/**
 * The press rule of one question screen. It lives with the entry, not with the views, so a
 * question seen again after Back knows whether one of its requests is still on its way.
 */
export function questionGate(key: string): RequestGate {
  let gate = gates.get(key);
  if (!gate) {
    gate = new RequestGate();
    gates.set(key, gate);
  }
  return gate;
}

/** Calls `listener` whenever the state of `key` changes; answers the unsubscribe. */
export function subscribeQuestion(key: string, listener: () => void): () => void {
  const set = listeners.get(key) ?? new Set();
  set.add(listener);
  listeners.set(key, set);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(key);
  };
}

/** One part of a screen's state; a view that reads it draws again only when that part changes. */
export function useQuestionField<T>(key: string, select: (state: QuestionState) => T): T {
  const subscribe = useCallback((listener: () => void) => subscribeQuestion(key, listener), [key]);
  const read = useCallback(() => select(questionState(key)), [key, select]);
  return useSyncExternalStore(subscribe, read, read);
}
