/*
 * Checks the placeholder views in a real browser: the shimmering skeleton list, the empty and
 * error states and the scrim under the status bar. The themed helper puts each of them into a
 * fixed 390 × 600 box with chosen media settings and brightness, and the cases then read boxes,
 * styles and data attributes. Shimmer timing runs on a fake clock that is advanced by hand, so
 * positions can be compared with exact fractions of a sweep.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { FakeClock } from '../../../platform/clock';
import { MediaProvider, type MediaData } from '../../../platform/media';
import { ZorvThemed } from '../zorv-themed';
import { zorvIcon } from './zorv-icon-registry';
import { ZorvEmptyState, ZorvErrorState, ZorvSkeletonList, ZorvStatusScrim } from './zorv-states';
import '../fonts';

/**
 * The fixed width matters beyond layout, as the expected shimmer offset is worked out from 390.
 * Media values left out fall to the provider.
 */
function themed(ui: ReactNode, media: Partial<MediaData> = {}, brightness: 'light' | 'dark' = 'light') {
  return (
    <MediaProvider value={media}>
      <ZorvThemed brightness={brightness} style={{ width: 390, height: 600, position: 'relative' }}>
        {ui}
      </ZorvThemed>
    </MediaProvider>
  );
}

const widths = (els: Element[]) => els.map((e) => e.getBoundingClientRect().width);

describe('ZorvSkeletonList', () => {
  it('draws the disc and the two text blocks of each row at their widths', async () => {
    // The fake clocks are never advanced here, so the shimmer can't move while the boxes are
    // measured.
    const screen = await render(
      themed(<ZorvSkeletonList count={5} clock={new FakeClock()} timers={new FakeClock()} />),
    );
    const boxes = screen.getByTestId('zorv_skeleton_box').elements();
    // Five rows of three boxes, in the order disc, title, second line; the index modulo 3 below
    // picks one kind.
    expect(boxes).toHaveLength(15);
    expect(widths(boxes.filter((_, i) => i % 3 === 0))).toEqual([32, 32, 32, 32, 32]);
    // Titles alternate between two widths and second lines cycle through three, so the pair
    // repeats only after six rows.
    expect(widths(boxes.filter((_, i) => i % 3 === 1))).toEqual([180, 140, 180, 140, 180]);
    expect(widths(boxes.filter((_, i) => i % 3 === 2))).toEqual([120, 150, 180, 120, 150]);
    // Disc, 16 px, then the blocks; 12 px below each row; 16 px padding.
    const [disc, title] = boxes.map((b) => b.getBoundingClientRect());
    expect(title!.left - disc!.right).toBe(16);
    const list = screen.getByTestId('zorv_skeleton_list').element().getBoundingClientRect();
    expect(disc!.left - list.left).toBe(16);
    // A row takes 18 + 8 + 14 + 12 = 52, its lower gap included, so the last row keeps its gap
    // too: 16 + 260 + 16 = 292.
    expect(list.height).toBe(16 + 5 * (18 + 8 + 14 + 12) + 16);
  });

  it('is only its padding for a count of 0', async () => {
    const screen = await render(themed(<ZorvSkeletonList count={0} />));
    expect(screen.getByTestId('zorv_skeleton_list').element().getBoundingClientRect().height).toBe(32);
  });

  it('sweeps the highlight across in 1.4 s, stands still under reduced motion and resumes from there', async () => {
    const clock = new FakeClock();
    // Reruns the same tree with only the motion setting changed, so the component stays mounted
    // and can keep its progress.
    const ui = (reduce: boolean) =>
      themed(<ZorvSkeletonList count={2} clock={clock} timers={clock} />, { disableAnimations: reduce });
    const screen = await render(ui(false));
    const root = screen.getByTestId('zorv_skeleton').element() as HTMLElement;
    const title = screen.getByTestId('zorv_skeleton_box').elements()[1] as HTMLElement;
    // Read from a title block, whose left edge is 64 into the skeleton: 16 padding, 32 disc and 16
    // gap. Subtracting that offset lines the gradient up across blocks, which gives -195 - 64 =
    // -259px at the start.
    const shift = () => getComputedStyle(title).backgroundPositionX;
    expect(root.dataset.shimmer).toBe('0.0000');
    // At v = 0 the gradient (one skeleton width long) starts half a width left of the skeleton.
    expect(shift()).toBe(`${-390 / 2 - 64}px`);
    clock.advance(704);
    expect(Number(root.dataset.shimmer)).toBeCloseTo(704 / 1400, 3);
    await screen.rerender(ui(true));
    const stopped = root.dataset.shimmer;
    const stoppedShift = shift();
    // More than three full sweeps pass, so a shimmer that was still running would show another
    // value.
    clock.advance(5000);
    expect(root.dataset.shimmer).toBe(stopped);
    expect(shift()).toBe(stoppedShift);
    await screen.rerender(ui(false));
    clock.advance(208);
    // The pause must not count: 912 / 1400 is about 0.651, whereas including the 5000 ms would
    // wrap round to about 0.223.
    expect(Number(root.dataset.shimmer)).toBeCloseTo((704 + 208) / 1400, 2);
  });

  it('paints the blocks with the skeleton gradient', async () => {
    const screen = await render(themed(<ZorvSkeletonList count={1} />, {}, 'dark'));
    const box = screen.getByTestId('zorv_skeleton_box').elements()[0]!;
    // The plain colour equals the gradient's outer stops.
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(44, 44, 46)');
    expect(getComputedStyle(box).backgroundImage).toBe(
      'linear-gradient(90deg, rgb(44, 44, 46), rgb(58, 58, 60), rgb(44, 44, 46))',
    );
  });
});

