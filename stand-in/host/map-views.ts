// STAND-IN, NOT PART OF THE PRODUCT. The host's two map views: the browsing map
// "com.zorvworks.nav/map", driven over its own channel "com.zorvworks.nav/map/" + view id and
// reporting taps, presses, following, its style and fixes back on it; and the navigation map
// "com.zorvworks.nav/view" of a guided trip, which draws the engine's route, position and the
// overlays of the guidance channel. Drawing itself is map-view.ts's; styles are map-style.ts's.

import { channelHost, notImplemented, PlatformException } from '../../platform/channels';
import type { NativeView, PlatformViewRequest } from '../../platform/platform-views';
import type { HostMapView, HostMapViews } from './host-map-views';
import type { GuidanceEngine } from './guidance-engine';
import { argMap, requireBool, requireText, type HostMethod, methodTable } from './method-table';
import type { HostEventBus } from './nav-events';
import type { LatLng } from './route-line';
import { StandInMap, type CameraInsets } from './map-view';
import type { GeoJSON } from 'geojson';
import { zonesOf } from './map-style';

function mapElement(): HTMLElement {
  const element = document.createElement('div');
  element.style.position = 'absolute';
  element.style.inset = '0';
  // One layer, as a native map view is: the map's own controls stay under the app's panels.
  element.style.isolation = 'isolate';
  return element;
}

const refuse = (method: string, detail: string) =>
  new PlatformException({ code: 'invalid_args', message: `${method}: ${detail}` });

function listOfMaps(method: string, args: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const list = args[key];
  if (!Array.isArray(list)) throw refuse(method, `"${key}" must be a list`);
  return list.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw refuse(method, `"${key}"[${i}] must be a map`);
    return item as Record<string, unknown>;
  });
}

function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function paddingOf(method: string, args: Record<string, unknown>) {
  const p = args['padding'];
  if (typeof p !== 'object' || p === null || Array.isArray(p)) throw refuse(method, '"padding" must be a map');
  const edges = p as Record<string, unknown>;
  const edge = (k: string) => Math.max(0, finite(edges[k]) ?? 0);
  return { top: edge('top'), left: edge('left'), bottom: edge('bottom'), right: edge('right') };
}

/** The map insets of "setMapInsets" as camera padding; what is missing, negative or not a number is 0. */
function insetsPadding(insets: Record<string, unknown> | undefined): CameraInsets {
  const edge = (k: string) => Math.max(0, finite(insets?.[k]) ?? 0);
  return { top: edge('top'), left: edge('left'), bottom: edge('bottom'), right: edge('right') };
}

/** Room around the route of an overview, px, inside the app's insets. */
const overviewMarginPx = 40;

function uniformMargin(px: number): CameraInsets {
  return { top: px, left: px, bottom: px, right: px };
}

