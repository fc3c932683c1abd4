// Offers the saved free trip for resuming and resumes it on request: the driver's position, fresh
// routes from there to the stops still ahead, only routes that may be driven now, and a guided
// trip without a page that a new keeper sink keeps with the trip's first start time. The banner
// and the head unit show the offer and the result; the facade runs the trip.

import type { Clock } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import {
  NavApiErrorKind,
  NavApiException,
  type NavApi,
  type NavPosition,
  type RouteAlternative,
  type TripPlan,
  type TruckSpecs,
  type ZorvNavConfig,
  type ZorvNavPublicApi,
  NavRecord,
} from '../../../nav/wire';
import { type NavController, NavFailureKind, type NavSessionSink, NavStartFailure } from '../../../nav/engine';
import { ZorvNav } from '../../../nav/facade';
import type { DeviceLocationService } from '../device-location-service';
import type { ZorvFreeNavRepository } from '../free-nav-repository';
import type { SavedTrip, TripStore } from './saved-trip';
import type { StartLock } from './start-lock';
import type { TripKeeper } from './trip-keeper';

export const ResumeCode = {
  failed: 'failed',
  busy: 'busy',
  noPosition: 'noPosition',
  noLegalRoute: 'noLegalRoute',
  notLegalNow: 'notLegalNow',
  offline: 'offline',
} as const;
export type ResumeCode = (typeof ResumeCode)[keyof typeof ResumeCode];

export interface ResumeResultFields {
  readonly code?: ResumeCode;
  readonly message?: string;
}

/** The outcome of one resume: no code for success; a message only for a start failure. */
export interface ResumeResult extends ResumeResultFields {}
export class ResumeResult extends NavRecord<ResumeResultFields> {
  get resumed(): boolean {
    return this.code === undefined;
  }
}

/** What a free trip without a page starts from (the facade's `startFreeSession`). */
export interface FreeSessionStart {
  readonly plan: TripPlan;
  readonly api: ZorvNavPublicApi;
  readonly config: ZorvNavConfig;
  readonly extras?: NavApi;
  readonly position: NavPosition;
  readonly alternative?: RouteAlternative;
  readonly sessionSink?: NavSessionSink;
}
export type FreeSessionStarter = (start: FreeSessionStart) => Promise<NavController>;

/** The default starter: the facade's headless free trip. */
export const startFreeSessionWithSdk: FreeSessionStarter = (start) => ZorvNav.startFreeSession(start);

export interface TripResumerOptions {
  readonly store: TripStore;
  readonly repository: ZorvFreeNavRepository;
  readonly location: DeviceLocationService;
  readonly settings: { navConfig(truck: TruckSpecs): ZorvNavConfig };
  readonly profiles: { readonly activeSpecs: TruckSpecs };
  /** The trip's route backend. */
  readonly api: ZorvNavPublicApi;
  /** The signed-in driver's client for the trip's extras, or none (`freeNavExtras`). */
  readonly extras: () => NavApi | undefined;
  readonly keeper: TripKeeper;
  readonly lock: StartLock;
  /** The facade's active guided trip: a running trip hides the offer. */
  readonly activeSession: { readonly value: unknown };
  /** `startFreeSessionWithSdk` when not given. */
  readonly start?: FreeSessionStarter;
  readonly clock: Clock;
  readonly log: (line: string) => void;
  /** Receives each resumed trip (the head-unit bridge adopts it). */
  readonly onResumed?: (controller: NavController, config: ZorvNavConfig) => void;
}

/** The code of a failed service answer for each kind; the head unit's route replies use it too. */
export const serviceFailureCodes: Readonly<
  Record<NavApiErrorKind, Extract<ResumeCode, 'noLegalRoute' | 'offline' | 'failed'>>
> = {
  [NavApiErrorKind.unauthorized]: ResumeCode.failed,
  [NavApiErrorKind.notEnabled]: ResumeCode.failed,
  [NavApiErrorKind.notFound]: ResumeCode.failed,
  [NavApiErrorKind.routeChanged]: ResumeCode.failed,
  [NavApiErrorKind.planUnavailable]: ResumeCode.failed,
  [NavApiErrorKind.noRejoin]: ResumeCode.failed,
  [NavApiErrorKind.noLegalRoute]: ResumeCode.noLegalRoute,
  [NavApiErrorKind.avoidUnsupported]: ResumeCode.failed,
  [NavApiErrorKind.badRequest]: ResumeCode.failed,
  [NavApiErrorKind.rateLimited]: ResumeCode.failed,
  [NavApiErrorKind.routerUnavailable]: ResumeCode.failed,
  [NavApiErrorKind.tooLarge]: ResumeCode.failed,
  [NavApiErrorKind.server]: ResumeCode.failed,
  [NavApiErrorKind.timeout]: ResumeCode.offline,
  [NavApiErrorKind.offline]: ResumeCode.offline,
  [NavApiErrorKind.cancelled]: ResumeCode.failed,
  [NavApiErrorKind.badResponse]: ResumeCode.failed,
};

/** The code of a failed start for each kind; the head unit's start replies use it too. */
export const startFailureCodes: Readonly<
  Record<NavFailureKind, Extract<ResumeCode, 'noPosition' | 'offline' | 'failed'>>
