// The grouped-list vocabulary of settings-like screens: `ZorvListRow` with its icon holders
// `ZorvIconDisc` and `ZorvIconTile`, `ZorvChevron`, `ZorvSectionTitle`, `ZorvInsetGroup` (rows
// on a rounded panel with hairlines), the tappable `ZorvCard` and the trip tray's `ZorvMetric`.
// All are stateless; colours come from the ambient palette and every text from the caller.

import {
  Fragment,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { EdgeInsets } from '../../../platform/media';
import { argbToCss, type Argb, white } from '../color';
import type { ZorvToneKind } from '../zorv-palette';
import { useZorvMotion } from '../zorv-motion';
import { usePalette } from '../zorv-themed';
import { ZorvShape, borderPath } from '../zorv-shape';
import { ZorvType, textScaleProperty, textStyleCss, type TextStyle } from '../zorv-type';
import { useElementSize } from '../use-element-size';
import { zorvIcon } from './zorv-icon-registry';
import { ZorvIcon, ZorvIconThemeContext, type ZorvIconData } from './zorv-icons';
import { ZorvHairline } from './zorv-material';
import styles from './zorv-list.module.css';

/**
 * Takes its arguments in CSS shorthand order, clockwise from the top, so `insets(10, 16, 10, 16)`
 * is 10 above and below and 16 at the sides.
 */
const insets = (top: number, right: number, bottom: number, left: number): EdgeInsets => ({ top, right, bottom, left });
const cssInsets = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

const f400_13 = () => ZorvType.face(400, 13, { lineHeight: 18 });
const f400_15 = () => ZorvType.face(400, 15, { lineHeight: 20 });

/**
 * Sets the line count only. Clamping also needs a suitable box and hidden overflow, so use it
 * together with the `styles.clamp` class, as the row's title and subtitle do.
 */
function clampStyle(lines: number): CSSProperties {
  return { WebkitLineClamp: lines, lineClamp: lines } as CSSProperties;
}

/** A continuous-corner clip for a laid-out size. */
function continuousClip(radius: number, size: { width: number; height: number }): string | undefined {
  // `path()` coordinates are absolute pixels and do not stretch with the element, so the clip must
  // be rebuilt for each new size. An empty path becomes undefined, which leaves the element
  // unclipped.
  const d = borderPath(ZorvShape.continuous(radius), { x: 0, y: 0, width: size.width, height: size.height });
  return d ? `path('${d}')` : undefined;
}

export interface ZorvIconDiscProps {
  icon: ZorvIconData;
  tone?: ZorvToneKind;
  selected?: boolean;
  /** Diameter, logical pixels. */
  size?: number;
  /**
   * Uses the tone's full colour instead of its soft tint; has no effect while `selected` is true.
   */
  solid?: boolean;
}

/** Fill and icon colour of a disc. */
export function iconDiscColors(
  p: ReturnType<typeof usePalette>,
  tone: ZorvToneKind,
  selected: boolean,
  solid: boolean,
): { fill: Argb; icon: Argb } {
  // The order matters: `selected` wins over `solid` and ignores the tone, so a selected danger
  // disc is filled with the brand colour, not red. Otherwise the tone supplies both colours as a
  // pair, `base` with `on` or `soft` with `strong`; mixing the pairs could cost contrast.
  const t = p.tone(tone);
  if (selected) return { fill: p.brand, icon: white };
  if (solid) return { fill: t.base, icon: t.on };
  return { fill: t.soft, icon: t.strong };
}

/**
 * Draws the icon at half the diameter, 15 px in the default 30 px disc. The duration is passed as
 * a custom property, so the transition itself belongs to the stylesheet.
 */
export function ZorvIconDisc({
  icon,
  tone = 'neutral',
  selected = false,
  size = 30,
  solid = false,
}: ZorvIconDiscProps) {
  const palette = usePalette();
  const motion = useZorvMotion();
  const c = iconDiscColors(palette, tone, selected, solid);
  return (
    <span
      className={styles.disc}
      style={
        {
          width: size,
          height: size,
          background: argbToCss(c.fill),
          '--tone-ms': `${motion.of(200)}ms`,
        } as CSSProperties
      }
      data-testid="zorv_icon_disc"
    >
      <ZorvIcon icon={icon} size={size * 0.5} color={argbToCss(c.icon)} />
    </span>
  );
}

export interface ZorvIconTileProps {
  icon?: ZorvIconData;
  tone?: ZorvToneKind;
  /** Side, logical pixels. */
  size?: number;
  /**
   * Overrides the tone's base colour as the fill; the icon stays white either way.
   */
  color?: Argb;
  /** Drawn instead of the icon, with white and 0.6 × size as its ambient icon colour and size. */
  child?: ReactNode;
}

/**
 * Corner radius and glyph grow with the side: a 30 px tile gets a radius of 6.9 and an 18 px
 * glyph. The side is known from the props, so the clip path needs no measuring, unlike in
 * ZorvInsetGroup and ZorvCard.
 */
export function ZorvIconTile({ icon, tone = 'neutral', size = 30, color, child }: ZorvIconTileProps) {
  const palette = usePalette();
  const d = borderPath(ZorvShape.continuous(0.23 * size), { x: 0, y: 0, width: size, height: size });
  const glyph = size * 0.6;
  return (
    <span
      className={styles.tile}
      style={{
        width: size,
        height: size,
        background: argbToCss(color ?? palette.tone(tone).base),
        clipPath: `path('${d}')`,
      }}
      data-testid="zorv_icon_tile"
    >
      <ZorvIconThemeContext.Provider value={{ size: glyph, color: argbToCss(white) }}>
        {child ?? (icon && <ZorvIcon icon={icon} size={glyph} color={argbToCss(white)} />)}
      </ZorvIconThemeContext.Provider>
    </span>
  );
}

/**
 * Without a colour it takes the palette's chevron colour; a disabled row passes the disabled text
 * colour instead.
 */
export function ZorvChevron({ color }: { color?: Argb }) {
  const palette = usePalette();
  return <ZorvIcon icon={zorvIcon('chevron_forward')} size={17} color={argbToCss(color ?? palette.chevron)} />;
}

export interface ZorvSectionTitleProps {
  title: string;
  trailing?: ReactNode;
  padding?: EdgeInsets;
}

/**
 * Upper-cases the string itself, so the DOM text and anything that searches it see capitals.
 * `toUpperCase` follows no particular locale and can lengthen text, as "ß" becomes "SS".
 */
export function ZorvSectionTitle({ title, trailing, padding = insets(0, 0, 0, 0) }: ZorvSectionTitleProps) {
  const palette = usePalette();
  return (
    <div className={styles.sectionTitle} style={{ padding: cssInsets(padding) }} data-testid="zorv_section_title">
      <h3 className={styles.grow} style={textStyleCss(f400_13(), palette.textSecondary)}>
        {title.toUpperCase()}
      </h3>
      {trailing}
    </div>
  );
}

export interface ZorvListRowProps {
  title: string;
  subtitle?: string;
  icon?: ZorvIconData;
  /** Replaces the icon. */
  leading?: ReactNode;
  trailing?: ReactNode;
  value?: string;
  /**
   * Its presence makes the row tappable; without it the row has no role, tab stop or handlers.
   */
  onTap?: () => void;
  showChevron?: boolean;
  tone?: ZorvToneKind;
  /** Fills the icon disc; on a tappable row, given at all, it is also the row's pressed state for assistive technology. */
  selected?: boolean;
  minHeight?: number;
  padding?: EdgeInsets;
  titleLines?: number;
  subtitleLines?: number;
  /**
   * False greys title, subtitle and chevron and blocks the tap, but leaves `value`, `leading` and
   * `trailing` as they are. A control passed as `trailing` has to be disabled by the caller.
   */
  enabled?: boolean;
  bold?: boolean;
  /**
   * Shows the icon in a ZorvIconTile instead of a disc. The tile has no selected look, so
   * `selected` then changes only the pressed state.
   */
  tiled?: boolean;
  link?: boolean;
  /**
   * The row's tap is only a pointer shortcut for its trailing control (a switch): the row is then
   * no button and no tab stop of its own, so the control is never one inside another.
   */
  pointerOnly?: boolean;
  'data-testid'?: string;
}

/**
 * Lays out, from the start: leading or icon, title over subtitle, value, trailing and chevron. It
 * keeps no state; selection and enabling come from the caller on each render.
 */
export function ZorvListRow({
  title,
  subtitle,
  icon,
  leading,
  trailing,
  value,
  onTap,
  showChevron = false,
  tone,
  selected,
  minHeight = 52,
  padding = insets(10, 16, 10, 16),
  titleLines = 1,
  subtitleLines = 2,
  enabled = true,
  bold = false,
  tiled = false,
  link = false,
  pointerOnly = false,
  'data-testid': testId,
}: ZorvListRowProps) {
  const palette = usePalette();
  const motion = useZorvMotion();
  // Checked in order of strength: disabled hides the danger colour, and danger hides the link
  // colour. A disabled "Delete truck" row is therefore grey, not red.
  const titleColor = !enabled
    ? palette.textDisabled
    : tone === 'danger'
      ? palette.dangerStrong
      : link
        ? palette.brandStrong
        : palette.text;
  const titleStyle: TextStyle = ZorvType.face(bold ? 600 : 400, 17, { lineHeight: 22 });
  // `??` lets null or undefined fall through to the icon. With neither given, `lead` is undefined
  // and the 14 px gap goes too, so the title starts at the row's padding.
  const lead =
    leading ??
    (icon ? (
      tiled ? (
        <ZorvIconTile icon={icon} tone={tone ?? 'neutral'} size={30} />
      ) : (
        <ZorvIconDisc icon={icon} tone={tone ?? 'neutral'} selected={selected ?? false} size={30} />
      )
    ) : undefined);
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  const tappable = onTap !== undefined;
  // Splits pointer from keyboard and assistive use: a `pointerOnly` row keeps its click handler
  // but gets no role, tab stop, key handler or ARIA state.
  const button = tappable && !pointerOnly;
  // The click handler stays attached to a disabled row, so the check has to sit here, where clicks
  // and keys both pass.
  const act = () => {
    if (enabled) onTap?.();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Key events bubble, so without the target test pressing Space on a focused trailing control
    // would also trigger the row.
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Keeps Space from scrolling the page, which a div with a button role would otherwise still
    // do.
    e.preventDefault();
    act();
  };
  // A disabled button row keeps its role and reports `aria-disabled`, but loses its tab stop and
  // the tappable class.
  return (
    <div
      className={tappable && enabled ? `${styles.row} ${styles.tappable}` : styles.row}
      style={{ padding: cssInsets(padding), minHeight, '--ink-ms': `${motion.of(200)}ms` } as CSSProperties}
      role={button ? 'button' : undefined}
      tabIndex={button && enabled ? 0 : undefined}
      aria-disabled={button && !enabled ? true : undefined}
      aria-pressed={button ? selected : undefined}
      onClick={tappable ? act : undefined}
      onKeyDown={button ? onKeyDown : undefined}
      data-testid={testId}
    >
      {lead !== undefined && (
        <>
          {lead}
          <span style={{ width: 14, flexShrink: 0 }} />
        </>
      )}
      <div className={styles.middle}>
        <p
          className={styles.clamp}
          style={{ ...textStyleCss(titleStyle, titleColor), ...clampStyle(titleLines) }}
          data-part="title"
        >
          {title}
        </p>
        {hasSubtitle && (
          <p
            className={styles.clamp}
            style={{
              ...textStyleCss(f400_15(), enabled ? palette.textSecondary : palette.textDisabled),
              ...clampStyle(subtitleLines),
              marginTop: 1,
            }}
            data-part="subtitle"
          >
            {subtitle}
          </p>
        )}
      </div>
      {value !== undefined && (
        <span
          className={styles.value}
          style={{
            ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20, numeric: true }), palette.textSecondary),
            marginLeft: 12,
          }}
          data-part="value"
        >
          {value}
        </span>
      )}
      {trailing !== undefined && (
        <span style={{ marginLeft: 12, display: 'inline-flex', flexShrink: 0 }}>{trailing}</span>
      )}
      {showChevron && (
        <span style={{ marginLeft: 6, display: 'inline-flex' }} data-part="chevron">
          <ZorvChevron color={enabled ? undefined : palette.textDisabled} />
        </span>
      )}
    </div>
  );
}

