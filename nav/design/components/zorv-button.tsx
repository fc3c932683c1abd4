// The pill-shaped text button in seven kinds and three sizes, and the square icon button with
// continuous corners. A press plays a light haptic before the action; neither keeps state beyond
// its pressed look.

import { useState, type CSSProperties } from 'react';
import { type Argb, argbToCss, argbWithOpacity, transparent, white } from '../color';
import { useHaptics } from '../haptic';
import type { ZorvPalette } from '../zorv-palette';
import { usePalette } from '../zorv-themed';
import { useZorvMotion } from '../zorv-motion';
import { ZorvShape, borderPath } from '../zorv-shape';
import { ZorvType, letterSpacingFor, textStyleCss, textStyleWith, type TextStyle } from '../zorv-type';
import { ZorvFadeText } from './zorv-fade-text';
import { ZorvIcon, type ZorvIconData } from './zorv-icons';
import { ZorvSpinner } from './zorv-spinner';
import styles from './zorv-button.module.css';

/**
 * Value and type share this name, so callers can write `ZorvButtonKind.go` or the plain string
 * 'go'. The switch in `buttonColorsFor` has no default: a kind added here needs a case there, or
 * `buttonPaint` would read colours from undefined.
 */
export const ZorvButtonKind = {
  primary: 'primary',
  strong: 'strong',
  secondary: 'secondary',
  ghost: 'ghost',
  danger: 'danger',
  onDark: 'onDark',
  go: 'go',
} as const;
export type ZorvButtonKind = (typeof ZorvButtonKind)[keyof typeof ZorvButtonKind];

export const ZorvButtonSize = { m: 'm', l: 'l', xl: 'xl' } as const;
export type ZorvButtonSize = (typeof ZorvButtonSize)[keyof typeof ZorvButtonSize];

export interface ZorvButtonColors {
  readonly background: Argb;
  readonly label: Argb;
  /**
   * Replaces `background` while the pointer is held down; `buttonPaint` uses it for active buttons
   * alone, and the label keeps its colour.
   */
  readonly pressed: Argb;
}

/** Background, label and pressed background of a kind; `danger` and `go` are fixed on both palettes. */
export function buttonColorsFor(kind: ZorvButtonKind, p: ZorvPalette): ZorvButtonColors {
  switch (kind) {
    case 'primary':
      return { background: p.brand, label: white, pressed: p.brandPressed };
    case 'strong':
      return { background: p.fill, label: p.text, pressed: p.fillPressed };
    case 'secondary':
      return { background: p.fill, label: p.brandStrong, pressed: p.fillPressed };
    case 'ghost':
      return { background: transparent, label: p.brandStrong, pressed: p.highlight };
    case 'danger':
      // Literal colours put alpha first: the leading 0xff is full opacity, followed by red, green
      // and blue.
      return { background: 0xffd70015, label: white, pressed: 0xffb00012 };
    case 'onDark':
      // The fill is translucent white, so what lies behind shows through; a press raises the
      // opacity from 0.18 to 0.3 and the button turns lighter.
      return { background: argbWithOpacity(white, 0.18), label: white, pressed: argbWithOpacity(white, 0.3) };
    case 'go':
      return { background: 0xff23863c, label: white, pressed: 0xff1b6e30 };
  }
}

export interface ZorvButtonMetrics {
  readonly height: number;
  readonly label: TextStyle;
  readonly iconSize: number;
  readonly paddingX: number;
}

/**
 * Height, label face and icon size depend on `size` alone; `fullWidth` changes nothing but the
 * side padding. For example, 'l' gives height 56 and padding 24, and with `fullWidth` the height
 * stays 56 while the padding becomes 16.
 */
export function buttonMetrics(size: ZorvButtonSize, fullWidth = false): ZorvButtonMetrics {
  const m = (() => {
    switch (size) {
      case 'm':
        return { height: 50, label: ZorvType.face(600, 17, { lineHeight: 22 }), iconSize: 19, paddingX: 20 };
      case 'l':
        return { height: 56, label: ZorvType.face(600, 19, { lineHeight: 24 }), iconSize: 22, paddingX: 24 };
      case 'xl':
        return { height: 64, label: ZorvType.face(600, 21, { lineHeight: 26 }), iconSize: 24, paddingX: 24 };
    }
  })();
  // The override must follow the spread, or the size's own padding would win.
  return fullWidth ? { ...m, paddingX: 16 } : m;
}

/** What an idle, pressed or inactive button paints. */
export function buttonPaint(
  kind: ZorvButtonKind,
  p: ZorvPalette,
  state: { active: boolean; pressed: boolean },
): { background: Argb; label: Argb } {
  const c = buttonColorsFor(kind, p);
  // Inactive is decided before pressed, so a press still held when loading starts cannot show the
  // pressed colour. A kind without a background (ghost) stays transparent; the others, danger and
  // go included, fall back to the neutral fill.
  if (!state.active) return { background: c.background === transparent ? transparent : p.fill, label: p.textDisabled };
  return { background: state.pressed ? c.pressed : c.background, label: c.label };
}

export interface ZorvButtonProps {
  label: string;
  /**
   * Leaving this out disables the button and gives it the inactive look.
   */
  onPressed?: () => void;
  kind?: ZorvButtonKind;
  size?: ZorvButtonSize;
  icon?: ZorvIconData;
  fullWidth?: boolean;
  loading?: boolean;
  /**
   * Shown after the label, at the label's font size. An empty string counts as absent, so no gap
   * is left for it.
   */
  trailing?: string;
  /**
   * The name a screen reader says, where several buttons show the same label (one Download per
   * pack): it must begin with the label, so the visible text stays part of the name.
   */
  accessibleName?: string;
  'data-testid'?: string;
}

