/*
 * Exercises the stored form of a running trip and the store that keeps it. The first group sends a
 * plan through `toJson` and `tryParse` and then damages valid JSON one way at a time to show what
 * is still read. The second runs the store over a memory backend, where a trip that is expired or
 * unreadable is removed by the load that finds it, and a refused write leaves the earlier trip in
 * place. The cases share one immutable trip, and each load gets its own "now", so no real clock is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../platform/date-time';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { LocalStorageFailure } from '../../../platform/storage-failure';
import { NavPlace, NavPosition, NavStopKind, RouteOptions, TripPlan, TruckSpecs, VehicleType } from '../../../nav/wire';
import { PrefsTripStore, SavedTrip, savedTripKey } from './saved-trip';

const started = DateTime.utc(2030, 5, 14, 6, 0, 0);
const saved = DateTime.utc(2030, 5, 14, 7, 30, 0);
/**
 * `crossing` is true here so that the round trip can show the flag is dropped: this stop comes
 * back with false.
 */
const loading = new NavPlace({
  name: 'Depot Nord',
  position: new NavPosition({ lat: 44.5, lng: 26.1 }),
  kind: NavStopKind.loading,
  id: 'poi-7',
  crossing: true,
});
/**
 * The empty name makes `destinationName` fall back to the address.
 */
const destination = new NavPlace({
  name: '',
  address: 'Str. Portului 3, Constanța',
  position: new NavPosition({ lat: 44.17, lng: 28.64 }),
});
const truck = new TruckSpecs({ type: VehicleType.rigid, grossKg: 18000, heightCm: 380, axles: 2 });
const plan = new TripPlan({ stops: [loading, destination], options: new RouteOptions({ avoidTolls: true }), truck });
const trip = new SavedTrip({ plan, startedAt: started, savedAt: saved });

/**
 * A string is stored exactly as given, which lets a case plant broken JSON; any other value is
 * encoded first. Either way it is wrapped as a preferences string entry before `load`.
 */
async function tripStore(stored?: unknown) {
  const backend = new MemoryPreferencesBackend();
  if (stored !== undefined) {
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    backend.entries.set(savedTripKey, JSON.stringify({ t: 's', v: text }));
  }
  const prefs = new Preferences(backend);
  await prefs.load();
  const lines: string[] = [];
  return { store: new PrefsTripStore(prefs, (line) => lines.push(line)), prefs, backend, lines };
}

