/*
 * Exercises the saved-places store through its public methods, over preferences held in memory and
 * a clock the tests move by hand. Each case builds its own store, optionally with text already
 * stored, then changes a list and reads it back through `places()`, or looks at the raw
 * preferences text where the stored form matters. Setting `failWrites` on the backend makes writes
 * fail, which shows what a refused write leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { LocalStorageFailure } from '../../../platform/storage-failure';
import { NavPlace, NavPosition, SavedPlace, SavedPlaceKind } from '../../../nav/wire';
import { LocalSavedPlacesStore, recentPlacesKey, savedPlacesKey } from './saved-places-store';

/** Metres per degree of latitude on the haversine sphere the positions measure with. */
const mPerDegLat = (Math.PI * 6_371_008.8) / 180;
const base = new NavPosition({ lat: 45.0, lng: 25.0 });
/**
 * Moves along the meridian, where the haversine distance grows in step with the latitude; the
 * result is then `m` metres from `base` without a correction for the longitude.
 */
const north = (m: number) => new NavPosition({ lat: base.lat + m / mPerDegLat, lng: base.lng });

async function makeStore(seed: Record<string, string> = {}, lines: string[] = []) {
  const backend = new MemoryPreferencesBackend();
  // Seeded text goes into the backend before `load()`, in the wrapped form the preferences keep,
  // so the store meets it like a list left by an earlier run.
  for (const [key, text] of Object.entries(seed)) backend.entries.set(key, JSON.stringify({ t: 's', v: text }));
  const prefs = new Preferences(backend);
  await prefs.load();
  const clock = new FakeClock(1_800_000_000_000);
  return { store: new LocalSavedPlacesStore(prefs, clock, (line) => lines.push(line)), backend, prefs, clock };
}

const stop = (name: string, position: NavPosition, address = '') => new NavPlace({ name, position, address });
const labels = (places: readonly SavedPlace[]) => places.map((place) => place.label);

describe('LocalSavedPlacesStore recent destinations', () => {
  it('keeps one entry, first, for a parking driven to twice', async () => {
    const { store } = await makeStore();
    await store.addRecent(stop('Parking A2 km 40', base));
    await store.addRecent(stop('Depot', north(5_000)));
    await store.addRecent(stop('Parking A2 km 40', base));
    expect(labels(store.places().recent)).toEqual(['Parking A2 km 40', 'Depot']);
  });

  // The last two columns are the metres between the stops and the entries expected to remain. The
  // distances probe each branch of `sameDestination`: 40 m merges whatever the labels, 120 and 200
  // m depend on the label, and 500 m already counts as apart because that limit is inclusive. Two
  // empty labels at 200 m stay separate, since an empty label matches nothing.
  it.each([
    ['labels differing in case and blanks, 120 m apart', 'Depot Nord', '  depot nord ', 120, 1],
    ['different labels, 120 m apart', 'Depot Nord', 'Depot Sud', 120, 2],
    ['different labels, 40 m apart', 'Depot Nord', 'Gate 3', 40, 1],
    ['an empty label on the older entry, 200 m apart', '', '', 200, 2],
    ['the same label 500 m apart', 'Depot', 'Depot', 500, 2],
  ])('%s', async (_case, older, newer, metres, count) => {
    const { store } = await makeStore();
    await store.addRecent(stop(older, base));
    await store.addRecent(stop(newer, north(metres)));
    const recent = store.places().recent;
    expect(recent).toHaveLength(count);
    expect(recent[0]?.label).toBe(newer.trim());
  });

  it('lets the 21st distinct destination push out the oldest', async () => {
    const { store } = await makeStore();
    // The stops lie 1,000 m apart, beyond the 500 m limit, so none merge. The 21st add builds a
    // list of 21 and the cut to 20 drops Stop 0, leaving Stop 1 last.
    for (let i = 0; i < 21; i++) await store.addRecent(stop(`Stop ${i}`, north(i * 1_000)));
    const recent = labels(store.places().recent);
    expect(recent).toHaveLength(20);
    expect(recent[0]).toBe('Stop 20');
    expect(recent.at(-1)).toBe('Stop 1');
  });

  it('writes each entry with label, kind, position, address and id in that order', async () => {
    const { store, prefs } = await makeStore();
    await store.addRecent(stop('Depot', base, 'Str. Fabricii 1'));
    const [entry] = JSON.parse(prefs.getString(recentPlacesKey)!) as Record<string, unknown>[];
    expect(Object.keys(entry!)).toEqual(['label', 'kind', 'position', 'address', 'id']);
    expect(entry).toMatchObject({ kind: 'custom', position: { lat: 45, lng: 25 }, address: 'Str. Fabricii 1' });
    // The clock's 1,800,000,000,000 ms become microseconds, and both counts are 0 because the id
    // is made before the new entry is written.
    expect(entry!['id']).toBe('local-1800000000000000-0-0');
  });
});

