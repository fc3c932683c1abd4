/*
 * Checks the preview's restriction rows, toll chip, zone chip and sheet order, and the test for an
 * address that may become a link, all without rendering. Apart from the address cases, each one
 * feeds a made-up routing answer and a truck through `readyController`, waits for the controller,
 * and hands it to the section functions, whose plain return values are compared. The builders
 * write the answer's raw JSON form, so reading the answer and judging it for the vehicle are
 * exercised together. Each case makes its own controller, so no judged list carries over between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { NavRestrictionVerdict, TruckSpecs, VehicleType, ZorvNavStrings, ZorvNavUnits } from '../../../nav/index';
import { alternativesOf, readyController as readyOn, routeJson, type Json } from './preview-advice-harness';
import { previewRestrictions, PreviewRestrictionsSection, restrictionRowKey } from './preview-restrictions';
import { secureWebAddress } from './preview-sheet-parts';
import { hasTollTag } from './preview-tolls';
import {
  hasZoneTag,
  previewZones,
  previewZoneShapes,
  zoneChipTone,
  zoneRuleLines,
  zonesInSheetOrder,
} from './preview-zones';
import { ZorvNavFreeStrings } from '../../../nav/index';

/** A preview ready with the alternatives (answer-level facts from `answer`) for the truck. */
const readyController = (routes: readonly Json[], truck: TruckSpecs, answer: Json = {}) =>
  readyOn(alternativesOf(routes, answer), { truck });

/** A height limit of `limitCm` starting `fromM` along the route. */
function heightLimit(id: string, limitCm: number, fromM: number, extra: Json = {}): Json {
  // `extra` is spread last, so a case can replace any default, as `cls: 'all'` does for a limit
  // that also binds cars. The value stays in centimetres while the text is in metres: 380 gives
  // "3.8 m".
  return {
    id,
    kind: 'height',
    cls: 'hgv',
    value: limitCm,
    unit: 'cm',
    text: `${limitCm / 100} m`,
    from_m: fromM,
    ...extra,
  };
}

/** A zone of the given verdict entered `entryKm` along the route. */
function zoneJson(id: string, verdict: string, entryKm: number, extra: Json = {}): Json {
  // The exit is fixed 2 km after the entry, so zones entered at km 0 and 1 overlap. Fields in
  // `extra` win over these defaults.
  return { id, name: `Zone ${id}`, city: id, kind: 'lez', verdict, entry_km: entryKm, exit_km: entryKm + 2, ...extra };
}

const english = ZorvNavStrings.of('en', { units: ZorvNavUnits.metric });
const romanian = ZorvNavStrings.of('ro', { units: ZorvNavUnits.metric });
const truckOf = (heightCm: number) => new TruckSpecs({ type: VehicleType.articulated, heightCm });

describe('restrictions along the route', () => {
  it.each([
    // The low bridge at 3.8 m: a 3.5 m truck passes with room to spare, 3.75 m is tight, 4 m does not fit.
    [350, NavRestrictionVerdict.passes],
    [375, NavRestrictionVerdict.tight],
    [400, NavRestrictionVerdict.conflict],
  ])('a %i cm truck under a 380 cm bridge: %s', async (heightCm, verdict) => {
    const controller = await readyController(
      [routeJson({ restrictions_along: [heightLimit('bridge', 380, 1200)] })],
      truckOf(heightCm),
    );
    // The verdict follows the room left under 380 cm: 30 cm passes, 5 cm is tight, and 20 cm too
    // little is a conflict. A passing limit still gets its row, so the list has one item in all
    // three cases.
    const items = previewRestrictions(controller, english);
    expect(items.map((item) => item.verdict)).toEqual([verdict]);
    expect(items[0]?.distanceM).toBe(1200);
  });

  it('leaves out what does not concern the vehicle and keeps the answer’s order', async () => {
    // Both height limits are below or near nothing the car needs: it is 150 cm high, under 180 and
    // 200. They stay listed because their class is `all`; the `hgv` ban at 400 m is the one
    // dropped.
    const car = new TruckSpecs({ type: VehicleType.car, grossKg: 1500, heightCm: 150 });
    const controller = await readyController(
      [
        routeJson({
          restrictions_along: [
            heightLimit('b', 200, 900, { cls: 'all' }),
            { id: 'no-trucks', kind: 'hgv', cls: 'hgv', from_m: 400 },
            heightLimit('a', 180, 100, { cls: 'all' }),
          ],
        }),
      ],
      car,
    );
    // 900 before 100 shows that the rows are not sorted by distance.
    expect(previewRestrictions(controller, english).map((item) => item.distanceM)).toEqual([900, 100]);
  });

  it('writes figures with the language’s separator and keeps each judged list', async () => {
    const controller = await readyController(
      [routeJson({ restrictions_along: [heightLimit('bridge', 385, 10, { text: '3.85 m' })] })],
      truckOf(350),
    );
    const first = previewRestrictions(controller, english);
    expect(first[0]?.sign.value).toBe('3.85 m');
    expect(previewRestrictions(controller, romanian)[0]?.sign.value).toBe('3,85 m');
    // `toBe` compares identity, not content. The Romanian call in between means the English list
    // has to survive a request in another language, so keeping just the latest list would fail
    // here.
    expect(previewRestrictions(controller, english)).toBe(first);
  });

  // One restriction reserves 3 × 64 + 50 = 242. Three and seven both reserve 370, so the estimate
  // stops growing with the count.
  it.each([
    [0, 0],
    [1, 3 * 64 + 50],
    [3, 370],
    [7, 370],
  ])('%i restrictions in the answer reserve %i', async (count, height) => {
    const list = Array.from({ length: count }, (_, i) => heightLimit(`r${i}`, 500, i * 100));
    const controller = await readyController([routeJson({ restrictions_along: list })], truckOf(350));
    // All of them pass: the room is counted before judging.
    expect(PreviewRestrictionsSection.estimateHeight(controller)).toBe(height);
  });

  it('keys a row by its restriction and whole metres', async () => {
    const controller = await readyController(
      [routeJson({ restrictions_along: [heightLimit('bridge', 380, 1234.5)] })],
      truckOf(400),
    );
    // The key rounds 1234.5 m up to 1235 and writes the limit with one decimal, 380.0. Changing
    // either format changes the row's identity.
    expect(restrictionRowKey(previewRestrictions(controller, english)[0]!)).toBe('restriction_row_bridge:380.0::_1235');
  });
});

