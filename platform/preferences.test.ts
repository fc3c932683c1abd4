/*
 * Checks the preferences store against its in-memory and localStorage backings. Restarts are
 * modelled by loading a second `Preferences` over the same backing, so what it returns must have
 * gone through encoding and decoding. The failure tests switch `failWrites` on only after some
 * values are stored, which gives the rollback something to return to. Reads need a finished
 * `load()`, so nearly every test starts from the `loaded` helper.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferencesBackend, MemoryPreferencesBackend, Preferences } from './preferences';

async function loaded(backend: MemoryPreferencesBackend | LocalStoragePreferencesBackend): Promise<Preferences> {
  const prefs = new Preferences(backend);
  await prefs.load();
  return prefs;
}

/** A Storage over a Map, as localStorage behaves. */
class MapStorage implements Storage {
  /**
   * A Map iterates in insertion order, which gives `key(i)` a stable index as long as no entry is
   * added or removed during the walk.
   */
  private readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    // Storage reports a missing key as null, not undefined, and the backing's `readAll` tests for
    // null.
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}

describe('Preferences', () => {
  it('persists every kind of value across instances over the same backing', async () => {
    const backend = new MemoryPreferencesBackend();
    const first = await loaded(backend);
    await first.setString('app_language', 'ro');
    await first.setBool('onboarding_done', true);
    await first.setInt('launch_count', 3);
    await first.setDouble('map_zoom', 14.5);
    await first.setStringList('recent', ['Cluj', 'Sibiu']);
    await first.setString('gone', 'x');
    await first.remove('gone');

    const second = await loaded(backend);
    expect([
      second.getString('app_language'),
      second.getBool('onboarding_done'),
      second.getInt('launch_count'),
    ]).toEqual(['ro', true, 3]);
    expect([second.getDouble('map_zoom'), second.getStringList('recent')]).toEqual([14.5, ['Cluj', 'Sibiu']]);
    // Sorted because `keys()` follows insertion order, where 'onboarding_done' comes before
    // 'launch_count'.
    expect(second.keys().sort()).toEqual(['app_language', 'launch_count', 'map_zoom', 'onboarding_done', 'recent']);
  });

  it('keeps the type of a value: other getters give undefined, an integer also reads as a real', async () => {
    const prefs = await loaded(new MemoryPreferencesBackend());
    await prefs.setInt('n', 7);
    await prefs.setDouble('r', 7.5);
    // The getters go by the stored tag, not the number: 7 is tagged 'i', which `getDouble` accepts
    // too, while 7.5 is tagged 'd', which `getInt` turns down.
    expect([prefs.getString('n'), prefs.getBool('n'), prefs.getDouble('n'), prefs.getInt('r')]).toEqual([
      undefined,
      undefined,
      7,
      undefined,
    ]);
  });

  it.each([
    ['a real as integer', (p: Preferences) => p.setInt('k', 1.5)],
    ['NaN as real', (p: Preferences) => p.setDouble('k', Number.NaN)],
    ['a list with a number', (p: Preferences) => p.setStringList('k', ['a', 1 as unknown as string])],
  ])('refuses %s and stores nothing', async (_label, write) => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await loaded(backend);
    // The setters return a rejected promise instead of throwing, hence `rejects`. The type check
    // comes before `put`, so neither memory nor the backing is touched.
    await expect(write(prefs)).rejects.toThrow(TypeError);
    expect(prefs.containsKey('k')).toBe(false);
    expect(backend.entries.size).toBe(0);
  });

  it('rejects a write the backing refuses and keeps the old value in memory', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await loaded(backend);
    await prefs.setString('units', 'metric');
    backend.failWrites = true;
    await expect(prefs.setString('units', 'imperial')).rejects.toThrow();
    await expect(prefs.remove('units')).rejects.toThrow();
    expect(prefs.getString('units')).toBe('metric');
  });

  it('falls back to the stored value when two quick writes both fail (regression: memory kept the first failed write)', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await loaded(backend);
    await prefs.setString('units', 'metric');
    await prefs.setString('gone', 'x');
    backend.failWrites = true;
    // Started without awaiting, so the writes overlap. Each call changes memory synchronously
    // before its first await, which is why 'nautical' is readable below while all five are still
    // pending.
    const writes = [
      prefs.setString('units', 'imperial'),
      prefs.setString('units', 'nautical'),
      prefs.remove('gone'),
      prefs.setString('new', 'a'),
      prefs.setString('new', 'b'),
    ];
    expect(prefs.getString('units')).toBe('nautical');
    // Waits for all five, so each rollback has run before memory is checked.
    expect((await Promise.allSettled(writes)).map((r) => r.status)).toEqual(Array(5).fill('rejected'));
    // When 'imperial' fails, memory holds 'nautical', so nothing is undone; when 'nautical' fails,
    // memory returns to the persisted 'metric'. 'new' was never persisted, so the failure of 'b'
    // deletes it.
    expect([prefs.getString('units'), prefs.getString('gone'), prefs.containsKey('new')]).toEqual([
      'metric',
      'x',
      false,
    ]);
    // `failWrites` is still on, but it affects only writes and removals, so this load succeeds and
    // shows what the backing really holds.
    const restarted = await loaded(backend);
    expect([restarted.getString('units'), restarted.getString('gone'), restarted.containsKey('new')]).toEqual([
      'metric',
      'x',
      false,
    ]);
  });

  it('skips unreadable entries on load and leaves them stored', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.entries.set('broken', '{not json');
    // Valid JSON with a known tag, but 'seven' is not a safe integer, so `decode` rejects it;
    // 'broken' already fails at parsing.
    backend.entries.set('wrong', JSON.stringify({ t: 'i', v: 'seven' }));
    backend.entries.set('fine', JSON.stringify({ t: 's', v: 'ok' }));
    const prefs = await loaded(backend);
    expect(prefs.keys()).toEqual(['fine']);
    expect(backend.entries.get('broken')).toBe('{not json');
  });

  it('refuses reads before load', () => {
    // Getters throw synchronously, so this needs no `rejects`.
    expect(() => new Preferences(new MemoryPreferencesBackend()).getString('x')).toThrow(/before load/);
  });

  it('keeps browser entries under its prefix and ignores other keys of the origin', async () => {
    const storage = new MapStorage();
    storage.setItem('other-app', 'untouched');
    const prefs = await loaded(new LocalStoragePreferencesBackend(storage, 'zorvnav.'));
    await prefs.setBool('dark', true);
    // The key is stored with the prefix in front; on load the prefix is cut off again, so `keys()`
    // gives plain 'dark', and 'other-app' is passed over because it lacks the prefix.
    expect(storage.getItem('zorvnav.dark')).not.toBeNull();
    const again = await loaded(new LocalStoragePreferencesBackend(storage, 'zorvnav.'));
    expect(again.keys()).toEqual(['dark']);
    expect(storage.getItem('other-app')).toBe('untouched');
  });
});
