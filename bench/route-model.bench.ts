// Building the route being driven from a long guidance document: the Bornholm–Copenhagen answer
// laid end to end into a route of 40,000+ points and several thousand kilometres, with a few
// hundred warnings to place among its voice instructions, and a longer one crowded with thousands
// of warnings, several to a step. The build is set beside JSON.parse of the same document, which
// every guidance answer pays anyway before the route model sees it. The reload rows are what a
// guidance reload costs from the answer's text to the text the engine gets, all at once, and what
// it holds the trip's thread for when the text is written in slices as the controller writes it.
import polyline from '@mapbox/polyline';
import { DateTime } from '../platform/date-time';
import { NavHazard, NavHazardKind, NavHazardSeverity } from '../nav/api/hazards';
import { NavGuidance } from '../nav/api/nav-guidance';
import { RoadReportVerified, TemporaryItem, TemporaryKind } from '../nav/api/temporary-items';
import type { JsonMap } from '../nav/api/wire-read';
import { RouteZone } from '../nav/api/zone-models';
import { NavRoute, type NavRouteOptions } from '../nav/core/nav-route';
import { longLine, medianMs, percentile, printGoals, printRows, readOsrmFixture } from './bench-util';

const base = readOsrmFixture('tollAndFerryDirectionsRoute.json') as JsonMap;
const baseRoute = (base['routes'] as JsonMap[])[0] as JsonMap;
const baseLeg = (baseRoute['legs'] as JsonMap[])[0] as JsonMap;
const baseLine = polyline.decode(baseRoute['geometry'] as string, 6);
const legM = baseLeg['distance'] as number;

const hazardKinds = [
  NavHazardKind.curve,
  NavHazardKind.steepDescent,
  NavHazardKind.levelCrossing,
  NavHazardKind.narrowRoad,
];

const options: NavRouteOptions = {
  clips: {
    hazardClips: (h, lead) => [`w_${h.kind}`, `in_m${lead}`],
    liveClips: () => undefined,
    temporaryClips: (_i, lead) => ['w_works', `in_m${lead}`],
    zoneClips: (z, lead) => [`w_z_${z.kind}`, `in_m${lead}`],
  },
  hazardVoice: (h, lead) => `Caution, ${h.kind} in ${lead} metres.`,
  vehicleHeightCm: 400,
  liveVoice: () => undefined,
  now: DateTime.utc(2026, 12, 21, 10),
  temporaryVoice: (_i, lead) => `Roadworks in ${lead} metres.`,
  skipSpeedCameraHazards: false,
  zoneVoice: (z, lead) => `Low-emission zone ${z.id} in ${lead} metres.`,
};

/** Voice instructions of every step of the first route. */
function lineCount(document: JsonMap): number {
  const route = (document['routes'] as JsonMap[])[0] as JsonMap;
  let count = 0;
  for (const leg of route['legs'] as JsonMap[]) {
    for (const step of leg['steps'] as JsonMap[]) count += ((step['voiceInstructions'] as unknown[]) ?? []).length;
  }
  return count;
}

/** Wall times in ms of `runs` calls after three untimed ones. */
function timesMs(fn: () => unknown, runs: number): number[] {
  for (let i = 0; i < 3; i++) fn();
  return Array.from({ length: runs }, () => {
    const t0 = performance.now();
    fn();
    return performance.now() - t0;
  });
}

/**
 * The real leg laid end to end into a line of `minPoints` points, one leg per copy (each a fresh
 * deep copy, as a parsed answer would hold them), with a hazard every `hazardEveryM`, roadworks
 * every `worksEveryM` and a zone every 150 km.
 */
