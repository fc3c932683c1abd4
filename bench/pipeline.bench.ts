// The cost of one progress event in a guided trip: a controller drives a route of more than
// 1,000 km (40,000 points and more) and is fed 3,600 progress events along it, an hour of driving
// at 80 km/h with one event a second; each event runs the whole pipeline up to the published state.
// A traffic service answers 1,000 events along the route around the truck each time it is asked
// (every 180 s), so the placement of twenty answers falls inside the hour; the controller's timer
// callbacks, where the placement runs in slices, are timed apart from the events.
// The route carries facts all along it (a hazard every 1.5 km, a temporary item every 7 km, a fleet
// jam every 15 km, a zone every 40 km, a border wait every 500 km, a truck restriction every 2 km
// judged and warned of, a speed camera every 3 km), so the searches ahead work on
// lists of thousands. Beside it, cheap-ruler's pointOnLine over the 2 km ahead: the placement one
// warner does per event. The 200 warm-up events before the hour are timed too: the longest event
// is the longest of the whole run. Goals: p99 under 1 ms per event over the hour and no event of
// the whole run over 8 ms.
import polyline from '@mapbox/polyline';
import CheapRuler from 'cheap-ruler';
import { channelHost } from '../platform/channels';
import { FakeClock } from '../platform/clock';
import { BorderWait, BorderWaitOnRoute } from '../nav/api/border-choice';
import { NavHazard, NavHazardKind, NavHazardSeverity } from '../nav/api/hazards';
import { LiveJam, RouteLive } from '../nav/api/live';
import { NavGuidance } from '../nav/api/nav-guidance';
import { NavRestriction } from '../nav/api/restrictions';
import type { ZorvNavPublicApi } from '../nav/api/public-api';
import { NavSpeedcam } from '../nav/api/speedcams';
import { RoadReportVerified, TemporaryItem, TemporaryKind } from '../nav/api/temporary-items';
import { RouteZone } from '../nav/api/zone-models';
import { NavStop } from '../nav/api/nav-stop';
import { TruckSpecs } from '../nav/api/vehicle';
import { NavController } from '../nav/core/nav-controller';
import { ProbeContributor } from '../nav/core/probe-contributor';
import { zorvNavMethodsChannel } from '../nav/platform/channel-names';
import { ZorvNavVoiceGender, ZorvNavVoiceStyle } from '../nav/platform/nav-config';
import { ZorvNavEvent } from '../nav/platform/zorv-nav-event';
import { ZorvNavStrings } from '../nav/l10n/zorv-nav-strings';
import { haversineM } from '../nav/geo/nav-geo';
import { LiveSnapshot } from '../nav/api/live';
import type { NavBounds } from '../nav/geo/nav-bounds';
import { longLine, percentile, printGoals, printRows, readOsrmFixture } from './bench-util';

const doc = readOsrmFixture('tollAndFerryDirectionsRoute.json') as { routes: Array<{ geometry: string }> };
const line = longLine(polyline.decode(doc.routes[0]?.geometry ?? '', 6), 40_000);
const at = (i: number) => ({ latitude: line[i]![0], longitude: line[i]![1] });

// Cumulative metres along the line; three legs ending at a third, two thirds and the end.
const alongM = [0];
for (let i = 1; i < line.length; i++) alongM.push(alongM[i - 1]! + haversineM(at(i - 1), at(i)));
const totalM = alongM.at(-1)!;
const legEnds = [Math.floor(line.length / 3), Math.floor((2 * line.length) / 3), line.length - 1];
let legStart = 0;
const legs = legEnds.map((end) => {
  const distance = alongM[end]! - alongM[legStart]!;
  const step = (i: number, type: string, d: number) => ({
    distance: d,
    duration: d / 22,
    name: 'E81',
    maneuver: { location: [line[i]![1], line[i]![0]], type, modifier: 'right' },
  });
  const leg = {
    distance,
    duration: distance / 22,
    steps: [step(legStart, 'depart', distance), step(end, 'arrive', 0)],
  };
  legStart = end;
  return leg;
});
const osrm = {
  code: 'Ok',
  routes: [{ distance: totalM, duration: totalM / 22, geometry: polyline.encode(line, 6), legs }],
};
const every = <T>(stepM: number, make: (atM: number, k: number) => T): T[] =>
  Array.from({ length: Math.floor(totalM / stepM) }, (_, k) => make((k + 0.5) * stepM, k));