describe('LocalSavedPlacesStore saved places', () => {
  const home = new SavedPlace({
    id: '',
    label: 'Home',
    kind: SavedPlaceKind.home,
    position: base,
    address: 'Str. Lunga 4',
  });

  it('keeps both of two quick adds, in order, each with its own "local-" id', async () => {
    const { store, clock } = await makeStore();
    // Not awaited before the next add. Each job reads the list inside the queue, so the second
    // sees Home already stored; reading at call time would let it overwrite the first. This job
    // starts in a microtask, after the clock has advanced, and the id pattern below leaves the
    // time open.
    const first = store.add(home);
    clock.advance(1);
    const second = store.add(
      new SavedPlace({ id: 'given-7', label: 'Yard', kind: SavedPlaceKind.work, position: north(900), address: '' }),
    );
    const [a, b] = await Promise.all([first, second]);
    expect(a.id).toMatch(/^local-\d+-0-0$/);
    expect(b.id).toBe('given-7');
    expect(store.places().saved.map((place) => place.id)).toEqual([a.id, 'given-7']);
  });

  const yard = { label: 'Yard', kind: 'work', position: { lat: 44.5, lng: 26.2 }, address: '', id: 'y' };
  it.each([
    [savedPlacesKey, 'text that is no JSON', '[{"label": "Yard", "position": ', [], 'is not JSON'],
    [savedPlacesKey, 'JSON that is no list', JSON.stringify({ places: [yard] }), [], 'is not a list'],
    [
      savedPlacesKey,
      'a list with one entry that does not read',
      JSON.stringify([yard, { label: 'Lost', position: 'here' }]),
      ['Yard'],
      'holds 1 place that cannot be used',
    ],
    [recentPlacesKey, 'a recent list that is no JSON', '{', [], 'is not JSON'],
  ])(
    '%s: %s keeps every entry that reads, and its text aside before the next add',
    async (key, _case, text, read, why) => {
      const lines: string[] = [];
      const { store, prefs } = await makeStore({ [key]: text }, lines);
      const list = (places: ReturnType<typeof store.places>) => (key === savedPlacesKey ? places.saved : places.recent);
      expect(labels(list(store.places()))).toEqual(read);
      // A second read of the same damaged text must add no further line; the check below expects
      // exactly one.
      store.places();
      expect(lines).toEqual([`saved places: the stored "${key}" ${why}; its text is kept under "${key}_unreadable"`]);

      if (key === savedPlacesKey) await store.add(home);
      else await store.addRecent(stop('Home', base));
      expect(prefs.getStringList(`${key}_unreadable`)).toEqual([text]);
      expect(labels(list(store.places()))).toEqual(key === savedPlacesKey ? [...read, 'Home'] : ['Home']);
      // `delete` writes the saved list back even without a match, so for the saved key this is a
      // second write; the list now reads whole and the kept text must stay a single entry.
      await store.delete('none');
      expect(prefs.getStringList(`${key}_unreadable`)).toEqual([text]);
    },
  );

  it('writes nothing over a damaged list while keeping it aside is refused', async () => {
    const damaged = JSON.stringify([yard, 7]);
    const { store, prefs, backend } = await makeStore({ [savedPlacesKey]: damaged });
    backend.failWrites = true;
    // The copy aside is the first write and is refused, so the list itself is not touched. Once
    // writes work again, the next add makes the copy and then appends Home.
    await expect(store.add(home)).rejects.toBeInstanceOf(LocalStorageFailure);
    expect(prefs.getString(savedPlacesKey)).toBe(damaged);
    backend.failWrites = false;
    await store.add(home);
    expect(prefs.getStringList(`${savedPlacesKey}_unreadable`)).toEqual([damaged]);
    expect(labels(store.places().saved)).toEqual(['Yard', 'Home']);
  });

  it('reads leniently: skips entries without a position and non-objects, fills label and address from neighbours', async () => {
    const stored = [
      { name: 'Old home', position: { lat: 44.4, lng: 26.1 }, id: 'a' },
      { label: 'Nowhere', id: 'b' },
      7,
      [1, 2],
      { label: 'Work', kind: 'office', position: { lat: 44.5, lng: 26.2 }, address: 'Bd. Unirii', id: 'c' },
    ];
    const { store } = await makeStore({ [savedPlacesKey]: JSON.stringify(stored) });
    const saved = store.places().saved;
    // Entry "a" has no label, kind or address and gets its name, "custom" and an empty string;
    // "office" is an unknown kind and also becomes "custom".
    expect(saved.map((place) => [place.id, place.label, place.kind, place.address])).toEqual([
      ['a', 'Old home', 'custom', ''],
      ['c', 'Work', 'custom', 'Bd. Unirii'],
    ]);
  });

  it('deletes every place with the id and writes the list back', async () => {
    const seeded = [
      { label: 'A', kind: 'custom', position: { lat: 44, lng: 26 }, address: '', id: 'x' },
      { label: 'B', kind: 'custom', position: { lat: 44.1, lng: 26 }, address: '', id: 'y' },
      { label: 'C', kind: 'custom', position: { lat: 44.2, lng: 26 }, address: '', id: 'x' },
    ];
    const { store } = await makeStore({ [savedPlacesKey]: JSON.stringify(seeded) });
    await store.delete('x');
    expect(labels(store.places().saved)).toEqual(['B']);
  });

  it('fails a refused write as a storage failure, keeps the old list and goes on with the next job', async () => {
    const { store, backend } = await makeStore();
    await store.add(home);
    backend.failWrites = true;
    const refused = store.add(
      new SavedPlace({ id: '', label: 'Yard', kind: SavedPlaceKind.custom, position: north(900), address: '' }),
    );
    const error = await refused.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocalStorageFailure);
    expect(error).toMatchObject({ what: 'saved places' });
    // The refused Yard must not show up in reads either, so the preferences may not hand out a
    // value their backend rejected.
    expect(labels(store.places().saved)).toEqual(['Home']);
    backend.failWrites = false;
    await store.delete(store.places().saved[0]!.id);
    expect(store.places().saved).toEqual([]);
  });
});
