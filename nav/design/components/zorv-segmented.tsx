// A sliding segmented control over a list of values; the caller holds the selected value.

import { argbToCss } from '../color';
import { useHaptics } from '../haptic';
import { usePalette } from '../zorv-themed';
import { useZorvMotion } from '../zorv-motion';
import { ZorvType, textStyleCss } from '../zorv-type';
import { ZorvIcon, type ZorvIconData } from './zorv-icons';
import styles from './zorv-segmented.module.css';

/** Index of `selected` in `values`, clamped into the list (a value not in it selects the first). */
export function segmentedIndex<T>(values: readonly T[], selected: T): number {
  const i = values.indexOf(selected);
  return Math.min(Math.max(i, 0), Math.max(values.length - 1, 0));
}

export interface ZorvSegmentedProps<T> {
  values: readonly T[];
  selected: T;
  onChanged: (value: T) => void;
  labelOf: (value: T) => string;
  iconOf?: (value: T) => ZorvIconData | undefined;
  height?: number;
  'data-testid'?: string;
}

export function ZorvSegmented<T>({
  values,
  selected,
  onChanged,
  labelOf,
  iconOf,
  height = 48,
  'data-testid': testId,
}: ZorvSegmentedProps<T>) {
  const palette = usePalette();
  const haptics = useHaptics();
  const motion = useZorvMotion();
  const index = segmentedIndex(values, selected);
  const n = Math.max(values.length, 1);
  const report = (i: number) => {
    if (i === index) return;
    const value = values[i];
    if (value === undefined && !(i in values)) return;
    haptics.selectionClick();
    onChanged(value as T);
  };
  return (
    <div
      className={styles.track}
      style={{ height, background: argbToCss(palette.fill) }}
      role="group"
      data-testid={testId}
    >
      <div className={styles.thumbLane}>
        <div
          className={styles.thumb}
          style={{
            width: `${100 / n}%`,
            transform: `translateX(${index * 100}%)`,
            background: argbToCss(palette.isDark ? 0xff636366 : 0xffffffff),
            transitionDuration: `${motion.of(200)}ms`,
          }}
          data-testid="zorv_segment_thumb"
        />
      </div>
      {values.map((v, i) => {
        const icon = iconOf?.(v);
        const on = i === index;
        const label = labelOf(v);
        return (
          <button
            key={i}
            type="button"
            className={styles.segment}
            aria-pressed={on}
            aria-label={label}
            onClick={() => report(i)}
          >
            <span className={styles.segmentInner} aria-hidden="true">
              {icon && <ZorvIcon icon={icon} size={16} color={argbToCss(palette.text)} />}
              {icon && <span className={styles.gap5} />}
              <span
                className={styles.segmentLabel}
                style={textStyleCss(ZorvType.face(on ? 600 : 500, 15, { lineHeight: 20 }), palette.text)}
              >
                {label}
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
