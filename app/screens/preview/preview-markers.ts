// The route preview's own map markers: the numbered intermediate stops of the plan and the place
// where the truck waits out a driving ban (with the truck parking there). Markers of temporary
// items and live traffic are their sections'; sending them to the map is the page's.

import {
  type BanConflict,
  type TripPlan,
  ZorvMapMarker,
  ZorvMapMarkerKind,
  type ZorvNavFreeStrings,
} from '../../../nav/index';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { positionOf } from './preview-geometry';

/** The ban the driver has to wait out: the first confirmed one with a wait and a place to wait at. */
export function waitingBan(conflicts: readonly BanConflict[]): BanConflict | undefined {
  return conflicts.find((ban) => ban.confirmed && ban.waitS > 0 && ban.waitPosition !== undefined);
}

/** The label of a ban's wait marker ("Wait until 22:00"); empty without a wait-until time. */
export function waitLabel(ban: BanConflict, texts: AppLocalizations, strings: ZorvNavFreeStrings): string {
  return ban.waitUntil !== undefined ? texts.previewWaitUntil + strings.clock(ban.waitUntil) : '';
}

/** The truck parking and the wait point of the driving ban to wait out; none when there is none. */
export function previewMarkers(
  controller: Pick<RoutePreviewController, 'banConflicts'>,
  texts: AppLocalizations,
  strings: ZorvNavFreeStrings,
): readonly ZorvMapMarker[] {
  const ban = waitingBan(controller.banConflicts);
  if (ban?.waitPosition === undefined) return [];
  const markers: ZorvMapMarker[] = [];
  const parking = ban.truckParking;
  if (parking !== undefined) {
    markers.push(
      new ZorvMapMarker({
        kind: ZorvMapMarkerKind.parking,
        position: positionOf(parking.position),
        label: parking.name,
      }),
    );
  }
  markers.push(
    new ZorvMapMarker({
      kind: ZorvMapMarkerKind.wait,
      position: positionOf(ban.waitPosition),
      label: waitLabel(ban, texts, strings),
    }),
  );
  return markers;
}

/**
 * The stops between start and destination, numbered "1", "2" … in plan order. Border crossings
 * the planner put in are not the driver's stops: they get no marker and no number.
 */
export function previewStopMarkers(plan: TripPlan): readonly ZorvMapMarker[] {
  return plan.stops
    .slice(0, -1)
    .filter((stop) => !stop.crossing)
    .map(
      (stop, index) =>
        new ZorvMapMarker({ kind: ZorvMapMarkerKind.stop, position: stop.position, label: String(index + 1) }),
    );
}
