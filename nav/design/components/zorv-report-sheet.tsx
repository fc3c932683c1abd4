// Road reports in two taps: the circular report button of the driving view, and the modal sheet
// whose grid arms a kind for 5 s before handing it back (another tap re-arms, cancel or closing
// the sheet sends nothing). Every text comes from the caller; sending the report is its business.

import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { systemTimers, type Timers } from '../../../platform/clock';
import { useListenable } from '../../../platform/use-listenable';
import { RoutePhase } from '../../../platform/navigator';
import { useNavigator, useRoute } from '../../../platform/navigator-view';
import { argbToCss, transparent, white, type Argb } from '../color';
import { useHaptics } from '../haptic';
import { usePalette } from '../zorv-themed';
import { useZorvMotion } from '../zorv-motion';
import { ZorvShape } from '../zorv-shape';
import { textStyleCss, ZorvType } from '../zorv-type';
import type { ZorvPalette } from '../zorv-palette';
import { NavSign } from '../../core/nav-restriction-ahead';
import { RoadReportKind, roadReportKindWire } from '../../api/road-info';
import type { ZorvContext } from './zorv-context';
import { ZorvMaterial } from './zorv-material';
import { ZorvButton } from './zorv-button';
import { ZorvSign } from './zorv-sign';
import { ZorvGlyph } from './zorv-glyph';
import type { ZorvGlyphKind } from './zorv-glyph-geometry';
import { ZorvIcon } from './zorv-icons';
import { zorvIcon } from './zorv-icon-registry';
import { ZorvShapePaint } from './zorv-shape-paint';
import { ZorvAnimatedSize } from './zorv-animated-size';
import { showZorvSheet } from './zorv-sheet';
import { reportDelayMs, ZorvReportCountdown } from './zorv-report-countdown';
import { clampLines } from './zorv-text-clamp';

/** The report button's icon on a light palette while reports can be sent (the palette's orange is too pale there). */
const activeIconOnLight: Argb = 0xffd96f00;

export interface ZorvReportFabProps {
  readonly onTap: () => void;
  /** Tooltip and accessibility label. */
  readonly label: string;
  /** Diameter, logical pixels. */
  readonly size: number;
  /** Road reports can be sent on this trip. */
  readonly active: boolean;
}

/** The report icon's colour: orange while reports can be sent (darker by day), else the muted grey. */
export function reportIconColor(palette: ZorvPalette, active: boolean): Argb {
  return !active ? palette.textTertiary : palette.isDark ? palette.warning : activeIconOnLight;
}

