import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import polyline from '@mapbox/polyline';
import doc from '../../fixtures/osrm/directions_v5_max_speed_annotation.json';
import { methodChannel } from '../../platform/channels';
import { FakeClock } from '../../platform/clock';
import { installStandInHost, type StandInHost } from '../../stand-in/host/install';
import { browsingMapViewType, navigationMapViewType, type HostMapView } from '../../stand-in/host/host-map-views';
import { createPlatformView } from '../../platform/platform-views';
import { truckRestrictionPayload } from '../../stand-in/host/map-payload-harness';
import { longPressMs } from '../../stand-in/host/map-view';
import { dayColours } from '../../stand-in/host/map-style';
import { mapIdle, pixelsOf } from '../../stand-in/host/map-view-harness';
import { NavPosition } from '../api/nav-models';
import { ZorvThemed } from '../design/zorv-themed';
import { dispatchMouse } from '../design/components/zorv-test-harness';
import { zorvNavMethodsChannel } from '../platform/channel-names';
import { ZorvMapController } from './zorv-map-controller';
import { ZorvMapMarker, ZorvMapRoute, type ZorvMapPress } from './zorv-map-records';
import { ZorvMapView } from './zorv-map-view';
import type { Brightness } from '../../platform/media';

const shotPath = (name: string) => `../../test-results/screenshots/${name}.png`;

// The fixture route, and an alternative that leaves it halfway, 0.06° further north.
const mainLine = polyline.decode(doc.routes[0]!.geometry, 6);
const half = Math.floor(mainLine.length / 2);
/**
 * Only the vertex at index 0 keeps its latitude, so the alternative starts exactly on the main
 * line; each later one is raised, for example from 52.10 to 52.16. Points are [lat, lng] here,
 * while GeoJSON and the map's own calls take [lng, lat].
 */
const altLine = mainLine.slice(half).map(([lat, lng], i) => [lat + (i === 0 ? 0 : 0.06), lng] as [number, number]);
const routeA = new ZorvMapRoute({ id: 'a', shape: doc.routes[0]!.geometry, label: '2 h 40 min', selected: true });
const routeB = new ZorvMapRoute({
  id: 'b',
  shape: polyline.encode([mainLine[half]!, ...altLine], 6),
  label: '2 h 55 min',
  selected: false,
});
const end = mainLine[mainLine.length - 1]!;
/**
 * With 100 points this is index 25 and the branch is index 50, so the place lies on the part of
 * the route that the alternative does not share. The tap test depends on that.
 */
const quarter = mainLine[Math.floor(mainLine.length / 4)]!;
/**
 * A rectangle 0.16° wide and 0.10° high around the route's end. The fifth point repeats the first
 * because a GeoJSON polygon ring must be closed.
 */
const zone = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { name: 'Low-emission zone' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [end[1] - 0.08, end[0] - 0.05],
            [end[1] + 0.08, end[0] - 0.05],
            [end[1] + 0.08, end[0] + 0.05],
            [end[1] - 0.08, end[0] + 0.05],
            [end[1] - 0.08, end[0] - 0.05],
          ],
        ],
      },
    },
  ],
};

let host: StandInHost | undefined;
afterEach(() => {
  host?.uninstall();
  host = undefined;
  // Undoes the spies on `navigator`, which would otherwise stay in place for the tests that
  // follow.
  vi.restoreAllMocks();
});

/**
 * Brightness is the one property that changes between renders of the first test; the controller
 * stays the same object, so its remembered content can move on to the next native view.
 */
function MapPage({ controller, brightness }: { controller: ZorvMapController; brightness: Brightness }) {
  return (
    <ZorvThemed brightness={brightness} style={{ width: 400, height: 300, position: 'relative' }}>
      <div data-testid="map_shot" style={{ position: 'absolute', inset: 0 }}>
        <ZorvMapView
          controller={controller}
          zoom={13}
          follow={false}
          center={new NavPosition({ lat: quarter[0], lng: quarter[1] })}
        />
      </div>
    </ZorvThemed>
  );
}

