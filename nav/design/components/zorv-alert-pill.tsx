// The one alert chip of the driving and free-drive views: unfolded, a card with the alert's sign
// or icon, title, detail, verification badge and, for a road report, a vote; folded, a small chip
// with the sign or icon and the distance. When to fold is ZorvAlertFoldController's business.

import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { argbToCss } from '../color';
import { usePalette } from '../zorv-themed';
import { useZorvMotion } from '../zorv-motion';
import { ZorvShadow, ZorvShape, borderPath, type ZorvBorder } from '../zorv-shape';
import { textStyleCss, ZorvType } from '../zorv-type';
import type { ZorvToneKind, ZorvTone } from '../zorv-palette';
import type { NavAlert, NavAlertKind, NavAlertSeverity } from '../../core/nav-alert';
import type { RoadReportKind } from '../../api/road-info';
import { ZorvMaterial, OutsideShadow } from './zorv-material';
import { ZorvSign } from './zorv-sign';
import { ZorvGlyph } from './zorv-glyph';
import { ZorvIcon } from './zorv-icons';
import { zorvIcon } from './zorv-icon-registry';
import { ZorvButton } from './zorv-button';
import { ZorvAnimatedSize } from './zorv-animated-size';
import { ZorvShapePaint } from './zorv-shape-paint';
import { useElementSize } from '../use-element-size';
import { clampLines, oneLineEllipsis } from './zorv-text-clamp';

/**
 * A full record over the severities, so a new severity fails to compile until it is given a tone.
 */
const severityTone: Readonly<Record<NavAlertSeverity, ZorvToneKind>> = {
  critical: 'danger',
  warning: 'warning',
  info: 'info',
  positive: 'success',
};

export function alertToneKind(severity: NavAlertSeverity): ZorvToneKind {
  return severityTone[severity];
}

/**
 * The three excluded kinds are settled in `alertIconName` before it looks here. Any other new kind
 * must get an entry to compile. The values are plain strings, though, so the compiler does not
 * notice a misspelt icon name.
 */
const kindIcons: Readonly<Record<Exclude<NavAlertKind, 'breakDue' | 'traffic' | 'roadReport'>, string>> = {
  restriction: 'nosign',
  rejoin: 'arrow_merge',
  gpsLost: 'location_slash',
  offline: 'wifi_slash',
  routeUpdated: 'arrow_2_circlepath',
  arrived: 'flag_fill',
  hazard: 'exclamationmark_triangle_fill',
  border: 'hourglass',
  temporary: 'hammer_fill',
  nearbyClosure: 'minus_circled',
  ferry: 'helm',
  zone: 'leaf_arrow_circlepath',
};

/**
 * Shared by the pill and `reportIconName`, so a change here shows in both. Two kinds may share an
 * icon, as `accident` and `parkingFull` do.
 */
const reportIcons: Readonly<Record<RoadReportKind, string>> = {
  accident: 'car',
  police: 'shield_lefthalf_fill',
  closed: 'nosign',
  wrongRestriction: 'exclamationmark_bubble_fill',
  weighStation: 'gauge',
  parkingFull: 'car',
  works: 'hammer_fill',
  hazard: 'exclamationmark_triangle_fill',
  lowClearance: 'arrow_up_down',
};

/** The icon name of a road report's kind, as the alert pill and the report lists draw it. */
export function reportIconName(kind: RoadReportKind): string {
  return reportIcons[kind];
}

/** The icon name of an alert without a sign, or undefined for the two kinds drawn with a glyph. */
export function alertIconName(kind: NavAlertKind, reportKind: RoadReportKind | undefined): string | undefined {
  // These returns also narrow the type: after them and the next line, `kind` can only be a key of
  // `kindIcons`.
  if (kind === 'breakDue' || kind === 'traffic') return undefined;
  // A report without a kind gets the same shield as a police report.
  if (kind === 'roadReport') return reportKind === undefined ? 'shield_lefthalf_fill' : reportIcons[reportKind];
  return kindIcons[kind];
}

export interface ZorvAlertPillProps {
  readonly alert: NavAlert;
  /**
   * Unfolded when left out. The pill keeps no fold state of its own, so the owner must pass the
   * new value after a tap.
   */
  readonly folded?: boolean;
  /**
   * Called for a click or key press on the pill in both forms. Without it the pill is not a button
   * and cannot be focused.
   */
  readonly onTap?: () => void;
  /**
   * Each vote handler brings its own button, so passing one gives a single full-width button. They
   * matter only for an alert with `asksStillThere`.
   */
  readonly onYes?: () => void;
  readonly onNo?: () => void;
  /**
   * Shown above the vote buttons, and so only when there is a vote.
   */
  readonly question?: string;
  readonly yesLabel?: string;
  readonly noLabel?: string;
  /** Width of the unfolded pill, logical pixels; ignored when folded. */
  readonly width?: number;
  /** Metres to text. */
  readonly formatDistance: (metres: number) => string;
}

