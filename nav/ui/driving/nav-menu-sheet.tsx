// The driving menu (next stops, road reports ahead, map colours, report and stop buttons) and the
// short list of road reports it holds. The menu shows the trip as it was when it opened; the
// sheet around it and what its buttons do belong to the guided-trip page.

import { useState } from 'react';
import type { DateTime } from '../../../platform/date-time';
import { argbToCss } from '../../design/color';
import { reportIconName } from '../../design/components/zorv-alert-pill';
import { ZorvButton } from '../../design/components/zorv-button';
import { zorvIcon } from '../../design/components/zorv-icon-registry';
import { ZorvIcon } from '../../design/components/zorv-icons';
import { ZorvInsetGroup, ZorvListRow, ZorvSectionTitle } from '../../design/components/zorv-list';
import { ZorvSegmented } from '../../design/components/zorv-segmented';
import { oneLineEllipsis } from '../../design/components/zorv-text-clamp';
import { usePalette } from '../../design/zorv-themed';
import { ZorvType, textStyleCss } from '../../design/zorv-type';
import type { NavReportAhead } from '../../core/nav-report-ahead';
import type { NavStopEta } from '../../core/nav-stop-eta';
import type { NavViewState } from '../../core/nav-view-state';
import { ZorvNavNightMode } from '../../platform/nav-config';
import type { ZorvNavStrings } from '../../l10n/zorv-nav-strings';

/** The orange of the report discs, the same by day and night. */
const reportDisc = 0xffff9500;
/** Rows the menu gives the report list. */
export const menuReportRows = 4;
/** Stops the menu lists. */
export const menuStopRows = 3;

/**
 * Argument order is that of the CSS shorthand, clockwise from the top: `insets(24, 16, 7, 16)`
 * leaves 24 above, 7 below and 16 at both sides.
 */
const insets = (top: number, right: number, bottom: number, left: number) => ({ top, right, bottom, left });

export interface NavReportListProps {
  /**
   * Drawn in the order given, with no sorting here. The caller's order therefore decides which
   * reports fall past `limit` and are left out.
   */
  readonly reports: readonly NavReportAhead[];
  readonly strings: ZorvNavStrings;
  /** Ages are counted from this time. */
  readonly now: DateTime;
  /** The first this many entries are shown. */
  readonly limit: number;
}

/** Whole minutes from `from` to `now`, rounded down. */
function minutesBetween(from: DateTime, now: DateTime): number {
  // The difference is in milliseconds. 119 s gives 1 minute, and a `from` that lies 30 s after
  // `now` gives -1, because `floor` rounds towards minus infinity and nothing clamps the result.
  return Math.floor(now.difference(from) / 60_000);
}

/**
 * A list shorter than `limit` is shown whole, and an empty one leaves an empty container. The menu
 * checks for that case itself, so that its group header never stands over nothing.
 */
export function NavReportList({ reports, strings, now, limit }: NavReportListProps) {
  return (
    <div data-testid="nav_report_list">
      {reports.slice(0, limit).map((entry, index) => (
        // Keyed by position: two entries may carry the same report id.
        <ReportRow key={index} entry={entry} strings={strings} now={now} />
      ))}
    </div>
  );
}

/**
 * The disc and the distance keep their size while the text column between them may shrink to
 * nothing (`minWidth: 0`). That is what lets a long title or subtitle end in an ellipsis instead
 * of pushing the distance out of the row.
 */
function ReportRow({ entry, strings, now }: { entry: NavReportAhead; strings: ZorvNavStrings; now: DateTime }) {
  const palette = usePalette();
  const report = entry.report;
  // Every value but 'none' counts as confirmed, so a report verified by the office and one
  // verified by a trusted driver look the same here.
  const confirmed = report.verified !== 'none';
  // May be undefined, and then no age is shown. Together with `confirmed` this gives four
  // subtitles: "Confirmed · Reported 59 min ago", either half alone without the dot, or no
  // subtitle element at all.
  const created = report.createdAt;
  const confirmedColor = palette.tone('success').strong;
  return (
    <div
      data-testid={`nav_report_row_${report.id}`}
      style={{ display: 'flex', alignItems: 'center', padding: '6px 16px' }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argbToCss(reportDisc),
        }}
      >
        <ZorvIcon icon={zorvIcon(reportIconName(report.kind))} size={19} color="#000000" />
      </span>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12, display: 'flex', flexDirection: 'column' }}>
        <span
          data-part="title"
          style={{ ...textStyleCss(ZorvType.face(500, 17, { lineHeight: 22 }), palette.text), ...oneLineEllipsis }}
        >
          {strings.reportKind(report.kind)}
        </span>
        {(confirmed || created !== undefined) && (
          <span
            data-part="subtitle"
            style={{
              ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
              ...oneLineEllipsis,
            }}
          >
            {confirmed && (
              <span style={{ color: argbToCss(confirmedColor), fontWeight: 600 }}>
                <ZorvIcon
                  icon={zorvIcon('checkmark_shield_fill')}
                  size={13}
                  color={argbToCss(confirmedColor)}
                  style={{ verticalAlign: '-2px', marginRight: 3 }}
                />
                {strings.confirmed}
              </span>
            )}
            {confirmed && created !== undefined && ' · '}
            {created !== undefined && strings.reportedAgo(minutesBetween(created, now))}
          </span>
        )}
      </div>
      <span
        data-part="distance"
        style={{
          ...textStyleCss(ZorvType.face(500, 15, { lineHeight: 20, numeric: true }), palette.textSecondary),
          marginLeft: 12,
          flexShrink: 0,
        }}
      >
        {strings.appStrings.distance(entry.distanceM)}
      </span>
    </div>
  );
}

