/*
 * Renders the arrow views in a real browser to check what the geometry tests cannot: the
 * accessible label, the badge, the computed fade time and the swap of layers. The layers'
 * `data-arrow-layer` roles, `still`, `in` and `out`, are the observable state of the cross-fade.
 * Cases that change a drawing rerender the same mounted view, since a fresh mount would start at
 * `still` and show no transition.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MediaProvider } from '../../../platform/media';
import { NavManeuverType as T, NavTurn as M } from '../../core/nav-view-models';
import { ZorvManeuverArrow } from './maneuver-arrow';
import { ZorvSmallArrow } from './zorv-small-arrow';

/**
 * Roles come back in document order, so the leaving layer precedes the incoming one.
 */
const layers = (root: Element) =>
  [...root.querySelectorAll('[data-arrow-layer]')].map((e) => e.getAttribute('data-arrow-layer'));

describe('ZorvManeuverArrow', () => {
  // The label names the exit for an off-ramp too, although the badge is kept to roundabouts.
  it.each([
    [T.turn, M.slightLeft, undefined, 'turn slightLeft'],
    [T.roundabout, M.right, 2, 'roundabout right exit 2'],
    [T.offRamp, M.slightRight, 12, 'offRamp slightRight exit 12'],
  ])('reads %s %s (exit %s) as %j', async (type, modifier, exit, label) => {
    const screen = await render(
      <ZorvManeuverArrow type={type} modifier={modifier} exit={exit} leftHand={false} size={64} />,
    );
    await expect.element(screen.getByRole('img', { name: label })).toBeVisible();
  });

  it('draws the exit badge only for a roundabout', async () => {
    const screen = await render(
      <>
        <ZorvManeuverArrow type={T.roundabout} modifier={M.left} exit={3} leftHand={false} size={64} />
        <ZorvManeuverArrow type={T.offRamp} modifier={M.right} exit={3} leftHand={false} size={64} />
      </>,
    );
    const badges = screen.container.querySelectorAll('[data-badge]');
    expect(badges).toHaveLength(1);
    expect(badges[0]!.textContent).toBe('3');
  });

  it('cross-fades to a new drawing and then drops the old one', async () => {
    const screen = await render(<ZorvManeuverArrow type={T.turn} modifier={M.left} leftHand={false} size={64} />);
    expect(layers(screen.container)).toEqual(['still']);
    await screen.rerender(<ZorvManeuverArrow type={T.turn} modifier={M.right} leftHand={false} size={64} />);
    // Must be read before the 200 ms fade ends, while both drawings are mounted.
    expect(layers(screen.container)).toEqual(['out', 'in']);
    const incoming = screen.container.querySelector('[data-arrow-layer="in"]')!;
    expect(getComputedStyle(incoming).animationDuration).toBe('0.2s');
    // Polls because the old layer leaves on its own `animationend`. The new one keeps the role
    // `in` afterwards, as nothing resets `animate`.
    await expect.poll(() => layers(screen.container), { timeout: 2000 }).toEqual(['in']);
    await expect.element(screen.getByRole('img', { name: 'turn right' })).toBeVisible();
  });

  // The exit number enters the drawing's key just for roundabouts, so going from 3 to 4 on a ramp
  // updates the label without starting a fade.
  it('keeps the drawing when only a motorway exit number changes', async () => {
    const screen = await render(
      <ZorvManeuverArrow type={T.offRamp} modifier={M.right} exit={3} leftHand={false} size={64} />,
    );
    await screen.rerender(
      <ZorvManeuverArrow type={T.offRamp} modifier={M.right} exit={4} leftHand={false} size={64} />,
    );
    expect(layers(screen.container)).toEqual(['still']);
  });

  // A `still` layer after a change requires a fade time of zero: then no leaving drawing is kept,
  // which matters because without an animation no `animationend` would come to remove it.
  it('switches at once when animations are disabled', async () => {
    const arrow = (modifier: M) => (
      <MediaProvider value={{ disableAnimations: true }}>
        <ZorvManeuverArrow type={T.turn} modifier={modifier} leftHand={false} size={64} />
      </MediaProvider>
    );
    const screen = await render(arrow(M.left));
    await screen.rerender(arrow(M.sharpRight));
    expect(layers(screen.container)).toEqual(['still']);
  });

  it('draws the small arrow 22 × 22 without badge or label', async () => {
    const screen = await render(<ZorvSmallArrow type={T.roundabout} modifier={M.right} leftHand={false} />);
    const box = screen.container.firstElementChild!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([22, 22]);
    expect(screen.container.querySelector('[data-badge]')).toBeNull();
    expect(screen.container.querySelector('[role="img"]')).toBeNull();
  });
});