/**
 * Picks the tone, the shape and the content, and puts them on a surface inside a box that animates
 * its size. The surface's key changes with `folded`, so React builds a new subtree on a fold
 * instead of patching the old one, while the box outside the key stays and can move from the old
 * size to the new. Anything kept inside the surface, such as keyboard focus or a measured size, is
 * lost at that moment.
 */
export function ZorvAlertPill(props: ZorvAlertPillProps) {
  const { alert, folded = false, onTap, width } = props;
  const palette = usePalette();
  const motion = useZorvMotion();
  const tone = palette.tone(alertToneKind(alert.severity));
  // Critical alerts get their own surface in both forms; the strong text colour applies to the
  // unfolded title and detail.
  const critical = alert.severity === 'critical';
  const shape = folded ? ZorvShape.stadium() : ZorvShape.continuous(16);
  const content = folded ? (
    <FoldedContent alert={alert} tone={tone} formatDistance={props.formatDistance} />
  ) : (
    <UnfoldedContent {...props} tone={tone} critical={critical} />
  );
  return (
    <ZorvAnimatedSize durationMs={motion.of(280)} width={folded ? 'content' : (width ?? 'stretch')}>
      <Surface key={folded ? 'folded' : 'unfolded'} shape={shape} critical={critical} tone={tone} onTap={onTap}>
        {content}
      </Surface>
    </ZorvAnimatedSize>
  );
}

/**
 * Both branches hold the same tappable layer, so a critical alert reacts to taps just as the
 * others do; only the material around it differs.
 */
function Surface({
  shape,
  critical,
  tone,
  onTap,
  children,
}: {
  shape: ZorvBorder;
  critical: boolean;
  tone: ZorvTone;
  onTap: (() => void) | undefined;
  children: ReactNode;
}) {
  // The tap layer lies inside the surface, so the whole padded content reacts and not just the
  // text.
  const ink = <Ink onTap={onTap}>{children}</Ink>;
  if (!critical) {
    return (
      <ZorvMaterial shape={shape} edge padding={0}>
        {ink}
      </ZorvMaterial>
    );
  }
  return (
    <CriticalSurface shape={shape} tone={tone}>
      {ink}
    </CriticalSurface>
  );
}

/** A critical alert's own surface: the soft danger fill, a 2 px danger edge, shadows only outside. */
function CriticalSurface({ shape, tone, children }: { shape: ZorvBorder; tone: ZorvTone; children: ReactNode }) {
  const palette = usePalette();
  const ref = useRef<HTMLDivElement>(null);
  // The outline and the shadow follow the measured size, because the height depends on how the
  // text wraps.
  const { width, height } = useElementSize(ref);
  // Until a width is measured there is no outline, and the content is drawn without a clip;
  // clipping to an empty path could hide it.
  const outline = width > 0 ? borderPath(shape, { x: 0, y: 0, width, height }) : '';
  return (
    <div ref={ref} data-part="critical" style={{ position: 'relative', isolation: 'isolate' }}>
      <OutsideShadow shape={shape} shadows={ZorvShadow.panel(palette)} width={width} height={height} />
      <ZorvShapePaint shape={shape} fill={tone.soft} stroke={{ width: 2, color: tone.base }}>
        <div style={{ clipPath: outline ? `path('${outline}')` : undefined }}>{children}</div>
      </ZorvShapePaint>
    </div>
  );
}

/** The tappable layer: one button node when there is a tap, plain content otherwise. */
function Ink({ onTap, children }: { onTap: (() => void) | undefined; children: ReactNode }) {
  // With no handler there is no role and no tab stop, so a screen reader is not told of a button
  // that does nothing.
  if (!onTap) return <>{children}</>;
  const onKey = (e: KeyboardEvent) => {
    // Key events from the vote buttons bubble up to here, and the vote area stops only clicks.
    // Without the target check, Enter on Yes would also run `onTap`.
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Keeps the space bar from scrolling the page.
    e.preventDefault();
    onTap();
  };
  return (
    // The vote buttons sit inside, so this cannot be a <button>; it acts as one.
    <div role="button" tabIndex={0} onClick={onTap} onKeyDown={onKey} style={{ cursor: 'pointer' }}>
      {children}
    </div>
  );
}

/**
 * The 40 px figure at the left of both forms. The wrapper has a fixed size and does not shrink, so
 * a long title cannot squeeze it and the text starts at the same place for a sign, an icon or a
 * glyph.
 */
