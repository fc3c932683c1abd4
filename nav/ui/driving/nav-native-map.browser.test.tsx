// The driving view's native map against the stand-in host in Chromium: the placeholder until a native
// view exists, style changes applied live or by a new native view, and the host's navigation map
// camera (insets, overview, recentre, drag) that the app's insets rely on.

import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { channelHost, eventChannel, methodChannel, notImplemented } from '../../../platform/channels';
import { captureDebugLog } from '../../../platform/debug-log';
import { settleTasks } from '../../../platform/turns-harness';
import { installStandInHost, type StandInHost } from '../../../stand-in/host/install';
import { MapNightAnswer } from '../../../stand-in/host/guidance-engine';
import { navigationMapViewType, type HostMapView } from '../../../stand-in/host/host-map-views';
import { dayColours, nightColours } from '../../../stand-in/host/map-style';
import { mapIdle, pixelsOf } from '../../../stand-in/host/map-view-harness';
import { ZorvThemed } from '../../design/zorv-themed';
import { zorvNavEventsChannel, zorvNavMethodsChannel } from '../../platform/channel-names';
import { NavMapInsets } from './nav-map-insets';
import { NavNativeMap } from './nav-native-map';
import { fixtureLine, startFixtureDrive } from './native-map-harness';

/**
 * The size of the page box. The marker and the bounds of the overview are worked out from the same
 * two numbers, so they must stay in step with what `Page` draws.
 */
const width = 400;
const height = 300;
const line = fixtureLine;
/**
 * Points of the line are latitude first, while MapLibre takes longitude first; `onScreen` swaps
 * them.
 */
const [startLat, startLng] = line[0]!;

let host: StandInHost | undefined;
const cleanups: (() => void)[] = [];
// `splice(0)` empties the list as it hands it over, so no cleanup runs twice. Subscriptions end
// before the host goes, and `host` is cleared because one test relies on there being none.
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  host?.uninstall();
  host = undefined;
});

/**
 * Theme and map change together, as both follow `night`. The box is positioned so that content
 * placed absolutely stays inside it.
 */
function Page({ night }: { night: boolean }) {
  return (
    <ZorvThemed brightness={night ? 'dark' : 'light'} style={{ width, height, position: 'relative' }}>
      <NavNativeMap night={night} />
    </ZorvThemed>
  );
}

const root = () => document.querySelector<HTMLElement>('[data-testid="nav_native_map"]')!;
/**
 * Starts at 0 and goes up by one each time the native view is made anew, so an unchanged number
 * means that a style was applied to the live view.
 */
const generation = () => Number(root().dataset['generation']);
const placeholderShown = () => root().querySelector('[data-testid="zorv_map_base"]') !== null;
/** MapLibre loads on the first map of a run, which takes long on a busy machine. */
const slow = { timeout: 20_000 };
/**
 * Compared with `[view]` in the tests, this shows two things at once: no second view was made, and
 * a replaced one was let go.
 */
const navViews = () => host!.maps.live.filter((v) => v.viewType === navigationMapViewType);

/** The one native view inside the map, once it is placed and has drawn. */
async function placedView(after?: HostMapView): Promise<HostMapView> {
  await expect
    .poll(() => {
      // A view counts only when it is attached inside the map and the placeholder has gone.
      // `after` rules out the previous view, which may still meet both conditions while its
      // replacement is being made.
      const view = host?.maps.latest(navigationMapViewType);
      return view !== undefined && view !== after && root().contains(view.element) && !placeholderShown();
    }, slow)
    .toBe(true);
  const view = host!.maps.latest(navigationMapViewType)!;
  // Pixels are read soon after this, and before the first frame there would be nothing to count.
  await view.map.firstFrame;
  return view;
}

/** A live guided drive of the fixture route with the truck at its start. */
const startDrive = () => startFixtureDrive(host!);

/**
 * Records only what arrives after the call, so it has to run before the first action whose events
 * matter. Events of other types are dropped.
 */
function followEvents(): boolean[] {
  const seen: boolean[] = [];
  const sub = eventChannel(zorvNavEventsChannel)
    .receiveBroadcastStream()
    .listen((event) => {
      const e = event as Record<string, unknown>;
      if (e['type'] === 'mapFollow') seen.push(e['following'] as boolean);
    });
  cleanups.push(() => sub.cancel());
  return seen;
}

