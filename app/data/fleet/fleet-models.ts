// The fleet service's answers on the driver's organisation, credentials, membership, consent,
// assigned truck and invite preview, and the progress report and position point that position
// sharing sends. Immutable values built only by their `tryParse` (or by copying); nothing here does
// input or output. Trips and stops are in fleet-trip.ts.

import { NavRecord, TruckSpecs, vehicleTypeFromWire } from '../../../nav/wire';
import type { DateTime } from '../../../platform/date-time';
import { roundHalfAwayFromZero } from '../../../platform/round';
import {
  asJsonMap,
  fleetInteger,
  fleetMap,
  fleetNumber,
  fleetOptionalText,
  fleetText,
  fleetTime,
  fleetTimeText,
} from './fleet-read';

/** The consent version the app asks for and assumes when the service names none. */
export const fleetConsentVersion = '2026-10-12';

/** Seconds an access token lives when the answer gives no "expires_in". */
export const defaultAccessLifetimeS = 900;

export interface FleetOrgFields {
  /** Never empty. */
  readonly id: string;
  readonly name: string;
}

/** The driver's organisation (fleet). */
export interface FleetOrg extends FleetOrgFields {}
export class FleetOrg extends NavRecord<FleetOrgFields> {
  static tryParse(value: unknown): FleetOrg | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const id = fleetText(map['id']);
    return id === '' ? undefined : new FleetOrg({ id, name: fleetText(map['name']) });
  }

  toJson(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }
}

export interface FleetTokensFields {
  /** Bearer credential; a run-time secret, never logged or shown. */
  readonly accessToken: string;
  /** Secret too; the service rotates it at every refresh. */
  readonly refreshToken: string;
  /** UTC. */
  readonly accessExpiresAt: DateTime;
  readonly userId: string;
  readonly displayName: string;
}

/** The driver's fleet credentials from a join or refresh answer. */
export interface FleetTokens extends FleetTokensFields {}
export class FleetTokens extends NavRecord<FleetTokensFields> {
  /** `now` is the time of reception (UTC); the expiry is "expires_in" whole seconds after it. */
  static tryParse(value: unknown, now: DateTime): FleetTokens | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const accessToken = fleetText(map['access_token']);
    const refreshToken = fleetText(map['refresh_token']);
    if (accessToken === '' || refreshToken === '') return undefined;
    const lifetimeS = fleetInteger(map['expires_in']) ?? defaultAccessLifetimeS;
    const user = fleetMap(map, 'user');
    return new FleetTokens({
      accessToken,
      refreshToken,
      accessExpiresAt: now.toUtc().add(lifetimeS * 1000),
      userId: user ? fleetText(user['id']) : '',
      displayName: user ? fleetText(user['display_name']) : '',
    });
  }

  /** Never a token. */
  override toString(): string {
    return `FleetTokens(until ${fleetTimeText(this.accessExpiresAt)})`;
  }
}

export interface FleetConsentFields {
  readonly locationSharing: boolean;
  readonly version: string;
  /** When the driver answered, UTC. */
  readonly at: DateTime | undefined;
}

/** The driver's answer on location sharing. */
export interface FleetConsent extends FleetConsentFields {}
export class FleetConsent extends NavRecord<FleetConsentFields> {
  static tryParse(value: unknown): FleetConsent | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    return new FleetConsent({
      // The text "true" is no consent.
      locationSharing: map['location_sharing'] === true,
      version: fleetText(map['version']),
      at: fleetTime(map['at']),
    });
  }
}

/**
 * The specs of a fleet truck: only when "gross_kg" or "height_cm" is a number or "vehicle_type" a
 * text. The sizes the answer gives, every other field of the vehicle cleared.
 */
