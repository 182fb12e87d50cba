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
  /** Origin of the photo addresses handed out (scheme, host, port); the listening address when absent. */
  publicUrl?: string;
  /** Back-off of failed logins per personnel number and client address. */
  loginLimit?: Backoff;
  /** Back-off of failed logins per client address, whatever the user name. */
  loginAddressLimit?: Backoff;
  /** Back-off of failed identity checks (validation, registration) per personnel number. */
  identityLimit?: Backoff;
  /** Back-off of failed identity checks per client address. */
  identityAddressLimit?: Backoff;
  /** Most keys each limiter keeps; the oldest is dropped beyond it. */
  limiterKeys?: number;
  /** Milliseconds to receive a whole request (headers and body). */
  requestTimeout?: number;
  /** Milliseconds a socket may stay silent. */
  connectionTimeout?: number;
  /** Milliseconds an idle keep-alive connection stays open. */
  keepAliveTimeout?: number;
  /** Open connections the server takes at once. */
  maxConnections?: number;
  /** Open connections one client address may hold at once. */
  connectionsPerAddress?: number;
  /** Largest form or JSON body, in bytes. */
  bodyLimit?: number;
  /** Largest photo, in bytes. */
  uploadLimit?: number;
  /** Password of the seeded demo members. */
  demoPassword?: string;
  /** Back-off of failed logins per personnel number, from all addresses together. */
  loginNumberLimit?: Backoff;
  /** Back-off of failed password resets per client address. */
  resetAddressLimit?: Backoff;
  /** Milliseconds a connection may live; it closes after the answer in progress. */
  connectionMaxAge?: number;
  /** Password hashes (logins, registrations, resets, new passwords) per address and 10 minutes. */
  hashesPerAddress?: number;
  /** New passwords per session and 10 minutes. */
  hashesPerSession?: number;
  /** Result documents per address and minute. */
  documentsPerAddress?: number;
  /** The time sessions are judged by; for tests that move a session's login into the past. */
  clock?: () => number;
}

/**
 * Growing back-off: the first `free` failures cost nothing, each one after that closes the key for
 * twice as long as the one before (from `baseMs` up to `maxMs`); a key is forgotten `forgetMs` after
 * its last failure.
 */
export interface Backoff {
  free: number;
  baseMs: number;
  maxMs: number;
  forgetMs: number;
}

const MINUTE = 60 * 1000;

export const DEFAULT_LIMITS = {
  loginLimit: { free: 5, baseMs: 30 * 1000, maxMs: 15 * MINUTE, forgetMs: 60 * MINUTE },
  loginAddressLimit: { free: 20, baseMs: 30 * 1000, maxMs: 15 * MINUTE, forgetMs: 60 * MINUTE },
  identityLimit: { free: 3, baseMs: MINUTE, maxMs: 60 * MINUTE, forgetMs: 120 * MINUTE },
  identityAddressLimit: { free: 10, baseMs: MINUTE, maxMs: 60 * MINUTE, forgetMs: 120 * MINUTE },
  limiterKeys: 100_000,
  requestTimeout: 30 * 1000,
  connectionTimeout: 30 * 1000,
  keepAliveTimeout: 10 * 1000,
  maxConnections: 4096,
  connectionsPerAddress: 256,
  // Above what members behind one address ever fail, below what 200 addresses' free tries add up to.
  loginNumberLimit: { free: 20, baseMs: 30 * 1000, maxMs: 15 * MINUTE, forgetMs: 60 * MINUTE },
  resetAddressLimit: { free: 5, baseMs: MINUTE, maxMs: 60 * MINUTE, forgetMs: 120 * MINUTE },
  connectionMaxAge: 60 * 1000,
  // The load run signs in 1,000 members from one loopback address; a flood from one address gets
  // this many, in turns with every other address's hashes.
  hashesPerAddress: 1500,
  hashesPerSession: 5,
  documentsPerAddress: 30,
} as const satisfies Partial<ServerOptions>;

export type Settings = Required<Omit<ServerOptions, 'webRoot' | 'publicUrl' | 'logger'>> &
  Pick<ServerOptions, 'webRoot' | 'publicUrl' | 'logger'>;

type LimitName = keyof typeof DEFAULT_LIMITS;

/** Every limit as the options give it, or its default. */
function limitsOf(options: ServerOptions): Pick<Settings, LimitName> {
  const limits: Record<string, unknown> = { ...DEFAULT_LIMITS };
  for (const name of Object.keys(DEFAULT_LIMITS) as LimitName[]) {
    if (options[name] !== undefined) limits[name] = options[name];
  }
  return limits as Pick<Settings, LimitName>;
}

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
    ...limitsOf(options),
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    uploadLimit: options.uploadLimit ?? 2 * 1024 * 1024,
    demoPassword: options.demoPassword ?? process.env.KALMORA_DEMO_PASSWORD ?? 'kalmora123',
    clock: options.clock ?? Date.now,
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
