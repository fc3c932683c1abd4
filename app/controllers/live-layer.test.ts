/*
 * Checks how a live snapshot and temporary road items become the lines, markers and credit text of
 * the home map. Drawing cases hand wire-shaped JSON to `draw`, which parses it and derives a
 * drawing at a fixed noon, and `jamsOf` reduces the lines to the two fields compared. `liveLayer`
 * keeps its last result in module state that the cases share, so the case about reuse calls it
 * directly with one snapshot and one clock. The time filter and the credits are checked on parsed
 * events around the same noon.
 */
import { describe, expect, it } from 'vitest';
import { LiveSnapshot, TemporaryItem, TrafficEvent, ZorvNavUnits } from '../../nav/wire';
import { ZorvNavFreeStrings } from '../../nav/engine';
import { ZorvMapMarkerKind, type ZorvMapJam } from '../../nav/wire';
import { FakeClock } from '../../platform/clock';
import { DateTime } from '../../platform/date-time';
import { browseMapCredits, currentEvents, liveLayer } from './live-layer';

// The classic three-point example line; at precision 1e6 it starts at 3.85, -12.02.
const line = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const at = { lat: 52.3, lng: 9.8 };
const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
const noon = DateTime.utc(2026, 12, 27, 12).millisecondsSinceEpoch;

function snapshotOf(json: Record<string, unknown>): LiveSnapshot {
  return LiveSnapshot.fromJson(json);
}

/**
 * The default list is created anew on each call. Reuse in `liveLayer` compares the list by
 * identity, so a drawing kept from an earlier case is not handed back here.
 */
function draw(json: Record<string, unknown>, temporary: readonly TemporaryItem[] = [], atMs = noon) {
  return liveLayer(snapshotOf(json), en, { temporary, clock: new FakeClock(atMs) });
}

const jamsOf = (jams: readonly ZorvMapJam[]) => jams.map((jam) => [jam.shape, jam.heavy]);

describe('liveLayer', () => {
  // Columns: the event's own fields, the expected lines as shape and heaviness, the expected
  // marker kinds. `blocked` makes roadworks a closed road but leaves a jam light, because
  // `closesRoad` excludes jams.
  it.each<[string, Record<string, unknown>, [string, boolean][], string[]]>([
    [
      'a blocked roadworks event: a heavy line, marked closed',
      { kind: 'roadworks', blocked: true },
      [[line, true]],
      ['closed'],
    ],
    ['an open roadworks event: no line, a roadworks marker', { kind: 'roadworks' }, [], ['roadworks']],
    ['a jam event: a light line, no marker', { kind: 'jam' }, [[line, false]], []],
    ['a blocked jam event: still a light line, no marker', { kind: 'jam', blocked: true }, [[line, false]], []],
    ['a closure event: a heavy line, marked closed', { kind: 'closure' }, [[line, true]], ['closed']],
    ['an accident: no line, a warning', { kind: 'accident' }, [], ['warning']],
    ['weather: a warning', { kind: 'weather' }, [], ['warning']],
    ['another kind: nothing', { kind: 'fog-ish' }, [], []],
  ])('draws %s', (_name, event, jams, markers) => {
    const drawing = draw({ events: [{ id: 'e', shape: line, ...event }] });
    expect(jamsOf(drawing.jams)).toEqual(jams);
    expect(drawing.markers.map((m) => [m.kind, m.label, m.ambient])).toEqual(markers.map((kind) => [kind, '', true]));
  });

  it('puts an event marker at its position, else at the first point of its line', () => {
    const drawing = draw({
      events: [
        { id: 'a', kind: 'hazard', shape: line, position: at },
        { id: 'b', kind: 'hazard', shape: line },
      ],
    });
    expect(drawing.markers.map((m) => [m.position.lat, m.position.lng])).toEqual([
      [52.3, 9.8],
      [3.85, -12.02],
    ]);
  });

  it('marks fleet jams heavy only below a quarter of a known usual speed', () => {
    // A quarter of 80 is 20 and the comparison is strict, so 19.9 is heavy and 20 is not. A usual
    // speed of 0 counts as unknown and keeps 5 km/h light; the jam with an empty shape gives no
    // line.
    const drawing = draw({
      jams: [
        { id: '1', shape: 'a', speed_kmh: 19.9, usual_kmh: 80 },
        { id: '2', shape: 'b', speed_kmh: 20, usual_kmh: 80 },
        { id: '3', shape: 'c', speed_kmh: 5, usual_kmh: 0 },
        { id: '4', shape: '', speed_kmh: 5, usual_kmh: 80 },
      ],
    });
    expect(jamsOf(drawing.jams)).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
  });

  it('gives one marker per crossing, skips waits without a position and undecodable closures', () => {
    // Waits are keyed by crossing id, or by name when the id is empty, so five waits give two
    // markers: Nădlac at the position of its first wait, and Calafat. The wait without coordinates
    // is skipped before grouping. Of the closures, `_` never completes a value, so decoding fails
    // and gives no marker; the empty shape is turned away before decoding.
    const drawing = draw({
      border_waits: [
        { crossing_id: 'ro-hu-nadlac', name: 'Nădlac', lat: 46.15, lng: 20.72, to: 'HU', wait_min: 80 },
        { crossing_id: 'x', name: 'Nowhere', to: 'PL', wait_min: 10 },
        { crossing_id: 'ro-hu-nadlac', name: 'Nădlac', lat: 46.16, lng: 20.71, to: 'RO', wait_min: 25 },
        { crossing_id: '', name: 'Calafat', lat: 43.98, lng: 22.95, wait_min: 5 },
        { crossing_id: '', name: 'Calafat', lat: 43.98, lng: 22.95, wait_min: 7 },
      ],
      closures: [{ shape: line }, { shape: '_' }, { shape: '' }],
    });
    expect(drawing.markers.map((m) => [m.kind, m.position.lat, m.label])).toEqual([
      [ZorvMapMarkerKind.border, 46.15, 'Nădlac border ~1 h 20 to HU · ~25 min to RO'],
      [ZorvMapMarkerKind.border, 43.98, expect.stringContaining('Calafat')],
      [ZorvMapMarkerKind.closure, 3.85, en.closurePossible],
    ]);
  });

  it('marks temporary items with a position after their kind', () => {
    // Coordinates come flat in the first item and nested in the second; the third has none and so
    // gets no marker.
    const items = TemporaryItem.listOf([
      { id: 'w', kind: 'works', lat: 52.1, lng: 9.1, road: 'A 2' },
      { id: 'l', kind: 'low_clearance', position: { lat: 52.2, lng: 9.2 } },
      { id: 'c', kind: 'closed' },
    ]);
    const drawing = draw({}, items);
    expect(drawing.markers.map((m) => [m.kind, m.position.lat, m.ambient])).toEqual([
      [ZorvMapMarkerKind.works, 52.1, false],
      [ZorvMapMarkerKind.lowClearance, 52.2, false],
    ]);
    expect(drawing.markers[0]?.label).toContain('A 2');
  });

  it('gives the same drawing back for the same inputs until an event starts', () => {
    const snapshot = snapshotOf({
      events: [{ id: 'later', kind: 'closure', shape: line, starts: '2026-12-27T13:00:00Z' }],
    });
    const clock = new FakeClock(noon);
    const first = liveLayer(snapshot, en, { clock });
    expect(first.jams).toEqual([]);
    // One millisecond short of 13:00, when the event starts. The kept drawing holds up to but not
    // including that moment, so the very same object must come back.
    clock.advance(3_599_999);
    expect(liveLayer(snapshot, en, { clock })).toBe(first);
    expect(liveLayer(snapshot, ZorvNavFreeStrings.of('ro', ZorvNavUnits.metric), { clock })).not.toBe(first);
    clock.advance(1);
    expect(jamsOf(liveLayer(snapshot, en, { clock }).jams)).toEqual([[line, true]]);
  });
});