function truckSpecsOf(map: Record<string, unknown>): TruckSpecs | undefined {
  const type = map['vehicle_type'];
  if (
    fleetNumber(map['gross_kg']) === undefined &&
    fleetNumber(map['height_cm']) === undefined &&
    typeof type !== 'string'
  )
    return undefined;
  return new TruckSpecs({
    type: vehicleTypeFromWire(type),
    grossKg: fleetInteger(map['gross_kg']) ?? 0,
    axleLoadKg: fleetInteger(map['axle_load_kg']) ?? 0,
    lengthCm: fleetInteger(map['length_cm']) ?? 0,
    widthCm: fleetInteger(map['width_cm']) ?? 0,
    heightCm: fleetInteger(map['height_cm']) ?? 0,
    axles: fleetInteger(map['axles']) ?? 0,
    trailers: 0,
    hazmat: map['hazmat'] === true,
    avoidToll: false,
    avoidUnpaved: false,
    avoidFerries: false,
    adrTunnel: fleetText(map['adr_tunnel']),
    emissionClass: '',
    co2Class: 0,
    trailer: false,
    actualGrossKg: 0,
  });
}

export interface FleetTruckFields {
  readonly name: string;
  readonly plate: string;
  readonly specs: TruckSpecs | undefined;
}

/** The truck the fleet assigned; the answer's id is required but not kept. */
export interface FleetTruck extends FleetTruckFields {}
export class FleetTruck extends NavRecord<FleetTruckFields> {
  static tryParse(value: unknown): FleetTruck | undefined {
    const map = asJsonMap(value);
    if (!map || fleetText(map['id']) === '') return undefined;
    return new FleetTruck({ name: fleetText(map['name']), plate: fleetText(map['plate']), specs: truckSpecsOf(map) });
  }

  /** Name and plate, each left out when empty, joined by " · ". */
  get label(): string {
    return [this.name, this.plate].filter((part) => part !== '').join(' · ');
  }
}

export interface FleetMembershipFields {
  readonly org: FleetOrg;
  /** "driver" when the answer names none. */
  readonly role: string;
  readonly truck: FleetTruck | undefined;
  readonly consent: FleetConsent | undefined;
  readonly requiredConsentVersion: string;
}

/** The driver's own membership of the fleet. */
export interface FleetMembership extends FleetMembershipFields {}
export class FleetMembership extends NavRecord<FleetMembershipFields> {
  static tryParse(value: unknown): FleetMembership | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const org = FleetOrg.tryParse(map['org']);
    if (!org) return undefined;
    return new FleetMembership({
      org,
      role: fleetOptionalText(map['role']) ?? 'driver',
      truck: FleetTruck.tryParse(map['truck']),
      consent: FleetConsent.tryParse(map['consent']),
      requiredConsentVersion: fleetOptionalText(map['required_consent_version']) ?? fleetConsentVersion,
    });
  }

  /** Consent given for exactly the version the fleet requires. */
  get sharingAllowed(): boolean {
    return (
      this.consent !== undefined && this.consent.locationSharing && this.consent.version === this.requiredConsentVersion
    );
  }

  withConsent(consent: FleetConsent | undefined): FleetMembership {
    return new FleetMembership({ ...this, consent });
  }
}

export interface InvitePreviewFields {
  readonly org: FleetOrg;
  readonly role: string;
  /** The driver name the invite proposes. */
  readonly displayName: string;
  readonly expiresAt: DateTime | undefined;
}

/** What an invite shows before the driver joins. */
export interface InvitePreview extends InvitePreviewFields {}
export class InvitePreview extends NavRecord<InvitePreviewFields> {
  static tryParse(value: unknown): InvitePreview | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const org = FleetOrg.tryParse(map['org']);
    if (!org) return undefined;
    return new InvitePreview({
      org,
      role: fleetText(map['role']),
      displayName: fleetText(map['display_name']),
      expiresAt: fleetTime(map['expires_at']),
    });
  }

  get isDriverInvite(): boolean {
    return this.role === 'driver';
  }
}

export interface FleetProgressReportFields {
  /** Metres along the trip's route plan. */
  readonly progressM: number | undefined;
  /** The fleet stop id of the next open stop. */
  readonly nextStopId: string | undefined;
  /** Seconds until the next stop. */
  readonly etaNextStopS: number | undefined;
  /** Seconds until the end of the trip. */
  readonly finalEtaS: number | undefined;
}

