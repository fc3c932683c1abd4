// The rest plan section of the route preview, for vehicles that drive under the tachograph: the
// driving time the driver has left now (a tap opens the driving-time form), the breaks and rests
// the route service planned along the selected alternative with the parking chosen for each, the
// arrival with them, and the rules the plan left unchecked. It only reads: the plan comes with the
// alternative, the figures from the app's driving-time clock.
//
// For a tachograph vehicle the route preview shows "Breaks and rests (EU 561)": the time left from
// the clock, the service's planned breaks and rests with their parkings, the arrival with them and
// the rules left unchecked; the summary's "With breaks · " tag comes from the same plan. Its
// driving time row opens the "Driving time" sheet (`driving-time-sheet.tsx`, rules in
// `driving-time-values.ts`), whose three buttons set the clock and, once the write is kept, close
// with true, after which the preview asks its routes again with the new rest state. A refused write
// shows "Could not save on this device." in the form. Chromium tests run the form over the real
// clock and store on fake time; the end-to-end test `rest-plan` starts a shift from the preview.

import type { ReactNode } from 'react';
import {
  RouteRestKind,
  usePalette,
  ZorvGlyph,
  ZorvIconTile,
  zorvIcon,
  ZorvListRow,
  type RouteAlternative,
  type RouteRestPlan,
  type RouteRestStop,
  type ZorvNavFreeStrings,
} from '../../../nav/index';
import type { DateTime } from '../../../platform/date-time';
import { useClockNow } from '../../../platform/clock-now';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/language-catalogues';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { useFreeStrings } from '../../widgets/screen-texts';
import { SheetGroup, SheetSectionTitle } from '../../widgets/shared-views';
import { drivingLeftText } from './driving-time-sheet';
import { PreviewInfoRow } from './preview-sheet-parts';

/** A reach margin under this is not worth showing, seconds. */
const marginShownFromS = 60;

/** The title of a rest stop. */
export function restKindText(texts: AppLocalizations, strings: ZorvNavFreeStrings, stop: RouteRestStop): string {
  switch (stop.kind) {
    case RouteRestKind.break45:
      return texts.restBreak45;
    case RouteRestKind.break30:
      return texts.restBreak30;
    case RouteRestKind.dailyRest:
      return `${texts.restDaily}${strings.durationShort(stop.durationS)}`;
    case RouteRestKind.weeklyRest:
      return `${texts.restWeekly}${strings.durationShort(stop.durationS)}`;
    case RouteRestKind.other:
      return texts.restOther;
  }
}

function ruleName(texts: AppLocalizations, key: string): string {
  switch (key) {
    case 'art8_2_daily_rest_window':
      return texts.ruleDailyRestWindow;
    case 'art6_2_weekly_driving':
      return texts.ruleWeeklyDriving;
    case 'art6_3_fortnight_driving':
      return texts.ruleFortnightDriving;
    case 'art8_6_weekly_rest_start':
      return texts.ruleWeeklyRestStart;
    case 'art8_6_weekly_rest_fortnight':
      return texts.ruleWeeklyRestFortnight;
    case 'art8_6_compensation':
      return texts.ruleCompensation;
    case 'art4_i_week_time_zone':
      return texts.ruleWeekTimeZone;
    case 'art8_5_multi_manning':
      return texts.ruleMultiManning;
    default:
      return texts.ruleNewer;
  }
}

/** The phrases of the unchecked rule keys, each once, in the order they first appear, joined by ", ". */
export function uncheckedNames(texts: AppLocalizations, keys: readonly string[]): string {
  return [...new Set(keys.map((key) => ruleName(texts, key)))].join(', ');
}

/** The detail lines of a rest stop: where and when, the parking or the ban wait, the accommodation. */
export function restStopDetail(
  texts: AppLocalizations,
  strings: ZorvNavFreeStrings,
  stop: RouteRestStop,
  now: DateTime,
): string {
  const where = `${texts.restAt}${strings.distance(stop.atM)} · ${strings.dayClock(stop.eta, now)}`;
  let place: string;
  if (stop.inWait) place = texts.restBanWait;
  else if (stop.parking === undefined) place = texts.restNoParking;
  else {
    const parts: string[] = [];
    if (stop.parking.name !== '') parts.push(stop.parking.name);
    if (stop.parking.guarded) parts.push(texts.restGuarded);
    const margin = stop.reachMarginS;
    if (margin !== undefined && margin >= marginShownFromS) {
      parts.push(texts.restSpare.replace('{duration}', strings.durationShort(margin)));
    }
    place = parts.join(' · ');
  }
  const lines = [where, place];
  if (stop.needsAccommodation) lines.push(texts.restAccommodation);
  return lines.join('\n');
}

function timedStops(plan: RouteRestPlan | undefined): boolean {
  return plan?.stops.some((stop) => !stop.inWait) === true;
}

