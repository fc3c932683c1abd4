/*
 * Checks the way of a truck restriction from its raw record to a spoken warning. Raw records are
 * read by `restriction` and judged against a vehicle, which gives items with a verdict but no
 * level; the warner then adds levels from distance and speed and picks at most one item to raise
 * per tick. The warner's own cases start from ready-judged items, so they do not depend on the
 * judge. A warner remembers earlier ticks: tests of repetition keep one instance, while the speed
 * table makes a new one for each row. The last group runs judge and warner together on a road
 * answer in free drive.
 */
import { describe, expect, it } from 'vitest';
import { NavRestriction } from '../api/restrictions';
import { TruckSpecs, VehicleType } from '../api/vehicle';
import { NavLatLng } from '../geo/nav-geo';
import {
  NavRestrictionAhead,
  NavRestrictionLevel,
  NavRestrictionVerdict,
  NavSign,
  NavSignKind,
} from './nav-restriction-ahead';
import { NavFreeRestrictions, NavRestrictionJudge, NavRestrictionWarner } from './nav-restriction-warner';

/**
 * The limits in the tables are set against these figures: a height of 410 leaves exactly 10 cm, a
 * weight of 41,000 exactly 1000 kg. Changing a figure here moves those cases off their borders.
 */
const truck = new TruckSpecs({ heightCm: 400, widthCm: 255, lengthCm: 1650, grossKg: 40_000, axleLoadKg: 11_500 });
const car = new TruckSpecs({ type: VehicleType.car, grossKg: 1500 });
/**
 * `hazmat` and the tunnel code are set apart from each other, so `adr('E', false)` is a truck with
 * a code but without the dangerous-goods flag.
 */
const adr = (adrTunnel: string, hazmat = true) => new TruckSpecs({ ...truck, hazmat, adrTunnel });

function restriction(fields: Record<string, unknown>): NavRestriction {
  // `from_m` is 0 unless the case brings its own. An explicit `from_m: undefined` overrides the
  // default too, which is how cases build a record without a start on the route.
  const parsed = NavRestriction.tryParse({ from_m: 0, ...fields });
  if (!parsed) throw new Error(`unreadable restriction ${JSON.stringify(fields)}`);
  return parsed;
}

