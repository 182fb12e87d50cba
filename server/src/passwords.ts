import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { TaskQueue } from './taskQueue';

// Stored form: scrypt$N$r$p$salt$hash (salt and hash in base64), so the cost can be raised
// later without invalidating hashes made with the old parameters.
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

/** Hashes that may wait for their turn; one more is told to try again at once. */
export const HASH_QUEUE_CAPACITY = 512;

/**
 * scrypt runs on the same small thread pool as file reads and writes (four threads unless
 * UV_THREADPOOL_SIZE says otherwise). Two hashes at a time leave the rest of the pool to file I/O,
 * so a flood of logins slows logins, not photos and the web app. Waiting hashes take turns by the
 * client's address, so one client's flood does not hold up everyone else's login.
 */
export const hashing = new TaskQueue(2, HASH_QUEUE_CAPACITY);

function derive(password: string, salt: Buffer, options: ScryptOptions, client: string): Promise<Buffer> {
  return hashing.run(() => deriveNow(password, salt, options), client);
}

function deriveNow(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Rejects with `QueueFull` when too many hashes wait already; `client` is whose turn it takes. */
export async function hashPassword(password: string, client = ''): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, COST, client));
}

/** For seeding at start-up, before the server takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST));
}

/**
 * Whether the password matches the stored hash. `stillWanted` is asked when the check's turn in
 * the queue comes; if it says no (the caller was throttled meanwhile) nothing is hashed and the
 * answer is undefined.
 */
export async function verifyPassword(
  password: string,
  stored: string,
  stillWanted: () => boolean = () => true,
  client = '',
): Promise<boolean | undefined> {
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const options = { N: Number(N), r: Number(r), p: Number(p) };
  const actual = await hashing.run(
    async () => (stillWanted() ? deriveNow(password, Buffer.from(salt, 'base64'), options) : undefined),
    client,
  );
  if (!actual) return undefined;
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Verified against when the personnel number is unknown, so a miss costs as long as a wrong password.
export const DECOY_HASH = hashPasswordSync(randomBytes(12).toString('hex'));