export function ZorvReportFab({ onTap, label, size, active }: ZorvReportFabProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const color = reportIconColor(palette, active);
  return (
    <ZorvMaterial shape={ZorvShape.circle()} edge padding={0} width={size} height={size}>
      <button
        type="button"
        title={label}
        aria-label={label}
        data-testid="report_fab"
        onClick={() => {
          haptics.lightImpact();
          onTap();
        }}
        style={{
          width: size,
          height: size,
          border: 'none',
          padding: 0,
          background: 'transparent',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <ZorvIcon icon={zorvIcon('exclamationmark_triangle_fill')} size={0.46 * size} color={argbToCss(color)} />
      </button>
    </ZorvMaterial>
  );
}

/** The report sheet's texts, all from the caller's catalogue. */
export class ZorvReportSheetStrings {
  readonly title: string;
  readonly subtitle: string;
  readonly kindLabel: (kind: RoadReportKind) => string;
  /** "Sending in {s} s" for whole seconds. */
  readonly sendingIn: (seconds: number) => string;
  readonly cancel: string;
  readonly footnote: string;
  readonly close: string;

  constructor(fields: {
    title: string;
    subtitle: string;
    kindLabel: (kind: RoadReportKind) => string;
    sendingIn: (seconds: number) => string;
    cancel: string;
    footnote: string;
    close: string;
  }) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.kindLabel = fields.kindLabel;
    this.sendingIn = fields.sendingIn;
    this.cancel = fields.cancel;
    this.footnote = fields.footnote;
    this.close = fields.close;
    Object.freeze(this);
  }
}

/**
 * Opens the report sheet; resolves to the kind the driver let run out, or undefined when the
 * sheet was dismissed or closed (a countdown still running then picks nothing).
 */
export function showZorvReportSheet(
  context: ZorvContext,
  strings: ZorvReportSheetStrings,
  opts: { timers?: Timers } = {},
): Promise<RoadReportKind | undefined> {
  return showZorvSheet<RoadReportKind>(
    context,
    () => <PickingGrid strings={strings} timers={opts.timers} />,
    strings.close,
    strings.title,
    { subtitle: strings.subtitle },
  );
}

function PickingGrid({ strings, timers }: { strings: ZorvReportSheetStrings; timers?: Timers }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The sheet stays on screen while it slides away; a countdown ending then must not pop the page below.
  const onPicked = (kind: RoadReportKind) => {
    if (route?.phase === RoutePhase.idle || route?.phase === RoutePhase.entering) navigator.pop(kind);
  };
  return <ZorvReportGrid strings={strings} delay={reportDelayMs} timers={timers} onPicked={onPicked} />;
}

/** Screens at least this wide (logical pixels) get four columns of tiles, others two. */
export const reportWideScreen = 900;

export function reportGridColumns(screenWidth: number): 2 | 4 {
  return screenWidth >= reportWideScreen ? 4 : 2;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width of the screen (the browser window), logical pixels. */
function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 0,
  );
}

export interface ZorvReportGridProps {
  readonly strings: ZorvReportSheetStrings;
  readonly onPicked: (kind: RoadReportKind) => void;
  /** Milliseconds from the last tile tap to the pick. */
  readonly delay: number;
  readonly timers?: Timers;
}

export function ZorvReportGrid({ strings, onPicked, delay, timers = systemTimers }: ZorvReportGridProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const motion = useZorvMotion();
  const [countdown] = useState(() => new ZorvReportCountdown(delay, timers));
  useLayoutEffect(() => {
    countdown.pickedBy(onPicked);
  });
  // Leaving the view tree ends the countdown without a pick.
  useEffect(() => () => countdown.halt(), [countdown]);
  const armed = useListenable(countdown, () => countdown.armed);
  const secondsLeft = useListenable(countdown, () => countdown.secondsLeft);
  const columns = reportGridColumns(useScreenWidth());
  return (
    <div data-testid="report_grid" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 12 }}>
        {Object.values(RoadReportKind).map((kind) => (
          <ReportTile
            key={kind}
            kind={kind}
            label={strings.kindLabel(kind)}
            armed={armed === kind}
            dimmed={armed !== undefined && armed !== kind}
            countdown={armed === kind ? strings.sendingIn(secondsLeft) : undefined}
            aspect={columns === 4 ? 1.55 : 1.7}
            onTap={() => {
              haptics.mediumImpact();
              countdown.arm(kind);
            }}
          />
        ))}
      </div>
      <div style={{ height: 16 }} />
      <ZorvAnimatedSize durationMs={motion.of(200)} width="stretch">
        {armed !== undefined ? (
          <ZorvButton
            kind="strong"
            size="l"
            fullWidth
            label={strings.cancel}
            onPressed={() => countdown.cancel()}
            data-testid="report_cancel"
          />
        ) : (
          <div style={{ height: 0 }} />
        )}
      </ZorvAnimatedSize>
      <div style={{ height: 12 }} />
      <p
        data-part="footnote"
        style={{ ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary), margin: 0 }}
      >
        {strings.footnote}
      </p>
    </div>
  );
}

/** Room above the figure and below the label of a tile that grew to fit them, px. */
const tileInsetY = 10;

