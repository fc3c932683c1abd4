// The entry through which the home asks a due growth question: the home must be calm, one of the
// candidate milestones due, and the truck standing (a quiet fix, taken without asking for
// permission, tells its speed). Then exactly one question is asked: the store's review, the
// community invitation or a growth sheet. What was shown is recorded and counted while the sheet
// is still up; an accepted question is recorded at the press, whatever follows it.

import { zorvIcon, type Argb, type ZorvIconData } from '../../../nav/index';
import { AppLifecycleState } from '../../../platform/app-lifecycle';
import type { GrowthServices } from '../../data/growth/growth-services';
import { Milestone, MilestonePolicy, type MilestoneContext } from '../../data/growth/milestones';
import { UsageMetric } from '../../data/growth/usage-counters';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { FeedbackSource, openPage, type GrowthMilestone } from '../../pages';
import { shareTheApp, shareWithCompany } from '../../widgets/growth-sharing';
import { quietHome, type HomeViewContext } from '../../widgets/quiet-home';
import { CommunityInvitePrompt, growthBlue, growthGreen, growthIndigo, showGrowthSheet } from './growth-sheets';

/** The home as the growth questions see it. */
export type GrowthViewContext = HomeViewContext;

/** The content of a milestone's growth sheet. */
export interface GrowthSheetContent {
  readonly title: string;
  readonly text: string;
  readonly action: string;
  readonly tint: Argb;
  readonly icon: ZorvIconData;
  readonly sheetKey: string;
}

/** The growth sheet of `milestone`; none for the review and the community, which have their own. */
export function sheetOf(texts: AppLocalizations, milestone: Milestone): GrowthSheetContent | undefined {
  switch (milestone) {
    case Milestone.feedback:
      return {
        title: texts.growthFeedbackTitle,
        text: texts.growthFeedbackText,
        action: texts.growthFeedbackAction,
        tint: growthBlue,
        icon: zorvIcon('chat_bubble_text'),
        sheetKey: 'growth_feedback',
      };
    case Milestone.share:
      return {
        title: texts.growthShareTitle,
        text: texts.growthShareText,
        action: texts.growthShareAction,
        tint: growthGreen,
        icon: zorvIcon('share'),
        sheetKey: 'growth_share',
      };
    case Milestone.company:
      return {
        title: texts.growthCompanyTitle,
        text: texts.growthCompanyText,
        action: texts.growthCompanyAction,
        tint: growthIndigo,
        icon: zorvIcon('cube_box_fill'),
        sheetKey: 'growth_company',
      };
    default:
      return undefined;
  }
}

/** The home is still there, the app in the foreground (or not yet known) and the home calm. */
export function calmHome(context: GrowthViewContext): boolean {
  if (!context.mounted()) return false;
  const state = context.lifecycle?.value;
  if (state !== undefined && state !== AppLifecycleState.resumed) return false;
  return quietHome(context);
}

/** The facts of one growth decision, read afresh; `speedMps` is that of the last fix. */
export function growthContext(
  context: GrowthViewContext,
  growth: GrowthServices,
  askedThisLaunch: boolean,
  speedMps?: number,
): MilestoneContext {
  const { services } = context;
  const ledger = growth.ledger;
  const lastTripM = ledger.lastFinished?.distanceM;
  const lastTripAt = ledger.lastTripAt;
  return {
    now: growth.clock.now().toLocal(),
    trips: ledger.trips,
    ...(lastTripAt === undefined ? {} : { lastTripAt }),
    ...(lastTripM === undefined ? {} : { lastTripM }),
    state: growth.milestones.state,
    calm: calmHome(context),
    ...(speedMps === undefined ? {} : { speedMps }),
    freeDriveActive: services.freeDrive.view.phase === 'active',
    askedThisLaunch,
    hasCompany: services.fleet.hasSession || services.sessionStore.session !== undefined,
    communityAsked: services.settings.communityAsked,
    appVersion: growth.appVersion,
    errors: growth.errorCount(),
  };
}

/** Asks the due growth question among `candidates`; true when one was shown (or the review flow asked). */
export async function maybeAskGrowth(
  context: GrowthViewContext,
  asked: boolean,
  candidates: readonly GrowthMilestone[],
): Promise<boolean> {
  const growth = context.services.growth;
  const set = new Set<Milestone>(candidates);
  if (!calmHome(context)) return false;
  if (MilestonePolicy.due(growthContext(context, growth, asked), set) === undefined) return false;
  const location = context.services.location;
  try {
    await location.current({ allowPrompt: false });
  } catch {
    // Only the speed it leaves behind counts; a failed fix leaves none.
  }
  if (!calmHome(context)) return false;
  const due = MilestonePolicy.due(growthContext(context, growth, asked, location.speed), set);
  switch (due) {
    case undefined:
      return false;
    case Milestone.review:
      return askReview(context, growth);
    case Milestone.community:
      return askCommunity(context, growth);
    default:
      return askSheet(context, growth, due);
  }
}

async function askReview(context: GrowthViewContext, growth: GrowthServices): Promise<boolean> {
  if (!(await growth.review.ask(() => calmHome(context)))) return false;
  await growth.milestones.markReviewAsked(growth.clock.now().toLocal(), growth.ledger.trips, growth.appVersion);
  growth.count(UsageMetric.shown(Milestone.review));
  return true;
}

async function askCommunity(context: GrowthViewContext, growth: GrowthServices): Promise<boolean> {
  const answer = CommunityInvitePrompt.show(context, context.services.settings);
  await shown(growth, Milestone.community);
  const join = await answer;
  await answered(growth, Milestone.community, join);
  return true;
}

async function askSheet(context: GrowthViewContext, growth: GrowthServices, milestone: Milestone): Promise<boolean> {
  const sheet = sheetOf(context.texts, milestone);
  if (sheet === undefined) return false;
  const answer = showGrowthSheet(
    context.zorv,
    sheet.action,
    sheet.text,
    sheet.tint,
    sheet.icon,
    sheet.sheetKey,
    sheet.title,
  );
  await shown(growth, milestone);
  const accepted = await answer;
  await answered(growth, milestone, accepted);
  if (accepted && context.mounted()) {
    if (milestone === Milestone.feedback) {
      const navigator = context.zorv.navigator;
      if (navigator !== undefined) await openPage(navigator, 'feedback', { source: FeedbackSource.milestone });
    } else if (milestone === Milestone.share) {
      await shareTheApp(context);
    } else if (milestone === Milestone.company) {
      await shareWithCompany(context);
    }
  }
  return true;
}

/** Records and counts a question that is up. */
async function shown(growth: GrowthServices, milestone: Milestone): Promise<void> {
  await growth.milestones.markShown(milestone, growth.clock.now().toLocal(), growth.ledger.trips);
  growth.count(UsageMetric.shown(milestone));
}

async function answered(growth: GrowthServices, milestone: Milestone, accepted: boolean): Promise<void> {
  growth.count(accepted ? UsageMetric.accepted(milestone) : UsageMetric.declined(milestone));
  if (accepted) await growth.milestones.answer(milestone);
}
