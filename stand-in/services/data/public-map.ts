// The map facts of the public navigation stand-in: truck points of interest, speed cameras,
// temporary road works, live traffic and the road a truck is on. Everything is placed on the two
// real route lines (a step's position, or a vertex of the line), so a truck driving a fixture
// route meets them; searches in a box or along any encoded line find them by plain geometry.
// Street names and geometry: © OpenStreetMap contributors (ODbL).
import polyline from '@mapbox/polyline';
import { fixtureFacts, osrmDocument, RouteFixture, type FixtureFacts, type FixtureStep } from './osrm';
import { destinationPois } from './public-destination-pois';
import { publicStandInNow } from './public-now';
import { generalTruckLimit, metresBetween, roadClassOf, truckLimitNear, truckSegments } from './truck-limits';

type Json = Record<string, unknown>;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export { metresBetween };

/** A line with the metres along it at each vertex. */
export interface MeasuredLine {
  readonly points: readonly LatLng[];
  readonly alongM: readonly number[];
}

export function measuredLine(points: readonly LatLng[]): MeasuredLine {
  const alongM: number[] = [];
  let total = 0;
  points.forEach((point, index) => {
    const previous = points[index - 1];
    if (previous !== undefined) total += metresBetween(previous, point);
    alongM.push(total);
  });
  return { points, alongM };
}

/** The points of an encoded line of precision 6, or undefined when the text does not decode. */
export function decodePolyline6(text: string): LatLng[] | undefined {
  try {
    const points = polyline.decode(text, 6).map(([lat, lng]) => ({ lat, lng }));
    return points.every(
      (p) => Number.isFinite(p.lat) && Math.abs(p.lat) <= 90 && Number.isFinite(p.lng) && Math.abs(p.lng) <= 180,
    )
      ? points
      : undefined;
  } catch {
    return undefined;
  }
}

/** Where a point meets a line: metres along it at the nearest vertex and metres off it. */
export function nearestOnLine(line: MeasuredLine, point: LatLng): { alongM: number; offM: number; index: number } {
  let best = { alongM: 0, offM: Infinity, index: 0 };
  line.points.forEach((vertex, index) => {
    const offM = metresBetween(vertex, point);
    if (offM < best.offM) best = { alongM: line.alongM[index] as number, offM, index };
  });
  return best;
}

