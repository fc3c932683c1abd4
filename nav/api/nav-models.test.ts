/*
 * Pins the value types that carry positions, map boxes and stops between JSON, typed text and
 * request parameters. Reading is strict about coordinates but lenient about kinds: a latitude
 * given as text loses the whole place, while an unknown kind falls back to a default. Being
 * readable and being valid are separate questions, and two places can be equal without having the
 * same content.
 */
import { describe, expect, it } from 'vitest';
import { haversineM, NavLatLng } from '../geo/nav-geo';
import {
  NavBounds,
  NavPlace,
  NavPosition,
  NavStopKind,
  navStopKindFromWire,
  SavedPlace,
  savedPlaceKindFromWire,
} from './nav-models';

const pos = (lat: number, lng: number) => new NavPosition({ lat, lng });

describe('NavPosition.tryParse', () => {
  // lng is preferred, and lon steps in only when lng is missing or null. The pair 0, 0 is read
  // here, since range and origin checks belong to isValid.
  it.each([
    ['lat and lng', { lat: 45, lng: 9 }, pos(45, 9)],
    ['lon when lng is missing', { lat: 45, lon: 9 }, pos(45, 9)],
    ['lon when lng is null', { lat: 45, lng: null, lon: 9 }, pos(45, 9)],
    ['reals', { lat: 44.4325, lng: 26.1039 }, pos(44.4325, 26.1039)],
    ['0, 0 (read, though not valid)', { lat: 0, lng: 0 }, pos(0, 0)],
  ])('reads %s', (_name, value, expected) => {
    expect(NavPosition.tryParse(value)).toEqual(expected);
  });

  // A lng of the wrong type does not fall through to lon, and text is not converted: '45' is
  // refused although it looks numeric.
  it.each([
    ['a lng that is text, even with a numeric lon', { lat: 45, lng: '9', lon: 9 }],
    ['a lat written as text', { lat: '45', lng: 9 }],
    ['a missing lat', { lng: 9 }],
    ['a flag', { lat: true, lng: 9 }],
    ['a list', [45, 9]],
    ['null', null],
    ['text', '45,9'],
  ])('gives undefined for %s', (_name, value) => {
    expect(NavPosition.tryParse(value)).toBeUndefined();
  });
});