export interface ZorvInsetGroupProps {
  /**
   * Always an array, even for one row, because the group filters it and puts hairlines between the
   * entries.
   */
  children: ReactNode[];
  header?: string;
  headerTrailing?: ReactNode;
  footer?: string;
  footerView?: ReactNode;
  margin?: EdgeInsets;
  /**
   * The default of 60 lines up with the title of a row that has a 30 px icon: 16 + 30 + 14. Rows
   * with no icon need a smaller value to align.
   */
  hairlineIndent?: number;
  color?: Argb;
  /**
   * Space above the header, or above the panel when there is no header; it is added to
   * `margin.top`.
   */
  top?: number;
  'data-testid'?: string;
}

/**
 * Stacks the header or a spacer, the clipped panel and an optional footer. Header and footer are
 * inset 16 px beyond the margin, so their text lines up with the default padding of the rows.
 */
export function ZorvInsetGroup({
  children,
  header,
  headerTrailing,
  footer,
  footerView,
  margin = insets(0, 16, 0, 16),
  hairlineIndent = 60,
  color,
  top = 24,
  'data-testid': testId,
}: ZorvInsetGroupProps) {
  const palette = usePalette();
  const motion = useZorvMotion();
  const panel = useRef<HTMLDivElement>(null);
  // The panel's height depends on its rows, so the clip follows the measured size and not the
  // props.
  const clipPath = continuousClip(12, useElementSize(panel));
  // Drops the values a conditional row leaves behind, so `[a, false, b]` draws one hairline and
  // not two. A component that renders nothing still counts as a row here. The fragments are keyed
  // by position in this filtered list, so a vanished row shifts the keys of those after it.
  const rows = children.filter((c) => c !== undefined && c !== null && c !== false);
  const hasFooter = footerView !== undefined || footer !== undefined;
  return (
    <div className={styles.group} style={{ paddingTop: margin.top, paddingBottom: margin.bottom }} data-testid={testId}>
      {header === undefined ? (
        <div style={{ height: top }} />
      ) : (
        <ZorvSectionTitle
          title={header}
          trailing={headerTrailing}
          padding={insets(top, margin.right + 16, 7, margin.left + 16)}
        />
      )}
      <div style={{ paddingLeft: margin.left, paddingRight: margin.right }}>
        <div
          ref={panel}
          className={styles.panel}
          style={{
            clipPath,
            background: argbToCss(color ?? palette.surface),
            transition: `background-color ${motion.of(200)}ms`,
          }}
          data-part="panel"
        >
          {rows.map((child, i) => (
            <Fragment key={i}>
              {i > 0 && <ZorvHairline indent={hairlineIndent} />}
              {child}
            </Fragment>
          ))}
        </div>
      </div>
      {hasFooter && (
        <div style={{ padding: `7px ${margin.right + 16}px 0 ${margin.left + 16}px` }} data-part="footer">
          {footerView ?? <p style={{ ...textStyleCss(f400_13(), palette.textSecondary), margin: 0 }}>{footer}</p>}
        </div>
      )}
    </div>
  );
}