function runCase(
  minPoints: number,
  hazardEveryM: number,
  worksEveryM: number,
): { km: number; longestTaskMs: number; totalMs: number } {
  const line = longLine(baseLine, minPoints);
  const copies = Math.ceil(line.length / baseLine.length);
  const legs = Array.from({ length: copies }, () => structuredClone(baseLeg));
  const doc: JsonMap = {
    ...base,
    routes: [
      {
        ...baseRoute,
        distance: legM * copies,
        duration: (baseRoute['duration'] as number) * copies,
        geometry: polyline.encode(line, 6),
        legs,
      },
    ],
  };
  const text = JSON.stringify(doc);
  const totalM = legM * copies;

  const hazards = Array.from(
    { length: Math.floor((totalM - 5_000) / hazardEveryM) },
    (_, i) =>
      new NavHazard({
        kind: hazardKinds[i % hazardKinds.length] as NavHazardKind,
        fromM: 5_000 + i * hazardEveryM,
        toM: 5_200 + i * hazardEveryM,
        severity: NavHazardSeverity.warning,
      }),
  );
  const temporaryItems = Array.from(
    { length: Math.floor((totalM - 20_000) / worksEveryM) },
    (_, i) =>
      new TemporaryItem({
        id: `w${i}`,
        kind: TemporaryKind.works,
        fromM: 20_000 + i * worksEveryM,
        road: '',
        verified: RoadReportVerified.office,
        nearby: false,
      }),
  );
  const zones = Array.from({ length: Math.floor(totalM / 150_000) }, (_, i) =>
    RouteZone.tryParse({
      id: `z${i}`,
      verdict: 'forbidden',
      kind: 'lez',
      entry_km: 100 + i * 150,
      exit_km: 105 + i * 150,
    }),
  ).filter((zone): zone is RouteZone => zone !== undefined);

  const facts = { routeVersion: 1, hazards, temporaryItems, zones, restrictions: [] };
  const parsed = JSON.parse(text) as JsonMap;
  const guidance = new NavGuidance({ osrm: parsed, ...facts });
  const sample = NavRoute.fromGuidance(guidance, options);
  const placed = lineCount(JSON.parse(sample.osrmJson) as JsonMap) - lineCount(parsed);
  const warningCount = hazards.length + temporaryItems.length + zones.length;
  const steps = copies * (baseLeg['steps'] as unknown[]).length;

  const parseMs = medianMs(() => JSON.parse(text));
  const buildMs = medianMs(() => NavRoute.fromGuidance(guidance, options));
  const buildAndEncodeMs = medianMs(() => NavRoute.fromGuidance(guidance, options).osrmJson);
  const lineMs = medianMs(() => NavRoute.fromGuidance(guidance, options).index, 7, 2);
  // The text written as the controller writes it: slices of 4 ms, here back to back.
  const slices: number[] = [];
  const sliced = () => {
    const route = NavRoute.fromGuidance(guidance, options);
    slices.length = 0;
    let done = false;
    while (!done) {
      const t0 = performance.now();
      done = route.writeOsrmJson(() => performance.now() - t0 >= 4);
      slices.push(performance.now() - t0);
    }
  };
  const slicedMs = medianMs(sliced) - buildMs;
  const longestSliceMs = Math.max(...slices);
  const heldMs = timesMs(() => {
    const route = NavRoute.fromGuidance(new NavGuidance({ osrm: JSON.parse(text) as JsonMap, ...facts }), options);
    const t0 = performance.now();
    route.writeOsrmJson(() => performance.now() - t0 >= 4);
  }, 41);
  const reloads = timesMs(
    () => NavRoute.fromGuidance(new NavGuidance({ osrm: JSON.parse(text) as JsonMap, ...facts }), options).osrmJson,
    41,
  );

  printRows(
    `Guidance of ${(totalM / 1000).toFixed(0)} km: ${line.length} points, ${steps} steps, ` +
      `${(text.length / 1e6).toFixed(1)} MB, ${warningCount} warnings (${placed} placed)`,
    [
      ['JSON.parse of the document text', parseMs],
      ['NavRoute.fromGuidance', buildMs, `(${((buildMs / parseMs) * 100).toFixed(0)}% of the parse)`],
      ['NavRoute.fromGuidance + osrmJson (encoded once)', buildAndEncodeMs],
      ['NavRoute.fromGuidance + geometry and index', lineMs, '(built on first use)'],
      ['reload: parse + fromGuidance + osrmJson, median', percentile(reloads, 0.5)],
      ['reload: parse + fromGuidance + osrmJson, p99', percentile(reloads, 0.99)],
      ['osrmJson written in slices of 4 ms, all slices', slicedMs, `(${slices.length} slices)`],
      ['osrmJson written in slices of 4 ms, longest slice', longestSliceMs],
      ['reload sliced: parse + build + 1st slice, median', percentile(heldMs, 0.5)],
      ['reload sliced: parse + build + 1st slice, p99', percentile(heldMs, 0.99)],
    ],
  );
  // The trip's thread runs the parse, the build and the first slice as one task, then each slice.
  return {
    km: totalM / 1000,
    longestTaskMs: Math.max(percentile(heldMs, 0.99), longestSliceMs),
    totalMs: percentile(heldMs, 0.5) + slicedMs,
  };
}

// A hazard every 12 km, roadworks every 40 km: a few hundred warnings.
const sparse = runCase(40_000, 12_000, 40_000);
// A hazard every 1.2 km, roadworks every 8 km: thousands, several to a step.
const dense = runCase(60_000, 1_200, 8_000);
const worst = sparse.longestTaskMs > dense.longestTaskMs ? sparse : dense;
printGoals([
  {
    goal: "a reload of the long route holds the trip's thread for no task over 16 ms (p99)",
    met: Math.max(sparse.longestTaskMs, dense.longestTaskMs) <= 16,
    figures: `longest task ${worst.longestTaskMs.toFixed(1)} ms on the ${worst.km.toFixed(0)} km route`,
  },
  {
    goal: 'a reload of the long route takes under 60 ms in all at the median',
    met: Math.max(sparse.totalMs, dense.totalMs) < 60,
    figures: `${sparse.totalMs.toFixed(1)} ms and ${dense.totalMs.toFixed(1)} ms`,
  },
]);
