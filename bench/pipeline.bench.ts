// The cost of one progress event in a guided trip: a controller drives a route of more than
// 1,000 km (40,000 points and more) and is fed 3,600 progress events along it, as an hour of
// driving at one event a second; each event runs the whole pipeline up to the published state.
// The route carries facts all along it (a hazard every 1.5 km, a temporary item every 7 km, a fleet
// jam every 15 km, a zone every 40 km, a border wait every 500 km, a truck restriction every 2 km
// judged and warned of, a speed camera every 3 km), so the searches ahead work on
// lists of thousands. Beside it, cheap-ruler's pointOnLine over the 2 km ahead: the placement one
// warner does per event.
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
import { ZorvNavStrings } from '../nav/ui/l10n/zorv-nav-strings';
import { haversineM } from '../nav/geo/nav-geo';
import { longLine, percentile, printRows, readOsrmFixture } from './bench-util';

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
    probes,
    overspeedSound: true,
    voiceEnabled: true,
    log: () => {},
    voiceStyle: ZorvNavVoiceStyle.studio,
    voiceGender: ZorvNavVoiceGender.female,
    sessionSink: { routeVersionChanged() {}, stopReached() {}, serverRouteChanged() {}, ended() {}, fix() {} },
  },
  { clock, timers: clock },
);
await controller.start();
await new Promise((resolve) => setTimeout(resolve, 0));
if (controller.state.phase !== 'navigating') throw new Error(`the trip did not start: ${controller.state.phase}`);

// 3,600 events spread over the first 90 % of the route, each at a vertex of the line.
const eventCount = 3600;
const events = Array.from({ length: eventCount }, (_, k) => {
  const i = Math.floor(((k / eventCount) * 0.9 + 0.001) * (line.length - 1));
  const remaining = totalM - alongM[i]!;
  return ZorvNavEvent.fromRaw({
    type: 'progress',
    tripState: 'tracking',
    distanceRemaining: remaining,
    durationRemaining: remaining / 22,
    distanceToNextManeuver: 800,
    routeDistance: totalM,
    routeVersion: 1,
    lat: line[i]![0],
    lng: line[i]![1],
    userLat: line[i]![0] + 0.00005,
    userLng: line[i]![1],
    accuracy: 5,
    speed: 22,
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
for (const event of events.slice(0, 200)) {
  onEvent(event);
  await nextTask();
}
let withItems = 0;
let withCamera = 0;
let withAlert = 0;
const costs: number[] = [];
for (const event of events) {
  clock.advance(1000);
  await nextTask();
  const t0 = performance.now();
  onEvent(event);
  costs.push(performance.now() - t0);
  const { hazard, temporary, live, zone, restrictions, speedcam } = controller.state;
  if (hazard && temporary && live && zone && restrictions.length > 0) withItems += 1;
  if (speedcam) withCamera += 1;
  if (controller.state.alert) withAlert += 1;
}
// The figures count only when the searches found something along the way.
if (withItems === 0) throw new Error('no progress event found items ahead');
if (withCamera === 0) throw new Error('no progress event warned of a camera');
if (withAlert === 0) throw new Error('no progress event showed an alert');
if (probePointsSent + probes.queuedPoints === 0) throw new Error('the probe recorder released no point');

// The reference: one nearest-point search over the 2 km ahead of each fix (about 12 vertices of 170 m).
const ruler = new CheapRuler(line[0]![0], 'meters');
const lngLat = line.map(([lat, lng]) => [lng, lat] as [number, number]);
const refCosts = events.map((_, k) => {
  const i = Math.floor(((k / eventCount) * 0.9 + 0.001) * (line.length - 1));
  const window = lngLat.slice(i, i + 12);
  const t0 = performance.now();
  ruler.pointOnLine(window, [line[i]![1], line[i]![0] + 0.00005]);
  return performance.now() - t0;
});

printRows(`Guided trip on ${line.length} points, ${(totalM / 1000).toFixed(0)} km, ${eventCount} progress events`, [
  ['progress pipeline per event, median', percentile(costs, 0.5)],
  ['progress pipeline per event, 99th percentile', percentile(costs, 0.99)],
  ['cheap-ruler pointOnLine, 2 km window, median', percentile(refCosts, 0.5)],
  ['cheap-ruler pointOnLine, 2 km window, 99th percentile', percentile(refCosts, 0.99)],
]);
controller.dispose();