/** Whether `previewRestTag` gives a tag for the alternative, without making its text. */
export function previewRestTagShown(alternative: RouteAlternative): boolean {
  const plan = alternative.restPlan;
  return plan?.arriveWithRests !== undefined && timedStops(plan);
}

/** "With breaks · " and the arrival with the rests, when the plan has an arrival and a timed stop; else none. */
export function previewRestTag(
  alternative: RouteAlternative,
  now: DateTime,
  strings: ZorvNavFreeStrings,
): string | undefined {
  const arrival = alternative.restPlan?.arriveWithRests;
  if (arrival === undefined || !previewRestTagShown(alternative)) return undefined;
  return `${lookupAppLocalizations(strings.language).restTag}${strings.dayClock(arrival, now)}`;
}

function planOf(controller: RoutePreviewController): RouteRestPlan | undefined {
  return controller.vehicle.usesTachograph ? controller.selectedRoute?.restPlan : undefined;
}

/** Rows the section reserves height for; 0 without a tachograph or without a rest plan. */
function rowsFor(controller: RoutePreviewController): number {
  const plan = planOf(controller);
  if (plan === undefined) return 0;
  const compensation = plan.warnings.includes('compensation_due') ? 1 : 0;
  const unchecked = plan.unchecked.length > 0 ? 2 : 0;
  return Math.max(plan.stops.length, 1) + compensation + unchecked + 2;
}

export interface PreviewRestSectionProps {
  readonly controller: RoutePreviewController;
  /** Opens the driving-time form; absent where there is none, and the rows then do nothing on a tap. */
  readonly drivingTime: (() => void) | undefined;
}

/** The driving-time rows and the planned rests; their figures count from the page's moment (`ClockNowScope`). */
export function PreviewRestSection({ controller, drivingTime }: PreviewRestSectionProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const clock = useAppServices().drivingClock;
  useListenable(controller, () => controller.selectedRoute);
  useListenable(controller, () => controller.vehicle);
  const figures = useListenable(clock, () => clock.figures);
  const at = useClockNow();
  if (!controller.vehicle.usesTachograph) return null;
  const plan = controller.selectedRoute?.restPlan;

  const rows: ReactNode[] = [
    <ZorvListRow
      key="driving"
      leading={<ZorvIconTile icon={zorvIcon('timer')} tone="neutral" />}
      title={figures === undefined ? texts.drivingTime : drivingLeftText(texts, strings, figures.limit(at))}
      subtitle={
        figures === undefined
          ? texts.restSetIt
          : figures.isStale(at)
            ? texts.drivingNoteStale
            : texts.drivingNoteEstimate
      }
      titleLines={2}
      subtitleLines={3}
      showChevron
      onTap={drivingTime}
      data-testid="preview_driving_time"
    />,
  ];
  if (plan !== undefined) {
    if (plan.stops.length === 0) {
      rows.push(
        <ZorvListRow
          key="none"
          icon={zorvIcon('checkmark')}
          tone="success"
          title={texts.restNone}
          titleLines={2}
          data-testid="preview_rest_none"
        />,
      );
    }
    plan.stops.forEach((stop, i) => {
      const reduced = stop.restType === 'reduced' ? ` · ${texts.restReduced}` : '';
      rows.push(
        <PreviewInfoRow
          key={`stop_${i}`}
          leading={<ZorvGlyph kind="parking" size={30} color={palette.textSecondary} />}
          title={`${restKindText(texts, strings, stop)}${reduced}`}
          detail={restStopDetail(texts, strings, stop, at)}
          data-testid={`preview_rest_${i}`}
        />,
      );
    });
    if (plan.arriveWithRests !== undefined) {
      rows.push(
        <ZorvListRow
          key="arrive"
          icon={zorvIcon('flag_fill')}
          tone="neutral"
          title={`${texts.restArrival}${strings.dayClock(plan.arriveWithRests, at)}`}
          titleLines={2}
          data-testid="preview_rest_arrive"
        />,
      );
    }
    if (plan.warnings.includes('compensation_due')) {
      rows.push(
        <ZorvListRow
          key="compensation"
          icon={zorvIcon('exclamationmark_triangle_fill')}
          tone="warning"
          title={texts.restCompensation}
          titleLines={3}
          data-testid="preview_rest_compensation"
        />,
      );
    }
    if (plan.unchecked.length > 0) {
      rows.push(
        <ZorvListRow
          key="advisory"
          icon={zorvIcon('info_circle_fill')}
          tone="neutral"
          title={`${texts.restAdvisory}${uncheckedNames(texts, plan.unchecked)}`}
          titleLines={6}
          onTap={drivingTime}
          data-testid="preview_rest_advisory"
        />,
      );
    }
  }
  return (
    <div data-testid="preview_rest">
      <SheetSectionTitle title={texts.restTitle} />
      <SheetGroup dividerIndent={60}>{rows}</SheetGroup>
    </div>
  );
}

PreviewRestSection.rowsFor = rowsFor;
