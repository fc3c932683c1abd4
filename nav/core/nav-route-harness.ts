// Route documents and guidance for the route model's tests: small synthetic documents built to
// the metre, and the real route answers of the shared fixtures wrapped into the system's guidance.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import polyline from '@mapbox/polyline';
import { osrmFixtureDir } from '../../fixtures/osrm-path';
import { DateTime } from '../../platform/date-time';
import { NavHazard, type NavHazardKind, NavHazardSeverity } from '../api/hazards';
import type { NavGuidanceFields } from '../api/nav-guidance';
import { NavGuidance } from '../api/nav-guidance';
import { RoadReportVerified, TemporaryItem, TemporaryKind } from '../api/temporary-items';
import type { JsonMap } from '../api/wire-read';
import { RouteZone } from '../api/zone-models';
import type { NavRouteClips } from './nav-route-voice';
import type { NavRouteOptions } from './nav-route';

/** Metres per degree of latitude on the haversine sphere of nav-geo. */
const M_PER_DEG = (12742017.6 * Math.PI) / 360;

export function readOsrmFixture(name: string): JsonMap {
  return JSON.parse(readFileSync(join(osrmFixtureDir, name), 'utf8')) as JsonMap;
}

export interface DocSpec {
  /** Per leg, the distances of its steps in metres; each leg also ends with an "arrive" step of 0 m. */
  readonly legs: readonly (readonly number[])[];
  /** Router lines per step, by the step's index over the whole route: their "distanceAlongGeometry". */
  readonly voice?: Readonly<Record<number, readonly number[]>>;
}

/**
 * A route heading due north from 45° N, 25° E, each step's maneuver where the step begins, the
 * geometry through every maneuver. Route and leg distances are the sums of their steps.
 */
export function createDoc(spec: DocSpec): JsonMap {
  let atM = 0;
  let stepNumber = 0;
  const points: Array<[number, number]> = [];
  const at = (): [number, number] => [25, 45 + atM / M_PER_DEG];
  const legs = spec.legs.map((distances) => {
    const steps: JsonMap[] = [];
    for (const distance of [...distances, 0]) {
      const location = at();
      points.push([location[1], location[0]]);
      const last = steps.length === distances.length;
      const step: JsonMap = {
        distance,
        duration: distance / 20,
        name: `Road ${stepNumber}`,
        maneuver: { location, type: last ? 'arrive' : 'turn', modifier: 'right' },
      };
      const lines = spec.voice?.[stepNumber];
      if (lines) {
        step['voiceInstructions'] = lines.map((d) => ({
          distanceAlongGeometry: d,
          announcement: `Router line ${stepNumber}/${d}`,
          ssmlAnnouncement: `<speak>Router line ${stepNumber}/${d}</speak>`,
        }));
      }
      steps.push(step);
      atM += distance;
      stepNumber += 1;
    }
    const distance = distances.reduce((sum, d) => sum + d, 0);
    return { distance, duration: distance / 20, steps, summary: 'test' };
  });
  return {
    code: 'Ok',
    routes: [{ distance: atM, duration: atM / 20, geometry: polyline.encode(points, 6), legs, weight_name: 'auto' }],
    waypoints: [{ name: 'old', location: [0, 0], distance: 9 }],
  };
}

export function createGuidance(osrm: JsonMap, fields: Partial<NavGuidanceFields> = {}): NavGuidance {
  return new NavGuidance({
    osrm,
    routeVersion: 3,
    hazards: [],
    temporaryItems: [],
    zones: [],
    restrictions: [],
    ...fields,
  });
}

export function createHazard(kind: NavHazardKind, fromM: number): NavHazard {
  return new NavHazard({ kind, fromM, toM: fromM, severity: NavHazardSeverity.warning });
}

export function createItem(kind: TemporaryKind, fromM: number | undefined, nearby = false): TemporaryItem {
  return new TemporaryItem({
    id: `${kind}-${fromM ?? 'none'}`,
    kind,
    fromM,
    road: 'DN1',
    verified: RoadReportVerified.office,
    nearby: kind === TemporaryKind.closed && nearby,
  });
}

export function createZone(entryM: number, fields: JsonMap = {}): RouteZone {
  const zone = RouteZone.tryParse({
    id: `zone-${entryM}`,
    name: 'Centre',
    kind: 'lez',
    verdict: 'forbidden',
    entry_km: entryM / 1000,
    exit_km: entryM / 1000 + 2,
    ...fields,
  });
  if (!zone) throw new Error('bad zone fixture');
  return zone;
}

/** Clip lists that name the item kind and lead, so tests can see which lead was taken. */
export const testClips: NavRouteClips = {
  hazardClips: (hazard, lead) => [`hazard_${hazard.kind}`, `lead_${lead}`],
  liveClips: (live, lead) => [live.jam ? 'jam' : 'border', `lead_${lead}`],
  temporaryClips: (item, lead) => [`temp_${item.kind}`, `lead_${lead}`],
  zoneClips: (zone, lead) => [`zone_${zone.id}`, `lead_${lead}`],
};

export const testNow = DateTime.utc(2026, 12, 21, 10);

/** Options that speak every kind of warning as "<kind> in <lead>". */
export function createOptions(overrides: Partial<NavRouteOptions> = {}): NavRouteOptions {
  return {
    clips: testClips,
    hazardVoice: (hazard, lead) => `Hazard ${hazard.kind} in ${lead} m`,
    vehicleHeightCm: 400,
    liveVoice: (live, lead) => `${live.jam ? 'Jam' : `Border ${live.borderWait?.crossingId}`} in ${lead} m`,
    now: testNow,
    temporaryVoice: (item, lead) => `Temporary ${item.kind} in ${lead} m`,
    skipSpeedCameraHazards: false,
    zoneVoice: (zone, lead) => `Zone ${zone.id} in ${lead} m`,
    ...overrides,
  };
}

export interface Placed {
  /** Route metres at which the line is spoken. */
  readonly atM: number;
  readonly step: number;
  readonly announcement: unknown;
}

/** Every voice instruction of the first route with its position in route metres. */
export function placedLines(doc: Readonly<JsonMap>): Placed[] {
  const placed: Placed[] = [];
  let endM = 0;
  let step = 0;
  const route = (doc['routes'] as JsonMap[])[0] as JsonMap;
  for (const leg of route['legs'] as JsonMap[]) {
    for (const s of leg['steps'] as JsonMap[]) {
      endM += s['distance'] as number;
      for (const vi of (s['voiceInstructions'] as JsonMap[] | undefined) ?? []) {
        placed.push({ atM: endM - (vi['distanceAlongGeometry'] as number), step, announcement: vi['announcement'] });
      }
      step += 1;
    }
  }
  return placed;
}
