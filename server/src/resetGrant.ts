import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { numberKey, type Context } from './context';
import { readCookie } from './sessions';

/** The one-time grant of a reset, handed to the client that proved the identity. */
const RESET_COOKIE = 'kalmora_reset';
const RESET_PATH = '/ujian/apinew/resetpassword';
const RESET_TTL_S = 15 * 60;
const GRANT = /^[A-Za-z0-9_-]{43}$/;

function grantKey(token: string, nrpnip: string): string {
  return `${createHash('sha256').update(token).digest('hex')}|${numberKey(nrpnip)}`;
}

function resetCookie(reply: FastifyReply, value: string, maxAge: number, secure: boolean): void {
  const attributes = [
    `${RESET_COOKIE}=${value}`,
    `Path=${RESET_PATH}`,
    `Max-Age=${maxAge}`,
    'HttpOnly',
    'SameSite=Strict',
  ];
  reply.header('set-cookie', secure ? [...attributes, 'Secure'].join('; ') : attributes.join('; '));
}

/** Grants this client alone, not whoever shares its address, one reset of the number's password. */
export function grantReset(ctx: Context, reply: FastifyReply, nrpnip: string): void {
  const token = randomBytes(32).toString('base64url');
  ctx.passwordResets.grant(grantKey(token, nrpnip));
  resetCookie(reply, token, RESET_TTL_S, ctx.settings.publicUrl?.startsWith('https:') ?? false);
}

/**
 * Uses up the grant the request's cookie carries for the number. The answer can give it back
 * (`restore`), for a reset that could not be finished and is to be tried again.
 */
export function consumeReset(ctx: Context, request: FastifyRequest, nrpnip: string): { restore(): void } | undefined {
  const token = readCookie(request.headers.cookie, RESET_COOKIE);
  if (token === undefined || !GRANT.test(token) || !ctx.passwordResets.consume(grantKey(token, nrpnip))) {
    return undefined;
  }
  return { restore: () => ctx.passwordResets.grant(grantKey(token, nrpnip)) };
}
