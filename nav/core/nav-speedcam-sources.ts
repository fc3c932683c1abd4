// Where the cameras come from: the box around the truck that free drive loads (and when the next
// one is due), and the chunks in which a long route's line is asked for its cameras and merged
// back. The warner decides what to warn of; the owners make the requests.

import type { DateTime } from '../../platform/date-time';
import type { ZorvNavPublicApi } from '../api/public-api';
import { NavSpeedcam } from '../api/speedcams';
import { NavBounds } from '../geo/nav-bounds';
import { haversineM, type NavLatLng } from '../geo/nav-geo';

/** Metres per degree of latitude on the mean sphere. */
const M_PER_DEG = 111_195;
const BOX_HALF_M = 10_000;
const REFETCH_MARGIN_M = 5000;
const ASK_EVERY_MS = 120_000;

/** Degrees of longitude for `metres` at the latitude (never dividing by less than 1 % of a degree's width). */
function lngDeg(metres: number, lat: number): number {
  return metres / (Math.max(Math.cos((lat * Math.PI) / 180), 0.01) * M_PER_DEG);
}

function inside(box: NavBounds, p: NavLatLng, latMargin: number, lngMargin: number): boolean {
  return (
    p.latitude >= box.south + latMargin &&
    p.latitude <= box.north - latMargin &&
    p.longitude >= box.west + lngMargin &&
    p.longitude <= box.east - lngMargin
  );
}

/** The camera box of free drive: a new box of 20 km is due when the truck nears the edge of the last. */
export class NavSpeedcamBoxPolicy {
  box: NavBounds | undefined;
  lastAsk: DateTime | undefined;
  inFlight = false;

  /** The 20 km box centred on the position. */
  static around(p: NavLatLng): NavBounds {
    const dLat = BOX_HALF_M / M_PER_DEG;
    const dLng = lngDeg(BOX_HALF_M, p.latitude);
    return new NavBounds(p.latitude - dLat, p.longitude - dLng, p.latitude + dLat, p.longitude + dLng);
  }

  /** The box to fetch now, or none; a box returned is marked in flight. */
  due(p: NavLatLng, now: DateTime): NavBounds | undefined {
    if (this.inFlight) return undefined;
    if (this.box && inside(this.box, p, REFETCH_MARGIN_M / M_PER_DEG, lngDeg(REFETCH_MARGIN_M, p.latitude))) {
      return undefined;
    }
    if (this.lastAsk && now.millisecondsSinceEpoch - this.lastAsk.millisecondsSinceEpoch < ASK_EVERY_MS) {
      return undefined;
    }
    this.inFlight = true;
    this.lastAsk = now;
    return NavSpeedcamBoxPolicy.around(p);
  }

  /** The loaded box holds the position (edges included). */
  covers(p: NavLatLng): boolean {
    return this.box !== undefined && inside(this.box, p, 0, 0);
  }

  answered(box: NavBounds): void {
    this.box = box;
    this.inFlight = false;
  }

  failed(): void {
    this.inFlight = false;
  }

  clear(): void {
    this.box = undefined;
    this.lastAsk = undefined;
    this.inFlight = false;
  }
}

/** A piece of a long route's line and the route metres where it starts. */
export interface NavSpeedcamChunk {
  readonly offsetM: number;
  readonly points: readonly NavLatLng[];
}

/** The cameras of one chunk and the route metres its distances start from. */
export interface NavSpeedcamChunkAnswer {
  readonly cameras: readonly NavSpeedcam[];
  readonly offsetM: number;
}

/** At most this many points per request (the service's limit is 20000). */
const CHUNK_LAST_INDEX = 19_999;
/** Chunks overlap by at least this many metres so no camera falls between two. */
const CHUNK_OVERLAP_M = 4000;

export const NavSpeedcamChunks = Object.freeze({
  split(points: readonly NavLatLng[]): NavSpeedcamChunk[] {
    if (points.length < 2) return [];
    const along = [0];
    for (let i = 1; i < points.length; i++) {
      along.push((along[i - 1] as number) + haversineM(points[i - 1] as NavLatLng, points[i] as NavLatLng));
    }
    const last = points.length - 1;
    const chunks: NavSpeedcamChunk[] = [];
    let start = 0;
    for (;;) {
      const end = Math.min(start + CHUNK_LAST_INDEX, last);
      chunks.push({ offsetM: along[start] as number, points: points.slice(start, end + 1) });
      if (end === last) return chunks;
      let next = end - 1;
      while (next > start + 1 && (along[end] as number) - (along[next] as number) < CHUNK_OVERLAP_M) next -= 1;
      start = Math.max(next, start + 1);
    }
  },

  /** One camera per id, at its smallest route distance, sorted along the route. */
  merge(answers: readonly NavSpeedcamChunkAnswer[]): NavSpeedcam[] {
    const byId = new Map<string, NavSpeedcam>();
    for (const { cameras, offsetM } of answers) {
      for (const camera of cameras) {
        const shifted =
          camera.alongM === undefined ? camera : new NavSpeedcam({ ...camera, alongM: camera.alongM + offsetM });
        const kept = byId.get(shifted.id);
        if (!kept || (shifted.alongM ?? Infinity) < (kept.alongM ?? Infinity)) byId.set(shifted.id, shifted);
      }
    }
    return [...byId.values()].sort((a, b) => (a.alongM ?? 0) - (b.alongM ?? 0));
  },

  /** The cameras of a long line asked chunk by chunk; none as soon as the request is no longer current. */
  async fetch(
    client: ZorvNavPublicApi,
    points: readonly NavLatLng[],
    current: () => boolean,
  ): Promise<NavSpeedcam[] | undefined> {
    const answers: NavSpeedcamChunkAnswer[] = [];
    for (const chunk of NavSpeedcamChunks.split(points)) {
      if (!current()) return undefined;
      answers.push({ cameras: await client.speedcamsAlong({ points: chunk.points }), offsetM: chunk.offsetM });
    }
    return current() ? NavSpeedcamChunks.merge(answers) : undefined;
  },
});
