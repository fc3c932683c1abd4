/*
 * Checks the markers for a lorry ban's wait and the numbered markers of a trip's stops. For the
 * ban cases, wire-format conflicts are put into a route, loaded through a ready controller and
 * turned into markers, which are mostly compared as plain maps. The stop cases need no controller:
 * they build a trip plan directly and compare labels and latitudes.
 */
import { describe, expect, it } from 'vitest';
import {
  NavPlace,
  NavPosition,
  NavStopKind,
  TripPlan,
  TruckSpecs,
  VehicleType,
  ZorvNavFreeStrings,
  ZorvNavUnits,
} from '../../../nav/index';
import { AppLocalizationsEn, AppLocalizationsRo, AppLocalizationsRu } from '../../l10n/app-localizations';
import { alternativesOf, type Json, readyController, routeJson } from './preview-advice-harness';
import { previewMarkers, previewStopMarkers } from './preview-markers';

const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
const point = (lat: number, lng: number) => ({ lat, lng });
const parking = { name: 'Autohof Lauenau', position: point(52.27, 9.36) };

/** A ban conflict of the wire, confirmed with a wait at a wait point unless told otherwise. */
function ban(fields: Json = {}): Json {
  // The defaults describe a ban that does get a marker, so each test changes only the field it is
  // about. `fields` comes last, so passing `undefined` also takes a default away.
  return {
    country: 'de',
    match: 'country',
    confirmed: true,
    wait_s: 5_400,
    wait_until: '2026-12-27T22:00',
    wait_point: { position: point(52.3, 9.5) },
    ...fields,
  };
}

async function markersOf(conflicts: Json[], options: { truck?: TruckSpecs; texts?: typeof AppLocalizationsEn } = {}) {
  const controller = await readyController(alternativesOf([routeJson({ ban_conflicts: conflicts })]), options);
  // The locale comes from the same texts, so both sources of wording passed to `previewMarkers`
  // are in one language.
  const strings = ZorvNavFreeStrings.of(options.texts?.localeName ?? 'en', ZorvNavUnits.metric);
  return previewMarkers(controller, options.texts ?? AppLocalizationsEn, strings).map((marker) => marker.toMap());
}

describe('previewMarkers', () => {
  it('marks the truck parking, then the wait point labelled with the end of the wait', async () => {
    // The parking hangs on the wait point but has a position and name of its own, so one ban gives
    // two markers. The label shows only the time of `wait_until`.
    const markers = await markersOf([ban({ wait_point: { position: point(52.3, 9.5), truck_parking: parking } })]);
    expect(markers).toEqual([
      { kind: 'parking', lat: 52.27, lng: 9.36, label: 'Autohof Lauenau' },
      { kind: 'wait', lat: 52.3, lng: 9.5, label: 'Wait until 22:00' },
    ]);
  });

  // The label tells which ban was used. In the first three cases the first ban lacks one
  // condition, so the second one's time appears; in the last case both qualify and the first wins
  // with 22:00, leaving a single marker.
  it.each([
    ['a confirmed ban without a wait', [ban({ wait_s: 0 }), ban({ wait_until: '2026-12-27T23:00' })], '23:00'],
    [
      'a confirmed ban without a wait point',
      [ban({ wait_point: {} }), ban({ wait_until: '2026-12-27T23:00' })],
      '23:00',
    ],
    ['an unconfirmed ban', [ban({ confirmed: false }), ban({ wait_until: '2026-12-27T23:30' })], '23:30'],
    [
      'a later qualifying ban',
      [ban(), ban({ wait_until: '2026-12-28T06:00', wait_point: { position: point(1, 2) } })],
      '22:00',
    ],
  ])('skips %s', async (_, conflicts, until) => {
    const markers = await markersOf(conflicts);
    expect(markers.map((m) => [m.kind, m.label])).toEqual([['wait', `Wait until ${until}`]]);
  });

  // Here no other ban can step in. In the last case the truck parking has a position, but without
  // one for the wait point it is not marked either.
  it.each([
    ['no ban conflict', []],
    ['only an unconfirmed ban', [ban({ confirmed: false })]],
    ['only a ban without a wait', [ban({ wait_s: 0 })]],
    ['only a ban whose wait point has no position', [ban({ wait_point: { truck_parking: parking } })]],
  ])('gives nothing for %s', async (_, conflicts) => {
    expect(await markersOf(conflicts)).toEqual([]);
  });

  it('gives nothing for a vehicle that lorry bans do not concern', async () => {
    const van = new TruckSpecs({ type: VehicleType.van, grossKg: 3_500 });
    expect(await markersOf([ban()], { truck: van })).toEqual([]);
  });

  it('leaves the wait marker unlabelled without a wait-until time', async () => {
    // The wait point is still worth marking without an end time, so only the label becomes empty.
    const markers = await markersOf([ban({ wait_until: undefined })]);
    expect(markers).toEqual([{ kind: 'wait', lat: 52.3, lng: 9.5, label: '' }]);
  });

  it.each([
    [AppLocalizationsRo, 'Aștepți până la 22:00'],
    [AppLocalizationsRu, 'Ждать до 22:00'],
  ])('words the wait in the app language', async (texts, label) => {
    const markers = await markersOf([ban()], { texts });
    expect(markers.map((m) => m.label)).toEqual([label]);
  });

  it('draws every marker in front of the map', async () => {
    const controller = await readyController(
      alternativesOf([
        routeJson({ ban_conflicts: [ban({ wait_point: { position: point(52.3, 9.5), truck_parking: parking } })] }),
      ]),
    );
    const markers = previewMarkers(controller, AppLocalizationsEn, en);
    // `ambient` does not appear in the plain maps compared above, so it is read from the markers
    // themselves.
    expect(markers.map((m) => m.ambient)).toEqual([false, false]);
  });

  it('has nothing before routes are held', async () => {
    const controller = await readyController([]);
    expect(previewMarkers(controller, AppLocalizationsEn, en)).toEqual([]);
  });
});