export interface FleetProgressJson {
  progress_m?: number;
  next_stop_id?: string;
  eta_next_stop_s?: number;
  eta_final_s?: number;
}

/** A whole number as JSON can carry it; a non-finite one is not known. */
function wholeOrNone(value: number | undefined): number | undefined {
  return value === undefined || !Number.isFinite(value) ? undefined : roundHalfAwayFromZero(value) + 0;
}

/** The progress that goes with shared positions. */
export interface FleetProgressReport extends FleetProgressReportFields {}
export class FleetProgressReport extends NavRecord<FleetProgressReportFields> {
  /** Nothing known. */
  static readonly empty = new FleetProgressReport({
    progressM: undefined,
    nextStopId: undefined,
    etaNextStopS: undefined,
    finalEtaS: undefined,
  });

  /** The empty report for anything but an object. */
  static tryParse(value: unknown): FleetProgressReport {
    const map = asJsonMap(value);
    if (!map) return FleetProgressReport.empty;
    return new FleetProgressReport({
      progressM: fleetNumber(map['progress_m']),
      nextStopId: fleetOptionalText(map['next_stop_id']),
      etaNextStopS: fleetNumber(map['eta_next_stop_s']),
      finalEtaS: fleetNumber(map['eta_final_s']),
    });
  }

  /**
   * The known fields only, the numbers rounded half away from zero to whole metres and seconds
   * (12.5 m is written 13). A number that is not finite counts as not known: JSON cannot carry it.
   */
  toJson(): FleetProgressJson {
    const json: FleetProgressJson = {};
    const progressM = wholeOrNone(this.progressM);
    const etaNextStopS = wholeOrNone(this.etaNextStopS);
    const finalEtaS = wholeOrNone(this.finalEtaS);
    if (progressM !== undefined) json.progress_m = progressM;
    if (this.nextStopId !== undefined) json.next_stop_id = this.nextStopId;
    if (etaNextStopS !== undefined) json.eta_next_stop_s = etaNextStopS;
    if (finalEtaS !== undefined) json.eta_final_s = finalEtaS;
    return json;
  }
}

export interface FleetPositionPointFields {
  /** UTC. */
  readonly at: DateTime;
  /** Degrees. */
  readonly lat: number;
  readonly lng: number;
  readonly headingDeg: number | undefined;
  readonly speedKmh: number | undefined;
  readonly accuracyM: number | undefined;
}

export interface FleetPositionJson {
  lat: number;
  lng: number;
  heading_deg?: number;
  speed_kmh?: number;
  accuracy_m?: number;
  at: string;
}

/** A number JSON can carry: NaN and the infinities would be written as null. */
function finiteOrNone(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** One shared position. */
export interface FleetPositionPoint extends FleetPositionPointFields {}
export class FleetPositionPoint extends NavRecord<FleetPositionPointFields> {
  static tryParse(value: unknown): FleetPositionPoint | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const at = fleetTime(map['at']);
    const lat = fleetNumber(map['lat']);
    const lng = fleetNumber(map['lng']);
    if (at === undefined || lat === undefined || lng === undefined) return undefined;
    return new FleetPositionPoint({
      at,
      lat,
      lng,
      headingDeg: fleetNumber(map['heading_deg']),
      speedKmh: fleetNumber(map['speed_kmh']),
      accuracyM: fleetNumber(map['accuracy_m']),
    });
  }

  /** The numbers as they are, not rounded; a heading, speed or accuracy only when known and finite. */
  toJson(): FleetPositionJson {
    const json: Omit<FleetPositionJson, 'at'> & { at?: string } = { lat: this.lat, lng: this.lng };
    const heading = finiteOrNone(this.headingDeg);
    const speed = finiteOrNone(this.speedKmh);
    const accuracy = finiteOrNone(this.accuracyM);
    if (heading !== undefined) json.heading_deg = heading;
    if (speed !== undefined) json.speed_kmh = speed;
    if (accuracy !== undefined) json.accuracy_m = accuracy;
    json.at = fleetTimeText(this.at);
    return json as FleetPositionJson;
  }
}
