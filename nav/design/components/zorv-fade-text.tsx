// One line of text that cross-fades when its text changes (200 ms, instant under reduced motion).

import { useEffect, useState, type CSSProperties } from 'react';
import { systemTimers, type Timers } from '../../../platform/clock';
import { useZorvMotion } from '../zorv-motion';
import { textStyleCss, type TextStyle } from '../zorv-type';
import type { Argb } from '../color';
import styles from './zorv-fade-text.module.css';

export const fadeTextMs = 200;

export interface ZorvFadeTextProps {
  text: string;
  style: TextStyle;
  color?: Argb;
  timers?: Timers;
  'data-testid'?: string;
  className?: string;
}

export function ZorvFadeText({
  text,
  style,
  color,
  timers = systemTimers,
  'data-testid': testId,
  className,
}: ZorvFadeTextProps) {
  const motion = useZorvMotion();
  const ms = motion.of(fadeTextMs);
  const [shown, setShown] = useState(text);
  const [leaving, setLeaving] = useState<{ text: string; serial: number } | undefined>(undefined);
  // Part of both span keys, so each change of text mounts new elements and their CSS animations
  // start afresh.
  const [serial, setSerial] = useState(0);

  // Setting state during render makes React render again before it commits, so the new text does
  // not appear without the old one beside it. Storing `text` in `shown` ends the repetition.
  if (shown !== text) {
    setShown(text);
    setSerial(serial + 1);
    // With a duration of 0 there is no outgoing copy, and the text is simply replaced.
    setLeaving(ms > 0 ? { text: shown, serial: serial + 1 } : undefined);
  }

  useEffect(() => {
    if (!leaving) return;
    // The serial check keeps a timer from an earlier change from removing a newer outgoing line.
    const h = timers.setTimeout(() => setLeaving((l) => (l?.serial === leaving.serial ? undefined : l)), ms);
    return () => h.cancel();
  }, [leaving, ms, timers]);

  // The custom property gives the CSS the same duration that the removal timer uses.
  const css: CSSProperties = { ...textStyleCss(style, color), '--fade-ms': `${ms}ms` } as CSSProperties;
  return (
    <span className={className ? `${styles.stack} ${className}` : styles.stack} style={css} data-testid={testId}>
      {leaving && (
        <span key={`out-${leaving.serial}`} className={`${styles.line} ${styles.out}`} aria-hidden="true">
          {leaving.text}
        </span>
      )}
      <span key={`in-${serial}`} className={leaving ? `${styles.line} ${styles.in}` : styles.line}>
        {text}
      </span>
    </span>
  );
}
