// A sliding segmented control over a list of values; the caller holds the selected value.
// Segments share the track equally and a label wraps between its words rather than being cut;
// a segment whose longest word does not fit its share takes that width instead, and the thumb then
// follows the segments' measured boxes.

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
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

/** Where the thumb lies over a segment, in CSS pixels from the left of the thumb's lane. */
interface SegmentSpan {
  readonly left: number;
  readonly width: number;
}

/** The segments' spans when their widths differ by more than half a pixel; undefined when they are equal. */
function unequalSegmentSpans(spans: readonly SegmentSpan[]): readonly SegmentSpan[] | undefined {
  if (spans.length === 0) return undefined;
  const first = spans[0]!.width;
  return spans.every((s) => Math.abs(s.width - first) <= 0.5) ? undefined : spans;
}

/**
 * The spans of the track's segments while they are of unequal widths, measured again whenever the
 * track or a segment changes size (a new label, the text scale).
 */
function useUnequalSpans(
  track: RefObject<HTMLDivElement | null>,
  lane: RefObject<HTMLDivElement | null>,
  count: number,
): readonly SegmentSpan[] | undefined {
  const [spans, setSpans] = useState<readonly SegmentSpan[] | undefined>(undefined);
  useLayoutEffect(() => {
    const trackEl = track.current;
    const laneEl = lane.current;
    if (!trackEl || !laneEl) return;
    const buttons = () => [...trackEl.querySelectorAll<HTMLElement>(':scope > button')];
    const measure = () => {
      const lane = laneEl.getBoundingClientRect();
      // Boxes on screen carry the transforms around the control (a page or sheet scaling in);
      // the thumb lies in the lane's own pixels.
      const scale = laneEl.offsetWidth > 0 && lane.width > 0 ? lane.width / laneEl.offsetWidth : 1;
      const next = unequalSegmentSpans(
        buttons().map((b) => {
          const box = b.getBoundingClientRect();
          return { left: (box.left - lane.left) / scale, width: box.width / scale };
        }),
      );
      setSpans((old) => (sameSpans(old, next) ? old : next));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(trackEl);
    for (const b of buttons()) ro.observe(b);
    return () => ro.disconnect();
  }, [track, lane, count]);
  return spans;
}

function sameSpans(a: readonly SegmentSpan[] | undefined, b: readonly SegmentSpan[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((s, i) => s.left === b[i]!.left && s.width === b[i]!.width);
}

/** The track's padding around its segments (zorv-segmented.module.css), in CSS pixels. */
const trackPaddingPx = 3;

export interface ZorvSegmentedProps<T> {
  values: readonly T[];
  selected: T;
  onChanged: (value: T) => void;
  labelOf: (value: T) => string;
  iconOf?: (value: T) => ZorvIconData | undefined;
  /** The track's height in CSS pixels while every label fits on one line; wrapped labels make it taller. */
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
  const track = useRef<HTMLDivElement>(null);
  const lane = useRef<HTMLDivElement>(null);
  const spans = useUnequalSpans(track, lane, values.length);
  const span = spans?.[index];
  const report = (i: number) => {
    if (i === index) return;
    const value = values[i];
    if (value === undefined && !(i in values)) return;
    haptics.selectionClick();
    onChanged(value as T);
  };
  return (
    <div
      ref={track}
      className={styles.track}
      style={{ minHeight: height, background: argbToCss(palette.fill) }}
      role="group"
      data-testid={testId}
    >
      <div ref={lane} className={styles.thumbLane}>
        <div
          className={styles.thumb}
          style={{
            width: span ? `${span.width}px` : `${100 / n}%`,
            transform: span ? `translateX(${span.left}px)` : `translateX(${index * 100}%)`,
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
            style={{ minHeight: height - 2 * trackPaddingPx }}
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
