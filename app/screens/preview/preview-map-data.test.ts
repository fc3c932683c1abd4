/*
 * Checks how live data and temporary items become map markers, jam stretches and the values of the
 * placeholder map, without drawing a map. The helpers build wire-format objects and send them
 * through the real parsers, so parsing defaults are covered along with the placement rules. Nearly
 * every case shares one short straight route whose distances are easy to work out: an item is
 * expected at its own position if it has one, otherwise at its distance along that line, and is
 * skipped when neither works.
 */
import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import {
  haversineM,
  LiveJam,
  NavLatLng,
  RouteAlternative,
  RouteLive,
  TemporaryItem,
  ZorvNavFreeStrings,
  ZorvNavUnits,
} from '../../../nav/index';
import {
  isHeavyJam,
  liveBorders,
  previewLiveJams,
  previewLiveMarkers,
  previewLivePlaceholder,
} from './preview-live-map';
import { previewTemporaryMarkers } from './preview-temporary-map';

type Json = Record<string, unknown>;
const strings = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);

// A straight route north from 55.00 to 55.02 at 12.00 E, about 2.2 km.
const routeLine: [number, number][] = [
  [55, 12],
  [55.01, 12],
  [55.02, 12],
];
/**
 * The polyline package defaults to precision 5, so 6 is passed explicitly; reading the shape with
 * the other precision would move every coordinate by a factor of ten.
 */
const routeShape = polyline.encode(routeLine, 6);
/**
 * Computed rather than written as a number, so that an item at `firstM` lands on the middle
 * vertex, 55.01, and one at half of it on 55.005.
 */
const firstM = haversineM(new NavLatLng(55, 12), new NavLatLng(55.01, 12));

/**
 * `extra` is spread last and can therefore replace the id, geometry or summary as well as add live
 * data. The default distance matches the line: 0.02 degrees of latitude is about 2224 m.
 */
function routeWith(extra: Json, shape = routeShape, distanceM = 2224): RouteAlternative {
  return RouteAlternative.tryParse({
    id: 'r',
    osrm: { routes: [{ geometry: shape }] },
    summary: { distance_m: distanceM, duration_s: 200 },
    ...extra,
  })!;
}

/**
 * The live data is read back from the parsed route, so both halves of the source belong together
 * as they do in the preview.
 */
const liveSource = (live: Json, shape?: string, distanceM?: number) => {
  const selectedRoute = routeWith({ live }, shape, distanceM);
  return { selectedRoute, live: selectedRoute.live };
};

/**
 * `extra` goes on the entry, where `along_m` belongs, and `wait` on the nested object, where a
 * position of its own belongs.
 */
const border = (id: string, waitMin: number, extra: Json = {}, wait: Json = {}): Json => ({
  crossing_id: id,
  name: `Crossing ${id}`,
  ...extra,
  wait: { crossing_id: id, name: `Crossing ${id}`, wait_min: waitMin, ...wait },
});

/**
 * Points placed along the route are interpolated, so rounding to six decimals keeps floating-point
 * noise out of the comparison.
 */
const at = (marker: { position: { lat: number; lng: number } }) => [
  Number(marker.position.lat.toFixed(6)),
  Number(marker.position.lng.toFixed(6)),
];

