/*
 * Checks how probe points and batches turn into JSON and back: which keys are written, how times
 * are spelled, and which malformed input costs a field, a point or the whole batch. `pointJson`
 * and `batchJson` supply a valid map, and the rejection cases patch one key of it, so a failing
 * case names the rule it broke. The last tests send a batch through real JSON text and check that
 * it owns its copy of the vehicle.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { ProbeBatch, ProbePoint } from './probes';

const vehicle = { type: 'truck', weight_t: 40, height_m: 4, hazmat: null };

/**
 * The patch is spread last, so its keys win. `{ lat: undefined }` leaves a key without a value,
 * which a lookup by name can't tell from a missing one.
 */
function pointJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return { t: '2026-12-16T12:35:22.123Z', lat: 44.4325, lng: 26.1039, acc_m: 6.5, ...patch };
}

describe('ProbePoint', () => {
  it('writes exactly the four keys when speed and heading are unknown', () => {
    const point = new ProbePoint({ t: DateTime.utc(2026, 12, 16, 12, 35, 22, 123), lat: 44.5, lng: 26, accM: 5 });
    expect(point.toJson()).toEqual({ t: '2026-12-16T12:35:22.123Z', lat: 44.5, lng: 26, acc_m: 5 });
    // `toEqual` ignores keys whose value is undefined, so the key list is what proves that speed
    // and heading are absent; it also fixes the order.
    expect(Object.keys(point.toJson())).toEqual(['t', 'lat', 'lng', 'acc_m']);
  });

  it('writes a local time as UTC with its microseconds', () => {
    // `Date.UTC` counts months from 0, so 11 is December here, while `DateTime.utc` above takes
    // 12. Milliseconds times 1000 plus 456 gives the fraction .123456.
    const t = DateTime.fromMicroseconds(Date.UTC(2026, 11, 16, 12, 35, 22, 123) * 1000 + 456);
    // A heading of 0 is a known value and must be written, so the writer can't test for
    // truthiness.
    const json = new ProbePoint({ t, lat: 1, lng: 2, accM: 3, speedMps: 22.4, headingDeg: 0 }).toJson();
    expect(json).toEqual({
      t: '2026-12-16T12:35:22.123456Z',
      lat: 1,
      lng: 2,
      acc_m: 3,
      speed_mps: 22.4,
      heading_deg: 0,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['"t" as a number', { t: 1765888522 }],
    ['an unreadable "t"', { t: 'yesterday' }],
    ['a missing "lat"', { lat: undefined }],
    ['"lng" as text', { lng: '26.1' }],
    ['a null "acc_m"', { acc_m: null }],
  ])('rejects a point with %s', (_, patch) => {
    expect(ProbePoint.tryParse(pointJson(patch))).toBeUndefined();
  });

  it('keeps a point whose speed is text or heading null, without them', () => {
    const point = ProbePoint.tryParse(pointJson({ speed_mps: '12', heading_deg: null, lat: 44 }));
    expect(point).toMatchObject({ lat: 44, lng: 26.1039, accM: 6.5, speedMps: undefined, headingDeg: undefined });
  });

  it('rejects what is not a map', () => {
    expect(ProbePoint.tryParse([pointJson()])).toBeUndefined();
  });
});

describe('ProbeBatch', () => {
  const batchJson = (patch: Record<string, unknown> = {}) => ({
    trip: 'a3f1'.repeat(8),
    vehicle,
    points: [pointJson()],
    ...patch,
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty trip', { trip: '' }],
    ['a numeric trip', { trip: 7 }],
    ['a vehicle that is a list', { vehicle: [vehicle] }],
    ['points that are not a list', { points: pointJson() }],
    ['only malformed points', { points: [pointJson({ t: 5 }), 'x', null] }],
    ['no points', { points: [] }],
  ])('rejects a batch with %s', (_, patch) => {
    expect(ProbeBatch.tryParse(batchJson(patch))).toBeUndefined();
  });

  it('keeps the good point of one good and one malformed', () => {
    const batch = ProbeBatch.tryParse(batchJson({ points: [pointJson({ lat: 'x' }), pointJson({ lat: 45 })] }));
    expect(batch?.points.map((point) => point.lat)).toEqual([45]);
  });

  it('writes trip, vehicle and points only, so no device identity travels', () => {
    // `tryParse` picks its three keys by name, so the two extra ones are lost on reading and can't
    // reach the output.
    const batch = ProbeBatch.tryParse(batchJson({ device: 'dev-123', driver_id: 9 }));
    expect(Object.keys(batch?.toJson() ?? {})).toEqual(['trip', 'vehicle', 'points']);
  });

  it('reads back what it wrote, times as UTC', () => {
    // A local time has no fixed UTC text across machines, so the test compares instants.
    // `add(1000)` is in milliseconds, hence the 1_000_000 microseconds below.
    const t = DateTime.local(2026, 5, 1, 9, 30, 0, 250);
    const batch = new ProbeBatch({
      trip: '0123456789abcdef0123456789abcdef',
      vehicle,
      points: [
        new ProbePoint({ t, lat: 44.43, lng: 26.1, accM: 4, speedMps: 23.6, headingDeg: 271.5 }),
        new ProbePoint({ t: t.add(1000), lat: 44.44, lng: 26.11, accM: 12 }),
      ],
    });
    const back = ProbeBatch.tryParse(JSON.parse(JSON.stringify(batch.toJson())));
    expect(back?.trip).toBe(batch.trip);
    expect(back?.vehicle).toEqual(vehicle);
    expect(
      back?.points.map((point) => [
        point.t.isUtc,
        point.t.microsecondsSinceEpoch,
        point.lat,
        point.lng,
        point.accM,
        point.speedMps,
        point.headingDeg,
      ]),
    ).toEqual([
      [true, t.microsecondsSinceEpoch, 44.43, 26.1, 4, 23.6, 271.5],
      [true, t.microsecondsSinceEpoch + 1_000_000, 44.44, 26.11, 12, undefined, undefined],
    ]);
  });

  it('copies the vehicle, so changing the source map later changes nothing', () => {
    const source: Record<string, unknown> = { ...vehicle };
    // The constructor accepts an empty point list; `tryParse` is what insists on at least one.
    const batch = new ProbeBatch({ trip: 'ab', vehicle: source, points: [] });
    source['weight_t'] = 12;
    expect(batch.vehicle['weight_t']).toBe(40);
  });
});
