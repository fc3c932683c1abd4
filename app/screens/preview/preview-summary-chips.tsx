// The chips row of the route preview's summary: the detail sections' chips (temporary items, live
// data, offline maps), then the route's own wait, detour, zone, rest and toll tags; and, without
// making a chip, whether the row shows at all, which the summary's height needs.

import type { ReactNode } from 'react';
import { RouteFactStrings, ZorvTag, type ZorvNavFreeStrings, zorvIcon } from '../../../nav/index';
import type { ClockNow } from '../../../platform/clock-now';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import type { OfflineMapsController } from '../../data/neighbour-services';
import type { PreviewActions } from './preview-actions';
import {
  liveChipCount,
  liveChips,
  offlineChipCount,
  offlineChips,
  previewRestTag,
  previewRestTagShown,
  temporaryChipCount,
  temporaryChips,
  tollChipCount,
  tollChips,
  zoneChipCount,
  zoneChips,
} from './preview-section-slots';

/** A wait or a live delay shorter than this is not worth showing, s. */
export const worthShowingS = 60;

/**
 * The chips row in order: the sections' temporary, live and offline chips, then the route's own
 * wait, detour, zone, rest and toll tags. The rest tag counts from `now`'s moment, a live chip's
 * sheet from the tap.
 */
export function summaryChips(
  controller: RoutePreviewController,
  strings: ZorvNavFreeStrings,
  actions: PreviewActions,
  now: ClockNow,
  offline: OfflineMapsController | undefined,
): ReactNode[] {
  const route = controller.selectedRoute;
  if (route === undefined) return [];
  const chips: ReactNode[] = [
    ...temporaryChips(controller),
    ...liveChips(controller, () => now.read()),
    ...offlineChips(controller, offline),
  ];
  if (route.waitS > worthShowingS) {
    chips.push(
      <ZorvTag
        key="route_wait"
        label={RouteFactStrings.waitTag(strings, route.waitS)}
        tone="warning"
        icon={zorvIcon('hourglass')}
        data-testid="route_wait"
      />,
    );
  }
  if (route.isDetour) {
    chips.push(
      <ZorvTag
        key="route_detour"
        label={strings.t('detourRoute')}
        tone="neutral"
        icon={zorvIcon('arrow_branch')}
        data-testid="route_detour"
      />,
    );
  }
  chips.push(...zoneChips(controller, actions.vehicleChanged));
  const rest = previewRestTag(route, now.value, strings);
  if (rest !== undefined) {
    chips.push(
      <ZorvTag key="route_rest" label={rest} tone="neutral" icon={zorvIcon('timer')} data-testid="route_rest" />,
    );
  }
  chips.push(...tollChips(controller, actions.vehicleChanged));
  return chips;
}

/**
 * Whether the chips row shows: any section chip, a wait over a minute, a detour or a rest tag. The
 * sections count their chips, so the height is known without making a chip element.
 */
export function summaryHasTags(
  controller: RoutePreviewController,
  offline: OfflineMapsController | undefined,
): boolean {
  const route = controller.selectedRoute;
  if (route === undefined) return false;
  const sectionChips =
    temporaryChipCount(controller) +
    liveChipCount(controller) +
    offlineChipCount(controller, offline) +
    zoneChipCount(controller) +
    tollChipCount(controller);
  return sectionChips > 0 || route.waitS > worthShowingS || route.isDetour || previewRestTagShown(route);
}
