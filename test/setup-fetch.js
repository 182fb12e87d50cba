// jest-expo's fetch never reaches the network; tests talk to real loopback servers.

// undici reads the resource-timing hook of the global performance object when it loads;
// the test environment's performance object lacks it.
if (globalThis.performance && typeof globalThis.performance.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => undefined;
}

// jest-expo installs a stream polyfill for native code; undici builds its bodies on the global
// ReadableStream and, over the polyfill, a body that arrives in pieces is never delivered.
const webStreams = require('node:stream/web');
for (const name of ['ReadableStream', 'WritableStream', 'TransformStream', 'TextDecoderStream', 'TextEncoderStream']) {
  globalThis[name] = webStreams[name];
}

const undici = require('undici');
const { withCookies } = require('../server/src/cookieFetch');

// The app's fetch carries cookies in the browser and on the phone; undici's keeps none, so the
// tests get one that does (emptied before each test, see setup-after-env.ts).
Object.assign(globalThis, {
  fetch: withCookies(undici.fetch),
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
});
