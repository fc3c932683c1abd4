// The dispatcher's route of an order in the navigation package's driving page, for the vehicle
// the order is driven with: the first goods vehicle imported from dispatch, else the active one
// when it is a goods vehicle, else the default articulated truck. The page loads the order's
// guidance from the driver navigation service itself.

import { ZorvNav } from '../../../nav/facade';
import { type NavOrderId, type TruckSpecs, type ZorvNavConfig } from '../../../nav/wire';
import type { NavigatorState } from '../../../platform/navigator';

export interface OrderTripServices {
  readonly settings: { navConfig(truck: TruckSpecs): ZorvNavConfig };
  readonly profiles: { readonly fleetSpecs: TruckSpecs };
}

/** Opens navigation of the order; completes when its page closes. */
export function openOrderTripWithSdk(
  navigator: NavigatorState,
  orderId: NavOrderId,
  services: OrderTripServices,
): Promise<unknown> {
  return ZorvNav.open(navigator, orderId, services.settings.navConfig(services.profiles.fleetSpecs));
}
