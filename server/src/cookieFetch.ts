// A cookie-keeping fetch for test clients; nothing here depends on the server or a test framework.
const jars = new Set<Map<string, Map<string, string>>>();

/** Forgets the cookies of every client made by withCookies: a fresh browser for the next test. */
export function clearCookies(): void {
  for (const jar of jars) jar.clear();
}

export type CookieFetch = typeof fetch & {
  /** Forgets every cookie, like a fresh browser profile. */
  clear(): void;
  /** The Cookie header it would send to `url`, if any. */
  cookieFor(url: string): string | undefined;
};

/**
 * A fetch that keeps cookies per origin and sends them back, as a browser or the native fetch
 * does; test runners' own fetch keeps none. Path and expiry attributes are not modelled beyond
 * Max-Age=0 removing a cookie: the dev server sets one cookie for the whole API.
 */
export function withCookies(base: typeof fetch = globalThis.fetch): CookieFetch {
  const jar = new Map<string, Map<string, string>>();
  jars.add(jar);
  const originOf = (url: string) => new URL(url).origin;
  const cookieFor = (url: string) => {
    const cookies = jar.get(originOf(url));
    return cookies && cookies.size > 0 ? [...cookies].map(([name, value]) => `${name}=${value}`).join('; ') : undefined;
  };
  const carrying = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = input instanceof Request ? input.url : String(input);
    const headers = new Headers(init.headers ?? (input instanceof Request ? input.headers : undefined));
    const cookie = cookieFor(url);
    if (cookie && !headers.has('cookie')) headers.set('cookie', cookie);
    const response = await base(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      const cookies = jar.get(originOf(url)) ?? new Map<string, string>();
      jar.set(originOf(url), cookies);
      const name = pair.slice(0, at).trim();
      if (attributes.some((a) => /^\s*max-age\s*=\s*0\s*$/i.test(a))) cookies.delete(name);
      else cookies.set(name, pair.slice(at + 1).trim());
    }
    return response;
  }) as CookieFetch;
  carrying.clear = () => jar.clear();
  carrying.cookieFor = cookieFor;
  return carrying;
}
