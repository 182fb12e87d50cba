/**
 * Addresses as the request log writes them. Result documents and photos open by their name alone,
 * without a session, so those names stay out of the log; so do personnel numbers in a path, and
 * every query value (where the REST base sends the personnel number).
 */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  const pathname = at === -1 ? url : url.slice(0, at);
  const query = at === -1 ? '' : url.slice(at + 1);
  const path = pathname
    .replace(/^(\/ujian\/api\/cetak\/)[^/]+/, '$1-')
    .replace(/^(\/ujian\/foto\/)[^/]+/, '$1-')
    .replace(/^(\/ujian\/api\/profile\/)[^/]+/, '$1-')
    .replace(/^(\/ujian\/api\/proses\/)[^/]+\/[^/]+/, '$1-/-')
    .replace(/^(\/ujian\/api\/hasiltest\/)[^/]+\/[^/]+/, '$1-/-')
    .replace(/^(\/ujian\/api\/(?:check_selesai|ambil_jawaban)\/)[^/]+/, '$1-');
  if (at === -1) return path;
  const names = query
    .split('&')
    .filter(Boolean)
    .map((pair) => `${pair.split('=')[0]}=-`);
  return `${path}?${names.join('&')}`;
}

/** The request log's serializers: method, redacted address and status; never bodies or cookies. */
export const logSerializers = {
  req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
  res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
};

/** The request log of the command-line server, at `level`, to `stream` (standard output if absent). */
export function requestLogger(level: string, stream?: NodeJS.WritableStream) {
  return { level, serializers: logSerializers, ...(stream ? { stream } : {}) };
}
