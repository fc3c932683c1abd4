// A list that is pulled down to refresh: a drag that starts while the page's scroller is at its
// top moves the content down (damped, at most `maxPullPx`); let go past `pullTriggerPx` it calls
// `onRefresh` and keeps a spinner in the gap until that finishes, otherwise it springs back. The
// pull works however short the content is. What refreshing means is the caller's.
//
// Touch input: while the scroller is at its top, `touch-action` lets the browser scroll only the
// other way, so a downward drag reaches us as pointer events; anywhere else it scrolls as usual.

import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { argbToCss, usePalette, ZorvSpinner } from '../../nav/index';
import { useShown } from './use-shown';

/** How far the content must be pulled (after damping) to refresh, px. */
export const pullTriggerPx = 64;
/** The farthest the content moves, px. */
export const maxPullPx = 120;
/** The content follows half the finger's travel. */
const pullDamping = 0.5;
/** The spring back, with a small overshoot (the bounce). */
const springBack = 'transform 280ms cubic-bezier(0.34, 1.56, 0.64, 1)';

/** The content's offset for a drag of `dragPx` (downwards positive). */
export function pullOffset(dragPx: number): number {
  return dragPx <= 0 ? 0 : Math.min(maxPullPx, dragPx * pullDamping);
}

function scrollerOf(element: HTMLElement | null): HTMLElement | undefined {
  for (let el = element?.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return undefined;
}

export interface PullToRefreshProps {
  /** Finishes when the refresh ends, whether it succeeded or failed. */
  readonly onRefresh: () => Promise<void>;
  readonly children?: ReactNode;
  /** Fill the scroller's height (an empty state in the middle of the screen). */
  readonly fill?: boolean;
  readonly 'data-testid'?: string;
}

export function PullToRefresh({ onRefresh, children, fill = false, 'data-testid': testId }: PullToRefreshProps) {
  const palette = usePalette();
  const shown = useShown();
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ readonly pointer: number; readonly startY: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The browser scrolls a downward touch drag itself only when the scroller is not at its top.
  useEffect(() => {
    const element = box.current;
    const scroller = scrollerOf(element);
    if (!element || !scroller) return;
    const follow = () => {
      element.style.touchAction = scroller.scrollTop <= 0 ? 'pan-x pan-down' : 'pan-x pan-y';
    };
    follow();
    scroller.addEventListener('scroll', follow, { passive: true });
    return () => scroller.removeEventListener('scroll', follow);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (refreshing || event.button !== 0) return;
    const scroller = scrollerOf(box.current);
    if (scroller && scroller.scrollTop > 0) return;
    drag.current = { pointer: event.pointerId, startY: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    const next = pullOffset(event.clientY - current.startY);
    if (next > 0 && !dragging) {
      setDragging(true);
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is no longer active cannot be captured; the drag goes on without.
      }
    }
    setOffset(next);
  };
  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    const reached = !cancelled && pullOffset(event.clientY - current.startY) >= pullTriggerPx;
    if (!reached) {
      setOffset(0);
      return;
    }
    setRefreshing(true);
    setOffset(pullTriggerPx);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (!shown.current) return;
        setRefreshing(false);
        setOffset(0);
      });
  };

  return (
    <div
      ref={box}
      style={{ position: 'relative', minHeight: fill ? '100%' : undefined, display: 'flex', flexDirection: 'column' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => end(event, false)}
      onPointerCancel={(event) => end(event, true)}
      data-testid={testId}
      aria-busy={refreshing || undefined}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: offset,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          opacity: Math.min(1, offset / pullTriggerPx),
        }}
        data-testid="pull_indicator"
        data-refreshing={refreshing || undefined}
      >
        <ZorvSpinner radius={10} color={argbToCss(palette.textSecondary)} />
      </div>
      <div
        style={{
          flex: fill ? 1 : undefined,
          display: 'flex',
          flexDirection: 'column',
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: dragging ? undefined : springBack,
        }}
      >
        {children}
      </div>
    </div>
  );
}
