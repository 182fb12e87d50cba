// Runs in a Web Worker: the same pure list decoders as the UI loop, so a list decodes
// identically wherever it runs. Errors travel back as plain data and are rebuilt there.
import { RecordDecodeError } from '@/models/record';

import { LIST_DECODERS, LONG_LIST_FIELD, type ListName } from '@/api/decoders';

export interface DecodeRequest {
  id: number;
  name: ListName;
  text: string;
}

/**
 * Entries per reply. The page takes each reply in a task of its own, copying its entries in; a
 * list of ten thousand in one reply was one task of some 50 ms with the collection it set off.
 */
export const REPLY_ENTRIES = 1000;

export type DecodeReply =
  /**
   * One run of the list's entries, in order; `last` on the final one (the only one of a short list).
   * For a record around a long list, the final run also carries the record's other fields.
   */
  | { id: number; ok: true; list: unknown[]; last: boolean; around?: { record: object; field: string } }
  | { id: number; ok: false; error: { name: string; message: string; record?: string; key?: string } };

function describe(error: unknown): Extract<DecodeReply, { ok: false }>['error'] {
  if (error instanceof RecordDecodeError) {
    return { name: error.name, message: error.message, record: error.record, key: error.key };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(reply: DecodeReply): void;
};

scope.onmessage = (event) => {
  const { id, name, text } = event.data;
  let decoded: unknown;
  try {
    decoded = LIST_DECODERS[name](text);
  } catch (error) {
    scope.postMessage({ id, ok: false, error: describe(error) });
    return;
  }
  const field = LONG_LIST_FIELD[name];
  let list = decoded as unknown[];
  let around: { record: object; field: string } | undefined;
  if (field) {
    const { [field]: inner, ...record } = decoded as Record<string, unknown>;
    list = inner as unknown[];
    around = { record, field };
  }
  let start = 0;
  do {
    const end = start + REPLY_ENTRIES;
    const last = end >= list.length;
    scope.postMessage({ id, ok: true, list: list.slice(start, end), last, ...(last && around ? { around } : {}) });
    start = end;
  } while (start < list.length);
};
