// Keeps the app's one driving-time clock across restarts in the preferences store: the figures as
// the JSON text of their stored form, and the driver's reduced-rests switch. The clock's rules
// are the navigation package's; editing the figures is the driving-time form's.

import { NavDrivingClock, NavDrivingTime } from '../../nav/engine';
import { debugLog } from '../../platform/debug-log';
import type { Preferences } from '../../platform/preferences';

export const DRIVING_CLOCK_KEY = 'eu561_driving_clock';
export const REDUCED_RESTS_KEY = 'eu561_allow_reduced_rests';

function readFigures(text: string | undefined): NavDrivingTime | undefined {
  if (text === undefined) return undefined;
  try {
    return NavDrivingTime.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export class DrivingTimeStore {
  constructor(private readonly preferences: Preferences) {}

  /**
   * The clock from what is stored (figures that cannot be read give a clock without figures, and the
   * next change writes the key again); every notification of the clock is stored.
   */
  load(): NavDrivingClock {
    const clock = new NavDrivingClock(
      readFigures(this.preferences.getString(DRIVING_CLOCK_KEY)),
      this.preferences.getBool(REDUCED_RESTS_KEY) ?? false,
    );
    clock.addListener(() => {
      // A refused write keeps the earlier stored copy; the next notification tries again.
      this.save(clock).catch((error: unknown) => debugLog(`driving time not stored: ${String(error)}`));
    });
    return clock;
  }

  /** Writes the figures (or removes them when the clock has none), then the reduced-rests switch. */
  async save(clock: NavDrivingClock): Promise<void> {
    const figures = clock.figures;
    if (figures === undefined) await this.preferences.remove(DRIVING_CLOCK_KEY);
    else await this.preferences.setString(DRIVING_CLOCK_KEY, JSON.stringify(figures.toJson()));
    await this.preferences.setBool(REDUCED_RESTS_KEY, clock.allowReducedRests);
  }
}
