/*
 * Shows toasts in a real browser through the test host and checks their lifetime, replacement,
 * stacking over pages, placement, entrance and icons. `ZorvToast` is shared by the tests, so each
 * one gets a new fake clock as its timer source, and the toast is dismissed afterwards. Toast
 * expiry moves only with `clock.advance`, while awaited element checks and CSS animations run in
 * real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { Route } from '../../../platform/navigator';
import { systemTimers } from '../../../platform/clock';
import { renderTestHost, rectOf } from './zorv-test-harness';
import { zorvContextOf } from './zorv-context';
import { ZorvToast, toastIconName } from './zorv-toast';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  ZorvToast.timers = clock;
});
afterEach(() => {
  // Dismiss while the fake clock is still installed, then restore the system timers; a toast left
  // up could otherwise reach into the next test.
  ZorvToast.dismiss();
  ZorvToast.timers = systemTimers;
});

describe('ZorvToast', () => {
  it('replaces the toast on screen at once and keeps the new one for its own full duration', async () => {
    const { context, screen } = await renderTestHost();
    ZorvToast.show(context, 'Saved');
    await expect.element(screen.getByText('Saved')).toBeVisible();
    clock.advance(2000);
    ZorvToast.show(context, 'Route updated');
    await expect.element(screen.getByText('Route updated')).toBeVisible();
    // This count is not retried, so it relies on the awaited check above having seen the new
    // toast. A single match means the old one did not linger beside it.
    expect(screen.getByTestId('zorv_toast').all()).toHaveLength(1);
    await expect.element(screen.getByText('Saved')).not.toBeInTheDocument();
    // The first toast's timer would have fired here; it was cancelled.
    clock.advance(1500);
    await expect.element(screen.getByText('Route updated')).toBeVisible();
    // The second toast is now 1500 + 1500 = 3000 ms old, so its default duration is over 1500 ms
    // and at most 3000 ms.
    clock.advance(1500);
    await expect.element(screen.getByText('Route updated')).not.toBeInTheDocument();
  });

  it('stays for a given duration unless dismissed earlier', async () => {
    const { context, screen } = await renderTestHost();
    ZorvToast.show(context, 'Long note', { duration: 10_000 });
    // One millisecond short of the given 10 000, and well past the default duration, so a toast
    // that ignored the option would be gone by now.
    clock.advance(9_999);
    await expect.element(screen.getByText('Long note')).toBeVisible();
    ZorvToast.dismiss();
    await expect.element(screen.getByText('Long note')).not.toBeInTheDocument();
  });

  it('leaves the current toast alone when the context has no overlay', async () => {
    const host = await renderTestHost();
    ZorvToast.show(host.context, 'Still here');
    // This context is built without an overlay. The call has to give up before it replaces
    // anything, or the driver would lose the old message and get no new one.
    ZorvToast.show(
      zorvContextOf({ haptics: host.haptics, labels: host.context.labels, media: host.context.media }),
      'Lost',
    );
    // Stays within the default duration, so the first toast can be missing here only if the second
    // call removed it.
    clock.advance(2000);
    await expect.element(host.screen.getByText('Still here')).toBeVisible();
    await expect.element(host.screen.getByText('Lost')).not.toBeInTheDocument();
  });

  it('stays above a page pushed after it and lets taps through to the page below', async () => {
    const taps: string[] = [];
    const { context, screen, navigator } = await renderTestHost();
    ZorvToast.show(context, 'Above everything');
    // The page is pushed after the toast is raised, so the toast must stay on top without being
    // part of any page. A transition of 0 ms puts the page in place at once.
    navigator.push(
      new Route({
        transitionDurationMs: 0,
        builder: () => (
          <button type="button" style={{ position: 'absolute', inset: 0 }} onClick={() => taps.push('page')}>
            Settings page
          </button>
        ),
      }),
    );
    await expect.element(screen.getByText('Settings page')).toBeVisible();
    await expect.element(screen.getByText('Above everything')).toBeVisible();
    const toast = rectOf(screen.getByText('Above everything').element());
    // Hit testing skips elements that take no pointer events, so the toast's centre must yield the
    // button underneath.
    const hit = document.elementFromPoint(toast.left + toast.width / 2, toast.top + toast.height / 2);
    expect(hit?.textContent).toBe('Settings page');
    // `force` skips the check that the target itself receives the click, which cannot pass here
    // because the page below gets it.
    await screen.getByText('Above everything').click({ force: true });
    expect(taps).toEqual(['page']);
  });

  it('stands clear of the controls of the page that opens after it was raised', async () => {
    const { context, screen, navigator } = await renderTestHost();
    // Raised as its page closes, the way a sent form thanks the driver on the page below.
    ZorvToast.show(context, 'Thank you!');
    // The buttons take up 0 to 80 px and 96 to 144 px from the bottom. The 16 px between them
    // cannot hold a toast, so the nearest clear place starts at 144 + 8 = 152 px.
    navigator.push(
      new Route({
        transitionDurationMs: 0,
        builder: () => (
          <div style={{ position: 'absolute', inset: 0 }}>
            <button type="button" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 }}>
              Search
            </button>
            <button type="button" style={{ position: 'absolute', left: 0, right: 0, bottom: 96, height: 48 }}>
              Decline
            </button>
          </div>
        ),
      }),
    );
    await expect.element(screen.getByText('Decline')).toBeVisible();
    const pill = screen.getByTestId('zorv_toast').element().firstElementChild!;
    // Polled because the toast has to move after the page opens, and the measured box includes any
    // transform still running.
    await expect
      .poll(() => pill.getBoundingClientRect().bottom)
      .toBeLessThanOrEqual(rectOf(screen.getByText('Decline').element()).top - 8);
    const toast = pill.getBoundingClientRect();
    for (const name of ['Decline', 'Search']) {
      const button = rectOf(screen.getByText(name).element());
      // Both buttons span the full width, so being wholly above or below each one is what rules
      // out an overlap.
      expect(toast.bottom <= button.top || toast.top >= button.bottom, name).toBe(true);
    }
  });

  it('sits 24 px plus the bottom inset above the bottom edge, within 16 px side margins and 560 px', async () => {
    const { context, screen } = await renderTestHost({
      width: 800,
      media: { padding: { top: 0, right: 0, bottom: 34, left: 0 } },
    });
    const long =
      'The route was updated because the road ahead is closed for trucks over 7.5 t; follow the new route and watch for signs.';
    ZorvToast.show(context, long, { tone: 'warning' });
    await expect.element(screen.getByText(long)).toBeVisible();
    // Measure once the entrance has ended, however long a busy machine takes to play it.
    const toast = screen.getByTestId('zorv_toast').element();
    // `subtree` takes in the pill's own animations. They run on browser time, so waiting for them
    // does not use up the toast's duration on the fake clock.
    await Promise.all(toast.getAnimations({ subtree: true }).map((a) => a.finished));
    const place = rectOf(screen.getByTestId('zorv_toast').element());
    const pill = rectOf(screen.getByTestId('zorv_toast').element().firstElementChild!);
    const page = rectOf(screen.getByTestId('home').element());
    expect(page.bottom - pill.bottom).toBe(24 + 34);
    expect(place.left - page.left).toBe(16);
    // 800 px less two 16 px margins leaves 768, so the 560 px cap decides the width. A height
    // above 52 then shows that the long text wrapped.
    expect(pill.width).toBe(560);
    expect(pill.height).toBeGreaterThan(52);
    expect(screen.getByTestId('zorv_toast').element().querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'exclamationmark_triangle_fill',
    );
  });

  it('plays its entrance even when animations are disabled', async () => {
    const { context, screen } = await renderTestHost({ media: { disableAnimations: true } });
    ZorvToast.show(context, 'Sliding in');
    await expect.element(screen.getByText('Sliding in')).toBeInTheDocument();
    const pill = screen.getByTestId('zorv_toast').element().firstElementChild!;
    // Finished animations drop out of this list unless they hold their end state, so it is read as
    // soon as the toast is in the document.
    expect(pill.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming().duration)).toEqual([280, 280]);
  });

  it.each([
    ['success', 'checkmark_alt_circle_fill'],
    ['danger', 'exclamationmark_circle_fill'],
    ['warning', 'exclamationmark_triangle_fill'],
    ['info', 'info_circle_fill'],
    ['neutral', 'checkmark_alt_circle_fill'],
    ['brand', 'checkmark_alt_circle_fill'],
  ] as const)('shows the %s tone with %s', (tone, icon) => {
    // Neutral and brand share the success check mark, while danger and warning have different
    // icons.
    expect(toastIconName(tone)).toBe(icon);
  });
});