/** The disc colour and figure of each kind; low clearance draws the height sign instead. */
const tileFigures: Readonly<
  Record<Exclude<RoadReportKind, 'lowClearance'>, { disc: Argb; icon?: string; glyph?: ZorvGlyphKind }>
> = {
  accident: { disc: 0xffff3b30, icon: 'car' },
  police: { disc: 0xff007aff, icon: 'shield_lefthalf_fill' },
  closed: { disc: 0xffff3b30, icon: 'nosign' },
  wrongRestriction: { disc: 0xff5856d6, icon: 'exclamationmark_bubble_fill' },
  weighStation: { disc: 0xff8e8e93, glyph: 'scale' },
  parkingFull: { disc: 0xff0070eb, glyph: 'parking' },
  works: { disc: 0xffff9500, icon: 'hammer_fill' },
  hazard: { disc: 0xffff9500, icon: 'exclamationmark_triangle_fill' },
};

const heightSign = new NavSign({ kind: 'height', value: '' });

function TileFigure({ kind }: { kind: RoadReportKind }): ReactNode {
  if (kind === 'lowClearance') return <ZorvSign sign={heightSign} size={48} />;
  const { disc, icon, glyph } = tileFigures[kind];
  return (
    <span
      data-part="disc"
      style={{
        width: 48,
        height: 48,
        borderRadius: 24,
        background: argbToCss(disc),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {glyph !== undefined ? (
        <ZorvGlyph kind={glyph} size={28} color={white} />
      ) : (
        <ZorvIcon icon={zorvIcon(icon!)} size={25} color={argbToCss(white)} />
      )}
    </span>
  );
}

function ReportTile({
  kind,
  label,
  armed,
  dimmed,
  countdown,
  aspect,
  onTap,
}: {
  kind: RoadReportKind;
  label: string;
  armed: boolean;
  dimmed: boolean;
  countdown: string | undefined;
  aspect: number;
  onTap: () => void;
}) {
  const palette = usePalette();
  const ms = useZorvMotion().of(200);
  const shape = ZorvShape.continuous(16);
  return (
    <div
      data-part="tile"
      data-armed={armed || undefined}
      style={{
        opacity: dimmed ? 0.4 : 1,
        transition: ms > 0 ? `opacity ${ms}ms` : undefined,
        // The aspect ratio gives the least height; a tile whose figure and two-line label need
        // more (four narrow columns, long labels) grows to fit them instead of cutting the label.
        aspectRatio: aspect,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ZorvShapePaint
        shape={shape}
        fill={palette.isDark ? palette.surfaceRaised : palette.surface}
        stroke={{ width: 3, color: armed ? palette.accent : transparent }}
        durationMs={ms}
        style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}
      >
        <button
          type="button"
          data-testid={`report_${roadReportKindWire(kind)}`}
          aria-label={countdown === undefined ? label : `${label}, ${countdown}`}
          onClick={onTap}
          style={{
            position: 'relative',
            width: '100%',
            flex: '1 0 auto',
            border: 'none',
            padding: `${tileInsetY}px 0`,
            background: 'transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            color: 'inherit',
          }}
        >
          <TileFigure kind={kind} />
          <span style={{ height: 8, flexShrink: 0 }} />
          <span
            style={{
              ...textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text),
              padding: '0 8px',
              textAlign: 'center',
              ...clampLines(2),
            }}
          >
            {label}
          </span>
          {countdown !== undefined && (
            <span
              data-part="countdown"
              style={{
                ...textStyleCss(ZorvType.face(600, 14, { numeric: true }), white),
                position: 'absolute',
                top: 8,
                right: 8,
                height: 28,
                padding: '0 10px',
                borderRadius: 14,
                background: argbToCss(palette.brand),
                display: 'flex',
                alignItems: 'center',
                whiteSpace: 'nowrap',
              }}
            >
              {countdown}
            </span>
          )}
        </button>
      </ZorvShapePaint>
    </div>
  );
}
