// Whether the truck is driving, from the speed of the location fixes alone: free drive starts after
// at least 4 s of fixes above 10 km/h with no gap over 5 s, survives stops and slow traffic, and
// ends 180 s after the last fix above 5 km/h. No timers of its own; the owner ticks it every second.

import type { DateTime } from '../../platform/date-time';

export const FreeDrivePhase = { idle: 'idle', starting: 'starting', active: 'active' } as const;
export type FreeDrivePhase = (typeof FreeDrivePhase)[keyof typeof FreeDrivePhase];

/** 10 km/h and 5 km/h in m/s: every comparison is on these values. */
const FAST_MPS = 10 / 3.6;
const MOVING_MPS = 5 / 3.6;
/** A run of fast fixes this long makes free drive active (ms). */
const STREAK_MS = 4_000;
/** A gap between fast fixes longer than this breaks the run (ms). */
const GAP_MS = 5_000;
/** Active free drive ends this long after the last fix above 5 km/h (ms). */
const STANDING_MS = 180_000;

export class FreeDriveGate {
  phase: FreeDrivePhase = FreeDrivePhase.idle;
  private streakStart: DateTime | undefined;
  private lastFast: DateTime | undefined;
  private lastMoving: DateTime | undefined;

  /** One fix (speed in m/s); the phase after it. */
  fix(speedMps: number | undefined, time: DateTime): FreeDrivePhase {
    const speed = speedMps !== undefined && Number.isFinite(speedMps) ? speedMps : undefined;
    switch (this.phase) {
      case FreeDrivePhase.active:
        if (speed !== undefined && speed > MOVING_MPS) this.lastMoving = time;
        this.expire(time);
        break;
      case FreeDrivePhase.starting:
        if (speed === undefined || speed <= FAST_MPS) {
          this.reset();
          break;
        }
        if (this.lastFast !== undefined && time.difference(this.lastFast) > GAP_MS) this.streakStart = time;
        this.lastFast = time;
        if (this.streakStart !== undefined && time.difference(this.streakStart) >= STREAK_MS) {
          this.phase = FreeDrivePhase.active;
          this.lastMoving = time;
        }
        break;
      case FreeDrivePhase.idle:
        if (speed !== undefined && speed > FAST_MPS) {
          this.phase = FreeDrivePhase.starting;
          this.streakStart = time;
          this.lastFast = time;
        }
        break;
    }
    return this.phase;
  }

  /** The periodic check; the phase after it. */
  tick(time: DateTime): FreeDrivePhase {
    if (this.phase === FreeDrivePhase.active) this.expire(time);
    else if (
      this.phase === FreeDrivePhase.starting &&
      (this.lastFast === undefined || time.difference(this.lastFast) > GAP_MS)
    ) {
      this.reset();
    }
    return this.phase;
  }

  reset(): void {
    this.phase = FreeDrivePhase.idle;
    this.streakStart = undefined;
    this.lastFast = undefined;
    this.lastMoving = undefined;
  }

  private expire(time: DateTime): void {
    if (this.lastMoving === undefined || time.difference(this.lastMoving) >= STANDING_MS) this.reset();
  }
}
