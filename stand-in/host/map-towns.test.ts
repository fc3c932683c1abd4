// What the stand-in maps label and draw as ground: towns by population and zoom without overlaps,
// and the fixture routes' roads by class.
import { describe, expect, it } from 'vitest';
import { roads, towns } from 'virtual:stand-in-map-data';
import { mapStyle, standInMapCredits } from './map-style';
import { minPopulationAt, townsToLabel, type Town } from './map-towns';

/** A flat projection around Hanover: 256 × 2^zoom px per 360° of longitude, as web maps do at this latitude. */
function projectAround(zoom: number, centre = { lng: 9.732, lat: 52.3759 }, view = { width: 390, height: 844 }) {
  // Pixels per degree of longitude: at zoom 6 this is 256 × 64 / 360 ≈ 45.5, so the 390 px view
  // spans about 8.6°; at zoom 14 it is about 11,650, and the view spans only 0.03°.
  const scale = (256 * 2 ** zoom) / 360;
  // Web Mercator stretches latitude by 1 / cos(lat), about 1.64 here. Taking it once at the centre
  // holds only near that latitude.
  const ky = 1 / Math.cos((centre.lat * Math.PI) / 180);
  // Screen y grows downwards, so latitude is subtracted; the centre itself lands at (195, 422).
  return (lng: number, lat: number) => ({
    x: view.width / 2 + (lng - centre.lng) * scale,
    y: view.height / 2 - (lat - centre.lat) * scale * ky,
  });
}

const view = { width: 390, height: 844 };

describe('town labels', () => {
  it('come from a European subset of the place data, the most populous first', () => {
    expect(towns.length).toBeGreaterThan(5000);
    expect(towns.length).toBeLessThan(30_000);
    const populations = towns.map((t) => t[3]);
    // `townsToLabel` stops at the first town below the zoom's threshold, so a big town placed
    // after a smaller one would never be labelled.
    expect(populations).toEqual([...populations].sort((a, b) => b - a));
    expect(towns.every((t) => t[1] >= -11 && t[1] <= 40 && t[2] >= 35 && t[2] <= 71 && t[3] >= 1000)).toBe(true);
    // Villages only where the fixture routes run.
    const village = (t: Town) => t[3] < 5000;
    expect(towns.filter(village).every((t) => t[1] >= 7 && t[1] <= 15.5 && t[2] >= 51.5 && t[2] <= 56.5)).toBe(true);
    expect(towns.map((t) => t[0])).toEqual(expect.arrayContaining(['Hannover', 'Hildesheim', 'Werlte', 'Ystad']));
  });

  // Names drop out for two reasons: zoom 6 asks for 150,000 people, while at zoom 14 the threshold
  // is only 1,000 but the view is too narrow to reach Bremen.
  it.each([
    [6, ['Hannover', 'Bremen'], ['Laatzen', 'Garbsen']],
    [9, ['Hannover', 'Langenhagen', 'Garbsen'], []],
    [12, ['Hannover', 'Laatzen'], []],
    [14, ['Hannover'], ['Bremen']],
  ])('near the driver in Hanover at zoom %i name %j and leave out %j', (zoom, shown, hidden) => {
    const names = townsToLabel(towns, zoom, projectAround(zoom), view).map((t) => t[0]);
    // Extra names and any order pass here, which is why the hidden names need their own check.
    expect(names).toEqual(expect.arrayContaining(shown));
    for (const name of hidden) expect(names).not.toContain(name);
    expect(names.length).toBeGreaterThan(0);
  });

  it('asks for fewer people the closer the map looks', () => {
    const thresholds = [3, 4, 5, 6, 7, 8, 9, 10, 14].map(minPopulationAt);
    expect(thresholds).toEqual([...thresholds].sort((a, b) => b - a));
  });

  it('keep labels apart, the bigger town winning, and stop at the limit', () => {
    // With the projection below, Bigtown lands at (100, 100), Smallville at about (100.2, 99.9)
    // and Faraway at (300, 100). Labels at 12 px type are 55 to 76 px wide and 16 px high, so
    // Smallville collides with Bigtown and Faraway is clear.
    const close: Town[] = [
      ['Bigtown', 10, 50, 90_000],
      ['Smallville', 10.0005, 50.0002, 80_000],
      ['Faraway', 10.5, 50, 70_000],
    ];
    const project = (lng: number, lat: number) => ({ x: 100 + (lng - 10) * 400, y: 100 - (lat - 50) * 400 });
    expect(townsToLabel(close, 12, project, { width: 400, height: 400 }).map((t) => t[0])).toEqual([
      'Bigtown',
      'Faraway',
    ]);
    expect(townsToLabel(close, 12, project, { width: 400, height: 400 }, 1)).toHaveLength(1);
    // Outside the view nothing is labelled.
    expect(townsToLabel(close, 12, () => ({ x: -5, y: 10 }), { width: 400, height: 400 })).toEqual([]);
  });
});

describe('roads of the fixture routes', () => {
  it('draw the motorways and trunk roads the two routes drive, ferries left out', () => {
    const byKind = (kind: string) => roads.features.filter((f) => f.properties?.['kind'] === kind);
    // One road is many features sharing a ref; the set folds them together.
    const refs = (kind: string) => new Set(byKind(kind).map((f) => f.properties?.['ref']));
    expect([...refs('motorway')]).toEqual(expect.arrayContaining(['A 7', 'A 27', 'A 1', 'E 20']));
    expect([...refs('trunk')]).toEqual(expect.arrayContaining(['B 72']));
    expect(byKind('local').length).toBeGreaterThan(0);
    expect(roads.features.some((f) => f.properties?.['name'] === 'Ystad - Rønne')).toBe(false);
  });

  it('sit in both styles under the routes, and the credits name every source drawn', () => {
    for (const night of [false, true]) {
      const ids = mapStyle({ night }).layers.map((l) => l.id);
      // Later layers draw over earlier ones. A missing roads or casing layer gives index -1 and
      // fails one of these two checks.
      expect(ids.indexOf('roads-motorway')).toBeGreaterThan(ids.indexOf('land'));
      expect(ids.indexOf('roads-motorway')).toBeLessThan(ids.indexOf('routes-casing'));
    }
    // The pattern also fixes the order of the sources.
    expect(standInMapCredits).toMatch(/Natural Earth.*GeoNames \(CC BY 4\.0\).*OpenStreetMap/);
    expect(standInMapCredits).not.toMatch(/OpenFreeMap|OpenMapTiles|Protomaps/);
  });
});
