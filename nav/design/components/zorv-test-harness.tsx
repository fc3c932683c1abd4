// Test support: a themed app shell (root overlay, root navigator, haptics recorder) whose home
// page hands out its `ZorvContext`, so tests open dialogs, sheets and toasts as a screen would.

import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider, type MediaData } from '../../../platform/media';
import { NavigatorState, Route } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator-view';
import { OverlayHost, OverlayState } from '../../../platform/overlay';
import type { Brightness } from '../../../platform/media';
import { HapticsContext } from '../haptic';
import { ZorvThemed } from '../zorv-themed';
import { useZorvContext, type ZorvContext } from './zorv-context';
import { argbToCss, type Argb } from '../color';
import '../fonts';

function Home({ onContext, children }: { onContext: (c: ZorvContext) => void; children?: ReactNode }) {
  onContext(useZorvContext());
  return (
    <div data-testid="home" style={{ flex: 1 }}>
      {children ?? <button type="button">Home button</button>}
    </div>
  );
}

export interface TestHost {
  context: ZorvContext;
  navigator: NavigatorState;
  overlay: OverlayState;
  haptics: MemoryHaptics;
  screen: Awaited<ReturnType<typeof render>>;
  /** Draws the shell again in another brightness, as when the system scheme changes. */
  setBrightness(brightness: Brightness): Promise<void>;
}

export async function renderTestHost(
  opts: { brightness?: Brightness; media?: Partial<MediaData>; width?: number; height?: number; home?: ReactNode } = {},
): Promise<TestHost> {
  const haptics = new MemoryHaptics();
  const overlay = new OverlayState();
  let context: ZorvContext | undefined;
  const navigator = new NavigatorState({
    initialRoute: new Route({
      builder: () => <Home onContext={(c) => (context = c)}>{opts.home}</Home>,
      settings: { name: 'home' },
    }),
  });
  const shell = (brightness: Brightness) => (
    <MediaProvider value={{ disableAnimations: true, ...opts.media }}>
      <HapticsContext.Provider value={haptics}>
        <ZorvThemed
          brightness={brightness}
          style={{ width: opts.width ?? 390, height: opts.height ?? 700, position: 'relative' }}
        >
          <OverlayHost overlay={overlay}>
            <NavigatorView navigator={navigator} />
          </OverlayHost>
        </ZorvThemed>
      </HapticsContext.Provider>
    </MediaProvider>
  );
  const screen = await render(shell(opts.brightness ?? 'light'));
  await document.fonts.ready;
  if (!context) throw new Error('The home page did not render');
  const setBrightness = async (brightness: Brightness) => {
    await screen.rerender(shell(brightness));
  };
  return { context, navigator, overlay, haptics, screen, setBrightness };
}

/** The rectangle of an element, relative to the viewport. */
export function rectOf(el: Element): DOMRect {
  return el.getBoundingClientRect();
}

/** A colour as the browser computes it ("rgb(215, 0, 21)", "rgba(…)"), to compare with computed styles. */
export function computedColor(color: Argb): string {
  const probe = document.createElement('span');
  probe.style.color = argbToCss(color);
  document.body.append(probe);
  const css = getComputedStyle(probe).color;
  probe.remove();
  return css;
}

/**
 * One pointer event of the left mouse button (pressed except on "pointerup") at a viewport point;
 * with `timeStamp`, the event carries that time instead of the moment it was made.
 */
export function dispatchMouse(el: Element, type: string, x: number, y: number, timeStamp?: number): void {
  const event = new PointerEvent(type, {
    bubbles: true,
    pointerId: 1,
    pointerType: 'mouse',
    button: 0,
    buttons: type === 'pointerup' ? 0 : 1,
    clientX: x,
    clientY: y,
  });
  if (timeStamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  el.dispatchEvent(event);
}

/**
 * A mouse drag on `el` from 20 px below its top centre by `dy` px in `steps` moves, `stepMs` apart.
 * The moves carry explicit event times, so a drag's speed is measured from them, not from how fast
 * a busy machine dispatches events.
 */
export function pointerDrag(el: Element, dy: number, steps: number, stepMs: number): Promise<void> {
  const r = rectOf(el);
  const x = r.left + r.width / 2;
  const y = r.top + 20;
  const start = performance.now();
  const fire = (type: string, cy: number, atMs: number) => dispatchMouse(el, type, x, cy, start + atMs);
  fire('pointerdown', y, 0);
  for (let i = 1; i <= steps; i++) fire('pointermove', y + (dy * i) / steps, i * stepMs);
  fire('pointerup', y + dy, steps * stepMs);
  return Promise.resolve();
}

/**
 * Runs `change` and holds the size transition it starts on `box` at `atMs`: resolves to the box's
 * height and width there, then lets the transition finish. Independent of how busy the machine is.
 */
export async function sizeDuringTransition(
  box: HTMLElement,
  atMs: number,
  change: () => void,
): Promise<{ width: number; height: number }> {
  const started = new Promise<Animation[]>((resolve) =>
    box.addEventListener(
      'transitionrun',
      () => {
        const running = box.getAnimations();
        for (const a of running) a.pause();
        resolve(running);
      },
      { once: true },
    ),
  );
  change();
  const running = await started;
  for (const a of running) a.currentTime = atMs;
  const r = box.getBoundingClientRect();
  for (const a of running) a.finish();
  return { width: r.width, height: r.height };
}
