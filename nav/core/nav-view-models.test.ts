/*
 * Checks how loosely shaped engine maps become maneuver, next-maneuver and lane records, and which
 * lanes a maneuver then offers for drawing. Most cases hand a plain object to `tryParse` and
 * compare the fields it gives, with tables of rows for fallbacks, key spellings and number
 * formats. The inferred-lane cases go one step further and read the getters that weigh distance
 * against the lane hint. Each case builds its own input, so the order of the cases does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  NavDrivingSide,
  NavLane,
  NavLaneIndication,
  NavManeuver,
  NavManeuverType,
  NavNextManeuver,
  NavRoadRef,
  NavTurn,
} from './nav-view-models';

/**
 * The cast hides the undefined that `tryParse` gives for a value that is not a map, so cases about
 * such values call `tryParse` directly.
 */
const parse = (map: Record<string, unknown>) => NavManeuver.tryParse(map) as NavManeuver;

describe('NavManeuver.tryParse', () => {
  // The word lookup is exact: "Turn" and "Left" miss the lower-case keys and fall back just as
  // absent words do, to unknown and straight.
  it.each([
    [{ type: 'new name', modifier: 'slight right' }, NavManeuverType.newName, NavTurn.slightRight],
    [{ type: 'continue', modifier: 'straight' }, NavManeuverType.continueRoad, NavTurn.straight],
    [{ type: 'exit rotary', modifier: 'sharp left' }, NavManeuverType.exitRotary, NavTurn.sharpLeft],
    [{ type: 'end of road', modifier: 'uturn' }, NavManeuverType.endOfRoad, NavTurn.uturn],
    [{ type: 'Turn', modifier: 'Left' }, NavManeuverType.unknown, NavTurn.straight],
    [{}, NavManeuverType.unknown, NavTurn.straight],
  ])('reads the OSRM words of %j', (map, type, modifier) => {
    const maneuver = parse(map);
    expect([maneuver.type, maneuver.modifier]).toEqual([type, modifier]);
  });

  it('reads a full engine map, keys of a Map included', () => {
    // Only the second spellings `exitNumber`, `street` and `toward` are given here, so the
    // expected exit, name and destinations come through the fallback keys.
    const maneuver = NavManeuver.tryParse(
      new Map<unknown, unknown>([
        ['type', 'off ramp'],
        ['modifier', 'slight right'],
        ['drivingSide', 'left'],
        ['distance', 640],
        ['exitNumber', 12],
        ['street', 'A1'],
        ['toward', 'Sibiu Centru'],
        ['ref', 'A1;E68'],
        [
          'lanes',
          [{ indications: ['straight'], valid: false }, 'junk', { indications: ['slight right'], valid: true }],
        ],
        ['next', { type: 'turn', modifier: 'left', distance: 300, street: 'DN1', exit: '2', drivingSide: 'left' }],
      ]),
    );
    expect(maneuver).toMatchObject({
      type: NavManeuverType.offRamp,
      modifier: NavTurn.slightRight,
      drivingSide: NavDrivingSide.left,
      distance: 640,
      exit: 12,
      name: 'A1',
      destinations: 'Sibiu Centru',
    });
    expect(maneuver?.refs).toEqual([
      new NavRoadRef({ ref: 'A1', country: '' }),
      new NavRoadRef({ ref: 'E68', country: '' }),
    ]);
    // The text between the two lanes is dropped rather than turned into an empty lane, and the
    // order of the others is kept.
    expect(maneuver?.lanes.map((lane) => lane.valid)).toEqual([false, true]);
    // The map has no signpost, so this one is built from the destinations; an off ramp is no
    // roundabout, so exit 12 becomes the label "12".
    expect(maneuver?.signpost).toMatchObject({ exits: ['12'], destinations: ['Sibiu Centru'] });
    // The nested exit is the text "2", which the next maneuver does not accept, hence the
    // undefined exit.
    expect(maneuver?.next).toEqual(
      new NavNextManeuver({
        type: NavManeuverType.turn,
        modifier: NavTurn.left,
        distance: 300,
        name: 'DN1',
        exit: undefined,
        drivingSide: NavDrivingSide.left,
      }),
    );
  });

  it.each([
    ['a list', [{ type: 'turn' }]],
    ['a text', 'turn'],
    ['null', null],
  ])('gives none for %s', (_n, value) => {
    expect(NavManeuver.tryParse(value)).toBeUndefined();
  });

  // A real number is cut to its whole part, while a text must be digits throughout: "3a" gives
  // nothing, although `parseInt` alone would read 3.
  it.each([
    ['the number 3', 3, 3],
    ['the real 3.7', 3.7, 3],
    ['the text "3"', '3', 3],
    ['the text "3a"', '3a', undefined],
    ['nothing', undefined, undefined],
  ])('reads the exit from %s', (_name, exit, expected) => {
    expect(parse({ exit }).exit).toBe(expected);
  });

  it("reads the next maneuver's exit only from a number", () => {
    expect(NavNextManeuver.tryParse({ exit: '3' })?.exit).toBeUndefined();
    expect(NavNextManeuver.tryParse({ exit: 3 })?.exit).toBe(3);
  });

  // A null under the first key must not hide a value under the second; where both hold a value,
  // the first wins, as "Mediaș" does over "Sibiu".
  it('prefers the first key present, treating null as absent', () => {
    const maneuver = parse({
      name: null,
      street: 'Calea Dumbrăvii',
      destinations: 'Mediaș',
      toward: 'Sibiu',
      exit: null,
      exitNumber: 4,
    });
    expect([maneuver.name, maneuver.destinations, maneuver.exit]).toEqual(['Calea Dumbrăvii', 'Mediaș', 4]);
  });

  // Blank texts are dropped, but a map without a ref is kept with an empty one, since its country
  // still counts. A number is read as a text inside a list only; a bare 7 is neither list nor text
  // and gives no refs.
  it.each([
    [
      'a text with blanks and a trailing semicolon',
      { ref: 'A1; ;E60;' },
      [
        ['A1', ''],
        ['E60', ''],
      ],
    ],
    [
      'a list of a map, an empty text and a text',
      { refs: [{ ref: 'A1', country: 'ro' }, '', 'DN2'] },
      [
        ['A1', 'ro'],
        ['DN2', ''],
      ],
    ],
    [
      'a map without a ref, and null',
      { refs: [{ country: 'HU' }, null, 7] },
      [
        ['', 'HU'],
        ['7', ''],
      ],
    ],
    ['"refs" before "ref"', { refs: 'M1', ref: 'A1' }, [['M1', '']]],
    ['a number', { ref: 7 }, []],
  ])('reads road references from %s', (_name, map, refs) => {
    expect(parse(map).refs.map((r) => [r.ref, r.country])).toEqual(refs);
  });

  it.each([
    ['a turn with exit 2', 'turn', ['2']],
    ['a roundabout, whose exit number is no sign label', 'roundabout', []],
  ])('tells a signpost from the destinations for %s', (_name, type, exits) => {
    const maneuver = parse({ type, exit: 2, destinations: 'North' });
    expect(maneuver.signpost?.exits).toEqual(exits);
    expect(maneuver.signpost?.lines).toEqual(['North']);
  });

  it("uses the engine's signpost before the destinations, and has none without either", () => {
    expect(parse({ signpost: { refs: ['A3'] }, destinations: 'North' }).signpost?.routeNumbers).toEqual(['A3']);
    // A signpost map holding only this text yields no signpost, so the destinations take over.
    expect(parse({ signpost: { text: 'only text' }, destinations: 'North' }).signpost?.lines).toEqual(['North']);
    expect(parse({ exit: 5 }).signpost).toBeUndefined();
  });
});

