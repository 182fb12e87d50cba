import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The web app's policy. react-native-web writes its styles into <style> elements, hence inline
 * styles; scripts, the list-decoding worker, the service worker and the manifest come from this
 * server only; pictures may also be local previews (blob:, data:) and photos from the public origin.
 */
function webPolicy(publicOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${publicOrigin}`,
    "font-src 'self' data:",
    // The photo picker's file is read back through fetch from its blob: or data: address.
    `connect-src 'self' blob: data: ${publicOrigin}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Data answers are never a page: nothing may load from them, nor frame them. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";
/** The result document is shown by the browser's own viewer, which a stricter policy can stop. */
const DOCUMENT_POLICY = "frame-ancestors 'none'";

/**
 * Host names this server answers to: address literals (a phone on the network, an emulator's
 * alias of the host), localhost, and the public origin's host. Any other name is what a page
 * rebinding its own domain to this address would send, so it is refused.
 */
export function hostAllowed(host: string, publicHost: string): boolean {
  const name = host.replace(/:\d{1,5}$/, '').toLowerCase();
  if (name === publicHost || name === 'localhost' || name.endsWith('.localhost')) return true;
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(name) || /^\[[0-9a-f:.]+\]$/.test(name);
}

export function securityHeaders(
  app: FastifyInstance,
  isWebRootPath: (pathname: string) => boolean,
  publicOrigin: () => string,
): void {
  let origin = '';
  let publicHost = '';
  app.addHook('onRequest', (request: FastifyRequest, reply, done) => {
    if (publicOrigin() !== origin) {
      origin = publicOrigin();
      publicHost = new URL(origin).hostname.toLowerCase();
    }
    if (hostAllowed(request.host ?? '', publicHost)) return done();
    reply
      .code(421)
      .type('text/plain; charset=utf-8')
      .send('Unknown host name; set KALMORA_PUBLIC_URL to the address clients use.\n');
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    const pathname = request.url.split('?')[0];
    const type = String(reply.getHeader('content-type') ?? '');
    // Every file of the web root carries the page's policy: a worker script runs under its own.
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    const policy = type.startsWith('application/pdf')
      ? DOCUMENT_POLICY
      : isWebRootPath(pathname)
        ? webPolicy(publicOrigin())
        : DATA_POLICY;
    // A page of the server's own may carry a policy of its own.
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy);
    done(null, payload);
  });
}
