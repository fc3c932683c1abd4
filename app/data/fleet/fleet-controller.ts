// The one app-wide holder of the driver's fleet state: whether a fleet session exists, the
// membership with its location-sharing consent, the fleet trips with their open, recent and
// active views, and what changes them: joining, leaving, granting and withdrawing the consent,
// refreshing membership and trips. The trip list is polled every 60 s, only while the app is in
// the foreground and a session exists. A consent withdrawal takes effect here at once, is kept
// with the session until the service confirms it, and is sent again with every membership
// refresh. Consent changes are sent one at a time and carry a change counter: the answer to an
// older change never overwrites a newer choice. Before a leave or a switch to another fleet the
// queued marks are sent; what cannot go is lost with the session (the leave question names it) and
// never posted with another fleet's session. The controller stores nothing itself: the session
// lives in the session store, queued marks and positions in the outbox; membership and trips are
// held in memory only.

import { StreamController, type BroadcastStream } from '../../../platform/broadcast-stream';
import { systemClock, systemTimers, type Clock, type TimerHandle, type Timers } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import { SerialQueue } from '../serial-queue';
import { typeName } from '../../../platform/type-name';
import type { FleetApi } from './fleet-api';
import { FleetApiException, FleetErrorKind, fleetErrorKindText } from './fleet-api-exception';
import type { FleetDeviceInfo } from './fleet-device-info';
import type { FleetInviteRef } from './fleet-invite-ref';
import { FleetConsent, fleetConsentVersion, FleetMembership, type FleetOrg, type InvitePreview } from './fleet-models';
import type { FleetOutbox } from './fleet-outbox';
import type { FleetController as FleetControllerShape } from './fleet-services';
import { FleetSession, FleetSignedOutReason, type FleetSessionStore } from './fleet-session';
import { FleetTripStatus, type FleetTrip } from './fleet-trip';

/** Milliseconds between two trip polls in the foreground. */
export const fleetPollMs = 60_000;

export interface FleetControllerOptions {
  readonly api: FleetApi;
  readonly sessions: FleetSessionStore;
  readonly outbox: FleetOutbox;
  /** The device facts sent with a join; asked once per join. */
  readonly deviceInfo: () => Promise<FleetDeviceInfo>;
  /** The fleet service address as text, stored with a new session. */
  readonly serverBase: () => string;
  readonly log: (line: string) => void;
  readonly clock?: Clock;
  readonly timers?: Timers;
}

/** The membership assumed for an organisation before the service has described it. */
function fallbackMembership(org: FleetOrg): FleetMembership {
  return new FleetMembership({
    org,
    role: 'driver',
    truck: undefined,
    consent: undefined,
    requiredConsentVersion: fleetConsentVersion,
  });
}

export class FleetController extends ChangeNotifier implements FleetControllerShape {
  private readonly api: FleetApi;
  private readonly sessions: FleetSessionStore;
  private readonly outbox: FleetOutbox;
  private readonly deviceInfo: () => Promise<FleetDeviceInfo>;
  private readonly serverBase: () => string;
  private readonly log: (line: string) => void;
  private readonly clock: Clock;
  private readonly timers: Timers;
  private readonly changes = new StreamController<string>();

  private currentMembership: FleetMembership | undefined;
  private currentTrips: readonly FleetTrip[] = [];
  private etag: string | undefined;
  private error: FleetApiException | undefined;
  private isLoading = false;
  private foreground = false;
  private isLeaving = false;
  /** A join's own sign-in is under way: its session is not one that appeared from storage. */
  private joining = false;
  private seenInFleet: boolean;
  private poll: TimerHandle | undefined;
  /** Counts the driver's consent changes; an answer is taken only while its change is the newest. */
  private consentChange = 0;
  /** The consent requests, one at a time, so the service hears the changes in the driver's order. */
  private readonly consentSends = new SerialQueue();