export interface ZorvCardProps {
  child: ReactNode;
  onTap?: () => void;
  'data-testid'?: string;
}

/**
 * With `onTap` the card becomes a focusable button; without it, it is a plain panel with no role
 * or tab stop. The clip follows the measured size because the child decides the height.
 */
export function ZorvCard({ child, onTap, 'data-testid': testId }: ZorvCardProps) {
  const palette = usePalette();
  const motion = useZorvMotion();
  const card = useRef<HTMLDivElement>(null);
  const clipPath = continuousClip(12, useElementSize(card));
  return (
    <div
      ref={card}
      className={onTap ? `${styles.card} ${styles.cardTap}` : styles.card}
      style={{
        clipPath,
        background: argbToCss(palette.surface),
        padding: '14px 12px 14px 16px',
        transitionDuration: `${motion.of(200)}ms`,
      }}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={
        onTap
          ? (e) => {
              // Same rule as in ZorvListRow: a key pressed inside a focusable child must not also
              // trigger the card.
              if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
                e.preventDefault();
                onTap();
              }
            }
          : undefined
      }
      data-testid={testId}
    >
      {child}
    </div>
  );
}

/**
 * The const object and the type share one name, so `ZorvMetricSize.xl` works as a value and
 * `ZorvMetricSize` as the union of its values; a new size is added in one place.
 */
