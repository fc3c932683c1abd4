/*
 * Checks how loosely typed fleet answers become records, and what those records write back for
 * position sharing. The tests pass plain objects to the tryParse methods: a missing required part
 * gives undefined, while an optional part that cannot be read falls back to a default or is left
 * out. Two small builders supply valid stops and trips, so each case states only the fields it is
 * about. Fixed times keep the expected expiries and stop times exact.
 */
import { describe, expect, it } from 'vitest';
import { NavStopKind, VehicleType } from '../../../nav/wire';
import { DateTime } from '../../../platform/date-time';
import {
  FleetMembership,
  FleetPositionPoint,
  FleetProgressReport,
  FleetTokens,
  FleetTruck,
  InvitePreview,
} from './fleet-models';
import { FleetStopMark, FleetStopState, FleetTrip, FleetTripStatus, fleetTripStatusFromWire } from './fleet-trip';

const received = DateTime.utc(2026, 12, 28, 8, 0, 0);
const org = { id: 'org-1', name: 'Zorv Trans' };

/**
 * The given fields are spread last, so they replace the defaults; a key passed as undefined
 * removes its default too, which is how cases get a stop without a kind or position.
 */
function stop(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, position: { lat: 52.15, lng: 9.95 }, kind: 'loading', ...fields };
}

/**
 * Throws on a refused trip, so a case stops here with a clear message rather than later on a
 * missing value.
 */
function trip(fields: Record<string, unknown>): FleetTrip {
  const parsed = FleetTrip.tryParse({ id: '5e1f0000-0000', ...fields });
  if (parsed === undefined) throw new Error('the trip did not parse');
  return parsed;
}

describe('fleet membership and consent', () => {
  // The empty required version falls back to 2026-10-12, which is also the version of the consent,
  // so the sharing value alone decides each row.
  it.each([
    ['the literal true', true, true],
    ['the text true', 'true', false],
    ['absent', undefined, false],
  ])('location sharing given as %s allows sharing: %s', (_, sharing, allowed) => {
    const membership = FleetMembership.tryParse({
      org,
      required_consent_version: '',
      consent: { location_sharing: sharing, version: '2026-10-12' },
    });
    expect(membership).toMatchObject({ role: 'driver', requiredConsentVersion: '2026-10-12' });
    expect(membership?.sharingAllowed).toBe(allowed);
  });

  // Sharing is true here, yet the consent names 2026-10-12 and the fleet requires 2027-01-01, so
  // an answer to an older text does not count.
  it('allows sharing only for the version the fleet requires', () => {
    const membership = FleetMembership.tryParse({
      org,
      required_consent_version: '2027-01-01',
      consent: { location_sharing: true, version: '2026-10-12' },
    });
    expect(membership?.sharingAllowed).toBe(false);
    expect(membership?.withConsent(undefined).consent).toBeUndefined();
  });

  // The id of two blanks is trimmed to an empty one, which refuses the organisation and with it
  // the whole membership.
  it.each([
    ['no org', { role: 'driver' }],
    ['an org with an empty id', { org: { id: '  ', name: 'x' } }],
    ['a list', [org]],
  ])('refuses a membership with %s', (_, value) => {
    expect(FleetMembership.tryParse(value)).toBeUndefined();
  });

  // The numeric id becomes text and the name loses its blanks. The role is taken as given, without
  // the driver default a membership has.
  it('reads an invite preview and tells a driver invite', () => {
    const preview = InvitePreview.tryParse({
      org: { id: 17, name: ' Fleet ' },
      role: 'dispatcher',
      display_name: 'Elena',
    });
    expect(preview).toMatchObject({ org: { id: '17', name: 'Fleet' }, isDriverInvite: false, displayName: 'Elena' });
  });
});

describe('fleet tokens', () => {
  // The lifetime is cut to whole seconds, not rounded: 60.9 gives 60 s, so 60,000 ms. A text is
  // not read as a number, so '60' gets the default of 900 s, the same as an absent value.
  it.each([
    ['absent', undefined, 900_000],
    ['60.9', 60.9, 60_000],
    ['a text', '60', 900_000],
  ])('"expires_in" %s gives an expiry of %d ms after reception', (_, expiresIn, lifetimeMs) => {
    const tokens = FleetTokens.tryParse({ access_token: 'a', refresh_token: 'r', expires_in: expiresIn }, received);
    expect(tokens?.accessExpiresAt.difference(received)).toBe(lifetimeMs);
    expect(tokens?.accessExpiresAt.isUtc).toBe(true);
  });

  // A blank refresh token counts as missing. Both sample tokens contain the word secret, so one
  // check on the printed text covers the two.
  it('needs both tokens and never prints them', () => {
    expect(FleetTokens.tryParse({ access_token: 'a', refresh_token: ' ' }, received)).toBeUndefined();
    const tokens = FleetTokens.tryParse(
      { access_token: 'secret-a', refresh_token: 'secret-r', user: { id: 5, display_name: 'Radu' } },
      received,
    );
    expect(tokens).toMatchObject({ userId: '5', displayName: 'Radu' });
    expect(String(tokens)).not.toContain('secret');
  });
});

