// What leaves the screen runs its curve backwards: half-way through an exit the opacity is the
// curve's value at 0.5, not one minus it. These pin the exits at their midpoint in Chromium.

import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FakeClock } from '../../../platform/clock';
import { NavigatorState, Route } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator-view';
import { NavManeuverType as T, NavTurn as M } from '../../core/nav-view-models';
import { cubicBezier, easeInCubic, easeOutCubic } from '../curves';
import { ZorvText } from '../zorv-type';
import { ZorvThemed } from '../zorv-themed';
import { showZorvDialog } from './zorv-dialog';
import { ZorvFadeText } from './zorv-fade-text';
import { ZorvManeuverArrow } from './maneuver-arrow';
import { ZorvMapPageRoute, ZorvSheetPageRoute } from './zorv-page-routes';
import { renderTestHost } from './zorv-test-harness';

/** The toolkit's plain ease-in. */
const easeIn = cubicBezier(0.42, 0, 1, 1);

/** Stops every animation of `el` at half its duration and reads the opacity there. */
function opacityHalfWay(el: Element): number {
  // Only animations running on this element itself count, not those of its children. An element
  // with none fails here instead of passing on its resting opacity.
  const animations = el.getAnimations();
  expect(animations.length).toBeGreaterThan(0);
  for (const a of animations) {
    // Paused first, so that no time passes between the seek and the reading of the opacity.
    a.pause();
    a.currentTime = Number(a.effect!.getComputedTiming().duration) / 2;
  }
  // Reading the computed style makes the browser apply the time just set, so no frame has to be
  // awaited.
  return Number(getComputedStyle(el).opacity);
}

describe('exits at their midpoint', () => {
  it('fades the old text of a ZorvFadeText along ease-in cubic run backwards', async () => {
    // The test leaves this clock alone, so the component's own timer does not remove the old line
    // before it is measured.
    const clock = new FakeClock();
    const screen = await render(<ZorvFadeText text="5 min" style={ZorvText.body} timers={clock} data-testid="t" />);
    await screen.rerender(<ZorvFadeText text="4 min" style={ZorvText.body} timers={clock} data-testid="t" />);
    // The line that is fading out is the one marked aria-hidden; the new text carries no such
    // mark.
    const old = screen.getByTestId('t').element().querySelector('[aria-hidden="true"]')!;
    expect(opacityHalfWay(old)).toBeCloseTo(easeInCubic(0.5), 2);
  });

  it('fades the old drawing of the maneuver arrow along ease-in cubic run backwards', async () => {
    const screen = await render(<ZorvManeuverArrow type={T.turn} modifier={M.left} leftHand={false} size={64} />);
    await screen.rerender(<ZorvManeuverArrow type={T.turn} modifier={M.right} leftHand={false} size={64} />);
    // Only the modifier differs between the two renders, which is enough to put the left arrow on
    // the outgoing layer.
    const old = screen.container.querySelector('[data-arrow-layer="out"]')!;
    expect(opacityHalfWay(old)).toBeCloseTo(easeInCubic(0.5), 2);
  });

  it('fades a closing dialog along ease-in run backwards', async () => {
    // The dialog's duration goes through ZorvMotion.of with this media, so animations have to be
    // on for an exit to exist.
    const { context, navigator, screen } = await renderTestHost({ media: { disableAnimations: false } });
    // Not awaited: the promise stays pending until the pop below closes the dialog.
    void showZorvDialog(context, { title: 'Leave the trip?' });
    await expect.element(screen.getByText('Leave the trip?')).toBeVisible();
    navigator.pop();
    const page = () => screen.container.querySelector('[data-route-phase="exiting"] > :last-child');
    // The exiting phase shows up only after the view has rendered the pop, so the query is
    // repeated until it finds the page.
    await expect.poll(page).not.toBeNull();
    // For this curve the value at 0.5 is about 0.315, while a forward run would stand near 0.685,
    // so two decimals tell the directions apart.
    expect(opacityHalfWay(page()!)).toBeCloseTo(easeIn(0.5), 2);
  });

  it.each([
    ['map', (b: () => ReactNode) => new ZorvMapPageRoute(b), easeOutCubic],
    ['sheet', (b: () => ReactNode) => new ZorvSheetPageRoute(b), easeInCubic],
  ] as const)('fades a leaving %s page route along its reverse curve', async (_, make, curve) => {
    // The home route has no transition, so the pushed page is the one that animates.
    const nav = new NavigatorState({
      initialRoute: new Route({ builder: () => <p>home</p>, transitionDurationMs: 0 }),
    });
    const screen = await render(
      <ZorvThemed brightness="light">
        <NavigatorView navigator={nav} style={{ width: 390, height: 500 }} />
      </ZorvThemed>,
    );
    void nav.push(make(() => <p>details</p>));
    await expect.element(screen.getByText('details')).toBeVisible();
    nav.pop();
    const page = () => screen.container.querySelector('[data-route-phase="exiting"] > :last-child');
    await expect.poll(page).not.toBeNull();
    // The two rows expect different curves: ease-out cubic for the map page, ease-in cubic for the
    // sheet page.
    expect(opacityHalfWay(page()!)).toBeCloseTo(curve(0.5), 2);
  });
});