/**
 * Each stop gets its own latitude, by which the tests recognise it in the markers; the longitude
 * is always 10.
 */
const at = (name: string, lat: number, extra: { crossing?: boolean; kind?: NavStopKind } = {}) =>
  new NavPlace({ name, position: new NavPosition({ lat, lng: 10 }), kind: extra.kind ?? NavStopKind.via, ...extra });

describe('previewStopMarkers', () => {
  // The last stop is the destination and gets no number. Crossings are neither marked nor counted,
  // so with A, crossing B, C and D the stop C is number 2, not 3. Loading and unloading stops
  // count like any other.
  it.each([
    ['a destination alone', [at('D', 4)], []],
    [
      'stops A, C and destination D',
      [at('A', 1), at('C', 3), at('D', 4)],
      [
        ['1', 1],
        ['2', 3],
      ],
    ],
    [
      'stops A, border crossing B, C and destination D',
      [at('A', 1), at('B', 2, { crossing: true }), at('C', 3), at('D', 4)],
      [
        ['1', 1],
        ['2', 3],
      ],
    ],
    [
      'a crossing first, then loading and unloading stops',
      [
        at('B', 2, { crossing: true }),
        at('L', 5, { kind: NavStopKind.loading }),
        at('U', 6, { kind: NavStopKind.unloading }),
        at('D', 4),
      ],
      [
        ['1', 5],
        ['2', 6],
      ],
    ],
    [
      'only crossings before the destination',
      [at('B1', 2, { crossing: true }), at('B2', 3, { crossing: true }), at('D', 4)],
      [],
    ],
  ])('numbers the stops of %s', (_, stops, expected) => {
    const markers = previewStopMarkers(new TripPlan({ stops }));
    expect(markers.map((m) => [m.label, m.position.lat])).toEqual(expected);
    expect(markers.every((m) => m.kind === 'stop' && !m.ambient)).toBe(true);
  });

  it('gives every stop of a long trip its own number, in plan order', () => {
    // Indexes 1, 5, 9, 13, 17 and 21 are crossings and 24 is the destination, so 18 of the 25
    // stops are numbered, 1 to 18. Labels of two digits are thus covered too.
    const stops = Array.from({ length: 25 }, (_, i) => at(`S${i}`, 40 + i / 10, { crossing: i % 4 === 1 }));
    const markers = previewStopMarkers(new TripPlan({ stops }));
    const labels = markers.map((m) => m.label);
    expect(new Set(labels).size).toBe(labels.length);
    expect(labels).toEqual(labels.map((_, i) => String(i + 1)));
    // The expected latitudes apply the same rule to the plan itself: drop the last stop, then the
    // crossings, and keep the order.
    expect(markers.map((m) => m.position.lat)).toEqual(
      stops
        .slice(0, -1)
        .filter((s) => !s.crossing)
        .map((s) => s.position.lat),
    );
  });

  // Without stops there is no destination to leave out, and the result is still an empty list.
  it('gives no markers for an empty plan', () => {
    expect(previewStopMarkers(new TripPlan({ stops: [] }))).toEqual([]);
  });
});
