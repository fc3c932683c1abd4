/*
 * Pins down how the vehicle profile store reads, changes and keeps its data, and how it takes over
 * a truck from the dispatcher service. Most tests open a store over an in-memory backing, change
 * it, then compare four things: the store's view, the stored text, the order of writes and the
 * number of notifications. Opening a second store over the same backing plays the part of a
 * restart. Write failures are switched on only after a store is open, or for a single key. The
 * last group fetches through a harness shared by its tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { CryptoRandom, seededRandom } from '../../../platform/secure-random';
import { LocalStorageFailure } from '../../../platform/storage-failure';
import { NavApiException, TruckSpecs, VehicleType, vehicleTypeDefaults } from '../../../nav/wire';
import { accountPath, startHarness, standInTokens, type Harness } from '../../../nav/api/nav-api-harness';
import { TruckProfile } from './truck-profile';
import {
  ActiveChoiceNotKept,
  TruckProfilesStore,
  truckProfileActiveKey,
  truckProfilesKey,
  truckProfilesUnreadableKey,
  type TruckProfilesStoreOptions,
} from './truck-profiles-store';

/** 2026-12-27 02:00 UTC in epoch milliseconds. */
const startMs = Date.UTC(2026, 11, 27, 2);

/** The in-memory backing, noting each key written ("+key") or removed ("-key") in order. */
class RecordingBackend extends MemoryPreferencesBackend {
  readonly writes: string[] = [];
  /** A key whose writes fail, as a full disk would fail one write and not the one before. */
  refusedKey: string | undefined;

  override async write(key: string, encoded: string): Promise<void> {
    // Thrown before the value reaches the backing, so a refused write leaves the old entry in
    // place and adds nothing to `writes`.
    if (key === this.refusedKey) throw new Error(`the write of ${key} was refused`);
    await super.write(key, encoded);
    this.writes.push(`+${key}`);
  }

  override async remove(key: string): Promise<void> {
    await super.remove(key);
    this.writes.push(`-${key}`);
  }
}

interface Opened {
  store: TruckProfilesStore;
  prefs: Preferences;
  backend: RecordingBackend;
  lines: string[];
  /**
   * A function and not a number, because the count goes on rising after `open` has returned; a
   * plain number would stay at 0.
   */
  notifications: () => number;
}

/** A store over the backing, as at start-up: preferences loaded, then the store built. */
async function open(backend = new RecordingBackend(), options: TruckProfilesStoreOptions = {}): Promise<Opened> {
  const prefs = new Preferences(backend);
  await prefs.load();
  // Filling the backing through `backingWith` is noted as well, two entries for two keys. Clearing
  // here leaves the tests only what the store itself writes.
  backend.writes.length = 0;
  const lines: string[] = [];
  const store = new TruckProfilesStore(prefs, {
    clock: new FakeClock(startMs),
    random: seededRandom(7),
    log: (line) => lines.push(line),
    ...options,
  });
  let notified = 0;
  store.addListener(() => notified++);
  return { store, prefs, backend, lines, notifications: () => notified };
}

/** A backing that holds these texts, as an earlier run wrote them. */
async function backingWith(texts: Record<string, string>): Promise<RecordingBackend> {
  const backend = new RecordingBackend();
  // Goes through Preferences and not straight to the backing, so the texts are encoded the way the
  // store's own Preferences will decode them.
  const prefs = new Preferences(backend);
  await prefs.load();
  for (const [key, text] of Object.entries(texts)) await prefs.setString(key, text);
  return backend;
}

const truck = (id: string, name = `Truck ${id}`) => TruckProfile.ofType(VehicleType.articulated, id, name);
const ids = (store: TruckProfilesStore) => store.profiles.map((profile) => profile.id);

