/*
 * Checks how traffic events are read, placed on the map, credited, handed over in native form and
 * compared. The cases override single fields of one complete event, which has a position but no
 * shape, so a case that needs a line adds it. An event needs an id and at least one of position
 * and shape; other unreadable fields fall back to defaults. Equality follows the id and update
 * time, not the content.
 */
import { describe, expect, it } from 'vitest';
import { NavLatLng } from '../geo/nav-geo';
import { TrafficEvent } from './traffic-events';

// Two points in Berlin, 52.52,13.405 → 52.5205,13.4062, encoded at precision 1e6.
const berlinLine = '_cqdcBosdqXg^_jA';

function createEvent(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'de-a100-1',
    source: 'DE-autobahn',
    kind: 'roadworks',
    severity: 'high',
    road: 'A100',
    direction: 'Dreieck Funkturm',
    text: '<b>Lane</b> closed',
    position: { lat: 52.52, lng: 13.405 },
    blocked: true,
    delay_s: 420,
    starts: '2026-05-01T06:00:00Z',
    updated: '2026-05-01T07:30:00Z',
    attribution: 'Die Autobahn GmbH des Bundes',
    lanes_closed: 1,
    ...overrides,
  };
}

/**
 * Throws when the fixture is refused, so the cases below get a definite event and a broken
 * override shows up here, not as a confusing mismatch later.
 */
function parse(overrides: Record<string, unknown> = {}): TrafficEvent {
  const event = TrafficEvent.tryParse(createEvent(overrides));
  if (!event) throw new Error('fixture event did not parse');
  return event;
}

describe('TrafficEvent.tryParse', () => {
  it('reads an event, keeping the description as plain text', () => {
    const event = parse();
    expect(event).toMatchObject({
      id: 'de-a100-1',
      kind: 'roadworks',
      severity: 'high',
      text: '<b>Lane</b> closed',
      position: new NavLatLng(52.52, 13.405),
      shape: undefined,
      blocked: true,
      delayS: 420,
      ends: undefined,
    });
    expect(event.starts?.toIso8601String()).toBe('2026-05-01T06:00:00.000Z');
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['a numeric id', { id: 42 }],
    ['neither position nor shape', { position: undefined }],
    ['a position in "lon" form and no shape', { position: { lat: 52.5, lon: 13.4 } }],
    ['a position given as text and an empty shape', { position: { lat: '52.5', lng: '13.4' }, shape: '' }],
  ])('gives none for %s', (_name, overrides) => {
    // Removing the position is enough for the third kind of failure, since the fixture has no
    // shape to fall back on. The longitude key must be `lng`, and coordinates given as text do not
    // count as a position.
    expect(TrafficEvent.tryParse(createEvent(overrides))).toBeUndefined();
  });

  it('accepts an event placed only by its shape, and a position at 0, 0', () => {
    expect(parse({ position: undefined, shape: berlinLine }).shape).toBe(berlinLine);
    // Guards against a truthiness test on the coordinates: 0, 0 is a valid position and must not
    // be read as a missing one.
    expect(parse({ position: { lat: 0, lng: 0 } }).position).toEqual(new NavLatLng(0, 0));
  });

  it('reads unknown kind and severity words as other and medium, and missing texts as empty', () => {
    const event = parse({ kind: 'flood', severity: 'HIGH', road: 7, direction: undefined, blocked: 'true' });
    // Words are matched with their case, so "HIGH" falls back to `medium` although "high" is
    // known. Only a real boolean sets `blocked`; the text 'true' leaves it false.
    expect(event).toMatchObject({ kind: 'other', severity: 'medium', road: '', direction: '', blocked: false });
  });

  it('drops bad events from a list and keeps the others in order', () => {
    const events = TrafficEvent.listOf([
      createEvent({ id: 'a' }),
      createEvent({ id: '' }),
      5,
      createEvent({ id: 'b' }),
    ]);
    expect(events.map((event) => event.id)).toEqual(['a', 'b']);
    // A map that wraps a list is not unpacked; it gives an empty list.
    expect(TrafficEvent.listOf({ events: [] })).toEqual([]);
  });
});

