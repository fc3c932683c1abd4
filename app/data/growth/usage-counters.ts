// A fixed handful of anonymous product events counted on the phone while the driver allows usage
// statistics, kept in the preferences until the daily usage report hands them in. Pending counts
// live under "growth_counters" (metric name to 1..1000); the snapshot being reported lives under
// "growth_ping_in_flight" with its UTC day. Each add reads, changes and writes without waiting in
// between (the preferences answer from memory and take a write at once), so quick adds never lose
// one another. Stored text that does not read counts as nothing and is dropped at the next write.

import type { Preferences } from '../../../platform/preferences';
import { milestones, type Milestone } from './milestones';

export const countersKey = 'growth_counters';
export const inFlightKey = 'growth_ping_in_flight';
/** The largest count kept of one metric. */
export const counterCap = 1000;

export const UsageMetric = {
  shown: (milestone: Milestone) => `ms_${milestone}_shown`,
  accepted: (milestone: Milestone) => `ms_${milestone}_accepted`,
  declined: (milestone: Milestone) => `ms_${milestone}_declined`,
};

export type UsageCounts = ReadonlyMap<string, number>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class UsageCounters {
  /** The only names ever counted, stored or sent. */
  static readonly allowed: ReadonlySet<string> = new Set([
    'trips_started',
    'trips_finished',
    'feedback_sent',
    'share_completed',
    'company_link_shared',
    ...milestones.flatMap((m) => [UsageMetric.shown(m), UsageMetric.accepted(m), UsageMetric.declined(m)]),
  ]);

  constructor(
    private readonly prefs: Preferences,
    private readonly enabled: () => boolean,
  ) {}

  /** Counts one `metric` while usage statistics are on; never fails. */
  add(metric: string): Promise<void> {
    if (this.enabled() !== true || !UsageCounters.allowed.has(metric)) return Promise.resolve();
    const counts = new Map(this.pending);
    counts.set(metric, Math.min(counterCap, Math.max(0, (counts.get(metric) ?? 0) + 1)));
    return this.write(counts).catch(() => undefined);
  }

  get pending(): Map<string, number> {
    return this.readCounts(this.prefs.getString(countersKey));
  }

  /** The snapshot reported for `day`: the stored one of that day, else the pending counts, stored. */
  async inFlight(day: string): Promise<Map<string, number>> {
    const kept = this.inFlightOf(day);
    if (kept !== undefined) return kept;
    const snapshot = this.pending;
    await this.prefs.setString(inFlightKey, JSON.stringify({ day, counters: Object.fromEntries(snapshot) }));
    return snapshot;
  }

  async acknowledged(sent: UsageCounts): Promise<void> {
    await this.subtract(sent);
    await this.prefs.remove(inFlightKey);
  }

  /** Forgets the snapshot; its counts stay pending. */
  dropInFlight(): Promise<void> {
    return this.prefs.remove(inFlightKey);
  }

  /** What was counted since the snapshot stays pending. */
  subtract(sent: UsageCounts): Promise<void> {
    const rest = new Map<string, number>();
    for (const [metric, count] of this.pending) {
      const left = count - (sent.get(metric) ?? 0);
      if (left >= 1) rest.set(metric, left);
    }
    return this.write(rest);
  }

  async clear(): Promise<void> {
    await this.prefs.remove(countersKey);
    await this.prefs.remove(inFlightKey);
  }

  private inFlightOf(day: string): Map<string, number> | undefined {
    const text = this.prefs.getString(inFlightKey);
    if (text === undefined) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isObject(decoded) || decoded['day'] !== day || !isObject(decoded['counters'])) return undefined;
    return this.countsOf(decoded['counters']);
  }

  private readCounts(text: string | undefined): Map<string, number> {
    if (text === undefined) return new Map();
    try {
      const decoded: unknown = JSON.parse(text);
      return isObject(decoded) ? this.countsOf(decoded) : new Map();
    } catch {
      return new Map();
    }
  }

  private countsOf(object: Record<string, unknown>): Map<string, number> {
    const counts = new Map<string, number>();
    for (const [metric, value] of Object.entries(object)) {
      if (!UsageCounters.allowed.has(metric) || !Number.isInteger(value) || (value as number) < 1) continue;
      counts.set(metric, Math.min(counterCap, value as number));
    }
    return counts;
  }

  private write(counts: ReadonlyMap<string, number>): Promise<void> {
    if (counts.size === 0) return this.prefs.remove(countersKey);
    return this.prefs.setString(countersKey, JSON.stringify(Object.fromEntries(counts)));
  }
}