describe('SavedTrip', () => {
  it('writes format 1 in key order and reads it back without the crossing flag', () => {
    const json = trip.toJson();
    expect(Object.keys(json)).toEqual(['v', 'stops', 'options', 'truck', 'started_at', 'saved_at']);
    expect(Object.keys(json.stops[0]!)).toEqual(['name', 'address', 'lat', 'lng', 'kind', 'id', 'country', 'notes']);
    expect([json.started_at, json.saved_at]).toEqual(['2030-05-14T06:00:00.000Z', '2030-05-14T07:30:00.000Z']);
    // Going through text gives `tryParse` plain decoded data, as it gets from the store.
    const back = SavedTrip.tryParse(JSON.parse(JSON.stringify(json)))!;
    expect(back.plan.stops.map((stop) => [stop.name, stop.kind, stop.id, stop.crossing])).toEqual([
      ['Depot Nord', 'loading', 'poi-7', false],
      ['', 'destination', '', false],
    ]);
    expect(back.plan.truck?.toRouteJson()).toEqual(truck.toRouteJson());
    expect(back.plan.options.avoidTolls).toBe(true);
    expect(back.startedAt.microsecondsSinceEpoch).toBe(started.microsecondsSinceEpoch);
    expect(back.destinationName).toBe('Str. Portului 3, Constanța');
  });

  it('writes no "truck" for a plan without vehicle, and reads defaults where "options" or "truck" are missing', () => {
    const json = new SavedTrip({
      plan: new TripPlan({ stops: [destination] }),
      startedAt: started,
      savedAt: saved,
    }).toJson() as unknown as Record<string, unknown>;
    expect(json).not.toHaveProperty('truck');
    // "options" is always written, so it is removed by hand to reach the defaults in `tryParse`.
    delete json['options'];
    const back = SavedTrip.tryParse(json)!;
    expect(back.plan.truck).toBeUndefined();
    expect(back.plan.options.alternatives).toBe(2);
    expect(back.plan.options.avoidsAnything).toBe(false);
  });

  // A fresh deep copy for each case, so that no change leaks into the next one.
  const valid = () => JSON.parse(JSON.stringify(trip.toJson())) as Record<string, unknown>;
  // Each change starts from valid JSON, so one fault decides the result. The stop at 0,0 and the
  // 26 stops have numeric coordinates and pass `placeOf`; it is the finished plan's `isValid` that
  // turns them down. A single unreadable stop rejects the whole trip instead of being skipped.
  it.each<[string, (json: Record<string, unknown>) => unknown, boolean]>([
    ['"v" 2', (json) => ({ ...json, v: 2 }), true],
    ['texts given as numbers', (json) => ({ ...json, stops: [{ lat: 44, lng: 26, name: 7, notes: null }] }), true],
    ['no stops', (json) => ({ ...json, stops: [] }), false],
    ['a stop without "lat"', (json) => ({ ...json, stops: [{ lng: 26, name: 'x' }, ...(json['stops'] as [])] }), false],
    ['a stop at 0,0', (json) => ({ ...json, stops: [{ lat: 0, lng: 0 }] }), false],
    ['26 stops', (json) => ({ ...json, stops: Array.from({ length: 26 }, () => ({ lat: 44, lng: 26 })) }), false],
    ['an unreadable "saved_at"', (json) => ({ ...json, saved_at: 'yesterday' }), false],
    ['no "started_at"', (json) => ({ ...json, started_at: undefined }), false],
    ['a list', () => [], false],
  ])('%s reads: %s', (_case, change, reads) => {
    expect(SavedTrip.tryParse(change(valid())) !== undefined).toBe(reads);
  });
});

describe('PrefsTripStore', () => {
  // The limit is 12 × 3600 × 1000 = 43,200,000 ms and the comparison is a strict "greater than",
  // so a trip of exactly that age still loads.
  it.each([
    ['exactly 12 h after saving', 43_200_000, true],
    ['a second later', 43_201_000, false],
  ])('loads a trip %s: %s', async (_case, ageMs, kept) => {
    const { store, prefs } = await tripStore(trip.toJson());
    const loaded = await store.load(saved.add(ageMs));
    expect(loaded !== undefined).toBe(kept);
    // An expired trip is also deleted by the load, so it cannot turn up again at a later start.
    expect(prefs.containsKey(savedTripKey)).toBe(kept);
  });

  // Both are removed, but only broken JSON is logged: it throws in `JSON.parse`, while a stop
  // without "lat" decodes well and makes `tryParse` return undefined.
  it.each([
    ['a stop without "lat"', { ...trip.toJson(), stops: [{ lng: 26 }] }, []],
    ['text that is no JSON', '{"v":1,"stops":[', ['saved trip unreadable: SyntaxError']],
  ])('removes %s and gives none', async (_case, stored, logged) => {
    const { store, prefs, lines } = await tripStore(stored);
    expect(await store.load(saved)).toBeUndefined();
    expect(prefs.containsKey(savedTripKey)).toBe(false);
    // Only the text up to the second colon is compared, because the rest of a SyntaxError's
    // message depends on the JavaScript engine.
    expect(lines.map((line) => line.split(':').slice(0, 2).join(':'))).toEqual(logged);
  });

  it('saves, loads and clears; a refused write fails as a storage failure and keeps the trip stored before', async () => {
    const { store, backend } = await tripStore();
    await store.save(trip);
    expect((await store.load(saved))?.toJson()).toEqual(trip.toJson());
    await store.clear();
    expect(await store.load(saved)).toBeUndefined();
    await store.save(trip);
    backend.failWrites = true;
    // One stop fewer than `trip`, so the last comparison can tell which of the two stayed stored.
    const later = new SavedTrip({ ...trip, plan: trip.plan.copyWith({ stops: trip.plan.stops.slice(0, 1) }) });
    const error = await store.save(later).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocalStorageFailure);
    expect(error).toMatchObject({ what: 'running trip' });
    expect((await store.load(saved))?.toJson()).toEqual(trip.toJson());
  });
});
