// The direction sign of the next maneuver inside the maneuver panel, in the colours of a real sign:
// exit-number box, up to two route-number shields and the destination places, fitted by
// SignpostFit in the condensed sign font. Which maneuver shows a sign is the panel's business.

import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useMedia } from '../../../platform/media';
import { argbToCss } from '../color';
import { useElementSize } from '../use-element-size';
import { NavRoadRef } from '../../core/nav-view-models';
import type { NavSignpost } from '../../core/nav-signpost';
import { ZorvRoadShield } from './road-shield';
import { useSignTextMeasure } from './zorv-sign-measure';
import { signCssFamily } from './zorv-sign-ops';
import { scaleDownToFit } from './zorv-list';
import { SignpostFit, SignpostStyle } from './zorv-signpost-fit';

/** Font size of the places, logical pixels, before the system text scale. */
export function signpostPlacesSize(compact: boolean, dense: boolean): number {
  return dense ? 17 : compact ? 19 : 21;
}

const placesLineHeight = 1.15;
const borderWidth = 1.5;

/** What the panel reads to accessibility services: exit, every route number, every line. */
export function signpostLabel(signpost: NavSignpost, exitLabel: string | undefined): string {
  const parts: string[] = [];
  const exit = signpost.exit;
  if (exit !== undefined) parts.push(exitLabel !== undefined && exitLabel !== '' ? exitLabel : exit);
  return [...parts, ...signpost.routeNumbers, ...signpost.lines].join(', ');
}

export interface ZorvSignpostPanelProps {
  readonly signpost: NavSignpost;
  readonly compact: boolean;
  readonly dense?: boolean;
  /** The caller's wording of the exit number; read to accessibility services only. */
  readonly exitLabel?: string;
}

export function ZorvSignpostPanel({ signpost, compact, dense = false, exitLabel }: ZorvSignpostPanelProps) {
  const tight = compact || dense;
  const style = SignpostStyle.of(signpost.colour);
  const padY = tight ? 3 : 5;
  const maxHeight = dense ? 32 : compact ? 36 : 64;
  const badge = dense ? 20 : 22;
  const exit = signpost.exit;
  return (
    <div
      role="img"
      aria-label={signpostLabel(signpost, exitLabel)}
      data-testid="maneuver_signpost"
      style={{
        boxSizing: 'border-box',
        minHeight: dense ? 30 : 34,
        maxHeight,
        // The border is an inset shadow (CSS borders snap to whole device pixels), so the padding holds its width.
        padding: `${padY + borderWidth}px ${8 + borderWidth}px`,
        background: argbToCss(style.background),
        boxShadow: `inset 0 0 0 ${borderWidth}px ${argbToCss(style.border)}`,
        borderRadius: 7,
        display: 'flex',
        alignItems: tight ? 'center' : 'flex-start',
        overflow: 'hidden',
      }}
    >
      <div aria-hidden style={{ display: 'flex', alignItems: tight ? 'center' : 'flex-start', flex: 1, minWidth: 0 }}>
        {exit !== undefined && (
          <>
            <SignpostExitBox exit={exit} style={style} height={badge} />
            <span style={{ width: 6, flexShrink: 0 }} />
          </>
        )}
        {signpost.routeNumbers.slice(0, tight ? 1 : 2).map((ref, i) => (
          <span key={i} style={{ display: 'flex', flexShrink: 0, paddingRight: 6 }}>
            <ZorvRoadShield road={new NavRoadRef({ ref, country: signpost.country })} height={badge} />
          </span>
        ))}
        <SignpostPlaces
          lines={signpost.lines}
          rows={tight ? 1 : 2}
          size={signpostPlacesSize(compact, dense)}
          color={style.foreground}
          maxHeight={maxHeight - 2 * padY - 2 * borderWidth}
        />
      </div>
    </div>
  );
}

function SignpostPlaces({
  lines,
  rows,
  size: baseSize,
  color,
  maxHeight,
}: {
  lines: readonly string[];
  rows: number;
  size: number;
  color: number;
  maxHeight: number;
}) {
  const size = baseSize * useMedia().textScale;
  const block = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(block);
  const measureSpans = useSignTextMeasure();
  const fit = useMemo(
    () =>
      width > 0
        ? SignpostFit.of(lines, rows, (text) => measureSpans([{ text, size, weight: 600 }]), width)
        : SignpostFit.empty,
    [lines, rows, size, width, measureSpans],
  );
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const c = column.current;
    if (!c) return;
    // offsetWidth and offsetHeight ignore the transform: this is the column's own size.
    setNatural((old) =>
      old.width === c.offsetWidth && old.height === c.offsetHeight
        ? old
        : { width: c.offsetWidth, height: c.offsetHeight },
    );
  }, [fit]);
  const scale = Math.min(scaleDownToFit(natural.width, width), scaleDownToFit(natural.height, maxHeight));
  return (
    <div
      ref={block}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        height: natural.height > 0 ? natural.height * scale : undefined,
      }}
    >
      <div
        ref={column}
        data-testid="signpost_places"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          flexShrink: 0,
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'left center',
          fontFamily: signCssFamily,
          fontWeight: 600,
          fontSize: size,
          lineHeight: placesLineHeight,
          color: argbToCss(color),
        }}
      >
        {fit.lines.map((line, i) => (
          <span key={i} style={{ whiteSpace: 'nowrap' }}>
            {line}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The exit-number box: an outline in the sign's text colour, the sign showing through. */
export function SignpostExitBox({ exit, style, height: h }: { exit: string; style: SignpostStyle; height: number }) {
  return (
    <span
      data-testid="signpost_exit"
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        height: h,
        minWidth: h,
        padding: `0 ${0.22 * h + borderWidth}px`,
        borderRadius: 0.18 * h,
        boxShadow: `inset 0 0 0 ${borderWidth}px ${argbToCss(style.foreground)}`,
        color: argbToCss(style.foreground),
        fontFamily: signCssFamily,
        fontSize: 0.7 * h,
        fontWeight: 700,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {exit}
    </span>
  );
}
