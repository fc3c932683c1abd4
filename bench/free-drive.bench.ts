// Free drive on the phone for an hour: one fix a second at 60 km/h up a straight trunk road, with
// 5,000 live traffic events with geometry around it (jams, closures and roadworks, accident points;
// a hundred of them on the road driven), cameras in the box around the truck and a road answer for
// every request. Timed per fix: the controller's `fix` with the 1 s tick that falls due, the road
// and camera answers applied between fixes; the traffic is looked up through the box index of the
// live answer before the engine judges what lies ahead. Beside it, flatbush's bare query of the
// same boxes over the same events: the floor any lookup by box has to pay.
import polyline from '@mapbox/polyline';
import Flatbush from 'flatbush';
import { register } from 'node:module';
import type { NavBounds, NavRoadPoint } from '../nav/index';
import { FakeClock } from '../platform/clock';
import { ChangeNotifier, ValueNotifier } from '../platform/notifier';
import { percentile, printGoals } from './bench-util';

// The package entry brings view modules with CSS along; under Node they load as empty class maps.
register('./css-stub-hooks.mjs', import.meta.url);
const { NavPosition, NavRoadInfo, NavSpeedcam, TrafficEvent, TruckSpecs, VehicleType, ZorvNavUnits } =
  await import('../nav/index');
const { FreeDriveController } = await import('../app/free_drive/free-drive-controller');
const { freeDriveAheadBox, FreeDriveTrafficIndex } = await import('../app/free_drive/free-drive-traffic');
const { FreeRoadHub } = await import('../app/free_drive/free-road-hub');

const M_PER_DEG = 111_195;
const start = { lat: 54.6, lng: 11.4 };
const SPEED_MPS = 60 / 3.6;
const FIXES = 3600;
const EVENTS = 5000;
const kLng = Math.cos((start.lat * Math.PI) / 180);

const at = (northM: number, eastM = 0) => ({
  lat: start.lat + northM / M_PER_DEG,
  lng: start.lng + eastM / (M_PER_DEG * kLng),
});

// A fixed pseudo-random sequence, so every run judges the same events.
let seed = 7;
const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;

/**
 * Event `i`: one in fifty on the road driven (a hundred over its 70 km, ahead of or behind the truck),
 * the rest on other roads anywhere in the 160 km square around the drive that a live answer covers.
 */
function eventAt(i: number): InstanceType<typeof TrafficEvent> {
  const onRoad = i % 50 === 0;
  const northM = onRoad ? random() * 70_000 - 5_000 : random() * 160_000 - 50_000;
  const eastM = onRoad ? 8 : (random() - 0.5) * 160_000;
  const kind = ['jam', 'closure', 'roadworks', 'accident', 'jam'][(onRoad ? i / 50 : i) % 5] as string;
  if (kind === 'accident') {
    return TrafficEvent.tryParse({
      id: `e${i}`,
      kind,
      road: onRoad ? 'E20' : `B${i % 97}`,
      position: at(northM, eastM),
    })!;
  }
  // A line of 30 points over 1.5 km, along the road or across the country.
  const headingRad = onRoad ? 0 : random() * 2 * Math.PI;
  const line = Array.from({ length: 30 }, (_, k) => {
    const p = at(northM + Math.cos(headingRad) * k * 50, eastM + Math.sin(headingRad) * k * 50);
    return [p.lat, p.lng] as [number, number];
  });
  return TrafficEvent.tryParse({
    id: `e${i}`,
    kind,
    road: onRoad ? 'E20' : `B${i % 97}`,
    shape: polyline.encode(line, 6),
    blocked: kind === 'closure',
  })!;
}
const events = Array.from({ length: EVENTS }, (_, i) => eventAt(i));

/** The road service: the trunk road under the truck, limit 80, two restrictions ahead. */
const roadApi = {
  road(points: readonly NavRoadPoint[]): Promise<InstanceType<typeof NavRoadInfo>> {
    const last = points[points.length - 1]!;
    return Promise.resolve(
      NavRoadInfo.fromJson({
        matched: true,
        position: { lat: last.lat, lng: last.lng },
        bearing: 0,
        way_id: 20,
        name: 'Main Road',
        ref: 'E20',
        road_class: 'trunk',
        speed_limit: { kmh: 80, source: 'maxspeed' },
        general_limit_kmh: 80,
        valid_for_m: 2000,
        country: 'DK',
        restrictions_ahead: [
          { kind: 'height', value: 380, unit: 'cm', distance_m: 900 },
          { kind: 'hgv', distance_m: 1800, cond: 'Mo-Fr 07:00-19:00' },
        ],
      }),
    );
  },
};

