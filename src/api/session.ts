import { logError } from '@/platform/debug';
import { signInTurn } from '@/platform/signInTurn';

import { SESSION_ENDED_TEXT, SessionEnded } from '@/api/errors';
import type { HttpAnswer } from '@/api/transport';

/**
 * A request for the signed-in member's own data, by the refusal shape of its base: the exam base
 * refuses with 401 and `msg`; the REST records with 401 or with a false `status` and `remarks`.
 */
export type MemberScope = 'exam' | 'rest';

type Reaction = (ended: SessionEnded) => Promise<void>;

let reaction: Reaction | undefined;
/** The session end under way or done, by the sign-in turn it ended. */
let ending: { turn: number; done: Promise<void> } | undefined;

/** Sets the app's one reaction to an ended session; gives the call that removes it again. */
export function onSessionEnded(react: Reaction): () => void {
  reaction = react;
  return () => {
    if (reaction === react) reaction = undefined;
  };
}

function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

// The session text has none of the characters JSON escapes by name (quotes, slashes, controls), so
// in an answer's text it stands as it is unless written with \u escapes.
const PLAIN_SESSION_TEXT = !/["\\/\u0000-\u001f]/.test(SESSION_ENDED_TEXT);

/**
 * Whether a text can hold the session text as a JSON string. An accepted record can be megabytes
 * long (a history of thousands of rows): one that cannot hold it is not parsed whole on the UI
 * loop just to look for a refusal.
 */
function mayHoldSessionText(text: string): boolean {
  return !PLAIN_SESSION_TEXT || text.includes(SESSION_ENDED_TEXT) || text.includes('\\u');
}

function textAt(json: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = json?.[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The refusal an answer to a member's request carries when it says the session is not valid. */
export function sessionRefusal(scope: MemberScope, answer: HttpAnswer): SessionEnded | undefined {
  // Another address's answer speaks for that address, not for this session.
  if (answer.redirected) return undefined;
  if (answer.status === 401) {
    const json = jsonObject(answer.text);
    return new SessionEnded(textAt(json, 'msg') ?? textAt(json, 'remarks') ?? SESSION_ENDED_TEXT);
  }
  // The REST records are refused inside an accepted answer, known only by the service's words.
  if (scope === 'rest' && answer.status >= 200 && answer.status <= 299 && mayHoldSessionText(answer.text)) {
    const json = jsonObject(answer.text);
    if (json?.status === false && json.remarks === SESSION_ENDED_TEXT) return new SessionEnded(SESSION_ENDED_TEXT);
  }
  return undefined;
}

/**
 * Looks at every answer to a member's request, with the sign-in turn it was sent in. A refusal in
 * the current session ends it: once, however many requests are refused together, and every one of
 * them waits until the app has reacted. An answer that comes after its session was left is dropped.
 * Either way the caller gets `SessionEnded`, with nothing more to show for it.
 */
export async function checkMemberAnswer(scope: MemberScope, answer: HttpAnswer, sentIn: number): Promise<void> {
  const refusal = sessionRefusal(scope, answer);
  const current = sentIn === signInTurn();
  if (!refusal && current) return;
  if (refusal && current && ending?.turn !== sentIn) {
    const done = reaction ? reaction(refusal) : Promise.resolve();
    ending = { turn: sentIn, done: done.catch((error: unknown) => logError('Session end failed', error)) };
  }
  if (ending?.turn === sentIn) await ending.done;
  throw refusal ?? new SessionEnded();
}
