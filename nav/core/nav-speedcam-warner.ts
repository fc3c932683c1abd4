// Which speed camera the driver is told about: the nearest fixed camera within a lead that grows
// with speed, a danger zone being driven, or an average-speed section being driven, along a route
// or freely by position and heading; and which warning is new, so it is spoken once. Fetching the
// cameras and speaking is left to the owners (the guided trip, free drive, the car bridge).

import type { NavPosition } from '../api/nav-models';
import { type NavSpeedcam, NavSpeedcamKind, NavSpeedcamMode } from '../api/speedcams';
import { angleBetweenDeg, bearingDeg, haversineM, type LatLngLike, NavLatLng } from '../geo/nav-geo';
import { NavSpeedcamWarning } from './nav-speedcam-warning';
import { NavRecord } from '../api/nav-record';

/** 25 s of travel, at least 300 m, at most 800 m. */
const LEAD_S = 25;
const LEAD_MIN_M = 300;
const LEAD_MAX_M = 800;
/** An average-speed section is held for at most this many metres. */
const SECTION_MAX_M = 10_000;
/** Two cameras closer than this are one place and spoken once. */
const SAME_PLACE_M = 50;
/** Free mode: a camera this far away is forgotten; a zone this near is warned of. */
const FORGET_M = 2000;
const ZONE_NEAR_M = 2000;
const AHEAD_DEG = 35;
const FACING_DEG = 60;
/** Free mode: cameras within this of the lead are looked at at all. */
const LEAD_SLACK_M = 50;
/** Free mode: a camera not ahead this near has been passed. */
const PASSED_M = 120;
/** Free mode: an average-speed end camera this near ends the section. */
const SECTION_END_M = 60;
/** Free mode: a camera this near counts as under the truck, not ahead of it. */
const AHEAD_MIN_M = 5;

export interface NavSpeedcamTickFields {
  readonly shown: NavSpeedcamWarning | undefined;
  readonly raised: NavSpeedcamWarning | undefined;
}

/** One warner step: the warning to show, and the same warning when it is to be spoken now. */
export interface NavSpeedcamTick extends NavSpeedcamTickFields {}
export class NavSpeedcamTick extends NavRecord<NavSpeedcamTickFields> {}

function latLngOf(position: NavPosition): NavLatLng {
  return new NavLatLng(position.lat, position.lng);
}

function samePlace(a: NavSpeedcam, b: NavSpeedcam): boolean {
  if (a.alongM !== undefined && b.alongM !== undefined) return Math.abs(a.alongM - b.alongM) < SAME_PLACE_M;
  if (a.position && b.position) return haversineM(latLngOf(a.position), latLngOf(b.position)) < SAME_PLACE_M;
  return false;
}

export class NavSpeedcamWarner {
  cameras: readonly NavSpeedcam[] = Object.freeze([]);
  readonly warned = new Set<string>();
  lastRaised: NavSpeedcam | undefined;
  section: NavSpeedcam | undefined;
  sectionStartM = 0;
  sectionDrivenM = 0;
  lastPosition: NavLatLng | undefined;
  readonly passed = new Set<string>();

  setCameras(cameras: readonly NavSpeedcam[]): void {
    this.cameras = Object.freeze([...cameras]);
  }

  /** Metres ahead a camera is warned of at the speed (m/s). */
  static leadM(speedMs: number): number {
    const speed = Number.isFinite(speedMs) ? Math.max(speedMs, 0) : 0;
    return Math.min(LEAD_MAX_M, Math.max(LEAD_MIN_M, speed * LEAD_S));
  }

  /** Route mode: `travelledM` line metres from the route start, speed in m/s. */
  onTrip(travelledM: number, speedMs: number): NavSpeedcamTick {
    const a = travelledM;
    const lead = NavSpeedcamWarner.leadM(speedMs);
    let zone: NavSpeedcamWarning | undefined;
    let best: NavSpeedcam | undefined;
    let bestD = 0;
    const cameras = this.cameras;
    // An index loop: iterating a frozen array allocates an iterator result per element.
    for (let i = 0; i < cameras.length; i++) {
      const camera = cameras[i]!;
      const along = camera.alongM;
      if (along === undefined) continue;
      if (camera.mode === NavSpeedcamMode.zone) {
        if (!zone && along <= a && a <= along + (camera.zoneLengthM ?? 0)) {
          zone = new NavSpeedcamWarning({ camera, held: false });
        }
        continue;
      }
      if (!camera.position) continue;
      if (
        camera.kind === NavSpeedcamKind.averageStart &&
        along <= a &&
        a < along + SECTION_MAX_M &&
        this.section?.id !== camera.id &&
        this.warned.has(camera.id)
      ) {
        this.section = camera;
        this.sectionStartM = along;
      }
      if (camera.kind !== NavSpeedcamKind.averageEnd) {
        const diff = along - a;
        if (diff > 0 && diff <= lead && (!best || diff < bestD)) {
          best = camera;
          bestD = diff;
        }
      } else if (this.section && a >= along && along > this.sectionStartM) {
        this.section = undefined;
      }
    }
    if (this.section && a - this.sectionStartM > SECTION_MAX_M) this.section = undefined;
    return this.finish(best, bestD, zone);
  }

