// The vertical stack of map control buttons (menu, overview, sound …) on one material.
// A cell plays a light haptic before its action; what each button does is the caller's.

import { Fragment } from 'react';
import { type Argb, argbToCss, argbWithOpacity, transparent } from '../color';
import { useHaptics } from '../haptic';
import { usePalette } from '../zorv-themed';
import { useZorvMotion } from '../zorv-motion';
import type { ZorvPalette } from '../zorv-palette';
import { ZorvIcon, type ZorvIconData } from './zorv-icons';
import { ZorvHairline, ZorvMaterial } from './zorv-material';
import styles from './zorv-control-cluster.module.css';

/**
 * Describes one cell and holds no changing state: the fields are set once in the constructor, so a
 * new tint or handler means passing a new item to the cluster.
 */
export class ZorvControlItem {
  readonly icon: ZorvIconData;
  /** Tooltip and accessibility label. */
  readonly label: string;
  /** Undefined disables the cell. */
  readonly onTap: (() => void) | undefined;
  /**
   * Tints the cell and is reported as aria-pressed; it does not decide whether the cell can be
   * tapped.
   */
  readonly active: boolean;
  /**
   * Used for the icon only while the cell has an onTap and is not active; when undefined, the
   * palette's text colour applies.
   */
  readonly color: Argb | undefined;
  /** View key of the cell's tap target (e.g. "nav_menu"). */
  readonly key: string | undefined;

  constructor(opts: {
    icon: ZorvIconData;
    label: string;
    onTap?: () => void;
    active?: boolean;
    color?: Argb;
    key?: string;
  }) {
    this.icon = opts.icon;
    this.label = opts.label;
    this.onTap = opts.onTap;
    this.active = opts.active ?? false;
    this.color = opts.color;
    this.key = opts.key;
  }
}

/** Cell fill and icon colour of an item. */
export function controlCellColors(item: ZorvControlItem, p: ZorvPalette): { background: Argb; icon: Argb } {
  // Chosen before the onTap check, so an active cell that cannot be tapped keeps its tint behind a
  // greyed icon.
  const background = item.active ? argbWithOpacity(p.brandSoft, 0.7) : transparent;
  if (!item.onTap) return { background, icon: p.textDisabled };
  // The accent of an active cell beats its own colour. Using ?? rather than || keeps a colour of
  // 0, which is a valid, fully transparent Argb.
  return { background, icon: item.active ? p.accent : (item.color ?? p.text) };
}

/**
 * Draws square cells with an edge of size and scales the rest from it: at 56 the corner radius is
 * 13.44 and the icon 22.4. Cells are keyed by position, so reordered items reuse the buttons in
 * place.
 */
export function ZorvControlCluster({ items, size }: { items: readonly ZorvControlItem[]; size: number }) {
  const palette = usePalette();
  const haptics = useHaptics();
  const motion = useZorvMotion();
  return (
    <ZorvMaterial radius={size * 0.24} width={size} edge padding={0}>
      <div className={styles.column}>
        {items.map((item, i) => {
          const c = controlCellColors(item, palette);
          return (
            <Fragment key={i}>
              {i > 0 && <ZorvHairline color={palette.separator} />}
              <button
                type="button"
                className={styles.cell}
                style={{
                  width: size,
                  height: size,
                  background: argbToCss(c.background),
                  transitionDuration: `${motion.of(200)}ms`,
                }}
                title={item.label}
                aria-label={item.label}
                aria-pressed={item.active}
                disabled={!item.onTap}
                data-testid={item.key}
                onClick={() => {
                  // A disabled button fires no click; the check also narrows onTap to a function
                  // for the call below.
                  if (!item.onTap) return;
                  haptics.lightImpact();
                  item.onTap();
                }}
              >
                <ZorvIcon icon={item.icon} size={size * 0.4} color={argbToCss(c.icon)} />
              </button>
            </Fragment>
          );
        })}
      </div>
    </ZorvMaterial>
  );
}
