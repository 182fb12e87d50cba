/** Native builds talk to the development server on this machine unless a build setting says otherwise. */
export function defaultServerRoot(): string {
  return 'http://localhost:8080';
}
