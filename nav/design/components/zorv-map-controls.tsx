// The small controls and markers that float over maps: the home map's search pill, the driving
// map's recentre pill, a preview route's duration pill, the destination pin, the route summary's
// warning strip and the disc-and-caption marker of waits, closures and live badges. All are
// stateless; every text comes from the caller and colours from the ambient palette.

import { useRef, type CSSProperties, type ReactNode } from 'react';
import { type Argb, argbToCss, argbWithOpacity, black, white } from '../color';
import { useHaptics } from '../haptic';
import type { ZorvPalette } from '../zorv-palette';
import { usePalette } from '../zorv-themed';
import { ZorvShadow, ZorvShape, borderPath, type BoxShadow } from '../zorv-shape';
import { ZorvType, textStyleCss, textStyleWith } from '../zorv-type';
import { useElementSize } from '../use-element-size';
import { zorvIcon } from './zorv-icon-registry';
import { ZorvIcon, type ZorvIconData } from './zorv-icons';
import { ZorvChevron } from './zorv-list';
import { ZorvMaterial } from './zorv-material';
import styles from './zorv-map-controls.module.css';

/** CSS `box-shadow` of a list of shadows, first one on top. */
export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  // CSS fixes this order of offsets, blur and spread, and a length needs its px unit because a
  // bare number is valid only for zero.
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${argbToCss(s.color)}`)
    .join(', ');
}

/** The red of the destination pin and of closure discs. */
export const zorvPinRed: Argb = 0xffff3b30;
/** The grey disc of a muted marker, whatever the palette. */
export const zorvMutedGrey: Argb = 0xff8e8e93;

export interface ZorvSearchPillProps {
  /**
   * Serves as the visible hint and as the accessible name of the inner button; the visible copy is
   * hidden from screen readers so that it is not read twice.
   */
  label: string;
  onTap: () => void;
  /**
   * A click inside this view bubbles up to the pill and calls `onTap` as well, unless the view
   * stops it.
   */
  trailing?: ReactNode;
  'data-testid'?: string;
}

/**
 * A pointer tap anywhere in the row reaches the outer `onClick` by bubbling, while Enter and Space
 * are handled on the inner span. The row is clipped to an outline computed from its own measured
 * size.
 */
export function ZorvSearchPill({ label, onTap, trailing, 'data-testid': testId }: ZorvSearchPillProps) {
  const palette = usePalette();
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // The outline is a path in absolute pixels, so it must be rebuilt when the measured size
  // changes. While `borderPath` gives no path, the style leaves the clip off and the pill shows as
  // a plain rectangle.
  const d = borderPath(ZorvShape.continuous(12), { x: 0, y: 0, width: size.width, height: size.height });
  return (
    // The whole pill takes the tap; the button a keyboard or a screen reader reaches is its search
    // part only, so that a trailing control (the vehicle chip) stands beside it, not inside it.
    <div
      ref={ref}
      className={`${styles.pressable} ${styles.row}`}
      data-testid={testId}
      style={{ height: 48, background: argbToCss(palette.fill), clipPath: d ? `path('${d}')` : undefined }}
      onClick={onTap}
    >
      <span
        role="button"
        tabIndex={0}
        aria-label={label}
        className={styles.row}
        style={{ flex: '1 1 auto', alignSelf: 'stretch' }}
        onKeyDown={(e) => {
          // A span gets no keyboard activation from its button role, so the two keys a native
          // button answers to are mapped here. They raise no click on a span, so the outer
          // `onClick` does not run `onTap` a second time.
          if (e.key === 'Enter' || e.key === ' ') {
            // Keeps Space from scrolling the page.
            e.preventDefault();
            onTap();
          }
        }}
      >
        <span className={styles.fixed} style={{ width: 10 }} />
        <ZorvIcon icon={zorvIcon('search')} size={20} color={argbToCss(palette.textSecondary)} />
        <span className={styles.fixed} style={{ width: 7 }} />
        <span
          className={styles.ellipsis}
          aria-hidden="true"
          style={{ ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.textSecondary), flex: 1 }}
        >
          {label}
        </span>
      </span>
      <span className={styles.fixed} style={{ width: 6 }} />
      {/* When the hint and the trailing view do not both fit (large text), the trailing view gives
          up its width first, down to nothing, so the hint reads whole as long as it can. */}
      {trailing !== undefined && (
        <span className={styles.row} style={{ flex: '0 1000 auto' }}>
          {trailing}
        </span>
      )}
      <span className={styles.fixed} style={{ width: 5 }} />
    </div>
  );
}

export interface ZorvMapPillProps {
  label: string;
  onTap: () => void;
  icon: ZorvIconData;
  /**
   * Sets the side padding as well; the icon stays at 19 px and the text at 15 px whatever the
   * height.
   */
  height?: number;
  'data-testid'?: string;
}

/**
 * The button carries the label as its accessible name, so the visible text inside is hidden from
 * screen readers. The height goes both to the button and to the material within it, which keeps
 * the tap area and the drawn pill equal.
 */
export function ZorvMapPill({ label, onTap, icon, height = 56, 'data-testid': testId }: ZorvMapPillProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  // At the default height of 56 the padding is 0.32 × 56 = 17.92 px on each side.
  const inset = 0.32 * height;
  return (
    <button
      type="button"
      className={styles.pressable}
      aria-label={label}
      data-testid={testId}
      style={{ display: 'inline-flex', height }}
      onClick={() => {
        // The haptic comes first, so it is requested even if `onTap` throws.
        haptics.lightImpact();
        onTap();
      }}
    >
      <ZorvMaterial shape={ZorvShape.stadium()} height={height}>
        <span className={styles.row} style={{ height: '100%', paddingLeft: inset, paddingRight: inset }}>
          <ZorvIcon icon={icon} size={19} color={argbToCss(palette.accent)} />
          <span className={styles.fixed} style={{ width: 7 }} />
          <span
            aria-hidden="true"
            style={{ ...textStyleCss(ZorvType.face(600, 15, { lineHeight: 20 }), palette.text), whiteSpace: 'nowrap' }}
          >
            {label}
          </span>
        </span>
      </ZorvMaterial>
    </button>
  );
}

export interface ZorvRoutePillProps {
  label: string;
  selected: boolean;
  /**
   * Without it the pill is a plain span that takes no focus and is not announced as a button.
   */
  onTap?: () => void;
  'data-testid'?: string;
  style?: CSSProperties;
}

/** The route pill's text: the tabular numeral style at 15 px, its letter spacing kept. */
export const routePillText = () => textStyleWith(ZorvType.numeralS, { fontSize: 15 });

/**
 * Picks the look and the wrapper separately: `selected` chooses between the brand fill and the map
 * material, `onTap` between a button and an inert span. All four combinations are therefore
 * possible, and a selected pill can still be tapped.
 */
export function ZorvRoutePill({ label, selected, onTap, 'data-testid': testId, style }: ZorvRoutePillProps) {
  const palette = usePalette();
  const text = routePillText();
  // Both looks use a height of 32, a side padding of 12 and the same text style, so selecting a
  // pill changes its surface and colours but not these measures.
  const body = selected ? (
    <span
      className={styles.stadium}
      data-part="route-pill-selected"
      style={{
        height: 32,
        padding: '0 12px',
        background: argbToCss(palette.brand),
        boxShadow: boxShadowCss(ZorvShadow.card(palette)),
        ...textStyleCss(text, white),
      }}
    >
      {label}
    </span>
  ) : (
    <ZorvMaterial shape={ZorvShape.stadium()} height={32} padding="0 12px">
      <span className={styles.stadium} style={{ height: '100%', ...textStyleCss(text, palette.text) }}>
        {label}
      </span>
    </ZorvMaterial>
  );
  // The caller's style is spread last, so it can place the pill and even replace `display`.
  const css: CSSProperties = { display: 'inline-flex', ...style };
  // Both wrappers write `selected || undefined` because React would render a false data attribute
  // as the text "false". With the attribute left out, a selector on its mere presence finds
  // selected pills only.
  if (!onTap) {
    return (
      <span data-testid={testId} data-selected={selected || undefined} style={css}>
        {body}
      </span>
    );
  }
  // Unlike the data attribute, `aria-pressed` also needs its false value: without the attribute
  // the button would no longer be announced as a toggle.
  return (
    <button
      type="button"
      className={styles.pressable}
      data-testid={testId}
      data-selected={selected || undefined}
      aria-pressed={selected}
      style={css}
      onClick={onTap}
    >
      {body}
    </button>
  );
}

/** Sizes of the destination pin's parts for a disc `size` across (logical pixels). */
export function destinationPinGeometry(size: number) {
  // For a disc of 44 the pointer is 13.2 × 9.68 and the box 44 × 66, the same box that `pinBox` in
  // zorv-map-geometry.ts reserves. A change to the box factor of 1.5 has to be carried over there.
  const pointer = { width: 0.3 * size, height: 0.22 * size };
  // The rim is the one length here that does not scale: it stays 2.5 px for a small disc and a
  // large one.
  return {
    box: { width: size, height: 1.5 * size },
    disc: size,
    rim: 2.5,
    icon: 0.46 * size,
    pointer,
    /** The pointer's closed triangle: top left, top right, bottom middle. */
    pointerPoints: [
      [0, 0],
      [pointer.width, 0],
      [pointer.width / 2, pointer.height],
    ] as const,
    ground: { width: 0.3 * size, height: 0.1 * size, color: argbWithOpacity(black, 0.22) },
  };
}

/** Repaint rule of the pin's pointer: another colour. */
export function pointerShouldRepaint(before: { color: Argb }, after: { color: Argb }): boolean {
  // The packed ARGB numbers are compared, so a change of alpha alone also counts as another
  // colour.
  return before.color !== after.color;
}

export interface ZorvDestinationPinProps {
  size?: number;
  icon: ZorvIconData;
}

/**
 * Places the disc, the pointer and the ground shadow one after the other, with their measures
 * taken from `destinationPinGeometry`, so the proportions hold at any size. Disc and pointer must
 * share the same red to read as one shape.
 */
export function ZorvDestinationPin({ size = 40, icon }: ZorvDestinationPinProps) {
  const palette = usePalette();
  // The pointer's corners are joined into one closed SVG path; for a size of 40 that is M0 0L12
  // 0L6 8.8Z, up to rounding.
  const g = destinationPinGeometry(size);
  return (
    <span
      className={styles.pin}
      data-testid="zorv_destination_pin"
      style={{ width: g.box.width, height: g.box.height }}
    >
      <span
        className={styles.disc}
        style={{
          width: g.disc,
          height: g.disc,
          background: argbToCss(zorvPinRed),
          borderWidth: g.rim,
          boxShadow: boxShadowCss(ZorvShadow.card(palette)),
        }}
      >
        <ZorvIcon icon={icon} size={g.icon} color={argbToCss(white)} />
      </span>
      <svg width={g.pointer.width} height={g.pointer.height} style={{ display: 'block' }} aria-hidden="true">
        <path d={`M${g.pointerPoints.map((p) => p.join(' ')).join('L')}Z`} fill={argbToCss(zorvPinRed)} />
      </svg>
      <span
        style={{
          width: g.ground.width,
          height: g.ground.height,
          borderRadius: 999,
          background: argbToCss(g.ground.color),
        }}
      />
    </span>
  );
}

export interface ZorvWarningStripProps {
  label: string;
  /**
   * Sits in a slot 34 px wide between two gaps of 10 px, so the label starts 54 px from the edge
   * whatever this view is.
   */
  leading: ReactNode;
  /**
   * Shown as a badge, 3 as "+3". At zero or below the badge is left out together with its 8 px
   * margin, so no gap remains.
   */
  more: number;
  onTap: () => void;
  'data-testid'?: string;
}

/**
 * The whole strip is one button, so badge and chevron are part of the same tap target. The label
 * is the flexible part and takes the width that the slots, the badge and the chevron leave.
 */
export function ZorvWarningStrip({ label, leading, more, onTap, 'data-testid': testId }: ZorvWarningStripProps) {
  const palette = usePalette();
  const ref = useRef<HTMLButtonElement>(null);
  const size = useElementSize(ref);
  // Clipped like the search pill: the outline follows the button's measured size, and without one
  // the strip stays a rectangle.
  const d = borderPath(ZorvShape.continuous(12), { x: 0, y: 0, width: size.width, height: size.height });
  return (
    <button
      ref={ref}
      type="button"
      className={`${styles.pressable} ${styles.row}`}
      data-testid={testId}
      style={{
        width: '100%',
        height: 52,
        background: argbToCss(palette.warningSoft),
        clipPath: d ? `path('${d}')` : undefined,
      }}
      onClick={onTap}
    >
      <span className={styles.fixed} style={{ width: 10 }} />
      <span className={`${styles.fixed} ${styles.row}`} style={{ width: 34, height: 34, justifyContent: 'center' }}>
        {leading}
      </span>
      <span className={styles.fixed} style={{ width: 10 }} />
      <span
        className={styles.ellipsis}
        style={{
          ...textStyleCss(ZorvType.face(600, 15, { lineHeight: 20 }), palette.text),
          flex: 1,
          textAlign: 'start',
        }}
      >
        {label}
      </span>
      {more > 0 && (
        <span
          className={`${styles.stadium} ${styles.fixed}`}
          data-testid="zorv_warning_more"
          style={{
            height: 24,
            marginLeft: 8,
            padding: '0 8px',
            background: argbToCss(argbWithOpacity(palette.warning, 0.22)),
            ...textStyleCss(ZorvType.face(600, 13), palette.warningStrong),
          }}
        >
          {`+${more}`}
        </span>
      )}
      <span className={styles.fixed} style={{ width: 6 }} />
      <span className={styles.fixed} data-testid="zorv_warning_chevron">
        <ZorvChevron />
      </span>
      <span className={styles.fixed} style={{ width: 10 }} />
    </button>
  );
}

export interface ZorvWaitMarkerColors {
  readonly disc: Argb;
  readonly icon: Argb;
  /**
   * Follows the palette and `muted`; colours given by the caller do not reach it.
   */
  readonly caption: Argb;
}

/** Given colours win; else a muted marker is grey with a white icon, any other the warning colour with black. */
export function waitMarkerColors(
  p: ZorvPalette,
  opts: { color?: Argb; iconColor?: Argb; muted?: boolean },
): ZorvWaitMarkerColors {
  const muted = opts.muted ?? false;
  // `??` rather than `||` lets a given colour of 0, which is fully transparent black, count as
  // given. Each colour falls back separately: a marker with only `color` set and muted keeps that
  // disc, with a white icon and a secondary caption.
  return {
    disc: opts.color ?? (muted ? zorvMutedGrey : p.warning),
    icon: opts.iconColor ?? (muted ? white : black),
    caption: muted ? p.textSecondary : p.text,
  };
}

export interface ZorvWaitMarkerProps {
  color?: Argb;
  iconColor?: Argb;
  label: string;
  /**
   * Puts the caption before the disc. `markerBox` takes the same flag and then returns a 320 px
   * box that reaches left from the point, so both must be given the same value.
   */
  labelFirst?: boolean;
  icon: ZorvIconData;
  muted?: boolean;
  'data-testid'?: string;
  style?: CSSProperties;
}

/**
 * Builds disc and caption as separate pieces and then orders them by `labelFirst`. Colours the
 * caller leaves out are passed on as undefined, so the fallback is decided in `waitMarkerColors`
 * alone.
 */
export function ZorvWaitMarker({
  color,
  iconColor,
  label,
  labelFirst = false,
  icon,
  muted = false,
  'data-testid': testId,
  style,
}: ZorvWaitMarkerProps) {
  const palette = usePalette();
  const c = waitMarkerColors(palette, { color, iconColor, muted });
  // `markerBox` shifts the marker by 18 px to bring this 34 px disc onto its point, so the two
  // numbers have to change together.
  const disc = (
    <span
      className={styles.disc}
      data-part="marker-disc"
      style={{
        width: 34,
        height: 34,
        background: argbToCss(c.disc),
        boxShadow: boxShadowCss(ZorvShadow.card(palette)),
      }}
    >
      <ZorvIcon icon={icon} size={16} color={argbToCss(c.icon)} />
    </span>
  );
  // The caption is the part that gives way to a narrow box: without `minWidth: 0` a flex item does
  // not normally shrink below its content. The line height of 28 px equals the pill's height,
  // which centres the single line vertically.
  const caption = (
    <ZorvMaterial shape={ZorvShape.stadium()} height={28} padding="0 10px" style={{ minWidth: 0, flexShrink: 1 }}>
      <span
        className={styles.ellipsis}
        data-part="marker-caption"
        style={{
          ...textStyleCss(ZorvType.face(600, 13), c.caption),
          display: 'block',
          lineHeight: '28px',
          textAlign: 'center',
        }}
      >
        {label}
      </span>
    </ZorvMaterial>
  );
  // `maxWidth` holds the marker inside the box it is placed in, which is what makes a long caption
  // shrink. The caller's `style` comes last and may override the gap and the width.
  return (
    <span
      className={styles.row}
      data-testid={testId}
      style={{ display: 'inline-flex', gap: 6, maxWidth: '100%', ...style }}
    >
      {labelFirst ? caption : disc}
      {labelFirst ? disc : caption}
    </span>
  );
}