/** Where a place lies on the map's canvas, px. */
const onScreen = (view: HostMapView, lat: number, lng: number) => view.map.map.project([lng, lat]);

describe('NavNativeMap', () => {
  it('shows the placeholder map while no host serves the native view, also after style changes', async () => {
    const log = captureDebugLog();
    cleanups.push(() => log.restore());
    // The map logs one line with this prefix for each refused view, so three generations (0, 1 and
    // 2) give three lines.
    const refused = () => log.lines.filter((line) => line.startsWith('NavNativeMap: ')).length;
    const screen = await render(<Page night={false} />);
    expect(placeholderShown()).toBe(true);
    await screen.rerender(<Page night={true} />);
    // Waiting here keeps the two style changes apart; the second is made only once the first has
    // led to its own generation.
    await expect.poll(generation, slow).toBe(1);
    await screen.rerender(<Page night={false} />);
    await expect.poll(generation, slow).toBe(2);
    // Each generation asked for a native view and was refused: only then is the placeholder final.
    await expect.poll(refused, slow).toBe(3);
    expect(placeholderShown()).toBe(true);
    expect(root().querySelector('canvas.maplibregl-canvas')).toBeNull();
  });

  it('shows the placeholder while the view is created, then the host map with the engine route', async () => {
    host = installStandInHost({ location: null });
    await startDrive();
    const screen = await render(<Page night={false} />);
    expect(placeholderShown()).toBe(true);
    const view = await placedView();
    await mapIdle(view);
    // A low bound that shows the route is drawn, not an exact size. Land and water are added up in
    // the next check, so it does not depend on which of them fills the picture.
    expect(pixelsOf(view, dayColours.route)).toBeGreaterThan(300);
    expect(pixelsOf(view, dayColours.land) + pixelsOf(view, dayColours.water)).toBeGreaterThan(1000);
    // Rendering again with the same style must leave the same view in place, with no new
    // generation.
    await screen.rerender(<Page night={false} />);
    expect(navViews()).toEqual([view]);
    expect(generation()).toBe(0);
  }, 60_000);

  it('switches the style of the live view when the host applies it', async () => {
    host = installStandInHost({ location: null });
    await startDrive();
    const screen = await render(<Page night={false} />);
    const view = await placedView();
    await screen.rerender(<Page night={true} />);
    // The host has taken over the style at this point, but the picture follows later; hence the
    // wait for the idle map and the poll on the pixels.
    await expect.poll(() => host!.engine.map.night, slow).toBe(true);
    await mapIdle(view);
    await expect.poll(() => pixelsOf(view, nightColours.route), slow).toBeGreaterThan(300);
    expect(pixelsOf(view, nightColours.land) + pixelsOf(view, nightColours.water)).toBeGreaterThan(1000);
    expect(generation()).toBe(0);
    expect(navViews()).toEqual([view]);
  }, 60_000);

  it.each([MapNightAnswer.missing, MapNightAnswer.fail])(
    'with "setMapNight" %s, each change creates the native view anew in the new style: generation 1, 2, …',
    async (answer) => {
      host = installStandInHost({ location: null });
      // Set before the first render, so that no style call can get the normal answer. A missing
      // method and a failing one must lead to the same result.
      host.engine.mapNightAnswer = answer;
      await startDrive();
      const screen = await render(<Page night={false} />);
      let view = await placedView();
      // The page starts by day, so each of the three values is a real change and step `i` ends at
      // generation `i + 1`.
      for (const [i, night] of [true, false, true].entries()) {
        await screen.rerender(<Page night={night} />);
        await expect.poll(generation, slow).toBe(i + 1);
        // Passing the old view makes the wait last until its replacement is on the page.
        view = await placedView(view);
        await mapIdle(view);
        const colours = night ? nightColours : dayColours;
        expect(pixelsOf(view, colours.land) + pixelsOf(view, colours.water)).toBeGreaterThan(1000);
        expect(navViews()).toEqual([view]);
      }
      // Still false although the last style was night: the host never applied a change, so the
      // night colours came with the creation of the new view.
      expect(host.engine.map.night).toBe(false);
    },
    60_000,
  );

  it('calls nothing for the same style, and applies only the answer that matches the latest one', async () => {
    host = installStandInHost({ location: null });
    // The host's answers to "setMapNight" wait until the test lets each go: "no such method".
    const held: { night: unknown; answer: (a: unknown) => void }[] = [];
    // Only "setMapNight" is held back; any other method on this channel is answered at once as not
    // implemented.
    channelHost.setMethodHandler(zorvNavMethodsChannel, (method, args) =>
      method === 'setMapNight'
        ? new Promise((answer) => held.push({ night: (args as Record<string, unknown>)['night'], answer }))
        : notImplemented,
    );
    const screen = await render(<Page night={false} />);
    const first = await placedView();
    await screen.rerender(<Page night={false} />);
    await screen.rerender(<Page night={true} />);
    await screen.rerender(<Page night={false} />);
    // Two calls for three renders: the first repeated the day style and asked for nothing.
    await expect.poll(() => held.map((h) => h.night), slow).toEqual([true, false]);

    // Channel answers come in microtasks and a render in a task turn: no real time needs to pass.
    held[0]!.answer(notImplemented);
    await settleTasks(3);
    // This answer belongs to the night request, but the page has since gone back to day, so it
    // must not create a view.
    expect(generation()).toBe(0);
    expect(navViews()).toEqual([first]);

    // The answer to the latest request counts, and "no such method" makes the map fall back to a
    // new native view, in day colours.
    held[1]!.answer(notImplemented);
    await expect.poll(generation, slow).toBe(1);
    const view = await placedView(first);
    await mapIdle(view);
    expect(pixelsOf(view, dayColours.land) + pixelsOf(view, dayColours.water)).toBeGreaterThan(1000);
    // Both answers were handled long before the new view drew: the stale one made no generation.
    expect(generation()).toBe(1);
    expect(navViews()).toEqual([view]);
  }, 60_000);

  it('lets the native view go when it leaves the page', async () => {
    host = installStandInHost({ location: null });
    const screen = await render(<Page night={false} />);
    await placedView();
    await screen.unmount();
    // Leaving the page must also end the view on the host's side, not just remove its element.
    expect(navViews()).toEqual([]);
  }, 60_000);
});

