/** The web build is served by the server it talks to, so the page's own origin is the default root. */
export function defaultServerRoot(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
}