export interface NavMenuSheetProps {
  /** The trip's state when the menu opened. */
  readonly state: NavViewState;
  readonly strings: ZorvNavStrings;
  /** Local time when the menu opened. */
  readonly now: DateTime;
  /**
   * Only the choice to start with: the menu copies it into its own state on the first render, so a
   * later change of this prop does not move the marked segment.
   */
  readonly mode: ZorvNavNightMode;
  readonly onMode: (mode: ZorvNavNightMode) => void;
  /**
   * The menu does not close itself after this or after `onStop`. Whoever passes the callbacks has
   * to do that where it is wanted.
   */
  readonly onReport: () => void;
  readonly onStop: () => void;
}

/**
 * The order of the segments from left to right. A further mode needs an entry here, an icon below
 * and a branch of its own in `labelOf`, which labels whatever is neither auto nor day as night.
 */
const modes: readonly ZorvNavNightMode[] = [ZorvNavNightMode.auto, ZorvNavNightMode.day, ZorvNavNightMode.night];
/**
 * The `Record` type makes the compiler ask for an icon for each mode, so a new mode cannot be left
 * without one.
 */
const modeIcons: Readonly<Record<ZorvNavNightMode, string>> = {
  auto: 'circle_lefthalf_fill',
  day: 'sun_max_fill',
  night: 'moon_fill',
};

/** Title and subtitle of a stop row: the order stop's name and kind, else "Destination" or "Stop". */
export function menuStopTexts(stop: NavStopEta, strings: ZorvNavStrings): { title: string; subtitle?: string } {
  // Undefined for a stop that belongs to no order, as on a free trip. Such a stop has neither a
  // name nor a kind to show.
  const order = stop.stop;
  // A missing order stop and one without a name both become '', so the title below needs a single
  // test.
  const name = order?.locationName ?? '';
  // The name wins even for the final stop. A nameless stop of type 'BARGE' that is not the last
  // gets the title "Stop" and, from the line below, the subtitle "BARGE".
  const title = name !== '' ? name : stop.isFinal ? strings.t('destination') : strings.stopKind('VIA');
  return { title, subtitle: order === undefined ? undefined : strings.stopKind(order.type) };
}

/**
 * The groups for stops and reports are left out when their lists are empty, while the colour
 * choice and the two buttons are always there. Apart from the chosen segment, everything is drawn
 * straight from the props.
 */
export function NavMenuSheet({ state, strings, now, mode, onMode, onReport, onStop }: NavMenuSheetProps) {
  // The segment shown as chosen follows a tap at once, before the page hands the choice on.
  const [chosen, setChosen] = useState(mode);
  // Cut from the front with no exception for the destination: of five stops the first three are
  // listed, and the final one does not appear.
  const stops = state.stops.slice(0, menuStopRows);
  return (
    <div data-testid="nav_menu_sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      {stops.length > 0 && (
        <ZorvInsetGroup header={strings.nextStops} top={8} margin={insets(0, 0, 0, 0)} data-testid="nav_menu_stops">
          {stops.map((stop, index) => {
            // Title and subtitle come from the order stop, while icon and tone depend on `isFinal`
            // alone. A final stop with a name therefore still gets the flag and the danger tone.
            const texts = menuStopTexts(stop, strings);
            return (
              <ZorvListRow
                key={index}
                title={texts.title}
                subtitle={texts.subtitle}
                icon={zorvIcon(stop.isFinal ? 'flag_fill' : 'location_fill')}
                tiled
                tone={stop.isFinal ? 'danger' : 'info'}
                value={`${strings.appStrings.distance(stop.distanceM)} · ${strings.clock(stop.eta)}`}
                titleLines={1}
                subtitleLines={2}
                data-testid={`nav_menu_stop_${index}`}
              />
            );
          })}
        </ZorvInsetGroup>
      )}
      {state.reports.length > 0 && (
        <ZorvInsetGroup header={strings.reportsAhead} top={24} margin={insets(0, 0, 0, 0)} hairlineIndent={0}>
          {[<NavReportList key="reports" reports={state.reports} strings={strings} now={now} limit={menuReportRows} />]}
        </ZorvInsetGroup>
      )}
      <ZorvSectionTitle title={strings.mapColours} padding={insets(24, 16, 7, 16)} />
      <ZorvSegmented
        values={modes}
        selected={chosen}
        height={48}
        labelOf={(m) => (m === 'auto' ? strings.modeAuto : m === 'day' ? strings.modeDay : strings.modeNight)}
        iconOf={(m) => zorvIcon(modeIcons[m])}
        onChanged={(m) => {
          // `chosen` is all that marks a segment. Without this line a tap would reach the page,
          // but the old segment would stay marked even if the page passed a new `mode`.
          setChosen(m);
          onMode(m);
        }}
        data-testid="nav_menu_mode"
      />
      <div style={{ height: 24 }} />
      <ZorvButton
        label={strings.report}
        onPressed={onReport}
        kind="strong"
        size="l"
        fullWidth
        icon={zorvIcon('exclamationmark_triangle_fill')}
        data-testid="nav_menu_report"
      />
      <div style={{ height: 12 }} />
      <ZorvButton
        label={strings.stopNavigation}
        onPressed={onStop}
        kind="danger"
        size="l"
        fullWidth
        data-testid="zorv_nav_stop"
      />
    </div>
  );
}