function Leading({ alert, tone }: { alert: NavAlert; tone: ZorvTone }) {
  let figure: ReactNode;
  // The sign comes first whatever the kind: a due break that carries a height sign shows the sign,
  // not the parking glyph.
  if (alert.sign) {
    figure = <ZorvSign sign={alert.sign} size={40} />;
  } else {
    // Undefined means a glyph: parking for `breakDue`, and the traffic light for `traffic`, the
    // one other kind without an icon name.
    const icon = alertIconName(alert.kind, alert.reportKind);
    figure = (
      <ZorvShapePaint shape={ZorvShape.continuous(10)} fill={tone.base} style={{ width: 40, height: 40 }}>
        <span style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {icon === undefined ? (
            <ZorvGlyph kind={alert.kind === 'breakDue' ? 'parking' : 'trafficLight'} size={26} color={tone.on} />
          ) : (
            <ZorvIcon icon={zorvIcon(icon)} size={22} color={argbToCss(tone.on)} />
          )}
        </span>
      </ZorvShapePaint>
    );
  }
  return (
    <span data-part="leading" style={{ display: 'block', width: 40, height: 40, flexShrink: 0 }}>
      {figure}
    </span>
  );
}

/**
 * Lays out the card: the figure, a 12 px gap, then a column that takes the remaining width. The
 * column's `minWidth: 0` lets long text be cut; by default a flex item will not shrink below its
 * content. The title may take two lines and the detail one, so the height changes with the text
 * and the vote.
 */
function UnfoldedContent({
  alert,
  tone,
  critical,
  folded = false,
  onYes,
  onNo,
  question,
  yesLabel,
  noLabel,
}: ZorvAlertPillProps & { tone: ZorvTone; critical: boolean }) {
  const palette = usePalette();
  // The detail follows the title into the danger colour on a critical alert, since the secondary
  // grey is meant for the normal surface.
  const detailColor = critical ? tone.strong : palette.textSecondary;
  const detailStyle = textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), detailColor);
  // Needs both the alert's request and at least one handler. If the request is set but no handler
  // is given, the card looks like an ordinary alert.
  const vote = alert.asksStillThere && !folded && (onYes !== undefined || onNo !== undefined);
  return (
    <div data-testid="alert_pill" style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 14px 10px 10px' }}>
      <Leading alert={alert} tone={tone} />
      <span style={{ width: 12, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="alert_title"
          style={{
            ...textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), critical ? tone.strong : palette.text),
            ...clampLines(2),
          }}
        >
          {alert.title}
        </div>
        {alert.badge !== '' ? (
          <div data-testid="alert_confirmed" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <ZorvIcon icon={zorvIcon('checkmark_shield_fill')} size={15} color={argbToCss(palette.successStrong)} />
            <span style={{ width: 4, flexShrink: 0 }} />
            <span
              style={{
                ...textStyleCss(ZorvType.face(600, 15, { lineHeight: 20 }), palette.successStrong),
                whiteSpace: 'nowrap',
                flexShrink: 0,
              }}
            >
              {alert.badge}
            </span>
            {alert.detail !== '' && (
              // A flex item drops its leading blank; `pre` keeps the one before the dot.
              <span style={{ ...detailStyle, ...oneLineEllipsis, whiteSpace: 'pre', flex: 1, minWidth: 0 }}>
                {` · ${alert.detail}`}
              </span>
            )}
          </div>
        ) : (
          alert.detail !== '' && (
            <div data-part="detail" style={{ ...detailStyle, ...oneLineEllipsis }}>
              {alert.detail}
            </div>
          )
        )}
        {vote && (
          <div style={{ paddingTop: 10 }} onClick={(e) => e.stopPropagation()}>
            {question !== undefined && (
              <div
                data-part="question"
                style={{ ...textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text), marginBottom: 8 }}
              >
                {question}
              </div>
            )}
            <div style={{ display: 'flex', gap: 8 }}>
              {onYes && (
                <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
                  <ZorvButton
                    kind="primary"
                    size="l"
                    fullWidth
                    icon={zorvIcon('hand_thumbsup_fill')}
                    label={yesLabel ?? 'Yes'}
                    onPressed={onYes}
                    data-testid="alert_yes"
                  />
                </div>
              )}
              {onNo && (
                <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
                  <ZorvButton
                    kind="strong"
                    size="l"
                    fullWidth
                    label={noLabel ?? 'No'}
                    onPressed={onNo}
                    data-testid="alert_no"
                  />
                </div>
              )}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Draws the figure alone, or the figure and the distance with 8 px on either side of the text.
 * That extra space on the right joins the 8 px padding, which keeps the number clear of the
 * rounded end.
 */
function FoldedContent({
  alert,
  tone,
  formatDistance,
}: {
  alert: NavAlert;
  tone: ZorvTone;
  /**
   * The caller chooses units and rounding. It is called only when the alert has a distance; 0
   * counts as one, because the test is against undefined.
   */
  formatDistance: (metres: number) => string;
}) {
  const palette = usePalette();
  return (
    <div data-testid="alert_chip" style={{ display: 'flex', alignItems: 'center', padding: 8 }}>
      <Leading alert={alert} tone={tone} />
      {alert.distanceM !== undefined && (
        <>
          <span style={{ width: 8, flexShrink: 0 }} />
          <span style={{ ...textStyleCss(ZorvType.numeralS, palette.text), whiteSpace: 'nowrap' }}>
            {formatDistance(alert.distanceM)}
          </span>
          <span style={{ width: 8, flexShrink: 0 }} />
        </>
      )}
    </div>
  );
}
