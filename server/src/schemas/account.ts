import { LOGIN_KEYS, PROFILE_SUMMARY_KEYS } from '../../../contract/wire';
import { pathParams, textFields } from '../forms';
import { EDITABLE_KEYS, PROFILE_KEYS } from '../members';
import { outcomeWith, someTexts, texts } from './records';

export const loginBody = textFields(['username', 'password']);
export const profileParams = pathParams('nrpnip');
export const profileBody = textFields(['nrpnip', 'nama'], ['id', 'password', ...EDITABLE_KEYS]);
export const profileQuery = textFields(['nrpnip']);

/** A signed-in member, or only the message of a refused or held-back login. */
export const signedIn = someTexts(LOGIN_KEYS);

export const profile = texts([...PROFILE_KEYS, 'password']);

/** The REST profile, or only the refusal when the session is not the member's. */
export const profileSummary = outcomeWith('status', PROFILE_SUMMARY_KEYS);
