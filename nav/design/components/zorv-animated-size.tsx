// A box that follows its content's size over a duration: the content is laid out at its own size
// and the box grows or shrinks to it, clipping only while it moves (so shadows outside the content
// show at rest). Replacing the content (a new key) is the caller's business.
//
// The size changes the design animates (the alert pill folding, the trip tray's actions, the report
// sheet's cancel button) go through `ZorvAnimatedSize`: the content is laid out at its own size and
// the box follows it with a CSS transition, clipping only while it moves, so shadows show at rest.
// Tests hold the transition at a chosen moment (`sizeDuringTransition` in the test host) instead of
// racing the clock. Fills and inner edges in continuous-corner shapes behind content are
// `ZorvShapePaint` (SVG, like the materials).

import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { emphasizedCssEasing } from './zorv-sheet';

export interface ZorvAnimatedSizeProps {
  /** Already through `ZorvMotion.of`; 0 follows at once. */
  readonly durationMs: number;
  /**
   * The content's width: a number of logical pixels, its own (`content`), or the box's full width
   * (`stretch`, where only the height moves).
   */
  readonly width: number | 'content' | 'stretch';
  /** Where the content stays while the box moves. */
  readonly anchor?: 'topLeft' | 'topCenter';
  readonly children: ReactNode;
}

export function ZorvAnimatedSize({ durationMs, width, anchor = 'topLeft', children }: ZorvAnimatedSizeProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const [moving, setMoving] = useState(false);
  const easing = useMemo(() => emphasizedCssEasing(), []);
  const last = useRef<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const update = () => {
      // Layout sizes keep their fractions (offsetWidth would round them); the content has no scale.
      const box = el.getBoundingClientRect();
      const old = last.current;
      if (old && old.width === box.width && old.height === box.height) return;
      last.current = { width: box.width, height: box.height };
      if (old && durationMs > 0) setMoving(true);
      setSize(last.current);
    };
    update();
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [durationMs]);
  const stretch = width === 'stretch';
  return (
    <div
      data-part="animated-size"
      style={{
        position: 'relative',
        width: stretch ? undefined : size?.width,
        height: size?.height,
        overflow: moving ? 'hidden' : 'visible',
        transition: durationMs > 0 ? `width ${durationMs}ms ${easing}, height ${durationMs}ms ${easing}` : undefined,
      }}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget) setMoving(false);
      }}
      onTransitionCancel={(e) => {
        if (e.target === e.currentTarget) setMoving(false);
      }}
    >
      <div
        ref={inner}
        style={{
          position: 'absolute',
          top: 0,
          left: anchor === 'topCenter' && !stretch ? '50%' : 0,
          transform: anchor === 'topCenter' && !stretch ? 'translateX(-50%)' : undefined,
          width: stretch ? '100%' : width === 'content' ? 'max-content' : width,
        }}
      >
        {children}
      </div>
    </div>
  );
}
