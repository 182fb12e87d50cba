import { useCallback, useSyncExternalStore } from 'react';

import { RequestGate } from '@/platform/requestGate';

/**
 * What a question screen keeps besides its params. It lives by the screen's entry key for as long
 * as the entry is on the stack, so the screen's views can go while it is covered and come back as
 * they were, and a late answer for a covered screen still lands.
 */
export interface QuestionState {
  /** The part's completion status; absent until the completion check has answered. */
  statusUjian?: string;
  /** An answer is on its way: the rows show the waiting view. */
  waiting: boolean;
  /** The value of the option this screen answered with; absent leaves the stored answer marked. */
  chosen?: string;
}

const INITIAL: QuestionState = { waiting: false };

const states = new Map<string, QuestionState>();
const gates = new Map<string, RequestGate>();
const listeners = new Map<string, Set<() => void>>();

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
  listeners.get(key)?.forEach((listener) => listener());
  return true;
}

/** Drops the state of a screen that has left the stack. */
export function forgetQuestion(key: string): void {
  states.delete(key);
  gates.delete(key);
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

export function useQuestionState(key: string): QuestionState {
  return useQuestionField(key, WHOLE);
}

const WHOLE = (state: QuestionState) => state;

/** One part of a screen's state; a view that reads it draws again only when that part changes. */
export function useQuestionField<T>(key: string, select: (state: QuestionState) => T): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      const set = listeners.get(key) ?? new Set();
      set.add(listener);
      listeners.set(key, set);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(key);
      };
    },
    [key],
  );
  const read = useCallback(() => select(questionState(key)), [key, select]);
  return useSyncExternalStore(subscribe, read, read);
}
