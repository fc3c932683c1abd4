/*
 * Runs the restriction layers' expressions through MapLibre's own style evaluator and checks the
 * results, so an expression may be rewritten freely as long as it decides the same. A truck's
 * specs become a payload of day and night layers; the helpers pick one layer from it and evaluate
 * its filter, layout or paint for a made-up sign and zoom. The sync class is tested apart from
 * this with a fake sender that can be made to fail. The last test compares a whole payload with a
 * recording, so there even a rewrite with the same results counts as a change.
 */
import { createPropertyExpression, featureFilter, latest, validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import recordedPayload from '../../fixtures/map/truck-restriction-payload.json';
import { TruckSpecs, VehicleType, vehicleTypeDefaults } from '../api/vehicle';
import {
  restrictionLayersPayload,
  RestrictionLayersSync,
  restrictionVerdict,
  VerdictTruck,
  type StyleValue,
} from './restriction-layers';

/**
 * Limits are in centimetres for height, width and length, and in kilograms for weights and axle
 * loads.
 */
type Properties = Record<string, string | number>;

function feature(properties: Properties) {
  return { type: 'Point' as const, properties, geometry: [] };
}

/** Evaluates an expression of the payload with the style specification's own evaluator. */
function evaluate(value: StyleValue, spec: object, properties: Properties, zoom = 16): unknown {
  // Parsing reports errors in its result and does not throw. Throwing here makes a malformed
  // expression fail with the parser's messages and not as a puzzling wrong value.
  const parsed = createPropertyExpression(value, 'test', spec as never);
  if (parsed.result !== 'success') throw new Error(parsed.value.map((e) => e.message).join('; '));
  return parsed.value.evaluate({ zoom }, feature(properties) as never);
}

/**
 * The verdict is a building block and not a style property, so the specification has no entry for
 * it. This one demands a string and lets the expression read the zoom and the feature.
 */
const stringSpec = { type: 'string', 'property-type': 'data-driven', expression: { parameters: ['zoom', 'feature'] } };

function verdictOf(specs: TruckSpecs, properties: Properties): unknown {
  // Cars and motorcycles have no `VerdictTruck`; their verdict is built from undefined, and the
  // car case below expects `other` even for a limit of 100 cm.
  const isTruck = specs.type !== VehicleType.car && specs.type !== VehicleType.motorcycle;
  return evaluate(restrictionVerdict(isTruck ? VerdictTruck.fromSpecs(specs) : undefined), stringSpec, properties);
}

type Layer = { filter: StyleValue; layout: Record<string, StyleValue>; paint: Record<string, StyleValue> };
function layerOf(specs: TruckSpecs, name: string, theme: 'day' | 'night' = 'day'): Layer {
  const set = restrictionLayersPayload(specs)[theme] as Record<string, Layer>;
  return set[name]!;
}

/**
 * The zoom limits are part of the filter expression, so the same sign can pass at one zoom and
 * fail at another.
 */
function passes(specs: TruckSpecs, name: string, properties: Properties, zoom: number): boolean {
  const filter = featureFilter(layerOf(specs, name).filter as never, `${name}.filter`);
  return filter.filter({ zoom }, feature(properties) as never);
}

/**
 * A height of 0 counts as not given: the cases below expect the default of 400 cm to apply.
 */
const articulated = new TruckSpecs({ heightCm: 0 });
/**
 * The blanks and the small letter are deliberate: the code must still match the category `D` on a
 * sign.
 */
const hazmatD = new TruckSpecs({ type: VehicleType.rigid, adrTunnel: ' d ' });
const hazmatFlag = new TruckSpecs({ type: VehicleType.rigid, hazmat: true });
/**
 * The gross weight decides whether a van counts as a truck: at 3500 kg truck bans do not concern
 * it, at 3501 kg they do.
 */
const vanOf = (grossKg: number) => new TruckSpecs({ type: VehicleType.van, grossKg });

describe('restriction verdicts, evaluated as the map evaluates them', () => {
  // A limit below the truck's own figure blocks, and one with little room to spare is tight: for a
  // height of 400 cm, 399 blocks, 409 is tight and 410 is `other`. A sign with an exception, or
  // one for a vehicle class the truck is not in, is `other` whatever its value, which is why a 300
  // cm limit appears with both outcomes.
  it.each([
    ['a default height of 400 cm, a 399 cm bridge', articulated, { kind: 'height', value: 399 }, 'blocking'],
    ['a 409 cm bridge', articulated, { kind: 'height', value: 409 }, 'tight'],
    ['a 410 cm bridge', articulated, { kind: 'height', value: 410 }, 'other'],
    ['a height sign without a value', articulated, { kind: 'height' }, 'other'],
    ['40 t under a 39.5 t limit', articulated, { kind: 'weight', value: 39_500 }, 'blocking'],
    ['40 t under a 40.9 t rating', articulated, { kind: 'weight_rating', value: 40_900 }, 'tight'],
    ['11.5 t per axle under 11 t', articulated, { kind: 'axle', value: 11_000 }, 'blocking'],
    ['255 cm wide under 260', articulated, { kind: 'width', value: 260 }, 'tight'],
    ['16.5 m long under 12 m', articulated, { kind: 'length', value: 1200 }, 'blocking'],
    ['a ban with an exception', articulated, { kind: 'height', value: 300, exc: 'delivery' }, 'other'],
    ['a truck ban', articulated, { kind: 'hgv' }, 'blocking'],
    ['a rule for vehicles up to 3.5 t', articulated, { kind: 'height', value: 300, cls: 'nonhgv' }, 'other'],
    ['a hazardous-goods ban without such goods', articulated, { kind: 'hazmat' }, 'other'],
    ['a tunnel of category E without such goods', articulated, { kind: 'tunnel_cat', text: 'E' }, 'other'],
    ['a van of 3500 kg: a truck ban', vanOf(3500), { kind: 'hgv' }, 'other'],
    ['a van of 3500 kg: a rule for trucks', vanOf(3500), { kind: 'height', value: 200, cls: 'hgv' }, 'other'],
    ['a van of 3501 kg: a truck ban', vanOf(3501), { kind: 'hgv' }, 'blocking'],
    ['a van of 3501 kg: a rule up to 3.5 t', vanOf(3501), { kind: 'height', value: 200, cls: 'nonhgv' }, 'other'],
    ['a bus of 19 t: a truck ban', new TruckSpecs({ type: VehicleType.bus }), { kind: 'hgv' }, 'other'],
    ['code " d ": a D tunnel', hazmatD, { kind: 'tunnel_cat', text: 'D' }, 'blocking'],
    ['code " d ": an E tunnel', hazmatD, { kind: 'tunnel_cat', text: 'E' }, 'blocking'],
    ['code " d ": a C tunnel', hazmatD, { kind: 'tunnel_cat', text: 'C' }, 'other'],
    ['code " d ": a rule for hazardous goods', hazmatD, { kind: 'height', value: 300, cls: 'hazmat' }, 'blocking'],
    ['the hazmat flag only: a B tunnel', hazmatFlag, { kind: 'tunnel_cat', text: 'B' }, 'blocking'],
    ['a car under a 2 m bridge', new TruckSpecs({ type: VehicleType.car }), { kind: 'height', value: 100 }, 'other'],
  ])('%s is %s', (_, specs, properties, verdict) => {
    expect(verdictOf(specs, properties)).toBe(verdict);
  });

  it('reads the closed tunnel categories from the code on', () => {
    // A tunnel code closes its own category and the stricter ones after it, so D gives D and E.
    // The hazmat flag without a code is read as the strictest case and closes B to E.
    expect(VerdictTruck.fromSpecs(hazmatD).closedTunnelCategories).toEqual(['D', 'E']);
    expect(VerdictTruck.fromSpecs(hazmatFlag).closedTunnelCategories).toEqual(['B', 'C', 'D', 'E']);
  });
});

describe('restriction layers, evaluated as the map evaluates them', () => {
  it('is a valid style for both themes', () => {
    const payload = restrictionLayersPayload(hazmatD);
    for (const theme of ['day', 'night'] as const) {
      const set = payload[theme] as Record<string, Layer>;
      // The layers come keyed by id and without a type, so the type is added here. A layer whose
      // id is not in this table would get an undefined type and fail the validation.
      const type = {
        truck_restriction_line: 'line',
        truck_restriction_halo: 'circle',
        truck_restriction_signs: 'symbol',
      };
      const layers = Object.entries(set).map(([id, layer]) => ({
        id,
        type: type[id as keyof typeof type],
        source: 'restrictions',
        ...layer,
      }));
      // The validator demands a glyphs address with both placeholders once a layer uses
      // `text-field`; nothing is fetched from it. An empty GeoJSON source is enough, since it
      // needs no source layer.
      const style = {
        version: 8,
        glyphs: 'https://glyphs.zorv.example/{fontstack}/{range}.pbf',
        sources: { restrictions: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } } },
        layers,
      };
      // Comparing the messages with an empty list prints the validator's complaints when the test
      // fails.
      expect(validateStyleMin(style as never).map((error) => error.message)).toEqual([]);
    }
  });

  // The line is for blocking limits only: 405 cm leaves a 400 cm truck 5 cm, which is tight, so no
  // line is drawn even at zoom 16.
  it.each([
    ['a blocking limit from zoom 13', { kind: 'height', value: 300 }, 13, true],
    ['a blocking limit below zoom 13', { kind: 'height', value: 300 }, 12.9, false],
    ['a tight limit', { kind: 'height', value: 405 }, 16, false],
  ])('draws the dashed line for %s: %s', (_, properties, zoom, shown) => {
    expect(passes(articulated, 'truck_restriction_line', properties, zoom)).toBe(shown);
  });

  // The more a sign matters, the earlier it shows: a tight one passes at zoom 12, and at zoom 10
  // if it is on a main road. When the road class is missing, the road's number stands in for it:
  // `DN7`, letters and then a digit, counts as a main road, while `7A` and `Strada` do not.
  it.each([
    ['any sign from zoom 14', { kind: 'speed' }, 14, true],
    ['a sign that does not concern the truck below 14', { kind: 'speed' }, 13, false],
    ['a tight sign from zoom 12', { kind: 'height', value: 405 }, 12, true],
    ['a tight sign on a motorway at zoom 10', { kind: 'height', value: 405, hw: 'motorway' }, 10, true],
    ['a tight sign on a residential road at zoom 10', { kind: 'height', value: 405, hw: 'residential' }, 10, false],
    ['a blocking sign on road "DN7" without a class', { kind: 'height', value: 300, road: 'DN7' }, 10, true],
    ['a blocking sign on road "7A" without a class', { kind: 'height', value: 300, road: '7A' }, 10, false],
    ['a blocking sign on an unnumbered road "Strada"', { kind: 'height', value: 300, road: 'Strada' }, 10, false],
  ])('shows %s: %s', (_, properties, zoom, shown) => {
    expect(passes(articulated, 'truck_restriction_signs', properties, zoom)).toBe(shown);
  });

  // The ring is part of the image name and appears from zoom 14. The sort key puts blocking before
  // tight before the rest, and a main road one step ahead within its verdict: blocking is 0 on a
  // trunk road and 1 without a class. MapLibre places lower keys first.
  it.each([
    ['icon-image', { kind: 'height', value: 300 }, 13, 'sign-height'],
    ['icon-image', { kind: 'height', value: 300 }, 14, 'sign-height@ring-blocking'],
    ['icon-image', { kind: 'height', value: 405 }, 14, 'sign-height@ring-tight'],
    ['icon-image', { kind: 'speed' }, 14, 'sign-speed'],
    ['symbol-sort-key', { kind: 'height', value: 300, hw: 'trunk' }, 14, 0],
    ['symbol-sort-key', { kind: 'height', value: 300 }, 14, 1],
    ['symbol-sort-key', { kind: 'height', value: 405, hw: 'primary' }, 14, 2],
    ['symbol-sort-key', { kind: 'speed' }, 14, 5],
  ])('lays out %s of %j at zoom %s as %j', (property, properties, zoom, value) => {
    const layout = layerOf(articulated, 'truck_restriction_signs').layout;
    // The entry comes from the published specification, so the expression must yield the type that
    // the real property accepts.
    const spec = (latest as unknown as Record<string, Record<string, object>>)['layout_symbol']![property]!;
    const result = evaluate(layout[property]!, spec, properties, zoom);
    // An image evaluates to an object whose string form is its name, and a sort key to a number;
    // turning both sides into strings lets one table cover both.
    expect(String(result)).toBe(String(value));
  });

  // Labels of signs that do not concern the truck wait until zoom 15, while a blocking one is
  // labelled already at 12.
  it.each([
    ['a sign that does not concern the truck below zoom 15', { kind: 'speed', text: '30' }, 14, ''],
    ['the same from zoom 15', { kind: 'speed', text: '30' }, 15, '30'],
    ['a blocking sign below zoom 15', { kind: 'height', value: 300, text: '3.0 m' }, 12, '3.0 m'],
    ['a conditional blocking sign', { kind: 'hgv', text: '22-06', cond: 'hours' }, 14, 'badge-clock 22-06'],
  ])('labels %s', (_, properties, zoom, label) => {
    const layout = layerOf(articulated, 'truck_restriction_signs').layout;
    const spec = (latest as unknown as Record<string, Record<string, object>>)['layout_symbol']!['text-field']!;
    const formatted = evaluate(layout['text-field']!, spec, properties, zoom) as {
      sections: Array<{ text: string; image?: { name: string } }>;
    };
    // A label is a list of sections, each an image or a piece of text. Joining image names and
    // texts shows the order too: the clock badge comes before the hours.
    expect(formatted.sections.map((s) => s.image?.name ?? s.text).join('')).toBe(label);
  });

  it('colours labels and rings by verdict and theme; the halo is always hidden', () => {
    const paint = (theme: 'day' | 'night') => layerOf(articulated, 'truck_restriction_signs', theme).paint;
    const colour = (theme: 'day' | 'night', properties: Properties) => {
      const spec = (latest as unknown as Record<string, Record<string, object>>)['paint_symbol']!['text-color']!;
      const c = evaluate(paint(theme)['text-color']!, spec, properties) as { r: number; g: number; b: number };
      // The evaluator gives colour parts from 0 to 1. Scaling by 255 and rounding brings back the
      // hex bytes, so 0xd7 comes out as 215 despite floating-point error.
      return [c.r, c.g, c.b].map((x) => Math.round(x * 255));
    };
    expect(colour('day', { kind: 'height', value: 300 })).toEqual([0xd7, 0x00, 0x15]);
    expect(colour('night', { kind: 'height', value: 405 })).toEqual([0xff, 0xb3, 0x40]);
    expect(colour('night', { kind: 'speed' })).toEqual([0xf2, 0xf2, 0xf7]);
    expect(layerOf(articulated, 'truck_restriction_halo').layout).toEqual({ visibility: 'none' });
    // Ring colours are plain values outside the theme layers and differ from the label colours
    // above. There is no ring for `other`, in line with the plain `sign-speed` image.
    expect(restrictionLayersPayload(articulated)['rings']).toEqual({
      day: { blocking: '#FF3B30', tight: '#FF9500' },
      night: { blocking: '#FF453A', tight: '#FF9F0A' },
    });
  });

  // The layers stay in the payload with their visibility off, so a change from a truck to a car
  // hides what an earlier payload showed.
  it.each([VehicleType.car, VehicleType.motorcycle])('hides line and signs of a %s', (type) => {
    const specs = new TruckSpecs({ type });
    for (const theme of ['day', 'night'] as const) {
      expect(layerOf(specs, 'truck_restriction_line', theme).layout['visibility']).toBe('none');
      expect(layerOf(specs, 'truck_restriction_signs', theme).layout['visibility']).toBe('none');
    }
    // Guards against a payload that hides the signs for every vehicle, which would pass the loop
    // above.
    expect(layerOf(articulated, 'truck_restriction_signs').layout['visibility']).toBe('visible');
  });
});

