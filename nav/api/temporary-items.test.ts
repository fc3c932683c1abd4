/*
 * Covers how temporary road items are read: the verification level, the kind, the position put
 * together from two places, and the sorted list. Many inputs carry little more than a kind,
 * because that is the one field tryParse insists on; the others fall back to an empty or undefined
 * value, 'none' or false.
 */
import { describe, expect, it } from 'vitest';
import { NavLatLng } from '../geo/nav-geo';
import { TemporaryItem, roadReportVerifiedFromWire, temporaryKindFromWire } from './temporary-items';

describe('roadReportVerifiedFromWire', () => {
  // The two office words are matched first, then any other non-empty text counts as a trusted
  // driver, 'dispatcher' included. The flag must be the literal true, so 1 gives 'none'.
  it.each<[unknown, string]>([
    ['office', 'office'],
    ['office_confirmed', 'office'],
    ['trusted_driver', 'trustedDriver'],
    ['dispatcher', 'trustedDriver'],
    [true, 'trustedDriver'],
    ['', 'none'],
    [false, 'none'],
    [1, 'none'],
    [null, 'none'],
    [undefined, 'none'],
  ])('%j reads %s', (value, expected) => {
    expect(roadReportVerifiedFromWire(value)).toBe(expected);
  });
});

describe('TemporaryItem.tryParse', () => {
  it('reads an item', () => {
    const item = TemporaryItem.tryParse({
      id: 981,
      kind: 'low_clearance',
      from_m: 4200,
      lat: 45.1,
      lng: 24.3,
      road: 'DN7',
      expires_at: '2026-06-01T00:00:00Z',
      verified: 'office',
    });
    // The numeric id 981 comes out as the text '981'.
    expect(item).toMatchObject({
      id: '981',
      kind: 'lowClearance',
      fromM: 4200,
      position: new NavLatLng(45.1, 24.3),
      road: 'DN7',
      verified: 'office',
      nearby: false,
    });
    expect(item?.expiresAt?.toIso8601String()).toBe('2026-06-01T00:00:00.000Z');
  });

  // Only null or undefined on top falls back to the map. A 0 is therefore kept, and the text '45'
  // blocks the valid 45 below it and then fails the number check.
  it.each<[string, Record<string, unknown>, NavLatLng | undefined]>([
    ['top level', { lat: 45, lng: 24 }, new NavLatLng(45, 24)],
    ['the position map', { position: { lat: 45, lng: 24 } }, new NavLatLng(45, 24)],
    ['latitude on top, longitude from the map', { lat: 45, position: { lng: 24 } }, new NavLatLng(45, 24)],
    [
      'a null top-level value falls back to the map',
      { lat: null, lng: 24, position: { lat: 46 } },
      new NavLatLng(46, 24),
    ],
    ['top level wins over the map', { lat: 45, lng: 24, position: { lat: 1, lng: 2 } }, new NavLatLng(45, 24)],
    ['0, 0 is a position', { lat: 0, lng: 0 }, new NavLatLng(0, 0)],
    ['a text on top does not fall back', { lat: '45', lng: 24, position: { lat: 45 } }, undefined],
    ['only one coordinate', { lat: 45 }, undefined],
  ])('takes its position from %s', (_name, coordinates, position) => {
    // The valid kind matters: without it the item would be dropped, and the cases expecting
    // undefined would pass without testing the position.
    expect(TemporaryItem.tryParse({ kind: 'works', ...coordinates })?.position).toEqual(position);
  });

  it.each<[string, string, unknown, boolean]>([
    ['a closure near the route', 'closed', 'nearby', true],
    ['a closure on the route', 'closed', 'on_route', false],
    ['works near the route', 'works', 'nearby', false],
    ['a closure with a non-text match', 'closed', true, false],
  ])('marks %s as nearby: %s', (_name, kind, match, nearby) => {
    expect(TemporaryItem.tryParse({ kind, match })?.nearby).toBe(nearby);
  });

  // 'lowClearance' is the name used in code; the wire word is 'low_clearance'.
  it.each([{ kind: 'pothole' }, { kind: 'lowClearance' }, {}, ['closed']])('drops %j', (json) => {
    expect(TemporaryItem.tryParse(json)).toBeUndefined();
  });

  it('reads missing texts as empty', () => {
    // Unlike a speed camera, an item without an id is kept.
    expect(TemporaryItem.tryParse({ kind: 'closed' })).toMatchObject({ id: '', road: '', verified: 'none' });
  });
});

describe('TemporaryItem.listOf', () => {
  it('sorts by route metres with a missing one counting as 0, dropping bad items', () => {
    const items = TemporaryItem.listOf([
      { id: 'far', kind: 'works', from_m: 900 },
      { id: 'unknown', kind: 'flood', from_m: 50 },
      { id: 'unplaced', kind: 'closed' },
      { id: 'near', kind: 'closed', from_m: 100 },
    ]);
    // The sort keys are 0, 100 and 900; the flood item at 50 would stand second had it not been
    // dropped.
    expect(items.map((item) => item.id)).toEqual(['unplaced', 'near', 'far']);
    // The list itself is expected here, so a map around it gives nothing.
    expect(TemporaryItem.listOf({ items: [] })).toEqual([]);
  });

  it('reads the three kinds', () => {
    expect(['closed', 'works', 'low_clearance', 'low-clearance'].map(temporaryKindFromWire)).toEqual([
      'closed',
      'works',
      'lowClearance',
      undefined,
    ]);
  });
});
