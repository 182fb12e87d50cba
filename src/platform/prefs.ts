import AsyncStorage from '@react-native-async-storage/async-storage';

import { logError } from '@/platform/debug';
import { nextSignInTurn } from '@/platform/signInTurn';

/** The only keys the app ever stores. */
export const SESSION_KEYS = ['nrpnip', 'nama', 'foto', 'noregistrasi', 'kodetamek', 'isLogin'] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];
type TextKey = Exclude<SessionKey, 'isLogin'>;

const STORAGE_PREFIX = 'kalmora.';

function storageKey(key: SessionKey): string {
  return STORAGE_PREFIX + key;
}

/** The keys logout removes, in this order; `isLogin` stays. */
const SIGN_OUT_KEYS = ['noregistrasi', 'nrpnip', 'nama', 'kodetamek', 'foto'] as const;

/**
 * The login session. `getInstance` loads every key once; reads come from memory,
 * writes take effect in memory at once and reach the device in the background.
 */
export class Prefs {
  private static pending: Promise<Prefs> | undefined;

  private constructor(private readonly values: Map<SessionKey, string | boolean>) {}

  static getInstance(): Promise<Prefs> {
    if (!Prefs.pending) {
      Prefs.pending = Prefs.load().catch((error: unknown) => {
        Prefs.pending = undefined;
        throw error;
      });
    }
    return Prefs.pending;
  }

  /** Drops the loaded handle, so the next `getInstance` reads the device again (a new process). */
  static resetForReload(): void {
    Prefs.pending = undefined;
  }

  private static async load(): Promise<Prefs> {
    const pairs = await AsyncStorage.multiGet(SESSION_KEYS.map(storageKey));
    const values = new Map<SessionKey, string | boolean>();
    pairs.forEach(([, raw], index) => {
      if (raw == null) return;
      const key = SESSION_KEYS[index];
      values.set(key, key === 'isLogin' ? raw === 'true' : raw);
    });
    return new Prefs(values);
  }

  getString(key: TextKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: 'isLogin'): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** Storing nothing removes the key. */
  setString(key: TextKey, value: string | null | undefined): void {
    if (value == null) {
      this.remove(key);
      return;
    }
    if (key === 'nrpnip') nextSignInTurn();
    this.values.set(key, value);
    this.persist(AsyncStorage.setItem(storageKey(key), value));
  }

  /** Removes the session as logout does; gives the personnel number that was stored. */
  signOut(): string | undefined {
    const nrpnip = this.getString('nrpnip');
    for (const key of SIGN_OUT_KEYS) this.remove(key);
    return nrpnip;
  }

  setBool(key: 'isLogin', value: boolean): void {
    this.values.set(key, value);
    this.persist(AsyncStorage.setItem(storageKey(key), String(value)));
  }

  remove(key: SessionKey): void {
    if (key === 'nrpnip') nextSignInTurn();
    this.values.delete(key);
    this.persist(AsyncStorage.removeItem(storageKey(key)));
  }

  /** The photo key holds a picture address; "false" or nothing means no photo. */
  setFoto(value: string | null | undefined): void {
    if (value == null || value === 'false') this.remove('foto');
    else this.setString('foto', value);
  }

  private persist(write: Promise<void>): void {
    write.catch((error: unknown) => logError('Session write failed', error));
  }
}
