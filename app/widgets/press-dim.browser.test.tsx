/*
 * Renders a `PressDim` in the browser and drives it with hand-made pointer and click events, while
 * one fake clock serves as both its timers and its clock, so a 500 ms hold takes no real time.
 * Taps and long presses land in a shared `calls` array, which shows their order as well as their
 * number.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FakeClock } from '../../platform/clock';
import { longPressMs, PressDim } from './press-dim';

/**
 * The event must bubble, since React listens at the root, and `button: 0` is needed because the
 * press handler ignores other buttons.
 */
function held(element: HTMLElement, type: 'pointerdown' | 'pointerup') {
  element.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0 }));
}

async function tile(clock: FakeClock, calls: string[]) {
  const screen = await render(
    <PressDim
      label="Home"
      data-testid="tile"
      timers={clock}
      clock={clock}
      onTap={() => calls.push('tap')}
      onLongPress={() => calls.push('long')}
    >
      <span>Home</span>
    </PressDim>,
  );
  const element = screen.getByTestId('tile').element() as HTMLElement;
  return { screen, element };
}

describe('PressDim', () => {
  it('dims while held and lifts the dim when the long press fires, the finger still down', async () => {
    const clock = new FakeClock(1_000);
    const calls: string[] = [];
    const { screen, element } = await tile(clock, calls);
    held(element, 'pointerdown');
    await expect.element(screen.getByTestId('tile')).toHaveStyle({ opacity: '0.45' });
    // At 499 ms nothing may have fired; the one millisecond after it completes the 500.
    clock.advance(longPressMs - 1);
    expect(calls).toEqual([]);
    clock.advance(1);
    expect(calls).toEqual(['long']);
    await expect.element(screen.getByTestId('tile')).toHaveStyle({ opacity: '1' });
    held(element, 'pointerup');
    // Dispatched pointer events bring no click of their own, so the test sends the one that
    // follows a release; the long press must swallow it.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(calls).toEqual(['long']);
  });

  it('a short press taps and undims', async () => {
    const clock = new FakeClock(1_000);
    const calls: string[] = [];
    const { screen, element } = await tile(clock, calls);
    held(element, 'pointerdown');
    await expect.element(screen.getByTestId('tile')).toHaveStyle({ opacity: '0.45' });
    held(element, 'pointerup');
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.element(screen.getByTestId('tile')).toHaveStyle({ opacity: '1' });
    // Had the release left the timer running, this would add a `long` after the `tap`.
    clock.advance(longPressMs);
    expect(calls).toEqual(['tap']);
  });

  it('a view that goes with the finger down fires no long press and leaves no timer', async () => {
    const clock = new FakeClock(1_000);
    const calls: string[] = [];
    const { screen, element } = await tile(clock, calls);
    held(element, 'pointerdown');
    // Proves the timer was started, so the zero after unmounting means it was cancelled.
    expect(clock.pendingCount).toBe(1);
    await screen.unmount();
    expect(clock.pendingCount).toBe(0);
    clock.advance(longPressMs);
    expect(calls).toEqual([]);
  });
});