describe('RestrictionLayersSync', () => {
  // `fail` is asked anew at each send, so one sync can fail first and succeed later. `sent` holds
  // only the payloads that got through.
  function createSync(fail: () => boolean) {
    const sent: Array<Readonly<Record<string, unknown>>> = [];
    const lines: string[] = [];
    const sync = new RestrictionLayersSync(
      (payload) => {
        if (fail()) return Promise.reject(new Error('channel closed'));
        sent.push(payload);
        return Promise.resolve();
      },
      (line) => lines.push(line),
    );
    return { sync, sent, lines };
  }

  it('sends a payload once until it changes; another car after a car sends nothing', async () => {
    const { sync, sent } = createSync(() => false);
    await sync.push(articulated);
    // A new object with equal values must not cause a send: what counts is the payload's content,
    // not the identity of the specs.
    await sync.push(new TruckSpecs({ heightCm: 0 }));
    expect(sent).toHaveLength(1);
    await sync.push(new TruckSpecs({ type: VehicleType.car }));
    // The weight differs, but with both layers hidden the payload of a car stays the same, so the
    // count remains 2.
    await sync.push(new TruckSpecs({ type: VehicleType.car, grossKg: 1500 }));
    expect(sent).toHaveLength(2);
    // After a reset the last payload is forgotten, and even an unchanged one goes out again.
    sync.reset();
    await sync.push(new TruckSpecs({ type: VehicleType.car }));
    expect(sent).toHaveLength(3);
  });

  it('sends the same payload again after a failed send, logging the failure', async () => {
    let failing = true;
    const { sync, sent, lines } = createSync(() => failing);
    // This await must not throw: a failed send is logged and does not reach the caller. The
    // payload may be remembered only after a successful send, or the second push would be skipped
    // as unchanged.
    await sync.push(articulated);
    failing = false;
    await sync.push(articulated);
    expect(sent).toHaveLength(1);
    // The full list is compared, so the successful second send must log nothing.
    expect(lines).toEqual(['setRestrictionLayers failed: Error: channel closed']);
  });
});

describe('the recorded payload', () => {
  // The stand-in maps are tested with this recording, not with the package; a change here is a
  // change of the map's contract: record it anew in fixtures/map/ and check the stand-in still draws it.
  it('is what the package sends for the default articulated truck', () => {
    // The trip through JSON gives the payload the same plain form as the recording, which was
    // itself read from a JSON file.
    expect(JSON.parse(JSON.stringify(restrictionLayersPayload(vehicleTypeDefaults(VehicleType.articulated))))).toEqual(
      recordedPayload,
    );
  });
});
