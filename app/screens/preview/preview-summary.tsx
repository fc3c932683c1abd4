// The head of the route preview once routes are ready: the title row, the route card of the
// selected alternative (duration, live delay, Start or Simulate, facts, check line), the chips of
// the detail sections and either the first route issue or the later-departure card. Its height is
// computed by the same rules the layout follows (preview-summary-layout.ts), so the page can size
// the sheet before drawing it; the chips row is preview-summary-chips.tsx's.

import { memo, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import {
  type Argb,
  argbToCss,
  type LaterDeparture,
  type RouteAlternative,
  RouteFactStrings,
  textScaleCss,
  textStyleCss,
  usePalette,
  ZorvButton,
  ZorvFadeText,
  ZorvIcon,
  ZorvNavBorderStrings,
  type ZorvNavFreeStrings,
  type ZorvPalette,
  ZorvType,
  ZorvWarningStrip,
  sideScrollRef,
  zorvIcon,
  useZorvContext,
} from '../../../nav/index';
import { useClockNow, useClockNowSource } from '../../../platform/clock-now';
import type { DateTime } from '../../../platform/date-time';
import { useMedia } from '../../../platform/media';
import type { Listenable } from '../../../platform/notifier';
import { useListenable } from '../../../platform/use-listenable';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { EtaShare } from '../../data/eta-share';
import type { OfflineMapsController } from '../../data/neighbour-services';
import { useFreeStrings } from '../../widgets/screen-texts';
import { ShareEtaButton } from '../../widgets/share-eta';
import { ActiveVehicleChip } from '../home/vehicle-switcher';
import type { PreviewActions } from './preview-actions';
import { usePreviewOfflineGaps, previewIssues, PreviewIssues } from './preview-section-slots';
import { summaryChips, summaryHasTags, worthShowingS } from './preview-summary-chips';
import {
  factsStyle,
  factsHeight,
  measureFactLines,
  laterCardHeight,
  summaryHeight,
  summaryScale,
} from './preview-summary-layout';

export { summaryMaxScale, summaryScale } from './preview-summary-layout';

/**
 * The live delay's colour: the strong warning tone, a shade darker on the light card so that it
 * reads at 4.5:1 or more on it (the tone itself gives 4.4:1 there).
 */
export function delayTextColor(palette: ZorvPalette): Argb {
  return palette.isDark ? palette.warningStrong : 0xff9e5600;
}
const dot = ' · ';

/** The last facts line of each route, with the words and the place among the alternatives it was made for. */
const factsByRoute = new WeakMap<RouteAlternative, { strings: ZorvNavFreeStrings; selected: number; facts: string }>();

/** The facts line: distance, which route, tolls, ferry and countries. */
function factsOf(controller: RoutePreviewController, strings: ZorvNavFreeStrings): string {
  const route = controller.selectedRoute;
  if (route === undefined) return '';
  const selected = controller.selected;
  const known = factsByRoute.get(route);
  if (known?.strings === strings && known.selected === selected) return known.facts;
  const facts = factsFrom(route, selected, strings);
  factsByRoute.set(route, { strings, selected, facts });
  return facts;
}

function factsFrom(route: RouteAlternative, selected: number, strings: ZorvNavFreeStrings): string {
  const parts = [strings.distance(route.summary.distanceM)];
  if (route.borderChoice !== undefined) parts.push(ZorvNavBorderStrings.viaCrossingWait(strings, route.borderChoice));
  else if (selected === 0) parts.push(strings.t('fastest'));
  else parts.push(RouteFactStrings.alternative(strings, selected + 1));
  const toll = RouteFactStrings.tollFact(strings, route);
  if (toll !== '') parts.push(toll);
  if (route.summary.ferry) parts.push(strings.t('ferry'));
  if (route.summary.countries.length > 0) parts.push(route.summary.countries.join(dot));
  return parts.join(dot);
}

/**
 * The summary's styles that only its palette decides, made once per palette: a build then hands
 * React the same style objects, which it does not compare key by key again.
 */
interface SummaryLooks {
  readonly title: CSSProperties;
  readonly card: CSSProperties;
  readonly delay: CSSProperties;
  readonly separator: CSSProperties;
  readonly restricted: CSSProperties;
  readonly verified: CSSProperties;
  /** The facts line by scale and line count. */
  readonly facts: Map<string, CSSProperties>;
}

const looksByPalette = new WeakMap<ZorvPalette, SummaryLooks>();

function looksFor(palette: ZorvPalette): SummaryLooks {
  let looks = looksByPalette.get(palette);
  if (looks === undefined) {
    looks = {
      title: {
        ...textStyleCss(ZorvType.face(700, 20, { lineHeight: 25 }), palette.text),
        flex: 1,
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      },
      card: {
        ...inset,
        flex: 'none',
        borderRadius: 12,
        background: argbToCss(palette.surfaceRaised),
        overflow: 'hidden',
      },
      delay: textStyleCss(ZorvType.face(600, 20, { lineHeight: 25 }), delayTextColor(palette)),
      separator: { height: 0.5, marginLeft: 16, background: argbToCss(palette.separator) },
      restricted: { ...textStyleCss(ZorvType.face(600, 15, { lineHeight: 20 }), palette.dangerStrong), ...twoLines },
      verified: { ...textStyleCss(ZorvType.face(500, 15, { lineHeight: 20 }), palette.successStrong), ...twoLines },
      facts: new Map(),
    };
    looksByPalette.set(palette, looks);
  }
  return looks;
}

/** The facts line's style at a scale and line count, in the palette of `looks`. */
function factsLook(looks: SummaryLooks, palette: ZorvPalette, scale: number, lines: number): CSSProperties {
  const key = `${scale}|${lines}`;
  let style = looks.facts.get(key);
  if (style === undefined) {
    style = {
      ...factsStyle(scale),
      color: argbToCss(palette.textSecondary),
      height: factsHeight(scale, lines),
      margin: '0 14px',
      overflow: 'hidden',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 2,
      overflowWrap: 'break-word',
    };
    looks.facts.set(key, style);
  }
  return style;
}

const inset: CSSProperties = { marginLeft: 16, marginRight: 16 };
const insetBlock: CSSProperties = { ...inset, flex: 'none' };
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
};
const titleRow: CSSProperties = {
  height: 50,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 16px',
  flex: 'none',
};
const chipsRow: CSSProperties = {
  height: 48,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  overflowX: 'auto',
  overflowY: 'hidden',
  // No bar: it would take the chips' height; the wheel, a drag and the keys scroll the row.
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
  padding: '0 16px',
  scrollPaddingInline: 16,
  maskImage: 'linear-gradient(to right, transparent 0, black 3.5%, black 95.5%, transparent 100%)',
};
const gap8: CSSProperties = { height: 8, flex: 'none' };
const gap12: CSSProperties = { height: 12 };
const gap2: CSSProperties = { height: 2 };
const cardRow: CSSProperties = { height: 56, display: 'flex', alignItems: 'center', padding: '0 14px', gap: 12 };
const etaSpan: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'baseline',
  gap: 6,
  overflow: 'hidden',
};
const etaFace = ZorvType.face(700, 28, { lineHeight: 34, numeric: true });
const checkRow: CSSProperties = { height: 56, display: 'flex', alignItems: 'center', padding: '0 14px', gap: 8 };
const vehicleSpan: CSSProperties = { maxWidth: 190, flex: 'none', display: 'flex' };
const checkSpan: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, flex: 1, minWidth: 0 };
const emptyCheck: CSSProperties = { flex: 1 };

