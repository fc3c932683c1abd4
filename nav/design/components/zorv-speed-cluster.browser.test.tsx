/*
 * Renders the speed square, its limit sign and the speed-camera chip in a real browser and checks
 * figures, colours and sizes. The cluster helper turns a speed and a few options into an element,
 * show mounts it in the light theme and returns its container, and q and dangerEdge read from that
 * container. Expected colours come from the same light palette, so the theme in show and the
 * constant below must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { MediaProvider } from '../../../platform/media';
import { NavSpeed } from '../../core/nav-speed';
import { ZorvThemed } from '../zorv-themed';
import { ZorvPalette } from '../zorv-palette';
import { argbToCss } from '../color';
import { ZorvSpeedCluster, ZorvSpeedcamChip } from './zorv-speed-cluster';
import { computedColor } from './zorv-test-harness';
import '../fonts';

const light = ZorvPalette.light;

/**
 * Animations are disabled because the cases read colours straight after mounting, without waiting
 * for a transition. The container is returned so that two renders in one case can be told apart.
 */
async function show(ui: ReactNode, textScale = 1) {
  const screen = await render(
    <MediaProvider value={{ disableAnimations: true, textScale }}>
      <ZorvThemed brightness="light">
        <div style={{ width: 360 }}>{ui}</div>
      </ZorvThemed>
    </MediaProvider>,
  );
  await document.fonts.ready;
  return screen.container;
}

/**
 * Gives null when nothing matches, which the cases use to check that a part is absent.
 */
const q = (root: Element, selector: string) => root.querySelector<HTMLElement>(selector);
/** Whether the speed square shows its danger border (it is always drawn, clear when not over). */
const dangerEdge = (root: Element) =>
  q(root, '[data-testid="speed_cluster"] [data-part="shape-edge"]')!.getAttribute('stroke') === argbToCss(light.danger);

/**
 * The overspeed text is always passed, so whether the label appears depends on the speed and on
 * opts.label alone.
 */
function cluster(
  kmh: number,
  opts: { limitKmh?: number; truckLimit?: boolean; imperial?: boolean; label?: boolean } = {},
) {
  return (
    <ZorvSpeedCluster
      speed={new NavSpeed({ kmh, limitKmh: opts.limitKmh, truckLimit: opts.truckLimit ?? false })}
      unitLabel={opts.imperial ? 'mph' : 'km/h'}
      overspeedText="5 km/h over the limit"
      size={80}
      showOverspeedLabel={opts.label ?? true}
      imperial={opts.imperial ?? false}
    />
  );
}

describe('ZorvSpeedCluster', () => {
  // Both speeds are shown as 83, yet only the second is over: the look follows the unrounded
  // speed, and exactly 3 km/h above the limit is still allowed.
  it.each([
    [83.0, false],
    [83.01, true],
  ])('at %f km/h under a limit of 80 is over: %s', async (kmh, over) => {
    const root = await show(cluster(kmh, { limitKmh: 80 }));
    const figure = q(root, '[data-testid="speed_value"]')!;
    expect(figure.textContent).toBe('83');
    expect(getComputedStyle(figure).color).toBe(computedColor(over ? light.dangerStrong : light.text));
    expect(dangerEdge(root)).toBe(over);
    expect(q(root, '[data-testid="overspeed_label"]') !== null).toBe(over);
  });

  it('applies the threshold in km/h in imperial mode and reads the limit in mph', async () => {
    // 93.01 km/h is 57.79 mph, shown as 58, and 90 km/h is 55.92 mph, shown as 56. The shown gap
    // is only 2, but the real one is 3.01 km/h, which is over.
    const root = await show(cluster(93.01, { limitKmh: 90, imperial: true }));
    expect(q(root, '[data-testid="speed_value"]')!.textContent).toBe('58');
    // The wrapper carries the label that is read out; the sign inside keeps its own label but sits
    // under aria-hidden.
    expect(q(root, '[data-part="limit"]')!.getAttribute('aria-label')).toBe('limit 56');
    expect(q(root, '[data-part="limit"] [data-sign="speed"]')!.getAttribute('aria-label')).toBe('speed 56');
    expect(dangerEdge(root)).toBe(true);
  });

  it('keeps danger colours without a label when the label is not asked for; no limit is never over', async () => {
    // 120 against 80 is well over, so only the label option can be what removes the text.
    const quiet = await show(cluster(120, { limitKmh: 80, label: false }));
    expect([dangerEdge(quiet), q(quiet, '[data-testid="overspeed_label"]')]).toEqual([true, null]);
    const free = await show(cluster(150));
    expect([q(free, '[data-part="limit"]'), dangerEdge(free)]).toEqual([null, false]);
  });

  it('draws the figure at 0.44 of the square whatever the system text scale', async () => {
    const root = await show(
      <ZorvSpeedCluster
        speed={new NavSpeed({ kmh: 104, truckLimit: false })}
        unitLabel="km/h"
        size={64}
        showOverspeedLabel={false}
        imperial={false}
      />,
      2,
    );
    const css = getComputedStyle(q(root, '[data-testid="speed_value"]')!);
    // 0.44 × 64 is 28.16 and 0.46 × 64 is 29.44; with a text scale of 2, a scaled figure would be
    // twice as large.
    expect([css.fontSize, css.lineHeight]).toEqual(['28.16px', '29.44px']);
    expect(getComputedStyle(q(root, '[data-part="unit"]')!).fontSize).toBe('12px');
  });

  it.each([
    [false, 1],
    [true, 2],
  ])('with truck limit %s draws %i signs, the plate at 0.3 of the limit sign', async (truckLimit, count) => {
    const root = await show(cluster(60, { limitKmh: 80, truckLimit }));
    const signs = [...root.querySelectorAll<HTMLElement>('[data-part="limit"] [data-sign]')];
    expect(signs).toHaveLength(count);
    // The square is 80, and the limit sign takes 0.8 of it.
    expect(signs[0]!.getBoundingClientRect().height).toBe(64);
    if (truckLimit) {
      expect(signs[1]!.dataset['sign']).toBe('truckPlate');
      // The plate is 19.2px high and hangs 3.84px below the sign, both derived from the sign's 64
      // and not from the square's 80.
      expect(signs[1]!.getBoundingClientRect().height).toBeCloseTo(0.3 * 64, 1);
      expect(signs[1]!.getBoundingClientRect().top - signs[0]!.getBoundingClientRect().bottom).toBeCloseTo(
        0.06 * 64,
        1,
      );
    }
  });
});

describe('ZorvSpeedcamChip', () => {
  it('without a limit shows the camera sign and the label; with one and over, the limit and danger look', async () => {
    const bare = await show(<ZorvSpeedcamChip label="Speed camera" over={false} size={40} />);
    const kinds = (root: Element) =>
      [...root.querySelectorAll<HTMLElement>('[data-sign]')].map((s) => s.dataset['sign']);
    expect(kinds(bare)).toEqual(['speedCamera']);
    expect(q(bare, '[data-testid="speedcam_chip"]')!.getBoundingClientRect().height).toBe(40);
    const over = await show(<ZorvSpeedcamChip label="Speed camera" limit={80} over size={40} />);
    // Document order is also the drawn order: camera, label, then limit.
    expect(kinds(over)).toEqual(['speedCamera', 'speed']);
    expect(getComputedStyle(q(over, '[data-part="label"]')!).color).toBe(computedColor(light.dangerStrong));
    // The chip's danger stroke is 2 wide, thinner than the 2.5 of the speed square.
    expect(q(over, '[data-part="shape-edge"]')!.getAttribute('stroke-width')).toBe('2');
  });
});
