// The tray at the bottom of the driving view: a row of trip figures, an optional note, and an
// actions area that opens under them. A tap or a vertical fling asks the owner to toggle; the
// owner keeps the open state. Also the one-line note with a small icon used under figures or cards.

import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { argbToCss } from '../color';
import { useHaptics } from '../haptic';
import { usePalette } from '../zorv-themed';
import { useZorvMotion } from '../zorv-motion';
import { ZorvShape } from '../zorv-shape';
import { textStyleCss, ZorvType } from '../zorv-type';
import type { ZorvToneKind } from '../zorv-palette';
import type { NavTachoLevel } from '../../core/nav-tacho';
import { NavRecord } from '../../api/nav-record';
import { ZorvMaterial } from './zorv-material';
import { ZorvMetric } from './zorv-list';
import { ZorvIcon, type ZorvIconData } from './zorv-icons';
import { ZorvAnimatedSize } from './zorv-animated-size';
import { oneLineEllipsis } from './zorv-text-clamp';
import { readerOnlyStyle } from '../reader-only';

/** A fling faster than this, in logical pixels per second, opens or closes the tray. */
export const trayFlingVelocity = 150;
/** A pointer that moved further than this, logical pixels, drags instead of tapping. */
const dragSlop = 8;

/** Whether a vertical drag ending at `velocityPxS` (negative upwards) toggles a tray that is `expanded` or not. */
export function trayFlingToggles(velocityPxS: number, expanded: boolean): boolean {
  return expanded ? velocityPxS > trayFlingVelocity : velocityPxS < -trayFlingVelocity;
}

export interface ZorvTripItemFields {
  /** The figure: "14:32". */
  readonly value: string;
  /** The word under it: "arrival". */
  readonly caption: string;
  readonly level: NavTachoLevel;
  /** The key of the figure's column. */
  readonly key: string;
}

/** One figure of the tray. */
export interface ZorvTripItem extends ZorvTripItemFields {}
export class ZorvTripItem extends NavRecord<ZorvTripItemFields> {}

export interface ZorvTripTrayProps {
  readonly items: readonly ZorvTripItem[];
  readonly note?: ReactNode;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly actions: ReactNode;
  /** Attached to the bottom edge (portrait); else a floating card. */
  readonly docked: boolean;
  readonly width?: number;
  /** Bottom padding inside the tray, logical pixels. */
  readonly bottomInset: number;
  /** What a tap on the toggle does, read after the figures it shows. */
  readonly semanticLabel: string;
}

interface Drag {
  readonly pointer: number;
  readonly startY: number;
  moved: boolean;
  samples: { t: number; y: number }[];
}

export function ZorvTripTray({
  items,
  note,
  expanded,
  onToggle,
  actions,
  docked,
  width,
  bottomInset,
  semanticLabel,
}: ZorvTripTrayProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const motion = useZorvMotion();
  const drag = useRef<Drag | undefined>(undefined);
  const suppressClick = useRef(false);
  const toggle = () => {
    haptics.selectionClick();
    onToggle();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    drag.current = {
      pointer: e.pointerId,
      startY: e.clientY,
      moved: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    if (!d.moved && Math.abs(e.clientY - d.startY) > dragSlop) {
      d.moved = true;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone; the drag still follows its moves.
      }
    }
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    // Velocity over the last 100 ms of the drag.
    while (d.samples.length > 2 && e.timeStamp - d.samples[0]!.t > 100) d.samples.shift();
  };
  const onPointerEnd = (e: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = undefined;
    if (!d.moved) return;
    // A drag is no tap: the click that follows the release is not a toggle.
    suppressClick.current = true;
    const first = d.samples[0]!;
    const last = d.samples[d.samples.length - 1]!;
    const dt = (last.t - first.t) / 1000;
    const velocity = dt > 0 ? (last.y - first.y) / dt : 0;
    if (!cancelled && trayFlingToggles(velocity, expanded)) toggle();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    toggle();
  };
  return (
    <ZorvMaterial
      shape={docked ? ZorvShape.top : ZorvShape.continuous(20)}
      edge
      padding={0}
      width={width}
      data-testid="trip_tray"
    >
      <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: bottomInset }}>
        <div
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          data-part="toggle"
          style={{ touchAction: 'none', cursor: 'pointer', userSelect: 'none' }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(e) => onPointerEnd(e, false)}
          onPointerCancel={(e) => onPointerEnd(e, true)}
          onClick={() => {
            if (suppressClick.current) {
              suppressClick.current = false;
              return;
            }
            toggle();
          }}
          onKeyDown={onKeyDown}
        >
          <div
            data-part="grabber"
            style={{
              width: 36,
              height: 5,
              borderRadius: 2.5,
              margin: '5px auto',
              background: argbToCss(palette.grabber),
            }}
          />
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${Math.max(items.length, 1)}, minmax(0, 1fr))`,
              alignItems: 'start',
              padding: '2px 8px 12px',
            }}
          >
            {items.map((item) => (
              <TrayColumn key={item.key} item={item} />
            ))}
          </div>
          {/* Named by the figures it shows, then what a tap does. */}
          <span style={readerOnlyStyle}>{semanticLabel}</span>
        </div>
        {/* Beside the toggle, not in it: a note may be a control of its own (the ETA's "Send"). */}
        {note !== undefined && <div style={{ padding: '0 16px 10px' }}>{note}</div>}
        <ZorvAnimatedSize durationMs={motion.of(280)} width="stretch" anchor="topCenter">
          {expanded ? actions : <div style={{ height: 0 }} />}
        </ZorvAnimatedSize>
      </div>
    </ZorvMaterial>
  );
}

function TrayColumn({ item }: { item: ZorvTripItem }) {
  const palette = usePalette();
  const bar = item.level === 'critical' ? palette.danger : item.level === 'warning' ? palette.warning : undefined;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>
      <ZorvMetric
        value={item.value}
        caption={item.caption}
        size="m"
        color={item.level === 'critical' ? palette.dangerStrong : palette.text}
        barColor={bar}
        data-testid={item.key}
      />
    </div>
  );
}

export interface ZorvTrayNoteProps {
  readonly text: string;
  readonly icon: ZorvIconData;
  readonly tone: ZorvToneKind;
}

export function ZorvTrayNote({ text, icon, tone }: ZorvTrayNoteProps) {
  const palette = usePalette();
  return (
    <div role="note" aria-label={text} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <ZorvIcon icon={icon} size={13} color={argbToCss(palette.tone(tone).strong)} />
      <span style={{ width: 6, flexShrink: 0 }} />
      <span
        aria-hidden
        style={{
          ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
          ...oneLineEllipsis,
          minWidth: 0,
        }}
      >
        {text}
      </span>
    </div>
  );
}