const hazardKinds = [NavHazardKind.ford, NavHazardKind.steepDescent, NavHazardKind.levelCrossing, NavHazardKind.hazard];
const hazards = every(1500, (atM, k) => {
  const kind = hazardKinds[k % hazardKinds.length]!;
  return new NavHazard({ kind, fromM: atM, toM: atM + 400, severity: NavHazardSeverity.warning, gradePct: 8 });
});
const temporaryKinds = [TemporaryKind.closed, TemporaryKind.works, TemporaryKind.lowClearance];
const temporaryItems = every(7000, (atM, k) => {
  const kind = temporaryKinds[k % temporaryKinds.length]!;
  return new TemporaryItem({
    id: `t${k}`,
    kind,
    fromM: atM,
    road: 'E81',
    verified: RoadReportVerified.office,
    nearby: false,
  });
});
const jams = every(15_000, (atM, k) =>
  LiveJam.tryParse({ id: `j${k}`, from_m: atM, to_m: atM + 1200, updated: '2026-12-21T08:00:00Z', speed_kmh: 12 })!,
);
const borderWaits = every(
  500_000,
  (atM, k) =>
    new BorderWaitOnRoute({ crossingId: `b${k}`, name: 'Crossing', alongM: atM, wait: BorderWait.tryParse({})! }),
);
const zones = every(40_000, (atM, k) =>
  RouteZone.tryParse({
    id: `z${k}`,
    name: 'Centre',
    kind: 'lez',
    verdict: 'forbidden',
    entry_km: atM / 1000,
    exit_km: atM / 1000 + 5,
  })!,
);
const restrictionKinds = ['height', 'weight', 'hgv', 'axle'];
const restrictions = every(2000, (atM, k) => {
  const kind = restrictionKinds[k % restrictionKinds.length]!;
  const value = kind === 'height' ? 405 : kind === 'weight' ? 40_500 : kind === 'axle' ? 11_000 : undefined;
  return NavRestriction.tryParse({ id: `r${k}`, kind, value, text: 'limit', from_m: atM, road: 'E81' })!;
});
// Cameras on the line's vertices, about every 3 km; the fake service answers each chunk with all.
let vertex = 0;
const cameras = every(3000, (atM, k) => {
  while (alongM[vertex]! < atM) vertex += 1;
  const [lat, lng] = line[vertex]!;
  return NavSpeedcam.tryParse({ id: `cam${k}`, kind: 'speed', position: { lat, lng }, along_m: alongM[vertex] })!;
});
const cameraApi = { speedcamsAlong: () => Promise.resolve(cameras) } as unknown as ZorvNavPublicApi;

/** 1,000 traffic events along the line from 20 km behind the box's centre to 60 km ahead: stretches both ways, points, crossings. */
function trafficAround(box: NavBounds): Record<string, unknown>[] {
  const lat = (box.south + box.north) / 2;
  const lng = (box.west + box.east) / 2;
  let centre = 0;
  let best = Number.POSITIVE_INFINITY;
  line.forEach(([a, b], i) => {
    const d = (a - lat) ** 2 + (b - lng) ** 2;
    if (d < best) {
      best = d;
      centre = i;
    }
  });
  let first = centre;
  while (first > 0 && alongM[first]! > alongM[centre]! - 20_000) first -= 1;
  let last = first;
  while (last < line.length - 1 && alongM[last]! < alongM[first]! + 80_000) last += 1;
  const east = (p: readonly [number, number], m: number): [number, number] => [
    p[0],
    p[1] + m / (111_195 * Math.cos((p[0] * Math.PI) / 180)),
  ];
  return Array.from({ length: 1000 }, (_, i) => {
    const v = first + Math.floor((i * (last - first)) / 1000);
    const at = line[v]!;
    let where: Record<string, unknown>;
    if (i % 10 === 0) where = { kind: 'accident', position: { lat: at[0], lng: east(at, 10)[1] } };
    else if (i % 10 === 1)
      where = {
        kind: 'hazard',
        shape: polyline.encode([east([at[0] - 0.01, at[1]], 0), east([at[0] + 0.01, at[1]], 150)], 6),
      };
    else {
      const stretch = line.slice(v, Math.min(line.length, v + 3 + (i % 30))).map((p) => east(p, 10));
      where = {
        kind: i % 3 === 0 ? 'roadworks' : 'jam',
        shape: polyline.encode(i % 4 === 0 ? stretch.reverse() : stretch, 6),
      };
    }
    return { id: `tr${i}`, source: 'DK-vejdirektoratet', ...where };
  });
}
let trafficAnswers = 0;
const trafficApi = {
  // The answer is made and read a task later, as a network answer arrives: not inside the event that asked.
  live: (box: NavBounds) =>
    new Promise<LiveSnapshot>((resolve) =>
      setImmediate(() => {
        trafficAnswers += 1;
        resolve(LiveSnapshot.fromJson({ events: trafficAround(box) }));
      }),
    ),
} as unknown as ZorvNavPublicApi;
const guidance = new NavGuidance({
  osrm,
  routeVersion: 1,
  hazards,
  temporaryItems,
  zones,
  restrictions,
  live: new RouteLive({ jams, borderWaits, closures: [], delayS: 0 }),
});

