/*
 * Checks the placeholder map's geometry, its casing colour and its repaint rule with plain
 * numbers, without painting on a canvas. The cases start with paths measured by arc length and go
 * on to what is placed along them, such as the route split, jams, preview routes and pills. Sizes
 * like a map 412 wide, where the scale is exactly 1, keep the expected values easy to work out by
 * hand. Results that pass through curves or trigonometry are compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { ZorvMapColors } from './zorv-map-colors';
import {
  MapShapes,
  MeasuredPath,
  PreviewGeometry,
  alignIn,
  buildingLots,
  grownFraction,
  jamSpan,
  mapScale,
  markerBox,
  marksOpacity,
  pinBox,
  sampleRouteSplit,
  shieldPlacement,
  uprightAngle,
  type MapPath,
} from './zorv-map-geometry';
import { mapShouldRepaint, type MapPaintInput } from './zorv-map-painter';
import { ZorvPlaceholderJam } from './zorv-map-records';

const quarterCircle: MapPath = [
  {
    // The usual cubic for a quarter circle of radius 100 (k = 0.5523): its length is within 0.03 % of 50π.
    start: [100, 0],
    segments: [{ kind: 'cubic', c1: [100, 55.22847], c2: [55.22847, 100], p: [0, 100] }],
    closed: false,
  },
];

describe('measured paths', () => {
  it('measures lines exactly and curves by arc length', () => {
    const line = new MeasuredPath([{ start: [0, 0], segments: [{ kind: 'line', p: [30, 40] }], closed: false }]);
    // A 3-4-5 triangle: hypot(30, 40) = 50, so the middle is (15, 20) and the direction (30 / 50,
    // 40 / 50).
    expect(line.length).toBe(50);
    expect(line.at(0.5)).toEqual({ point: [15, 20], direction: [0.6, 0.8] });
    const arc = new MeasuredPath(quarterCircle);
    // The control polygon is about 173.8 long, which gives 87 chords. The tolerance of 0.05 covers
    // both their slight shortening and the cubic's deviation from a true circle.
    expect(arc.length).toBeCloseTo(50 * Math.PI, 1);
    // Half-way along the arc lies at 45°, heading down-left.
    const mid = arc.at(0.5)!;
    expect(mid.point[0]).toBeCloseTo(100 * Math.SQRT1_2, 1);
    expect(mid.point[1]).toBeCloseTo(100 * Math.SQRT1_2, 1);
    expect(mid.direction[0]).toBeCloseTo(-Math.SQRT1_2, 2);
  });

  it('gives no point outside the path or on a path without direction, and pieces between two distances', () => {
    const arc = new MeasuredPath(quarterCircle);
    // Distances outside the contour are refused, not clamped to its ends; `pointOn` relies on this
    // to fall back to E.
    expect(arc.at(1.01)).toBeUndefined();
    expect(arc.at(-0.01)).toBeUndefined();
    // A point equal to the one before it is not stored, so this contour keeps a single point and
    // has no piece to take a direction from.
    const dot = new MeasuredPath([{ start: [5, 5], segments: [{ kind: 'line', p: [5, 5] }], closed: false }]);
    expect(dot.at(0)).toBeUndefined();
    const piece = arc.first!.piece(10, 20);
    // `slice(1)` shifts the index by one, so `piece[i]` is the point before `p` and the sum runs
    // over each chord once.
    const len = piece.slice(1).reduce((sum, p, i) => sum + Math.hypot(p[0] - piece[i]![0], p[1] - piece[i]![1]), 0);
    expect(len).toBeCloseTo(10, 3);
    // Limits in reverse order give nothing, not the same piece backwards.
    expect(arc.first!.piece(20, 10)).toEqual([]);
  });
});

describe('map scale', () => {
  it.each([
    [412, 1, 1, 1, 5, 9],
    [300, 0.9, 1, 1, 5, 9],
    [1000, 2.2, 1.35, 1.3, 6, 11],
    [500, 500 / 412, 500 / 412, 500 / 412, 5, 9],
  ])('at %i px wide: s %f, s1 %f, s2 %f, street %f, route %f', (w, s, s1, s2, street, route) => {
    // s is width / 412 held within 0.9 and 2.2: 300 gives 0.73 and is raised, 1000 gives 2.43 and
    // is lowered. s1 and s2 are then clamped from s, with 1 as their floor. The street width 0.006
    // × 1000 = 6 beats its minimum of 5, while 0.006 × 500 = 3 does not.
    const k = mapScale(w);
    expect(k.s).toBeCloseTo(s, 12);
    expect(k.s1).toBeCloseTo(s1, 12);
    expect(k.s2).toBeCloseTo(s2, 12);
    expect(k.street).toBeCloseTo(street, 12);
    expect(k.route).toBeCloseTo(route, 12);
  });
});

describe('the landscape', () => {
  it('lays its paths out for the size, with offsets in pixels beyond the edges', () => {
    const shapes = new MapShapes(412, 800);
    // 0.5 × 412 = 206, and 20 px beyond the bottom edge is 800 + 20 = 820. Starting outside the
    // map keeps the cut end of the road out of sight.
    expect(shapes.motorway.path[0]!.start).toEqual([206, 820]);
    expect(shapes.railway.path[0]!.start).toEqual([-10, 416]);
    const end = shapes.motorway.path[0]!.segments.at(-1)!;
    expect(end.p).toEqual([0.79 * 412, -20]);
    expect(shapes.streets).toHaveLength(6);
  });

  it('draws the same building lots on every paint for the same seed, others for another', () => {
    const a = buildingLots(412, 800, 7);
    // Each call seeds a fresh generator, so the result does not depend on earlier calls. With a
    // shared generator the buildings would change from one paint to the next.
    expect(buildingLots(412, 800, 7)).toEqual(a);
    expect(buildingLots(412, 800, 8)).not.toEqual(a);
    // 61 places; about 18 % stay empty.
    expect(a.length).toBeGreaterThan(40);
    expect(a.length).toBeLessThan(61);
    for (const lot of a) {
      expect(lot.width).toBeGreaterThan(0);
      expect(lot.height).toBeGreaterThan(0);
    }
  });

  it('splits the sample route at the 4 px sample nearest the puck', () => {
    const shapes = new MapShapes(412, 800);
    // This puck position is the end point of the motorway's first cubic, so it lies on the path
    // itself. With samples every 4 px the nearest one is at most about 2 px away, which the limit
    // of 3 below allows for.
    const e = sampleRouteSplit(shapes.motorway, [0.55 * 412, 0.64 * 800]);
    expect(e % 4).toBe(0);
    const p = shapes.motorway.first!.tangentAt(e)!.point;
    expect(Math.hypot(p[0] - 0.55 * 412, p[1] - 0.64 * 800)).toBeLessThan(3);
  });
});

describe('labels and shields', () => {
  it.each([
    [[1, 0], 0],
    [[0, 1], Math.PI / 2],
    [[-1, 0.0001], Math.atan2(0.0001, -1) + Math.PI],
    [[-1, -1], Math.atan2(-1, -1) + Math.PI],
  ] as const)('text along %j stands at %f rad, never upside down', (v, angle) => {
    // Straight down is exactly π/2 and stays, because only angles beyond that limit are turned. A
    // direction almost due left has an angle near π and ends up near 2π, which reads upright; (−1,
    // −1) goes from −3π/4 to π/4.
    expect(uprightAngle(v)).toBeCloseTo(angle, 12);
  });

  it('puts a shield on the left of the direction of travel, 14 s plus half its width away', () => {
    // Travelling up the screen: left is towards smaller x.
    const shield = shieldPlacement([100, 100], [0, -1], 20, 11.5, 1);
    // 20 + 12 = 32 exceeds the minimum of 18.5 × 1.25 = 23.125, so the text decides the width. The
    // text of 4 further down would give only 16 and takes the minimum.
    expect(shield.width).toBe(32);
    expect(shield.height).toBe(18.5);
    // For the direction (0, −1) the left normal is (−1, 0). Adding half the width of 32 leaves the
    // shield's near edge 14 px from the path.
    expect(shield.centre).toEqual([100 - (14 + 16), 100]);
    // A short text: the width is at least 1.25 × the height.
    expect(shieldPlacement([0, 0], [1, 0], 4, 11.5, 1).width).toBeCloseTo(18.5 * 1.25, 12);
  });
});

describe('jam span', () => {
  it.each([
    [0.2, 0.5, 1, { a: 20, e: 50 }],
    [-0.5, 0.3, 1, { a: 0, e: 30 }],
    [0.5, 0.5, 1, undefined],
    [0.6, 0.4, 1, undefined],
    [0.2, 0.8, 0.5, { a: 20, e: 40 }],
    [0.2, 1.5, 1, { a: 20, e: 100 }],
  ])('from %f to %f grown %f on a 100 px path: %j', (from, to, grown, span) => {
    // Only the end is scaled by the growth: 0.8 × 100 × 0.5 = 40 while the start stays at 20. A
    // jam from 0.2 to 0.8 therefore appears only once the growth has passed 0.25.
    expect(jamSpan(100, from, to, grown)).toEqual(span);
  });
});

describe('route preview geometry', () => {
  const rect = { left: 0, top: 100, width: 400, height: 500 };

  it('runs every route from S at (0.4, 0.92) to E at (0.64, 0.1) of the inset rectangle', () => {
    const g = new PreviewGeometry(rect, 3);
    // 0.4 × 400 = 160 across and 100 + 0.92 × 500 = 560 down; the top of 100 shows that the
    // rectangle's offset is added.
    expect(g.start).toEqual([160, 560]);
    expect(g.end).toEqual([256, 150]);
    for (const r of g.routes) {
      expect(r.at(0)!.point).toEqual([160, 560]);
      const last = r.first!.points.at(-1)!;
      expect(last[0]).toBeCloseTo(256, 9);
      expect(last[1]).toBeCloseTo(150, 9);
    }
    // Route 1 bows left of route 0, route 2 right of it.
    expect(g.pill(1)[0]).toBeLessThan(g.pill(0)[0]);
    expect(g.pill(2)[0]).toBeGreaterThan(g.pill(0)[0]);
  });

  it('places pills at 0.5, 0.42 and 0.58 of their routes, and falls back to E past a route', () => {
    const g = new PreviewGeometry(rect, 3);
    expect(g.pill(0)).toEqual(g.routes[0]!.at(0.5)!.point);
    expect(g.pill(1)).toEqual(g.routes[1]!.at(0.42)!.point);
    expect(g.pill(2)).toEqual(g.routes[2]!.at(0.58)!.point);
    // There is no route 5 among the three, so E stands in for the missing point.
    expect(g.pointOn(5, 0.5)).toEqual(g.end);
  });

  it.each([
    [0, 0, 0],
    [0.5, 450 / 700, 0],
    [700 / 900, 1, 0],
    [800 / 900, 1, 0.5],
    [1, 1, 1],
  ])('at growth %f the routes are %f grown and the marks %f opaque', (t, grown, opacity) => {
    // The growth spans 900 ms. At 800 ms the routes have been complete for 100 ms and the marks
    // are at (800 − 700) / 200 = 0.5, so marks start to show only when the routes have reached
    // their end.
    expect(grownFraction(t)).toBeCloseTo(grown, 12);
    expect(marksOpacity(t)).toBeCloseTo(opacity, 12);
  });

  it('puts a marker’s disc on its point, or its caption first in a 320 px box ending 18 px right of it', () => {
    expect(markerBox([100, 200], false)).toEqual({ left: 82, top: 182 });
    // 300 + 18 − 320 = −2: the box may start left of the map's edge, as its right end is what is
    // tied to the point.
    expect(markerBox([300, 200], true)).toEqual({ left: 300 + 18 - 320, top: 182, width: 320 });
    // The point lies midway across the box and 60 px below its top, leaving 6 px of the box under
    // it.
    expect(pinBox([100, 200])).toEqual({ left: 78, top: 140, width: 44, height: 66 });
    expect(alignIn({ left: 10, top: 20, width: 200, height: 100 }, [1, -1])).toEqual([210, 20]);
  });
});

describe('map colours and repainting', () => {
  it('darkens a route colour 30 % towards opaque black for its casing', () => {
    // Each channel moves 30 % of the way: 0x7a is 122 and becomes 85, or 0x55. Alpha moves as
    // well, so the fully transparent white below gains 76.5, rounded to 77 or 0x4d.
    expect(ZorvMapColors.edgeOf(0xff007aff)).toBe(0xff0055b3);
    expect(ZorvMapColors.edgeOf(0x00ffffff)).toBe(0x4db3b3b3);
  });

  // The rows below each change at most one field of this input, so a repaint can be traced to that
  // field.
  const base: MapPaintInput = {
    colors: ZorvMapColors.light,
    jam: new ZorvPlaceholderJam({ from: 0.1, to: 0.3, severe: false }),
    severeJamColor: 0xffd70015,
    jamColor: 0xffff9500,
    preview: undefined,
    puckAlignment: [0, 0],
    t: 1,
    routeColor: 0xff007aff,
    passedColor: 0xffaeaeb2,
    selectedIndex: -1,
    showRoute: false,
    seed: 7,
  };

  it.each<[string, Partial<MapPaintInput>, boolean]>([
    ['nothing', {}, false],
    ['an equal jam', { jam: new ZorvPlaceholderJam({ from: 0.1, to: 0.3, severe: false }) }, false],
    ['the passed colour alone', { passedColor: 0xff000000 }, false],
    ['the colour set', { colors: ZorvMapColors.dark }, true],
    ['the jam end', { jam: new ZorvPlaceholderJam({ from: 0.1, to: 0.4, severe: false }) }, true],
    ['the jam going', { jam: undefined }, true],
    ['the growth', { t: 0.5 }, true],
    ['the puck alignment', { puckAlignment: [0, 0.1] }, true],
    ['the preview appearing', { preview: new PreviewGeometry({ left: 0, top: 0, width: 10, height: 10 }, 1) }, true],
  ])('changing %s repaints: %s', (_, patch, repaint) => {
    // The equal jam is a new object with the same values and must not repaint, so comparing jams
    // by identity would fail here.
    expect(mapShouldRepaint(base, { ...base, ...patch })).toBe(repaint);
  });
});
