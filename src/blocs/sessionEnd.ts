import { useEffect } from 'react';

import type { SessionEnded } from '@/api/errors';
import { keptRequests } from '@/api/keptRequests';
import { onSessionEnded } from '@/api/session';
import { debug } from '@/platform/debug';
import { resetTo } from '@/platform/navigator';
import { Prefs } from '@/platform/prefs';
import { showToast } from '@/platform/toast';

/**
 * What the app does when the server no longer takes the member's session: the session keys go as
 * at logout, and the login screen, with the number filled in, is all that is left of the stack,
 * so Back cannot return to screens of the ended session. The server's words say why.
 */
export async function endSession(ended: SessionEnded): Promise<void> {
  debug('===== Sesi berakhir ======');
  // What still waits for the network would be sent with a session the server no longer takes.
  keptRequests.cancelAll();
  const prefs = await Prefs.getInstance();
  const nrpnip = prefs.signOut();
  resetTo('LogInScreen', { username: nrpnip ?? '' });
  showToast(ended.message, { position: 'bottom', tone: 'error' });
}

/** Makes `endSession` the app's reaction while the screen stack is mounted. */
export function useSessionEnd(): void {
  useEffect(() => onSessionEnded(endSession), []);
}
