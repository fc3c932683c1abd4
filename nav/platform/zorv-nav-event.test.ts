/*
 * Checks how raw engine events become typed records, without a native side: each case hands a
 * literal value to `ZorvNavEvent.fromRaw` or `NavFerry.tryParse` and compares the result. The
 * cases fix three outcomes that callers depend on: an unrecognised event gives the one unknown
 * record, a wrong kind of value in an optional field falls back to a default or undefined, and a
 * wrong kind of value in a whole-number field throws. The ferry cases cover parsing, the
 * crossing-name rule and equality. The cases share no changing state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ZorvNavArrived,
  ZorvNavError,
  ZorvNavEvent,
  ZorvNavGps,
  ZorvNavMapFollow,
  ZorvNavOffRoute,
  ZorvNavProgress,
  ZorvNavSpoken,
  ZorvNavStarted,
  ZorvNavStartedEvent,
  ZorvNavStopped,
  ZorvNavTtsStatus,
  ZorvNavUnknown,
} from './zorv-nav-event';
import { NavLatLng } from '../api/nav-models';
import { NavFerry, NavFerryMode, NavFixSource, NavGpsLossReason, NavOffRouteReason } from './zorv-nav-event-kinds';
import { ZorvNavEventFormatError } from './zorv-nav-event-read';
import { NavManeuverType, NavTurn } from '../core/nav-view-models';

// A progress event as the engine sends it on the A1 near Sibiu.
const progressA1 = {
  type: 'progress',
  tripState: 'navigating',
  distanceRemaining: 41250.5,
  durationRemaining: 1830,
  distanceToNextManeuver: 640,
  instruction: 'Take exit 12 towards Sibiu Centru',
  offRoute: false,
  lat: 45.7893,
  lng: 24.0721,
  userLat: 45.78935,
  userLng: 24.07205,
  accuracy: 4.2,
  speed: 22.2,
  heading: 98,
  lastSpoken: 'In 1 kilometre, take exit 12',
  routeVersion: 2,
  routeDistance: 88100,
  maneuver: { type: 'off ramp', modifier: 'right', exit: 12, destinations: 'Sibiu Centru' },
  speedLimit: 90,
  speedLimitIsTruck: true,
  restrictions: [
    { kind: 'height', value: '4.0', distance: 1200, limit: 400, truck: 410 },
    'junk',
    null,
    { kind: 'tunnel', value: 'C' },
    { kind: 'weight', value: '7.5' },
  ],
  ferry: { mode: 'ferry', name: 'Brăila – Smârdan', toLat: 45.28, toLng: 27.99 },
  fixSource: 'gps',
  offRouteReason: 'wrongWay',
  headingAccuracy: 8,
};

// The first three rows stop at `nativeMap`, which returns undefined for a list, a text and null.
// The other four are maps that reach the default branch of the switch, because "type" is matched
// strictly: 'Progress' and 7 equal no known word.
describe('ZorvNavEvent.fromRaw', () => {
  it.each([
    ['a list', [{ type: 'progress' }]],
    ['a text', 'progress'],
    ['null', null],
    ['a map without "type"', { routeVersion: 1 }],
    ['a type in another case', { type: 'Progress' }],
    ['a type that is not a text', { type: 7 }],
    ['an unknown type', { type: 'reroute' }],
  ])('%s gives the unknown event', (_name, raw) => {
    // `toBe` demands the shared instance itself, so code may recognise an unknown event by
    // identity.
    expect(ZorvNavEvent.fromRaw(raw)).toBe(ZorvNavUnknown.instance);
  });

  // The fixture has five restriction entries and two survive. The height entry, with limit 400 and
  // truck 410, is expected as a conflict; the weight entry has no distance, limit or truck value
  // and is expected at distance 0 with the verdict 'tight'.
  it('reads every field of a full progress event', () => {
    const event = ZorvNavEvent.fromRaw(progressA1);
    expect(event).toBeInstanceOf(ZorvNavProgress);
    const p = event as ZorvNavProgress;
    // The plain numbers, texts and flags read through unchanged; the others are read into models.
    const modelled = new Set(['type', 'maneuver', 'restrictions', 'ferry', 'fixSource', 'offRouteReason']);
    // A key added to the fixture is compared raw unless it is listed in `modelled`, so a field
    // that gets converted to a model must be added there and given its own expectation.
    const plain = Object.fromEntries(Object.entries(progressA1).filter(([key]) => !modelled.has(key)));
    expect(p).toMatchObject({
      ...plain,
      maneuver: { type: NavManeuverType.offRamp, modifier: NavTurn.right, exit: 12, destinations: 'Sibiu Centru' },
      fixSource: NavFixSource.gps,
      offRouteReason: NavOffRouteReason.wrongWay,
    });
    // Entries that are not maps or of an unknown kind are dropped; the rest keep their order.
    expect(p.restrictions.map((r) => [r.sign.kind, r.sign.value, r.distanceM, r.verdict])).toEqual([
      ['height', '4.0', 1200, 'conflict'],
      ['weight', '7.5', 0, 'tight'],
    ]);
    // The landing passed in is the parsed ferry's own, so this comparison settles only the mode
    // and the name; the coordinates are checked separately just below.
    expect(
      p.ferry?.equals(new NavFerry({ mode: NavFerryMode.ferry, name: 'Brăila – Smârdan', landing: p.ferry.landing })),
    ).toBe(true);
    expect(p.ferry?.landing).toEqual(new NavLatLng(45.28, 27.99));
    // The fixture's trip state is 'navigating'; only the exact text 'complete' counts as finished.
    expect(p.isComplete).toBe(false);
  });

  // Absence shows differently by field: the trip state becomes 'unknown', the route version 0 and
  // the restrictions an empty list, while measurements and models stay undefined, so a missing
  // distance cannot be taken for zero metres. The 7 must equal the number of fields listed beside
  // it.
  it('reads a progress event without keys with its defaults', () => {
    const p = ZorvNavEvent.fromRaw({ type: 'progress' }) as ZorvNavProgress;
    expect(p).toBeInstanceOf(ZorvNavProgress);
    expect(p.tripState).toBe('unknown');
    expect(p.routeVersion).toBe(0);
    expect(p.restrictions).toEqual([]);
    expect([p.distanceRemaining, p.lat, p.lng, p.maneuver, p.ferry, p.fixSource, p.instruction]).toEqual(
      new Array(7).fill(undefined),
    );
    // Flags are never undefined, because `flag` compares with true and so turns an absent value
    // into false.
    expect([p.offRoute, p.speedLimitIsTruck]).toEqual([false, false]);
  });

  // Each row gives the fields to send, the property to look at and its expected value. The readers
  // differ on purpose-built rules: `textOrNone` drops the number 12 as an instruction, while
  // `textOf` turns the trip state 5 into '5'. Truncation goes towards zero, so -2.7 gives -2,
  // where rounding down would give -3.
  it.each([
    ['a numeric text is no distance', { distanceRemaining: '1200' }, 'distanceRemaining', undefined],
    ['a text "true" is no off-route flag', { offRoute: 'true' }, 'offRoute', false],
    ['an instruction that is not a text is none', { instruction: 12 }, 'instruction', undefined],
    ['a real version is truncated', { routeVersion: 3.0 }, 'routeVersion', 3],
    ['a negative real version truncates towards zero', { routeVersion: -2.7 }, 'routeVersion', -2],
    ['restrictions given as a map are none', { restrictions: { kind: 'height' } }, 'restrictions', []],
    ['a maneuver that is not a map is none', { maneuver: 'turn right' }, 'maneuver', undefined],
    ['an unknown fix source is none', { fixSource: 'GPS' }, 'fixSource', undefined],
    ['the trip state is the text form of any value', { tripState: 5 }, 'tripState', '5'],
    ['complete state', { tripState: 'complete' }, 'isComplete', true],
  ])('progress: %s', (_name, fields, key, expected) => {
    // `toEqual` rather than `toBe`, since the restrictions row expects an empty list and every
    // parse builds a new one.
    const p = ZorvNavEvent.fromRaw({ type: 'progress', ...fields }) as ZorvNavProgress;
    expect(p[key as keyof ZorvNavProgress]).toEqual(expected);
  });

  // Entries of a `Map` are not properties, so reading `map['type']` on it directly would find
  // nothing and give the unknown event. `nativeMap` first copies the entries into a plain object.
  it('turns the keys of a Map into texts before reading', () => {
    const raw = new Map<unknown, unknown>([
      ['type', 'arrived'],
      ['waypointIndex', 1],
      ['final', true],
    ]);
    // The raw map has no route version, so the record carries the default 0.
    expect(ZorvNavEvent.fromRaw(raw)).toEqual(new ZorvNavArrived({ waypointIndex: 1, final: true, routeVersion: 0 }));
  });

  // Whole numbers are the strict fields: an absent one takes its default, but a present one must
  // be a finite number. '3' is not parsed, [3] is not unwrapped and true is not read as 1. The
  // started and replaced rows get there through `integerOrNone`, which leaves present values to
  // `integerOr`.
  it.each([
    ['progress', { type: 'progress', routeVersion: '3' }],
    ['progress with a list', { type: 'progress', routeVersion: [3] }],
    ['offRoute', { type: 'offRoute', routeVersion: true }],
    ['arrived', { type: 'arrived', waypointIndex: '1' }],
    ['started', { type: 'started', steps: 'many' }],
    ['replaced', { type: 'replaced', routeVersion: '4' }],
  ])('%s with a whole number of the wrong kind fails the conversion', (_name, raw) => {
    // The call sits in a function so that `expect` can catch the throw. In the channel's shared
    // stream the same throw becomes an error event, and later events still arrive.
    expect(() => ZorvNavEvent.fromRaw(raw)).toThrow(ZorvNavEventFormatError);
  });

  // The raw speed has no counterpart in the off-route record and is simply not read. Position and
  // progress fall back to 0, so a latitude and longitude of 0 can mean that none was sent.
  it('reads the off-route event with zero defaults for position and progress', () => {
    expect(ZorvNavEvent.fromRaw({ type: 'offRoute', heading: 271, speed: 19 })).toEqual(
      new ZorvNavOffRoute({
        lat: 0,
        lng: 0,
        heading: 271,
        routeProgressM: 0,
        routeVersion: 0,
        headingAccuracy: undefined,
      }),
    );
    // Without a heading the field stays undefined instead of 0, which would be a real course, due
    // north.
    expect(
      ZorvNavEvent.fromRaw({
        type: 'offRoute',
        lat: 46.77,
        lng: 23.6,
        routeProgressM: 5120,
        routeVersion: 4,
        headingAccuracy: 12,
      }),
    ).toEqual(
      new ZorvNavOffRoute({
        lat: 46.77,
        lng: 23.6,
        heading: undefined,
        routeProgressM: 5120,
        routeVersion: 4,
        headingAccuracy: 12,
      }),
    );
  });

  // Most flags need the boolean true, so 'yes' reads as false, but "following" is reversed: only
  // the boolean false turns it off, and the text 'false' leaves it on. An unknown loss reason
  // still reports the fix as lost, just without a reason. A bare "replaced" keeps its route
  // version undefined, unlike "arrived", which defaults to 0.
  it.each([
    [
      'arrived without index',
      { type: 'arrived' },
      new ZorvNavArrived({ waypointIndex: 0, final: false, routeVersion: 0 }),
    ],
    [
      'arrived at the destination',
      { type: 'arrived', waypointIndex: 2, final: true, routeVersion: 5 },
      new ZorvNavArrived({ waypointIndex: 2, final: true, routeVersion: 5 }),
    ],
    [
      'gpsLost with a known reason',
      { type: 'gpsLost', reason: 'signalLost' },
      new ZorvNavGps({ lost: true, reason: NavGpsLossReason.signalLost }),
    ],
    [
      'gpsLost with an unknown reason',
      { type: 'gpsLost', reason: 'tunnel' },
      new ZorvNavGps({ lost: true, reason: undefined }),
    ],
    ['mapFollow without "following"', { type: 'mapFollow' }, new ZorvNavMapFollow({ following: true })],
    ['mapFollow false', { type: 'mapFollow', following: false }, new ZorvNavMapFollow({ following: false })],
    [
      'mapFollow with the text false',
      { type: 'mapFollow', following: 'false' },
      new ZorvNavMapFollow({ following: true }),
    ],
    ['spoken with a number', { type: 'spoken', text: 42 }, new ZorvNavSpoken({ text: '42' })],
    ['spoken without text', { type: 'spoken' }, new ZorvNavSpoken({ text: '' })],
    [
      'tts',
      { type: 'tts', ready: true, voiceMatched: 'yes', voiceNeedsDownload: true, error: 'no ro-RO voice' },
      new ZorvNavTtsStatus({ ready: true, voiceMatched: false, voiceNeedsDownload: true, error: 'no ro-RO voice' }),
    ],
    [
      'tts with a non-text error',
      { type: 'tts', error: 3 },
      new ZorvNavTtsStatus({ ready: false, voiceMatched: false, voiceNeedsDownload: false, error: undefined }),
    ],
    [
      'stopped',
      { type: 'stopped', reason: 'notification', byUser: true },
      new ZorvNavStopped({ reason: 'notification', byUser: true }),
    ],
    ['stopped bare', { type: 'stopped' }, new ZorvNavStopped({ reason: '', byUser: false })],
    ['error', { type: 'error', message: 'engine_unavailable' }, new ZorvNavError({ message: 'engine_unavailable' })],
    [
      'started',
      { type: 'started', distance: 88100, duration: 3600.5, steps: 14.0, routeVersion: 1 },
      new ZorvNavStartedEvent({
        started: new ZorvNavStarted({ distance: 88100, duration: 3600.5, steps: 14, routeVersion: 1 }),
        replaced: false,
      }),
    ],
    [
      'replaced without values',
      { type: 'replaced' },
      new ZorvNavStartedEvent({
        started: new ZorvNavStarted({
          distance: undefined,
          duration: undefined,
          steps: undefined,
          routeVersion: undefined,
        }),
        replaced: true,
      }),
    ],
  ])('%s', (_name, raw, expected) => {
    expect(ZorvNavEvent.fromRaw(raw)).toEqual(expected);
  });

  // The raw reason is ignored here. All restorations share one record, so it must never be changed
  // by a listener.
  it('gives the one restored event for every "gpsRestored"', () => {
    expect(ZorvNavEvent.fromRaw({ type: 'gpsRestored', reason: 'signalLost' })).toBe(ZorvNavGps.restored);
    expect(ZorvNavGps.restored.lost).toBe(false);
    expect(ZorvNavGps.restored.reason).toBeUndefined();
  });
});

// Only the exact word 'train' selects the car train; any other mode, or none, falls back to ferry
// instead of rejecting the record.
describe('NavFerry', () => {
  it.each([
    ['train', { mode: 'train' }, NavFerryMode.train],
    ['TRAIN is not a word of the engine', { mode: 'TRAIN' }, NavFerryMode.ferry],
    ['absent mode', {}, NavFerryMode.ferry],
  ])('mode: %s', (_name, map, mode) => {
    expect(NavFerry.tryParse(map)?.mode).toBe(mode);
  });

  // The dash must have a blank on both sides, which is why 'Kiel-Oslo Line' counts as a single
  // name. The name is trimmed when parsed, so '  Sassnitz  ' gives the destination 'Sassnitz'.
  it.each([
    ['en dash between blanks', 'Calais – Dover', true],
    ['hyphen between blanks', 'Constanța - Istanbul', true],
    ['em dash between blanks', 'Rostock — Gedser', true],
    ['hyphen inside a word', 'Kiel-Oslo Line', false],
    ['one port', '  Sassnitz  ', false],
  ])('crossing name: %s', (_name, name, crossing) => {
    const ferry = NavFerry.tryParse({ name });
    expect(ferry?.isCrossingName).toBe(crossing);
    expect(ferry?.destination).toBe(crossing ? '' : name.trim());
  });

  // A landing is made only from two real numbers; one coordinate alone, or the text '13.6', gives
  // none while the ferry itself is kept. Only a value that is not a map yields no ferry at all.
  it('needs both landing coordinates and a map', () => {
    expect(NavFerry.tryParse({ toLat: 54.5 })?.landing).toBeUndefined();
    expect(NavFerry.tryParse({ toLat: 54.5, toLng: '13.6' })?.landing).toBeUndefined();
    expect(NavFerry.tryParse({ name: 7 })?.name).toBe('');
    expect(NavFerry.tryParse('ferry')).toBeUndefined();
  });

  // `a` and `b` are separate objects with the same content, so equality goes by value. `c` differs
  // only in longitude, 1.32 against 1.31, and `d` only in mode.
  it('compares mode, name and landing', () => {
    const a = NavFerry.tryParse({ name: 'Calais – Dover', toLat: 51.12, toLng: 1.31 });
    const b = NavFerry.tryParse({ name: 'Calais – Dover', toLat: 51.12, toLng: 1.31 });
    const c = NavFerry.tryParse({ name: 'Calais – Dover', toLat: 51.12, toLng: 1.32 });
    const d = NavFerry.tryParse({ name: 'Calais – Dover', mode: 'train', toLat: 51.12, toLng: 1.31 });
    // Had `a` failed to parse, `a?.equals` would give undefined, which satisfies neither
    // `toBe(true)` nor `toBe(false)`.
    expect(a?.equals(b!)).toBe(true);
    expect(a?.equals(c!)).toBe(false);
    expect(a?.equals(d!)).toBe(false);
  });
});
