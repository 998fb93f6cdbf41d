import { Preferences } from '@capacitor/preferences';

/**
 * The platform's key-value store as the screens use it: once the handle has
 * arrived every value can be read at once; writes are started and not awaited.
 */
export interface PreferenceStore {
  /** No value when the key is absent; throws when the key holds another kind. */
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

export interface Preferences {
  /** Every request yields the same store. */
  handle(): Promise<PreferenceStore>;
}

/** Where the stored text lives; the Capacitor plugin stores text only. */
export interface TextBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

export class KindError extends TypeError {
  constructor(key: string, kind: string) {
    super(`The stored value of "${key}" is not a ${kind}`);
    this.name = 'KindError';
  }
}

// Booleans and integers are kept as text with a one-letter kind mark, so that a
// text that merely looks like a number is never read back as one.
const BOOL = 'b:';
const INT = 'i:';
const TEXT = 's:';

function decode(values: Map<string, string>, key: string, mark: string, kind: string): string | undefined {
  const raw = values.get(key);
  if (raw === undefined) return undefined;
  if (!raw.startsWith(mark)) throw new KindError(key, kind);
  return raw.slice(mark.length);
}

export function textBackedPreferences(backend: TextBackend): Preferences {
  let pending: Promise<PreferenceStore> | undefined;

  async function load(): Promise<PreferenceStore> {
    const values = await backend.readAll();
    const put = (key: string, raw: string): Promise<void> => {
      values.set(key, raw);
      return backend.write(key, raw);
    };
    return {
      getBool(key) {
        const text = decode(values, key, BOOL, 'boolean');
        if (text === undefined) return undefined;
        if (text !== 'true' && text !== 'false') throw new KindError(key, 'boolean');
        return text === 'true';
      },
      getInt(key) {
        const text = decode(values, key, INT, 'integer');
        if (text === undefined) return undefined;
        const value = /^-?\d+$/.test(text) ? Number(text) : NaN;
        if (!Number.isSafeInteger(value)) throw new KindError(key, 'integer');
        return value;
      },
      getString(key) {
        return decode(values, key, TEXT, 'text');
      },
      setBool: (key, value) => put(key, BOOL + String(value)),
      setInt(key, value) {
        // An integer that could not be read back would make the key unreadable
        // at every later start, so it is refused and the stored one kept.
        const whole = Math.trunc(value);
        if (!Number.isSafeInteger(whole)) return Promise.reject(new RangeError(`Not an integer to store: ${value}`));
        return put(key, INT + String(whole));
      },
      setString: (key, value) => put(key, TEXT + value),
    };
  }

  return {
    handle() {
      if (!pending) {
        const loading = load();
        pending = loading;
        // A store that could not be read is asked again at the next request
        // instead of failing every later one.
        loading.catch(() => {
          if (pending === loading) pending = undefined;
        });
      }
      return pending;
    },
  };
}

/** SharedPreferences on Android, UserDefaults on iOS, localStorage in the browser. */
export const capacitorBackend: TextBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const read = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, string>();
    for (const [key, value] of read) if (value !== null) values.set(key, value);
    return values;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
};

/** A store held in memory, for tests. */
export function memoryBackend(initial: Record<string, string> = {}): TextBackend & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    readAll: () => Promise.resolve(new Map(values)),
    write(key, value) {
      values.set(key, value);
      return Promise.resolve();
    },
  };
}
