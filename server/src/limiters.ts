/*
 * Builds the limiters from the settings and returns them in the named groups of the context, with
 * two functions that run over all of them together.
 */
import type { Context } from './context';
import { Budget, Grants, Throttle } from './limits';
import type { Settings } from './options';

const PASSWORD_RESET_WINDOW_MS = 15 * 60 * 1000;

type Limiters = Pick<Context, 'limits' | 'budgets' | 'passwordResets'>;

/** The server's throttles, budgets and reset grants, each bounded to the configured number of keys. */
export function createLimiters(settings: Settings): Limiters & { sweep(): void; size(): number } {
  // This cap holds per limiter, not in total: with 1000 keys, the ten maps together may reach a
  // size of 10000.
  const keys = settings.limiterKeys;
  const limits = {
    login: new Throttle(settings.loginLimit, keys),
    loginAddress: new Throttle(settings.loginAddressLimit, keys),
    identity: new Throttle(settings.identityLimit, keys),
    identityAddress: new Throttle(settings.identityAddressLimit, keys),
    loginNumber: new Throttle(settings.loginNumberLimit, keys),
    resetAddress: new Throttle(settings.resetAddressLimit, keys),
  };
  const budgets = {
    hashAddress: new Budget(settings.hashesPerAddress, 10 * 60 * 1000, keys),
    hashSession: new Budget(settings.hashesPerSession, 10 * 60 * 1000, keys),
    documentAddress: new Budget(settings.documentsPerAddress, 60 * 1000, keys),
  };
  // When full, this drops its oldest grant, even an unexpired one, whereas a full budget refuses
  // new keys.
  const passwordResets = new Grants(PASSWORD_RESET_WINDOW_MS, keys);
  const all = [...Object.values(limits), ...Object.values(budgets), passwordResets];
  return {
    limits,
    budgets,
    passwordResets,
    // Without a limit, each sweep removes all expired entries at its map's front; the limiters'
    // own calls remove at most two.
    sweep: () => all.forEach((limiter) => limiter.sweep()),
    size: () => all.reduce((sum, limiter) => sum + limiter.size, 0),
  };
}
