// The few facts about the driver's use of the app that the growth questions and the daily usage
// report rest on: finished trips, when the last was counted, the length of the one counted in this
// run, the first launch and whether this install is known to be new. It follows the active guided
// trip and counts it once, when a trip that is not simulated reaches its destination on a route
// of at least 5000 m (the longest route the trip had, so a reroute near the end does not shrink
// it). Trip starts and counted trips go to the usage counters through the event function.

import { DateTime } from '../../../platform/date-time';
import type { Clock } from '../../../platform/clock';
import { ChangeNotifier, type Listenable } from '../../../platform/notifier';
import type { Preferences } from '../../../platform/preferences';
import { NavPhase } from '../../../nav/engine';

export const tripsKey = 'growth_trips';
export const lastTripAtKey = 'growth_last_trip_at';
export const firstLaunchKey = 'growth_first_launch';
export const installKnownKey = 'growth_install_known';
/** Keys of earlier versions: read, never written. */
export const legacyCommunityArrivalsKey = 'community_arrivals';
export const legacyReviewTripsKey = 'app_review_trips';
export const legacyFirstLaunchKey = 'app_review_first_launch';
const legacyKeys = [
  legacyCommunityArrivalsKey,
  legacyReviewTripsKey,
  legacyFirstLaunchKey,
  'community_invite_asked',
  'app_review_asked_at',
  'app_review_asked_version',
] as const;

/** A trip counts only with a longest route of at least this many metres. */
export const countedTripM = 5000;

export const TripEvent = { started: 'started', finished: 'finished' } as const;
export type TripEvent = (typeof TripEvent)[keyof typeof TripEvent];

/** The trip counted during this run. */
export class FinishedTrip {
  constructor(readonly distanceM: number) {
    Object.freeze(this);
  }
}

/** What the ledger reads of a guided trip (`NavController`). */
export interface LedgerTrip extends Listenable {
  readonly state: { readonly phase: string };
  readonly route: { readonly distanceM: number } | undefined;
  readonly options: { readonly simulate: boolean };
}

/** The facade's active session (`ZorvNav.activeSession`). */
export interface LedgerTripHolder extends Listenable {
  readonly value: LedgerTrip | undefined;
}

export interface TripLedgerOptions {
  readonly prefs: Preferences;
  readonly log: (line: string) => void;
  readonly event: (event: TripEvent) => void;
  readonly clock: Clock;
}

export class TripLedger extends ChangeNotifier {
  private readonly prefs: Preferences;
  private readonly log: (line: string) => void;
  private readonly event: (event: TripEvent) => void;
  private readonly clock: Clock;
  private holder: LedgerTripHolder | undefined;
  private watched: LedgerTrip | undefined;
  private longestM = 0;
  private counted = false;
  private finished: FinishedTrip | undefined;
  // The ledger's failures stay its own: they never reach the notifier of the navigation code.
  private readonly onHolder = () => this.guarded(() => this.watch(this.holder?.value));
  private readonly onTrip = () => this.guarded(() => this.feed());

  constructor(options: TripLedgerOptions) {
    super();
    this.prefs = options.prefs;
    this.log = options.log;
    this.event = options.event;
    this.clock = options.clock;
  }

  /** Prepares the stored facts at every start; `firstRun`: no device id was stored before this start. */
  async load(firstRun: boolean): Promise<void> {
    try {
      const storedFirst = this.intOf(firstLaunchKey);
      if (storedFirst === undefined) {
        const older = legacyKeys.some((key) => this.prefs.containsKey(key));
        await this.prefs.setBool(installKnownKey, firstRun && !older);
      }
      if (!this.prefs.containsKey(tripsKey)) {
        const trips = Math.max(this.intOf(legacyCommunityArrivalsKey) ?? 0, this.intOf(legacyReviewTripsKey) ?? 0);
        await this.prefs.setInt(tripsKey, trips);
      }
      const nowMs = this.clock.nowMs();
      const candidate = storedFirst ?? this.intOf(legacyFirstLaunchKey);
      const first = candidate !== undefined && candidate <= nowMs ? candidate : nowMs;
      if (first !== storedFirst) await this.prefs.setInt(firstLaunchKey, first);
    } catch (error) {
      this.log(`[growth] trip ledger not loaded: ${String(error)}`);
    }
  }

  get trips(): number {
    return this.prefs.getInt(tripsKey) ?? 0;
  }

  get installKnown(): boolean {
    return this.prefs.getBool(installKnownKey) ?? false;
  }

  get firstLaunchAt(): DateTime {
    const ms = this.prefs.getInt(firstLaunchKey);
    return ms === undefined ? this.clock.now() : DateTime.fromMillis(ms);
  }

  get lastTripAt(): DateTime | undefined {
    const ms = this.prefs.getInt(lastTripAtKey);
    return ms === undefined ? undefined : DateTime.fromMillis(ms);
  }

  get lastFinished(): FinishedTrip | undefined {
    return this.finished;
  }

  bind(holder: LedgerTripHolder): void {
    this.unbind();
    this.holder = holder;
    holder.addListener(this.onHolder);
    this.onHolder();
  }

  unbind(): void {
    this.holder?.removeListener(this.onHolder);
    this.holder = undefined;
    this.watch(undefined);
  }

  /** A new trip is followed. */
  tripStarted(simulated: boolean): void {
    this.longestM = 0;
    this.counted = false;
    this.finished = undefined;
    if (!simulated) this.event(TripEvent.started);
  }

  /** One published state of the followed trip; `distanceM` of its current route. */
  tripState(phase: string, distanceM: number | undefined, simulated: boolean): void {
    if (distanceM !== undefined && distanceM > this.longestM) this.longestM = distanceM;
    if (phase !== NavPhase.complete || this.counted) return;
    // Marked at once, so later states of the same trip never count it again.
    this.counted = true;
    if (simulated || this.longestM < countedTripM) return;
    this.finished = new FinishedTrip(this.longestM);
    const trips = this.trips + 1;
    void this.store(trips, this.clock.nowMs());
    this.event(TripEvent.finished);
    this.notifyListeners();
  }

  override dispose(): void {
    this.unbind();
    super.dispose();
  }

  private async store(trips: number, atMs: number): Promise<void> {
    try {
      await Promise.all([this.prefs.setInt(tripsKey, trips), this.prefs.setInt(lastTripAtKey, atMs)]);
      this.log(`[growth] a finished trip counted (${trips})`);
    } catch (error) {
      this.log(`[growth] trip not counted: ${String(error)}`);
    }
  }

  private watch(trip: LedgerTrip | undefined): void {
    if (trip === this.watched) return;
    this.watched?.removeListener(this.onTrip);
    this.watched = trip;
    if (trip === undefined) return;
    this.tripStarted(trip.options.simulate);
    trip.addListener(this.onTrip);
    this.feed();
  }

  private feed(): void {
    const trip = this.watched;
    if (trip === undefined) return;
    this.tripState(trip.state.phase, trip.route?.distanceM, trip.options.simulate);
  }

  private guarded(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.log(`[growth] trip not followed: ${String(error)}`);
    }
  }

  /** An integer preference; a value of another type stored under the key is a failure. */
  private intOf(key: string): number | undefined {
    const value = this.prefs.getInt(key);
    if (value === undefined && this.prefs.containsKey(key)) throw new TypeError(`"${key}" is not an integer`);
    return value;
  }
}
