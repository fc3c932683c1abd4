// Animation frames: what moves with the screen's refresh (a sheet's spring, a map's growth) asks
// for its next frame here. The browser ticker uses requestAnimationFrame; `clockFrameTicker` runs
// frames on a clock's timers, so tests drive animations with FakeClock.advance. What an animation
// does with its frames is its own business.

import { createContext, useContext, type ReactNode } from 'react';
import type { Clock, TimerHandle, Timers } from './clock';

export interface FrameTicker {
  /** Calls `fn` once, before the next frame is drawn, with that frame's time in milliseconds. */
  requestFrame(fn: (frameMs: number) => void): TimerHandle;
  /** The time on the frames' clock, milliseconds (for gesture samples and animation starts). */
  nowMs(): number;
}

export const browserFrameTicker: FrameTicker = {
  requestFrame(fn) {
    const id = requestAnimationFrame(fn);
    return { cancel: () => cancelAnimationFrame(id) };
  },
  nowMs: () => performance.now(),
};

/** Frames every `frameMs` of `clock`, aligned to multiples of `frameMs` like a display's vsync. */
export function clockFrameTicker(clock: Clock & Timers, frameMs = 1000 / 60): FrameTicker {
  return {
    requestFrame(fn) {
      const now = clock.nowMs();
      // The small allowance keeps a frame time that is a multiple of frameMs (up to rounding) from
      // asking for a frame at the same moment again.
      const next = (Math.floor(now / frameMs + 1e-6) + 1) * frameMs;
      return clock.setTimeout(() => fn(clock.nowMs()), next - now);
    },
    nowMs: () => clock.nowMs(),
  };
}

const FrameTickerContext = createContext<FrameTicker>(browserFrameTicker);

export function FrameTickerProvider({ ticker, children }: { ticker: FrameTicker; children?: ReactNode }) {
  return <FrameTickerContext.Provider value={ticker}>{children}</FrameTickerContext.Provider>;
}

/** The nearest provider's ticker; the browser's when there is none. */
export function useFrameTicker(): FrameTicker {
  return useContext(FrameTickerContext);
}