// An order with its loading and unloading at the leg ends and customs passed on the way.
const stopAt = (i: number, type: string, name: string) =>
  new NavStop({ sequence: i, type, locationName: name, latitude: line[i]![0], longitude: line[i]![1] });
const orderStops = [
  stopAt(legEnds[0]!, 'LOAD', 'Loading'),
  stopAt(Math.floor(line.length / 2), 'CUSTOMS', 'Customs'),
  stopAt(legEnds[1]!, 'UNLOAD', 'Unloading 1'),
  stopAt(legEnds[2]!, 'UNLOAD', 'Unloading 2'),
];

channelHost.setMethodHandler(zorvNavMethodsChannel, () => null);
const clock = new FakeClock(Date.UTC(2026, 11, 21, 8));
/** Each controller timer callback in ms: the traffic placement's slices, among the others. */
const timerCosts: number[] = [];
const timed = (fn: () => void) => (): void => {
  const t0 = performance.now();
  fn();
  timerCosts.push(performance.now() - t0);
};
const timers = {
  setTimeout: (fn: () => void, ms: number) => clock.setTimeout(timed(fn), ms),
  setInterval: (fn: () => void, ms: number) => clock.setInterval(timed(fn), ms),
};
const strings = ZorvNavStrings.of('en');
// The probe recorder hears every fix (its uploads go nowhere, its queue stays in memory).
let probePointsSent = 0;
const probes = new ProbeContributor({
  api: {
    sendProbes: (batch) => {
      probePointsSent += batch.points.length;
      return Promise.resolve();
    },
  },
  consent: () => true,
  store: { load: () => Promise.resolve([]), save: () => Promise.resolve() },
  log: () => {},
  clock,
  timers: clock,
});
const controller = new NavController(
  {
    backend: {
      guidance: () => Promise.resolve(guidance),
      rejoin: () => Promise.reject(new Error('none')),
      stops: () => Promise.resolve(orderStops),
    },
    hazardVoice: true,
    language: 'en-GB',
    orderId: 1,
    truck: new TruckSpecs(),
    nativeTexts: { notificationTitle: strings.notificationTitle, notificationChannel: strings.notificationChannel },
    strings,
    speedcamWarnings: true,
    cameraApi,
    trafficApi,
    probes,
    overspeedSound: true,
    voiceEnabled: true,
    log: () => {},
    voiceStyle: ZorvNavVoiceStyle.studio,
    voiceGender: ZorvNavVoiceGender.female,
    sessionSink: { routeVersionChanged() {}, stopReached() {}, serverRouteChanged() {}, ended() {}, fix() {} },
  },
  { clock, timers },
);
await controller.start();
await new Promise((resolve) => setTimeout(resolve, 0));
if (controller.state.phase !== 'navigating') throw new Error(`the trip did not start: ${controller.state.phase}`);

// 3,600 events one second apart at 80 km/h from 1 km into the route, each between two vertices.
const eventCount = 3600;
const speedMs = 80 / 3.6;
const placeOf = (k: number) => {
  const m = 1000 + k * speedMs;
  let i = 0;
  while (alongM[i + 1]! < m) i += 1;
  const t = (m - alongM[i]!) / (alongM[i + 1]! - alongM[i]! || 1);
  const [aLat, aLng] = line[i]!;
  const [bLat, bLng] = line[i + 1]!;
  return { m, i, lat: aLat + (bLat - aLat) * t, lng: aLng + (bLng - aLng) * t };
};
const places = Array.from({ length: eventCount }, (_, k) => placeOf(k));
const events = places.map(({ m, lat, lng }) => {
  const remaining = totalM - m;
  return ZorvNavEvent.fromRaw({
    type: 'progress',
    tripState: 'tracking',
    distanceRemaining: remaining,
    durationRemaining: remaining / 22,
    distanceToNextManeuver: 800,
    routeDistance: totalM,
    routeVersion: 1,
    lat,
    lng,
    userLat: lat + 0.00005,
    userLng: lng,
    accuracy: 5,
    speed: speedMs,
    heading: 10,
    speedLimit: 90,
    fixSource: 'gps',
    maneuver: { type: 'turn', modifier: 'right', distance: 800, name: 'E81', lanes: [] },
  });
});

