// The truck's speed limit along a route document: the one source of the limits the stand-ins give.
// The route service writes them into each leg of the documents it hands out ("maxspeed_hgv",
// entries shaped as "maxspeed"'s, one per segment), the stand-in host's engine drives and reports
// them, and the road answer reads the same entries back for a fix. So the sign the driver sees and
// the simulated speed agree everywhere on the route. Which limit a truck keeps is a plain rule of
// the stand-in (the road's class caps the posted limit), not a legal table.
import polyline from '@mapbox/polyline';

type Json = Record<string, unknown>;

interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The road class the stand-in reads from a step's name: motorway, trunk or secondary. */
export function roadClassOf(name: string): string {
  if (/^(A|E) ?\d/.test(name) || name.endsWith('motorvejen')) return 'motorway';
  if (/^B ?\d/.test(name)) return 'trunk';
  return 'secondary';
}

/** The general limit of a heavy truck on a road of this class, km/h. */
export function generalTruckLimit(roadClass: string): number {
  return roadClass === 'motorway' ? 80 : roadClass === 'trunk' ? 70 : 50;
}

/** The posted limit of a "maxspeed" entry, km/h; undefined for {"unknown"} and {"none"}. */
function postedKmh(entry: unknown): number | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const speed = (entry as Json)['speed'];
  if (typeof speed !== 'number') return undefined;
  return (entry as Json)['unit'] === 'mph' ? Math.round(speed * 1.609344) : speed;
}

/** The truck's limit on a segment: the posted one held to the class's, or the class's where none is posted. */
export function truckLimitKmh(posted: number | undefined, roadClass: string): number {
  const general = generalTruckLimit(roadClass);
  return posted === undefined ? general : Math.min(posted, general);
}

function stepPoints(step: Json): LatLng[] {
  const geometry = step['geometry'];
  if (typeof geometry !== 'string') return [];
  return polyline.decode(geometry, 6).map(([lat, lng]) => ({ lat, lng }));
}

function legsOf(document: Json): Json[] {
  const route = (document['routes'] as Json[] | undefined)?.[0];
  return Array.isArray(route?.['legs']) ? (route['legs'] as Json[]) : [];
}

/**
 * Writes the truck's limit of every segment into each leg's annotation as "maxspeed_hgv" (beside
 * the posted "maxspeed", which stays as the map has it). A leg whose posted annotation does not
 * fit its segments gets the class limits alone.
 */
export function withTruckLimits(document: Json): void {
  for (const leg of legsOf(document)) {
    const annotation = (leg['annotation'] ?? {}) as Json;
    const posted = Array.isArray(annotation['maxspeed']) ? (annotation['maxspeed'] as unknown[]) : [];
    const entries: Json[] = [];
    for (const step of leg['steps'] as Json[]) {
      const roadClass = roadClassOf(typeof step['name'] === 'string' ? step['name'] : '');
      const segments = Math.max(0, stepPoints(step).length - 1);
      for (let i = 0; i < segments; i++) {
        entries.push({ speed: truckLimitKmh(postedKmh(posted[entries.length]), roadClass), unit: 'km/h' });
      }
    }
    leg['annotation'] = { ...annotation, maxspeed_hgv: entries };
  }
}

/** One segment of a document's line, with the route metres at its two ends. */
interface Segment {
  readonly a: LatLng;
  readonly b: LatLng;
  readonly fromM: number;
  readonly toM: number;
  readonly kmh: number | undefined;
}

/**
 * The segments of a document with their truck limits, in route metres measured as a driving
 * engine measures them: each step's line stretched to the step's own "distance".
 */
export function truckSegments(document: Json): Segment[] {
  const segments: Segment[] = [];
  let startM = 0;
  for (const leg of legsOf(document)) {
    const annotation = (leg['annotation'] ?? {}) as Json;
    const limits = Array.isArray(annotation['maxspeed_hgv']) ? (annotation['maxspeed_hgv'] as unknown[]) : [];
    let index = 0;
    for (const step of leg['steps'] as Json[]) {
      const points = stepPoints(step);
      const distanceM = typeof step['distance'] === 'number' ? step['distance'] : 0;
      const measured = [0];
      for (let i = 1; i < points.length; i++) {
        measured.push((measured[i - 1] as number) + metresBetween(points[i - 1] as LatLng, points[i] as LatLng));
      }
      const length = measured[measured.length - 1] as number;
      const at = (m: number) => startM + (length > 0 ? (m / length) * distanceM : 0);
      for (let i = 1; i < points.length; i++) {
        segments.push({
          a: points[i - 1] as LatLng,
          b: points[i] as LatLng,
          fromM: at(measured[i - 1] as number),
          toM: at(measured[i] as number),
          kmh: postedKmh(limits[index++]),
        });
      }
      startM += distanceM;
    }
  }
  return segments;
}

/** Where a point meets the segments: route metres, metres off the line and the truck's limit there. */
export function truckLimitNear(
  segments: readonly Segment[],
  point: LatLng,
): { atM: number; offM: number; kmh: number | undefined } | undefined {
  let best: { atM: number; offM: number; kmh: number | undefined } | undefined;
  const cos = Math.cos((point.lat * Math.PI) / 180);
  for (const s of segments) {
    // A segment wholly north or south of the best match so far cannot be nearer.
    const bestDeg = best === undefined ? Infinity : best.offM / 111_195;
    if (Math.min(s.a.lat, s.b.lat) - point.lat > bestDeg || point.lat - Math.max(s.a.lat, s.b.lat) > bestDeg) continue;
    // Plain degrees scaled by the latitude are flat enough over one segment.
    const ax = (s.a.lng - point.lng) * cos;
    const ay = s.a.lat - point.lat;
    const dx = (s.b.lng - s.a.lng) * cos;
    const dy = s.b.lat - s.a.lat;
    const span = dx * dx + dy * dy;
    const t = span > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / span)) : 0;
    const offM = Math.hypot(ax + t * dx, ay + t * dy) * 111_195;
    if (best === undefined || offM < best.offM) best = { atM: s.fromM + t * (s.toM - s.fromM), offM, kmh: s.kmh };
  }
  return best;
}

/** Great-circle metres (haversine, mean Earth radius 6 371 008.8 m, IUGG). */
export function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}
