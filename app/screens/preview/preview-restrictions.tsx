// The restrictions section of the route preview: the truck restrictions the service lists along
// the selected route, judged for the preview's vehicle, summed up in one row, the first three the
// truck does not simply pass, and a sheet with all of them. Judging is the restriction judge's;
// where the section stands and how much room it gets is the alternatives body's.
//
// This module, `preview-tolls.tsx` and `preview-zones.tsx` fill the sections' slots; the judged
// restrictions are kept per alternative, vehicle and decimal separator, so drawing on every
// notification does not judge again. Official links (tariff sources, zone registration, stickers)
// are offered only for https addresses (plain http too shows none) and open through
// `useUrlOpener()` (`platform/url-opener-context.tsx`: the browser's opener, a new page without a
// handle on the app; `MemoryUrlOpener` in tests). Rows named by the service's ids keep the ids as
// their view keys and take unique React keys (`distinctKeys`, `row-keys.ts`). "Set" in the toll and
// zone sheets closes the sheet, edits the active vehicle (a new "My truck" from the specs in force
// when none is stored), stores it, makes it active and then tells the page. A route request whose
// destination is named "Spedition Meppen Hafen" gets the stand-in's showcase of these sections
// (`stand-in/services/data/public-route-sections.ts`).

import type { ReactNode } from 'react';
import {
  argbToCss,
  NavRestrictionJudge,
  NavRestrictionStrings,
  NavRestrictionVerdict,
  showZorvSheet,
  textStyleCss,
  usePalette,
  useZorvContext,
  ZorvIconDisc,
  zorvIcon,
  ZorvListRow,
  ZorvSign,
  ZorvType,
  type NavRestrictionAhead,
  type RouteAlternative,
  type TruckSpecs,
  type ZorvContext,
  type ZorvNavStrings,
  type ZorvPalette,
} from '../../../nav/index';
import { roundHalfAwayFromZero } from '../../../platform/round';
import { useListenable } from '../../../platform/use-listenable';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { useNavStrings } from '../../widgets/screen-texts';
import { SheetGroup, SheetSectionTitle } from '../../widgets/shared-views';
import { PreviewInfoRow, PreviewSheetGroup } from './preview-sheet-parts';
import { distinctKeys } from './row-keys';

/** Rows the section shows at most, and the rows the height estimate always counts beside them. */
const shownRows = 3;
const rowHeight = 64;

interface Judged {
  readonly vehicle: TruckSpecs;
  readonly separator: string;
  readonly items: readonly NavRestrictionAhead[];
}

/** Vehicles remembered per alternative; a driver switches between a few at most. */
const keptVehicles = 4;

/**
 * The judged lists per alternative, vehicle and decimal separator: the section is drawn on every
 * notification of the preview, and judging a long list each time is wasted work.
 */
const judgedLists = new WeakMap<RouteAlternative, Judged[]>();

function judge(route: RouteAlternative, vehicle: TruckSpecs, separator: string): readonly NavRestrictionAhead[] {
  let kept = judgedLists.get(route);
  if (kept === undefined) {
    kept = [];
    judgedLists.set(route, kept);
  }
  const hit = kept.find((entry) => entry.separator === separator && entry.vehicle.equals(vehicle));
  if (hit !== undefined) return hit.items;
  const items = Object.freeze(NavRestrictionJudge.along(route.restrictionsAlong, vehicle, separator));
  kept.push({ vehicle, separator, items });
  if (kept.length > keptVehicles) kept.shift();
  return items;
}

/**
 * The restrictions of the selected alternative judged for the preview's vehicle, in the answer's
 * order, those that do not concern the vehicle left out; empty without a selected alternative.
 * Figures on the signs take "." in English and "," otherwise.
 */
export function previewRestrictions(
  controller: RoutePreviewController,
  strings: ZorvNavStrings,
): readonly NavRestrictionAhead[] {
  const route = controller.selectedRoute;
  if (route === undefined || route.restrictionsAlong.length === 0) return [];
  return judge(route, controller.vehicle, strings.language === 'en' ? '.' : ',');
}

/**
 * The room the section takes: counted from the answer's list before judging, with up to three
 * rows whatever their verdicts, so the sheet's height does not wait for the judge.
 */
function estimateHeight(controller: RoutePreviewController): number {
  const n = controller.selectedRoute?.restrictionsAlong.length ?? 0;
  return n === 0 ? 0 : (Math.min(n, shownRows) + 2) * rowHeight + 50;
}

function verdictColor(palette: ZorvPalette, verdict: NavRestrictionVerdict): number {
  switch (verdict) {
    case NavRestrictionVerdict.conflict:
      return palette.dangerStrong;
    case NavRestrictionVerdict.tight:
      return palette.warningStrong;
    case NavRestrictionVerdict.passes:
      return palette.successStrong;
    case NavRestrictionVerdict.conditional:
    case NavRestrictionVerdict.exception:
      return palette.textSecondary;
  }
}