/** A box of "west,south,east,north" degrees, or undefined when malformed. */
export interface Box {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

export function parseBbox(text: string | null): Box | undefined {
  if (text === null) return undefined;
  const parts = text.split(',').map((part) => Number(part.trim()));
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return undefined;
  const [west, south, east, north] = parts as [number, number, number, number];
  if (!(west < east && south < north && west >= -180 && east <= 180 && south >= -90 && north <= 90)) return undefined;
  return { west, south, east, north };
}

export function inBox(box: Box, point: LatLng): boolean {
  return point.lng >= box.west && point.lng <= box.east && point.lat >= box.south && point.lat <= box.north;
}

const lines = new Map<RouteFixture, MeasuredLine>();

/** The fixture's first route as a measured line. */
export function fixtureLine(fixture: RouteFixture): MeasuredLine {
  let line = lines.get(fixture);
  if (line === undefined) {
    line = measuredLine(decodePolyline6(fixtureFacts(fixture).geometry) ?? []);
    lines.set(fixture, line);
  }
  return line;
}

function step(facts: FixtureFacts, index: number): FixtureStep {
  return facts.steps[Math.max(0, Math.min(index, facts.steps.length - 1))] as FixtureStep;
}

/** Slightly off a step's position: a POI lies beside the road, not on it (0.001° ≈ 70–110 m). */
function beside(at: FixtureStep, dLat: number, dLng: number): LatLng {
  return { lat: Math.round((at.lat + dLat) * 1e6) / 1e6, lng: Math.round((at.lng + dLng) * 1e6) / 1e6 };
}

interface PoiRecord {
  readonly id: string;
  readonly kind: string;
  readonly position: LatLng;
  readonly name: string;
  readonly brand: string;
  readonly features: readonly string[];
  readonly capacityHgv?: number;
  readonly crowd?: string;
}

function buildPois(): PoiRecord[] {
  const dk = fixtureFacts(RouteFixture.bornholmCopenhagen);
  const de = fixtureFacts(RouteFixture.lowerSaxony);
  return [
    {
      id: 'n5512044871',
      kind: 'truck_parking',
      position: beside(step(dk, 8), 0.0008, 0.001),
      name: 'Rønne Havn lastbilparkering',
      brand: '',
      features: ['toilets', 'lighting'],
      capacityHgv: 30,
      crowd: 'some',
    },
    {
      id: 'se-ystad-fuel',
      kind: 'fuel',
      position: beside(step(dk, 15), 0.0006, -0.0009),
      name: '',
      brand: 'Nordtank',
      features: ['diesel', 'adblue', 'hgv_lane'],
    },
    {
      id: 'w230419087',
      kind: 'truck_parking',
      position: beside(step(dk, 20), -0.0009, 0.0012),
      name: 'Rastplats Svedala',
      brand: '',
      features: ['toilets', 'showers', 'security'],
      capacityHgv: 45,
      crowd: 'full',
    },
    {
      id: 'se-malmo-wash',
      kind: 'truck_wash',
      position: beside(step(dk, 24), 0.001, 0.0007),
      name: 'Truckwash Malmö',
      brand: '',
      features: [],
    },
    {
      id: 'dk-kastrup-adblue',
      kind: 'adblue',
      position: beside(step(dk, 27), 0.0007, -0.0006),
      name: 'AdBlue Amager',
      brand: '',
      features: ['adblue'],
    },
    {
      id: 'de-hildesheim-weighbridge',
      kind: 'weighbridge',
      position: beside(step(de, 2), 0.0009, 0.0008),
      name: 'Fahrzeugwaage Hildesheim',
      brand: '',
      features: [],
    },
    {
      id: 'de-a7-autohof',
      kind: 'truck_parking',
      position: beside(step(de, 5), 0.0011, 0.0015),
      name: 'Autohof Hannover-Nord',
      brand: '',
      features: ['toilets', 'showers', 'restaurant', 'security'],
      capacityHgv: 120,
      crowd: 'some',
    },
    {
      id: 'de-a27-fuel',
      kind: 'fuel',
      position: beside(step(de, 6), -0.0007, 0.001),
      name: 'Tankhof Walsrode',
      brand: 'Nordtank',
      features: ['diesel', 'adblue'],
    },
    {
      id: 'w87345120',
      kind: 'truck_parking',
      position: beside(step(de, 11), 0.0008, -0.0011),
      name: 'Rastplatz Wildeshausen',
      brand: '',
      features: ['toilets'],
      capacityHgv: 25,
    },
    {
      id: 'de-a1-adblue',
      kind: 'adblue',
      position: beside(step(de, 12), -0.0006, 0.0009),
      name: '',
      brand: 'Nordtank',
      features: ['adblue'],
    },
    {
      id: 'de-werlte-wash',
      kind: 'truck_wash',
      position: beside(step(de, 20), 0.0009, 0.0006),
      name: 'LKW-Wäsche Werlte',
      brand: '',
      features: [],
    },
  ];
}

// Truck parkings carry map ids ("n…" for a node, "w…" for a way) that the parking ratings accept;
// the Hannover-Nord Autohof keeps an id of its own, which cannot be rated.
let poiCache: PoiRecord[] | undefined;
function allPois(): PoiRecord[] {
  return (poiCache ??= [...buildPois(), ...destinationPois]);
}

/** The id and position of every point of interest of one kind. */
export function poisOfKind(kind: string): { readonly id: string; readonly position: LatLng }[] {
  return allPois().filter((poi) => poi.kind === kind);
}

function poiJson(poi: PoiRecord, extra: Json = {}): Json {
  const json: Json = {
    id: poi.id,
    kind: poi.kind,
    position: poi.position,
    name: poi.name,
    brand: poi.brand,
    features: poi.features,
  };
  if (poi.capacityHgv !== undefined) json['capacity_hgv'] = poi.capacityHgv;
  if (poi.crowd !== undefined) json['crowd'] = { level: poi.crowd };
  return { ...json, ...extra };
}

/** The points of interest in a box, of the given kinds (all when empty), at most `limit`, in the list's order. */
export function poisInBox(box: Box, kinds: ReadonlySet<string>, limit: number): Json[] {
  return allPois()
    .filter((poi) => (kinds.size === 0 || kinds.has(poi.kind)) && inBox(box, poi.position))
    .slice(0, limit)
    .map((poi) => poiJson(poi));
}

/**
 * The points of interest within `maxDetourM` of a line, between `fromM` and `toM` along it (the end
 * when null), at most `limit`. Listed by kind as stored, not by distance: clients sort.
 */
export function poisAlongLine(
  line: MeasuredLine,
  kinds: ReadonlySet<string>,
  maxDetourM: number,
  fromM: number,
  toM: number | null,
  limit: number,
): Json[] {
  const found: Json[] = [];
  for (const poi of allPois()) {
    if (kinds.size > 0 && !kinds.has(poi.kind)) continue;
    const { alongM, offM } = nearestOnLine(line, poi.position);
    // There and back: the detour is twice the distance off the line.
    const detourM = Math.round(2 * offM);
    if (detourM > maxDetourM || alongM < fromM || (toM !== null && alongM > toM)) continue;
    found.push(poiJson(poi, { along_m: Math.round(alongM), detour_m: detourM }));
  }
  return found.slice(0, limit);
}

interface CameraRecord {
  readonly id: string;
  readonly kind: string;
  readonly position: LatLng;
  readonly maxspeedKmh?: number;
  readonly direction?: number;
  readonly country: string;
}

function buildCameras(): CameraRecord[] {
  const dk = fixtureFacts(RouteFixture.bornholmCopenhagen);
  const de = fixtureFacts(RouteFixture.lowerSaxony);
  const dkLine = fixtureLine(RouteFixture.bornholmCopenhagen);
  const deLine = fixtureLine(RouteFixture.lowerSaxony);
  // Cameras stand on the line itself: a vertex a little past the step.
  const onLine = (line: MeasuredLine, at: FixtureStep, metresPast: number): LatLng => {
    const target = nearestOnLine(line, at).alongM + metresPast;
    const index = line.alongM.findIndex((m) => m >= target);
    return line.points[index < 0 ? line.points.length - 1 : index] as LatLng;
  };
  return [
    {
      id: 'dk-rv-159-speed',
      kind: 'speed',
      position: onLine(dkLine, step(dk, 3), 2500),
      maxspeedKmh: 80,
      direction: 200,
      country: 'DK',
    },
    { id: 'se-e65-speed', kind: 'speed', position: onLine(dkLine, step(dk, 19), 6000), maxspeedKmh: 90, country: 'SE' },
    { id: 'dk-sydhavn-redlight', kind: 'red_light', position: onLine(dkLine, step(dk, 30), 300), country: 'DK' },
    {
      id: 'de-a7-section-start',
      kind: 'average_start',
      position: onLine(deLine, step(de, 5), 10_000),
      maxspeedKmh: 80,
      direction: 330,
      country: 'DE',
    },
    {
      id: 'de-a7-section-end',
      kind: 'average_end',
      position: onLine(deLine, step(de, 5), 16_000),
      maxspeedKmh: 80,
      direction: 330,
      country: 'DE',
    },
    { id: 'de-b72-speed', kind: 'speed', position: onLine(deLine, step(de, 13), 9000), maxspeedKmh: 70, country: 'DE' },
  ];
}

let cameraCache: CameraRecord[] | undefined;
function allCameras(): CameraRecord[] {
  return (cameraCache ??= buildCameras());
}

function cameraJson(camera: CameraRecord, extra: Json = {}): Json {
  const json: Json = {
    id: camera.id,
    kind: camera.kind,
    mode: 'exact',
    position: camera.position,
    country: camera.country,
  };
  if (camera.maxspeedKmh !== undefined) json['maxspeed_kmh'] = camera.maxspeedKmh;
  if (camera.direction !== undefined) json['direction'] = camera.direction;
  return { ...json, ...extra };
}

export function camerasInBox(box: Box): Json {
  return {
    cameras: allCameras()
      .filter((camera) => inBox(box, camera.position))
      .map((camera) => cameraJson(camera)),
  };
}

/** Cameras within 50 m of the line, in order along it. */
export function camerasAlongLine(line: MeasuredLine): Json {
  const found = allCameras()
    .map((camera) => ({ camera, at: nearestOnLine(line, camera.position) }))
    .filter(({ at }) => at.offM <= 50)
    .sort((a, b) => a.at.alongM - b.at.alongM);
  return { cameras: found.map(({ camera, at }) => cameraJson(camera, { along_m: Math.round(at.alongM) })) };
}

function iso(ms: number): string {
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

/** Road works, a closure and a low clearance near the routes. */
function temporaryRecords(): Json[] {
  const dk = fixtureFacts(RouteFixture.bornholmCopenhagen);
  const de = fixtureFacts(RouteFixture.lowerSaxony);
  const at = (facts: FixtureFacts, index: number) => step(facts, index);
  return [
    {
      id: 'se-e65-works',
      kind: 'works',
      position: { lat: at(dk, 20).lat, lng: at(dk, 20).lng },
      road: 'E 65',
      expires_at: iso(publicStandInNow + 21 * 86_400_000),
      verified: 'office',
    },
    {
      id: 'dk-vesterbro-closed',
      kind: 'closed',
      position: { lat: at(dk, 33).lat, lng: at(dk, 33).lng },
      road: 'Vesterbrogade',
      expires_at: iso(publicStandInNow + 2 * 86_400_000),
      verified: 'drivers',
      match: 'nearby',
    },
    {
      id: 'de-a1-works',
      kind: 'works',
      position: { lat: at(de, 11).lat, lng: at(de, 11).lng },
      road: 'A 1',
      expires_at: iso(publicStandInNow + 60 * 86_400_000),
      verified: 'office',
    },
    {
      id: 'de-k357-clearance',
      kind: 'low_clearance',
      position: { lat: at(de, 16).lat, lng: at(de, 16).lng },
      road: 'K 357',
      verified: 'drivers',
    },
  ];
}

export function temporaryItemsInBox(box: Box): Json[] {
  return temporaryRecords().filter((item) => inBox(box, item['position'] as LatLng));
}

// The official events run from a time before both this stand-in's clock and any device clock the
// app may read, to after them, so they are current wherever they are shown; the closures that
// start later start a day after this stand-in's clock, later for every such device too.
const currentSince = Date.UTC(2026, 0, 1);
const currentUntil = publicStandInNow + 2 * 86_400_000;
const startsLater = publicStandInNow + 86_400_000;

/** The vertex of the line nearest `alongM` metres along it. */
function pointAlong(line: MeasuredLine, alongM: number): LatLng {
  let i = 0;
  while (i + 1 < line.points.length && (line.alongM[i + 1] as number) <= alongM) i++;
  return line.points[i] as LatLng;
}

/** The encoded stretch of the line from `fromM` to `toM` metres along it. */
function stretchAlong(line: MeasuredLine, fromM: number, toM: number): string {
  const points = line.points.filter((_, i) => (line.alongM[i] as number) >= fromM && (line.alongM[i] as number) <= toM);
  return polyline.encode(
    points.map((p) => [p.lat, p.lng]),
    6,
  );
}

interface OfficialEvent {
  readonly id: string;
  readonly source: string;
  readonly attribution: string;
  readonly kind: string;
  readonly severity: string;
  readonly road: string;
  readonly direction: string;
  readonly text: string;
  /** Metres along the fixture line; a stretch when `toM` is given, else a point. */
  readonly fromM: number;
  readonly toM?: number;
  readonly blocked?: boolean;
  readonly delayS?: number;
  readonly later?: boolean;
}

/** Official events of each kind along both fixture routes, as their road authorities report them. */
const officialRecords: ReadonlyArray<readonly [RouteFixture, OfficialEvent]> = [
  [
    RouteFixture.lowerSaxony,
    {
      id: 'de-ab-a7-3141',
      source: 'DE-autobahn',
      attribution: 'Autobahn GmbH',
      kind: 'jam',
      severity: 'high',
      road: 'A7',
      direction: 'Hannover',
      text: 'Stockender Verkehr zwischen Hildesheim und Hannover-Süd',
      fromM: 40_000,
      toM: 43_500,
      delayS: 720,
    },
  ],
  [
    RouteFixture.lowerSaxony,
    {
      id: 'de-ab-a27-0817',
      source: 'DE-autobahn',
      attribution: 'Autobahn GmbH',
      kind: 'accident',
      severity: 'high',
      road: 'A27',
      direction: 'Bremen',
      text: 'Unfall, rechter Fahrstreifen blockiert',
      fromM: 100_000,
    },
  ],
  [
    RouteFixture.lowerSaxony,
    {
      id: 'de-ab-a1-5520',
      source: 'DE-autobahn',
      attribution: 'Autobahn GmbH',
      kind: 'closure',
      severity: 'high',
      road: 'A1',
      direction: 'Osnabrück',
      text: 'Vollsperrung wegen Brückenarbeiten',
      fromM: 160_000,
      toM: 162_000,
      blocked: true,
      later: true,
    },
  ],
  [
    RouteFixture.lowerSaxony,
    {
      id: 'de-ab-a1-6003',
      source: 'DE-autobahn',
      attribution: 'Autobahn GmbH',
      kind: 'weather',
      severity: 'medium',
      road: 'A1',
      direction: 'Osnabrück',
      text: 'Nebel, Sichtweite unter 100 m',
      fromM: 175_000,
      toM: 178_000,
    },
  ],
  [
    RouteFixture.bornholmCopenhagen,
    {
      id: 'se-tv-e65-2210',
      source: 'SE-trafikverket',
      attribution: 'Trafikverket',
      kind: 'jam',
      severity: 'medium',
      road: 'E65',
      direction: 'Malmö',
      text: 'Köbildning mot Malmö',
      fromM: 125_000,
      toM: 127_500,
      delayS: 360,
    },
  ],
  [
    RouteFixture.bornholmCopenhagen,
    {
      id: 'se-tv-e65-2231',
      source: 'SE-trafikverket',
      attribution: 'Trafikverket',
      kind: 'accident',
      severity: 'high',
      road: 'E65',
      direction: 'Malmö',
      text: 'Trafikolycka i södergående körfält',
      fromM: 132_000,
    },
  ],
  [
    RouteFixture.bornholmCopenhagen,
    {
      id: 'dk-vd-e20-9902',
      source: 'DK-vejdirektoratet',
      attribution: 'Vejdirektoratet',
      kind: 'weather',
      severity: 'medium',
      road: 'E20',
      direction: 'København',
      text: 'Kraftig vind på Øresundsbron',
      fromM: 158_000,
      toM: 163_000,
    },
  ],
  [
    RouteFixture.bornholmCopenhagen,
    {
      id: 'dk-vd-e20-9950',
      source: 'DK-vejdirektoratet',
      attribution: 'Vejdirektoratet',
      kind: 'closure',
      severity: 'high',
      road: 'E20',
      direction: 'København',
      text: 'Amagermotorvejen spærret i nat',
      fromM: 175_800,
      toM: 176_800,
      blocked: true,
      later: true,
    },
  ],
];

function officialEvents(): Json[] {
  return officialRecords.map(([fixture, event]) => {
    const line = fixtureLine(fixture);
    const at = pointAlong(line, event.fromM);
    return {
      id: event.id,
      source: event.source,
      kind: event.kind,
      severity: event.severity,
      road: event.road,
      direction: event.direction,
      text: event.text,
      position: { lat: at.lat, lng: at.lng },
      ...(event.toM === undefined ? {} : { shape: stretchAlong(line, event.fromM, event.toM) }),
      blocked: event.blocked === true,
      ...(event.delayS === undefined ? {} : { delay_s: event.delayS }),
      starts: iso(event.later === true ? startsLater : currentSince),
      ends: iso(currentUntil),
      updated: iso(publicStandInNow - 900_000),
      attribution: event.attribution,
    };
  });
}

/** A live snapshot of a box: fleet jams and border waits, and the official events, 45 s old. */
export function liveInBox(box: Box): Json {
  const dk = fixtureFacts(RouteFixture.bornholmCopenhagen);
  const de = fixtureFacts(RouteFixture.lowerSaxony);
  const dkLine = fixtureLine(RouteFixture.bornholmCopenhagen);
  const deLine = fixtureLine(RouteFixture.lowerSaxony);
  const jams = [
    {
      id: 'jam-e20-malmo',
      road: 'E 20',
      at: step(dk, 26),
      shape: polylineAround(dkLine, step(dk, 26), 2200),
      length_m: 2200,
      speed_kmh: 24,
      delay_s: 240,
      trucks: 6,
    },
    {
      id: 'jam-a7-hannover',
      road: 'A 7',
      at: step(de, 5),
      shape: polylineAround(deLine, step(de, 5), 4500),
      length_m: 4500,
      speed_kmh: 18,
      delay_s: 420,
      trucks: 11,
    },
  ].filter((jam) => inBox(box, jam.at));
  const bridge = step(dk, 26);
  const waits = inBox(box, bridge)
    ? [
        {
          crossing_id: 'se-dk-oresund',
          name: 'Øresundsbron',
          lat: bridge.lat,
          lng: bridge.lng,
          from: 'se',
          to: 'dk',
          wait_min: 12,
          trucks: 9,
        },
      ]
    : [];
  const closure = step(dk, 33);
  const events = [
    ...officialEvents(),
    {
      id: 'dk-vd-4471',
      source: 'DK-vejdirektoratet',
      kind: 'roadworks',
      severity: 'medium',
      road: 'Vesterbrogade',
      text: 'Lane closed for road works',
      position: { lat: closure.lat, lng: closure.lng },
      blocked: false,
      starts: iso(currentSince),
      ends: iso(publicStandInNow + 2 * 86_400_000),
      updated: iso(publicStandInNow - 600_000),
      attribution: 'Vejdirektoratet',
    },
  ].filter((event) => inBox(box, event.position as LatLng));
  return {
    generated_at: iso(publicStandInNow),
    age_s: 45,
    stale: false,
    fleet: { trucks_reporting: 128 },
    official_age_s: 300,
    jams: jams.map(({ at: _at, ...jam }) => jam),
    border_waits: waits,
    closures: [],
    events,
  };
}

/** An encoded stretch of the line starting at a step, `lengthM` long. */
function polylineAround(line: MeasuredLine, at: FixtureStep, lengthM: number): string {
  const start = nearestOnLine(line, at);
  const points: [number, number][] = [];
  for (let i = start.index; i < line.points.length && (line.alongM[i] as number) <= start.alongM + lengthM; i++) {
    const point = line.points[i] as LatLng;
    points.push([point.lat, point.lng]);
  }
  return polyline.encode(points, 6);
}

/** Truck speed limits by road class where no sign says less (DE/DK/SE rules for trucks above 3.5 t). */
const segmentCache = new Map<RouteFixture, ReturnType<typeof truckSegments>>();

/** The fixture's segments with the truck limits its documents carry. */
function limitSegments(fixture: RouteFixture): ReturnType<typeof truckSegments> {
  let segments = segmentCache.get(fixture);
  if (segments === undefined) {
    segments = truckSegments(osrmDocument(fixture));
    segmentCache.set(fixture, segments);
  }
  return segments;
}

/** The Bornholm route runs through Sweden between the ferry at Ystad and the bridge at Malmö. */
function countryAt(fixture: RouteFixture, point: LatLng): string {
  if (fixture === RouteFixture.lowerSaxony) return 'DE';
  return point.lat > 55.3 && point.lng > 12.85 && point.lng < 14.0 ? 'SE' : 'DK';
}

/** Farther than this from both routes, a fix matches no road. */
const ROAD_MATCH_M = 300;

/** The road at the last of the truck's fixes: the nearest step of either route, or unmatched. */
export function roadAt(point: LatLng): Json {
  // Matched on the steps' own lines, as the engine drives them, so the limit is the one it drives by.
  let best: { fixture: RouteFixture; near: NonNullable<ReturnType<typeof truckLimitNear>> } | undefined;
  for (const fixture of Object.values(RouteFixture)) {
    const near = truckLimitNear(limitSegments(fixture), point);
    if (near !== undefined && (best === undefined || near.offM < best.near.offM)) best = { fixture, near };
  }
  if (best === undefined || best.near.offM > ROAD_MATCH_M) return { matched: false };
  const facts = fixtureFacts(best.fixture);
  const along = best.near.atM;
  const current = [...facts.steps].reverse().find((s) => s.atM <= along) ?? step(facts, 0);
  const next = facts.steps.find((s) => s.atM > along);
  const at = nearestOnLine(fixtureLine(best.fixture), point);
  const line = fixtureLine(best.fixture);
  const vertex = line.points[at.index] as LatLng;
  const ahead = line.points[Math.min(at.index + 1, line.points.length - 1)] as LatLng;
  const east = (ahead.lng - vertex.lng) * Math.cos((vertex.lat * Math.PI) / 180);
  const bearing = Math.round(((Math.atan2(east, ahead.lat - vertex.lat) * 180) / Math.PI + 360) % 360);
  const posted = best.near.kmh;
  const roadClass = roadClassOf(current.name);
  const general = generalTruckLimit(roadClass);
  const ref = /^[A-Z] ?\d+/.exec(current.name)?.[0];
  const json: Json = {
    matched: true,
    position: { lat: vertex.lat, lng: vertex.lng },
    bearing,
    way_id: 100_000 + facts.steps.indexOf(current),
    name: current.name,
    road_class: roadClass,
    speed_limit: posted === undefined ? null : { kmh: posted, source: 'maxspeed' },
    general_limit_kmh: general,
    valid_for_m: Math.max(0, Math.round((next?.atM ?? facts.distanceM) - along)),
    country: countryAt(best.fixture, vertex),
    restrictions_ahead: [],
  };
  if (ref !== undefined) json['ref'] = ref;
  return json;
}
