// The pill that shows which vehicle the routes are planned for: the type's icon, a short label
// and a down chevron. Floating over the map on the translucent material, or flat on the brand
// tint. What a tap opens (the vehicle switcher) is the caller's business.

import type { VehicleType } from '../../api/vehicle';
import { type Argb, argbToCss } from '../color';
import { useHaptics } from '../haptic';
import type { ZorvPalette } from '../zorv-palette';
import { usePalette } from '../zorv-themed';
import { ZorvShape } from '../zorv-shape';
import { ZorvType, textStyleCss } from '../zorv-type';
import { zorvIcon } from './zorv-icon-registry';
import { ZorvIcon } from './zorv-icons';
import { ZorvMaterial } from './zorv-material';
import { ZorvVehicleIcon } from './zorv-puck';
import styles from './zorv-map-controls.module.css';

/**
 * Sizes in pixels that follow from the chip's height alone. `icon` is the icon's size and `label`
 * the font size of the text, not the text itself.
 */
export interface ZorvVehicleChipMetrics {
  readonly compact: boolean;
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly icon: number;
  readonly label: number;
}

/** Chips lower than 56 px are compact. */
export function vehicleChipMetrics(height: number): ZorvVehicleChipMetrics {
  // The limit itself is not compact: 55 gives a 20 px icon and 15 px text, 56 gives 22 and 16.
  const compact = height < 56;
  return compact
    ? { compact, paddingLeft: 10, paddingRight: 8, icon: 20, label: 15 }
    : { compact, paddingLeft: 12, paddingRight: 10, icon: 22, label: 16 };
}

/**
 * Over the map the three parts have separate colours so the icon stands out in the accent; on the
 * flat brand tint they share one strong brand colour.
 */
export function vehicleChipColors(p: ZorvPalette, floating: boolean): { label: Argb; icon: Argb; chevron: Argb } {
  return floating
    ? { label: p.text, icon: p.accent, chevron: p.textSecondary }
    : { label: p.brandStrong, icon: p.brandStrong, chevron: p.brandStrong };
}

export interface ZorvVehicleChipProps {
  vehicle: VehicleType;
  /**
   * An empty label leaves out both the text and the 6 px gap before it, so the icon and chevron
   * stay 4 px apart.
   */
  label: string;
  /** Tooltip and accessibility label. */
  tooltip: string;
  onTap: () => void;
  height: number;
  /**
   * Picks the surface and the colours together; changing one without the other would put colours
   * meant for the material on the brand tint, or the reverse.
   */
  floating: boolean;
  'data-testid'?: string;
}

export function ZorvVehicleChip({
  vehicle,
  label,
  tooltip,
  onTap,
  height,
  floating,
  'data-testid': testId,
}: ZorvVehicleChipProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const m = vehicleChipMetrics(height);
  const c = vehicleChipColors(palette, floating);
  // Hidden from screen readers because the button is already named by `tooltip`. A label that adds
  // something to the tooltip is therefore not read out.
  const row = (
    <span
      className={styles.row}
      aria-hidden="true"
      style={{ height: '100%', paddingLeft: m.paddingLeft, paddingRight: m.paddingRight, maxWidth: '100%' }}
    >
      <span className={styles.fixed} data-part="vehicle-icon">
        <ZorvVehicleIcon vehicle={vehicle} size={m.icon} color={c.icon} />
      </span>
      {label !== '' && (
        <>
          <span className={styles.fixed} style={{ width: 6 }} />
          <span
            className={styles.ellipsis}
            data-part="vehicle-label"
            style={textStyleCss(ZorvType.face(600, m.label, { numeric: true }), c.label)}
          >
            {label}
          </span>
        </>
      )}
      <span className={styles.fixed} style={{ width: 4 }} />
      <span className={styles.fixed} data-part="vehicle-chevron">
        <ZorvIcon icon={zorvIcon('chevron_down')} size={13} color={argbToCss(c.chevron)} />
      </span>
    </span>
  );
  // Both surfaces take the same height and may not outgrow their parent, so switching between them
  // keeps the chip's height. The flat one is also at least as wide as it is high, which keeps its
  // ends round when there is little inside.
  const surface = floating ? (
    <ZorvMaterial shape={ZorvShape.stadium()} height={height} style={{ maxWidth: '100%' }}>
      {row}
    </ZorvMaterial>
  ) : (
    <span
      className={styles.stadium}
      style={{ height, minWidth: height, maxWidth: '100%', background: argbToCss(palette.brandSoft) }}
    >
      {row}
    </span>
  );
  // `data-compact` falls back to `undefined` because React would write a `false` data attribute
  // out as the text "false", and a selector on its mere presence would then match.
  return (
    <button
      type="button"
      className={styles.pressable}
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      data-compact={m.compact || undefined}
      style={{ display: 'inline-flex', height, maxWidth: '100%', borderRadius: 9999 }}
      onClick={() => {
        // The haptic comes first, so the tap is felt before the caller's work starts.
        haptics.lightImpact();
        onTap();
      }}
    >
      {surface}
    </button>
  );
}
