// A fleet trip as a source of the navigation engine: the trip source asks the fleet service for
// the guidance and the way back and hands over the trip's stops as the engine's stops; the session
// sink hands the engine's calls to the trip controller. Both belong to one `FleetTripController`
// and keep nothing of their own. Every failure reaches the engine as a `NavApiException`.

import { NavApiErrorKind, NavApiException, type NavGuidance, type NavStop } from '../../../nav/wire';
import { type NavSessionFix, type NavSessionSink, type NavTripBackend } from '../../../nav/engine';
import { typeName } from '../../../platform/type-name';
import type { FleetApi } from './fleet-api';
import { FleetApiException } from './fleet-api-exception';

/** A time-out raised by the platform (an `AbortSignal.timeout` and the like). */
function isTimeout(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';
}

/** The engine's failure for one that is neither the fleet client's nor the engine's own. */
export function unexpectedNavFailure(error: unknown): NavApiException {
  if (isTimeout(error)) {
    return new NavApiException({ kind: NavApiErrorKind.timeout, statusCode: 0, message: 'TimeoutException' });
  }
  return new NavApiException({
    kind: NavApiErrorKind.badResponse,
    statusCode: 0,
    message: `unexpected ${typeName(error)}`,
  });
}

function toNavFailure(error: unknown): NavApiException {
  if (error instanceof FleetApiException) return error.toNav();
  if (error instanceof NavApiException) return error;
  return unexpectedNavFailure(error);
}

/** The guidance, way back and stops of one fleet trip. */
export class FleetNavBackend implements NavTripBackend {
  constructor(
    private readonly api: FleetApi,
    private readonly tripId: string,
    private readonly engineStops: () => NavStop[],
  ) {}

  async guidance(language: string): Promise<NavGuidance> {
    try {
      return await this.api.guidance(this.tripId, language);
    } catch (error) {
      throw toNavFailure(error);
    }
  }

  async rejoin(
    routeVersion: number,
    course: number,
    lat: number,
    lng: number,
    planProgressM: number,
  ): Promise<NavGuidance> {
    try {
      return await this.api.rejoin(this.tripId, routeVersion, course, lat, lng, planProgressM);
    } catch (error) {
      throw toNavFailure(error);
    }
  }

  stops(): Promise<readonly NavStop[]> {
    return Promise.resolve(this.engineStops());
  }
}

/** The trip controller's handlers of the engine's session calls. */
export interface FleetSessionHandlers {
  routeVersion(version: number): void;
  arrived(stop: NavStop | undefined, isFinal: boolean): void;
  serverRouteChanged(): void;
  fix(fix: NavSessionFix): void;
}

/** The session sink of a fleet trip; the end of the session is learnt from the page, not here. */
export class FleetSessionSink implements NavSessionSink {
  constructor(private readonly handlers: FleetSessionHandlers) {}

  routeVersionChanged(routeVersion: number): void {
    this.handlers.routeVersion(routeVersion);
  }

  stopReached(stop: NavStop | undefined, isFinal: boolean): void {
    this.handlers.arrived(stop, isFinal);
  }

  serverRouteChanged(): void {
    this.handlers.serverRouteChanged();
  }

  ended(): void {}

  fix(fix: NavSessionFix): void {
    this.handlers.fix(fix);
  }
}