/** The view key of a restriction's row: its key and its distance in whole metres. */
export function restrictionRowKey(item: NavRestrictionAhead): string {
  return `restriction_row_${item.key}_${roundHalfAwayFromZero(item.distanceM)}`;
}

export interface RestrictionAlongRowProps {
  readonly item: NavRestrictionAhead;
  readonly strings: ZorvNavStrings;
}

/** One restriction: its sign, its name, where it is and what it means for the truck. */
export function RestrictionAlongRow({ item, strings }: RestrictionAlongRowProps) {
  const palette = usePalette();
  const place = [item.road, NavRestrictionStrings.restrictionAt(strings, item.distanceM)]
    .filter((part) => part !== '')
    .join(' · ');
  const detail = (
    <span
      style={{
        ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary),
        whiteSpace: 'pre-line',
      }}
    >
      {`${place} · `}
      <span
        data-testid="restriction_verdict"
        style={{ fontWeight: 600, color: argbToCss(verdictColor(palette, item.verdict)) }}
      >
        {NavRestrictionStrings.restrictionVerdictLabel(strings, item)}
      </span>
      {item.cond !== '' && `\n${item.cond}`}
    </span>
  );
  return (
    <PreviewInfoRow
      leading={<ZorvSign sign={item.sign} size={32} />}
      title={NavRestrictionStrings.restrictionName(strings, item)}
      detailView={detail}
      data-testid={restrictionRowKey(item)}
    />
  );
}

function rowsOf(items: readonly NavRestrictionAhead[], strings: ZorvNavStrings): ReactNode[] {
  const keys = distinctKeys(items.map(restrictionRowKey));
  return items.map((item, i) => <RestrictionAlongRow key={keys[i]} item={item} strings={strings} />);
}

/** Opens the sheet of every judged restriction, passing ones included; completes when it closes. */
async function showAll(
  context: ZorvContext,
  items: readonly NavRestrictionAhead[],
  strings: ZorvNavStrings,
  truncated: boolean,
  closeLabel: string,
): Promise<void> {
  const footer = truncated ? NavRestrictionStrings.restrictionsMore(strings, items.length) : undefined;
  await showZorvSheet<void>(
    context,
    () => (
      <div data-testid="restrictions_sheet">
        <PreviewSheetGroup rows={rowsOf(items, strings)} footer={footer} />
      </div>
    ),
    closeLabel,
    NavRestrictionStrings.restrictionsAlongTitle(strings, items.length),
  );
}

function summaryDisc(items: readonly NavRestrictionAhead[]): ReactNode {
  const verdicts = new Set(items.map((item) => item.verdict));
  if (!verdicts.has(NavRestrictionVerdict.conflict) && !verdicts.has(NavRestrictionVerdict.tight)) {
    return <ZorvIconDisc icon={zorvIcon('checkmark_shield_fill')} tone="success" size={32} />;
  }
  const tone = verdicts.has(NavRestrictionVerdict.conflict) ? 'danger' : 'warning';
  return <ZorvIconDisc icon={zorvIcon('exclamationmark_triangle_fill')} tone={tone} size={32} />;
}

export function PreviewRestrictionsSection({ controller }: { controller: RoutePreviewController }) {
  const strings = useNavStrings();
  const texts = useAppLocalizations();
  const context = useZorvContext();
  useListenable(controller, () => controller.selectedRoute);
  useListenable(controller, () => controller.vehicle);
  const items = previewRestrictions(controller, strings);
  if (items.length === 0) return null;
  const count = items.length;
  const shown = items.filter((item) => item.verdict !== NavRestrictionVerdict.passes).slice(0, shownRows);
  return (
    <div data-testid="preview_restrictions">
      <SheetSectionTitle title={NavRestrictionStrings.restrictionsAlongTitle(strings, count)} />
      <SheetGroup dividerIndent={62}>
        {[
          <PreviewInfoRow
            key="restrictions_summary"
            leading={summaryDisc(items)}
            title={NavRestrictionStrings.restrictionsSummary(strings, items, controller.vehicle)}
            detail={NavRestrictionStrings.restrictionsFirst(strings, items[0]!)}
            data-testid="restrictions_summary"
          />,
          ...rowsOf(shown, strings),
          <ZorvListRow
            key="restrictions_all"
            title={NavRestrictionStrings.restrictionsAll(strings, count)}
            showChevron
            minHeight={52}
            onTap={() =>
              void showAll(
                context,
                items,
                strings,
                controller.selectedRoute?.restrictionsAlongTruncated ?? false,
                texts.menuClose,
              )
            }
            data-testid="restrictions_all"
          />,
        ]}
      </SheetGroup>
    </div>
  );
}

PreviewRestrictionsSection.estimateHeight = estimateHeight;
