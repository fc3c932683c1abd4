// The live data of the selected route in the route preview's lists: the chips of the summary row
// (border waits, or the alternative that avoids a slow crossing; traffic delay; a possible closure),
// the live sheet and the section of the alternatives body. The map data lives in preview-live-map.ts;
// what the live data holds is the service's.

import type { CSSProperties, ReactNode } from 'react';
import {
  borderAlternativeIndex,
  RouteFactStrings,
  RouteLive,
  textStyleCss,
  usePalette,
  ZorvIconDisc,
  ZorvNavBorderStrings,
  ZorvType,
  zorvIcon,
} from '../../../nav/index';
import { systemClock } from '../../../platform/clock';
import { useClockNow } from '../../../platform/clock-now';
import type { DateTime } from '../../../platform/date-time';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import { useFreeStrings } from '../../widgets/screen-texts';
import { SheetGroup, SheetSectionTitle } from '../../widgets/shared-views';
import { PreviewInfoRow, PreviewSheetGroup } from './preview-sheet-parts';
import { isHeavyJam, liveBorders, liveHasItems } from './preview-live-map';
import { PreviewChip, type PreviewSheetWords, showPreviewSheet } from './preview-sheet-parts';
import { distinctKeys } from './row-keys';

/** A summed jam delay shorter than this gives no traffic chip, s. */
const trafficWorthShowingS = 60;

/** Whether the live data's summed jam delay gives the traffic chip. */
const showsTraffic = (live: RouteLive): boolean => live.jamDelayS >= trafficWorthShowingS;

/** How many chips `liveChips` gives, without making them: one per border shown, the traffic delay, the first closure. */
export function liveChipCount(controller: Pick<RoutePreviewController, 'live'>): number {
  const live = controller.live;
  if (!liveHasItems(live)) return 0;
  return liveBorders(live).length + (showsTraffic(live) ? 1 : 0) + (live.closures.length > 0 ? 1 : 0);
}

/**
 * The live chips of the summary row, in order: border waits, traffic, a possible closure. A tap
 * opens the live sheet at the moment `now` gives then (the page's clock; the device's by default).
 */
export function liveChips(
  controller: RoutePreviewController,
  now: () => DateTime = () => systemClock.now(),
): ReactNode[] {
  const live = controller.live;
  if (!liveHasItems(live)) return [];
  const openSheet = (words: PreviewSheetWords) => void PreviewLive.show(words, controller, now());
  const chips: ReactNode[] = [];
  const borders = liveBorders(live);
  const keys = distinctKeys(borders.map((entry) => entry.crossingId));
  borders.forEach((entry, i) => {
    const other = borderAlternativeIndex(controller.routes, entry.crossingId);
    const choice =
      other === undefined || other === controller.selected ? undefined : controller.routes[other]?.borderChoice;
    if (other === undefined || choice === undefined) {
      chips.push(
        <PreviewChip
          key={`live_border_${keys[i]}`}
          text={(s) => RouteFactStrings.borderTag(s, entry)}
          tone="warning"
          icon={zorvIcon('hourglass')}
          onTap={openSheet}
          data-testid={`live_border_${entry.crossingId}`}
        />,
      );
    } else {
      chips.push(
        <PreviewChip
          key={`live_border_choice_${keys[i]}`}
          text={(s) => ZorvNavBorderStrings.borderChoiceTag(s, entry, choice)}
          tone="warning"
          icon={zorvIcon('arrow_branch')}
          onTap={() => controller.select(other)}
          data-testid={`live_border_choice_${entry.crossingId}`}
        />,
      );
    }
  });
  if (showsTraffic(live)) {
    chips.push(
      <PreviewChip
        key="live_traffic"
        text={(s) => RouteFactStrings.trafficTag(s, live.jamDelayS)}
        tone="danger"
        icon={zorvIcon('car')}
        onTap={openSheet}
        data-testid="live_traffic"
      />,
    );
  }
  const closure = live.closures[0];
  if (closure !== undefined) {
    chips.push(
      <PreviewChip
        key="live_closure"
        text={(s) => RouteFactStrings.closureTag(s, closure)}
        tone="neutral"
        icon={zorvIcon('minus_circled')}
        onTap={openSheet}
        data-testid="live_closure"
      />,
    );
  }
  return chips;
}