describe('empty and error states', () => {
  // The label decides whether there is a button at all, and the action decides whether it is
  // enabled; an action without a label shows nothing.
  it.each([
    ['with label and action', 'Add', true, 'enabled'],
    ['with label, no action', 'Add', false, 'disabled'],
    ['without label', undefined, true, 'none'],
  ])('an empty state %s shows the button %s', async (_, actionLabel, withAction, expected) => {
    const screen = await render(
      themed(
        <ZorvEmptyState
          icon={zorvIcon('search')}
          title="No trucks"
          message=""
          actionLabel={actionLabel}
          onAction={withAction ? () => {} : undefined}
        />,
      ),
    );
    // elements() gives an empty array when nothing matches, which the "none" row relies on.
    const buttons = screen.getByRole('button').elements();
    expect(buttons.length === 0 ? 'none' : (buttons[0] as HTMLButtonElement).disabled ? 'disabled' : 'enabled').toBe(
      expected,
    );
    // An empty message takes no space.
    expect(screen.getByTestId('zorv_state').element().querySelector('[data-gap="message"]')).toBeNull();
  });

  it('shows an error in the danger colour with a retry button only when it can retry', async () => {
    const onRetry = vi.fn();
    const screen = await render(
      themed(
        <ZorvErrorState
          icon={zorvIcon('wifi_slash')}
          title="No connection"
          message="Check the network."
          retryLabel="Retry"
          onRetry={onRetry}
        />,
      ),
    );
    await screen.getByRole('button', { name: 'Retry' }).click();
    expect(onRetry).toHaveBeenCalledOnce();
    const icon = screen.getByTestId('zorv_state').element().querySelector('[data-icon="wifi_slash"] path')!;
    // The icon is an SVG path, so its colour is read from the fill attribute and not from a
    // computed text colour.
    expect(icon.getAttribute('fill')).toBe('#d70015');
    expect(screen.getByTestId('zorv_state').element().getBoundingClientRect().width).toBeLessThanOrEqual(420);
    // The retry label stays while the callback goes. Unlike the empty state, which keeps a
    // disabled button, the error state then drops the button.
    await screen.rerender(
      themed(<ZorvErrorState icon={zorvIcon('wifi_slash')} title="No connection" retryLabel="Retry" />),
    );
    expect(screen.getByRole('button').elements()).toHaveLength(0);
  });
});

describe('ZorvStatusScrim', () => {
  it('covers the status bar and 24 px below it without taking touches, with light icons on dark', async () => {
    const screen = await render(
      themed(<ZorvStatusScrim />, { padding: { top: 24, right: 0, bottom: 0, left: 0 } }, 'dark'),
    );
    const scrim = screen.getByTestId('zorv_status_scrim').element();
    // The 24px top inset plus the 24px below it.
    expect(scrim.getBoundingClientRect().height).toBe(48);
    // The scrim lies over content, so touches have to pass through to what is beneath.
    expect(getComputedStyle(scrim).pointerEvents).toBe('none');
    expect(getComputedStyle(scrim).backgroundImage).toContain('rgba(23, 31, 40, 0.94) 0%');
    expect(scrim.getAttribute('data-status-icons')).toBe('light');
  });

  it('draws nothing without a top inset', async () => {
    // No padding is passed, so there is no status bar to cover and the element must be absent, not
    // merely 24px high.
    const screen = await render(themed(<ZorvStatusScrim />));
    await expect.element(screen.getByTestId('zorv_status_scrim')).not.toBeInTheDocument();
  });
});