describe('live jams', () => {
  // A quarter of 60 is 15 and the comparison is strict: 14.9 is heavy, 15 is not. A usual speed of
  // 0 is never heavy, even with the trucks standing still.
  it.each([
    [12, 60, true],
    [15, 60, false],
    [14.9, 60, true],
    [0, 0, false],
  ])('%s km/h where %s is usual is heavy: %s', (speed, usual, heavy) => {
    expect(isHeavyJam(LiveJam.tryParse({ speed_kmh: speed, usual_kmh: usual })!)).toBe(heavy);
  });

  it('sends the jams with a shape, in order, with their heavy flag', () => {
    const live = {
      jams: [{ shape: 'a', speed_kmh: 5, usual_kmh: 80 }, { shape: '' }, { shape: 'b', usual_kmh: 80, speed_kmh: 70 }],
    };
    expect(previewLiveJams(liveSource(live)).map((jam) => [jam.shape, jam.heavy])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect(previewLiveJams({ live: undefined })).toEqual([]);
  });
});

describe('previewLiveMarkers', () => {
  it('marks waits of 5 min or more, at their own position or along the route, and closures', () => {
    // `short` is under 5 min and gets no marker. `own` keeps its position despite its `along_m`,
    // and `start`, which has no distance, lands at the route's beginning. The first closure uses
    // the first point of its shape and ignores `from_m`; the last has neither and is skipped.
    const live = {
      border_waits: [
        border('short', 4, { along_m: 100 }),
        border('own', 5, { along_m: 100 }, { lat: 55.5, lng: 12.5 }),
        border('along', 30, { along_m: firstM / 2 }),
        border('start', 12),
      ],
      closures: [
        {
          shape: polyline.encode(
            [
              [55.3, 12.3],
              [55.31, 12.3],
            ],
            6,
          ),
          from_m: 10,
        },
        { from_m: firstM },
        { road: 'E 20' },
      ],
    };
    const markers = previewLiveMarkers(liveSource(live), strings);
    expect(markers.map((m) => [m.kind, ...at(m), m.label, m.ambient])).toEqual([
      ['border', 55.5, 12.5, 'Crossing own border ~5 min', false],
      ['border', 55.005, 12, 'Crossing along border ~30 min', false],
      ['border', 55, 12, 'Crossing start border ~12 min', false],
      ['closure', 55.3, 12.3, 'Possibly closed', false],
      ['closure', 55.01, 12, 'Possibly closed', false],
    ]);
    expect(liveBorders(RouteLive.tryParse(live)!).map((entry) => entry.crossingId)).toEqual(['own', 'along', 'start']);
  });

  it('keeps only the markers with a position of their own when the route shape is malformed', () => {
    // The cut shape ends in an incomplete coordinate pair. The items at 10 m would lie on the
    // intact first segment, yet they are not placed: a malformed shape yields no points at all.
    // One point is enough for the closure's own shape.
    const live = {
      border_waits: [border('own', 20, {}, { lat: 55.5, lng: 12.5 }), border('along', 20, { along_m: 10 })],
      closures: [{ shape: polyline.encode([[55.3, 12.3]], 6) }, { from_m: 10 }],
    };
    const markers = previewLiveMarkers(liveSource(live, routeShape.slice(0, -2)), strings);
    expect(markers.map((m) => [m.kind, ...at(m)])).toEqual([
      ['border', 55.5, 12.5],
      ['closure', 55.3, 12.3],
    ]);
  });

  it('marks nothing without live data or with empty live data', () => {
    expect(previewLiveMarkers({ live: undefined, selectedRoute: routeWith({}) }, strings)).toEqual([]);
    // A total delay alone is not an item: only jams, border waits and closures count.
    expect(previewLiveMarkers(liveSource({ delay_s: 300 }), strings)).toEqual([]);
  });
});

describe('previewLivePlaceholder', () => {
  const live = {
    jams: [{ from_m: 100 }, { from_m: 500, to_m: 1500, speed_kmh: 5, usual_kmh: 80 }],
    border_waits: [border('short', 4), border('long', 40)],
    closures: [{ road: 'E 20' }],
  };

  it('takes the first jam with both ends, the first wait worth showing and the closure note', () => {
    // The first jam has no end and is passed over. The second spans 500 to 1500 m of 2000, which
    // gives 0.25 to 0.75, and 5 km/h is under a quarter of 80, so it is severe.
    const values = previewLivePlaceholder(liveSource(live, routeShape, 2000), strings);
    expect(values.borderText).toBe('Crossing long border ~40 min');
    expect(values.closedText).toBe('Possibly closed');
    expect(values.jam && [values.jam.from, values.jam.to, values.jam.severe]).toEqual([0.25, 0.75, true]);
  });

  // A missing route counts as distance 0, so it ends at the same check that keeps the jam's ends
  // from being divided by zero.
  it.each([
    ['a route of distance 0', liveSource(live, routeShape, 0)],
    ['live data without items', liveSource({ delay_s: 60 })],
    ['no live data', { live: undefined, selectedRoute: routeWith({}) }],
    ['no route', { live: RouteLive.tryParse(live), selectedRoute: undefined }],
  ])('gives nothing for %s', (_case, source) => {
    expect(previewLivePlaceholder(source, strings)).toEqual({});
  });

  it('gives no jam when none has both ends, and no border below 5 min', () => {
    // The jam counts as an item even without its end, so the early return is not taken and each
    // value comes out undefined by its own rule.
    const values = previewLivePlaceholder(
      liveSource({ jams: [{ from_m: 100 }], border_waits: [border('short', 4)] }),
      strings,
    );
    expect(values).toEqual({ borderText: undefined, closedText: undefined, jam: undefined });
  });
});

describe('previewTemporaryMarkers', () => {
  // The items are deliberately out of route order, and the markers are expected by rising
  // `from_m`. `near` is a closure that only matched nearby, so it becomes a possible closure.
  // `nowhere` has no place at all and `beyond` lies past the end of the 2.2 km route.
  const items = TemporaryItem.listOf([
    { id: 'own', kind: 'works', lat: 55.5, lng: 12.5, from_m: 0 },
    { id: 'along', kind: 'low_clearance', from_m: firstM, road: 'DN1' },
    { id: 'near', kind: 'closed', match: 'nearby', from_m: firstM / 2 },
    { id: 'closed', kind: 'closed', position: { lat: 55.6, lng: 12.6 }, from_m: 1 },
    { id: 'nowhere', kind: 'works' },
    { id: 'beyond', kind: 'works', from_m: 50_000 },
  ]);

  it('marks each item by its kind at its own position or along the route, skipping those it cannot place', () => {
    const markers = previewTemporaryMarkers({ temporaryItems: items, selectedRoute: routeWith({}) }, strings);
    expect(markers.map((m) => [m.kind, ...at(m), m.label, m.ambient])).toEqual([
      ['works', 55.5, 12.5, 'Road works', false],
      ['closed', 55.6, 12.6, 'Road closed', false],
      ['closure', 55.005, 12, 'Possibly closed nearby', false],
      ['lowClearance', 55.01, 12, 'Low bridge/clearance · DN1', false],
    ]);
  });

  it('keeps only items with their own position on a malformed route shape', () => {
    const markers = previewTemporaryMarkers(
      { temporaryItems: items, selectedRoute: routeWith({}, routeShape.slice(0, -2)) },
      strings,
    );
    expect(markers.map((m) => m.kind)).toEqual(['works', 'closed']);
    expect(previewTemporaryMarkers({ temporaryItems: [], selectedRoute: routeWith({}) }, strings)).toEqual([]);
  });
});