const emptyLive = new RouteLive({ jams: [], borderWaits: [], closures: [], delayS: 0 });

export const PreviewLive = {
  /** Opens the sheet of the live data the preview shows, its ages counted from `now`; completes when it closes. */
  show(words: PreviewSheetWords, controller: Pick<RoutePreviewController, 'live'>, now: DateTime): Promise<void> {
    const live = controller.live ?? emptyLive;
    return showPreviewSheet(words, words.strings.liveTitle, () => <PreviewLiveList live={live} now={now} inSheet />);
  },
};

export interface PreviewLiveSectionProps {
  readonly live: RouteLive | undefined;
}

/**
 * The live section of the alternatives body; shown whenever the route has live data, also empty.
 * Its ages count from the page's moment (`ClockNowScope`).
 */
export function PreviewLiveSection({ live }: PreviewLiveSectionProps) {
  const strings = useFreeStrings();
  const now = useClockNow();
  if (live === undefined) return null;
  return (
    <div data-testid="preview_live">
      <SheetSectionTitle title={strings.liveTitle} />
      <PreviewLiveList live={live} now={now} inSheet={false} />
    </div>
  );
}

export interface PreviewLiveListProps {
  readonly live: RouteLive;
  readonly now: DateTime;
  /** The sheet's group with the footnote as its footer, else the panel's group with the footnote under it. */
  readonly inSheet: boolean;
}

/** Every border wait (also the short ones), jam and possible closure, or one row saying there is nothing. */
export function PreviewLiveList({ live, now, inSheet }: PreviewLiveListProps) {
  const strings = useFreeStrings();
  const palette = usePalette();
  let rows: ReactNode[];
  let footnote: string | undefined;
  if (!liveHasItems(live)) {
    rows = [
      <PreviewInfoRow
        key="live_nothing"
        leading={<ZorvIconDisc icon={zorvIcon('checkmark')} tone="success" size={32} />}
        title={strings.liveNothing}
        muted
        data-testid="live_nothing"
      />,
    ];
  } else {
    rows = [
      ...live.borderWaits.map((entry, i) => (
        <PreviewInfoRow
          key={`border_${i}`}
          leading={<ZorvIconDisc icon={zorvIcon('hourglass')} tone="warning" size={32} />}
          title={RouteFactStrings.liveBorder(strings, entry)}
          detail={RouteFactStrings.liveBorderDetail(strings, entry, now)}
        />
      )),
      ...live.jams.map((jam, i) => (
        <PreviewInfoRow
          key={`jam_${i}`}
          leading={<ZorvIconDisc icon={zorvIcon('car')} tone={isHeavyJam(jam) ? 'danger' : 'warning'} size={32} />}
          title={RouteFactStrings.liveJam(strings, jam)}
          detail={RouteFactStrings.liveJamDetail(strings, jam, now)}
        />
      )),
      ...live.closures.map((closure, i) => (
        <PreviewInfoRow
          key={`closure_${i}`}
          leading={<ZorvIconDisc icon={zorvIcon('minus_circled')} tone="neutral" size={32} />}
          title={closure.road !== '' ? strings.t('liveClosureOn', { road: closure.road }) : strings.closurePossible}
          detail={strings.t('liveClosureBy', { n: String(closure.trucks), km: strings.number(closure.extraKm, 1) })}
        />
      )),
    ];
    footnote = strings.liveFootnote;
  }
  if (inSheet) return <PreviewSheetGroup rows={rows} footer={footnote} />;
  const note: CSSProperties = {
    ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
    margin: '7px 32px 0',
  };
  return (
    <>
      <SheetGroup dividerIndent={62}>{rows}</SheetGroup>
      {footnote !== undefined && footnote !== '' && (
        <p data-testid="live_footnote" style={note}>
          {footnote}
        </p>
      )}
    </>
  );
}