function heightFor(
  textScale: number,
  controller: RoutePreviewController,
  maxWidth: number,
  strings: ZorvNavFreeStrings,
  offline?: OfflineMapsController,
): number {
  if (controller.selectedRoute === undefined) return 0;
  const s = summaryScale(textScale);
  const hasLater = controller.later !== undefined;
  const hasIssues = !hasLater && previewIssues(controller, strings).length > 0;
  const factLines = measureFactLines(factsOf(controller, strings), maxWidth, s);
  return summaryHeight(s, { factLines, tags: summaryHasTags(controller, offline), later: hasLater, issues: hasIssues });
}

export interface PreviewSummaryProps {
  readonly controller: RoutePreviewController;
  readonly actions: PreviewActions;
  /** The width the summary is laid out in; the whole width of its parent by default. */
  readonly width: number;
  /**
   * The summary heads the bottom sheet, whose grabber button already reads the same title: the
   * title is then left to the grabber, so a screen reader says it once. Else the title is the
   * panel's heading.
   */
  readonly underHandle?: boolean;
}

/** Stands for the offline maps in a build without them: never notifies. */
const quiet: Listenable = { addListener: () => {}, removeListener: () => {} };

/**
 * How often the summary has drawn since the page loaded, counted in its layout effect (never in
 * render): the tests read it to see that a rebuild of the page around it does not draw it again.
 */