describe('NavRestrictionJudge.verdictOf', () => {
  // An undefined verdict means that the restriction does not concern the vehicle at all, which is
  // different from `passes`. The margins are inclusive: 10 cm is tight, 10.5 cm passes. An
  // exception or condition text softens what would be a conflict, while a blocking verdict from
  // the server overrules the figures, here a limit of 500 cm with 100 cm to spare.
  it.each([
    ['height 10 cm to spare is tight', { kind: 'height', value: 410 }, truck, 'tight'],
    ['height 10.5 cm to spare passes', { kind: 'height', value: 410.5 }, truck, 'passes'],
    ['height 1 cm short conflicts', { kind: 'height', value: 399 }, truck, 'conflict'],
    ['height short with an exception text', { kind: 'height', value: 399, exc: 'local' }, truck, 'exception'],
    ['height short with a condition text', { kind: 'height', value: 399, cond: 'winter' }, truck, 'conditional'],
    ['width exactly the truck is tight', { kind: 'width', value: 255 }, truck, 'tight'],
    ['weight 1000 kg to spare is tight', { kind: 'weight', value: 41_000 }, truck, 'tight'],
    ['weight 1001 kg to spare passes', { kind: 'weight', value: 41_001 }, truck, 'passes'],
    ['weight rating uses the gross weight', { kind: 'weight_rating', value: 39_999 }, truck, 'conflict'],
    ['axle load within 1000 kg is tight', { kind: 'axle', value: 12_000 }, truck, 'tight'],
    ['a blocking server verdict conflicts', { kind: 'height', value: 500, verdict: 'blocking' }, truck, 'conflict'],
    ['an hgv class concerns no car', { kind: 'height', value: 200, cls: 'hgv' }, car, undefined],
    ['a nonhgv class concerns no truck', { kind: 'height', value: 200, cls: 'nonhgv' }, truck, undefined],
    ['a hazmat class concerns no plain truck', { kind: 'height', value: 200, cls: 'hazmat' }, truck, undefined],
    [
      'a hazmat class concerns a truck with a code',
      { kind: 'height', value: 200, cls: 'hazmat' },
      adr('E', false),
      'conflict',
    ],
    ['a truck ban conflicts for a truck', { kind: 'hgv' }, truck, 'conflict'],
    ['a truck ban with an exception', { kind: 'hgv', exc: 'delivery' }, truck, 'exception'],
    ['a truck ban with a condition', { kind: 'hgv', cond: '22:00-06:00' }, truck, 'conditional'],
    ['a hazardous-goods ban for dangerous goods', { kind: 'hazmat' }, adr(''), 'conflict'],
    ['a truck ban without a class leaves a car alone', { kind: 'hgv' }, car, undefined],
    ['a tunnel category without a class leaves a car alone', { kind: 'tunnel_cat', text: 'B' }, car, undefined],
    [
      'a tunnel category leaves a truck without dangerous goods alone',
      { kind: 'tunnel_cat', text: 'E' },
      truck,
      undefined,
    ],
    ['a hazardous-goods ban leaves a plain truck alone', { kind: 'hazmat' }, truck, undefined],
    ['hazardous goods without a code meet tunnel B', { kind: 'tunnel_cat', text: 'B' }, adr(''), 'conflict'],
    ['code D passes tunnel C', { kind: 'tunnel_cat', text: 'c' }, adr('D'), 'passes'],
    ['code D is closed by tunnel E', { kind: 'tunnel_cat', text: ' e ' }, adr('d'), 'conflict'],
    ['an unknown tunnel category passes', { kind: 'tunnel_cat', text: 'X' }, adr(''), 'passes'],
  ])('%s', (_name, fields, vehicle, verdict) => {
    expect(NavRestrictionJudge.verdictOf(restriction(fields), vehicle)).toBe(verdict);
  });

  // A category closes the codes up to its own letter: E closes C, but D leaves code E open. Letter
  // order alone does not cover the table, since E also closes the unknown code Z.
  it.each([
    ['B', 'B', true],
    ['B', 'C', false],
    ['C', 'C', true],
    ['E', 'C', true],
    ['D', 'E', false],
    ['E', 'Z', true],
    ['A', 'B', false],
  ])('tunnel %s for code %s closes: %s', (category, code, closes) => {
    expect(NavRestrictionJudge.tunnelCloses(category, code)).toBe(closes);
  });
});

