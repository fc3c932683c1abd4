// The on/off switch and the round check mark beside a chosen row. The caller holds the value;
// a flip plays a selection click and hands the new value back.

import { argbToCss, white } from '../color';
import { useHaptics } from '../haptic';
import { usePalette } from '../zorv-themed';
import { useZorvMotion } from '../zorv-motion';
import type { ZorvPalette } from '../zorv-palette';
import { ZorvIcon, ZorvIcons } from './zorv-icons';
import styles from './zorv-switch.module.css';

/**
 * Returns a packed ARGB number, which the switch turns into CSS. The off colour comes from the
 * palette, while the on colour is one of two fixed values picked by `isDark`.
 */
export function switchTrackColor(p: ZorvPalette, on: boolean): number {
  if (!on) return p.fillPressed;
  return p.isDark ? 0xff30d158 : 0xff34c759;
}

export interface ZorvSwitchProps {
  value: boolean;
  /** Undefined disables the switch. */
  onChanged?: (value: boolean) => void;
  /**
   * Becomes the button's `aria-label`; the switch draws no text of its own.
   */
  label: string;
  'data-testid'?: string;
}

/**
 * Keeps no state: the thumb and `aria-checked` follow `value`, so the switch stays put until the
 * caller passes the new one back.
 */
export function ZorvSwitch({ value, onChanged, label, 'data-testid': testId }: ZorvSwitchProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const motion = useZorvMotion();
  // Shared by the track colour and the thumb, so both finish together.
  const ms = `${motion.of(200)}ms`;
  return (
    <span className={styles.box}>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        disabled={!onChanged}
        className={styles.switch}
        style={{ background: argbToCss(switchTrackColor(palette, value)), transitionDuration: ms }}
        data-testid={testId}
        onClick={() => {
          // Stops before the haptic, so no click is felt when nobody receives the change.
          if (!onChanged) return;
          haptics.selectionClick();
          onChanged(!value);
        }}
      >
        <span
          className={styles.thumb}
          style={{ transform: value ? 'translateX(20px)' : 'none', transitionDuration: ms }}
        />
      </button>
    </span>
  );
}

/**
 * The icon scales with the circle: 26 × 0.62 = 16.12 px by default.
 */
export function ZorvCheckMark({ size = 26 }: { size?: number }) {
  const palette = usePalette();
  return (
    <span
      className={styles.check}
      style={{ width: size, height: size, background: argbToCss(palette.accent) }}
      data-testid="zorv_check_mark"
    >
      <ZorvIcon icon={ZorvIcons.checkmark} size={size * 0.62} color={argbToCss(white)} />
    </span>
  );
}
