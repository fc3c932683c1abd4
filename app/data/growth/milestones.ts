// The growth questions asked on a calm home after a number of finished trips, the record of what
// was shown and answered of each, and the rules that decide which one is due. The store that keeps
// the records is milestone-store.ts; the prompts that ask them live with the home.

import type { DateTime } from '../../../platform/date-time';

export const Milestone = {
  community: 'community',
  feedback: 'feedback',
  review: 'review',
  share: 'share',
  company: 'company',
} as const;
export type Milestone = (typeof Milestone)[keyof typeof Milestone];

/** In member order: the order in which `MilestonePolicy.due` tries them. */
export const milestones: readonly Milestone[] = Object.freeze(Object.values(Milestone));

/** Finished trips a milestone needs. */
export const milestoneThreshold: Readonly<Record<Milestone, number>> = Object.freeze({
  community: 2,
  feedback: 3,
  review: 5,
  share: 10,
  company: 15,
});

export function milestoneOf(name: unknown): Milestone | undefined {
  return typeof name === 'string' && (milestones as readonly string[]).includes(name) ? (name as Milestone) : undefined;
}

export const MilestoneOutcome = { accepted: 'accepted', declined: 'declined' } as const;
export type MilestoneOutcome = (typeof MilestoneOutcome)[keyof typeof MilestoneOutcome];

/** Why a milestone is not due, in the order the policy tests them. */
export const MilestoneBlock = {
  notQuiet: 'notQuiet',
  moving: 'moving',
  askedThisLaunch: 'askedThisLaunch',
  tooFewTrips: 'tooFewTrips',
  tooSoon: 'tooSoon',
  noNewTrip: 'noNewTrip',
  done: 'done',
  hasCompany: 'hasCompany',
  notAgainYet: 'notAgainYet',
  errors: 'errors',
  noTripNow: 'noTripNow',
  shortTrip: 'shortTrip',
  askedThisVersion: 'askedThisVersion',
  cooldown: 'cooldown',
  yearLimit: 'yearLimit',
} as const;
export type MilestoneBlock = (typeof MilestoneBlock)[keyof typeof MilestoneBlock];

/** 365 days in milliseconds: how long review asks are kept and counted. */
export const reviewYearMs = 31_536_000_000;
/** Between two growth prompts of any kind: 3 days. */
export const promptSpacingMs = 259_200_000;
/** Between two review asks: 60 days. */
export const reviewCooldownMs = 5_184_000_000;
/** Review asks allowed within a year. */
export const reviewAsksPerYear = 3;
/** A review needs a trip of this run at least this long, in metres. */
export const reviewTripM = 20_000;
/** Below this speed the truck counts as standing, in m/s. */
export const movingSpeedMps = 2.0;
/** Trips to finish after a declined question before it is asked again. */
export const tripsBeforeAgain = 10;

export interface MilestoneRecordFields {
  readonly shown: number;
  readonly lastShownAt?: DateTime;
  readonly outcome?: MilestoneOutcome;
  readonly trips?: number;
  readonly version?: string;
  readonly asks: readonly DateTime[];
}

function timeOf(value: unknown, fromMillis: (ms: number) => DateTime): DateTime | undefined {
  if (!Number.isSafeInteger(value)) return undefined;
  try {
    return fromMillis(value as number);
  } catch {
    return undefined;
  }
}

export class MilestoneRecord implements MilestoneRecordFields {
  static readonly empty = new MilestoneRecord({ shown: 0, asks: [] });

  readonly shown: number;
  readonly lastShownAt: DateTime | undefined;
  readonly outcome: MilestoneOutcome | undefined;
  readonly trips: number | undefined;
  readonly version: string | undefined;
  readonly asks: readonly DateTime[];

  constructor(fields: MilestoneRecordFields) {
    this.shown = fields.shown;
    this.lastShownAt = fields.lastShownAt;
    this.outcome = fields.outcome;
    this.trips = fields.trips;
    this.version = fields.version;
    this.asks = Object.freeze([...fields.asks]);
    Object.freeze(this);
  }

  copyWith(patch: Partial<MilestoneRecordFields>): MilestoneRecord {
    const pick = <K extends keyof MilestoneRecordFields>(key: K): MilestoneRecordFields[K] =>
      Object.hasOwn(patch, key) ? (patch[key] as MilestoneRecordFields[K]) : this[key];
    return new MilestoneRecord({
      shown: pick('shown'),
      lastShownAt: pick('lastShownAt'),
      outcome: pick('outcome'),
      trips: pick('trips'),
      version: pick('version'),
      asks: pick('asks'),
    });
  }

  /** Shown once more at `at` with `trips` finished; declined until answered. */
  shownAt(at: DateTime, trips: number): MilestoneRecord {
    return this.copyWith({ shown: this.shown + 1, lastShownAt: at, outcome: MilestoneOutcome.declined, trips });
  }

  answered(): MilestoneRecord {
    return this.copyWith({ outcome: MilestoneOutcome.accepted });
  }

