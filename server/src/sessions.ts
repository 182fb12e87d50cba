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
}

export const SESSION_COOKIE = 'kalmora_sesi';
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

/** The value of one cookie in a Cookie header, or undefined. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return undefined;
}

/**
 * Sessions kept in SQLite, so they survive a restart. The cookie carries a random 256-bit value;
 * the table holds only its hash. Each use slides the expiry to 30 days from now.
 */
export class Sessions {
  private readonly statements;
  // Every request of an attempt asks for its session: answered from memory after the first.
  private readonly known = new Map<string, Known>();

  constructor(
    private readonly db: Db,
    private readonly secureCookie: boolean,
  ) {
    this.statements = {
      insert: db.prepare('INSERT INTO session (id, member_id, expires_at) VALUES (?, ?, ?)'),
      lookup: db.prepare<[string, number], Known>(
        `SELECT member.id AS id, member.nrpnip AS nrpnip, session.expires_at AS expiresAt FROM session
         JOIN member ON member.id = session.member_id WHERE session.id = ? AND session.expires_at > ?`,
      ),
      extend: db.prepare('UPDATE session SET expires_at = ? WHERE id = ?'),
      endOthers: db.prepare('DELETE FROM session WHERE member_id = ? AND id IS NOT ?'),
      purge: db.prepare('DELETE FROM session WHERE expires_at <= ?'),
    };
  }

  /** Opens a session for the member and sets its cookie on the reply. */
  start(reply: FastifyReply, memberId: number, now = Date.now()): void {
    const token = randomBytes(32).toString('base64url');
    this.statements.insert.run(digest(token), memberId, now + SESSION_TTL_MS);
    this.setCookie(reply, token);
  }

  /** The member whose session the request carries, if it is valid; the expiry slides on use. */
  identity(request: FastifyRequest, reply: FastifyReply, now = Date.now()): Identity | undefined {
    const memo = resolved.get(request);
    if (memo) return memo.identity;
    const token = readCookie(request.headers.cookie, SESSION_COOKIE);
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
    const token = readCookie(request.headers.cookie, SESSION_COOKIE);
    const kept = token && TOKEN.test(token) ? digest(token) : null;
    this.statements.endOthers.run(memberId, kept);
    for (const [id, known] of this.known) if (known.id === memberId && id !== kept) this.known.delete(id);
  }

  /** Ends every session of the member. */
  endAll(memberId: number): void {
    this.statements.endOthers.run(memberId, null);
    for (const [id, known] of this.known) if (known.id === memberId) this.known.delete(id);
  }

  purgeExpired(now = Date.now()): void {
    this.statements.purge.run(now);
    for (const [id, known] of this.known) if (known.expiresAt <= now) this.known.delete(id);
  }

  private remember(id: string, known: Known): void {
    if (this.known.size >= CACHE_LIMIT) this.known.clear();
    this.known.set(id, known);
  }

  private setCookie(reply: FastifyReply, token: string): void {
    const attributes = [
      `${SESSION_COOKIE}=${token}`,
      'Path=/ujian',
      `Max-Age=${SESSION_TTL_MS / 1000}`,
      'HttpOnly',
      'SameSite=Strict',
      ...(this.secureCookie ? ['Secure'] : []),
    ];
    reply.header('set-cookie', attributes.join('; '));
  }
}
