/*
 * Checks how service JSON becomes `NavHazard` records. A wire word is first turned into a kind,
 * and that kind's lead distance, voice switch and stretch flag are looked up. Parsing one hazard
 * then builds on the kind lookup: some bad fields drop the hazard, others merely lose their own
 * value or fall back. List reading applies the same parser to the entries, then sorts the
 * survivors by start. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { NavLatLng } from '../geo/nav-geo';
import {
  NavHazard,
  navHazardKindFromWire,
  navHazardKindIsStretch,
  navHazardKindLeadM,
  navHazardKindSpoken,
} from './hazards';

describe('NavHazardKind', () => {
  // The expected facts are written out by hand instead of being taken from the table in
  // `hazards.ts`, so changing a lead or a flag there fails here until the row is changed too. A
  // newly added kind is not picked up by itself; it needs its own row.
  it.each<[string, string, number, boolean, boolean]>([
    ['curve', 'curve', 400, true, false],
    ['hairpin', 'hairpin', 400, true, false],
    ['curves', 'curves', 400, true, true],
    ['steep_descent', 'steepDescent', 600, true, true],
    ['steep_ascent', 'steepAscent', 300, false, true],
    ['narrow_road', 'narrowRoad', 300, true, true],
    ['unpaved', 'unpaved', 300, false, true],
    ['ford', 'ford', 300, true, false],
    ['level_crossing', 'levelCrossing', 400, true, false],
    ['speed_camera', 'speedCamera', 400, true, false],
    ['traffic_calming', 'trafficCalming', 300, false, false],
    ['hazard', 'hazard', 300, true, false],
  ])('%s reads %s: lead %d m, spoken %s, stretch %s', (wire, member, leadM, spoken, isStretch) => {
    const kind = navHazardKindFromWire(wire);
    expect(kind).toBe(member);
    // Narrows the type for the three lookups below. An undefined kind has already failed the
    // expectation above.
    if (kind === undefined) return;
    expect([navHazardKindLeadM(kind), navHazardKindSpoken(kind), navHazardKindIsStretch(kind)]).toEqual([
      leadM,
      spoken,
      isStretch,
    ]);
  });

  // The lookup compares wire words exactly: "steepDescent" is the member name, while its wire word
  // is "steep_descent", and "Curve" differs by case. The number 3 stops at the string check.
  it.each(['steepDescent', 'Curve', '', 3])('%j is no kind', (value) => {
    expect(navHazardKindFromWire(value)).toBeUndefined();
  });
});

describe('NavHazard.tryParse', () => {
  it('reads a hazard with its details', () => {
    const hazard = NavHazard.tryParse({
      kind: 'steep_descent',
      from_m: 1200,
      to_m: 3400,
      at: { lat: 45.6, lng: 24.6 },
      severity: 'danger',
      detail: { grade_pct: -8, length_m: 2200, advisory_kmh: 42.5 },
    });
    // The advisory speed 42.5 becomes 43 and the grade -8 becomes 8, while the length stays 2200.
    expect(hazard).toEqual(
      new NavHazard({
        kind: 'steepDescent',
        fromM: 1200,
        toM: 3400,
        position: new NavLatLng(45.6, 24.6),
        severity: 'danger',
        radiusM: undefined,
        advisoryKmh: 43,
        gradePct: 8,
        lengthM: 2200,
        widthM: undefined,
      }),
    );
  });

  // The end falls back to the start unless it is a number no smaller than it: 1100 lies before
  // 1200, so the hazard ends at 1200. A start given as text drops the whole hazard, which is why
  // the last row expects undefined.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['an end before the start', { from_m: 1200, to_m: 1100 }, 1200],
    ['no end', { from_m: 1200 }, 1200],
    ['an end as text', { from_m: 1200, to_m: '1500' }, 1200],
    ['a later end', { from_m: 1200, to_m: 1500 }, 1500],
    ['a start as text', { from_m: '1200', to_m: 1500 }, undefined],
  ])('with %s ends at %j', (_name, range, toM) => {
    expect(NavHazard.tryParse({ kind: 'curve', ...range })?.toM).toBe(toM);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['advisory 42.5 rounds away from zero', { advisory_kmh: 42.5 }, { advisoryKmh: 43 }],
    ['a negative grade keeps its size', { grade_pct: -8 }, { gradePct: 8 }],
    ['a zero grade and radius are none', { grade_pct: 0, radius_m: 0 }, { gradePct: undefined, radiusM: undefined }],
    [
      'negative sizes are none',
      { radius_m: -40, width_m: -3, length_m: -1 },
      { radiusM: undefined, widthM: undefined, lengthM: undefined },
    ],
    ['texts are none', { radius_m: '40', advisory_kmh: '30' }, { radiusM: undefined, advisoryKmh: undefined }],
    ['a non-map detail gives no details', [40], { radiusM: undefined }],
    ['positive sizes are kept', { radius_m: 35.5, width_m: 2.8 }, { radiusM: 35.5, widthM: 2.8 }],
  ])('detail: %s', (_name, detail, expected) => {
    // Compares just the keys named in the row, so a row can isolate one detail rule.
    expect(NavHazard.tryParse({ kind: 'hairpin', from_m: 10, detail })).toMatchObject(expected);
  });

  // Unlike an unknown kind, an unknown severity does not drop the hazard; it lowers to `warning`.
  it.each<[unknown, string]>([
    ['danger', 'danger'],
    ['DANGER', 'warning'],
    ['critical', 'warning'],
    [undefined, 'warning'],
  ])('severity %j reads %s', (severity, expected) => {
    expect(NavHazard.tryParse({ kind: 'ford', from_m: 0, severity })?.severity).toBe(expected);
  });

  it('places a hazard only by an "at" map with numeric lat and lng', () => {
    expect(NavHazard.tryParse({ kind: 'ford', from_m: 0, at: { lat: 45, lon: 24 } })?.position).toBeUndefined();
    // Zero coordinates count as a real place here, so a plain truthiness check on them would break
    // this case.
    expect(NavHazard.tryParse({ kind: 'ford', from_m: 0, at: { lat: 0, lng: 0 } })?.position).toEqual(
      new NavLatLng(0, 0),
    );
  });

  // The last value is a valid wire word, but a bare string is no map.
  it.each([{ kind: 'rockfall', from_m: 10 }, { from_m: 10 }, 'curve'])('drops %j', (json) => {
    expect(NavHazard.tryParse(json)).toBeUndefined();
  });
});

describe('NavHazard.listOf', () => {
  it('sorts by start and drops bad hazards', () => {
    // The starts arrive as 900, "50", 100, 500. The text "50" is dropped, not converted, and the
    // rest sort to 100, 500, 900.
    const hazards = NavHazard.listOf([
      { kind: 'curve', from_m: 900 },
      { kind: 'curve', from_m: '50' },
      { kind: 'ford', from_m: 100 },
      { kind: 'unpaved', from_m: 500 },
    ]);
    expect(hazards.map((hazard) => hazard.fromM)).toEqual([100, 500, 900]);
    expect(NavHazard.listOf({ hazards: [] })).toEqual([]);
  });
});
