/*
 * Pins the place page's measures and information line to worked numbers and texts, with no view
 * rendered. The first group feeds text scales, insets and screen sizes to the layout functions;
 * its results are reused as literals, 228 being the header at scale 1 and 282 the lower detent on
 * the inset phone. The second builds places from a few fields and reads the line through the real
 * text and unit lookups, so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { NavPlace, NavPosition, NavStopKind, ZorvNavFreeStrings, ZorvNavUnits } from '../../../nav/index';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { placeDetents, placeHeaderHeight, placeInfoLine, placeMapPadding, placeTileHeight } from './place-layout';

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const phone = { top: 47, right: 0, bottom: 34, left: 0 };

describe('place page measures', () => {
  // The 106 is the unscaled rest: 4 + 2 + 16 + 56 + 12 + 16. At 1.5 that gives 51 + 30 + 106 + 83
  // = 270.
  it.each([
    // scale, tile = 2 × 15s + 38, header = 34s + 20s + 106 + tile
    [1, 68, 228],
    [1.5, 83, 270],
    [2, 98, 312],
  ])('at text scale %d a tile is %d and the header %d high', (scale, tile, header) => {
    expect(placeTileHeight(scale)).toBe(tile);
    expect(placeHeaderHeight(scale)).toBe(header);
  });

  // The bottom inset replaces the minimum of 12 when larger and is not added to it: 228 + 20 + 34
  // = 282.
  it.each([
    ['no notes, no bottom inset', false, noInsets, 228 + 20 + 12, 844 - 8],
    ['notes, no bottom inset', true, noInsets, 228 + 20 + 104 + 12, 844 - 8],
    ['no notes, a phone with insets', false, phone, 228 + 20 + 34, 844 - 47 - 8],
  ])('detents with %s', (_case, hasNotes, safe, lower, upper) => {
    expect(placeDetents({ headerHeight: 228, hasNotes, screenHeight: 844, safe })).toEqual({ lower, upper });
  });

  it('keeps the camera above the sheet on a narrow screen and beside the panel on a wide one', () => {
    const narrow = { wide: false, safe: phone, size: { width: 390, height: 844 }, lowerDetent: 282 };
    expect(placeMapPadding(narrow)).toEqual({ left: 0, top: 47 + 68, right: 0, bottom: 282 });
    // The panel is 0.6 × 1280 − 32 held to 420, with 16 on either side.
    const wide = { wide: true, safe: noInsets, size: { width: 1280, height: 800 }, lowerDetent: 282 };
    expect(placeMapPadding(wide)).toEqual({ left: 16 + 420 + 16, top: 68, right: 0, bottom: 0 });
  });
});

describe('the information line', () => {
  const en = lookupAppLocalizations('en');
  const strings = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
  const at = new NavPosition({ lat: 46.1, lng: 25.2 });
  // 0.1° of latitude north of the place: 11.1 km.
  const driver = new NavPosition({ lat: 46.2, lng: 25.2 });
  // An omitted kind or address is passed as undefined; the cases below rely on such a place
  // counting as a destination without an address.
  const place = (init: { name?: string; address?: string; kind?: NavStopKind }) =>
    new NavPlace({ name: init.name ?? 'Depozit', address: init.address, kind: init.kind, position: at });

  // The coordinates appear only when all three parts drop out: a destination, no last known
  // position, and an address that repeats the name.
  it.each([
    [
      'a station near the driver',
      place({ kind: NavStopKind.station, address: 'DN1 km 8' }),
      driver,
      'Fuel · 11 km away · DN1 km 8',
    ],
    ['a destination with an address', place({ address: 'Str. Fabricii 4' }), undefined, 'Str. Fabricii 4'],
    ['an address equal to the name', place({ address: 'Depozit' }), driver, '11 km away'],
    ['nothing that applies', place({ address: 'Depozit' }), undefined, '46.10000, 25.20000'],
    ['loading, without a position', place({ kind: NavStopKind.loading }), undefined, 'Loading'],
  ])('%s', (_case, shown, lastKnown, line) => {
    expect(placeInfoLine(shown, lastKnown, en, strings)).toBe(line);
  });

  // The suffix comes from the texts and the number with its unit from the strings, so both are
  // looked up for 'ro'.
  it('speaks the app language', () => {
    const ro = lookupAppLocalizations('ro');
    const roStrings = ZorvNavFreeStrings.of('ro', ZorvNavUnits.metric);
    expect(placeInfoLine(place({ kind: NavStopKind.customs }), driver, ro, roStrings)).toBe('Vamă · 11 km de tine');
  });
});
