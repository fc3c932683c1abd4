// The preview's restriction summary beside what the preview map draws on the same route: the route
// card judges the route answer's restrictions, the map judges the host's restriction features with
// the layer payload's own verdict expression. Over the stand-ins' route to Hildesheim Logistik a
// driver must never read "passes" beside a sign the map draws as blocking on the line.
import { createPropertyExpression } from '@maplibre/maplibre-gl-style-spec';
import type { Feature, FeatureCollection, Point } from 'geojson';
import { describe, expect, it } from 'vitest';
import {
  NavRestrictionJudge,
  NavRestrictionStrings,
  NavRestrictionVerdict,
  RouteAlternative,
  routeAnswerShared,
  restrictionVerdict,
  TruckSpecs,
  VehicleType,
  VerdictTruck,
  ZorvNavStrings,
} from '../../../nav/index';
import mapFeatures from '../../../stand-in/host/map-restrictions.json';
import { decodePolyline6, metresBetween } from '../../../stand-in/host/route-line';
import { nearestFixture } from '../../../stand-in/services/data/osrm';
import { publicRouteAnswer } from '../../../stand-in/services/data/public-routes';

/** Hildesheim Logistik, the stand-in's warehouse at Kläperhagen. */
const hildesheimLogistik = { lat: 52.150015, lng: 9.950072 };

/** How far a sign may lie from the line and still stand on the route, m. */
const onLineM = 5;

const en = ZorvNavStrings.of('en');
const verdictSpec = { type: 'string', 'property-type': 'data-driven', expression: { parameters: ['zoom', 'feature'] } };

function checkedRoutes(truck: TruckSpecs): RouteAlternative[] {
  const answer = publicRouteAnswer({
    fixture: nearestFixture(hildesheimLogistik.lat, hildesheimLogistik.lng),
    truck: truck.toRouteJson(),
    rest: undefined,
    borderAlternatives: false,
    alternatives: 2,
    destinationName: 'Hildesheim Logistik',
  });
  const shared = routeAnswerShared(answer);
  return (answer['routes'] as unknown[])
    .map((route) => RouteAlternative.tryParse(route, shared))
    .filter((route): route is RouteAlternative => route?.check.ok === true);
}

/** The map's verdict on each sign within a few metres of the route's line ("blocking", "tight", "other"). */
function mapVerdictsOnLine(route: RouteAlternative, truck: TruckSpecs): { text: string; verdict: string }[] {
  const line = decodePolyline6(route.shape) ?? [];
  const parsed = createPropertyExpression(
    restrictionVerdict(VerdictTruck.fromSpecs(truck)),
    'verdict',
    verdictSpec as never,
  );
  if (parsed.result !== 'success') throw new Error(parsed.value.map((e) => e.message).join('; '));
  const expression = parsed.value;
  return (mapFeatures as FeatureCollection).features
    .filter((feature): feature is Feature<Point> => feature.geometry.type === 'Point')
    .filter((feature) => {
      const [lng, lat] = feature.geometry.coordinates as [number, number];
      return line.some((point) => metresBetween(point, { lat, lng }) < onLineM);
    })
    .map((feature) => ({
      text: `${String(feature.properties?.['kind'])} ${String(feature.properties?.['text'])}`,
      verdict: String(expression.evaluate({ zoom: 15 }, { type: 'Point', properties: feature.properties } as never)),
    }));
}

describe('the route card and the preview map on the route to Hildesheim Logistik', () => {
  it.each([
    ['the 40 t, 4.0 m truck', new TruckSpecs({ grossKg: 40_000, heightCm: 400 })],
    ['a 3.8 m rigid truck', new TruckSpecs({ type: VehicleType.rigid, heightCm: 380 })],
    ['a 4.2 m truck', new TruckSpecs({ heightCm: 420 })],
    ['a bus', new TruckSpecs({ type: VehicleType.bus })],
  ])('for %s, say "passes" only where the map draws no blocking sign on the line', (_name, truck) => {
    const routes = checkedRoutes(truck);
    expect(routes.length).toBeGreaterThan(0);
    for (const route of routes) {
      const onLine = mapVerdictsOnLine(route, truck);
      // The map's signs are the route's own restrictions: the line is not bare.
      expect(onLine.length).toBeGreaterThan(0);
      const judged = NavRestrictionJudge.along(route.restrictionsAlong, truck, '.');
      const summary = NavRestrictionStrings.restrictionsSummary(en, judged, truck);
      const blockingOnMap = onLine.filter((sign) => sign.verdict === 'blocking');
      const conflictInCard = judged.some((item) => item.verdict === NavRestrictionVerdict.conflict);
      expect({ blockingOnMap, conflictInCard }).toEqual({ blockingOnMap: [], conflictInCard: false });
      expect(summary).not.toMatch(/conflict/i);
      // A tight sign on the map is the card's closest restriction, never "passes them all".
      if (onLine.some((sign) => sign.verdict === 'tight')) expect(summary).not.toMatch(/passes them all/);
    }
  });

  it('says "passes them all" for the 40 t, 4.0 m truck, and the map agrees sign by sign', () => {
    const truck = new TruckSpecs({ grossKg: 40_000, heightCm: 400 });
    const [best] = checkedRoutes(truck);
    const judged = NavRestrictionJudge.along(best!.restrictionsAlong, truck, '.');
    expect(NavRestrictionStrings.restrictionsSummary(en, judged, truck)).toBe('Your truck passes them all');
    expect(mapVerdictsOnLine(best!, truck).map((sign) => sign.verdict)).not.toContain('blocking');
    expect(mapVerdictsOnLine(best!, truck).map((sign) => sign.verdict)).not.toContain('tight');
  });
});