/** The stored list, decoded, as the next start reads it. */
function storedList(prefs: Preferences): unknown {
  const text = prefs.getString(truckProfilesKey);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('reading at start', () => {
  it('without a stored list has no profile and routes with the articulated default', async () => {
    const { store } = await open();
    expect([store.profiles, store.active, store.activeId]).toEqual([[], undefined, undefined]);
    // With no profile to draw on, both getters must fall back to the same default, so neither can
    // hand the router an empty vehicle.
    for (const specs of [store.activeSpecs, store.fleetSpecs]) {
      expect(specs.equals(vehicleTypeDefaults(VehicleType.articulated))).toBe(true);
      expect(specs).toMatchObject({ trailers: 1, avoidUnpaved: true, grossKg: 40000 });
    }
  });

  it('keeps the stored order and the active choice; an active id of no profile picks the first', async () => {
    const backend = await backingWith({
      [truckProfilesKey]: JSON.stringify([truck('a').toJson(), truck('b').toJson()]),
      [truckProfileActiveKey]: 'gone',
    });
    const { store, lines } = await open(backend);
    expect(ids(store)).toEqual(['a', 'b']);
    expect(store.activeId).toBe('gone');
    expect(store.active?.id).toBe('a');
    expect(lines).toEqual([]);
    await store.save(truck('c'));
    expect(store.activeId).toBe('gone');
  });

  const valid = truck('kept').toJson();
  it.each([
    ['text that is no JSON', '[{"id": "kept",', [], 'is not JSON'],
    ['JSON that is no list', JSON.stringify({ profiles: [valid] }), [], 'is not a list'],
    [
      'a list with a profile without "gross_kg"',
      JSON.stringify([valid, { ...valid, id: 'light', gross_kg: undefined }]),
      ['kept'],
      'holds 1 profile that cannot be used',
    ],
  ])('%s: reads what it can, logs, and keeps the text aside before the next write', async (_case, text, read, why) => {
    const backend = await backingWith({ [truckProfilesKey]: text });
    const { store, prefs, lines } = await open(backend);
    expect(ids(store)).toEqual(read);
    expect(lines).toEqual([
      `truck profiles: the stored "truck_profiles" ${why}; its text is kept under "truck_profiles_unreadable"`,
    ]);
    // Opening the store has written nothing yet: the text stays under its own key until the first
    // change replaces it.
    expect(prefs.getString(truckProfilesKey)).toBe(text);

    await store.save(truck('new'));
    // The order matters. The unreadable text is set aside before the list is overwritten, so a
    // failure between the two writes can't lose it.
    expect(backend.writes).toEqual(['+truck_profiles_unreadable', '+truck_profiles', '+truck_profile_active']);
    expect(prefs.getStringList(truckProfilesUnreadableKey)).toEqual([text]);
    expect((storedList(prefs) as { id: string }[]).map((p) => p.id)).toEqual([...read, 'new']);
    backend.writes.length = 0;
    // By now the stored list is readable, so a second change writes just the list and the choice,
    // and the text set aside isn't added again.
    await store.setActive('new');
    expect(backend.writes).toEqual(['+truck_profiles', '+truck_profile_active']);
    expect(prefs.getStringList(truckProfilesUnreadableKey)).toEqual([text]);
  });

  it('keeps an unreadable text once when the write after keeping it aside failed and the app restarted', async () => {
    const backend = await backingWith({ [truckProfilesKey]: 'no list' });
    // Refusing only the list key lets the copy set aside succeed and the write after it fail. The
    // next start then finds the same unreadable text still in the list and already set aside, and
    // must not store it as a second copy.
    backend.refusedKey = truckProfilesKey;
    const first = await open(backend);
    await expect(first.store.save(truck('a'))).rejects.toBeInstanceOf(LocalStorageFailure);
    backend.refusedKey = undefined;
    const second = await open(backend);
    await second.store.save(truck('b'));
    expect(second.prefs.getStringList(truckProfilesUnreadableKey)).toEqual(['no list']);
    expect(ids(second.store)).toEqual(['b']);
  });

  it('keeps an unreadable list when keeping it aside fails, and adds to texts kept earlier', async () => {
    const backend = await backingWith({ [truckProfilesKey]: 'second' });
    // A separate Preferences plants the older text before the store's own is loaded, so the store
    // meets a list of set-aside texts that already has an entry.
    const earlier = new Preferences(backend);
    await earlier.load();
    await earlier.setStringList(truckProfilesUnreadableKey, ['first']);
    const { store, prefs, notifications } = await open(backend);
    backend.failWrites = true;
    await expect(store.save(truck('a'))).rejects.toBeInstanceOf(LocalStorageFailure);
    // Setting the text aside is the first write, and when it fails the save stops there: the list
    // keeps `second`, and neither the store's profiles nor its listeners see the change.
    expect(prefs.getString(truckProfilesKey)).toBe('second');
    expect([ids(store), notifications()]).toEqual([[], 0]);

    backend.failWrites = false;
    await store.save(truck('b'));
    expect(prefs.getStringList(truckProfilesUnreadableKey)).toEqual(['first', 'second']);
    expect(ids(store)).toEqual(['b']);
  });

  it('keeps aside a stored value of another type than text', async () => {
    const backend = new RecordingBackend();
    const earlier = new Preferences(backend);
    await earlier.load();
    // A string list under a key that should hold text. It can't be kept as it is among the texts
    // set aside, so its JSON form, `["x"]`, is kept instead.
    await earlier.setStringList(truckProfilesKey, ['x']);
    const { store, prefs, lines } = await open(backend);
    expect(lines[0]).toContain('is not a text');
    await store.save(truck('a'));
    expect(prefs.getStringList(truckProfilesUnreadableKey)).toEqual(['["x"]']);
  });
});

describe('changes', () => {
  it('save appends a new id, replaces a known one in place, and makes only the first active', async () => {
    const { store, prefs, backend, notifications } = await open();
    await store.save(truck('a'));
    await store.save(truck('b'));
    // Has the id of the first profile, so it replaces that one at index 0 and the list stays at
    // two entries.
    await store.save(truck('a', 'Renamed'));
    expect(store.profiles.map((p) => [p.id, p.name])).toEqual([
      ['a', 'Renamed'],
      ['b', 'Truck b'],
    ]);
    expect(store.activeId).toBe('a');
    expect(notifications()).toBe(3);
    // Three saves give six writes: the choice is written after the list each time, even when it is
    // still `a`.
    expect(backend.writes).toEqual(Array(3).fill(['+truck_profiles', '+truck_profile_active']).flat());
    expect(prefs.getString(truckProfileActiveKey)).toBe('a');
    // Compares the raw text, key names and key order included. A profile read back through the
    // same code could still match after a key was renamed, while lists already stored would no
    // longer be understood.
    expect(prefs.getString(truckProfilesKey)).toBe(
      '[{"id":"a","name":"Renamed","type":"articulated","gross_kg":40000,"axle_load_kg":11500,"axles":5,' +
        '"height_cm":400,"width_cm":255,"length_cm":1650,"hazmat":false,"adr_tunnel":"","from_zorv":false,' +
        '"emission_class":"","co2_class":0,"trailer":true,"actual_gross_kg":0},' +
        '{"id":"b","name":"Truck b","type":"articulated","gross_kg":40000,"axle_load_kg":11500,"axles":5,' +
        '"height_cm":400,"width_cm":255,"length_cm":1650,"hazmat":false,"adr_tunnel":"","from_zorv":false,' +
        '"emission_class":"","co2_class":0,"trailer":true,"actual_gross_kg":0}]',
    );
  });

  it('save refuses an invalid profile and changes nothing', async () => {
    const { store, backend, notifications } = await open();
    await store.save(truck('a'));
    backend.writes.length = 0;
    // A height of 600 cm is out of range. The profile is checked before anything is written, so
    // the single notification is the one from saving `a`.
    await expect(store.save(truck('b').copyWith({ heightCm: 600 }))).rejects.toThrow(
      new RangeError('invalid truck profile'),
    );
    expect([ids(store), store.activeId, notifications(), backend.writes]).toEqual([['a'], 'a', 1, []]);
  });

  it('setActive of an unknown id writes nothing and tells nobody', async () => {
    const { store, backend, notifications } = await open();
    await store.save(truck('a'));
    backend.writes.length = 0;
    await store.setActive('zz');
    expect([store.activeId, backend.writes, notifications()]).toEqual(['a', [], 1]);
  });

  it('setActive makes a known profile active, stored for the next start', async () => {
    const { store, backend } = await open();
    await store.save(truck('a'));
    await store.save(truck('b'));
    await store.setActive('b');
    const restarted = await open(backend);
    expect([restarted.store.activeId, restarted.store.active?.id, ids(restarted.store)]).toEqual([
      'b',
      'b',
      ['a', 'b'],
    ]);
  });

  const rewritten = ['+truck_profiles', '+truck_profile_active'];
  // The columns are the case, the stored ids, the active id, the id to delete, the answer, the ids
  // left, the active id afterwards and the writes. An answer of false goes with no write and no
  // notification, while an id that no profile has is answered with true and still writes both
  // keys.
  it.each<[string, string[], string, string, boolean, string[], string | undefined, string[]]>([
    ['the only profile', ['a'], 'a', 'a', false, ['a'], 'a', []],
    ['the active one of two', ['a', 'b'], 'b', 'b', true, ['a'], 'a', rewritten],
    ['another than the active one', ['a', 'b', 'c'], 'c', 'b', true, ['a', 'c'], 'c', rewritten],
    ['an id no profile has', ['a', 'b'], 'a', 'zz', true, ['a', 'b'], 'a', rewritten],
    [
      'every profile, when stored ids repeat',
      ['d', 'd'],
      'd',
      'd',
      true,
      [],
      undefined,
      ['+truck_profiles', '-truck_profile_active'],
    ],
  ])('delete of %s', async (_case, stored, active, id, answer, left, activeAfter, writes) => {
    const backend = await backingWith({
      [truckProfilesKey]: JSON.stringify(stored.map((s) => truck(s).toJson())),
      [truckProfileActiveKey]: active,
    });
    const { store, prefs, notifications } = await open(backend);
    expect(await store.delete(id)).toBe(answer);
    expect([ids(store), store.activeId, backend.writes, notifications()]).toEqual([
      left,
      activeAfter,
      writes,
      answer ? 1 : 0,
    ]);
    expect((storedList(prefs) as { id: string }[]).map((p) => p.id)).toEqual(answer ? left : stored);
    expect(prefs.getString(truckProfileActiveKey)).toBe(activeAfter);
  });

  it('a refused write fails as a storage failure and changes nothing; the next good write stores only itself', async () => {
    const { store, prefs, backend, notifications } = await open();
    await store.save(truck('a'));
    await store.save(truck('b'));
    backend.failWrites = true;
    // The three changes start without waiting for each other. Each `catch` turns its rejection
    // into a value, since Promise.all would otherwise reject at the first one and hide the other
    // two.
    const refused = await Promise.all([
      store.save(truck('c')).catch((e: unknown) => e),
      store.delete('a').catch((e: unknown) => e),
      store.setActive('b').catch((e: unknown) => e),
    ]);
    for (const error of refused) {
      expect(error).toBeInstanceOf(LocalStorageFailure);
      expect(error).toMatchObject({ what: 'vehicle profiles' });
    }
    expect([ids(store), store.activeId, notifications()]).toEqual([['a', 'b'], 'a', 2]);

    backend.failWrites = false;
    // Shows that refused changes aren't kept for later: if `c` or the delete of `a` had stayed in
    // memory, this write would carry it into the stored list.
    await store.save(truck('d'));
    expect([ids(store), store.activeId, notifications()]).toEqual([['a', 'b', 'd'], 'a', 3]);
    expect((storedList(prefs) as { id: string }[]).map((p) => p.id)).toEqual(['a', 'b', 'd']);
    const restarted = await open(backend);
    expect([ids(restarted.store), restarted.store.activeId]).toEqual([['a', 'b', 'd'], 'a']);
  });

  it('a list stored but a refused choice keeps the stored list and the old choice, and tells', async () => {
    const { store, backend, notifications } = await open();
    await store.save(truck('a'));
    await store.save(truck('b'));
    // The list is written before the choice, so the delete of `a` gets its first write through and
    // fails on the second. The store then matches what is stored: the list is `b` alone, the
    // choice still names `a`, and `active` falls back to `b`. The third notification belongs to
    // this delete, although its promise rejects.
    backend.refusedKey = truckProfileActiveKey;
    await expect(store.delete('a')).rejects.toBeInstanceOf(LocalStorageFailure);
    expect([ids(store), store.activeId, store.active?.id, notifications()]).toEqual([['b'], 'a', 'b', 3]);
    backend.refusedKey = undefined;
    const restarted = await open(backend);
    expect([ids(restarted.store), restarted.store.activeId]).toEqual([['b'], 'a']);
  });

  it.each([
    [
      'a new vehicle made active',
      (store: TruckProfilesStore) => store.save(truck('c'), { activate: true }),
      ['a', 'b', 'c'],
    ],
    ['a delete of the active vehicle', (store: TruckProfilesStore) => store.delete('a'), ['b']],
  ])(
    '%s whose choice is refused after the list was kept fails as that, not as a lost change',
    async (_case, change, kept) => {
      const { store, backend } = await open();
      await store.save(truck('a'));
      await store.save(truck('b'));
      backend.refusedKey = truckProfileActiveKey;
      const refused = await change(store).catch((error: unknown) => error);
      // The error type tells a caller that the list was kept and only the choice was not, so
      // repeating the whole change isn't called for. The test above expects a LocalStorageFailure
      // from the same delete, so code that tells the two apart has to test for this type first.
      expect(refused).toBeInstanceOf(ActiveChoiceNotKept);
      expect(refused).toMatchObject({ what: 'vehicle choice' });
      expect([ids(store), store.activeId]).toEqual([kept, 'a']);
      backend.refusedKey = undefined;
      const restarted = await open(backend);
      expect([ids(restarted.store), restarted.store.activeId]).toEqual([kept, 'a']);
    },
  );

  it('saves a vehicle and makes it active in one change', async () => {
    const { store, backend, notifications } = await open();
    await store.save(truck('a'));
    await store.save(truck('b'), { activate: true });
    // Two saves, two notifications: making `b` active belongs to its save and isn't announced
    // separately.
    expect([ids(store), store.activeId, notifications()]).toEqual([['a', 'b'], 'b', 2]);
    const restarted = await open(backend);
    expect([ids(restarted.store), restarted.store.activeId]).toEqual([['a', 'b'], 'b']);
  });

  it('quick changes land in the order they were made', async () => {
    const { store, prefs } = await open();
    // None of the four waits for the one before. Each must still build on the result of the
    // previous one: if all started from the empty list, the last write would drop the others. In
    // order, the list goes from `a` to `a, b`, then `a` is renamed and `b` removed.
    await Promise.all([
      store.save(truck('a')),
      store.save(truck('b')),
      store.save(truck('a', 'Renamed')),
      store.delete('b'),
    ]);
    expect(store.profiles.map((p) => [p.id, p.name])).toEqual([['a', 'Renamed']]);
    expect((storedList(prefs) as { name: string }[]).map((p) => p.name)).toEqual(['Renamed']);
  });
});

describe('fleetSpecs', () => {
  const car = TruckProfile.ofType(VehicleType.car, 'car', 'Car');
  const van = TruckProfile.ofType(VehicleType.van, 'van', 'Van');
  // Built from copies, since `ofType` alone gives a profile that isn't marked as taken over.
  const takenOverRigid = TruckProfile.ofType(VehicleType.rigid, 'rigid', 'Rigid').copyWith({ fromZorv: true });
  const takenOverCar = car.copyWith({ id: 'car2', fromZorv: true });

  // Together the rows give an order of choice: a taken-over truck first, even when another profile
  // is active, then the active profile unless it is a car, then the articulated default. A car is
  // passed over even when it is both taken over and active, as in the last row.
  it.each<[string, TruckProfile[], string, TruckSpecs]>([
    ['an active car and no taken-over truck: the default vehicle', [car], 'car', vehicleTypeDefaults('articulated')],
    ['an active van', [car, van], 'van', van.toSpecs()],
    ['a taken-over rigid truck before the active van', [van, takenOverRigid], 'van', takenOverRigid.toSpecs()],
    ['a taken-over car counts for nothing', [takenOverCar, car], 'car2', vehicleTypeDefaults('articulated')],
  ])('%s', async (_case, profiles, active, expected) => {
    const { store } = await open();
    for (const profile of profiles) await store.save(profile);
    // The first save has already made its profile active, so the choice is set explicitly once all
    // profiles are stored.
    await store.setActive(active);
    expect(store.fleetSpecs.equals(expected)).toBe(true);
  });
});

describe('newId', () => {
  // Fills each requested buffer with one byte value, which drives the draw to either end of its
  // range.
  const fixed = (byte: number) => new CryptoRandom((target) => target.fill(byte));

  it.each([
    ['the largest draw', 0xff, 'mh33'],
    ['the smallest draw', 0x00, '0'],
  ])('is 10 characters of microseconds in base 36, then %s', (_case, byte, random) => {
    const clock = new FakeClock(startMs);
    const id = TruckProfilesStore.newId(clock, fixed(byte));
    // The random part is added without padding. The largest draw is 2 ** 20 - 1 = 1048575, which
    // is `mh33` in base 36, and the smallest is the single character `0`.
    expect(id).toBe((startMs * 1000).toString(36) + random);
    expect(id.slice(0, 10)).toHaveLength(10);
    expect(parseInt(random, 36)).toBe(byte === 0 ? 0 : 2 ** 20 - 1);
  });

  it('differs only in the random part within one microsecond', () => {
    // The clock stands still, so only the random part can tell the ids apart. The seed makes the
    // 20 draws the same on each run, which rules out a chance collision.
    const clock = new FakeClock(startMs);
    const random = seededRandom(3);
    const made = Array.from({ length: 20 }, () => TruckProfilesStore.newId(clock, random));
    expect(new Set(made).size).toBe(20);
    // Ten characters of time plus one to four random ones give a length of 11 to 14.
    for (const id of made) expect(id).toMatch(/^[0-9a-z]{11,14}$/);
    expect(new Set(made.map((id) => id.slice(0, 10)))).toEqual(new Set([(startMs * 1000).toString(36)]));
  });
});

describe('taking the dispatcher truck over, against the stand-in services', () => {
  let harness: Harness;
  const truckPath = `${accountPath}/drivers/me/truck-specs`;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(() => harness.close());
  // The tests share one harness and some script an answer of their own, so each begins from a
  // reset one.
  beforeEach(() => harness.reset());

  const fetchAs = (token: string) => {
    const { api } = harness.client({ token });
    // Returns the fetch as a function, not its promise, so the store decides whether and when to
    // call the service.
    return () => api.truckSpecs('');
  };

  it('ensureDefault while signed in takes the dispatcher truck, active and marked as taken over', async () => {
    const { store, notifications } = await open();
    await store.ensureDefault(fetchAs(standInTokens.drv1001), 'My truck');
    expect(store.profiles).toHaveLength(1);
    expect(store.active).toMatchObject({
      name: 'My truck',
      type: 'articulated',
      grossKg: 40000,
      emissionClass: 'euro6',
      co2Class: 2,
      fromZorv: true,
    });
    expect(store.activeId).toBe(store.profiles[0]?.id);
    expect(notifications()).toBe(1);
  });

  it('ensureDefault while signed out (401) stores the default vehicle, not taken over', async () => {
    const { store } = await open();
    await store.ensureDefault(fetchAs('standin-token-nobody'), 'My truck');
    expect(store.profiles).toHaveLength(1);
    // The id is drawn at run time, so it is taken from the store; all other fields must equal the
    // plain default of the type.
    expect(store.active?.toJson()).toEqual({
      ...TruckProfile.ofType(VehicleType.articulated, store.activeId ?? '', 'My truck').toJson(),
    });
    expect(store.active?.fromZorv).toBe(false);
  });

  it('ensureDefault gives a dispatcher truck 6 m high the default height, and it survives a restart', async () => {
    await harness.script({
      method: 'GET',
      path: truckPath,
      status: 200,
      body: { vehicle_type: 'rigid', total_weight_kg: 26000, total_height_cm: 600, axle_count: 3, adr_tunnel: 'B' },
    });
    const { store, backend } = await open();
    await store.ensureDefault(fetchAs(standInTokens.drv1001), 'My truck');
    const expected = { type: 'rigid', grossKg: 26000, heightCm: 380, axles: 3, adrTunnel: 'B', fromZorv: true };
    expect(store.active).toMatchObject(expected);

    // The restart matters here because reading drops profiles that can't be used; a height left at
    // 600 could be stored and then be lost on the next start.
    const restarted = await open(backend);
    expect(restarted.store.active).toMatchObject({ ...expected, id: store.activeId });
    expect(restarted.store.activeId).toBe(store.activeId);
  });

  it('ensureDefault does nothing while a profile exists, and gives way to one saved during its fetch', async () => {
    const { store, notifications } = await open();
    let fetched = 0;
    await store.save(truck('a'));
    await store.ensureDefault(async () => {
      fetched++;
      return new TruckSpecs();
    }, 'My truck');
    // An existing profile ends the call before the service is asked, not merely before the result
    // is stored.
    expect(fetched).toBe(0);

    const other = await open();
    const fetch = fetchAs(standInTokens.drv1002);
    await other.store.ensureDefault(async () => {
      const specs = await fetch();
      // This save lands while `ensureDefault` is still waiting for its fetch, so the store has to
      // look for profiles again afterwards. It also has to let other changes through during the
      // fetch: if it held them back, this awaited save would never finish.
      await other.store.save(truck('meanwhile'));
      return specs;
    }, 'My truck');
    expect(ids(other.store)).toEqual(['meanwhile']);
    expect([notifications(), other.notifications()]).toEqual([1, 1]);
  });

  it.each([
    ['an error that is no service failure', new TypeError('callback broke'), 'callback broke'],
    ['a blank name', undefined, 'invalid truck profile'],
  ])('ensureDefault passes on %s and stores nothing', async (_case, error, message) => {
    const { store, backend } = await open();
    const fetch = async () => {
      if (error !== undefined) throw error;
      // An offline failure is one that `ensureDefault` answers with the default vehicle, so the
      // blank name gets as far as the profile check and is refused there. The TypeError in the
      // other row is not a service failure and goes straight to the caller.
      throw new NavApiException({ kind: 'offline', statusCode: 0, message: 'no network' });
    };
    await expect(store.ensureDefault(fetch, error === undefined ? '  ' : 'My truck')).rejects.toThrow(message);
    expect([store.profiles, backend.entries.size]).toEqual([[], 0]);
  });

  it('importFromZorv twice keeps one taken-over profile, in place, with the name the driver gave it', async () => {
    const { store } = await open();
    await store.save(truck('own'));
    await store.importFromZorv(fetchAs(standInTokens.drv1002), 'Dispatcher truck');
    const taken = store.profiles[1] as TruckProfile;
    expect(taken).toMatchObject({
      name: 'Dispatcher truck',
      type: 'rigid',
      hazmat: true,
      adrTunnel: 'D',
      fromZorv: true,
    });
    expect(store.activeId).toBe('own');
    // Changes two fields that the second import treats differently: the name belongs to the driver
    // and stays, while the height of 300 gives way to the dispatcher's 370. The profile saved
    // after it shows that the import keeps its place in the list.
    await store.save(taken.copyWith({ name: 'Olga’s MAN', heightCm: 300 }));
    await store.save(truck('later'));

    await store.importFromZorv(fetchAs(standInTokens.drv1002), 'Dispatcher truck');
    expect(store.profiles.map((p) => [p.id, p.name, p.fromZorv])).toEqual([
      ['own', 'Truck own', false],
      [taken.id, 'Olga’s MAN', true],
      ['later', 'Truck later', false],
    ]);
    expect(store.profiles[1]?.heightCm).toBe(370);
  });

  it('importFromZorv of an out-of-range truck fails and changes nothing; a fetch failure reaches the caller', async () => {
    await harness.script({ method: 'GET', path: truckPath, status: 200, body: { total_height_cm: 600 } });
    const { store, backend } = await open();
    // Unlike `ensureDefault`, an import puts no default in place of a bad height: the same 600 cm
    // makes it fail. Nor does it turn a failed sign-in into a default vehicle, so the backing
    // stays empty after both calls.
    await expect(store.importFromZorv(fetchAs(standInTokens.drv1001), 'X')).rejects.toThrow('invalid truck profile');
    await expect(store.importFromZorv(fetchAs('standin-token-nobody'), 'X')).rejects.toBeInstanceOf(NavApiException);
    expect([store.profiles, backend.entries.size]).toEqual([[], 0]);
  });
});
