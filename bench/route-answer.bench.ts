// Reading a large route answer: three alternatives of a continuous route of over 1,000 km and
// 40,000 points, built in memory from the recorded route documents in the shared fixtures, with
// the system's own sections (restrictions, hazards, zones with their shapes, tolls, rest plan)
// around each. Prints the median time of JSON.parse of the answer text (the peer) beside the
// median time of reading the answer as the service clients do (the same JSON.parse, then every
// alternative read from the parsed value), the two in turns in each round, every other round in
// reverse order. Reading keeps the route documents and zone shapes by reference, so it should cost
// little beyond the parse.
// Goal: reading the answer at most 1.05 × JSON.parse of the same bytes.
//
// Run: npx tsx bench/route-answer.bench.ts

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { printGoals } from './bench-util';
import polyline from '@mapbox/polyline';
import { RouteAlternative, routeAnswerShared } from '../nav/api/route-advice';
import type { JsonMap } from '../nav/api/wire-read';
import { osrmFixtureDir } from '../fixtures/osrm-path';

const FIXTURES = osrmFixtureDir;
const MIN_KM = 1000;
const MIN_POINTS = 40000;
const RUNS = 41;
const GOAL_RATIO = 1.05;

type Route = JsonMap & { distance: number; duration: number; geometry: string; legs: JsonMap[] };

function loadRoute(file: string): Route {
  const doc = JSON.parse(readFileSync(join(FIXTURES, file), 'utf8')) as { routes: Route[] };
  const route = doc.routes[0];
  if (!route) throw new Error(`${file} holds no route`);
  return route;
}

/**
 * One continuous route document: the recorded routes one after another, each copy shifted so
 * that it starts where the one before ended, until the route is long and dense enough. Legs and
 * their steps, voice lines and annotations repeat with the geometry.
 */
function buildLongRoute(sources: readonly Route[], shiftDeg: number): Route {
  const points: [number, number][] = [];
  const legs: JsonMap[] = [];
  let distance = 0;
  let duration = 0;
  for (let i = 0; distance < MIN_KM * 1000 || points.length < MIN_POINTS; i++) {
    const source = sources[i % sources.length] as Route;
    const line = polyline.decode(source.geometry, 6);
    const first = line[0] ?? [0, 0];
    const last = points[points.length - 1];
    const dLat = last ? last[0] - first[0] : shiftDeg;
    const dLng = last ? last[1] - first[1] : 0;
    for (const [lat, lng] of last ? line.slice(1) : line) points.push([lat + dLat, lng + dLng]);
    legs.push(...(structuredClone(source.legs) as JsonMap[]));
    distance += source.distance;
    duration += source.duration;
  }
  return {
    distance,
    duration,
    weight: duration,
    weight_name: 'routability',
    geometry: polyline.encode(points, 6),
    legs,
  } as Route;
}

// A closed ring of `n` points around a centre, as a zone shape.
function ring(lat: number, lng: number, n: number): number[][] {
  const coordinates = Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * i) / n;
    return [lng + 0.08 * Math.cos(a), lat + 0.05 * Math.sin(a)];
  });
  coordinates.push(coordinates[0] as number[]);
  return coordinates;
}

function buildAlternative(id: string, route: Route): JsonMap {
  const lengthM = route.distance;
  const along = (n: number, k: number) => (lengthM * (k + 0.5)) / n;
  return {
    id,
    osrm: { code: 'Ok', routes: [route], waypoints: [] },
    summary: {
      distance_m: lengthM,
      duration_s: route.duration,
      toll: true,
      ferry: true,
      countries: ['dk', 'de', 'at', 'hu', 'ro'],
    },
    check: { ok: true, matched_m: lengthM, total_m: lengthM },
    warnings: [
      {
        kind: 'ban',
        country: 'AT',
        from: '2024-05-11T22:00:00+02:00',
        to: '2024-05-12T22:00:00+02:00',
        detail: 'weekend',
      },
    ],
    vehicle: null,
    ban_conflicts: Array.from({ length: 6 }, (_, k) => ({
      country: 'at',
      match: 'road',
      confirmed: k % 2 === 0,
      eta: '2024-05-11T21:00:00Z',
      wait_s: 600 * k,
    })),
    eta_with_waits_s: route.duration + 5400,
    ranking_reason: id === 'a' ? 'fastest legal' : 'detour candidate around the ban',
    conditional_notes: Array.from({ length: 10 }, (_, k) => ({
      road: `B${k}`,
      detail: 'maxweight:hgv:conditional = 7.5',
      eta: '2024-05-11T08:00',
    })),
    hazards: Array.from({ length: 150 }, (_, k) => ({
      kind: k % 2 ? 'curve' : 'steep_descent',
      from_m: along(150, k),
      to_m: along(150, k) + 400,
      severity: 'warning',
    })),
    live: {
      jams: Array.from({ length: 40 }, (_, k) => ({
        id: `j${k}`,
        from_m: along(40, k),
        to_m: along(40, k) + 2000,
        delay_s: 120,
        speed_kmh: 20,
      })),
      delay_s: 4800,
    },
    temporary_items: Array.from({ length: 60 }, (_, k) => ({
      id: `t${k}`,
      kind: k % 3 ? 'works' : 'low_clearance',
      from_m: along(60, k),
    })),
    restrictions_along: Array.from({ length: 500 }, (_, k) => ({
      kind: 'height',
      value: 380 + k,
      unit: 'cm',
      from_m: along(500, k),
      road: 'E60',
      id: `r${k}`,
    })),
    restrictions_along_truncated: false,
    tolls: {
      status: 'partial',
      total_eur: 187.4,
      by_country: ['DE', 'AT', 'HU'].map((cc) => ({ cc, km: 300, status: 'priced', eur: 60 })),
    },
    zones: Array.from({ length: 8 }, (_, k) => ({
      id: `zone-${k}`,
      name: `Zone ${k}`,
      entry_km: 100 * k,
      exit_km: 100 * k + 12,
      verdict: 'needs_registration',
    })),
    rest_plan: {
      duration_with_rests_s: route.duration + 20000,
      stops: Array.from({ length: 12 }, (_, k) => ({
        kind: 'break_45',
        at_m: along(12, k),
        eta: '2024-05-11T10:00:00Z',
        duration_s: 2700,
      })),
    },
  };
}

