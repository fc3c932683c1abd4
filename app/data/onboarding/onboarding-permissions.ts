// Whether the app may use the device's location, asked once during onboarding and again by the
// driver-link hand-off. The answer folds the location-service switch and the permission into one
// `LocationAccess`; what a page does with it is the page's business.

import { BrowserDeviceLocation, type DeviceLocation, LocationPermission } from '../../../platform/device-location';

/** The answer about location access. */
export const LocationAccess = {
  granted: 'granted',
  /** Refused for now; the system may still ask. */
  denied: 'denied',
  /** Refused for good; only the system settings undo it. */
  deniedForever: 'deniedForever',
  /** The device's location service is switched off. */
  serviceOff: 'serviceOff',
} as const;
export type LocationAccess = (typeof LocationAccess)[keyof typeof LocationAccess];

export interface OnboardingPermissions {
  /** The current access, without asking anybody. */
  locationStatus(): Promise<LocationAccess>;
  /** The access after asking for the permission when that is still possible. */
  requestLocation(): Promise<LocationAccess>;
}

function accessOf(permission: LocationPermission): LocationAccess {
  switch (permission) {
    case LocationPermission.always:
    case LocationPermission.whileInUse:
      return LocationAccess.granted;
    case LocationPermission.deniedForever:
      return LocationAccess.deniedForever;
    default:
      return LocationAccess.denied;
  }
}

/**
 * Location access over the device's location facility. It holds no state and catches nothing: a
 * failing platform call reaches the caller. In a browser a permission still to be asked reads
 * denied (so it is asked) and a refused one denied for good (never asked again).
 */
export class DeviceOnboardingPermissions implements OnboardingPermissions {
  constructor(private readonly location: DeviceLocation) {}

  async locationStatus(): Promise<LocationAccess> {
    if (!(await this.location.isServiceEnabled())) return LocationAccess.serviceOff;
    return accessOf(await this.location.checkPermission());
  }

  async requestLocation(): Promise<LocationAccess> {
    if (!(await this.location.isServiceEnabled())) return LocationAccess.serviceOff;
    const current = await this.location.checkPermission();
    if (current !== LocationPermission.denied) return accessOf(current);
    return accessOf(await this.location.requestPermission());
  }
}

let shared: DeviceOnboardingPermissions | undefined;

/** The one instance everybody shares, over the browser's location facility. */
export function deviceOnboardingPermissions(): DeviceOnboardingPermissions {
  shared ??= new DeviceOnboardingPermissions(new BrowserDeviceLocation());
  return shared;
}
