import { describe, expect, it } from 'vitest';
import { createExpression, featureFilter } from '@maplibre/maplibre-gl-style-spec';
import type { LayerSpecification, SymbolLayerSpecification } from 'maplibre-gl';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { osrmFixtureDir } from '../../fixtures/osrm-path';
import { PlatformException } from '../../platform/channels';
import { truckRestrictionPayload } from './map-payload-harness';
import { parseSignId } from './map-pictures';
import {
  mapStyle,
  restrictionData,
  restrictionDataIn,
  restrictionLayerSpecs,
  styleProblems,
  zonesOf,
} from './map-style';
import { decodePolyline6, metresBetween } from './route-line';

const signsOf = (layers: LayerSpecification[]) =>
  layers.find((l) => l.id === 'truck_restriction_signs') as SymbolLayerSpecification;

describe('map styles', () => {
  it.each([false, true])('night %s: the style with the restriction layers passes the style validator', (night) => {
    const style = mapStyle({ night, restrictions: truckRestrictionPayload() });
    expect(styleProblems(style)).toEqual([]);
    expect(style.layers.map((l) => l.id)).toEqual(
      expect.arrayContaining(['truck_restriction_line', 'truck_restriction_halo', 'truck_restriction_signs']),
    );
  });

  it('finds a payload expression the style standard refuses', () => {
    const payload = truckRestrictionPayload();
    // Only the copy is damaged, so the other tests keep a good payload. The edit has to be in the
    // "day" set because the style is built with night false.
    (payload['day'] as Record<string, { filter: unknown }>)['truck_restriction_line']!.filter = ['nonsense', 1];
    expect(styleProblems(mapStyle({ night: false, restrictions: payload }))).not.toEqual([]);
  });

  it('draws no restriction layers without a payload or with one that is not a map', () => {
    expect(restrictionLayerSpecs(undefined, false)).toEqual([]);
    // Here "day" exists but is a string, so the theme lookup yields no layer set, the same outcome
    // as no payload.
    expect(restrictionLayerSpecs({ day: 'x' }, false)).toEqual([]);
  });

  it('keeps the payload as it came: hidden halo, its filter and layout keys', () => {
    const payload = truckRestrictionPayload();
    const layers = restrictionLayerSpecs(payload, true);
    const halo = layers.find((l) => l.id === 'truck_restriction_halo')!;
    // Exact equality, since the halo gets no layout defaults. The signs do get some (text size,
    // anchor, offset), hence the looser match for them below.
    expect(halo.layout).toEqual({ visibility: 'none' });
    const signs = signsOf(layers);
    const sent = (payload['night'] as Record<string, { layout: Record<string, unknown> }>)['truck_restriction_signs']!;
    expect(signs.layout).toMatchObject(sent.layout);
    // The payload's filter is nested behind the geometry test, which keeps signs off the line
    // features sharing the source.
    expect(signs.filter).toEqual(['all', ['==', ['geometry-type'], 'Point'], sent['filter' as never]]);
  });
});