describe('TrafficEvent.points', () => {
  it.each<[string, Record<string, unknown>, NavLatLng[]]>([
    ['the decoded shape', { shape: berlinLine }, [new NavLatLng(52.52, 13.405), new NavLatLng(52.5205, 13.4062)]],
    ['the position for a truncated shape', { shape: '_cqdcB' }, [new NavLatLng(52.52, 13.405)]],
    ['the position without a shape', {}, [new NavLatLng(52.52, 13.405)]],
  ])('gives %s', (_name, overrides, points) => {
    // '_cqdcB' is just the start of `berlinLine`, cut off before a full point, so the single
    // position is used in its place.
    expect(parse(overrides).points).toEqual(points);
  });

  it('is empty for an undecodable shape without position', () => {
    // Parsing accepts a shape without decoding it, so an event can exist with no points at all.
    // Callers must not count on a first point.
    expect(parse({ position: undefined, shape: '_cqdcB' }).points).toEqual([]);
  });
});

describe('TrafficEvent credits', () => {
  it.each<[string, string, string]>([
    ['NL-ndw', 'whatever the feed says', 'NDW'],
    ['UK-nationalhighways', '', "Powered by National Highways' Transport Data Feeds"],
    ['XX-elsewhere', 'Road office XX', 'Road office XX'],
    ['XX-elsewhere', '', ''],
    ['constructor', '', ''],
  ])('source %j with attribution %j credits %j', (source, attribution, credit) => {
    // A known source has a fixed credit that overrides the feed's attribution; an unknown one uses
    // the attribution, even when empty. The "constructor" row makes sure that a name every plain
    // object inherits is not mistaken for a known source.
    expect(parse({ source, attribution }).shortCredit).toBe(credit);
  });

  it('joins the distinct credits in first-seen order, leaving out empty ones', () => {
    const events = [
      parse({ source: 'NO-vegvesen' }),
      parse({ source: 'XX-elsewhere', attribution: '' }),
      parse({ source: 'SE-trafikverket' }),
      parse({ source: 'NO-vegvesen' }),
    ];
    // Four events give two credits: the repeated source is named once, at its first place, and the
    // empty credit leaves no stray separator.
    expect(TrafficEvent.credits(events)).toBe('Statens vegvesen · Trafikverket');
    expect(TrafficEvent.credits([parse({ source: 'XX-elsewhere', attribution: '' })])).toBe('');
  });
});

describe('TrafficEvent.toNative', () => {
  it('writes the keys in order, position and shape only when present', () => {
    const placed = parse({ shape: berlinLine }).toNative();
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(placed)).toEqual(['id', 'kind', 'severity', 'blocked', 'lat', 'lng', 'shape']);
    expect(placed).toEqual({
      id: 'de-a100-1',
      kind: 'roadworks',
      severity: 'high',
      blocked: true,
      lat: 52.52,
      lng: 13.405,
      shape: berlinLine,
    });
    // Without a position there is no `lat` or `lng`, and the missing severity is written as the
    // default `medium`.
    const lineOnly = parse({ position: undefined, shape: berlinLine, severity: undefined }).toNative();
    expect(lineOnly).toEqual({
      id: 'de-a100-1',
      kind: 'roadworks',
      severity: 'medium',
      blocked: true,
      shape: berlinLine,
    });
  });
});

describe('TrafficEvent equality', () => {
  it('is the same event for the same id and update time, whatever else changed', () => {
    const a = parse({ text: 'one lane closed' });
    const b = parse({ text: 'two lanes closed', severity: 'low' });
    // A changed text or severity under the same update time goes unnoticed by `equals`. The hash
    // codes must agree as well, because equal events have to share one.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each<[string, Record<string, unknown>]>([
    ['another id', { id: 'de-a100-2' }],
    ['a later update', { updated: '2026-05-01T07:45:00Z' }],
    ['no update time', { updated: undefined }],
  ])('is another event with %s', (_name, overrides) => {
    // A missing update time differs from a present one; it does not match as a wildcard.
    expect(parse().equals(parse(overrides))).toBe(false);
  });
});
