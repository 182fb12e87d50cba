import { messageLineText } from '@/api/errors';
import { debug } from '@/platform/debug';

import { withProgressSubmit } from '@/common/ProgressSubmit';

/** What an account form does with the outcome of its request. */
export type AccountOutcome<R> =
  | { readonly kind: 'accepted'; readonly record: R }
  /** The message line shows `message`; an absent message clears it. */
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Runs one request of the validation, registration or reset forms under the waiting dialog.
 * Only a flag that is exactly true accepts; a false or missing flag is a refusal.
 */
export async function submitAccountRequest<R extends { remarks?: string }>(
  request: () => Promise<R>,
  accepted: (record: R) => boolean | undefined,
): Promise<AccountOutcome<R>> {
  try {
    const record = await withProgressSubmit(request);
    if (accepted(record) === true) return { kind: 'accepted', record };
    debug(record.remarks);
    return { kind: 'refused', message: record.remarks };
  } catch (error) {
    return { kind: 'failed', message: messageLineText(error) };
  }
}
