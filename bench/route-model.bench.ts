// Building the route being driven from a long guidance document: the Bornholm–Copenhagen answer
// laid end to end into a route of 40,000+ points and several thousand kilometres, with a few
// hundred warnings to place among its voice instructions, and a longer one crowded with thousands
// of warnings, several to a step. The build is set beside JSON.parse of the same document, which
// every guidance answer pays anyway before the route model sees it. The reload rows are what a
// guidance reload costs from the answer's text to the text the engine gets: all at once, and as
// the controller runs it, where the answer's task parses the text, reads the route's cheap part
// and runs the first 4 ms slice, and each further slice (the warnings placed, then the text
// written) is a task of its own on the trip's timers.
import polyline from '@mapbox/polyline';
import { DateTime } from '../platform/date-time';
import { NavHazard, NavHazardKind, NavHazardSeverity } from '../nav/api/hazards';
import { NavGuidance, type NavGuidanceFields } from '../nav/api/nav-guidance';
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

/** One reload as the controller runs it: the answer's task and every further slice, ms. */
function slicedReload(text: string, facts: Omit<NavGuidanceFields, 'osrm'>): { firstMs: number; slicesMs: number[] } {
  const t0 = performance.now();
  const route = NavRoute.fromGuidance(new NavGuidance({ osrm: JSON.parse(text) as JsonMap, ...facts }), options);
  const s1 = performance.now();
  let done = route.writeOsrmJson(() => performance.now() - s1 >= 4);
  const firstMs = performance.now() - t0;
  const slicesMs: number[] = [];
  while (!done) {
    const s0 = performance.now();
    done = route.writeOsrmJson(() => performance.now() - s0 >= 4);
    slicesMs.push(performance.now() - s0);
  }
  return { firstMs, slicesMs };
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
): { km: number; longestTaskMs: number; answerTaskMs: number; laterSliceMs: number; totalMs: number } {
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
  const reloads = timesMs(
    () => NavRoute.fromGuidance(new NavGuidance({ osrm: JSON.parse(text) as JsonMap, ...facts }), options).osrmJson,
    41,
  );
  // Reloads as the controller runs them, each task timed; three untimed ones first.
  for (let i = 0; i < 3; i++) slicedReload(text, facts);
  const sliced = Array.from({ length: 41 }, () => slicedReload(text, facts));
  const firstTasks = sliced.map((run) => run.firstMs);
  const laterSlices = sliced.flatMap((run) => run.slicesMs);
  const totals = sliced.map((run) => run.firstMs + run.slicesMs.reduce((sum, ms) => sum + ms, 0));
  const longestTasks = sliced.map((run) => Math.max(run.firstMs, ...run.slicesMs));
  const slicesPerRun = percentile(
    sliced.map((run) => run.slicesMs.length + 1),
    0.5,
  );

  printRows(
    `Guidance of ${(totalM / 1000).toFixed(0)} km: ${line.length} points, ${steps} steps, ` +
      `${(text.length / 1e6).toFixed(1)} MB, ${warningCount} warnings (${placed} placed)`,
    [
      ['JSON.parse of the document text', parseMs],
      ['NavRoute.fromGuidance (what is read before slicing)', buildMs],
      ['NavRoute.fromGuidance + osrmJson (built at once)', buildAndEncodeMs],
      ['NavRoute.fromGuidance + geometry and index', lineMs, '(built on first use)'],
      ['reload at once: parse, build and text, median', percentile(reloads, 0.5)],
      ['reload at once: parse, build and text, p99', percentile(reloads, 0.99)],
      ['reload sliced: answer task (parse, slice 1), median', percentile(firstTasks, 0.5)],
      ['reload sliced: answer task (parse, slice 1), p99', percentile(firstTasks, 0.99)],
      ['reload sliced: later slices, median', percentile(laterSlices, 0.5), `(${slicesPerRun} tasks a reload)`],
      ['reload sliced: later slices, p99', percentile(laterSlices, 0.99)],
      ['reload sliced: later slices, longest', Math.max(...laterSlices)],
      ['reload sliced: all tasks, median', percentile(totals, 0.5)],
      ['reload sliced: all tasks, p99', percentile(totals, 0.99)],
      ['reload sliced: longest task, p99', percentile(longestTasks, 0.99)],
    ],
  );
  return {
    km: totalM / 1000,
    longestTaskMs: percentile(longestTasks, 0.99),
    answerTaskMs: percentile(firstTasks, 0.99),
    laterSliceMs: percentile(laterSlices, 0.99),
    totalMs: percentile(totals, 0.5),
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
    figures:
      `longest task ${worst.longestTaskMs.toFixed(1)} ms on the ${worst.km.toFixed(0)} km route; at p99 the ` +
      `answer's task (its parse and first slice) ${worst.answerTaskMs.toFixed(1)} ms, a later slice ` +
      `${worst.laterSliceMs.toFixed(1)} ms`,
  },
  {
    goal: 'a reload of the long route takes under 60 ms in all at the median',
    met: Math.max(sparse.totalMs, dense.totalMs) < 60,
    figures: `${sparse.totalMs.toFixed(1)} ms and ${dense.totalMs.toFixed(1)} ms`,
  },
]);
