// The one table of stop-kind discs, for the place page's details and the trip planner's rows:
// each kind's picture and tone. Where a page draws no disc (the place page for a destination) or
// the destination's flag (the planner's last stop) is the page's own choice.

import { NavStopKind, type ZorvToneKind } from '../../nav/index';

export interface StopKindLook {
  readonly icon: string;
  readonly tone: ZorvToneKind;
}

export const stopKindLooks: { readonly [K in NavStopKind]: StopKindLook } = {
  [NavStopKind.via]: { icon: 'largecircle_fill_circle', tone: 'neutral' },
  [NavStopKind.loading]: { icon: 'tray_arrow_up', tone: 'success' },
  [NavStopKind.unloading]: { icon: 'tray_arrow_down', tone: 'brand' },
  [NavStopKind.customs]: { icon: 'building_2_fill', tone: 'info' },
  [NavStopKind.station]: { icon: 'drop_fill', tone: 'neutral' },
  // A destination before the last stop is driven through like a via.
  [NavStopKind.destination]: { icon: 'largecircle_fill_circle', tone: 'neutral' },
};

/** The destination's flag, which the planner gives its last stop whatever its kind. */
export const destinationFlagLook: StopKindLook = { icon: 'flag_fill', tone: 'danger' };
