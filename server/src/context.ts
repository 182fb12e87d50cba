import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Attempts } from './attempts';
import type { Db } from './db';
import { ReplyError } from './errors';
import { clientBlock } from './addresses';
import type { Budget, Grants, Throttle } from './limits';
import type { MemberRow, Members } from './members';
import type { Settings } from './options';
import { photoUrl } from './photos';
import type { Identity, Sessions } from './sessions';

/** What every route module shares. */
export interface Context {
  db: Db;
  settings: Settings;
  members: Members;
  attempts: Attempts;
  sessions: Sessions;
  limits: {
    /** Failed logins per personnel number and address. */
    login: Throttle;
    /** Failed logins per address, whatever the user name. */
    loginAddress: Throttle;
    /** Failed identity checks per personnel number. */
    identity: Throttle;
    /** Failed identity checks per address. */
    identityAddress: Throttle;
    /** Failed logins per personnel number, from every address together. */
    loginNumber: Throttle;
    /** Failed password resets per address. */
    resetAddress: Throttle;
  };
  budgets: {
    /** Password hashes per client address. */
    hashAddress: Budget;
    /** Password changes per session. */
    hashSession: Budget;
    /** Result documents per client address. */
    documentAddress: Budget;
  };
  /** Reset grants, keyed by the grant cookie's hash and the number it was granted for. */
  passwordResets: Grants;
  photoDir: string;
  /** Where uploads are written until they are complete: beside the photo folder, not in it. */
  uploadDir: string;
  /** What tests bound: result documents rendered so far. */
  counters: { documentRenders: number };
  /** Scheme, host and port of the addresses handed out, once the server listens. */
  publicOrigin(): string;
}

export const SESSION_REFUSED = 'Sesi login tidak berlaku. Silakan login kembali.';
/** The hashing queue is full or the client's share is used up: tried again later, it may pass. */
export const BUSY = 'Server sedang sibuk. Silakan coba lagi sebentar lagi.';

/**
 * The signed-in member, when the request names that member (or names nobody). Anything else is
 * refused the same way whether the number exists or not, so numbers cannot be probed.
 */
export function ownIdentity(ctx: Context, request: FastifyRequest, reply: FastifyReply, nrpnip?: string): Identity {
  const identity = ctx.sessions.identity(request, reply);
  if (!identity || (nrpnip !== undefined && nrpnip.trim() !== identity.nrpnip)) {
    throw new ReplyError(401, SESSION_REFUSED);
  }
  return identity;
}

/** The signed-in member's whole record, under the same rule as ownIdentity. */
export function ownMember(ctx: Context, request: FastifyRequest, reply: FastifyReply, nrpnip?: string): MemberRow {
  const member = ctx.members.get(ownIdentity(ctx, request, reply, nrpnip).id);
  if (!member) throw new ReplyError(401, SESSION_REFUSED);
  return member;
}

/** The member's photo address, or undefined when there is none. */
export function memberPhoto(ctx: Context, member: MemberRow): string | undefined {
  return member.photo_file ? photoUrl(ctx.publicOrigin(), member.photo_file) : undefined;
}

/** The number as a limiter key: the way the member table is searched. */
export function numberKey(nrpnip: string): string {
  return nrpnip.trim().toLowerCase();
}

/** The client's address as limits count it (an IPv6 address by its /64). */
export function clientAddress(request: FastifyRequest): string {
  return clientBlock(request.ip);
}

/** Keys per personnel number and client address, so one caller cannot lock others out. */
export function clientKey(request: FastifyRequest, nrpnip: string): string {
  return `${numberKey(nrpnip)}|${clientAddress(request)}`;
}