export const ZorvMetricSize = { m: 'm', l: 'l', xl: 'xl' } as const;
export type ZorvMetricSize = (typeof ZorvMetricSize)[keyof typeof ZorvMetricSize];

/**
 * Has no default branch on purpose of type checking: under strict checks, a size added to the
 * union but not handled here fails to compile.
 */
export function metricFigureStyle(size: ZorvMetricSize): TextStyle {
  switch (size) {
    case 'm':
      return ZorvType.numeralM;
    case 'l':
      return ZorvType.numeralL;
    case 'xl':
      return ZorvType.displayS;
  }
}

/** The scale that fits a figure `naturalPx` wide into `availablePx`: never above 1. */
export function scaleDownToFit(naturalPx: number, availablePx: number): number {
  // Written as negated comparisons so that NaN is caught along with zero and negative widths. An
  // element not yet laid out measures 0 and then stays at full size instead of dividing by zero.
  if (!(naturalPx > 0) || !(availablePx > 0)) return 1;
  // A figure 200 wide in a column of 80 gives 0.4; one 40 wide would give 2 and is held at 1, so
  // short figures are never enlarged.
  return Math.min(1, availablePx / naturalPx);
}

export interface ZorvMetricProps {
  value: string;
  caption: string;
  size?: ZorvMetricSize;
  color: Argb;
  barColor?: Argb;
  'data-testid'?: string;
}

