// Free drive's traffic: road numbers and names that are the same road, the direction and distance
// tests of point and line events, being inside a jam, and each event announced once per session.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { NavFreeTraffic, NavFreeTrafficVoice } from './nav-free-traffic';
import { at, createEvent } from './nav-traffic-harness';

/**
 * Fixed clock for every case: an event starting at 11:00 the same day is still an hour away, so it
 * is not current.
 */
const now = DateTime.utc(2026, 12, 21, 10);
const truck = at(0, 0);
/**
 * Runs one event past a truck at the origin, heading north on DN1 with no road reference. An
 * explicit undefined heading would fall back to 0 here, so the missing-heading case has to call
 * `NavFreeTraffic.ahead` directly.
 */
const ahead = (
  event: ReturnType<typeof createEvent>,
  headingDeg: number | undefined = 0,
  roadName: string | undefined = 'DN1',
) => NavFreeTraffic.ahead([event], truck, headingDeg, roadName, now);
/** A point `metres` from the truck at `bearingDeg` (0 north, 90 east). */
const polar = (metres: number, bearingDeg: number) =>
  [metres * Math.sin((bearingDeg * Math.PI) / 180), metres * Math.cos((bearingDeg * Math.PI) / 180)] as const;

describe('NavFreeTraffic.sameRoad', () => {
  // Zeros are dropped only straight after the letters: "DN 01" becomes "DN1" and "e 040" becomes
  // "E40", but "A 100" stays "A100" and must not match A1. A name match is enough when the
  // reference differs, and an empty event road matches nothing.
  it.each([
    ['DN 1', undefined, 'E60;DN1', true],
    ['DN1', undefined, 'E 60, DN 01', true],
    ['e 040', 'E-40', undefined, true],
    ['E.40', undefined, 'e040', true],
    ['A 100', 'A1', undefined, false],
    ['A7', 'A1', 'E60', false],
    ['A1', 'A1', 'E60', true],
    ['', 'A1', 'A1', false],
    ['A1', undefined, undefined, false],
  ])('%j on the road named %j with references %j: %s', (eventRoad, roadName, roadRef, same) => {
    expect(NavFreeTraffic.sameRoad(eventRoad, roadName, roadRef)).toBe(same);
  });
});

describe('NavFreeTraffic.ahead', () => {
  // The bearing may differ from the heading by up to 35°, so 30° passes and 40° fails. The last
  // two rows lie dead ahead, leaving distance alone to reject them: 0.5 m is under the 1 m
  // minimum.
  it.each([
    ['500 m away 30° off the heading', polar(500, 30), 500],
    ['500 m away 40° off the heading', polar(500, 40), undefined],
    ['0.5 m away', polar(0.5, 0), undefined],
    ['beyond the alert distance', polar(5100, 0), undefined],
  ])('a one-point closure %s', (_name, xy, distanceM) => {
    const found = ahead(createEvent('c', 'closure', [xy], { road: 'DN 1' }));
    expect(found && Math.round(found.distanceM)).toBe(distanceM);
  });

  it.each([
    ['a blocked roadworks event', 'roadworks', { road: 'DN1', blocked: true }, true],
    ['an unblocked roadworks event', 'roadworks', { road: 'DN1' }, false],
    ['an accident', 'accident', { road: 'DN1' }, true],
    ['weather', 'weather', { road: 'DN1' }, false],
    ['an event without a road', 'closure', {}, false],
    ['an event of another road', 'closure', { road: 'DN7' }, false],
    ['an event starting later', 'closure', { road: 'DN1', starts: '2026-12-21T11:00:00Z' }, false],
  ])('considers %s: %s', (_name, kind, fields, reported) => {
    // Each event sits 800 m straight ahead, so only its kind, road or start time can decide the
    // result.
    expect(ahead(createEvent('e', kind, [[0, 800]], fields)) !== undefined).toBe(reported);
  });

  it('reports nothing without a usable heading', () => {
    const event = createEvent('c', 'closure', [[0, 800]], { road: 'DN1' });
    // Proves the event is found with a valid heading, so the undefined results below can only come
    // from the heading.
    expect(ahead(event, 0)?.distanceM).toBeCloseTo(800, 0);
    for (const heading of [Number.NaN, undefined, Number.POSITIVE_INFINITY]) {
      expect(NavFreeTraffic.ahead([event], truck, heading, 'DN1', now)).toBeUndefined();
    }
  });

  it('reports a jam line ahead at its nearest point running with the truck, not one behind or the other way', () => {
    const jam = createEvent(
      'j',
      'jam',
      [
        [5, 1000],
        [5, 2000],
        [5, 3000],
      ],
      { road: 'DN1' },
    );
    // The order of the points gives the direction of travel: this line runs north, 5 m east of the
    // truck. Its start is about 1000.01 m away, too far to count as inside, and rounds to 1000.
    expect(Math.round(ahead(jam)!.distanceM)).toBe(1000);
    expect(ahead(jam, 180)).toBeUndefined();
    const oncoming = createEvent(
      'o',
      'jam',
      [
        [5, 3000],
        [5, 2000],
        [5, 1000],
      ],
      { road: 'DN1' },
    );
    // The same points in reverse order run south, 180° off the heading and beyond the 60°
    // tolerance.
    expect(ahead(oncoming)).toBeUndefined();
  });

  it('is inside a jam running with the truck within 40 m, with the metres to its end', () => {
    const jam = createEvent(
      'j',
      'jam',
      [
        [20, -500],
        [20, 1000],
        [20, 2000],
      ],
      { road: 'DN1' },
    );
    const found = ahead(jam)!;
    // The nearest spot on the line is 20 m to the side, level with the truck. From there it is
    // 1000 m to the second point and 1000 m more to the third, hence 2000 left.
    expect([found.inside, found.distanceM, Math.round(found.leftM)]).toEqual([true, 0, 2000]);
  });

  it('keeps the nearest of several, the first on a tie', () => {
    const events = [
      createEvent('far', 'closure', [[0, 900]], { road: 'DN1' }),
      createEvent('near', 'accident', [[0, 600]], { road: 'DN1' }),
      createEvent('tie', 'jam', [[0, 600]], { road: 'DN1' }),
    ];
    // A later event replaces the best one only when strictly nearer, so the accident displaces the
    // closure at 900 m and then holds against the jam at the same 600 m.
    expect(NavFreeTraffic.ahead(events, truck, 0, 'DN1', now)?.event.id).toBe('near');
  });
});

describe('NavFreeTrafficVoice', () => {
  it('says an event once within its voice distance or inside, and again after clear', () => {
    const voice = new NavFreeTrafficVoice();
    const closure = createEvent('c', 'closure', [[0, 3100]], { road: 'DN1' });
    // A refusal for distance must not mark the event as spoken, otherwise the same closure at 2900
    // m would stay silent.
    expect(voice.say(ahead(closure)!)).toBe(false);
    const nearer = createEvent('c', 'closure', [[0, 2900]], { road: 'DN1' });
    expect(voice.say(ahead(nearer)!)).toBe(true);
    expect(voice.say(ahead(nearer)!)).toBe(false);
    const jam = createEvent(
      'j',
      'jam',
      [
        [0, -100],
        [0, 4000],
      ],
      { road: 'DN1' },
    );
    // The line starts behind the truck and ends ahead, so the truck is inside and the voice
    // distance is not consulted.
    expect(voice.say(ahead(jam)!)).toBe(true);
    expect(voice.say(ahead(jam)!)).toBe(false);
    voice.clear();
    expect(voice.say(ahead(nearer)!)).toBe(true);
  });
});