> = {
  [NavFailureKind.notEnabled]: ResumeCode.failed,
  [NavFailureKind.notFound]: ResumeCode.failed,
  [NavFailureKind.planUnavailable]: ResumeCode.failed,
  [NavFailureKind.routerUnavailable]: ResumeCode.offline,
  [NavFailureKind.offline]: ResumeCode.offline,
  [NavFailureKind.unauthorized]: ResumeCode.failed,
  [NavFailureKind.locationPermission]: ResumeCode.noPosition,
  [NavFailureKind.native]: ResumeCode.failed,
  [NavFailureKind.unknown]: ResumeCode.failed,
  [NavFailureKind.rateLimited]: ResumeCode.failed,
};

export class TripResumer extends ChangeNotifier {
  private readonly options: TripResumerOptions;
  private offerValue: SavedTrip | undefined;
  private resumingValue = false;
  /**
   * Raised by every change of the offer other than a load (a discard, a resumed trip). A load
   * started before the latest change drops what it read, so a trip read before `discard()` never
   * comes back on offer.
   */
  private changes = 0;
  private readonly onKeeper = () => {
    this.load().catch((error: unknown) => this.options.log(`trip offer not read: ${String(error)}`));
  };

  constructor(options: TripResumerOptions) {
    super();
    this.options = options;
    options.keeper.addListener(this.onKeeper);
  }

  /** The saved trip on offer, if any. */
  get offer(): SavedTrip | undefined {
    return this.offerValue;
  }

  get resuming(): boolean {
    return this.resumingValue;
  }

  override dispose(): void {
    this.options.keeper.removeListener(this.onKeeper);
    super.dispose();
  }

  /** Reads the saved trip; none while a guided trip runs. Notifies when the offer changed. */
  async load(): Promise<SavedTrip | undefined> {
    const started = this.changes;
    const stored = await this.options.store.load(this.options.clock.now());
    if (this.changes !== started) return this.offerValue;
    const trip = this.options.activeSession.value !== undefined ? undefined : stored;
    if (trip !== this.offerValue) {
      this.offerValue = trip;
      this.notifyListeners();
    }
    return trip;
  }

  /** Resumes the saved trip; `allowPrompt` lets the location service ask for the permission. */
  async resume(options: { allowPrompt?: boolean } = {}): Promise<ResumeResult> {
    const trip = await this.load();
    // A trip that is still loading hides the offer: that resume is refused as busy, not as failed.
    if (!trip) return new ResumeResult({ code: this.options.lock.busy ? ResumeCode.busy : ResumeCode.failed });
    if (this.options.lock.busy || this.resumingValue) return new ResumeResult({ code: ResumeCode.busy });
    this.resumingValue = true;
    this.notifyListeners();
    try {
      return await this.options.lock.run(() => this.resumeTrip(trip, options.allowPrompt !== false));
    } finally {
      this.resumingValue = false;
      this.notifyListeners();
    }
  }

  /**
   * Forgets the offer and the saved trip. When the store refuses the removal the trip stays
   * stored, so it is offered again, and the failure reaches the caller.
   */
  async discard(): Promise<void> {
    const offer = this.offerValue;
    const change = ++this.changes;
    this.offerValue = undefined;
    this.notifyListeners();
    try {
      await this.options.store.clear();
    } catch (error) {
      if (this.changes === change && offer !== undefined && this.options.activeSession.value === undefined) {
        this.offerValue = offer;
        this.notifyListeners();
      }
      throw error;
    }
  }

  private async resumeTrip(trip: SavedTrip, allowPrompt: boolean): Promise<ResumeResult> {
    const { location, repository, clock, log } = this.options;
    const fix = await location.current({ allowPrompt });
    if (!fix) return new ResumeResult({ code: ResumeCode.noPosition });
    const plan = trip.plan.truck ? trip.plan : trip.plan.copyWith({ truck: this.options.profiles.activeSpecs });
    let routes: readonly RouteAlternative[];
    try {
      routes = await repository.route(plan, location.heading, fix);
    } catch (error) {
      if (error instanceof NavApiException) return new ResumeResult({ code: serviceFailureCodes[error.kind] });
      log(`trip resume: route failed: ${String(error)}`);
      return new ResumeResult({ code: ResumeCode.failed });
    }
    const now = clock.now();
    const drivable = routes.filter((route) => !route.laterDeparture?.departNotBefore.isAfter(now));
    if (routes.length === 0) return new ResumeResult({ code: ResumeCode.noLegalRoute });
    const first = drivable[0];
    if (!first) return new ResumeResult({ code: ResumeCode.notLegalNow });
    const config = this.options.settings.navConfig(plan.truck as TruckSpecs);
    let controller: NavController;
    try {
      controller = await (this.options.start ?? startFreeSessionWithSdk)({
        plan,
        api: this.options.api,
        config,
        extras: this.options.extras(),
        position: fix,
        alternative: first,
        sessionSink: this.options.keeper.newSink(trip.startedAt),
      });
    } catch (error) {
      if (error instanceof NavStartFailure) {
        log(`trip resume: start failed: ${String(error)} (${error.detail})`);
        return new ResumeResult({ code: startFailureCodes[error.kind], message: error.message });
      }
      if (error instanceof NavApiException) return new ResumeResult({ code: serviceFailureCodes[error.kind] });
      log(`trip resume: start failed: ${String(error)}`);
      return new ResumeResult({ code: ResumeCode.failed });
    }
    this.options.onResumed?.(controller, config);
    this.changes++;
    this.offerValue = undefined;
    this.notifyListeners();
    return new ResumeResult({});
  }
}