/** The camera service: a camera every 2 km up the road, and 200 more about the box. */
const cameraApi = {
  speedcamsInBox(box: NavBounds): Promise<readonly InstanceType<typeof NavSpeedcam>[]> {
    const cams: InstanceType<typeof NavSpeedcam>[] = [];
    for (let m = 0; m < 70_000; m += 2_000) {
      const p = at(m);
      if (p.lat < box.south || p.lat > box.north) continue;
      cams.push(NavSpeedcam.tryParse({ id: `r${m}`, kind: 'speed', mode: 'exact', position: p, maxspeed_kmh: 70 })!);
    }
    for (let k = 0; k < 200; k++) {
      const p = {
        lat: box.south + (((k * 37) % 200) / 200) * (box.north - box.south),
        lng: box.west + (((k * 53) % 200) / 200) * (box.east - box.west),
      };
      cams.push(NavSpeedcam.tryParse({ id: `x${k}`, kind: 'speed', mode: 'exact', position: p, maxspeed_kmh: 50 })!);
    }
    return Promise.resolve(cams);
  },
};

const clock = new FakeClock(Date.UTC(2030, 4, 14, 6, 0, 0));
// Every switch on, English, the recorded voice: the most work a fix can bring.
const settings = Object.assign(new ChangeNotifier(), {
  freeDrive: true,
  voiceEnabled: true,
  hazardVoice: true,
  speedcamWarnings: true,
  overspeedSound: true,
  units: ZorvNavUnits.metric,
  language: 'en',
  voicePackFor: () => 'en-female',
});
const truck = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40000, heightCm: 400 });
let spoken = 0;
const controller = new FreeDriveController({
  drivingClock: { observe: () => {} },
  log: () => {},
  hub: new FreeRoadHub(roadApi, clock),
  settings,
  api: cameraApi,
  activeTrip: new ValueNotifier<object | undefined>(undefined),
  truck: () => truck,
  native: {
    freeDriveSay: () => {
      spoken++;
      return Promise.resolve(true);
    },
    setFreeDriveAwake: () => Promise.resolve(true),
    playCue: () => Promise.resolve(true),
  },
  clock,
  timers: clock,
});
controller.liveEvents = events;

const perFix: number[] = [];
let activeFixes = 0;
let alerts = 0;
for (let i = 0; i < FIXES; i++) {
  const p = at(i * SPEED_MPS);
  const t0 = performance.now();
  clock.advance(1000);
  controller.fix({ position: new NavPosition(p), speedMps: SPEED_MPS, headingDeg: 0, accuracyM: 5, time: clock.now() });
  perFix.push(performance.now() - t0);
  if (controller.view.phase === 'active') activeFixes++;
  if (controller.view.alert !== undefined) alerts++;
  // The road and camera answers land between fixes, as they would over the network.
  await new Promise((resolve) => setImmediate(resolve));
}

// flatbush alone: the boxes of the same events, one query a fix around the same positions.
const boxes = new FreeDriveTrafficIndex(events);
const tree = new Flatbush(events.length);
for (const event of events) {
  const pts = event.points;
  tree.add(
    Math.min(...pts.map((q) => q.longitude)),
    Math.min(...pts.map((q) => q.latitude)),
    Math.max(...pts.map((q) => q.longitude)),
    Math.max(...pts.map((q) => q.latitude)),
  );
}
tree.finish();
const bare: number[] = [];
let hits = 0;
for (let round = 0; round < 3; round++) {
  for (let i = 0; i < FIXES; i++) {
    const p = at(i * SPEED_MPS);
    const [west, south, east, north] = freeDriveAheadBox({ latitude: p.lat, longitude: p.lng }, 0);
    const t0 = performance.now();
    hits += tree.search(west, south, east, north).length;
    if (round === 2) bare.push(performance.now() - t0);
  }
}
const mid = at(30_000);
const near = boxes.within(freeDriveAheadBox({ latitude: mid.lat, longitude: mid.lng }, 0)).length;

const row = (label: string, samples: number[]) =>
  console.log(
    `  ${label.padEnd(52)} median ${percentile(samples, 0.5).toFixed(4).padStart(8)} ms   p99 ${percentile(samples, 0.99).toFixed(4).padStart(8)} ms`,
  );
console.log(`\nFree drive: ${FIXES} fixes at 1 Hz, 60 km/h, against ${EVENTS} live events with geometry`);
row('free drive fix (with its tick and warners)', perFix);
row('flatbush bare box query (same events and boxes)', bare);
const p99 = percentile(perFix, 0.99);
console.log(
  `  active fixes ${activeFixes}, fixes with an alert ${alerts}, spoken lines ${spoken}, events near mid-road ${near}, flatbush hits ${hits / 3}`,
);
printGoals([
  {
    goal: 'under 1 ms per fix at the 99th percentile',
    met: p99 < 1,
    figures: `${p99.toFixed(3)} ms, the bare box query's ${percentile(bare, 0.99).toFixed(3)} ms`,
  },
]);