describe('the stand-in navigation map under NavNativeMap', () => {
  it('keeps the truck at the driving marker of the insets, fits the route on overview and follows again', async () => {
    host = installStandInHost({ location: null });
    // Subscribed before the drive starts, so that the list at the end would also hold any follow
    // event sent during the start.
    const follows = followEvents();
    await startDrive();
    await render(<Page night={false} />);
    const view = await placedView();
    const methods = methodChannel(zorvNavMethodsChannel);
    // Leaves a free area of 240 by 200 px in the 400 by 300 box: x from 160 to 400, y from 0 to
    // 200.
    const insets = { left: 160, top: 0, right: 0, bottom: 100 };
    await methods.invokeMethod('setMapInsets', insets);
    // The expected point comes from the app's own calculation and the truck's from the host's map,
    // so this fails when the two read the insets differently. `toBeCloseTo` with 0 digits accepts
    // less than half a pixel.
    const marker = NavMapInsets.drivingPuck({ width, height }, insets);
    const truck = onScreen(view, startLat, startLng);
    expect(truck.x).toBeCloseTo(marker.x, 0);
    expect(truck.y).toBeCloseTo(marker.y, 0);

    await methods.invokeMethod('mapOverview');
    // Start, middle and end of the line stand for the whole route. With one pixel of tolerance
    // they must lie between x 159 and 401 and between y -1 and 201.
    for (const [lat, lng] of [line[0]!, line[Math.floor(line.length / 2)]!, line[line.length - 1]!]) {
      const p = onScreen(view, lat, lng);
      expect(p.x).toBeGreaterThanOrEqual(insets.left - 1);
      expect(p.x).toBeLessThanOrEqual(width - insets.right + 1);
      expect(p.y).toBeGreaterThanOrEqual(insets.top - 1);
      expect(p.y).toBeLessThanOrEqual(height - insets.bottom + 1);
    }

    await methods.invokeMethod('mapRecenter');
    const back = onScreen(view, startLat, startLng);
    // Back at the same marker, although only the overview was left: the insets set earlier still
    // hold.
    expect([back.x, back.y].map(Math.round)).toEqual([marker.x, marker.y].map(Math.round));

    // Fires MapLibre's own event by hand, which the host takes for a drag by the user.
    view.map.map.fire('dragstart');
    expect(host.engine.map.following).toBe(false);
    // One entry for each step: false from the overview, true from recentring, false from the drag.
    // Setting the insets adds none. The events arrive through a channel, hence the poll.
    await expect.poll(() => follows, slow).toEqual([false, true, false]);
  }, 60_000);
});
