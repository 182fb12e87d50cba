import path from 'node:path';
import type { FastifyServerOptions } from 'fastify';

/** Highest bank size: position 110 is the closing position of every part. */
export const MAX_BANK_SIZE = 109;

export interface ServerOptions {
  /** SQLite file, or ':memory:'. */
  dbPath?: string;
  /** Where uploaded photos are kept. */
  dataDir?: string;
  /** A built web app served at '/', with unknown non-API GETs falling back to its index.html. */
  webRoot?: string;
  /** Questions per part for new attempts (1..109). */
  bankSize?: number;
  /** Days a member waits after a finished attempt before the next one. */
  waitDays?: number;
  /** Registers the fault switch used by tests. */
  faults?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** Base of the photo addresses handed out; derived from the request when absent. */
  publicUrl?: string;
  /** Failed logins allowed per personnel number and client address within the window. */
  loginLimit?: { max: number; windowMs: number };
  /** Largest form or JSON body, in bytes. */
  bodyLimit?: number;
  /** Largest photo, in bytes. */
  uploadLimit?: number;
  /** Password of the seeded demo members. */
  demoPassword?: string;
}

export type Settings = Required<Omit<ServerOptions, 'webRoot' | 'publicUrl' | 'logger'>> &
  Pick<ServerOptions, 'webRoot' | 'publicUrl' | 'logger'>;

export function resolveSettings(options: ServerOptions = {}): Settings {
  const settings: Settings = {
    dbPath: options.dbPath ?? path.join('data', 'kalmora.db'),
    dataDir: options.dataDir ?? 'data',
    webRoot: options.webRoot,
    bankSize: options.bankSize ?? 10,
    waitDays: options.waitDays ?? 0,
    faults: options.faults ?? process.env.KALMORA_FAULTS === '1',
    logger: options.logger ?? false,
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
    loginLimit: options.loginLimit ?? { max: 5, windowMs: 15 * 60 * 1000 },
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    uploadLimit: options.uploadLimit ?? 2 * 1024 * 1024,
    demoPassword: options.demoPassword ?? process.env.KALMORA_DEMO_PASSWORD ?? 'kalmora123',
  };
  if (!Number.isInteger(settings.bankSize) || settings.bankSize < 1 || settings.bankSize > MAX_BANK_SIZE) {
    throw new RangeError(`bankSize must be a whole number from 1 to ${MAX_BANK_SIZE}`);
  }
  if (!Number.isFinite(settings.waitDays) || settings.waitDays < 0) {
    throw new RangeError('waitDays must be zero or more');
  }
  if (settings.demoPassword === '') throw new RangeError('demoPassword must not be empty');
  return settings;
}
