import { defaultServerRoot } from '@/platform/defaultServerRoot';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Read on each call: every client copies its base URL when it is built, so a
// test can point a fresh client at its own loopback server.

/** Server root (scheme and host), from the build setting or the platform default. */
export function serverRoot(): string {
  return withoutTrailingSlash(process.env.EXPO_PUBLIC_SERVER_ROOT || defaultServerRoot());
}

/** Every plain request path starts with "/api/" under this base. */
export function examBaseUrl(): string {
  return `${serverRoot()}/ujian`;
}

/** Relative REST paths have no leading slash; this base ends with one. */
export function restBaseUrl(): string {
  return `${serverRoot()}/ujian/apinew/`;
}

/**
 * The consultation site's start page, opened unchanged. Without a build setting it is the
 * development server's stand-in page, under the same default root as the requests (in the
 * browser, the page's own origin, which a fixed port would miss).
 */
export function konsulUrl(): string {
  return process.env.EXPO_PUBLIC_KONSUL_URL || `${withoutTrailingSlash(defaultServerRoot())}/konsultasi`;
}
