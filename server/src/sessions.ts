import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';

/** Who a session belongs to. */
export interface Identity {
  id: number;
  nrpnip: string;
}

interface Known extends Identity {
  expiresAt: number;
  loginAt: number;
}

export const SESSION_COOKIE = 'kalmora_sesi';
/**
 * The name over HTTPS. The prefix makes the browser take the cookie only with Secure, Path=/ and
 * no Domain, from a secure page: a page on plain HTTP (another port of the same host) can neither
 * set nor shadow it. Over plain HTTP the prefix cannot be used: Secure cookies are not kept there by
 * every client (Safari, the phones' native cookie stores for a network address).
 */
export const SECURE_SESSION_COOKIE = `__Host-${SESSION_COOKIE}`;
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** A session's expiry moves forward at most this often, so most requests write nothing. */
const REFRESH_MS = 60 * 60 * 1000;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const resolved = new WeakMap<FastifyRequest, { identity?: Identity }>();
/** Sessions looked up before, by hash; a cache of the table, dropped whole if it grows past this. */
const CACHE_LIMIT = 100_000;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Every value of one cookie name in a Cookie header, in the order sent. */
export function readCookies(header: string | undefined, name: string): string[] {
  if (!header) return [];
  const values: string[] = [];
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) values.push(pair.slice(at + 1).trim());
  }
  return values;
}

/** The value of one cookie in a Cookie header, or undefined. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  return readCookies(header, name)[0];
}

/**
 * Sessions kept in SQLite, so they survive a restart. The cookie carries a random 256-bit value;
 * the table holds only its hash. Each use slides the expiry to 30 days from now.
 */
export class Sessions {
  private readonly statements;
  // Every request of an attempt asks for its session: answered from memory after the first.
  private readonly known = new Map<string, Known>();
  /** The cookie's name: with the `__Host-` prefix when the public origin is HTTPS. */
  readonly cookieName: string;

  constructor(
    private readonly db: Db,
    private readonly secureCookie: boolean,
    private readonly clock: () => number = Date.now,
  ) {
    this.cookieName = secureCookie ? SECURE_SESSION_COOKIE : SESSION_COOKIE;
    this.statements = {
      insert: db.prepare('INSERT INTO session (id, member_id, expires_at, login_at) VALUES (?, ?, ?, ?)'),
      lookup: db.prepare<[string, number], Known>(
        `SELECT member.id AS id, member.nrpnip AS nrpnip, session.expires_at AS expiresAt,
         session.login_at AS loginAt FROM session
         JOIN member ON member.id = session.member_id WHERE session.id = ? AND session.expires_at > ?`,
      ),
      end: db.prepare('DELETE FROM session WHERE id = ?'),
      extend: db.prepare('UPDATE session SET expires_at = ? WHERE id = ?'),
      endOthers: db.prepare('DELETE FROM session WHERE member_id = ? AND id IS NOT ?'),
      purge: db.prepare('DELETE FROM session WHERE expires_at <= ?'),
    };
  }

  /** Opens a session for the member and sets its cookie on the reply. */
  start(reply: FastifyReply, memberId: number, now = this.clock()): void {
    const token = randomBytes(32).toString('base64url');
    this.statements.insert.run(digest(token), memberId, now + SESSION_TTL_MS, now);
    this.setCookie(reply, token);
  }

  /** How many session cookies the request carries; more than one is a planted one beside ours. */
  cookieCount(request: FastifyRequest): number {
    return readCookies(request.headers.cookie, this.cookieName).length;
  }

  /**
   * Expires the session cookie on the reply, at our own path and at every path the request's
   * address lies under: a cookie planted by another page for a deeper path is sent only to
   * addresses under that path, so one of these names it.
   */
  clearCookies(request: FastifyRequest, reply: FastifyReply): void {
    const pathname = request.url.split('?')[0];
    const paths = new Set([this.secureCookie ? '/' : '/ujian']);
    if (!this.secureCookie) {
      for (let at = pathname.indexOf('/', 1); at !== -1; at = pathname.indexOf('/', at + 1)) {
        paths.add(pathname.slice(0, at));
        paths.add(pathname.slice(0, at + 1));
      }
      paths.add(pathname);
    }
    const lines = [...paths].map((p) => `${this.cookieName}=; Path=${p}; Max-Age=0; HttpOnly; SameSite=Strict`);
    reply.header('set-cookie', lines);
  }

