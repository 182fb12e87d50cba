// Runs in a Web Worker: the same pure list decoders as the UI loop, so a list decodes
// identically wherever it runs. Errors travel back as plain data and are rebuilt there.
import { RecordDecodeError } from '@/models/record';

import { LIST_DECODERS, type ListName } from '@/api/decoders';

export interface DecodeRequest {
  id: number;
  name: ListName;
  text: string;
}

export type DecodeReply =
  | { id: number; ok: true; list: unknown[] }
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
  try {
    scope.postMessage({ id, ok: true, list: LIST_DECODERS[name](text) });
  } catch (error) {
    scope.postMessage({ id, ok: false, error: describe(error) });
  }
};