describe('currentEvents and browseMapCredits', () => {
  // Each bound is tried at noon itself and one second later: a start at noon is in force, an end
  // at noon is already over.
  const events = TrafficEvent.listOf(
    [
      ['always', undefined, undefined, 'DE-autobahn'],
      ['started', '2026-12-27T12:00:00Z', undefined, 'NL-ndw'],
      ['future', '2026-12-27T12:00:01Z', undefined, 'LU-cita'],
      ['ended', undefined, '2026-12-27T12:00:00Z', 'ES-dgt'],
      ['running', '2026-12-27T11:00:00Z', '2026-12-27T12:00:01Z', 'DE-autobahn'],
    ].map(([id, starts, ends, source]) => ({ id, kind: 'hazard', position: at, starts, ends, source })),
  );

  it('keeps the events in force, in order: started at or before the time, ending after it', () => {
    expect(currentEvents(events, DateTime.fromMillis(noon)).map((e) => e.id)).toEqual(['always', 'started', 'running']);
  });

  it('credits only the current events, and gives the map credit alone without any', () => {
    // `always` and `running` share a source, whose credit appears once. The sources of `future`
    // and `ended` stay out because the filter removed those events first.
    const current = currentEvents(events, DateTime.fromMillis(noon));
    expect(browseMapCredits('© OpenStreetMap · Protomaps', current)).toBe(
      '© OpenStreetMap · Protomaps · Autobahn GmbH · NDW',
    );
    expect(browseMapCredits('© OpenStreetMap · Protomaps', [])).toBe('© OpenStreetMap · Protomaps');
  });

  it('neither draws nor credits an event that has not started or has ended', () => {
    const drawing = draw({
      events: [
        { id: 'f', kind: 'closure', shape: line, starts: '2026-12-27T12:00:01Z' },
        { id: 'e', kind: 'closure', shape: line, ends: '2026-12-27T12:00:00Z' },
      ],
    });
    expect(drawing).toEqual({ jams: [], markers: [] });
  });
});
