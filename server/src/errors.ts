import type { FastifyReply, FastifyRequest } from 'fastify';
import { FAULTS_PATH } from './faults';

/** A refusal with a status and a message meant for the member. */
export class ReplyError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The app's APIs and the test-only fault switch, as opposed to the web build's files. */
export function isApiPath(url: string): boolean {
  return url.startsWith('/ujian/') || url.startsWith(FAULTS_PATH);
}

export function isRestPath(url: string): boolean {
  return url.startsWith('/ujian/apinew/');
}

/** The REST records carry their message in `remarks` beside a boolean flag; the exam base uses `msg`. */
export function errorBody(url: string, message: string): Record<string, unknown> {
  return isRestPath(url) ? { status: false, remarks: message } : { msg: message };
}

export function sendError(request: FastifyRequest, reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).send(errorBody(request.url, message));
}