describe('fleet trucks', () => {
  it('has no specs with only a name and an id', () => {
    expect(FleetTruck.tryParse({ id: 't', name: 'Actros' })).toMatchObject({ name: 'Actros', specs: undefined });
  });

  // A text in vehicle_type is enough to create specs; sizes the answer lacks become 0 rather than
  // undefined.
  it('has van specs with all sizes 0 for a "vehicle_type" van alone', () => {
    const specs = FleetTruck.tryParse({ id: 't', vehicle_type: 'van' })?.specs;
    expect(specs).toMatchObject({
      type: VehicleType.van,
      grossKg: 0,
      heightCm: 0,
      lengthCm: 0,
      axles: 0,
      hazmat: false,
    });
  });

  // The weight 40000.7 is cut to 40000, the text 'true' does not count as hazmat, and an unknown
  // vehicle type is read as articulated.
  it('keeps the sizes given and clears what a fleet truck does not say', () => {
    const specs = FleetTruck.tryParse({
      id: 't',
      gross_kg: 40000.7,
      height_cm: 400,
      axles: 5,
      hazmat: 'true',
      adr_tunnel: ' D ',
      vehicle_type: 'spaceship',
    })?.specs;
    expect(specs).toMatchObject({
      type: VehicleType.articulated,
      grossKg: 40000,
      heightCm: 400,
      axles: 5,
      hazmat: false,
      adrTunnel: 'D',
      trailers: 0,
      emissionClass: '',
      co2Class: 0,
    });
  });

  it.each([
    ['both', { name: 'Actros', plate: 'B 1' }, 'Actros · B 1'],
    ['a plate only', { plate: 'B 1' }, 'B 1'],
    ['neither', {}, ''],
  ])('labels a truck with %s', (_, fields, label) => {
    expect(FleetTruck.tryParse({ id: 't', ...fields })?.label).toBe(label);
  });
});

describe('fleet trips', () => {
  // The rows fix the order of the sources: the name wins over stops and reference, then come the
  // names of the first and last stop, then the reference, then the shortened id. In the fourth row
  // the second stop has no name, so the pair is dropped for ZT-1.
  it.each([
    ['its name', { name: 'Tour 7', ref: 'R', stops: [stop('1', { name: 'A' })] }, 'Tour 7'],
    [
      'both end stops',
      { stops: [stop('1', { name: 'Hildesheim' }), stop('2', { name: 'Werlte' })] },
      'Hildesheim → Werlte',
    ],
    ['its one stop twice', { stops: [stop('1', { name: 'Werlte' })] }, 'Werlte → Werlte'],
    ['its reference, never half a pair', { ref: 'ZT-1', stops: [stop('1', { name: 'A' }), stop('2')] }, 'ZT-1'],
    ['its id when stops is not a list', { stops: 'none' }, '5e1f0000'],
  ])('is titled by %s', (_, fields, title) => {
    expect(trip(fields).title).toBe(title);
  });

  it('shows a short id whole', () => {
    expect(FleetTrip.tryParse({ id: 'ab12c' })?.title).toBe('ab12c');
  });

  // The position is also accepted with lon in place of lng, and a stop without a kind becomes a
  // via point.
  it('reads route version 1 when missing and an id given as a number as text', () => {
    const parsed = trip({ stops: [{ id: 17, position: { lat: 1, lon: 2 } }] });
    expect(parsed.routeVersion).toBe(1);
    expect(parsed.stops[0]).toMatchObject({ id: '17', kind: NavStopKind.via, position: { lat: 1, lng: 2 } });
  });

  // A latitude given as text is not usable. Such a stop is dropped alone and the rest of the trip
  // stays; the list is frozen, so callers cannot change it in place.
  it('leaves out a stop without a usable position', () => {
    const parsed = trip({
      stops: [stop('1'), stop('2', { position: { lat: '52.1', lng: 9 } }), stop('3', { position: undefined })],
    });
    expect(parsed.stops.map((s) => s.id)).toEqual(['1']);
    expect(Object.isFrozen(parsed.stops)).toBe(true);
  });

  it.each([
    ['active', FleetTripStatus.active],
    ['ACTIVE', FleetTripStatus.unknown],
    ['unknown', FleetTripStatus.unknown],
    [undefined, FleetTripStatus.unknown],
  ])('reads the status %s as %s', (wire, status) => {
    expect(fleetTripStatusFromWire(wire)).toBe(status);
  });

  // The second stop has no kind and so counts as via. The indexes stay positions in the full list,
  // hence 0, 2, 3. Done and skipped stops are closed but an arrived one is still open, which makes
  // index 3 the next. A trip of via points alone has nothing left to close.
  it('counts only stops that are not via points as actionable', () => {
    const parsed = trip({
      stops: [
        stop('1', { state: 'done' }),
        stop('2', { kind: undefined }),
        stop('3', { state: 'skipped', kind: 'customs' }),
        stop('4', { state: 'arrived', kind: 'unloading' }),
      ],
    });
    expect([...parsed.actionableStops()].map(({ index }) => index)).toEqual([0, 2, 3]);
    expect(parsed.nextStopIndex).toBe(3);
    expect(parsed.allStopsClosed).toBe(false);
    expect(trip({ stops: [stop('v', { kind: 'via' })] }).allStopsClosed).toBe(true);
  });

  // JavaScript's own Date reads a date alone as midnight UTC, so passing the text straight to it
  // would shift updated_at by the local offset.
  it('reads a time without zone, a date alone too, as local time', () => {
    const parsed = trip({
      depart_at: '2026-12-28T08:30:00',
      updated_at: '2026-12-28',
      sent_at: '2026-12-28T06:30:00Z',
    });
    expect(parsed.departAt).toEqual(DateTime.local(2026, 12, 28, 8, 30).toUtc());
    expect(parsed.updatedAt).toEqual(DateTime.local(2026, 12, 28).toUtc());
    expect(parsed.sentAt).toEqual(DateTime.utc(2026, 12, 28, 6, 30));
  });
});

