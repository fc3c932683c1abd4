// Chips (selectable pills), the fading horizontal chip row, and the small tinted tag.
// A tap plays a selection click; which chip is selected is the caller's state.

import { useCallback, useRef, type ReactNode } from 'react';
import { type Argb, argbToCss, white } from '../color';
import { useHaptics } from '../haptic';
import type { ZorvPalette, ZorvToneKind } from '../zorv-palette';
import { usePalette } from '../zorv-themed';
import { useZorvMotion } from '../zorv-motion';
import { ZorvType, letterSpacingFor, textStyleCss, textStyleWith } from '../zorv-type';
import { useElementSize } from '../use-element-size';
import { ZorvIcon, type ZorvIconData } from './zorv-icons';
import { attachSideScroll } from './zorv-side-scroll';
import styles from './zorv-chip.module.css';

/**
 * Label and icon are separate because an idle chip tints its icon with the accent while its text
 * stays plain; in the selected and muted states the two match.
 */
export interface ZorvChipColors {
  readonly background: Argb;
  readonly label: Argb;
  readonly icon: Argb;
}

/** Selected beats muted. */
export function chipColors(p: ZorvPalette, state: { selected: boolean; muted: boolean }): ZorvChipColors {
  if (state.selected) return { background: p.brand, label: white, icon: white };
  if (state.muted) return { background: p.fill, label: p.textSecondary, icon: p.textSecondary };
  return { background: p.fill, label: p.text, icon: p.accent };
}

/**
 * The compact label keeps the regular one's proportions: its line height is 14 × 20 / 15, about
 * 18.67, the same ratio as 20 to 15. Its letter spacing is also the one for size 15, so the text
 * is scaled down without being spaced anew.
 */
export function chipMetrics(compact: boolean) {
  return compact
    ? {
        height: 40,
        paddingX: 12,
        iconSize: 17,
        label: textStyleWith(ZorvType.face(600, 14, { lineHeight: (14 * 20) / 15 }), {
          letterSpacing: letterSpacingFor(15),
        }),
      }
    : { height: 48, paddingX: 14, iconSize: 19, label: ZorvType.face(600, 15, { lineHeight: 20 }) };
}

export interface ZorvChipProps {
  label: string;
  icon?: ZorvIconData;
  /** Drawn instead of `icon`; receives the icon size and colour. */
  leading?: (size: number, color: string) => ReactNode;
  selected?: boolean;
  /**
   * Without it the chip is a plain span: no focus, no haptic and no pressed state for screen
   * readers.
   */
  onTap?: () => void;
  muted?: boolean;
  compact?: boolean;
  'data-testid'?: string;
}

export function ZorvChip({
  label,
  icon,
  leading,
  selected = false,
  onTap,
  muted = false,
  compact = false,
  'data-testid': testId,
}: ZorvChipProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const motion = useZorvMotion();
  const c = chipColors(palette, { selected, muted });
  const m = chipMetrics(compact);
  const iconColor = argbToCss(c.icon);
  // `leading` wins when both are given, and it gets the colour already resolved for the chip's
  // state. If it returns null, the gap before the label goes too.
  const lead = leading ? (
    leading(m.iconSize, iconColor)
  ) : icon ? (
    <ZorvIcon icon={icon} size={m.iconSize} color={iconColor} />
  ) : undefined;
  const content = (
    <>
      {lead}
      {lead && <span className={styles.gap6} />}
      <span className={styles.chipLabel} style={textStyleCss(m.label, c.label)}>
        {label}
      </span>
    </>
  );
  const css = {
    height: m.height,
    paddingLeft: m.paddingX,
    paddingRight: m.paddingX,
    background: argbToCss(c.background),
    transitionDuration: `${motion.of(200)}ms`,
  };
  if (!onTap) {
    return (
      <span className={styles.chip} style={css} data-testid={testId} data-selected={selected || undefined}>
        {content}
      </span>
    );
  }
  // `aria-pressed` is written as true or false, so a screen reader hears a toggle in both states.
  // `data-selected` is dropped when false, so a selector can test for its mere presence.
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.tappable}`}
      style={css}
      aria-pressed={selected}
      data-testid={testId}
      data-selected={selected || undefined}
      onClick={() => {
        haptics.selectionClick();
        onTap();
      }}
    >
      {content}
    </button>
  );
}

/** Fraction of the row's width that fades at each end: 14 px, at most 20 %. */
export function chipRowFadeFraction(width: number): number {
  // Covers a row not yet measured and also NaN, which a `width <= 0` test would let through.
  // Without it a zero width would divide to Infinity and come out as the full 20 % fade.
  if (!(width > 0)) return 0;
  // A 350 px row gives 14 / 350 = 0.04. Below 70 px the cap takes over: 50 px would give 0.28 and
  // gets 0.2.
  return Math.min(0.2, Math.max(0, 14 / width));
}

export interface ZorvChipRowProps {
  children: ReactNode[];
  height?: number;
  /**
   * Also the scroll padding, so a chip scrolled into view stops short of the edge. The default 16
   * exceeds the 14 px fade, so the first chip is not dimmed at rest.
   */
  padding?: number;
  spacing?: number;
}

/**
 * Items are keyed by index, so state inside a child belongs to its position and does not follow it
 * when the list is reordered.
 */
export function ZorvChipRow({ children, height = 48, padding = 16, spacing = 8 }: ZorvChipRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  // As a percentage for the gradient: 0.04 becomes 4, leaving the row opaque from 4 % to 96 %.
  const f = chipRowFadeFraction(width) * 100;
  const mask = `linear-gradient(to right, transparent 0%, black ${f}%, black ${100 - f}%, transparent 100%)`;
  // The element takes a single ref, so this callback both fills `ref` for the size measurement and
  // attaches the side scrolling. The empty dependency list keeps its identity stable; a new
  // function on each render would make React detach and attach it every time.
  const attach = useCallback((row: HTMLDivElement | null) => {
    ref.current = row;
    return row ? attachSideScroll(row) : undefined;
  }, []);
  return (
    <div
      ref={attach}
      className={styles.row}
      style={{
        height,
        paddingLeft: padding,
        paddingRight: padding,
        scrollPaddingInline: padding,
        gap: spacing,
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
      data-testid="zorv_chip_row"
    >
      {children.map((child, i) => (
        <span key={i} className={styles.rowItem}>
          {child}
        </span>
      ))}
    </div>
  );
}

export interface ZorvTagProps {
  label: string;
  tone: ZorvToneKind;
  icon?: ZorvIconData;
  'data-testid'?: string;
}

export function ZorvTag({ label, tone, icon, 'data-testid': testId }: ZorvTagProps) {
  const palette = usePalette();
  // One tone supplies the whole tag: its soft colour behind, its strong colour for both icon and
  // text.
  const t = palette.tone(tone);
  return (
    <span className={styles.tag} style={{ background: argbToCss(t.soft) }} data-testid={testId}>
      {icon && <ZorvIcon icon={icon} size={13} color={argbToCss(t.strong)} />}
      {icon && <span className={styles.gap4} />}
      <span style={textStyleCss(ZorvType.face(600, 13, { lineHeight: 16 }), t.strong)}>{label}</span>
    </span>
  );
}