/**
 * Waits for a view other than `after`. After a theme change the old view can still be the latest
 * for a moment, and without the argument it would be returned at once. The poll yields a falsy
 * value both while no view exists and while the latest is still the old one.
 */
async function liveView(after?: HostMapView): Promise<HostMapView> {
  await expect
    .poll(() => host?.maps.latest(browsingMapViewType) !== after && host?.maps.latest(browsingMapViewType))
    .toBeTruthy();
  const view = host!.maps.latest(browsingMapViewType)!;
  await view.map.firstFrame;
  return view;
}

/** Client coordinates of a place on the map. */
function clientAt(view: HostMapView, lat: number, lng: number): { x: number; y: number } {
  // `project` gives pixels from the map's own corner, while mouse events need window coordinates:
  // a point at x 200 on a canvas whose left edge is at 8 becomes 208.
  const p = view.map.map.project([lng, lat]);
  const rect = view.map.map.getCanvas().getBoundingClientRect();
  return { x: rect.left + p.x, y: rect.top + p.y };
}

describe('the stand-in browsing map', () => {
  it('draws routes, pin, zones and restriction signs, and reports route taps and long presses', async () => {
    // The host's timers (here: the long-press wait) run on held time.
    const clock = new FakeClock();
    host = installStandInHost({ location: null, timers: clock });
    await methodChannel(zorvNavMethodsChannel).invokeMethod('setRestrictionLayers', truckRestrictionPayload());
    // Built with the default system timers, not the held clock, so its stream events arrive after
    // a real zero timeout. That is why the taps and presses below are polled for.
    const controller = new ZorvMapController();
    const padding = { top: 30, left: 30, bottom: 30, right: 30 };
    // No view is attached yet, so this and the next orders send nothing and only fill the
    // controller's memory.
    void controller.setRoutes([routeB, routeA]);
    void controller.setPin(new NavPosition({ lat: end[0], lng: end[1] }));
    void controller.setZones(JSON.stringify(zone));
    void controller.setMarkers([
      new ZorvMapMarker({
        kind: 'parking',
        position: new NavPosition({ lat: quarter[0], lng: quarter[1] }),
        label: 'Parking',
      }),
      new ZorvMapMarker({ kind: 'stop', position: new NavPosition({ lat: end[0], lng: end[1] }), label: '1' }),
    ]);
    // Without a channel the fit is marked as pending, and its insets also become the remembered
    // padding.
    void controller.fitRoutes(padding);
    const taps: string[] = [];
    const presses: ZorvMapPress[] = [];
    controller.routeTaps.listen((id) => taps.push(id));
    controller.presses.listen((p) => presses.push(p));

    const screen = await render(<MapPage controller={controller} brightness="light" />);
    const view = await liveView();
    // The order is the one fixed in `attach`, not the order of the calls above: markers were set
    // after zones but are sent before them. Jams, fixes and the drive camera are missing because
    // none was set, whereas padding is sent on every attach.
    await expect
      .poll(() => view.calls.map((c) => c.method))
      .toEqual(['setPadding', 'setRoutes', 'setPin', 'setMarkers', 'setZones', 'fitRoutes']);
    await mapIdle(view);
    expect(view.map.styleProblems).toEqual([]);
    expect(pixelsOf(view, dayColours.route)).toBeGreaterThan(300);
    expect(pixelsOf(view, dayColours.alternative)).toBeGreaterThan(100);
    expect(pixelsOf(view, dayColours.pin)).toBeGreaterThan(20);
    await page.getByTestId('map_shot').screenshot({ path: shotPath('stand-in-map-routes-day') });

    // A tap on the first half of the chosen route, where only it runs.
    const onRoute = clientAt(view, quarter[0], quarter[1]);
    const canvas = view.map.map.getCanvas();
    // Held time stands still between these events, so the press cannot grow into a long one. The
    // parking marker sits on the same point, and the tap must still report the route.
    for (const type of ['mousedown', 'mouseup', 'click']) dispatchMouse(canvas, type, onRoute.x, onRoute.y);
    await expect.poll(() => taps).toEqual(['a']);

    // A long press on land away from the routes names the country.
    const [pLat, pLng] = [mainLine[0]![0] - 0.3, mainLine[0]![1] - 0.3];
    const onLand = clientAt(view, pLat, pLng);
    // A press 1 ms short, a little further north, names nothing: the first report is the long one's.
    const nearby = clientAt(view, pLat + 0.1, pLng);
    dispatchMouse(canvas, 'mousedown', nearby.x, nearby.y);
    clock.advance(longPressMs - 1);
    dispatchMouse(canvas, 'mouseup', nearby.x, nearby.y);
    dispatchMouse(canvas, 'mousedown', onLand.x, onLand.y);
    clock.advance(longPressMs);
    dispatchMouse(canvas, 'mouseup', onLand.x, onLand.y);
    await expect.poll(() => presses.length).toBe(1);
    expect(presses[0]!.name).toBe('Germany');
    // Two digits allow a difference of less than 0.005°, so a report from the short press, 0.1°
    // further north, would fail here.
    expect(presses[0]!.position.lat).toBeCloseTo(pLat, 2);

    // Close up on a blocking height sign: the signs draw with their rings.
    const sign = host.maps.latest(browsingMapViewType)!.map;
    // The 3.8 m underpass on Bornholm, which blocks the default 4 m truck.
    const blocking = [14.740003, 55.155565] as [number, number];
    sign.map.jumpTo({ center: blocking, zoom: 15 });
    await mapIdle(view);
    const drawn = sign.map.queryRenderedFeatures({ layers: ['truck_restriction_signs'] });
    expect(drawn.map((f) => f.properties?.['kind'])).toContain('height');
    expect(sign.map.hasImage('sign-height@ring-blocking')).toBe(true);
    await page.getByTestId('map_shot').screenshot({ path: shotPath('stand-in-map-signs-day') });

    // Night: a new native view with everything replayed on it.
    await screen.rerender(<MapPage controller={controller} brightness="dark" />);
    const night = await liveView(view);
    expect(night.viewId).toBeGreaterThan(view.viewId);
    // `fitRoutes` is absent this time: the first attach used up the pending fit, and only the
    // padding is remembered.
    await expect
      .poll(() => night.calls.map((c) => c.method))
      .toEqual(['setPadding', 'setRoutes', 'setPin', 'setMarkers', 'setZones']);
    await mapIdle(night);
    // The view host disposes the day view before it asks for the night one, so exactly one may
    // remain.
    expect(host.maps.live).toHaveLength(1);
    await page.getByTestId('map_shot').screenshot({ path: shotPath('stand-in-map-routes-night') });
    night.map.map.jumpTo({ center: blocking, zoom: 15 });
    await mapIdle(night);
    await page.getByTestId('map_shot').screenshot({ path: shotPath('stand-in-map-signs-night') });
    controller.dispose();
  }, 60_000);

  it('draws the navigation map overlays with the traffic credits line, and stops following on a drag', async () => {
    host = installStandInHost({ location: null });
    const methods = methodChannel(zorvNavMethodsChannel);
    const [cLat, cLng] = quarter;
    await methods.invokeMethod('setRestrictionLayers', truckRestrictionPayload());
    await methods.invokeMethod('setZones', { geojson: JSON.stringify(zone) });
    // The event lies 0.01° north of the later camera centre and the speed camera 0.01° east of it,
    // so both are in view when the rendered features are counted.
    await methods.invokeMethod('setTrafficEvents', {
      events: [{ id: 't1', kind: 'accident', severity: 'major', blocked: true, lat: cLat + 0.01, lng: cLng }],
      credits: 'Traffic: sample data',
    });
    await methods.invokeMethod('setSpeedcams', {
      cameras: [{ id: 'c1', lat: cLat, lng: cLng + 0.01, kind: 'fixed', maxspeedKmh: 80 }],
    });
    // This view is created without React, so the test has to provide a sized element in the
    // document and remove it again at the end.
    const slot = document.createElement('div');
    slot.style.cssText = 'position:relative;width:400px;height:300px';
    document.body.append(slot);
    const platformView = await createPlatformView(navigationMapViewType, { night: false });
    slot.append(platformView.element!);
    const view = host.maps.latest(navigationMapViewType)!;
    await view.map.firstFrame;
    // The traffic providers' credits go behind the map's folded sources, not into a line of their own.
    const sources = platformView.element!.querySelector<HTMLElement>('[data-testid="stand_in_map_sources"]')!;
    expect(sources.title).toContain('Traffic: sample data');
    expect(platformView.element!.textContent).not.toContain('Traffic: sample data');
    view.map.map.jumpTo({ center: [cLng, cLat], zoom: 12 });
    await mapIdle(view);
    const drawn = (layer: string) => view.map.map.queryRenderedFeatures({ layers: [layer] }).length;
    expect(drawn('traffic-points')).toBe(1);
    expect(drawn('speedcams')).toBe(1);
    expect(view.map.styleProblems).toEqual([]);

    expect(host.engine.map.following).toBe(true);
    // Fires the map's own event instead of moving the mouse. The check before it shows that
    // following was on, so the change comes from the drag.
    view.map.map.fire('dragstart');
    expect(host.engine.map.following).toBe(false);
    platformView.dispose();
    slot.remove();
    expect(host.maps.live).toHaveLength(0);
  }, 60_000);

  it.each([
    ['granted', true],
    ['prompt', false],
  ] as const)(
    'with the location permission %s, a following map goes to the device position: %s',
    async (state, moves) => {
      host = installStandInHost({ location: null });
      const [lat, lng] = end;
      // The host listens for changes once it has the permission's state: the witness that it answered.
      const listened = vi.fn();
      vi.spyOn(navigator.permissions, 'query').mockResolvedValue({
        state,
        addEventListener: listened,
        removeEventListener: () => undefined,
      } as unknown as PermissionStatus);
      const watchPosition = vi.spyOn(navigator.geolocation, 'watchPosition').mockImplementation((success) => {
        // The position is delivered in a later task, after the watch id has been returned, as a
        // browser does it.
        setTimeout(() => success({ coords: { latitude: lat, longitude: lng, accuracy: 8 } } as GeolocationPosition));
        return 7;
      });
      vi.spyOn(navigator.geolocation, 'clearWatch').mockImplementation(() => undefined);
      const controller = new ZorvMapController();
      const screen = await render(
        <div style={{ width: 400, height: 300, position: 'relative' }}>
          <ZorvMapView controller={controller} zoom={13} follow />
        </div>,
      );
      const view = await liveView();
      const centre = () => view.map.map.getCenter();
      if (moves) {
        // The two differences are added: 0.00003° in latitude and 0.00004° in longitude make
        // 0.00007 and pass.
        await expect.poll(() => Math.abs(centre().lat - lat) + Math.abs(centre().lng - lng)).toBeLessThan(1e-4);
        // Made without a centre, the map takes its zoom with the first position.
        expect(view.map.map.getZoom()).toBeCloseTo(13, 5);
      } else {
        // That no watch was started means something only after the permission answer has been
        // handled; checked earlier, it would pass in any case.
        await expect.poll(() => listened.mock.calls.length).toBe(1);
        expect(watchPosition).not.toHaveBeenCalled();
        expect(Math.abs(centre().lat - lat)).toBeGreaterThan(1);
      }
      await screen.unmount();
      controller.dispose();
    },
    60_000,
  );
});
