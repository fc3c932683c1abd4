// Keeps the app's one driving-time clock across restarts in the preferences store: the figures as
// the JSON text of their stored form, and the driver's reduced-rests switch. The clock's rules
// are the navigation package's; editing the figures is the driving-time form's.
//
// One `NavDrivingClock` for the app holds immutable `NavDrivingTime` figures worked out from speed
// alone (EU driving-time rules: 4 h 30 to a break, 9 h or 10 h a day, 13 h a shift, 56 h a week);
// this store keeps them as JSON in the preference "eu561_driving_clock" on every notification,
// which comes at once for a stop, start, break or new shift and at most once a minute while the
// truck drives. Weeks turn at Monday 00:00 of the device's zone. A day that ends with a rest is
// closed in its own week before the week turns, so a Sunday 10-hour day never uses up one of the
// next week's two. During a guided trip the controller's rest part feeds the clock, shows its
// figures (or the dispatcher's rest plan) and speaks each rest stage once per cycle. The store's
// writes run through one `SerialQueue`, so the last state is the one kept, and a refused one fails
// as `LocalStorageFailure('driving time')`; `drivingTimeWritten(clock)` lets whoever changed the
// clock hear of it. Stored figures that cannot be read are kept aside under
// "eu561_driving_clock_unreadable" before the first write replaces them.

import { NavDrivingClock, NavDrivingTime } from '../../../nav/engine';
import { debugLog } from '../../../platform/debug-log';
import type { Preferences } from '../../../platform/preferences';
import { keptLocally } from '../../../platform/storage-failure';
import { SerialQueue } from '../serial-queue';
import { UnreadableAside } from '../unreadable-aside';

export const DRIVING_CLOCK_KEY = 'eu561_driving_clock';
export const REDUCED_RESTS_KEY = 'eu561_allow_reduced_rests';

/** What a refused write names in its `LocalStorageFailure`. */
const kept = 'driving time';

/** The stored figures; a text that does not read as figures is noted aside and reads as none. */
function readFigures(aside: UnreadableAside): NavDrivingTime | undefined {
  const text = aside.text(DRIVING_CLOCK_KEY);
  if (text === undefined) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    aside.note(DRIVING_CLOCK_KEY, text, 'is not JSON');
    return undefined;
  }
  const figures = NavDrivingTime.fromJson(decoded);
  if (figures === undefined) aside.note(DRIVING_CLOCK_KEY, text, 'holds no driving-time figures');
  return figures;
}

/** The latest write queued for each clock a store loaded. */
const latestWrites = new WeakMap<NavDrivingClock, Promise<void>>();

/**
 * Completes when the latest write of the clock's state queued so far has ended; rejects with a
 * `LocalStorageFailure` when that write was refused. A clock no store loaded completes at once.
 */
export function drivingTimeWritten(clock: NavDrivingClock): Promise<void> {
  return latestWrites.get(clock) ?? Promise.resolve();
}

export class DrivingTimeStore {
  /** A trip changes the clock every second: writes run one after another, so the last state is the one kept. */
  private readonly queue = new SerialQueue();

  /** Keeps stored figures that could not be read aside before the first write replaces them. */
  private readonly aside: UnreadableAside;

  constructor(private readonly preferences: Preferences) {
    this.aside = new UnreadableAside(preferences, 'driving time', debugLog);
  }

  /**
   * The clock from what is stored (figures that cannot be read give a clock without figures, and the
   * next change writes the key again once their text is kept aside); every notification of the
   * clock is stored.
   */
  load(): NavDrivingClock {
    const clock = new NavDrivingClock(readFigures(this.aside), this.preferences.getBool(REDUCED_RESTS_KEY) ?? false);
    clock.addListener(() => {
      // A refused write keeps the earlier stored copy; the next notification tries again. A view
      // that changed the clock hears of the refusal through `drivingTimeWritten`.
      this.save(clock).catch((error: unknown) => debugLog(`driving time not stored: ${String(error)}`));
    });
    return clock;
  }

  /**
   * Queues a write of the clock as it is when the write starts: the figures (or their removal when
   * the clock has none), then the reduced-rests switch. A refused write rejects with a
   * `LocalStorageFailure`.
   */
  save(clock: NavDrivingClock): Promise<void> {
    const write = this.queue.run(() => keptLocally(kept, () => this.write(clock)));
    latestWrites.set(clock, write);
    return write;
  }

  private async write(clock: NavDrivingClock): Promise<void> {
    const figures = clock.figures;
    await this.aside.keepBefore(DRIVING_CLOCK_KEY);
    if (figures === undefined) await this.preferences.remove(DRIVING_CLOCK_KEY);
    else await this.preferences.setString(DRIVING_CLOCK_KEY, JSON.stringify(figures.toJson()));
    await this.preferences.setBool(REDUCED_RESTS_KEY, clock.allowReducedRests);
  }
}
