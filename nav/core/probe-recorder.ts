// The privacy filter of one probe trip: drops inaccurate, too frequent and standing fixes, and
// keeps back every point until the track has gone 500 m beyond it, so that neither the first nor
// the last 500 m of a trip, nor anything within 500 m of its start, ever leaves the phone. Batching
// and uploading the released points is the probe contributor's business.

import type { ProbePoint } from '../api/probes';
import { haversineM, NavLatLng } from '../geo/nav-geo';

/** Fixes less accurate than this are dropped, metres. */
const MAX_ACCURACY_M = 50;
/** Fixes closer in time than this to the last one taken are dropped, ms. */
const MIN_GAP_MS = 1000;
/** Nothing within this of the start, and the last this much of track, is released, metres. */
const PRIVACY_M = 500;
/** A fix this close to the newest held one ... */
const STANDSTILL_M = 5;
/** ... and this soon after it is standing and dropped, ms. */
const STANDSTILL_MS = 30_000;

function at(point: ProbePoint): NavLatLng {
  return new NavLatLng(point.lat, point.lng);
}

export class ProbeRecorder {
  /** The trip's first accurate point. */
  private start: ProbePoint | undefined;
  /** The last point taken as the start or held. */
  private last: ProbePoint | undefined;
  /** Points kept back with the track metres at which each was taken, oldest first. */
  private held: Array<{ readonly point: ProbePoint; readonly trackM: number }> = [];
  /** Track metres of the newest held point. */
  private travelledM = 0;

  /** Takes one fix; gives the points it releases, oldest first (often none). */
  add(point: ProbePoint): ProbePoint[] {
    if (point.accM > MAX_ACCURACY_M) return [];
    if (this.last && point.t.difference(this.last.t) < MIN_GAP_MS) return [];
    if (!this.start) {
      this.start = point;
      this.last = point;
      return [];
    }
    // At any time of the trip: a track that comes back near its start gives nothing away there.
    if (haversineM(at(this.start), at(point)) < PRIVACY_M) return [];
    const newest = this.held.at(-1);
    if (newest) {
      const stepM = haversineM(at(newest.point), at(point));
      if (stepM < STANDSTILL_M && point.t.difference(newest.point.t) < STANDSTILL_MS) return [];
      this.travelledM += stepM;
    }
    this.last = point;
    this.held.push({ point, trackM: this.travelledM });
    const released: ProbePoint[] = [];
    while (this.held.length > 1 && this.travelledM - this.held[0]!.trackM >= PRIVACY_M) {
      released.push(this.held.shift()!.point);
    }
    return released;
  }

  /** The trip ended: the points still held, its last 500 m of track, are forgotten unsent. */
  end(): void {
    this.start = undefined;
    this.last = undefined;
    this.held = [];
    this.travelledM = 0;
  }
}