  /** Free mode: the position, the heading in degrees (none when unknown) and the speed in m/s. */
  onFree(position: NavLatLng, headingDeg: number | undefined, speedMs: number): NavSpeedcamTick {
    const moved = this.lastPosition ? haversineM(this.lastPosition, position) : 0;
    this.lastPosition = position;
    if (this.section) {
      this.sectionDrivenM += moved;
      if (this.sectionDrivenM > SECTION_MAX_M) this.section = undefined;
    }
    const lead = NavSpeedcamWarner.leadM(speedMs);
    let zone: NavSpeedcamWarning | undefined;
    let best: NavSpeedcam | undefined;
    let bestD = 0;
    const cameras = this.cameras;
    for (let i = 0; i < cameras.length; i++) {
      const camera = cameras[i]!;
      if (camera.mode === NavSpeedcamMode.zone) {
        const start = camera.zoneStart;
        if (!zone && start && haversineM(position, latLngOf(start)) <= ZONE_NEAR_M) {
          zone = new NavSpeedcamWarning({ camera, held: false });
        }
        continue;
      }
      if (!camera.position || headingDeg === undefined) continue;
      const at: LatLngLike = latLngOf(camera.position);
      const d = haversineM(position, at);
      if (d > FORGET_M) {
        this.passed.delete(camera.id);
        this.warned.delete(camera.id);
      }
      if (d > lead + LEAD_SLACK_M) continue;
      const ahead = angleBetweenDeg(headingDeg, bearingDeg(position, at)) <= AHEAD_DEG && d > AHEAD_MIN_M;
      const facing = camera.direction === undefined || angleBetweenDeg(camera.direction, headingDeg) <= FACING_DEG;
      if (ahead && !this.passed.has(camera.id) && facing && d <= lead) {
        if (camera.kind !== NavSpeedcamKind.averageEnd) {
          if (!best || d < bestD) {
            best = camera;
            bestD = d;
          }
        } else if (d < SECTION_END_M) {
          this.section = undefined;
        }
      } else if (!ahead && d < PASSED_M) {
        this.pass(camera, facing);
      }
    }
    return this.finish(best, bestD, zone);
  }

  /** A new route: the cameras and the held section go; what was warned and passed stays. */
  routeChanged(): void {
    this.cameras = Object.freeze([]);
    this.section = undefined;
    this.sectionStartM = 0;
    this.sectionDrivenM = 0;
  }

  clear(): void {
    this.cameras = Object.freeze([]);
    this.warned.clear();
    this.passed.clear();
    this.section = undefined;
    this.lastPosition = undefined;
    this.lastRaised = undefined;
  }

  private pass(camera: NavSpeedcam, facing: boolean): void {
    if (this.passed.has(camera.id)) return;
    this.passed.add(camera.id);
    if (camera.kind === NavSpeedcamKind.averageStart && this.warned.has(camera.id)) {
      this.section = camera;
      this.sectionDrivenM = 0;
    } else if (camera.kind === NavSpeedcamKind.averageEnd && facing) {
      this.section = undefined;
    }
  }

  private finish(best: NavSpeedcam | undefined, bestD: number, zone: NavSpeedcamWarning | undefined): NavSpeedcamTick {
    const shown = best
      ? new NavSpeedcamWarning({ camera: best, distanceM: bestD, held: false })
      : (zone ?? (this.section ? new NavSpeedcamWarning({ camera: this.section, held: true }) : undefined));
    return this.tick(shown);
  }

  /** A camera shown for the first time is raised, unless it stands where another camera last raised does. */
  private tick(shown: NavSpeedcamWarning | undefined): NavSpeedcamTick {
    if (!shown || shown.held || this.warned.has(shown.camera.id))
      return new NavSpeedcamTick({ shown, raised: undefined });
    this.warned.add(shown.camera.id);
    const previous = this.lastRaised;
    this.lastRaised = shown.camera;
    // A pair at one spot is spoken once; the same camera met again after being forgotten is spoken again.
    const raise = !previous || previous.id === shown.camera.id || !samePlace(previous, shown.camera);
    return new NavSpeedcamTick({ shown, raised: raise ? shown : undefined });
  }
}