/**
 * Renders the figure at natural size, measures it against its column and shrinks it by a
 * transform, so the font size stays the same at every scale. The caption is cut instead of scaled.
 */
export function ZorvMetric({ value, caption, size = 'm', color, barColor, 'data-testid': testId }: ZorvMetricProps) {
  const palette = usePalette();
  const motion = useZorvMotion();
  const box = useRef<HTMLDivElement>(null);
  const figure = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const style = metricFigureStyle(size);
  // `height` is a multiple of the font size, and a style without one counts as 1.
  const lineHeight = (style.height ?? 1) * style.fontSize;
  // A layout effect measures before the browser paints, so a long figure does not flash at full
  // size. Observing the box catches column changes, observing the figure catches changes of its
  // own width. The new scale alters the box height and may call `update` again, but neither
  // measured width depends on it, so the value settles.
  useLayoutEffect(() => {
    const b = box.current;
    const fig = figure.current;
    if (!b || !fig) return;
    // offsetWidth ignores the transform, so this is the figure's natural width.
    const update = () => setScale(scaleDownToFit(fig.offsetWidth, b.clientWidth));
    update();
    const ro = new ResizeObserver(update);
    ro.observe(b);
    ro.observe(fig);
    return () => ro.disconnect();
  }, [value, size]);
  // A transform leaves layout untouched, so the box height is scaled separately; otherwise a
  // shrunken figure would keep its full line of space above the caption. At scale 0.5, a 40 px
  // line takes 20 px, times the text scale.
  return (
    <div className={styles.metric} data-testid={testId}>
      <div
        ref={box}
        className={styles.figureBox}
        style={{ height: `calc(${Number((lineHeight * scale).toFixed(3))}px * var(${textScaleProperty}, 1))` }}
      >
        <span
          ref={figure}
          className={styles.figure}
          style={{ ...textStyleCss(style, color), transform: scale < 1 ? `scale(${scale})` : undefined }}
          data-part="figure"
        >
          {value}
        </span>
      </div>
      <p
        className={styles.caption}
        style={{ ...textStyleCss(f400_13(), palette.textSecondary), marginTop: 1 }}
        data-part="caption"
      >
        {caption}
      </p>
      {barColor !== undefined && (
        <span
          className={styles.bar}
          style={{ marginTop: 4, background: argbToCss(barColor), '--tone-ms': `${motion.of(200)}ms` } as CSSProperties}
          data-part="bar"
        />
      )}
    </div>
  );
}