  /** A review ask at `at`: asks older than a year either side of `at` are dropped. */
  reviewAskedAt(at: DateTime, trips: number, version: string): MilestoneRecord {
    const atMs = at.millisecondsSinceEpoch;
    const kept = this.asks.filter((ask) => Math.abs(atMs - ask.millisecondsSinceEpoch) < reviewYearMs);
    return this.copyWith({
      shown: this.shown + 1,
      lastShownAt: at,
      outcome: undefined,
      trips,
      version,
      asks: [...kept, at],
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { shown: this.shown };
    if (this.lastShownAt !== undefined) json['lastShownAt'] = this.lastShownAt.millisecondsSinceEpoch;
    if (this.outcome !== undefined) json['outcome'] = this.outcome;
    if (this.trips !== undefined) json['trips'] = this.trips;
    if (this.version !== undefined) json['version'] = this.version;
    if (this.asks.length > 0) json['asks'] = this.asks.map((ask) => ask.millisecondsSinceEpoch);
    return json;
  }

  /** Lenient, field by field: what is not of its type is left out. Times read as local times. */
  static fromJson(value: unknown, fromMillis: (ms: number) => DateTime): MilestoneRecord {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return MilestoneRecord.empty;
    const json = value as Record<string, unknown>;
    const shown = json['shown'];
    const outcome = json['outcome'];
    const trips = json['trips'];
    const asks = Array.isArray(json['asks']) ? (json['asks'] as unknown[]) : [];
    return new MilestoneRecord({
      shown: Number.isSafeInteger(shown) && (shown as number) >= 1 ? (shown as number) : 0,
      lastShownAt: timeOf(json['lastShownAt'], fromMillis),
      outcome: outcome === 'accepted' || outcome === 'declined' ? outcome : undefined,
      trips: Number.isSafeInteger(trips) ? (trips as number) : undefined,
      version: typeof json['version'] === 'string' ? json['version'] : undefined,
      asks: asks.flatMap((ask) => timeOf(ask, fromMillis) ?? []),
    });
  }
}

/** A snapshot of the store. */
export class MilestoneState {
  constructor(
    readonly records: ReadonlyMap<Milestone, MilestoneRecord>,
    readonly lastPromptAt: DateTime | undefined,
  ) {
    Object.freeze(this);
  }

  of(milestone: Milestone): MilestoneRecord {
    return this.records.get(milestone) ?? MilestoneRecord.empty;
  }
}

/** The facts of one decision. */
export interface MilestoneContext {
  readonly now: DateTime;
  readonly trips: number;
  readonly lastTripAt?: DateTime;
  /** Route length of the trip counted during this run, in metres. */
  readonly lastTripM?: number;
  readonly state: MilestoneState;
  readonly calm: boolean;
  /** Of the last location fix. */
  readonly speedMps?: number;
  readonly freeDriveActive: boolean;
  readonly askedThisLaunch: boolean;
  readonly hasCompany: boolean;
  readonly communityAsked: boolean;
  readonly appVersion: string;
  /** Error reports accepted during this run. */
  readonly errors: number;
}

/** `time` lies at or before `now` and less than `spanMs` before it. */
function within(time: DateTime, now: DateTime, spanMs: number): boolean {
  const ago = now.millisecondsSinceEpoch - time.millisecondsSinceEpoch;
  return ago >= 0 && ago < spanMs;
}

export const MilestonePolicy = {
  due(context: MilestoneContext, candidates: ReadonlySet<Milestone>): Milestone | undefined {
    return milestones.find(
      (milestone) => candidates.has(milestone) && MilestonePolicy.blocker(milestone, context) === undefined,
    );
  },

  blocker(milestone: Milestone, context: MilestoneContext): MilestoneBlock | undefined {
    if (!context.calm) return MilestoneBlock.notQuiet;
    if (context.freeDriveActive) return MilestoneBlock.moving;
    if (context.speedMps !== undefined && context.speedMps >= movingSpeedMps) return MilestoneBlock.moving;
    if (context.askedThisLaunch) return MilestoneBlock.askedThisLaunch;
    if (context.trips < milestoneThreshold[milestone]) return MilestoneBlock.tooFewTrips;
    const lastPrompt = context.state.lastPromptAt;
    // A last prompt in the future (the clock was set back) imposes no spacing.
    if (lastPrompt !== undefined && !lastPrompt.isAfter(context.now)) {
      if (within(lastPrompt, context.now, promptSpacingMs)) return MilestoneBlock.tooSoon;
      if (context.lastTripAt === undefined || !context.lastTripAt.isAfter(lastPrompt)) return MilestoneBlock.noNewTrip;
    }
    return milestone === Milestone.review ? reviewBlocker(context) : questionBlocker(milestone, context);
  },
};

function questionBlocker(milestone: Milestone, context: MilestoneContext): MilestoneBlock | undefined {
  if (milestone === Milestone.community && context.communityAsked) return MilestoneBlock.done;
  if (milestone === Milestone.company && context.hasCompany) return MilestoneBlock.hasCompany;
  const record = context.state.of(milestone);
  if (record.shown !== 0) {
    if (milestone === Milestone.community || record.outcome === MilestoneOutcome.accepted || record.shown > 1) {
      return MilestoneBlock.done;
    }
    if (context.trips < (record.trips ?? 0) + tripsBeforeAgain) return MilestoneBlock.notAgainYet;
  }
  return undefined;
}

function reviewBlocker(context: MilestoneContext): MilestoneBlock | undefined {
  if (context.errors > 0) return MilestoneBlock.errors;
  if (context.lastTripM === undefined) return MilestoneBlock.noTripNow;
  if (context.lastTripM < reviewTripM) return MilestoneBlock.shortTrip;
  const record = context.state.of(Milestone.review);
  if (record.version === context.appVersion) return MilestoneBlock.askedThisVersion;
  if (record.lastShownAt !== undefined && within(record.lastShownAt, context.now, reviewCooldownMs)) {
    return MilestoneBlock.cooldown;
  }
  const recentAsks = record.asks.filter((ask) => within(ask, context.now, reviewYearMs)).length;
  if (recentAsks >= reviewAsksPerYear) return MilestoneBlock.yearLimit;
  return undefined;
}
