// Small builders of the engine's items ahead for the tests of the alert lines and clip lists.
// Each takes the wire form of its record, so a case states only what it is about.

import { DateTime } from '../../platform/date-time';
import { BorderWaitOnRoute } from '../api/border-choice';
import { NavHazard } from '../api/hazards';
import { LiveJam } from '../api/live';
import { NavSpeedcam } from '../api/speedcams';
import { TemporaryItem } from '../api/temporary-items';
import { TrafficEvent } from '../api/traffic-events';
import type { JsonMap } from '../api/wire-read';
import { RouteZone } from '../api/zone-models';
import { NavHazardAhead, NavLiveAhead, NavTemporaryAhead, NavZoneAhead } from '../core/nav-items-ahead';
import { NavSpeedcamWarning } from '../core/nav-speedcam-warning';
import { NavTrafficAhead } from '../core/nav-traffic-ahead';

/**
 * A record that its `tryParse` turns down fails here with its name ("bad jam fixture"), so a wrong
 * override stops the case at the builder and not in a later assertion.
 */
function parsed<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`bad ${what} fixture`);
  return value;
}

/**
 * Overrides are spread last and win key by key, but not deeply: a case that passes `position`
 * replaces the whole point and must give both `lat` and `lng`.
 */
export function createEvent(json: JsonMap = {}): TrafficEvent {
  return parsed(TrafficEvent.tryParse({ id: 'ev1', kind: 'jam', position: { lat: 45, lng: 25 }, ...json }), 'event');
}

/**
 * Each field of `at` falls back on its own, so `{ inside: true }` still has 500 m of distance and
 * 0 m left.
 */
export function createTrafficAhead(
  event: JsonMap = {},
  at: { distanceM?: number; inside?: boolean; leftM?: number } = {},
): NavTrafficAhead {
  return new NavTrafficAhead({
    event: createEvent(event),
    distanceM: at.distanceM ?? 500,
    inside: at.inside ?? false,
    leftM: at.leftM ?? 0,
  });
}

/**
 * `distanceM` is handed on as given, not worked out from `from_m`: overriding one leaves the other
 * as it was.
 */
export function createJamAhead(jam: JsonMap = {}, distanceM = 2000, insideM = 0): NavLiveAhead {
  return new NavLiveAhead({
    jam: parsed(LiveJam.tryParse({ id: 'j1', delay_s: 720, trucks: 8, from_m: 5000, ...jam }), 'jam'),
    distanceM,
    insideM,
    routeVersion: 1,
  });
}

/**
 * `wait` overrides only the inner record. The outer name comes from the `name` parameter, so `{
 * name: 'X' }` changes the inner "Nădlac" alone, and a new `crossing_id` there no longer matches
 * the outer one.
 */
export function createBorderAhead(wait: JsonMap = {}, name = '', distanceM = 4000): NavLiveAhead {
  const border = BorderWaitOnRoute.tryParse({
    crossing_id: 'ro-hu-1',
    name,
    along_m: 10000,
    wait: { crossing_id: 'ro-hu-1', name: 'Nădlac', wait_min: 90, trucks: 12, ...wait },
  });
  return new NavLiveAhead({ borderWait: parsed(border, 'border'), distanceM, insideM: 0, routeVersion: 1 });
}

/**
 * The zone runs from km 12 to km 20; a case that moves `entry_km` beyond 20 must move `exit_km`
 * too, or the zone ends before it starts.
 */
export function createZone(json: JsonMap = {}): RouteZone {
  return parsed(
    RouteZone.tryParse({
      id: 'z1',
      name: 'ZTL',
      city: 'Paris',
      kind: 'lez',
      verdict: 'forbidden',
      entry_km: 12,
      exit_km: 20,
      ...json,
    }),
    'zone',
  );
}

export function createZoneAhead(json: JsonMap = {}, distanceM = 2400): NavZoneAhead {
  return new NavZoneAhead({ zone: createZone(json), distanceM, routeVersion: 1 });
}

export function createItem(json: JsonMap = {}): TemporaryItem {
  return parsed(TemporaryItem.tryParse({ id: 't1', kind: 'closed', from_m: 3000, road: '', ...json }), 'item');
}

export function createItemAhead(json: JsonMap = {}, distanceM = 800): NavTemporaryAhead {
  return new NavTemporaryAhead({ item: createItem(json), distanceM, routeVersion: 1 });
}

/**
 * `json` is spread after `detail`, so a `detail` key inside `json` replaces the second argument
 * whole. Both ends default to 1000, a hazard without length; set `to_m` for a stretch.
 */
export function createHazard(json: JsonMap = {}, detail: JsonMap = {}): NavHazard {
  return parsed(NavHazard.tryParse({ kind: 'curve', from_m: 1000, to_m: 1000, detail, ...json }), 'hazard');
}

export function createHazardAhead(json: JsonMap = {}, detail: JsonMap = {}, distanceM = 300): NavHazardAhead {
  return new NavHazardAhead({ hazard: createHazard(json, detail), distanceM, routeVersion: 1 });
}

/** A camera warning 400 m ahead unless `at` says otherwise (`{}` for a warning without a distance). */
export function createCamera(json: JsonMap = {}, at: { distanceM?: number } = { distanceM: 400 }): NavSpeedcamWarning {
  // The 400 m default belongs to the whole `at` argument, not to its field, which is why `{}`
  // leaves the distance undefined.
  const camera = NavSpeedcam.tryParse({ id: 'c1', kind: 'speed', position: { lat: 45, lng: 25 }, ...json });
  return new NavSpeedcamWarning({ camera: parsed(camera, 'camera'), distanceM: at.distanceM, held: false });
}

/** A fixed "now" for report ages. */
export const NOW = DateTime.utc(2025, 3, 7, 12, 0, 0);