describe('NavRestrictionJudge.ahead and along', () => {
  it('makes the item with sign, figures and unit, never behind the truck', () => {
    // The `,` is the decimal separator, which turns the text 3.8 m into 3,8 m on the sign. The
    // distance of -20 must come out as 0. The `!` is needed because a restriction that does not
    // concern the vehicle gives no item.
    const item = NavRestrictionJudge.ahead(
      restriction({ kind: 'height', value: 380, text: '3.8 m', road: 'DN1', position: { lat: 45, lng: 25 } }),
      truck,
      ',',
      true,
      -20,
    )!;
    expect(item.sign).toEqual(new NavSign({ kind: NavSignKind.height, value: '3,8 m' }));
    expect([item.distanceM, item.limit, item.truck, item.unit, item.road, item.judged, item.onRoute]).toEqual([
      0,
      380,
      400,
      'cm',
      'DN1',
      'conflict',
      true,
    ]);
    expect(item.at).toEqual(new NavLatLng(45, 25));
    // Judging sets no level; levels come from the warner alone.
    expect(item.level).toBeUndefined();
  });

  // Signs with a figure show the record's text, while `unit` belongs to the numeric limit, so 50 t
  // on the sign goes with kg. The text of a truck ban stays off its sign, and a tunnel category is
  // trimmed and put in upper case.
  it.each([
    [{ kind: 'weight_rating', value: 50_000, text: '50 t' }, NavSignKind.weight, '50 t', 'kg'],
    [{ kind: 'axle', value: 12_000, text: '12 t' }, NavSignKind.axleLoad, '12 t', 'kg'],
    [{ kind: 'hgv', text: 'no trucks' }, NavSignKind.noTrucks, '', ''],
    [{ kind: 'tunnel_cat', text: ' d ' }, NavSignKind.hazmat, 'D', ''],
  ])('draws %j with its sign', (fields, kind, value, unit) => {
    // The vehicle carries dangerous goods with code B, because for a plain truck the tunnel row
    // would give no item to look at.
    const item = NavRestrictionJudge.ahead(restriction(fields), adr('B'), '.', false, 100)!;
    expect([item.sign.kind, item.sign.value, item.unit]).toEqual([kind, value, unit]);
  });

  it('lists a route in order at its start distances, leaving out what does not concern the truck', () => {
    // The records are deliberately not sorted by distance. The last one has a `distance_m` of 50
    // but no start on the route, and the expected 0 shows that `distance_m` does not stand in for
    // the start here.
    const list = [
      restriction({ id: 'b', kind: 'height', value: 380, from_m: 900 }),
      restriction({ id: 'car', kind: 'height', value: 100, cls: 'nonhgv', from_m: 100 }),
      restriction({ id: 'a', kind: 'weight', value: 50_000, distance_m: 50, from_m: undefined }),
    ];
    // A key begins with the record's id, followed by a colon and more; only the id is compared.
    expect(NavRestrictionJudge.along(list, truck, '.').map((item) => [item.key.split(':')[0], item.distanceM])).toEqual(
      [
        ['b', 900],
        ['a', 0],
      ],
    );
  });
});

describe('NavRestrictionAhead.tryParse', () => {
  // Native items have no judged verdict, so it follows from the figures: 11,000 - 10,500 = 500 kg
  // is tight, 9000 - 10,500 a conflict. A closed road conflicts without figures. The limit given
  // as the text 420 reads as 0, and 0 - 400 is a conflict; read as a number it would have passed
  // with 20 cm to spare.
  it.each([
    [{ kind: 'axle_load', limit: 11_000, truck: 10_500, unit: 'kg' }, NavSignKind.axleLoad, 'tight'],
    [{ kind: 'axle', limit: 9000, truck: 10_500 }, NavSignKind.axleLoad, 'conflict'],
    [{ kind: 'closed', road: 'A1' }, NavSignKind.closed, 'conflict'],
    [{ kind: 'height', limit: '420', truck: 400 }, NavSignKind.height, 'conflict'],
  ])('reads the native item %j', (map, kind, verdict) => {
    const item = NavRestrictionAhead.tryParse(map)!;
    expect([item.sign.kind, item.verdict, item.onRoute, item.key]).toEqual([kind, verdict, true, '']);
  });

  // In turn: a kind word without a native sign, a map without a kind, a bare text and null. Each
  // gives no item instead of an error.
  it.each([[{ kind: 'tunnel' }], [{ value: 3 }], ['height'], [null]])('drops %j', (map) => {
    expect(NavRestrictionAhead.tryParse(map)).toBeUndefined();
  });
});

/** A judged item for the warner's tables. */
function item(
  key: string,
  distanceM: number,
  fields: Partial<ConstructorParameters<typeof NavRestrictionAhead>[0]> = {},
): NavRestrictionAhead {
  // `fields` is spread last, so a case can replace any default. The verdict is given outright,
  // which means a case that changes it need not adjust limit and truck to match.
  return new NavRestrictionAhead({
    sign: new NavSign({ kind: NavSignKind.height, value: '3.8' }),
    distanceM,
    limit: 380,
    truck: 400,
    unit: 'cm',
    road: '',
    key,
    group: '',
    judged: NavRestrictionVerdict.conflict,
    cond: '',
    exc: '',
    onRoute: true,
    ...fields,
  });
}

/**
 * `tick` takes metres per second; the tables are written in km/h.
 */
const kmh = (v: number) => v / 3.6;
const levels = (items: readonly NavRestrictionAhead[]) => items.map((i) => i.level);