describe('inferred lanes', () => {
  // `fields` is spread last, so a case can add to the two inferred lanes or replace any default.
  const inferred = (fields: Record<string, unknown>) =>
    parse({
      lanesSource: 'inferred',
      lanesInferred: [{ indications: ['left'] }, { indications: ['straight'] }],
      ...fields,
    });

  // The limit is the hint, or 400 m without one, plus 1 m of slack: 401 passes and 401.5 does not,
  // 251 passes with a hint of 250 and 252 does not. Were a hint of 0 kept, the limit would be 1 m
  // and the lanes at 390 m would stay hidden.
  it.each([
    ['401 m without a hint', { distance: 401 }, true],
    ['401.5 m without a hint', { distance: 401.5 }, false],
    ['251 m with a 250 m hint', { distance: 251, laneHintM: 250 }, true],
    ['252 m with a 250 m hint', { distance: 252, lane_hint_m: 250 }, false],
    ['a hint of 0 counts as none', { distance: 390, laneHintM: 0 }, true],
    ['no distance', {}, false],
  ])('are shown at %s: %s', (_name, fields, shown) => {
    const maneuver = inferred(fields);
    expect(maneuver.shownLanes).toHaveLength(shown ? 2 : 0);
    expect(maneuver.lanesInferred).toBe(shown);
  });

  it('are never shown when the maneuver has lanes of its own', () => {
    // At 100 m the inferred lanes would be due, so only the lane of the maneuver's own keeps them
    // back.
    const maneuver = inferred({ distance: 100, lanes: [{ indications: ['right'], valid: true }] });
    expect(maneuver.shownLanes.map((lane) => lane.indications)).toEqual([[NavLaneIndication.right]]);
    expect(maneuver.lanesInferred).toBe(false);
  });

  it('are read only when their source says inferred, under either key spelling', () => {
    // An empty map still makes a lane, with the arrow `none`, so a length of 1 shows that the list
    // was read.
    expect(parse({ lanes_source: 'inferred', lanes_inferred: [{}], distance: 10 }).inferredLanes).toHaveLength(1);
    expect(parse({ lanesSource: 'osm', lanesInferred: [{}], distance: 10 }).inferredLanes).toEqual([]);
  });

  it('follow the distance put in by copyWith, which keeps the distance when given none', () => {
    const far = inferred({ distance: 900 });
    const near = far.copyWith(300);
    expect([far.shownLanes.length, near.shownLanes.length]).toEqual([0, 2]);
    expect(near.copyWith(undefined).distance).toBe(300);
    // `toBe` asks for the very same list: a copy at another distance carries the parsed lanes over
    // and does not build them again.
    expect(near.inferredLanes).toBe(far.inferredLanes);
  });
});

