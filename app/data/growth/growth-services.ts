// The one bundle of growth services the app keeps for the whole run: the trip ledger, the
// milestone store, this launch's launch-question flag, the review controller, the feedback outbox,
// the usage counters and ping, the app version and the number of error reports of this run.
// Start-up builds it once; the feedback page, the growth prompts and the share actions read it.
//
// `app/data/growth/` holds the platform facts sent with reports (`GrowthPlatform`, read afresh each
// time; the phone model from "com.zorvworks.nav/device", which the stand-in host answers "Web
// browser"; the OS version is the browser's user-agent text), the usage counters (`UsageCounters`:
// 20 allowed names, each capped at 1000, in "growth_counters", with the report's snapshot in
// "growth_ping_in_flight"), the trip ledger (`TripLedger`: follows `ZorvNav.activeSession` and
// counts a trip once, at `complete`, when it is not simulated and its longest route was at least
// 5000 m), the daily usage ping (`UsagePing`: at most one report per UTC day to POST "/usage/daily"
// of the fleet service, 20 s for the whole exchange, 1800 s between attempts of one run) and the
// milestone rules and store (`MilestonePolicy`, `MilestoneStore` over "growth_ms", whose unreadable
// text is kept under "growth_ms_unreadable" before a save replaces it). Start-up makes the counters
// (emptied when "usage_stats" turns off), the ledger (loaded, then bound), the feedback queue, the
// ping, which the root view's foreground work calls, the milestone store and the review controller,
// held together by `GrowthServices`. Counters and ping read the calendar in UTC, so a device east
// of UTC reports the UTC day; the end-to-end test `usage-ping` drives a real trip to its
// destination and sees it in the report sent on the next return to the foreground.

import { systemClock, type Clock } from '../../../platform/clock';
import { MemoryFileStore } from '../../../platform/file-store';
import type { Preferences } from '../../../platform/preferences';
import { AppReviewController, type AppReviewNative } from './app-review';
import { FeedbackError, FeedbackException } from './feedback-models';
import { FeedbackOutbox, type FeedbackSender } from './feedback-outbox';
import { FileFeedbackOutboxStore } from './feedback-outbox-store';
import { GrowthPlatform } from './growth-platform';
import { MilestoneStore } from './milestone-store';
import { TripLedger } from './trip-ledger';
import { UsageCounters } from './usage-counters';
import { AppUpdatePlatform } from '../updates/app-update';

/** Whether this launch's one launch-time question was asked. */
export class LaunchQuestions {
  private wasAsked = false;

  get asked(): boolean {
    return this.wasAsked;
  }

  /** Answers true, so a question can mark itself in a condition. */
  markAsked(): boolean {
    this.wasAsked = true;
    return true;
  }
}

/** What the root view calls of the daily usage ping on every return to the foreground. */
export interface UsagePingSender {
  /** Single-flight; gives whether a report was accepted. */
  maybeSend(): Promise<unknown>;
}

export interface GrowthServicesFields {
  /** The installed version name, "1.0.4" when the package facts give none. */
  readonly version: string;
  readonly counters: UsageCounters;
  /** Error reports accepted during this run (the health reporter's count). */
  readonly errorCount: () => number;
  readonly feedbackOutbox: FeedbackSender;
  readonly milestones: MilestoneStore;
  readonly review: AppReviewController;
  readonly ledger: TripLedger;
  readonly usagePing: UsagePingSender;
  readonly clock?: Clock;
}

export class GrowthServices {
  readonly ledger: TripLedger;
  readonly milestones: MilestoneStore;
  /** Created with the bundle: one per run of the app. */
  readonly launchQuestions = new LaunchQuestions();
  readonly review: AppReviewController;
  readonly feedbackOutbox: FeedbackSender;
  readonly counters: UsageCounters;
  readonly usagePing: UsagePingSender;
  readonly appVersion: string;
  readonly errorCount: () => number;
  /** The device's current local time. */
  readonly clock: Clock;

  constructor(fields: GrowthServicesFields) {
    this.ledger = fields.ledger;
    this.milestones = fields.milestones;
    this.review = fields.review;
    this.feedbackOutbox = fields.feedbackOutbox;
    this.counters = fields.counters;
    this.usagePing = fields.usagePing;
    this.appVersion = fields.version;
    this.errorCount = fields.errorCount;
    this.clock = fields.clock ?? systemClock;
    Object.freeze(this);
  }

  /** Counts one usage event by name without waiting for the write (nothing while statistics are off). */
  count(metric: string): void {
    void this.counters.add(metric);
  }
}

/** A review flow that is never there. */
const noReview: AppReviewNative = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(false),
};

/**
 * Growth services for views tested without a service: over `prefs` (loaded), nothing counted,
 * no review flow, a feedback queue in memory whose sends all fail as offline (every message
 * stays queued), and the given usage ping (one that never sends when not given).
 */
export function quietGrowthServices(
  prefs: Preferences,
  usagePing: UsagePingSender = { maybeSend: () => Promise.resolve(false) },
): GrowthServices {
  const counters = new UsageCounters(prefs, () => false);
  const feedbackOutbox = new FeedbackOutbox({
    client: { send: () => Promise.reject(new FeedbackException(FeedbackError.later, 'offline: no service here')) },
    store: new FileFeedbackOutboxStore(new MemoryFileStore()),
    platformFacts: () => Promise.resolve(GrowthPlatform.from(AppUpdatePlatform.neutral, '', '')),
    log: () => undefined,
    onSent: () => undefined,
  });
  return new GrowthServices({
    version: '1.0.4',
    counters,
    errorCount: () => 0,
    feedbackOutbox,
    milestones: new MilestoneStore(prefs, () => undefined),
    review: new AppReviewController(noReview, () => undefined),
    ledger: new TripLedger({ prefs, log: () => undefined, event: () => undefined, clock: systemClock }),
    usagePing,
  });
}