describe('NavRestrictionWarner.tick', () => {
  // The rows stand on the borders of the speed bands. At 75 km/h a conflict is raised from 1500 m
  // and is near at 500 m; at 60 km/h the figures are 1000 m and 300 m. At 30 km/h, 300 m is only
  // far and 301 m nothing yet. An unreadable speed must not silence the warning: at 100 m it still
  // gives near.
  it.each([
    [74, 1500, undefined],
    [75, 1500, 'far'],
    [75, 500, 'near'],
    [60, 1000, 'far'],
    [60, 300, 'near'],
    [30, 301, undefined],
    [30, 300, 'far'],
    [Number.NaN, 100, 'near'],
  ])('at %s km/h a conflict %s m ahead is raised: %s', (speed, distance, level) => {
    const tick = new NavRestrictionWarner().tick([item('k', distance)], kmh(speed));
    expect(tick.raised?.level).toBe(level);
    expect(levels(tick.items)).toEqual([level]);
  });

  it('raises far then near once each at 60 km/h, never again after slowing', () => {
    const warner = new NavRestrictionWarner();
    // One warner sees the whole approach. 1200 m is too early, 1000 m raises far and 300 m raises
    // near; 600 m and everything below 300 m bring no new level and so stay silent.
    const raised = [1200, 1000, 600, 300, 200, 90, 10].map((d) => warner.tick([item('k', d)], kmh(60)).raised?.level);
    expect(raised).toEqual([undefined, 'far', undefined, 'near', undefined, undefined, undefined]);
    expect(warner.tick([item('k', 50)], 0).items[0]?.level).toBe('near');
  });

  it('warns heights of one group one by one, while weights of one group share the level', () => {
    // Moves a point north by `km`, at about 111.195 km to a degree of latitude, so `place(0)` and
    // `place(1)` lie 1 km apart.
    const place = (km: number) => new NavLatLng(45 + km / 111.195, 25);
    const heights = new NavRestrictionWarner();
    const h = (key: string, d: number, km: number) => item(key, d, { group: 'g', kind: 'height', at: place(km) });
    // At 60 km/h h2 is still outside the 1000 m for far, so h1 is the only candidate. A kilometre
    // later h2 stands at 250 m and must be raised although it shares the group, since each height
    // has to be cleared by itself.
    expect(heights.tick([h('h1', 250, 0), h('h2', 1250, 1)], kmh(60)).raised?.key).toBe('h1');
    expect(heights.tick([h('h2', 250, 1)], kmh(60)).raised?.key).toBe('h2');

    const weights = new NavRestrictionWarner();
    const w = (key: string, d: number, km: number) =>
      item(key, d, {
        group: 'g',
        kind: 'weight',
        sign: new NavSign({ kind: NavSignKind.weight, value: '7.5' }),
        at: place(km),
      });
    expect(weights.tick([w('w1', 250, 0)], kmh(60)).raised?.key).toBe('w1');
    const second = weights.tick([w('w2', 250, 1)], kmh(60));
    // w2 takes over the near level that w1 reached, so it is shown as near at once but not spoken
    // again.
    expect(second.raised).toBeUndefined();
    expect(second.items[0]?.level).toBe('near');
    // Another group at the same place shares nothing.
    const other = weights.tick([item('o', 250, { group: 'x', kind: 'weight', at: place(1) })], kmh(60));
    expect(other.raised?.key).toBe('o');
  });

  it('speaks one raise per tick: the conflict first, the tight one at the next tick', () => {
    const warner = new NavRestrictionWarner();
    // The tight item is the nearer one, 200 m against 250 m, so the order of raising shows that
    // the verdict counts before the distance.
    const tight = item('t', 200, { judged: NavRestrictionVerdict.tight });
    const conflict = item('c', 250);
    const first = warner.tick([tight, conflict], kmh(60));
    expect(first.raised?.key).toBe('c');
    // Both items reach near in the first tick, but only one is spoken. The warner therefore has to
    // keep what was spoken apart from the level: otherwise the tight item, whose level no longer
    // changes, would be lost at the next tick.
    expect(levels(first.items)).toEqual(['near', 'near']);
    expect(warner.tick([tight, conflict], kmh(60)).raised?.key).toBe('t');
    expect(warner.tick([tight, conflict], kmh(60)).raised).toBeUndefined();
  });

  it('shows a conditional item on the route without speaking it; off the route it is spoken', () => {
    // The two cases differ in `onRoute` alone. On the route the item still gets its level and is
    // chosen to be shown, so silence must not be reached by withholding the level.
    const conditional = (onRoute: boolean) => item('c', 200, { judged: NavRestrictionVerdict.conditional, onRoute });
    const onRoute = new NavRestrictionWarner().tick([conditional(true)], kmh(60));
    expect(onRoute.raised).toBeUndefined();
    expect(onRoute.shown?.level).toBe('near');
    expect(new NavRestrictionWarner().tick([conditional(false)], kmh(60)).raised?.key).toBe('c');
  });

  it('gives passing items no level and forgets everything on clear', () => {
    const warner = new NavRestrictionWarner();
    const passes = item('p', 50, { judged: NavRestrictionVerdict.passes });
    // The passing item is nearer than the conflict, yet gets no level even at 50 m.
    expect(levels(warner.tick([passes, item('k', 60)], 0).items)).toEqual([undefined, 'near']);
    warner.clear();
    // The same item at the same distance is raised again, which is possible only once the earlier
    // raise is forgotten.
    expect(warner.tick([item('k', 60)], 0).raised?.key).toBe('k');
  });
});

