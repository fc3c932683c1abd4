// Why a guided trip could not start: the failure kinds the driving view shows, how a service
// failure maps onto them, and the exception a headless start throws. Choosing the text shown for
// a kind is the catalogue's business.

import { NavApiErrorKind } from '../api/nav-api-exception';

/** Why a start failed. The name goes to telemetry ("nav_start_failed"). */
export const NavFailureKind = {
  notEnabled: 'notEnabled',
  notFound: 'notFound',
  planUnavailable: 'planUnavailable',
  routerUnavailable: 'routerUnavailable',
  offline: 'offline',
  unauthorized: 'unauthorized',
  locationPermission: 'locationPermission',
  native: 'native',
  unknown: 'unknown',
  rateLimited: 'rateLimited',
} as const;
export type NavFailureKind = (typeof NavFailureKind)[keyof typeof NavFailureKind];

const failureOfServiceKind: Readonly<Record<NavApiErrorKind, NavFailureKind>> = {
  [NavApiErrorKind.notEnabled]: NavFailureKind.notEnabled,
  [NavApiErrorKind.notFound]: NavFailureKind.notFound,
  [NavApiErrorKind.planUnavailable]: NavFailureKind.planUnavailable,
  [NavApiErrorKind.noLegalRoute]: NavFailureKind.planUnavailable,
  [NavApiErrorKind.tooLarge]: NavFailureKind.planUnavailable,
  [NavApiErrorKind.routerUnavailable]: NavFailureKind.routerUnavailable,
  [NavApiErrorKind.server]: NavFailureKind.routerUnavailable,
  [NavApiErrorKind.badResponse]: NavFailureKind.routerUnavailable,
  [NavApiErrorKind.offline]: NavFailureKind.offline,
  [NavApiErrorKind.timeout]: NavFailureKind.offline,
  [NavApiErrorKind.unauthorized]: NavFailureKind.unauthorized,
  [NavApiErrorKind.rateLimited]: NavFailureKind.rateLimited,
  [NavApiErrorKind.routeChanged]: NavFailureKind.unknown,
  [NavApiErrorKind.noRejoin]: NavFailureKind.unknown,
  [NavApiErrorKind.badRequest]: NavFailureKind.unknown,
  [NavApiErrorKind.avoidUnsupported]: NavFailureKind.unknown,
  [NavApiErrorKind.cancelled]: NavFailureKind.unknown,
};

/** The failure a start shows for a service failure of `kind`. */
export function navFailureFor(kind: NavApiErrorKind): NavFailureKind {
  return failureOfServiceKind[kind];
}

/** A headless start that ended in phase failed. */
export class NavStartFailure extends Error {
  constructor(
    readonly kind: NavFailureKind,
    /** The text shown to the driver. */
    message: string,
    /** The technical detail of the failure. */
    readonly detail: string,
  ) {
    super(message);
    this.name = 'NavStartFailure';
  }

  override toString(): string {
    return `NavStartFailure(NavFailureKind.${this.kind}: ${this.message})`;
  }
}
