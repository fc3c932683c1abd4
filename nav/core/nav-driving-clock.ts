// The app's one driving-time clock: it holds the current figures, takes observations from guided
// trips and free drive and edits from the driving-time form, and tells its listeners (the store
// above all) of changes, at most once a minute while the truck drives steadily. The rules of the
// figures live with `NavDrivingTime`; storing them is the app's.

import type { DateTime } from '../../platform/date-time';
import { ChangeNotifier } from '../../platform/notifier';
import type { DriverRestState } from '../api/trip-plan';
import { NavDrivingLimit, NavDrivingLimitKind, NavDrivingTime } from './nav-driving-time';

export { NavDrivingLimit, NavDrivingLimitKind };

/** While nothing but the driving grows, listeners hear of it at most this often, ms. */
const NOTICE_SPACING_MS = 60_000;

function sameTime(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

export class NavDrivingClock extends ChangeNotifier {
  private current: NavDrivingTime | undefined;
  private reducedRests: boolean;
  /** The device's time-zone name, set once at start-up; sent with the rest state. */
  timeZone: string | undefined;
  private lastNoticeAt: DateTime | undefined;
  private lastNoticeStanding: DateTime | undefined;

  constructor(figures?: NavDrivingTime, allowReducedRests = false) {
    super();
    this.current = figures;
    this.reducedRests = allowReducedRests;
  }

  /** The current figures; none until the first observation or edit. */
  get figures(): NavDrivingTime | undefined {
    return this.current;
  }

  /** The driver allows reduced daily rests (9 h) and weekly rests (24 h). */
  get allowReducedRests(): boolean {
    return this.reducedRests;
  }

  /** When listeners were last told. */
  get noticedAt(): DateTime | undefined {
    return this.lastNoticeAt;
  }

  /** The standing start the listeners last heard of. */
  get noticedStanding(): DateTime | undefined {
    return this.lastNoticeStanding;
  }

  /** Replaces the figures (the form, the daily-rest question) and tells the listeners at once. */
  set(figures: NavDrivingTime): void {
    this.current = figures;
    this.notify(figures.observedAt);
  }

  /** One observation at `now` with the speed in m/s, if known. */
  observe(now: DateTime, speedMps: number | undefined): void {
    const before = this.current;
    const base = before ?? NavDrivingTime.observedFrom(now);
    const next = base.observe(now, speedMps);
    if (next === before) return;
    const changed =
      before === undefined ||
      before.sinceBreakS !== next.sinceBreakS ||
      !sameTime(before.standingSince, next.standingSince) ||
      !sameTime(before.shiftStartedAt, next.shiftStartedAt);
    this.current = next;
    if (!changed) return;
    const recent = this.lastNoticeAt !== undefined && now.difference(this.lastNoticeAt) < NOTICE_SPACING_MS;
    if (recent && sameTime(next.standingSince, this.lastNoticeStanding)) return;
    this.notify(now);
  }

  /** The limit that comes first; none without figures. */
  limit(now: DateTime): NavDrivingLimit | undefined {
    return this.current?.limit(now);
  }

  /** The rest state for route requests; none without figures. */
  restState(now: DateTime): DriverRestState | undefined {
    return this.current?.toRestState(now, this.reducedRests, this.timeZone);
  }

  setAllowReducedRests(allow: boolean): void {
    if (allow === this.reducedRests) return;
    this.reducedRests = allow;
    // The flag is no observation: the throttle of observations keeps its own marks.
    this.notifyListeners();
  }

  private notify(at: DateTime): void {
    this.lastNoticeAt = at;
    this.lastNoticeStanding = this.current?.standingSince;
    this.notifyListeners();
  }
}