describe('NavRestrictionWarner.toShow', () => {
  // The choice uses the levels the items already carry. At equal distance the verdict decides, not
  // the level: the conflict b with far wins over the tight a with near, although a comes first.
  // The list order counts only when distance and verdict are both equal.
  it.each([
    ['the nearest with a level', [item('a', 300, { level: 'far' }), item('b', 100, { level: 'near' })], 'b'],
    ['none without a level', [item('a', 100)], undefined],
    ['never a passing one', [item('a', 100, { level: 'near', judged: 'passes' })], undefined],
    [
      'the earlier verdict at equal distance',
      [item('a', 100, { level: 'near', judged: 'tight' }), item('b', 100, { level: 'far' })],
      'b',
    ],
    ['the earlier item at a full tie', [item('a', 100, { level: 'far' }), item('b', 100, { level: 'far' })], 'a'],
  ] as const)('%s', (_name, items, key) => {
    expect(NavRestrictionWarner.toShow(items)?.key).toBe(key);
  });
});

describe('NavFreeRestrictions.onRoad', () => {
  it('judges the road answer off the route, nearest first, and ticks its warner', () => {
    const free = new NavFreeRestrictions();
    // These records carry `distance_m` and no start on a route, so the distance ahead has to come
    // from there. The nearer one stands second, which lets the test see the sorting.
    const road = [
      restriction({ id: 'far', kind: 'height', value: 380, distance_m: 250, from_m: undefined }),
      restriction({ id: 'cond', kind: 'hgv', cond: 'night', distance_m: 80, from_m: undefined }),
      restriction({ id: 'car', kind: 'height', value: 100, cls: 'nonhgv', distance_m: 10, from_m: undefined }),
    ];
    const tick = free.onRoad(road, '.', truck, kmh(60));
    expect(tick.items.map((i) => [i.key.split(':')[0], i.onRoute, i.level])).toEqual([
      ['cond', false, NavRestrictionLevel.near],
      ['far', false, NavRestrictionLevel.near],
    ]);
    // Both items are within 300 m at 60 km/h and so near, and off the route the conditional one
    // may be spoken too. The conflict at 250 m still goes first, ahead of the conditional ban at
    // 80 m.
    expect(tick.raised?.key.split(':')[0]).toBe('far');
    expect(free.onRoad(undefined, '.', truck, 0).items).toEqual([]);
    free.clear();
    // The conflict was already raised above; hearing it again shows that `clear` also empties the
    // memory of the warner inside.
    expect(free.onRoad(road, '.', truck, kmh(60)).raised?.key.split(':')[0]).toBe('far');
  });
});
