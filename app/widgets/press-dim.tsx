// A pressable area that dims its child while a finger is down and tells a tap from a long press;
// by keyboard, Enter or Space taps and the context-menu key or Shift+F10 is the long press.

import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useZorvMotion } from '../../nav/index';
import { systemClock, systemTimers, type Clock, type TimerHandle, type Timers } from '../../platform/clock';

/** A touch held this long is a long press, in milliseconds. */
export const longPressMs = 500;

export interface PressDimProps {
  children: ReactNode;
  onTap: () => void;
  onLongPress?: () => void;
  /**
   * The button's accessible label, for a child without text of its own (an icon); none names the
   * button by the child's visible text, so a reader says what the driver sees.
   */
  label?: string;
  tooltip?: string;
  'data-testid'?: string;
  /** The long press's timer and the clock that tells the key's echo; the device's by default. */
  timers?: Timers;
  clock?: Clock;
}

/**
 * Dims its child to 0.45 while a finger is down and passes taps and long presses on. A long press
 * lifts the dim as it fires; a view that goes while a finger is down fires nothing.
 */
export function PressDim({
  children,
  onTap,
  onLongPress,
  label,
  tooltip,
  'data-testid': testId,
  timers = systemTimers,
  clock = systemClock,
}: PressDimProps) {
  const motion = useZorvMotion();
  const [pressed, setPressed] = useState(false);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const longPressed = useRef(false);
  const lastKeyLongPressMs = useRef(-Infinity);
  const cancelTimer = () => {
    timer.current?.cancel();
    timer.current = undefined;
  };
  // The held finger's timer goes with the view.
  useEffect(
    () => () => {
      timer.current?.cancel();
      timer.current = undefined;
    },
    [],
  );
  const release = () => {
    cancelTimer();
    setPressed(false);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    } else if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
      e.preventDefault();
      lastKeyLongPressMs.current = clock.nowMs();
      onLongPress?.();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      title={tooltip}
      data-testid={testId}
      style={{ opacity: pressed ? 0.45 : 1, transition: `opacity ${motion.of(120)}ms`, cursor: 'pointer' }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        setPressed(true);
        longPressed.current = false;
        cancelTimer();
        if (onLongPress !== undefined) {
          timer.current = timers.setTimeout(() => {
            timer.current = undefined;
            longPressed.current = true;
            setPressed(false);
            onLongPress();
          }, longPressMs);
        }
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap();
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        // The context-menu key also fires this event after its key press; that one already acted.
        if (clock.nowMs() - lastKeyLongPressMs.current < 300) return;
        cancelTimer();
        onLongPress?.();
      }}
      onKeyDown={onKeyDown}
    >
      <div aria-hidden={label !== undefined || undefined}>{children}</div>
    </div>
  );
}
