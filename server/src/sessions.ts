import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { MemberRow } from './members';

export const SESSION_COOKIE = 'kalmora_sesi';
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** A session's expiry moves forward at most this often, so most requests write nothing. */
const REFRESH_MS = 60 * 60 * 1000;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const resolved = new WeakMap<FastifyRequest, { member?: MemberRow }>();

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

  constructor(
    private readonly db: Db,
    private readonly secureCookie: boolean,
  ) {
    this.statements = {
      insert: db.prepare('INSERT INTO session (id, member_id, expires_at) VALUES (?, ?, ?)'),
      lookup: db.prepare<[string, number], MemberRow & { session_expires_at: number }>(
        `SELECT member.*, session.expires_at AS session_expires_at FROM session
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
  member(request: FastifyRequest, reply: FastifyReply, now = Date.now()): MemberRow | undefined {
    const known = resolved.get(request);
    if (known) return known.member;
    const token = readCookie(request.headers.cookie, SESSION_COOKIE);
    let member: MemberRow | undefined;
    if (token && TOKEN.test(token)) {
      const id = digest(token);
      const row = this.statements.lookup.get(id, now);
      if (row) {
        const { session_expires_at: expiresAt, ...rest } = row;
        member = rest;
        if (expiresAt - now < SESSION_TTL_MS - REFRESH_MS) {
          this.statements.extend.run(now + SESSION_TTL_MS, id);
          this.setCookie(reply, token);
        }
      }
    }
    resolved.set(request, { member });
    return member;
  }

  /** Ends every session of the member except the one this request carries (none when absent). */
  endOthers(request: FastifyRequest, memberId: number): void {
    const token = readCookie(request.headers.cookie, SESSION_COOKIE);
    this.statements.endOthers.run(memberId, token && TOKEN.test(token) ? digest(token) : null);
  }

  /** Ends every session of the member. */
  endAll(memberId: number): void {
    this.statements.endOthers.run(memberId, null);
  }

  purgeExpired(now = Date.now()): void {
    this.statements.purge.run(now);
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