describe('NavPosition.parseTyped', () => {
  // The comma may be a separator or a decimal mark, so the input must settle which. '45,5; 9,2'
  // gives 45.5 and 9.2, but '45,5, 9,2' uses the comma for both and is refused, as is a mix of
  // decimal comma and decimal point. Unlike tryParse, typed text must also be a valid position, so
  // 91, 20 and 0, 0 give undefined.
  it.each([
    ['45.5, 9.2', pos(45.5, 9.2)],
    ['45.5;9.2', pos(45.5, 9.2)],
    ['45.5 , 9.2', pos(45.5, 9.2)],
    ['  45 9  ', pos(45, 9)],
    ['-45.123456 -170.5', pos(-45.123456, -170.5)],
    ['45,5; 9,2', pos(45.5, 9.2)],
    ['45,5 9,2', pos(45.5, 9.2)],
    ['45,5, 9,2', undefined],
    ['45,5;9.2', undefined],
    ['+45.5, 9.2', undefined],
    ['100.5, 20', undefined],
    ['0, 0', undefined],
    ['91, 20', undefined],
    ['45.5, 9.2 km', undefined],
    ['', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(NavPosition.parseTyped(text)).toEqual(expected);
  });
});

describe('NavPosition values', () => {
  // Both limits are inclusive, at 90 and 180 degrees. Only the exact pair 0, 0 is excluded, so a
  // longitude of 0.0001 on the equator is valid.
  it.each([
    [90.0001, 0, false],
    [0, -180.5, false],
    [0, 0, false],
    [Number.NaN, 9, false],
    [0, 0.0001, true],
    [90, 180, true],
    [-90, -180, true],
  ])('isValid of %d, %d is %s', (lat, lng, valid) => {
    expect(pos(lat, lng).isValid).toBe(valid);
  });

  it('writes JSON and text, compares by value and measures with the shared haversine', () => {
    expect(pos(44.4325, 26.1039).toJson()).toEqual({ lat: 44.4325, lng: 26.1039 });
    expect(Object.keys(pos(1, 2).toJson())).toEqual(['lat', 'lng']);
    expect(String(pos(44.4325, 26.1039))).toBe('44.43250, 26.10390');
    expect(String(pos(-1.5, 0))).toBe('-1.50000, 0.00000');
    expect(pos(45, 9).equals(pos(45, 9))).toBe(true);
    expect(pos(45, 9).equals(pos(45, 9.1))).toBe(false);
    expect(pos(45, 9).equals(new NavLatLng(45, 9))).toBe(false);
    expect(pos(44.4325, 26.1039).distanceTo(pos(46.7712, 23.6236))).toBe(
      haversineM(new NavLatLng(44.4325, 26.1039), new NavLatLng(46.7712, 23.6236)),
    );
  });
});

describe('NavBounds.bboxParam', () => {
  // The constructor takes south, west, north, east, while the text runs west, south, east, north,
  // so 44.1, 23 starts as '23.0,44.1'. Whole numbers gain '.0', and the other digits stay
  // unrounded.
  it.each([
    [new NavBounds(44.1, 23, 45.25, 26.5), '23.0,44.1,26.5,45.25'],
    [new NavBounds(-0.5, -180, 0, 1e-7), '-180.0,-0.5,1e-7,0.0'],
    [new NavBounds(44.43250000000001, 26.1, 44.5, 26.2), '26.1,44.43250000000001,26.2,44.5'],
  ])('%o gives %s', (bounds, text) => {
    expect(bounds.bboxParam).toBe(text);
  });
});

describe('stop kinds', () => {
  // Matching is exact, so 'Loading' with a capital falls back to via like a missing or non-text
  // value.
  it.each([
    ['loading', NavStopKind.loading],
    ['destination', NavStopKind.destination],
    ['Loading', NavStopKind.via],
    ['', NavStopKind.via],
    [undefined, NavStopKind.via],
    [3, NavStopKind.via],
  ])('navStopKindFromWire(%j) is %s', (value, kind) => {
    expect(navStopKindFromWire(value)).toBe(kind);
  });

  it.each([
    ['home', 'home'],
    ['work', 'work'],
    ['office', 'custom'],
    [null, 'custom'],
  ])('savedPlaceKindFromWire(%j) is %s', (value, kind) => {
    expect(savedPlaceKindFromWire(value)).toBe(kind);
  });
});

describe('NavPlace', () => {
  const depot = new NavPlace({
    name: 'Depot Sud',
    position: pos(44.38, 26.12),
    address: 'Șos. Giurgiului 120',
    kind: NavStopKind.loading,
    id: 'p-1',
    crossing: true,
  });

  // The place in the trip decides the kind: the last stop is written as destination whatever its
  // own kind, and a destination in the middle becomes via. The crossing flag goes out for a middle
  // stop but not for the last, and a missing name leaves its key out.
  it.each([
    [
      'the only stop, whatever its kind and crossing flag',
      depot,
      true,
      { position: { lat: 44.38, lng: 26.12 }, kind: 'destination', name: 'Depot Sud' },
    ],
    [
      'a middle crossing stop',
      depot,
      false,
      { position: { lat: 44.38, lng: 26.12 }, kind: 'loading', name: 'Depot Sud', crossing: true },
    ],
    [
      'a middle stop of kind destination without a name',
      new NavPlace({ position: pos(45, 9), kind: NavStopKind.destination }),
      false,
      { position: { lat: 45, lng: 9 }, kind: 'via' },
    ],
  ])('writes %s', (_name, place, isLast, json) => {
    expect(place.toStopJson(isLast)).toEqual(json);
  });

  it('writes stop keys in order', () => {
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(depot.toStopJson(false))).toEqual(['position', 'kind', 'name', 'crossing']);
  });

  it('copies with a new kind or position, keeping the rest and dropping the crossing flag', () => {
    const customs = depot.copyWith({ kind: NavStopKind.customs });
    expect(customs.kind).toBe('customs');
    expect(customs.crossing).toBe(false);
    expect([customs.name, customs.address, customs.id, customs.position]).toEqual([
      depot.name,
      depot.address,
      depot.id,
      depot.position,
    ]);
    const moved = depot.copyWith({ position: pos(44.4, 26.2) });
    expect([moved.kind, moved.position]).toEqual([NavStopKind.loading, pos(44.4, 26.2)]);
    // Equality leaves the crossing flag out, so this check holds whether or not the copy kept it.
    expect(depot.copyWith({}).equals(depot)).toBe(true);
  });

  it('compares by name, position, kind and id only', () => {
    const twin = new NavPlace({
      name: 'Depot Sud',
      position: pos(44.38, 26.12),
      kind: NavStopKind.loading,
      id: 'p-1',
      notes: 'gate 3',
    });
    expect(twin.equals(depot)).toBe(true);
    expect(twin.copyWith({ kind: NavStopKind.via }).equals(depot)).toBe(false);
    expect(new NavPlace({ ...depot, id: 'p-2' }).equals(depot)).toBe(false);
  });

  it('hashes equal positions and places alike, leaving out what equality leaves out', () => {
    expect(pos(45, 9).hashCode).toBe(pos(45, 9).hashCode);
    // 0 and -0 are equal under ===, so equal positions would land in different buckets if the hash
    // told them apart.
    expect(pos(0, 9).hashCode).toBe(pos(-0, 9).hashCode);
    // Swapped coordinates must differ, which rules out a plain sum of the two.
    expect(pos(45, 9).hashCode).not.toBe(pos(9, 45).hashCode);
    const twin = new NavPlace({
      name: 'Depot Sud',
      position: pos(44.38, 26.12),
      kind: NavStopKind.loading,
      id: 'p-1',
      address: 'another line',
      country: 'BG',
      notes: 'gate 3',
      crossing: true,
    });
    expect(twin.equals(depot)).toBe(true);
    expect(twin.hashCode).toBe(depot.hashCode);
    expect(twin.copyWith({ kind: NavStopKind.via }).hashCode).not.toBe(depot.hashCode);
  });
});