function buildAnswerText(): { text: string; km: number; points: number } {
  const sources = [loadRoute('tollAndFerryDirectionsRoute.json'), loadRoute('directions_v5_max_speed_annotation.json')];
  const routes = [
    buildLongRoute(sources, 0),
    buildLongRoute([...sources].reverse(), 0.01),
    buildLongRoute(sources, 0.02),
  ];
  const shapes = Object.fromEntries(
    Array.from({ length: 8 }, (_, k) => [
      `zone-${k}`,
      { type: 'Polygon', coordinates: [ring(48 + k / 10, 16 + k / 10, 4000)] },
    ]),
  );
  const answer = {
    routes: routes.map((route, i) => buildAlternative(['a', 'b', 'c'][i] ?? `x${i}`, route)),
    vehicle: { type: 'articulated', gross_kg: 40000, height_cm: 400, axles: 5 },
    avoid_relaxed: [{ country: 'ch', reason: 'destination' }],
    zone_shapes: shapes,
    last_mile: { end: 'destination', gap_m: 900, legal_point: { lat: 48.2, lng: 16.37 }, reason: 'restricted_zone' },
  };
  const first = routes[0] as Route;
  return { text: JSON.stringify(answer), km: first.distance / 1000, points: polyline.decode(first.geometry, 6).length };
}

// What the service clients do with a decoded route answer: the shared values once, then every
// alternative that is an object, keeping those whose check passed.
function readAlternatives(answer: unknown): RouteAlternative[] {
  const routes = (answer as JsonMap)['routes'];
  if (!Array.isArray(routes)) return [];
  const shared = routeAnswerShared(answer);
  const alternatives: RouteAlternative[] = [];
  for (const entry of routes) {
    const alternative = RouteAlternative.tryParse(entry, shared);
    if (alternative?.check.ok) alternatives.push(alternative);
  }
  return alternatives;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function main(): void {
  const { text, km, points } = buildAnswerText();
  const parseMs: number[] = [];
  const answerMs: number[] = [];
  const ratios: number[] = [];
  let kept = 0;
  const parseAlone = (): number => {
    const t0 = performance.now();
    JSON.parse(text);
    return performance.now() - t0;
  };
  const readAnswer = (): number => {
    const t0 = performance.now();
    const answer: unknown = JSON.parse(text);
    const alternatives = readAlternatives(answer);
    const ms = performance.now() - t0;
    kept = alternatives.length;
    // The route documents and zone shapes must be the parsed objects themselves, not copies.
    const routes = (answer as { routes: JsonMap[] }).routes;
    if (alternatives.some((alternative, i) => alternative.osrm !== routes[i]?.['osrm']))
      throw new Error('route document was copied');
    return ms;
  };
  for (let run = 0; run < RUNS + 2; run++) {
    let parse: number;
    let read: number;
    if (run % 2 === 0) {
      parse = parseAlone();
      read = readAnswer();
    } else {
      read = readAnswer();
      parse = parseAlone();
    }
    if (run < 2) continue; // warm-up
    parseMs.push(parse);
    answerMs.push(read);
    ratios.push(read / parse);
  }
  if (kept !== 3) throw new Error(`the answer gave ${kept} alternatives, not 3`);
  const parse = median(parseMs);
  const read = median(answerMs);
  // Judged by the larger of the rounds' median ratio and the ratio of the medians: on a busy
  // machine the two part, and the goal must hold by both.
  const paired = median(ratios);
  const ratio = Math.max(paired, read / parse);
  console.log(
    `route answer: ${kept} alternatives, each ${km.toFixed(0)} km and ${points} points; ${(text.length / 1e6).toFixed(1)} MB of JSON`,
  );
  console.log(`JSON.parse alone:                 ${parse.toFixed(2)} ms (median of ${RUNS})`);
  console.log(`reading the answer (parse + all): ${read.toFixed(2)} ms (median of ${RUNS})`);
  printGoals([
    {
      goal: `reading the answer at most ${GOAL_RATIO} × JSON.parse of the same bytes`,
      met: ratio <= GOAL_RATIO,
      figures: `${ratio.toFixed(3)} ×; the rounds' median ratio ${paired.toFixed(3)} ×, the medians' ${(read / parse).toFixed(3)} ×`,
    },
  ]);
}

main();