function centreOf(params: Record<string, unknown>): LatLng | undefined {
  const c = params['center'];
  if (!Array.isArray(c)) return undefined;
  const lat = finite(c[0]);
  const lng = finite(c[1]);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

function paramsOf(request: PlatformViewRequest): Record<string, unknown> {
  const p = request.params;
  return typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

/**
 * Calls `changed` with whether the page holds the geolocation permission, now and on every later
 * change, without asking for it; a browser without the Permissions API counts as not granted.
 * Gives the function that stops listening.
 */
function watchGeolocationPermission(changed: (granted: boolean) => void): () => void {
  let stopped = false;
  let status: PermissionStatus | undefined;
  const onChange = () => {
    if (!stopped && status !== undefined) changed(status.state === 'granted');
  };
  const permissions = globalThis.navigator?.permissions;
  if (permissions !== undefined) {
    permissions.query({ name: 'geolocation' }).then(
      (s) => {
        status = s;
        s.addEventListener('change', onChange);
        onChange();
      },
      () => undefined,
    );
  }
  return () => {
    stopped = true;
    status?.removeEventListener('change', onChange);
  };
}

/** What both views read of the rest of the host. */
export interface MapViewsDeps {
  readonly engine: GuidanceEngine;
  readonly events: HostEventBus;
  readonly views: HostMapViews;
}

/** The browsing map: orders on its channel, callbacks back on the same channel. */
export function browsingMapView(request: PlatformViewRequest, deps: MapViewsDeps): NativeView {
  const params = paramsOf(request);
  const element = mapElement();
  const channel = request.channelName;
  const report = (method: string, args: Record<string, unknown>) => {
    // The app may not have attached its handler yet, or may have let the view go.
    channelHost.invokeAppMethod(channel, method, args).catch(() => undefined);
  };
  const centre = centreOf(params);
  const map = new StandInMap({
    container: element,
    night: params['night'] === true,
    ...(centre === undefined ? {} : { center: centre }),
    zoom: finite(params['zoom']) ?? 13,
    follow: params['follow'] === true,
    restrictions: deps.engine.map.restrictionLayers,
    report,
    timers: deps.views.timers,
  });
  const last = deps.views.lastDevicePosition;
  if (last !== undefined) map.setPosition(last.at, last.heading);
  let streaming = false;
  let stopWatch: (() => void) | undefined;
  const feedFix: HostMapView['feedFix'] = (fix) => {
    deps.views.lastDevicePosition = { at: { lat: fix.lat, lng: fix.lng }, heading: fix.course ?? 0 };
    map.setPosition({ lat: fix.lat, lng: fix.lng }, fix.course ?? 0);
    if (!streaming) return;
    report('fix', {
      lat: fix.lat,
      lng: fix.lng,
      t: Date.now() / 1000,
      ...(fix.speed === undefined ? {} : { speed: fix.speed }),
      ...(fix.course === undefined ? {} : { course: fix.course }),
      ...(fix.accuracy === undefined ? {} : { accuracy: fix.accuracy }),
    });
  };
  const watchBrowser = () => {
    const geolocation = globalThis.navigator?.geolocation;
    if (geolocation === undefined) return undefined;
    const id = geolocation.watchPosition(
      (p) =>
        feedFix({
          lat: p.coords.latitude,
          lng: p.coords.longitude,
          ...(p.coords.speed === null ? {} : { speed: p.coords.speed }),
          ...(p.coords.heading === null ? {} : { course: p.coords.heading }),
          accuracy: p.coords.accuracy,
        }),
      () => undefined,
    );
    return () => geolocation.clearWatch(id);
  };
  // A native map draws the device's position by itself once the app holds the permission, and a
  // following camera goes there; the stand-in does the same without ever asking for it. Fixes
  // reach the app only while it streams them.
  let permitted = false;
  const watchWhileWanted = () => {
    const wanted = streaming || permitted;
    if (wanted && stopWatch === undefined) stopWatch = watchBrowser();
    if (!wanted && stopWatch !== undefined) {
      stopWatch();
      stopWatch = undefined;
    }
  };
  const forgetPermission = watchGeolocationPermission((granted) => {
    permitted = granted;
    watchWhileWanted();
  });
  const does =
    (method: string, apply: (args: Record<string, unknown>) => void): HostMethod =>
    (raw) => {
      map.record(method, raw);
      apply(argMap(method, raw));
      return null;
    };
  const handler = methodTable({
    setRoutes: does('setRoutes', (a) =>
      map.setRoutes(
        listOfMaps('setRoutes', a, 'routes').map((r) => ({
          id: String(r['id'] ?? ''),
          shape: typeof r['shape'] === 'string' ? r['shape'] : '',
          label: typeof r['label'] === 'string' ? r['label'] : '',
          selected: r['selected'] === true,
        })),
      ),
    ),
    setPin: does('setPin', (a) => {
      const lat = finite(a['lat']);
      const lng = finite(a['lng']);
      map.setPin(lat === undefined || lng === undefined ? undefined : { lat, lng });
    }),
    setMarkers: does('setMarkers', (a) =>
      map.setMarkers(
        listOfMaps('setMarkers', a, 'markers').flatMap((m) => {
          const lat = finite(m['lat']);
          const lng = finite(m['lng']);
          if (lat === undefined || lng === undefined) return [];
          const label = typeof m['label'] === 'string' ? m['label'] : '';
          return [{ kind: String(m['kind'] ?? ''), at: { lat, lng }, label, ambient: m['ambient'] === true }];
        }),
      ),
    ),
    setLive: does('setLive', (a) =>
      map.setJams(
        listOfMaps('setLive', a, 'jams').map((j) => ({
          shape: typeof j['shape'] === 'string' ? j['shape'] : '',
          heavy: j['heavy'] === true,
        })),
      ),
    ),
    setZones: does('setZones', (a) => map.setZones(zonesOf('setZones', requireText('setZones', a, 'geojson')))),
    setPadding: does('setPadding', (a) => map.setPadding(paddingOf('setPadding', a))),
    // The padding the app sends is its insets: the map's padding, not a second one on top.
    fitRoutes: does('fitRoutes', (a) => map.fitRoutes(paddingOf('fitRoutes', a))),
    recenter: does('recenter', () => map.recenter()),
    setDriveCamera: does('setDriveCamera', (a) => map.setDriveCamera(requireBool('setDriveCamera', a, 'on'))),
    streamFixes: does('streamFixes', (a) => {
      streaming = requireBool('streamFixes', a, 'on');
      watchWhileWanted();
    }),
  });
  channelHost.setMethodHandler(channel, (method, args) => {
    const answer = handler(method, args);
    if (answer === notImplemented) map.record(method, args);
    return answer;
  });
  const restrictionsChanged = deps.engine.watchMap(() => {
    const payload = deps.engine.map.restrictionLayers;
    if (payload !== lastPayload) {
      lastPayload = payload;
      map.setRestrictions(payload);
    }
  });
  let lastPayload = deps.engine.map.restrictionLayers;
  const forget = deps.views.add({
    viewId: request.viewId,
    viewType: request.viewType,
    element,
    map,
    calls: map.calls,
    feedFix,
  });
  return {
    element,
    dispose() {
      forget();
      restrictionsChanged();
      forgetPermission();
      stopWatch?.();
      channelHost.setMethodHandler(channel, undefined);
      map.dispose();
    },
  };
}

/**
 * The navigation map of a guided trip: the engine's route and position, the drive camera while
 * it follows, and the overlays of "setZones", "setTrafficEvents" (its credits line behind the map's folded credits),
 * "setSpeedcams" and "setRestrictionLayers". "setMapInsets" is the camera's padding, "mapOverview"
 * fits the route inside it and "mapRecenter" follows again; a drag stops following, as the engine
 * reports. The view starts in the style of its "night" parameter and follows "setMapNight" live.
 */
export function navigationMapView(request: PlatformViewRequest, deps: MapViewsDeps): NativeView {
  const params = paramsOf(request);
  const { engine } = deps;
  const element = mapElement();
  // The creation parameter names the style; later "setMapNight" calls restyle the live view.
  const night = typeof params['night'] === 'boolean' ? params['night'] : engine.map.night;
  let styledNight = engine.map.night;
  const map = new StandInMap({
    container: element,
    night,
    zoom: 15,
    follow: engine.map.following,
    restrictions: engine.map.restrictionLayers,
    report: (method, args) => {
      if (method === 'following' && args['following'] === false) engine.setFollowing(false);
    },
  });
  map.setDriveCamera(true);
  const sync = () => {
    const state = engine.map;
    map.record('sync', { ...state });
    if (state.night !== styledNight) {
      styledNight = state.night;
      map.setNight(state.night);
    }
    const insets = insetsPadding(state.insets);
    if (!samePadding(insets, map.currentInsets)) map.setInsets(insets);
    map.setZones(state.zonesGeojson === undefined ? undefined : safeZones(state.zonesGeojson));
    map.setTrafficEvents(state.trafficEvents);
    map.setTrafficCredits(state.trafficCredits);
    map.setSpeedcams(state.speedcams);
    if (state.restrictionLayers !== lastPayload) {
      lastPayload = state.restrictionLayers;
      map.setRestrictions(lastPayload);
    }
    if (state.following !== map.isFollowing) {
      map.setFollowing(state.following, false);
      if (state.following) map.recenter();
      else {
        map.fitRoutes(map.currentInsets, uniformMargin(overviewMarginPx));
      }
    }
  };
  let lastPayload = engine.map.restrictionLayers;
  const unwatch = engine.watchMap(sync);
  const unobserve = deps.events.observe((event) => {
    switch (event['type']) {
      case 'started':
      case 'replaced':
        map.setRouteLine(engine.drivenLine());
        break;
      case 'stopped':
        map.setRouteLine(undefined);
        break;
      case 'progress': {
        const lat = finite(event['lat']);
        const lng = finite(event['lng']);
        if (lat !== undefined && lng !== undefined) map.setPosition({ lat, lng }, finite(event['heading']) ?? 0);
        break;
      }
      default:
        break;
    }
  });
  map.setRouteLine(engine.drivenLine());
  // A view made during a drive starts at the truck, not at the next progress event.
  const truck = engine.truckPlace();
  if (truck !== undefined) map.setPosition(truck.at, truck.heading);
  sync();
  const forget = deps.views.add({
    viewId: request.viewId,
    viewType: request.viewType,
    element,
    map,
    calls: map.calls,
    feedFix: (fix) => map.setPosition({ lat: fix.lat, lng: fix.lng }, fix.course ?? 0),
  });
  return {
    element,
    dispose() {
      forget();
      unwatch();
      unobserve();
      map.dispose();
    },
  };
}

function samePadding(a: CameraInsets, b: CameraInsets): boolean {
  return a.top === b.top && a.left === b.left && a.bottom === b.bottom && a.right === b.right;
}

/** Zones the guidance channel took are drawn when they are GeoJSON; other text draws none. */
function safeZones(text: string): GeoJSON | undefined {
  try {
    return zonesOf('setZones', text);
  } catch {
    return undefined;
  }
}