describe('NavLane.tryParse', () => {
  // An unknown arrow becomes `none` in its place instead of being dropped. A non-empty active word
  // makes the lane valid even when unknown, as "up" does; an empty one does not, so that row needs
  // `valid: true`, yet it still reads as `none` because the key is present. Only the boolean true
  // counts as `valid`, not the text.
  it.each([
    ['no indications', {}, [NavLaneIndication.none], false, undefined],
    ['an empty list', { indications: [] }, [NavLaneIndication.none], false, undefined],
    [
      'arrows with an unknown word',
      { indications: ['left', 'merge', null] },
      ['left', 'none', 'none'],
      false,
      undefined,
    ],
    ['"activeIndication" without "valid"', { indications: ['left'], activeIndication: 'left' }, ['left'], true, 'left'],
    ['"valid_indication" first', { valid_indication: 'right', activeIndication: 'left' }, ['none'], true, 'right'],
    ['an unknown active word', { activeDirection: 'up' }, ['none'], true, 'none'],
    ['an empty active word', { valid: true, activeDirection: '' }, ['none'], true, 'none'],
    ['"valid" as a text', { valid: 'true' }, ['none'], false, undefined],
  ])('reads a lane with %s', (_name, map, indications, valid, active) => {
    const lane = NavLane.tryParse(map);
    expect(lane?.indications).toEqual(indications);
    expect(lane?.valid).toBe(valid);
    expect(lane?.activeIndication).toBe(active);
  });
});
