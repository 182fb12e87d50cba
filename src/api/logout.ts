import { debug } from '@/platform/debug';
import { examBaseUrl } from '@/settings';

import { exchange } from '@/api/transport';

/** Long enough for a server on the network; short enough that signing out never seems stuck. */
const END_SESSION_LIMIT_MS = 5000;

/**
 * Asks the server to end the signed-in session, so its cookie opens nothing afterwards. Signing
 * out goes on whatever happens: a server without this request, no network or a refusal are
 * passed over without a word.
 */
export async function endSession(baseUrl: string = examBaseUrl()): Promise<void> {
  try {
    await exchange({
      method: 'POST',
      url: `${baseUrl}/api/processLogout`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
      timeLimitMs: END_SESSION_LIMIT_MS,
    });
  } catch (error) {
    debug(`processLogout: ${error instanceof Error ? error.message : String(error)}`);
  }
}