const onEvent = (event: ZorvNavEvent) => controller.parts.events.onEvent(event);
// Native events arrive one task apart, so what an event started (channel calls, uploads) runs out
// before the next one, as in the app; the wait is not timed.
const nextTask = () => new Promise((resolve) => setImmediate(resolve));
/** The warm-up events' costs in ms: the first events pay for compiling, and count for the longest. */
const warmupCosts: number[] = [];
for (const event of events.slice(0, 200)) {
  clock.advance(1000);
  await nextTask();
  const t0 = performance.now();
  onEvent(event);
  warmupCosts.push(performance.now() - t0);
  await nextTask();
}
timerCosts.length = 0;
const answersBefore = trafficAnswers;
/** Events that had each kind of route item ahead. */
const withItem: Record<string, number> = { hazard: 0, temporary: 0, live: 0, zone: 0, restrictions: 0 };
let withCamera = 0;
let withAlert = 0;
let withTraffic = 0;
const costs: number[] = [];
for (const event of events) {
  clock.advance(1000);
  await nextTask();
  const t0 = performance.now();
  onEvent(event);
  costs.push(performance.now() - t0);
  const { hazard, temporary, live, zone, restrictions, speedcam } = controller.state;
  if (hazard) withItem['hazard'] = (withItem['hazard'] ?? 0) + 1;
  if (temporary) withItem['temporary'] = (withItem['temporary'] ?? 0) + 1;
  if (live) withItem['live'] = (withItem['live'] ?? 0) + 1;
  if (zone) withItem['zone'] = (withItem['zone'] ?? 0) + 1;
  if (restrictions.length > 0) withItem['restrictions'] = (withItem['restrictions'] ?? 0) + 1;
  if (speedcam) withCamera += 1;
  if (controller.state.alert) withAlert += 1;
  if (controller.state.traffic) withTraffic += 1;
}
const answersTimed = trafficAnswers - answersBefore;
// The figures count only when the searches found something along the way.
for (const [kind, count] of Object.entries(withItem)) {
  if (count === 0) throw new Error(`no progress event found a ${kind} item ahead`);
}
if (withCamera === 0) throw new Error('no progress event warned of a camera');
if (withAlert === 0) throw new Error('no progress event showed an alert');
if (probePointsSent + probes.queuedPoints === 0) throw new Error('the probe recorder released no point');
if (answersTimed < 3) throw new Error(`only ${answersTimed} traffic answers came during the timed events`);
if (withTraffic === 0) throw new Error('no progress event reported traffic ahead');

// The reference: one nearest-point search over the 2 km ahead of each fix (about 12 vertices of 170 m).
const ruler = new CheapRuler(line[0]![0], 'meters');
const lngLat = line.map(([lat, lng]) => [lng, lat] as [number, number]);
const refCosts = places.map(({ i, lat, lng }) => {
  const window = lngLat.slice(i, i + 12);
  const t0 = performance.now();
  ruler.pointOnLine(window, [lng, lat + 0.00005]);
  return performance.now() - t0;
});

const p99 = percentile(costs, 0.99);
const longestWarmup = Math.max(...warmupCosts);
const longest = Math.max(longestWarmup, ...costs);
printRows(
  `Guided trip on ${line.length} points, ${(totalM / 1000).toFixed(0)} km, ${eventCount} progress events at 80 km/h, ${answersTimed} traffic answers of 1,000 events`,
  [
    ['progress pipeline per event, median', percentile(costs, 0.5)],
    ['progress pipeline per event, 99th percentile', p99],
    ['progress pipeline, longest event of the hour', Math.max(...costs)],
    [`warm-up, longest of its ${warmupCosts.length} events`, longestWarmup],
    ['progress pipeline, longest event of the whole run', longest],
    [
      `controller timer callbacks (traffic slices among them), longest of ${timerCosts.length}`,
      Math.max(0, ...timerCosts),
    ],
    ['cheap-ruler pointOnLine, 2 km window, median', percentile(refCosts, 0.5), '(the floor of one warner)'],
    ['cheap-ruler pointOnLine, 2 km window, 99th percentile', percentile(refCosts, 0.99)],
  ],
);
console.log(
  `  events with traffic ahead: ${withTraffic}, with route items: ${JSON.stringify(withItem)}, with a camera: ${withCamera}`,
);
printGoals([
  {
    goal: 'p99 under 1 ms per event',
    met: p99 < 1,
    figures: `p99 ${p99.toFixed(3)} ms, ${(p99 / percentile(refCosts, 0.99)).toFixed(0)} × the floor`,
  },
  {
    goal: 'no event over 8 ms, the warm-up included',
    met: longest <= 8,
    figures: `longest ${longest.toFixed(2)} ms, of the warm-up ${longestWarmup.toFixed(2)} ms`,
  },
]);
controller.dispose();