describe('restriction features', () => {
  const evaluate = (expression: unknown, zoom: number, properties: Record<string, unknown>) => {
    const parsed = createExpression(expression, 'icon-image');
    if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
    return parsed.value.evaluate({ zoom }, { type: 'Point', properties } as never);
  };

  it('carry every property the expressions read, and lie on the two fixture routes', () => {
    const lines = ['directions_v5_max_speed_annotation.json', 'tollAndFerryDirectionsRoute.json'].map((f) => {
      const doc = JSON.parse(readFileSync(join(osrmFixtureDir, f), 'utf8')) as { routes: { geometry: string }[] };
      return decodePolyline6(doc.routes[0]!.geometry)!;
    });
    for (const feature of restrictionData.features) {
      // Sorted and compared whole, so a missing property fails as much as an extra one. It runs
      // before the point check and therefore covers the lines too.
      expect(Object.keys(feature.properties ?? {}).sort()).toEqual([
        'cls',
        'cond',
        'exc',
        'hw',
        'kind',
        'road',
        'text',
        'value',
      ]);
      if (feature.geometry.type !== 'Point') continue;
      const [lng, lat] = feature.geometry.coordinates as [number, number];
      // Measured to the routes' vertices, not to the segments between them: a sign halfway along a
      // long segment would fail.
      const nearest = Math.min(...lines.map((l) => Math.min(...l.map((p) => metresBetween(p, { lat, lng })))));
      expect(nearest).toBeLessThan(1);
    }
  });

  it('ask only for pictures the map can draw, with rings on the blocking and tight ones', () => {
    const signs = signsOf(restrictionLayerSpecs(truckRestrictionPayload(), false));
    const icons = new Set<string>();
    const verdicts = new Map<string, string>();
    for (const feature of restrictionData.features) {
      if (feature.geometry.type !== 'Point') continue;
      const props = feature.properties ?? {};
      const icon = String(evaluate(signs.layout!['icon-image'], 15, props));
      icons.add(icon);
      // An empty "exc" leaves a trailing space in the key, as in "height 380 ".
      verdicts.set(`${props['kind']} ${props['value']} ${props['exc']}`, icon);
      expect(parseSignId(icon)).toBeDefined();
    }
    // For the 4 m high truck, 380 cm is too low and blocks, while 405 cm leaves 5 cm and counts as
    // tight.
    expect(verdicts.get('height 380 ')).toBe('sign-height@ring-blocking');
    expect(verdicts.get('height 405 ')).toBe('sign-height@ring-tight');
    expect(verdicts.get('width 300 ')).toBe('sign-width');
    expect(verdicts.get('length 1200 delivery')).toBe('sign-length');
    expect(icons.size).toBeGreaterThan(5);
  });

  it('show only the blocking and tight signs below zoom 14, and the dashed line on blocking stretches', () => {
    const layers = restrictionLayerSpecs(truckRestrictionPayload(), false);
    const shown = (id: string, zoom: number) => {
      // Only the filter is evaluated, so the zoom limits tested here are those written inside the
      // payload's filters. Geometry types are the vector tile numbers: 1 is a point, 2 a line.
      const filter = featureFilter(layers.find((l) => l.id === id)!['filter' as never], 'filter');
      return restrictionData.features.filter((f) =>
        filter.filter({ zoom }, { type: f.geometry.type === 'Point' ? 1 : 2, properties: f.properties ?? {} } as never),
      ).length;
    };
    expect(shown('truck_restriction_signs', 12)).toBeLessThan(shown('truck_restriction_signs', 14));
    // Adding a single feature breaks this: the shown count grows by 0 or 1, but half the total by
    // 0.5.
    expect(shown('truck_restriction_signs', 14)).toBe(restrictionData.features.length / 2);
    expect(shown('truck_restriction_line', 12)).toBe(0);
    expect(shown('truck_restriction_line', 13)).toBeGreaterThan(0);
  });
});

describe('zone shapes of "setZones"', () => {
  it.each([
    ['not JSON', '{"type":'],
    ['JSON that is no GeoJSON', '{"kind":"zone"}'],
    ['a bare number', '7'],
  ])('refuses %s', (_name, text) => {
    // The first text fails in JSON.parse; the other two parse but carry no known GeoJSON "type".
    expect(() => zonesOf('setZones', text)).toThrow(PlatformException);
  });

  it('reads a feature collection, and "" as none', () => {
    expect(zonesOf('setZones', '  ')).toBeUndefined();
    expect(zonesOf('setZones', '{"type":"FeatureCollection","features":[]}')).toEqual({
      type: 'FeatureCollection',
      features: [],
    });
  });

  it.each([
    // Romanian and Russian maps kept the recorded "3.8 m" and "7.5 t".
    ['en', ['44 t', '13 t', '18 m', '3.8 m', '4.05 m', '7.5 t', '40.5 t', '10 t', '3 m', '12 m', 'D']],
    ['ro', ['44 t', '13 t', '18 m', '3,8 m', '4,05 m', '7,5 t', '40,5 t', '10 t', '3 m', '12 m', 'D']],
    ['ru-RU', ['44 т', '13 т', '18 м', '3,8 м', '4,05 м', '7,5 т', '40,5 т', '10 т', '3 м', '12 м', 'D']],
  ])('writes the sign texts in %s as the interface writes measures', (language, texts) => {
    // A set keeps first-seen order, so the expected lists follow the order of the features, with
    // repeated texts written once. A value of 380 becomes "3,8 м" for "ru-RU", while "D" is no
    // converted measure and stays the same in every language.
    const written = new Set(restrictionDataIn(language).features.map((f) => f.properties?.['text']));
    expect([...written].filter((t) => t !== '')).toEqual(texts);
  });
});
