/*
 * Renders the placeholder map in a real browser and checks canvas pixels, marker positions,
 * opacities and element order. Most map tests mount through renderMap, which puts the map on a
 * fake clock, so growth and fading move on when a test calls advance. Route colours are sampled at
 * points computed by a PreviewGeometry that the test builds for the same area and route count.
 * Paint counts and growth progress are read from data attributes on the canvases.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { FakeClock } from '../../../platform/clock';
import { FrameTickerProvider, clockFrameTicker } from '../../../platform/frame-ticker';
import { MediaProvider, type Brightness } from '../../../platform/media';
import { ZorvThemed } from '../zorv-themed';
import {
  ZorvMapAttribution,
  ZorvMapPlaceholder,
  ZorvPlaceholderBadge,
  ZorvPlaceholderJam,
  ZorvPlaceholderRoute,
  type ZorvMapPlaceholderProps,
} from './zorv-map-placeholder';
import { PreviewGeometry } from './zorv-map-geometry';
import '../fonts';
import { frames as pageFrames, settleTasks } from '../../../platform/frames-harness';

/**
 * The themed wrapper gets this size and the tests build their PreviewGeometry from the same
 * numbers. The two must agree, or sampled points miss the painted routes.
 */
const width = 412;
const height = 800;

/**
 * The label follows the index: 0 gives "2 h 10 min", 1 gives "3 h 11 min". The patch is spread
 * last, so its fields win over the defaults.
 */
function route(i: number, patch: Partial<ConstructorParameters<typeof ZorvPlaceholderRoute>[0]> = {}) {
  return new ZorvPlaceholderRoute({ label: `${2 + i} h ${10 + i} min`, selected: false, parking: false, ...patch });
}

/**
 * Selected, because the markers and the jam show for a selected route; with no selection the same
 * texts would stay hidden.
 */
const fullRoute = (i: number) =>
  route(i, {
    selected: true,
    borderText: 'Nădlac 40 min',
    temporaryKind: 'works',
    temporaryText: 'Road works',
    closedText: 'Closed',
    waitText: 'Loading 20 min',
    parking: true,
    jam: new ZorvPlaceholderJam({ from: 0.3, to: 0.5, severe: true }),
  });

async function renderMap(
  props: ZorvMapPlaceholderProps,
  opts: { brightness?: Brightness; disableAnimations?: boolean } = {},
) {
  const clock = new FakeClock(0);
  // A function, so that rerender sends new props through the same tree and clock. React then keeps
  // the map mounted with its state, which the test on growing again relies on.
  const ui = (p: ZorvMapPlaceholderProps) => (
    <FrameTickerProvider ticker={clockFrameTicker(clock)}>
      <MediaProvider value={{ disableAnimations: opts.disableAnimations ?? false }}>
        <ZorvThemed brightness={opts.brightness ?? 'light'} style={{ width, height }}>
          <ZorvMapPlaceholder {...p} />
        </ZorvThemed>
      </MediaProvider>
    </FrameTickerProvider>
  );
  const screen = await render(ui(props));
  await document.fonts.ready;
  const canvas = screen.getByTestId('zorv_map_canvas').element() as HTMLCanvasElement;
  /** Lets time pass and React draw what it brought. */
  const advance = async (ms: number) => {
    // The clock moves first so that the ticker has something to deliver; the browser frame and
    // settled tasks then let React commit. Reading the DOM before those waits could show the
    // previous state.
    clock.advance(ms);
    await pageFrames(1);
    await settleTasks();
  };
  const pixel = (x: number, y: number) => {
    // The backing store can be larger than the CSS size. At a ratio of 2 the canvas is 824 pixels
    // wide, and the CSS point (100, 50) is read at (200, 100).
    const dpr = canvas.width / width;
    const d = canvas.getContext('2d')!.getImageData(Math.round(x * dpr), Math.round(y * dpr), 1, 1).data;
    return `rgb(${d[0]}, ${d[1]}, ${d[2]})`;
  };
  // The fade sits on the wrapper, hence the parent. Opacity is not inherited, so the element's own
  // computed value would not show it.
  const opacityOf = (id: string) => getComputedStyle(screen.getByTestId(id).element().parentElement!).opacity;
  return {
    screen,
    clock,
    canvas,
    advance,
    pixel,
    opacityOf,
    rerender: (p: ZorvMapPlaceholderProps) => screen.rerender(ui(p)),
  };
}

const shot = (name: string) => page.screenshot({ path: `../../../test-results/screenshots/${name}.png` });

