import {
  ACCOUNT_KEYS,
  PERSON_KEYS,
  REGISTRATION_CHECK_FIELDS,
  REGISTRATION_PROOF,
  RESET_CHECK_FIELDS,
  RESET_FIELDS,
} from '../../../contract/wire';
import { textFields } from '../forms';
import { outcomeWith } from './records';

export const registrationCheckBody = textFields(REGISTRATION_CHECK_FIELDS);
export const resetCheckBody = textFields(RESET_CHECK_FIELDS);
export const registrationBody = textFields(REGISTRATION_PROOF);
export const resetBody = textFields(RESET_FIELDS);

/** The registry's facts of the person, or only the remark why there are none. */
export const validated = outcomeWith('status', PERSON_KEYS);

/** The member registered or signed in, or only the remark why not. */
export const enrolled = outcomeWith('status_json', ACCOUNT_KEYS);
