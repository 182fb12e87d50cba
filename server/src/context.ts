import type { FastifyRequest } from 'fastify';
import type { Attempts } from './attempts';
import type { Db } from './db';
import { ReplyError } from './errors';
import type { FailureLimiter, Grants } from './limits';
import type { MemberRow, Members } from './members';
import type { Settings } from './options';
import { photoUrl } from './photos';

/** What every route module shares. */
export interface Context {
  db: Db;
  settings: Settings;
  members: Members;
  attempts: Attempts;
  loginFailures: FailureLimiter;
  passwordResets: Grants;
  photoDir: string;
}

export function memberOr404(ctx: Context, nrpnip: string): MemberRow {
  const member = ctx.members.find(nrpnip);
  if (!member) throw new ReplyError(404, 'NRP/NIP tidak terdaftar');
  return member;
}

/** The member's photo address, or undefined when there is none. */
export function memberPhoto(ctx: Context, request: FastifyRequest, member: MemberRow): string | undefined {
  return member.photo_file ? photoUrl(request, member.photo_file, ctx.settings.publicUrl) : undefined;
}

/** Keys per personnel number and client address, so one caller cannot lock others out. */
export function clientKey(request: FastifyRequest, nrpnip: string): string {
  return `${nrpnip.trim().toLowerCase()}|${request.ip}`;
}
