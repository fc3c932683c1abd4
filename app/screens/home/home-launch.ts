// The home's launch questions and its required-update gate: at most one question per launch, and
// only when the home is quiet (the map-contribution question first, then an update, the review, a
// parking rating or a growth sheet, stopping at the first one shown), the long-press hint once
// per installation when nothing was asked, and the required-update page whenever an update is
// required and no trip runs or starts. The questions themselves, their texts and their own
// conditions belong to their features; this module only decides when each may be asked.

import { debugLog } from '../../../platform/debug-log';
import type { LaunchQuestions } from '../../data/growth/growth-services';

/** The questions; each completes with true when it showed itself (after the answer). */
export interface LaunchSteps {
  mapContribution(): Promise<boolean>;
  appUpdate(): Promise<boolean>;
  review(askedThisLaunch: boolean): Promise<boolean>;
  parkingRating(): Promise<boolean>;
  growthSheet(askedThisLaunch: boolean): Promise<boolean>;
  /** The required-update page; completes when it closes. */
  requiredUpdateGate(): Promise<void>;
  /** The 6 s toast that teaches the long press. */
  pressHint(): void;
}

/** What the questions need to know of the home and the app at the moment they ask. */
export interface LaunchHome {
  /** The home screen is still on screen. */
  readonly shown: boolean;
  /** The home page is the navigator's current route. */
  readonly onTop: boolean;
  /** The home showed the outside-coverage note. */
  readonly coverageNoted: boolean;
  readonly updateRequired: boolean;
  readonly onboardingPending: boolean;
  readonly tripRunning: boolean;
  /** The start lock is held or a trip is loading. */
  readonly startBusy: boolean;
  readonly pressHintShown: boolean;
  markPressHintShown(): Promise<void>;
}

export class HomeLaunch {
  private chainStarted = false;
  private chainReady = false;
  private askedLocally = false;
  private followupRunning = false;
  private gateShowing = false;

  constructor(
    private readonly home: LaunchHome,
    private readonly steps: LaunchSteps,
    private readonly launchQuestions: LaunchQuestions,
  ) {}

  /** A question was asked in this launch, here or by the root view's daily-rest question. */
  get askedThisLaunch(): boolean {
    return this.askedLocally || this.launchQuestions.asked;
  }

  /** The launch chain, once per home: the map-contribution question, the follow-up, the press hint. */
  async runChain(): Promise<void> {
    if (this.chainStarted || !this.home.shown) return;
    this.chainStarted = true;
    const contributionAsked = await this.steps.mapContribution();
    this.chainReady = true;
    if (contributionAsked) this.askedLocally = true;
    if (this.home.shown) await this.maybeAskFollowup();
    await this.maybeShowPressHint();
  }

  /** The first due question among update, review, parking rating and growth sheet; re-checked after each. */
  async maybeAskFollowup(): Promise<void> {
    const home = this.home;
    if (!home.shown || home.updateRequired || !this.chainReady || this.askedThisLaunch || this.followupRunning) return;
    this.followupRunning = true;
    try {
      if (home.updateRequired) return;
      const steps: (() => Promise<boolean>)[] = [
        () => this.steps.appUpdate(),
        () => this.steps.review(this.askedThisLaunch),
        () => this.steps.parkingRating(),
        () => this.steps.growthSheet(this.askedThisLaunch),
      ];
      for (const [at, step] of steps.entries()) {
        if (at > 0 && (!home.shown || this.askedThisLaunch || home.updateRequired)) return;
        if (await step()) {
          this.askedLocally = true;
          return;
        }
      }
    } finally {
      this.followupRunning = false;
    }
  }

  private async maybeShowPressHint(): Promise<void> {
    const home = this.home;
    if (!home.shown || home.pressHintShown || this.askedThisLaunch || home.coverageNoted) return;
    try {
      await home.markPressHintShown();
    } catch (error) {
      // Not kept: the hint shows now and again at a later launch, which is all a refusal costs.
      debugLog(`map press hint not kept: ${String(error)}`);
    }
    this.steps.pressHint();
  }

  /** Opens the required-update page when due and the home is quiet; again after it closes while still required. */
  async maybeShowRequiredUpdate(): Promise<void> {
    const home = this.home;
    if (!home.shown || this.gateShowing) return;
    if (!home.updateRequired || home.onboardingPending || home.tripRunning || home.startBusy || !home.onTop) return;
    this.gateShowing = true;
    try {
      await this.steps.requiredUpdateGate();
    } finally {
      this.gateShowing = false;
    }
    // Closed while the update is still required: the page comes back. A page that failed to open
    // is tried again at the next notification instead, so a lasting failure cannot spin.
    if (home.shown) await this.maybeShowRequiredUpdate();
  }

  /** The update controller notified, or the guided trip ended. */
  onQuiet(): void {
    void this.maybeShowRequiredUpdate();
    void this.maybeAskFollowup();
  }
}