describe('SavedPlace', () => {
  it('reads a stored place and writes it back without its id', () => {
    const place = SavedPlace.tryParse({
      id: ' s1 ',
      label: ' Home ',
      kind: 'home',
      position: { lat: 44.43, lng: 26.1 },
      address: 'Str. Lipscani 5 ',
    });
    expect(place).toEqual(
      new SavedPlace({ id: 's1', label: 'Home', kind: 'home', position: pos(44.43, 26.1), address: 'Str. Lipscani 5' }),
    );
    expect(place?.toJson()).toEqual({
      label: 'Home',
      kind: 'home',
      position: { lat: 44.43, lng: 26.1 },
      address: 'Str. Lipscani 5',
    });
    expect(Object.keys(place?.toJson() ?? {})).toEqual(['label', 'kind', 'position', 'address']);
  });

  // An empty address is kept as given, while a null or missing one takes the label: the number 42
  // becomes the text '42' for both.
  it.each([
    ['name instead of label, empty address', { name: 'Yard', position: { lat: 1, lng: 2 } }, ['Yard', '']],
    [
      'the label as address when address is null',
      { label: 'Yard', address: null, position: { lat: 1, lng: 2 } },
      ['Yard', 'Yard'],
    ],
    ['a number as label', { label: 42, position: { lat: 1, lng: 2 } }, ['42', '42']],
  ])('falls back: %s', (_name, value, [label, address]) => {
    const place = SavedPlace.tryParse(value);
    expect([place?.label, place?.address]).toEqual([label, address]);
  });

  it('reads an unknown kind as custom and rejects a place without a readable position', () => {
    // Neither label nor id is needed for a place to be read; the position is.
    expect(SavedPlace.tryParse({ kind: 'gym', position: { lat: 1, lng: 2 } })?.kind).toBe('custom');
    expect(SavedPlace.tryParse({ label: 'x', position: { lat: '1', lng: 2 } })).toBeUndefined();
    expect(SavedPlace.tryParse({ label: 'x' })).toBeUndefined();
    expect(SavedPlace.tryParse('x')).toBeUndefined();
  });

  it('becomes a destination stop', () => {
    const place = new SavedPlace({
      id: 's1',
      label: 'Home',
      kind: 'home',
      position: pos(44.43, 26.1),
      address: 'Str. Lipscani 5',
    }).toPlace();
    expect(place).toEqual(
      new NavPlace({
        name: 'Home',
        position: pos(44.43, 26.1),
        address: 'Str. Lipscani 5',
        kind: 'destination',
        id: 's1',
      }),
    );
    // Both sides above come from the same constructor defaults, so the defaults themselves are
    // checked here.
    expect([place.country, place.notes, place.crossing]).toEqual(['', '', false]);
  });
});