export const previewSummaryRenders = { count: 0 };

function PreviewSummaryView({ controller, actions, width, underHandle = false }: PreviewSummaryProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const context = useZorvContext();
  const s = summaryScale(useMedia().textScale);
  // Drawn again on every notification of the controller or the offline maps, as the page around
  // it is, and on nothing else of the page's: a rebuild of the page with the same props leaves it.
  useListenable(controller, () => ({}));
  const { offline } = usePreviewOfflineGaps(controller);
  useListenable(offline ?? quiet, () => ({}));
  useLayoutEffect(() => {
    previewSummaryRenders.count++;
  });
  const clock = useClockNowSource();
  const now = useClockNow();
  const route = controller.selectedRoute;
  if (route === undefined) return <div data-testid="preview_summary_empty" />;
  const facts = factsOf(controller, strings);
  const lines = measureFactLines(facts, width, s);
  const chips = summaryChips(controller, strings, actions, clock, offline);
  const issues = previewIssues(controller, strings);
  const later = controller.later;
  // The same figure as `heightFor`, from the lines, chips and issues already made for the build.
  const height = summaryHeight(s, {
    factLines: lines,
    tags: chips.length > 0,
    later: later !== undefined,
    issues: issues.length > 0,
  });
  const looks = looksFor(palette);
  return (
    <div
      data-testid="preview_summary"
      style={{ ...textScaleCss(s), width, height, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div style={titleRow}>
        <span
          data-testid="preview_summary_title"
          {...(underHandle ? { 'aria-hidden': true } : { role: 'heading', 'aria-level': 2 })}
          style={looks.title}
        >
          {texts.previewRoutes}
        </span>
        <ShareEtaButton
          etaOf={() => {
            const selected = controller.selectedRoute;
            // The arrival the driver shares counts from the tap.
            return selected && EtaShare.ofRoute(selected, controller.plan, clock.read());
          }}
        />
        <ZorvButton
          label={texts.previewAvoid}
          onPressed={actions.changeOptions}
          kind="ghost"
          size="m"
          data-testid="preview_options"
        />
      </div>
      <RouteCard controller={controller} actions={actions} facts={facts} lines={lines} scale={s} />
      {chips.length > 0 ? (
        <div ref={sideScrollRef} data-testid="preview_chips" style={chipsRow}>
          {chips}
        </div>
      ) : (
        <div style={gap8} />
      )}
      {later === undefined ? (
        issues.length > 0 && (
          <div style={insetBlock}>
            <ZorvWarningStrip
              label={issues[0]!.text}
              leading={issues[0]!.leading}
              more={issues.length - 1}
              onTap={() => void PreviewIssues.show(context, controller, texts, strings)}
              data-testid="route_warning"
            />
          </div>
        )
      ) : (
        <>
          <div style={{ ...inset, height: laterCardHeight(s), flex: 'none' }}>
            <PreviewLaterCard later={later} now={now} />
          </div>
          <div style={gap8} />
          <div style={insetBlock}>
            <LaterAction texts={texts} actions={actions} controller={controller} later={later} />
          </div>
        </>
      )}
    </div>
  );
}

export const PreviewSummary = Object.assign(memo(PreviewSummaryView), { heightFor, factsOf });

interface RouteCardProps {
  readonly controller: RoutePreviewController;
  readonly actions: PreviewActions;
  /** The facts line, as `factsOf` gives it. */
  readonly facts: string;
  readonly lines: number;
  readonly scale: number;
}

function RouteCard({ controller, actions, facts, lines, scale }: RouteCardProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const route = controller.selectedRoute!;
  const delayS = controller.live?.delayS ?? 0;
  const showDelay = delayS >= worthShowingS;
  const duration = showDelay
    ? strings.durationShort(route.summary.durationS)
    : strings.duration(route.summary.durationS);
  const later = controller.later;
  const looks = looksFor(palette);
  let button: ReactNode = null;
  if (controller.plan.origin !== undefined) {
    button = (
      <ZorvButton
        label={texts.previewSimulate}
        onPressed={controller.canSimulate ? actions.simulate : undefined}
        kind="primary"
        size="l"
        data-testid="preview_simulate"
      />
    );
  } else if (later === undefined) {
    button = (
      <ZorvButton
        label={texts.previewStart}
        onPressed={controller.canStart ? actions.start : undefined}
        kind="go"
        size="l"
        data-testid="preview_start"
      />
    );
  }
  return (
    <div data-testid={`route_alternative_${controller.selected}`} style={looks.card}>
      <div style={gap12} />
      <div style={cardRow}>
        <span style={etaSpan}>
          <ZorvFadeText text={duration} style={etaFace} color={palette.text} data-testid="preview_eta" />
          {showDelay && (
            <span data-testid="preview_live_delay" style={looks.delay}>
              {`+${strings.durationShort(delayS)}`}
            </span>
          )}
        </span>
        {button}
      </div>
      <div style={gap2} />
      <div data-testid="preview_facts" style={factsLook(looks, palette, scale, lines)}>
        {facts}
      </div>
      <div style={gap12} />
      <div style={looks.separator} />
      <div style={checkRow}>
        <CheckLine controller={controller} />
        <span style={vehicleSpan}>
          <ActiveVehicleChip height={48} onChanged={actions.vehicleChanged} data-testid="preview_vehicle" />
        </span>
      </div>
    </div>
  );
}

function CheckLine({ controller }: { controller: RoutePreviewController }) {
  const strings = useFreeStrings();
  const palette = usePalette();
  const route = controller.selectedRoute;
  const later = controller.later;
  const looks = looksFor(palette);
  if (later !== undefined) {
    return (
      <span data-testid="route_restricted_now" style={checkSpan}>
        <ZorvIcon icon={zorvIcon('clock')} size={20} color={argbToCss(palette.dangerStrong)} />
        <span style={looks.restricted}>{strings.t('laterTitle')}</span>
      </span>
    );
  }
  if (route?.check.ok !== true) return <span style={emptyCheck} />;
  return (
    <span data-testid="route_verified" style={checkSpan}>
      <ZorvIcon icon={zorvIcon('checkmark_shield_fill')} size={20} color={argbToCss(palette.successStrong)} />
      <span style={looks.verified}>{RouteFactStrings.verifiedType(strings, controller.vehicle.type)}</span>
    </span>
  );
}

export interface PreviewLaterCardProps {
  readonly later: LaterDeparture;
  /** The moment the card counts from (the page's `ClockNow`). */
  readonly now: DateTime;
}

/** When the truck may leave, what keeps it now, and how long until then. */
export function PreviewLaterCard({ later, now }: PreviewLaterCardProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const blocked = RouteFactStrings.laterBlocked(strings, later);
  const aheadS = Math.floor(later.departNotBefore.difference(now) / 1000);
  const until = aheadS >= 60 ? `${dot}${texts.previewIn}${strings.durationShort(aheadS)}` : '';
  const color = palette.dangerStrong;
  const one: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div
      data-testid="preview_later"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: 12,
        background: argbToCss(palette.dangerSoft),
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
      }}
    >
      <ZorvIcon icon={zorvIcon('clock')} size={24} color={argbToCss(color)} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ ...textStyleCss(ZorvType.face(600, 15, { lineHeight: 20 }), color), ...one }}>
          {blocked === '' ? strings.t('laterTitle') : blocked}
        </span>
        <span
          data-testid="preview_later_line"
          style={{
            ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18, numeric: true }), palette.text),
            ...one,
          }}
        >
          {`${strings.laterFrom(later, now)}${until}`}
        </span>
      </span>
    </div>
  );
}

/**
 * What the driver can do while the route is not legal yet: a heavy goods vehicle parks until the
 * departure (the points along the route), any other vehicle changes the options.
 */
function LaterAction({
  texts,
  actions,
  controller,
  later,
}: {
  texts: AppLocalizations;
  actions: PreviewActions;
  controller: RoutePreviewController;
  later: LaterDeparture;
}) {
  const strings = useFreeStrings();
  const poisAlong = actions.poisAlong;
  if (controller.vehicle.isHgv && poisAlong !== undefined) {
    return (
      <ZorvButton
        label={texts.previewParkUntil + strings.clock(later.departNotBeforeWall)}
        onPressed={poisAlong}
        kind="strong"
        size="l"
        icon={zorvIcon('location')}
        fullWidth
        data-testid="preview_later_cta"
      />
    );
  }
  return (
    <ZorvButton
      label={texts.previewChangeOptions}
      onPressed={actions.changeOptions}
      kind="strong"
      size="l"
      icon={zorvIcon('slider_horizontal_3')}
      fullWidth
      data-testid="preview_later_cta"
    />
  );
}
