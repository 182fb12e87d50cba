import type { FastifyError, FastifyInstance } from 'fastify';
import { ReplyError, errorBody, isApiPath } from './errors';

function messageOf(error: FastifyError | ReplyError, statusCode: number): string {
  // Our own refusals, a form field that failed its schema among them, speak to the member as they are.
  if (error instanceof ReplyError) return error.message;
  if (statusCode === 413) return 'Data yang dikirim terlalu besar';
  if (statusCode === 415) return 'Jenis data tidak didukung';
  return statusCode < 500 ? `Permintaan tidak valid: ${error.message}` : 'Terjadi kesalahan pada server';
}

/**
 * Every refusal and failure answered in the shape of its API (`msg`, or `status` and `remarks`),
 * never in Fastify's own; a web build's own addresses load the app, whose router knows them.
 */
export function answerErrors(app: FastifyInstance, servesWebApp: boolean): void {
  app.setErrorHandler((error: FastifyError | ReplyError, request, reply) => {
    const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (statusCode >= 500) request.log.error(error);
    return reply.code(statusCode).send(errorBody(request.url, messageOf(error, statusCode)));
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    // The web app routes on the client, so its own addresses load index.html; files stay 404.
    if (servesWebApp && request.method === 'GET' && !isApiPath(pathname) && !lastSegment.includes('.')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(errorBody(request.url, 'Alamat tidak ditemukan'));
  });
}
