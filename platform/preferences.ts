// The key-value preferences store for small state (settings, places, profiles, counters). Reads
// are synchronous from memory after one `load()` at start; every write updates memory and then
// persists, and its promise settles when the backing store has it. A write the backing store
// refuses rejects and puts the old value back in memory, so memory never claims what is not stored.
//
// Each value keeps its type (text, flag, integer, real, list of texts); a getter of another type
// gives undefined rather than a converted value. Entries the store cannot read are skipped on load
// and left where they are.

/** Where the encoded entries live: localStorage in the browser, a Map in tests. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored =
  | { readonly t: 's'; readonly v: string }
  | { readonly t: 'b'; readonly v: boolean }
  | { readonly t: 'i'; readonly v: number }
  | { readonly t: 'd'; readonly v: number }
  | { readonly t: 'l'; readonly v: readonly string[] };

function decode(encoded: string): Stored | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(encoded);
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { t, v } = raw as { t?: unknown; v?: unknown };
  switch (t) {
    case 's':
      return typeof v === 'string' ? { t, v } : undefined;
    case 'b':
      return typeof v === 'boolean' ? { t, v } : undefined;
    case 'i':
      return Number.isSafeInteger(v) ? { t, v: v as number } : undefined;
    case 'd':
      return typeof v === 'number' && Number.isFinite(v) ? { t, v } : undefined;
    case 'l':
      return Array.isArray(v) && v.every((s) => typeof s === 'string') ? { t, v: Object.freeze([...v]) } : undefined;
    default:
      return undefined;
  }
}

export class Preferences {
  private values: Map<string, Stored> | undefined;
  /** What the backing store holds, as far as its answers tell: the value a failed write falls back to. */
  private readonly persisted = new Map<string, Stored>();
  private loading: Promise<void> | undefined;

  constructor(private readonly backend: PreferencesBackend) {}

  /** Reads the backing store once; later calls give the same promise. */
  load(): Promise<void> {
    this.loading ??= this.backend.readAll().then((all) => {
      const values = new Map<string, Stored>();
      for (const [key, encoded] of all) {
        const stored = decode(encoded);
        if (stored !== undefined) {
          values.set(key, stored);
          this.persisted.set(key, stored);
        }
      }
      this.values = values;
    });
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.values !== undefined;
  }

  getString(key: string): string | undefined {
    const s = this.read(key);
    return s?.t === 's' ? s.v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const s = this.read(key);
    return s?.t === 'b' ? s.v : undefined;
  }

  getInt(key: string): number | undefined {
    const s = this.read(key);
    return s?.t === 'i' ? s.v : undefined;
  }

  /** A stored integer is also a real. */
  getDouble(key: string): number | undefined {
    const s = this.read(key);
    return s?.t === 'd' || s?.t === 'i' ? s.v : undefined;
  }

  /** A copy; changing it changes nothing stored. */
  getStringList(key: string): string[] | undefined {
    const s = this.read(key);
    return s?.t === 'l' ? [...s.v] : undefined;
  }

  containsKey(key: string): boolean {
    return this.loaded().has(key);
  }

  keys(): string[] {
    return [...this.loaded().keys()];
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return rejectType(key, 'a text', value);
    return this.put(key, { t: 's', v: value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') return rejectType(key, 'a boolean', value);
    return this.put(key, { t: 'b', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return rejectType(key, 'a safe integer', value);
    return this.put(key, { t: 'i', v: value });
  }

  setDouble(key: string, value: number): Promise<void> {
    if (typeof value !== 'number' || !Number.isFinite(value)) return rejectType(key, 'a finite number', value);
    return this.put(key, { t: 'd', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    if (!Array.isArray(value) || !value.every((s) => typeof s === 'string')) {
      return rejectType(key, 'a list of texts', value);
    }
    return this.put(key, { t: 'l', v: Object.freeze([...value]) });
  }

  async remove(key: string): Promise<void> {
    const values = this.loaded();
    if (!values.has(key)) return;
    values.delete(key);
    try {
      await this.backend.remove(key);
      this.persisted.delete(key);
    } catch (error) {
      // Undo only when no later write replaced the removal meanwhile.
      const kept = this.persisted.get(key);
      if (!values.has(key) && kept !== undefined) values.set(key, kept);
      throw error;
    }
  }

  private async put(key: string, stored: Stored): Promise<void> {
    const values = this.loaded();
    values.set(key, stored);
    try {
      await this.backend.write(key, JSON.stringify(stored));
      this.persisted.set(key, stored);
    } catch (error) {
      // Undo only when no later write replaced ours meanwhile, and back to what is stored: the
      // value before ours may itself be a write that failed.
      if (values.get(key) === stored) {
        const kept = this.persisted.get(key);
        if (kept === undefined) values.delete(key);
        else values.set(key, kept);
      }
      throw error;
    }
  }

  private read(key: string): Stored | undefined {
    return this.loaded().get(key);
  }

  private loaded(): Map<string, Stored> {
    if (this.values === undefined) throw new Error('Preferences used before load() completed');
    return this.values;
  }
}

function rejectType(key: string, expected: string, value: unknown): Promise<never> {
  return Promise.reject(new TypeError(`Preference "${key}" must be ${expected}, not ${String(value)}`));
}

/** Browser backing: localStorage entries under a key prefix, so other data of the origin is left alone. */
export class LocalStoragePreferencesBackend implements PreferencesBackend {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    readonly prefix = 'zorvnav.',
  ) {}

  async readAll(): Promise<Map<string, string>> {
    const all = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const full = this.storage.key(i);
      if (full === null || !full.startsWith(this.prefix)) continue;
      const encoded = this.storage.getItem(full);
      if (encoded !== null) all.set(full.slice(this.prefix.length), encoded);
    }
    return all;
  }

  async write(key: string, encoded: string): Promise<void> {
    this.storage.setItem(this.prefix + key, encoded); // throws QuotaExceededError when full
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/**
 * In-memory backing for tests. Share one between Preferences instances to model a restart;
 * set `failWrites` to make the next writes and removals fail as a full disk would.
 */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();
  failWrites = false;

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async write(key: string, encoded: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences backing store refused the write');
    this.entries.set(key, encoded);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences backing store refused the removal');
    this.entries.delete(key);
  }
}