/**
 * The total is 120 whatever the status, so a hidden chip can be due to the status alone and not to
 * a missing amount.
 */
const tollsOf = (status: string): Json => ({ status, total_eur: 120, by_country: [], vignettes: [] });

describe('the toll chip', () => {
  // A partly priced route still gets the chip. The last row is a status outside the named ones and
  // has to hide it.
  it.each([
    ['complete', true],
    ['partial', true],
    ['vehicle_not_priced', false],
    ['free of charge', false],
  ])('shows for status "%s": %s', async (status, shown) => {
    const controller = await readyController([routeJson({ tolls: tollsOf(status) })], truckOf(400));
    expect(hasTollTag(controller)).toBe(shown);
  });

  it('does not show without toll data', async () => {
    const controller = await readyController([routeJson()], truckOf(400));
    expect(hasTollTag(controller)).toBe(false);
  });
});

describe('zones', () => {
  // The first two rows swap the same verdicts: `forbidden` decides the tone wherever it stands in
  // the list. An unknown verdict counts as a warning, not as allowed.
  it.each([
    [['needs_permit', 'forbidden'], 'danger'],
    [['forbidden', 'needs_permit'], 'danger'],
    [['needs_permit', 'needs_registration'], 'warning'],
    [['unknown'], 'warning'],
  ])('zones %j make the chip %s', async (verdicts, tone) => {
    const zones = verdicts.map((verdict, i) => zoneJson(`z${i}`, verdict, i));
    const controller = await readyController([routeJson({ zones })], truckOf(400));
    expect(zoneChipTone(previewZones(controller))).toBe(tone);
  });

  it('gives no chip when every zone is allowed, but still sends the shapes', async () => {
    // A GeoJSON ring has to close, so the first position is repeated as the last.
    const square = {
      type: 'Polygon',
      coordinates: [
        [
          [9, 52],
          [10, 52],
          [10, 53],
          [9, 52],
        ],
      ],
    };
    // The route crosses the same zone twice, while the shapes are stored once for the whole
    // answer, keyed by zone id. One feature is expected, so the repeat must not draw the area
    // twice.
    const controller = await readyController(
      [routeJson({ zones: [zoneJson('hannover', 'allowed', 1), zoneJson('hannover', 'allowed', 1)] })],
      truckOf(400),
      { zone_shapes: { hannover: square } },
    );
    expect(hasZoneTag(controller)).toBe(false);
    const shapes = JSON.parse(previewZoneShapes(controller)) as { features: { properties: Json }[] };
    expect(shapes.features.map((feature) => feature.properties)).toEqual([{ id: 'hannover', tone: 'info' }]);
  });

  it('lists the allowed zones last, each part in the answer’s order', async () => {
    const controller = await readyController(
      [
        routeJson({
          zones: [
            zoneJson('a', 'allowed', 0),
            zoneJson('b', 'forbidden', 1),
            zoneJson('c', 'allowed', 2),
            zoneJson('d', 'needs_permit', 3),
          ],
        }),
      ],
      truckOf(400),
    );
    // The input a, b, c, d splits into b, d (not allowed) and a, c (allowed), and neither part is
    // reordered.
    expect(zonesInSheetOrder(controller.selectedRoute!.zones).map((zone) => zone.id)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('adds the upcoming change, the assumed fuel and the low-confidence line to the rules', async () => {
    const strings = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
    const controller = await readyController(
      [
        routeJson({
          zones: [
            zoneJson('milano', 'needs_permit', 0, {
              hours: 'always',
              upcoming: { from: '2027-10-01', verdict: 'forbidden', required_euro: 'euro6' },
              fuel_assumed: 'diesel',
              confidence: 'low',
            }),
            zoneJson('plain', 'needs_permit', 1, { hours: 'always' }),
          ],
        }),
      ],
      truckOf(400),
    );
    // The second zone has the same verdict and hours but none of the extras, which makes it the
    // baseline for the line count.
    const [milano, plain] = controller.selectedRoute!.zones;
    const lines = zoneRuleLines(strings, milano!);
    expect(lines.slice(-3)).toEqual([
      expect.stringContaining('01.10.2027'),
      strings.zoneFuelAssumed,
      strings.zoneLowConfidence,
    ]);
    // Exactly three lines fewer proves that each extra adds one line and that none of them appears
    // without its field.
    expect(zoneRuleLines(strings, plain!)).toHaveLength(lines.length - 3);
  });
});

describe('sheet parts', () => {
  // Surrounding spaces are trimmed before parsing. The `http`, `ftp` and `javascript` rows parse
  // and are then refused by their scheme, while the last three make the URL parser throw, which
  // also ends in no link.
  it.each([
    ['https://www.umweltbundesamt.example/plakette', true],
    [' https://tolls.example ', true],
    ['http://tolls.example/tariff', false],
    ['ftp://tolls.example/tariff.pdf', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['not an address', false],
    ['', false],
  ])('%j makes a link: %s', (address, link) => {
    expect(secureWebAddress(address) !== undefined).toBe(link);
  });
});