  /** Ends the session the request carries, if any, and expires its cookie. */
  end(request: FastifyRequest, reply: FastifyReply): void {
    const token = readCookie(request.headers.cookie, this.cookieName);
    if (token && TOKEN.test(token)) {
      const id = digest(token);
      this.statements.end.run(id);
      this.known.delete(id);
    }
    resolved.set(request, {});
    this.clearCookies(request, reply);
  }

  /** Whether the request's session was opened by a login (or reset) less than `withinMs` ago. */
  recentLogin(request: FastifyRequest, withinMs: number, now = this.clock()): boolean {
    const token = readCookie(request.headers.cookie, this.cookieName);
    if (!token || !TOKEN.test(token)) return false;
    const id = digest(token);
    const known = this.known.get(id) ?? this.statements.lookup.get(id, now);
    return known !== undefined && now - known.loginAt < withinMs;
  }

  /** The request's session key for per-session limits (the stored hash), if it carries one. */
  sessionKey(request: FastifyRequest): string | undefined {
    const token = readCookie(request.headers.cookie, this.cookieName);
    return token && TOKEN.test(token) ? digest(token) : undefined;
  }

  /** The member whose session the request carries, if it is valid; the expiry slides on use. */
  identity(request: FastifyRequest, reply: FastifyReply, now = this.clock()): Identity | undefined {
    const memo = resolved.get(request);
    if (memo) return memo.identity;
    const token = readCookie(request.headers.cookie, this.cookieName);
    let identity: Identity | undefined;
    if (token && TOKEN.test(token)) {
      const id = digest(token);
      let known = this.known.get(id);
      if (known && known.expiresAt <= now) {
        this.known.delete(id);
        known = undefined;
      } else if (!known) {
        known = this.statements.lookup.get(id, now);
        if (known) this.remember(id, known);
      }
      if (known) {
        identity = { id: known.id, nrpnip: known.nrpnip };
        if (known.expiresAt - now < SESSION_TTL_MS - REFRESH_MS) {
          known.expiresAt = now + SESSION_TTL_MS;
          this.statements.extend.run(known.expiresAt, id);
          this.setCookie(reply, token);
        }
      }
    }
    resolved.set(request, { identity });
    return identity;
  }

  /** Ends every session of the member except the one this request carries (none when absent). */
  endOthers(request: FastifyRequest, memberId: number): void {
    const token = readCookie(request.headers.cookie, this.cookieName);
    const kept = token && TOKEN.test(token) ? digest(token) : null;
    this.statements.endOthers.run(memberId, kept);
    for (const [id, known] of this.known) if (known.id === memberId && id !== kept) this.known.delete(id);
  }

  /** Ends every session of the member. */
  endAll(memberId: number): void {
    this.statements.endOthers.run(memberId, null);
    for (const [id, known] of this.known) if (known.id === memberId) this.known.delete(id);
  }

  purgeExpired(now = this.clock()): void {
    this.statements.purge.run(now);
    for (const [id, known] of this.known) if (known.expiresAt <= now) this.known.delete(id);
  }

  private remember(id: string, known: Known): void {
    if (this.known.size >= CACHE_LIMIT) this.known.clear();
    this.known.set(id, known);
  }

  private setCookie(reply: FastifyReply, token: string): void {
    const attributes = [
      `${this.cookieName}=${token}`,
      // The prefixed name must be set for the whole origin.
      this.secureCookie ? 'Path=/' : 'Path=/ujian',
      `Max-Age=${SESSION_TTL_MS / 1000}`,
      'HttpOnly',
      'SameSite=Strict',
      ...(this.secureCookie ? ['Secure'] : []),
    ];
    reply.header('set-cookie', attributes.join('; '));
  }
}