/**
 * Settles everything from one `active` flag: it picks the paint, sets `disabled` and guards the
 * click. The local `pressed` state is purely visual; the action runs from the click, so dragging
 * off the button clears the look.
 */
export function ZorvButton({
  label,
  onPressed,
  kind = 'primary',
  size = 'm',
  icon,
  fullWidth = false,
  loading = false,
  trailing,
  accessibleName,
  'data-testid': testId,
}: ZorvButtonProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const [pressed, setPressed] = useState(false);
  // Loading makes the button inactive even when `onPressed` is given, which blocks a second tap
  // while the first is being handled.
  const active = onPressed !== undefined && !loading;
  const metrics = buttonMetrics(size, fullWidth);
  const paint = buttonPaint(kind, palette, { active, pressed: pressed && active });
  const labelColor = argbToCss(paint.label);
  // Read from the kind and not from `paint`: loading makes the button inactive, so `paint.label`
  // is then the disabled text colour. The spinner of a primary button therefore stays white while
  // its label greys out.
  const kindLabel = buttonColorsFor(kind, palette).label;
  // The spinner takes the icon's place, so the two never show together. A button without an icon
  // gains a spinner and a gap when loading starts, which makes its content wider.
  const lead = loading ? (
    <ZorvSpinner radius={9} color={argbToCss(kindLabel)} />
  ) : icon ? (
    <ZorvIcon icon={icon} size={metrics.iconSize} color={labelColor} />
  ) : undefined;
  const trailingStyle = textStyleWith(ZorvType.numeralS, {
    fontSize: metrics.label.fontSize,
    letterSpacing: letterSpacingFor(17),
  });
  const hasTrailing = trailing !== undefined && trailing !== '';
  // The minimum width equals the height, so a very short label cannot make the pill narrower than
  // it is tall: size 'm' is at least 50 wide.
  const css: CSSProperties = {
    height: metrics.height,
    minWidth: metrics.height,
    paddingLeft: metrics.paddingX,
    paddingRight: metrics.paddingX,
    background: argbToCss(paint.background),
    color: labelColor,
  };
  return (
    <button
      type="button"
      className={[styles.button, fullWidth ? styles.full : '', hasTrailing && fullWidth ? styles.spread : ''].join(' ')}
      style={css}
      disabled={!active}
      aria-busy={loading || undefined}
      aria-label={accessibleName}
      data-testid={testId}
      data-kind={kind}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        // A disabled button gets no click from the browser; the check repeats the rule so that
        // neither the haptic nor the action can run while loading.
        if (!active) return;
        haptics.lightImpact();
        onPressed?.();
      }}
    >
      <span className={styles.content}>
        {lead}
        {lead && <span className={styles.gap8} />}
        <span className={styles.label} style={textStyleCss(metrics.label)}>
          {label}
        </span>
      </span>
      {hasTrailing && (
        <>
          <span className={styles.gap12} />
          <ZorvFadeText
            text={trailing}
            style={trailingStyle}
            color={paint.label}
            data-testid="button_trailing"
            className={styles.trailing}
          />
        </>
      )}
    </button>
  );
}

export interface ZorvIconButtonProps {
  icon: ZorvIconData;
  onPressed?: () => void;
  tooltip?: string;
  size?: number;
  onDark?: boolean;
  filled?: boolean;
  'data-testid'?: string;
}

/**
 * Keeps no pressed state, unlike `ZorvButton`. `tooltip` supplies both the hover title and the
 * accessible name, so without it neither is set on the button.
 */
export function ZorvIconButton({
  icon,
  onPressed,
  tooltip,
  size = 56,
  onDark = false,
  filled = false,
  'data-testid': testId,
}: ZorvIconButtonProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const motion = useZorvMotion();
  // One outline serves twice, as the button's clip path and as the painted SVG shape, so both
  // edges coincide. It starts at 0,0 and spans `size`, which must match the button's width and
  // height. The default 56 gives a corner radius of 15.68.
  const d = borderPath(ZorvShape.continuous(size * 0.28), { x: 0, y: 0, width: size, height: size });
  // `onDark` has no say in the fill, only in the icon's colour. A filled button also keeps its
  // brand fill when disabled.
  const fill = filled ? palette.brand : palette.fill;
  // Disabled is tested first, so a filled or `onDark` button without a handler shows the disabled
  // colour and not white.
  const iconColor = onPressed === undefined ? palette.textDisabled : filled || onDark ? white : palette.text;
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ width: size, height: size, clipPath: `path('${d}')` }}
      title={tooltip}
      aria-label={tooltip}
      disabled={onPressed === undefined}
      data-testid={testId}
      onClick={() => {
        if (!onPressed) return;
        haptics.lightImpact();
        onPressed();
      }}
    >
      <svg width={size} height={size} className={styles.iconFill} aria-hidden="true">
        <path d={d} fill={argbToCss(fill)} style={{ transition: `fill ${motion.of(200)}ms` }} />
      </svg>
      <ZorvIcon icon={icon} size={size * 0.42} color={argbToCss(iconColor)} style={{ position: 'relative' }} />
    </button>
  );
}
