// Turns an app-side trip source without an order id (the fleet trip backend) into the trip source
// a guided trip takes. Failures pass through unchanged: the wrapped source already speaks
// NavApiException.

import type { NavGuidance } from '../api/nav-guidance';
import type { NavOrderId } from '../api/nav-api-request';
import type { NavStop } from '../api/nav-stop';
import type { NavBackend, NavTripBackend } from './nav-backend';

export class NavTripBackendAdapter implements NavBackend {
  constructor(readonly tripBackend: NavTripBackend) {}

  guidance(_orderId: NavOrderId, language: string): Promise<NavGuidance> {
    return this.tripBackend.guidance(language);
  }

  rejoin(
    _orderId: NavOrderId,
    routeVersion: number,
    course: number,
    lat: number,
    lng: number,
    planProgressM: number,
  ): Promise<NavGuidance> {
    return this.tripBackend.rejoin(routeVersion, course, lat, lng, planProgressM);
  }

  stops(_orderId: NavOrderId): Promise<readonly NavStop[]> {
    return this.tripBackend.stops();
  }
}
