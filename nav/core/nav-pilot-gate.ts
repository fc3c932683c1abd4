// Whether guided navigation of dispatcher orders is enabled for the account (its "pilot" status),
// asked before an order opens in guided navigation. The answer changes rarely and the question
// comes each time the driver opens an order, so a known answer is kept for 600 s per key, callers
// asking at the same time share one ask, and a failed ask (offline, time-out) is told apart from a
// refusal and never cached. What the app does with the answer is its own business.

import type { Clock } from '../../platform/clock';
import { systemClock } from '../../platform/clock';
import { debugLog } from '../../platform/debug-log';
import { NavApiErrorKind, NavApiException, errorText } from '../api/nav-api-exception';

export const NavPilotStatus = {
  enabled: 'enabled',
  notEnabled: 'notEnabled',
  /** The ask failed; the next call asks again. */
  unknown: 'unknown',
} as const;
export type NavPilotStatus = (typeof NavPilotStatus)[keyof typeof NavPilotStatus];

/** How long a known outcome is served without asking: 600 s. */
export const pilotStatusLifetimeMs = 600_000;

interface CachedStatus {
  readonly status: NavPilotStatus;
  /** Epoch milliseconds; the outcome is served while the clock reads before it. */
  readonly untilMs: number;
}

export class NavPilotGate {
  private readonly cached = new Map<string, CachedStatus>();
  private readonly running = new Map<string, Promise<NavPilotStatus>>();
  // Raised by clear(): an ask begun before it still answers its callers but writes nothing.
  private generation = 0;
  private readonly clock: Clock;

  constructor(options: { clock?: Clock } = {}) {
    this.clock = options.clock ?? systemClock;
  }

  /**
   * The status under `key` (the account service's base address), asking `fetch` (true when
   * navigation is enabled) unless a known outcome is still fresh. Never fails.
   */
  status(fetch: () => Promise<boolean>, key: string): Promise<NavPilotStatus> {
    const hit = this.cached.get(key);
    if (hit && hit.status !== NavPilotStatus.unknown && this.clock.nowMs() < hit.untilMs)
      return Promise.resolve(hit.status);
    return this.ask(key, fetch);
  }

  /** Forgets every outcome and every running ask (after a sign-out or a new initialisation). */
  clear(): void {
    this.generation++;
    this.cached.clear();
    this.running.clear();
  }

  private ask(key: string, fetch: () => Promise<boolean>): Promise<NavPilotStatus> {
    const running = this.running.get(key);
    if (running) return running;
    const ask = this.load(key, fetch, this.generation).finally(() => {
      if (this.running.get(key) === ask) this.running.delete(key);
    });
    this.running.set(key, ask);
    return ask;
  }

  private async load(key: string, fetch: () => Promise<boolean>, generation: number): Promise<NavPilotStatus> {
    let status: NavPilotStatus;
    try {
      status = (await fetch()) ? NavPilotStatus.enabled : NavPilotStatus.notEnabled;
    } catch (error) {
      if (error instanceof NavApiException && error.kind === NavApiErrorKind.notEnabled) {
        status = NavPilotStatus.notEnabled;
      } else {
        debugLog(`[ZorvNav] pilot status unknown (${errorText(error)})`);
        status = NavPilotStatus.unknown;
      }
    }
    if (generation === this.generation)
      this.cached.set(key, { status, untilMs: this.clock.nowMs() + pilotStatusLifetimeMs });
    return status;
  }
}