describe('ZorvMapPlaceholder', () => {
  it.each(['light', 'dark'] as const)('paints the sample landscape with puck, jam, badges and pin (%s)', async (b) => {
    await page.viewport(width, height);
    // With no routes given, the painter takes the sample route along the motorway. The puck's
    // alignment also decides where that route splits into passed and remaining parts: (0.1, 0.25)
    // becomes (0.55 × 412, 0.625 × 800), about (227, 500).
    const { screen, canvas } = await renderMap(
      {
        showPuck: true,
        puckAlignment: [0.1, 0.25],
        heading: 20,
        showRoute: true,
        jam: new ZorvPlaceholderJam({ from: 0.55, to: 0.7, severe: false }),
        pinAlignment: [0.3, -0.6],
        badges: [
          new ZorvPlaceholderBadge({ label: 'Nădlac 40 min', alignment: [-0.6, -0.1], blocked: false }),
          new ZorvPlaceholderBadge({ label: 'Closed', alignment: [0.7, 0.5], blocked: true }),
          new ZorvPlaceholderBadge({
            label: '3.9 m',
            alignment: [-0.2, 0.7],
            blocked: false,
            temporaryKind: 'lowClearance',
          }),
        ],
      },
      { brightness: b },
    );
    expect(canvas.width).toBeGreaterThanOrEqual(width);
    await expect.element(screen.getByTestId('live_badge_Nădlac 40 min')).toBeVisible();
    await expect.element(screen.getByTestId('live_badge_Closed')).toBeVisible();
    await expect.element(screen.getByTestId('temp_badge_3.9 m')).toBeVisible();
    await expect.element(screen.getByTestId('zorv_destination_pin')).toBeVisible();
    // The puck's own centre point lies on the map's point at its alignment.
    const puck = screen.getByTestId('map_puck').element().getBoundingClientRect();
    const map = canvas.getBoundingClientRect();
    // Alignment 0.1 means 0.55 of the free width, which is 412 less the puck's own width, so the
    // puck stays inside the map even at −1 or 1. Zero digits tolerate less than half a pixel.
    expect(puck.left - map.left).toBeCloseTo(((1 + 0.1) / 2) * (width - puck.width), 0);
    await shot(`zorv-map-placeholder-${b}`);
  });

  it('paints once with t = 1 and no animation when it has no routes', async () => {
    const { canvas, advance } = await renderMap({ showPuck: true });
    const paints = canvas.dataset.paints;
    await advance(1000);
    expect(canvas.dataset.paints).toBe(paints);
    expect(paints).toBe('1');
  });

  it('paints the labels in the frame after the map first shows, and not again while routes grow', async () => {
    const routes = [fullRoute(0), route(1)];
    const { screen, advance } = await renderMap({ routes });
    const labels = screen.getByTestId('zorv_map_labels').element() as HTMLCanvasElement;
    // The commit painted the landscape and the routes; the labels wait for two frames.
    expect(labels.dataset.paints).toBeUndefined();
    // 17 ms is just over one frame at 60 Hz. The first step must leave the labels unpainted and
    // the second must paint them.
    await advance(17);
    expect(labels.dataset.paints).toBeUndefined();
    await advance(17);
    expect(labels.dataset.paints).toBe('1');
    const labelPixels = labels.getContext('2d')!.getImageData(0, 0, labels.width, labels.height).data;
    // Image data holds four bytes per pixel, so indexes 3, 7, 11 and so on are alpha. One value
    // above zero proves that something was drawn, which the paint count alone does not.
    expect(labelPixels.some((value, i) => i % 4 === 3 && value > 0)).toBe(true);
    const overlayPaints = () => Number(screen.getByTestId('zorv_map_canvas').element().getAttribute('data-paints'));
    const before = overlayPaints();
    await advance(1000);
    expect(overlayPaints()).toBeGreaterThan(before);
    expect(labels.dataset.paints).toBe('1');
  });

  it.each([1, 2, 3])('grows %i preview routes in 900 ms, marks fading in over the last 200', async (n) => {
    for (const b of ['light', 'dark'] as const) {
      await page.viewport(width, height);
      const routes = Array.from({ length: n }, (_, i) => (i === 0 ? fullRoute(i) : route(i)));
      const { advance, opacityOf, screen } = await renderMap(
        { routes, insets: { top: 60, right: 0, bottom: 220, left: 0 } },
        { brightness: b },
      );
      await expect.poll(() => opacityOf('route_pill_0')).toBe('0');
      // Half of the 900 ms, so progress is near 0.5 and the marks, which start to fade in at 700
      // ms, are still invisible.
      await advance(450);
      await expect
        .poll(() => Number(screen.getByTestId('zorv_map_canvas').element().getAttribute('data-t')))
        .toBeGreaterThan(0.45);
      await shot(`zorv-map-preview-${n}-growing-${b}`);
      await expect.poll(() => opacityOf('route_pill_0')).toBe('0');
      // Now at 800 ms, halfway through the fade from 700 to 900 ms, hence 0.5. One digit tolerates
      // a difference below 0.05, about 10 ms of the fade.
      await advance(350);
      await expect.poll(() => Number(opacityOf('route_pill_0'))).toBeCloseTo(0.5, 1);
      await advance(200);
      await expect.poll(() => opacityOf('route_pill_0')).toBe('1');
      await shot(`zorv-map-preview-${n}-${b}`);
      screen.unmount();
    }
  });

  it('draws three of four routes, with pills only for those', async () => {
    const { screen } = await renderMap({ routes: [0, 1, 2, 3].map((i) => route(i)) }, { disableAnimations: true });
    expect([0, 1, 2].map((i) => screen.getByTestId(`route_pill_${i}`).query() !== null)).toEqual([true, true, true]);
    expect(screen.getByTestId('route_pill_3').query()).toBeNull();
  });

  it('with no route selected puts route 0 on top in the route colour, without jam or markers', async () => {
    // The severe jam spans the whole length of each route, so if one were painted, the pixel
    // sampled below would have the jam colour instead of the route colour.
    const routes = [0, 1, 2].map((i) =>
      route(i, { borderText: 'Border', jam: new ZorvPlaceholderJam({ from: 0, to: 1, severe: true }) }),
    );
    const { screen, pixel } = await renderMap({ routes }, { disableAnimations: true });
    // Without insets the preview fills the whole map, so this matches the geometry the component
    // draws with. The count must equal the number of routes drawn.
    const g = new PreviewGeometry({ left: 0, top: 0, width, height }, 3);
    const [x, y] = g.pointOn(0, 0.3);
    expect(pixel(x, y)).toBe('rgb(0, 122, 255)');
    expect(screen.getByTestId('map_border_marker').query()).toBeNull();
    // Lying on top does not make route 0 selected: the painter falls back to index 0 for drawing
    // alone, and the pills stay unselected.
    expect([0, 1, 2].map((i) => screen.getByTestId(`route_pill_${i}`).element().hasAttribute('data-selected'))).toEqual(
      [false, false, false],
    );
  });

  it('draws the selected route on top with its jam, and its markers and selected pill above the others', async () => {
    const routes = [route(0), fullRoute(1), route(2)];
    const { screen, pixel } = await renderMap({ routes }, { disableAnimations: true });
    const g = new PreviewGeometry({ left: 0, top: 0, width, height }, 3);
    // Route 0 is now unselected; route 1 carries its severe jam from 0.3 to 0.5.
    expect(pixel(...g.pointOn(0, 0.3))).toBe('rgb(167, 190, 219)');
    // 0.4 is the middle of the jam, away from its ends, and the jam is painted over the route, so
    // its colour wins.
    expect(pixel(...g.pointOn(1, 0.4))).toBe('rgb(215, 0, 21)');
    for (const key of ['map_border_marker', 'map_temporary_marker', 'map_closure_marker', 'map_wait_marker']) {
      await expect.element(screen.getByTestId(key)).toBeVisible();
    }
    // The query returns document order, in which later siblings lie on top, so the selected
    // route's pill has to come last.
    const pills = [...screen.container.querySelectorAll('[data-testid^="route_pill_"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(pills).toEqual(['route_pill_0', 'route_pill_2', 'route_pill_1']);
  });

  it.each([
    ['right of the centre shows its caption first', 0, true],
    ['left of the centre shows its disc first', 1, false],
  ])('a wait marker %s', async (_, index, labelFirst) => {
    const routes = [0, 1].map((i) => route(i, { selected: i === index, waitText: 'Wait 20 min' }));
    const { screen } = await renderMap({ routes }, { disableAnimations: true });
    const g = new PreviewGeometry({ left: 0, top: 0, width, height }, 2);
    const point = g.pointOn(index, 0.8);
    // Checks the table's own assumption: if the geometry moved this point to the other half, the
    // test would fail here and not in the marker's layout.
    expect(point[0] > width / 2).toBe(labelFirst);
    const marker = screen.getByTestId('map_wait_marker').element();
    const disc = marker.querySelector('[data-part="marker-disc"]')!.getBoundingClientRect();
    const caption = marker.querySelector('[data-part="marker-caption"]')!.getBoundingClientRect();
    // The caption lies on the side of the disc that faces the map's centre, so it does not run
    // towards the nearer edge.
    expect(caption.left < disc.left).toBe(labelFirst);
    const map = screen.getByTestId('zorv_map_canvas').element().getBoundingClientRect();
    // The marker's box starts 18 px left of the point, or ends 18 px right of it; 18 px above it.
    if (labelFirst) expect(disc.right - map.left).toBeCloseTo(point[0] + 18, 0);
    else expect(disc.left - map.left).toBeCloseTo(point[0] - 18, 0);
    expect(disc.top - map.top).toBeCloseTo(point[1] - 18, 0);
  });

  it('shows the parking sign from the first frame while the wait marker beside it is still invisible', async () => {
    const { screen, advance, opacityOf } = await renderMap({ routes: [fullRoute(0)] });
    // 100 ms is well before the fade starts at 700 ms, so the wait marker must still be at 0 while
    // the sign's wrapper is already at 1.
    await advance(100);
    await expect.element(screen.getByTestId('map_parking_sign')).toBeVisible();
    expect(getComputedStyle(screen.getByTestId('map_parking_sign').element().parentElement!).opacity).toBe('1');
    await expect.poll(() => opacityOf('map_wait_marker')).toBe('0');
  });

  it('draws everything at once with animations disabled', async () => {
    const { opacityOf, pixel } = await renderMap({ routes: [fullRoute(0)] }, { disableAnimations: true });
    await expect.poll(() => opacityOf('map_wait_marker')).toBe('1');
    const g = new PreviewGeometry({ left: 0, top: 0, width, height }, 1);
    // Near the end of the route, this point is covered once growth is complete. It is also past
    // the jam's end at 0.5, so the plain route colour shows.
    expect(pixel(...g.pointOn(0, 0.95))).toBe('rgb(0, 122, 255)');
  });

  it('grows again only when the number of routes changes', async () => {
    const { advance, opacityOf, rerender } = await renderMap({ routes: [route(0), route(1)] });
    await advance(1000);
    await expect.poll(() => opacityOf('route_pill_0')).toBe('1');
    // The selection and label change but the count stays 2. A restarted growth would put the pill
    // back to 0.
    await rerender({ routes: [route(0, { selected: true, label: 'Now' }), route(1)] });
    await expect.poll(() => opacityOf('route_pill_0')).toBe('1');
    // A third route changes the count, so growth starts over and the pills already shown fade in
    // again too.
    await rerender({ routes: [route(0), route(1), route(2)] });
    await expect.poll(() => opacityOf('route_pill_0')).toBe('0');
    await advance(1000);
    await expect.poll(() => opacityOf('route_pill_2')).toBe('1');
  });

  it('calls onRouteTap with the route index; without it the pills take no taps', async () => {
    const onRouteTap = vi.fn();
    const { screen, rerender } = await renderMap(
      { routes: [route(0), route(1)], onRouteTap },
      { disableAnimations: true },
    );
    await screen.getByTestId('route_pill_1').click();
    expect(onRouteTap).toHaveBeenCalledWith(1);
    // Dropping the handler on the mounted map has to remove the button role as well, not just stop
    // the calls.
    await rerender({ routes: [route(0), route(1)] });
    expect(screen.getByRole('button').query()).toBeNull();
  });

  // The insets of 500 and 300 use up the full 800 px, leaving a height of 0, so the given route is
  // ignored.
  it('shows no preview when the insets leave no area: badges, puck and pin as without routes', async () => {
    const { screen } = await renderMap(
      {
        routes: [fullRoute(0)],
        insets: { top: 500, right: 0, bottom: 300, left: 0 },
        showPuck: true,
        badges: [new ZorvPlaceholderBadge({ label: 'A', alignment: [0, 0], blocked: false })],
      },
      { disableAnimations: true },
    );
    expect(screen.getByTestId('route_pill_0').query()).toBeNull();
    await expect.element(screen.getByTestId('live_badge_A')).toBeVisible();
    await expect.element(screen.getByTestId('map_puck')).toBeVisible();
  });

  it('takes 400 px in a direction without a size of its own', async () => {
    // Mounted without renderMap, which would fix both sizes. The inner div has no height of its
    // own, so the map falls back to 400, while its width still comes from the 300 px parent.
    const screen = await render(
      <ZorvThemed brightness="light" style={{ width: 300, height: 600, overflow: 'auto' }}>
        <div>
          <ZorvMapPlaceholder />
        </div>
      </ZorvThemed>,
    );
    const map = screen.getByTestId('zorv_map_placeholder').element().getBoundingClientRect();
    expect([map.width, map.height]).toEqual([300, 400]);
  });
});

describe('ZorvMapAttribution', () => {
  it('is a translucent stadium chip of the caption style in secondary text', async () => {
    const screen = await render(
      <ZorvThemed brightness="dark">
        <ZorvMapAttribution text="© OpenMapTiles © contributors" />
      </ZorvThemed>,
    );
    const chip = screen.getByTestId('zorv_map_attribution').element();
    const css = getComputedStyle(chip);
    expect(css.fontSize).toBe('11px');
    expect(css.color).toBe('rgb(161, 161, 166)');
    // The browser may report the alpha with more digits, such as 0.7216 after rounding to 184 of
    // 255, so the pattern fixes just the first two decimals.
    expect(css.backgroundColor).toMatch(/^rgba\(.*, 0\.72\d*\)$/);
    expect([css.paddingLeft, css.paddingTop]).toEqual(['8px', '3px']);
  });
});