// The two times differ by an hour, so a kept arrival can be told from one set by the mark.
describe('marking a stop', () => {
  const at = DateTime.utc(2026, 12, 28, 10, 0);
  const arrived = DateTime.utc(2026, 12, 28, 9, 0);

  it.each([
    ['done without an arrival sets both times', {}, FleetStopMark.done, FleetStopState.done, at, at],
    [
      'done keeps the arrival',
      { arrived_at: arrived.toIso8601String() },
      FleetStopMark.done,
      FleetStopState.done,
      arrived,
      at,
    ],
    ['skip keeps no arrival', {}, FleetStopMark.skip, FleetStopState.skipped, undefined, at],
    ['arrived on a pending stop', {}, FleetStopMark.arrived, FleetStopState.arrived, at, undefined],
  ])('%s', (_, fields, mark, state, arrivedAt, doneAt) => {
    const marked = trip({ stops: [stop('1', fields)] }).marked('1', mark, at).stops[0];
    expect(marked?.state).toBe(state);
    expect(marked?.arrivedAt).toEqual(arrivedAt);
    expect(marked?.doneAt).toEqual(doneAt);
  });

  // An unknown id must return the very same trip object, which toBe checks by identity.
  it('leaves a done stop as it is when marked arrived, and an unknown stop id changes nothing', () => {
    const original = trip({ stops: [stop('1', { state: 'done', done_at: '2026-12-28T08:00:00Z' })] });
    expect(original.marked('1', FleetStopMark.arrived, at).stops[0]).toEqual(original.stops[0]);
    expect(original.marked('nope', FleetStopMark.done, at)).toBe(original);
  });

  // A skipped stop is COMPLETED for the engine, the same as one that needs no more driving to; a
  // blank note becomes undefined.
  it('gives the engine stop its codes', () => {
    const parsed = trip({ stops: [stop('1', { kind: 'unloading', state: 'skipped', name: 'Werlte', note: ' ' })] });
    expect(parsed.stops[0]?.toNavStop(4, 1)).toMatchObject({
      sequence: 4,
      displaySequence: 1,
      type: 'UNLOAD',
      status: 'COMPLETED',
      locationName: 'Werlte',
      instructions: undefined,
      plannedEta: undefined,
    });
  });
});

describe('what position sharing sends', () => {
  // Comparing the JSON text also proves that unknown fields leave no key behind. Input that is no
  // object gives the shared empty report, not undefined.
  it('writes a progress of 12.5 m as 13 and nothing unknown', () => {
    const report = new FleetProgressReport({ ...FleetProgressReport.empty, progressM: 12.5 });
    expect(JSON.stringify(report.toJson())).toBe('{"progress_m":13}');
    expect(FleetProgressReport.tryParse('x')).toBe(FleetProgressReport.empty);
  });

  // JSON would write NaN as null, so the heading is left out, while the speed keeps its decimals.
  // The expected text needs a local zone two hours ahead of UTC on that date: 10:00 local is
  // written as 08:00Z.
  it('writes a point without a heading that is not finite, its time in UTC with milliseconds', () => {
    const point = new FleetPositionPoint({
      at: DateTime.local(2026, 12, 28, 10, 0, 0, 250),
      lat: 52.1,
      lng: 9.9,
      headingDeg: Number.NaN,
      speedKmh: 81.25,
      accuracyM: undefined,
    });
    expect(JSON.stringify(point.toJson())).toBe(
      '{"lat":52.1,"lng":9.9,"speed_kmh":81.25,"at":"2026-12-28T08:00:00.250Z"}',
    );
    expect(FleetPositionPoint.tryParse(point.toJson())?.at).toEqual(point.at.toUtc());
  });
});