  constructor(options: FleetControllerOptions) {
    super();
    this.api = options.api;
    this.sessions = options.sessions;
    this.outbox = options.outbox;
    this.deviceInfo = options.deviceInfo;
    this.serverBase = options.serverBase;
    this.log = options.log;
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.seenInFleet = this.sessions.session !== undefined;
    this.sessions.addListener(this.onSession);
    this.outbox.onConsentRequired = () => this.onConsentRequired();
    const changed = (trip: string) => this.changes.add(trip);
    this.outbox.onTripGone = changed;
    this.outbox.onStopRemoved = changed;
  }

  get inFleet(): boolean {
    return this.sessions.session !== undefined;
  }

  get hasSession(): boolean {
    return this.inFleet;
  }

  get membership(): FleetMembership | undefined {
    return this.currentMembership;
  }

  get trips(): readonly FleetTrip[] {
    return this.currentTrips;
  }

  /** The failure of the last trip refresh; cleared by a successful one. */
  get lastError(): FleetApiException | undefined {
    return this.error;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  get leaving(): boolean {
    return this.isLeaving;
  }

  /** Ids of trips whose queued items the service refused as stale. */
  /** Why the last fleet session ended; `none` while signed in or never signed out. */
  get signedOutReason(): FleetSignedOutReason {
    return this.sessions.signedOutReason;
  }

  /** The client and outbox a trip page drives its own trip through. */
  get tripServices(): { readonly api: FleetApi; readonly outbox: FleetOutbox } {
    return { api: this.api, outbox: this.outbox };
  }

  get tripChanges(): BroadcastStream<string> {
    return this.changes.stream;
  }

  get sharingAllowed(): boolean {
    const session = this.sessions.session;
    if (session === undefined || this.isLeaving || session.pendingConsent === false) return false;
    return this.currentMembership?.sharingAllowed ?? false;
  }

  get newTripsCount(): number {
    return this.currentTrips.filter((trip) => trip.status === FleetTripStatus.sent).length;
  }

  get openTrips(): FleetTrip[] {
    const open: readonly FleetTripStatus[] = [FleetTripStatus.sent, FleetTripStatus.opened, FleetTripStatus.active];
    return this.currentTrips.filter((trip) => open.includes(trip.status));
  }

  get recentTrips(): FleetTrip[] {
    const recent: readonly FleetTripStatus[] = [FleetTripStatus.done, FleetTripStatus.cancelled];
    return this.currentTrips.filter((trip) => recent.includes(trip.status));
  }

  get activeTrip(): FleetTrip | undefined {
    return this.currentTrips.find((trip) => trip.status === FleetTripStatus.active);
  }

  get tripsLoaded(): boolean {
    return this.etag !== undefined || this.currentTrips.length > 0;
  }

  get driverName(): string {
    return this.sessions.session?.tokens.displayName ?? '';
  }

  get fleetName(): string {
    return this.currentMembership?.org.name ?? this.sessions.session?.org.name ?? '';
  }

  /** Refreshes membership and trips when a fleet session exists. */
  async start(): Promise<void> {
    if (this.inFleet) await this.refresh();
  }

  async refresh(): Promise<void> {
    await this.refreshMembership();
    if (this.inFleet) await this.refreshTrips();
  }

  /** Reads the fleet session again when its first read met locked storage. */
  retryDeferredLoad(): Promise<void> {
    return this.sessions.retryDeferredLoad();
  }

  async refreshMembership(): Promise<void> {
    if (!this.inFleet) return;
    try {
      const membership = await this.api.fleet();
      this.currentMembership = membership;
      await this.sessions.updateOrg(membership.org);
      this.notifyListeners();
      if (this.sessions.session?.pendingConsent === false) await this.sendWithdrawal();
    } catch (error) {
      if (!(error instanceof FleetApiException)) throw error;
      await this.handleError(error);
    }
  }

  /** Single flight: a call while a refresh runs does nothing. */
  async refreshTrips(): Promise<void> {
    if (!this.inFleet || this.isLoading) return;
    this.isLoading = true;
    this.notifyListeners();
    let failure: unknown;
    try {
      const answer = await this.api.trips(this.etag);
      if (answer.value !== undefined) this.currentTrips = answer.value;
      this.etag = answer.etag;
      this.error = undefined;
      if (!this.outbox.isEmpty) void this.outbox.flush();
    } catch (error) {
      if (error instanceof FleetApiException) {
        this.error = error;
        await this.handleError(error);
      } else {
        failure = error;
      }
    }
    this.isLoading = false;
    this.notifyListeners();
    if (failure !== undefined) throw failure;
  }

  setForeground(value: boolean): void {
    this.foreground = value;
    this.schedule();
    if (value && this.inFleet) this.quietly(this.refreshTrips(), 'trips not refreshed');
  }

  /**
   * Joins with the invite and stores the new session. A join while a session exists ends the old
   * one at the service once the new one is stored. Failures of the join request pass to the caller.
   */
  async join(invite: FleetInviteRef, preview: InvitePreview, displayName: string): Promise<void> {
    const device = await this.deviceInfo();
    // The old fleet's marks go out with the old session while it is still the one stored.
    if (this.inFleet) await this.outbox.flush();
    const tokens = await this.api.join(invite, device, displayName);
    const old = this.sessions.session;
    // What could not be sent belongs to the old fleet: it must not go out with the new session.
    if (old !== undefined) await this.dropUnsent('joined another fleet');
    const session = new FleetSession({
      tokens,
      org: preview.org,
      joinedAt: this.clock.now().toUtc(),
      server: this.serverBase(),
      pendingConsent: undefined,
    });
    this.joining = true;
    try {
      await this.sessions.signIn(session);
    } finally {
      this.joining = false;
    }
    if (old !== undefined) {
      // What was known of the old fleet is not the new fleet's.
      this.forgetFleetState();
      await this.api.logout(old);
    }
    await this.refreshMembership();
    if (this.currentMembership === undefined) {
      this.currentMembership = fallbackMembership(preview.org);
      this.notifyListeners();
    }
    this.quietly(this.refreshTrips(), 'trips not refreshed');
  }

  /**
   * Tries to send what is queued; gives the number of stop marks and trip finishes still not sent
   * (the leave question names them).
   */
  async sendPending(): Promise<number> {
    if (this.inFleet) await this.outbox.flush();
    return this.outbox.queuedMarks.length;
  }

  /**
   * Leaves the fleet. Queued positions are dropped at once; queued marks and finishes are sent
   * first and stay until the service confirmed the leave, so a failed leave loses none. Failures
   * pass to the caller.
   */
  async leave(): Promise<void> {
    const session = this.sessions.session;
    if (session === undefined) return;
    this.isLeaving = true;
    this.notifyListeners();
    try {
      await this.outbox.dropPositions();
      await this.outbox.flush();
      await this.api.leave(session.org.id);
    } catch (error) {
      this.isLeaving = false;
      this.notifyListeners();
      throw error;
    }
    await this.dropUnsent('left the fleet');
    this.isLeaving = false;
    await this.sessions.signOut(FleetSignedOutReason.left);
    await this.api.logout(session);
  }

  /**
   * Grants (failures of the request pass to the caller, nothing changes) or withdraws the
   * location-sharing consent. A withdrawal stops sharing here at once and never fails on a
   * service error; a refused write of its pending record fails once the withdrawal was sent.
   */
  async setConsent(allow: boolean): Promise<void> {
    const base = this.currentMembership ?? this.fallbackForSession();
    const change = ++this.consentChange;
    if (allow) {
      const consent = await this.consentSends.run(() => this.api.setConsent(true));
      // A newer choice (a withdrawal made while this grant was under way) stands; its own request
      // tells the service, after this one.
      if (change !== this.consentChange) return;
      // The grant is the driver's latest choice: a withdrawal from before it is settled by it.
      await this.sessions.setPendingConsent(undefined);
      if (change !== this.consentChange) return;
      this.currentMembership = (this.currentMembership ?? base).withConsent(consent);
      this.notifyListeners();
      return;
    }
    this.currentMembership = base.withConsent(this.consentOff(base));
    await this.outbox.dropPositions();
    let storageFailure: unknown;
    try {
      await this.sessions.setPendingConsent(false);
    } catch (error) {
      storageFailure = error;
    }
    this.notifyListeners();
    await this.sendWithdrawal(change);
    if (storageFailure !== undefined) throw storageFailure;
  }

  /** What the invite offers; failures pass to the caller. */
  preview(invite: FleetInviteRef): Promise<InvitePreview> {
    return this.api.preview(invite);
  }

  /** "not_in_fleet" ends the session it was answered for; everything else is left alone here. */
  async handleError(error: FleetApiException): Promise<void> {
    if (error.kind !== FleetErrorKind.notFound || error.error !== 'not_in_fleet') return;
    this.log('removed from the fleet');
    await this.sessions.signOut(FleetSignedOutReason.removed, error.sessionGeneration);
  }

  /** Sends the withdrawal of change `change`; its answer is taken only while no newer change was made. */
  private async sendWithdrawal(change = this.consentChange): Promise<void> {
    let consent: FleetConsent;
    try {
      consent = await this.consentSends.run(() => this.api.setConsent(false));
    } catch (error) {
      if (!(error instanceof FleetApiException)) throw error;
      this.log(`consent withdrawal not confirmed yet: ${fleetErrorKindText(error.kind)}`);
      await this.handleError(error);
      return;
    }
    if (change !== this.consentChange) return;
    if (this.currentMembership !== undefined) this.currentMembership = this.currentMembership.withConsent(consent);
    await this.sessions.setPendingConsent(undefined);
    this.notifyListeners();
  }

  private onConsentRequired(): void {
    const membership = this.currentMembership;
    if (membership !== undefined) {
      this.currentMembership = membership.withConsent(this.consentOff(membership));
      this.notifyListeners();
    }
    this.quietly(this.refreshMembership(), 'membership not refreshed');
  }

  private readonly onSession = (): void => {
    const inFleet = this.inFleet;
    if (inFleet !== this.seenInFleet) {
      this.seenInFleet = inFleet;
      if (!inFleet) {
        this.forgetFleetState();
        void this.outbox.clear();
      } else if (!this.joining) {
        // A session read once the storage was unlocked: catch up, then send what waited for it.
        this.quietly(
          this.refresh().then(() => this.outbox.flush()),
          'fleet not refreshed',
        );
      }
      this.schedule();
    }
    this.notifyListeners();
  };

  /** Empties the outbox of what the ended session could not send, saying how much was lost. */
  private async dropUnsent(why: string): Promise<void> {
    const marks = this.outbox.queuedMarks.length;
    if (marks > 0) this.log(`${why}: ${marks} marks not sent were dropped`);
    await this.outbox.clear();
  }

  private forgetFleetState(): void {
    this.currentMembership = undefined;
    this.currentTrips = [];
    this.etag = undefined;
    this.error = undefined;
  }

  private schedule(): void {
    this.poll?.cancel();
    this.poll = undefined;
    if (this.foreground && this.inFleet) {
      this.poll = this.timers.setInterval(() => this.quietly(this.refreshTrips(), 'trips not refreshed'), fleetPollMs);
    }
  }

  private fallbackForSession(): FleetMembership {
    const session = this.sessions.session;
    if (session === undefined) throw new FleetApiException({ kind: FleetErrorKind.signedOut, status: 0 });
    return fallbackMembership(session.org);
  }

  private consentOff(membership: FleetMembership): FleetConsent {
    return new FleetConsent({
      locationSharing: false,
      version: membership.requiredConsentVersion,
      at: this.clock.now().toUtc(),
    });
  }

  /** Runs a refresh nobody waits for; a failure that is not the service's is only logged. */
  private quietly(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => this.log(`${what}: ${typeName(error)}`));
  }
}
