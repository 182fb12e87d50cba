import { decodeDeferred } from '@/api/decodeDeferred';
import type { ListName, ListOf } from '@/api/decoders';

// Native builds carry one JS runtime and no worker threads without an extra native module, so
// the list is decoded in a later turn of the loop rather than inside the answer's callback.
export function decodeInBackground<N extends ListName>(name: N, text: string): Promise<ListOf[N]> {
  return decodeDeferred(name, text);
}
