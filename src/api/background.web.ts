/*
 * Decodes list texts in one shared Web Worker and gives each caller a promise. Each request gets a
 * number and waits in `pending` under it until the worker's replies settle it; a long list comes
 * back in runs that are joined at the last one. When the worker cannot be created or reports an
 * error, `worker` turns null and both the waiting lists and later ones go through
 * `decodeDeferred`.
 */
import { RecordDecodeError } from '@/models/record';
import { logError } from '@/platform/debug';

import { decodeDeferred } from '@/api/decodeDeferred';
import type { ListName, ListOf } from '@/api/decoders';
import type { DecodeReply, DecodeRequest } from '@/api/decodeWorker';

type Pending = {
  resolve(decoded: unknown): void;
  reject(error: unknown): void;
  name: ListName;
  /**
   * Kept after sending so that a list can be decoded again from the start if the worker dies; runs
   * already received are then dropped.
   */
  text: string;
  /** The runs of entries received so far. */
  runs: unknown[][];
};

/**
 * Undefined means not tried yet; null means given up, and no later call tries again.
 */
let worker: Worker | null | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

/**
 * Errors cross from the worker as plain data, so the class is restored here: the failure texts
 * choose their wording with `instanceof`.
 */
function rebuild(error: Extract<DecodeReply, { ok: false }>['error']): Error {
  if (error.name === 'SyntaxError') return new SyntaxError(error.message);
  if (error.name === 'RecordDecodeError') return new RecordDecodeError(error.record ?? '', error.key, error.message);
  const rebuilt = new Error(error.message);
  rebuilt.name = error.name;
  return rebuilt;
}

// A worker that cannot start or dies hands its unfinished lists to the loop's own decoder,
// so a list is never lost; later lists are decoded there too.
function giveUpWorker(reason: unknown): void {
  logError('List decoding worker unavailable', reason);
  worker?.terminate();
  worker = null;
  const waiting = [...pending.values()];
  pending.clear();
  for (const p of waiting) decodeDeferred(p.name, p.text).then(p.resolve, p.reject);
}

function theWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./decodeWorker', import.meta.url));
  } catch (error) {
    logError('List decoding worker unavailable', error);
    worker = null;
    return null;
  }
  worker.onmessage = (event: MessageEvent<DecodeReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    if (!p) return;
    if (reply.ok) {
      p.runs.push(reply.list);
      if (!reply.last) return;
      pending.delete(reply.id);
      // A list of 2,500 entries arrives as runs of 1000, 1000 and 500, and is joined once here.
      const list = p.runs.flat();
      p.resolve(reply.around ? { ...reply.around.record, [reply.around.field]: list } : list);
    } else {
      pending.delete(reply.id);
      p.reject(rebuild(reply.error));
    }
  };
  worker.onerror = (event) => {
    event.preventDefault?.();
    giveUpWorker(event.message);
  };
  return worker;
}

/** Decodes a list text in a Web Worker, so a long list never stalls drawing. */
export function decodeInBackground<N extends ListName>(name: N, text: string): Promise<ListOf[N]> {
  const w = theWorker();
  if (!w) return decodeDeferred(name, text);
  return new Promise((resolve, reject) => {
    nextId += 1;
    pending.set(nextId, { resolve: resolve as (decoded: unknown) => void, reject, name, text, runs: [] });
    const request: DecodeRequest = { id: nextId, name, text };
    w.postMessage(request);
  });
}
