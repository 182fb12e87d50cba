let turn = 0;

/**
 * Which sign-in the session store holds: it moves on whenever the personnel number is written or
 * removed. A request sent in one turn whose answer comes in another belongs to a session the app
 * has already left.
 */
export function signInTurn(): number {
  return turn;
}

/** The session store calls this when its personnel number changes. */
export function nextSignInTurn(): void {
  turn += 1;
}
