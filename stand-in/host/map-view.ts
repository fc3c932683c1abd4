// STAND-IN, NOT PART OF THE PRODUCT. One map of the stand-in host, drawn with MapLibre GL JS over
// the local base map: it holds the overlay data, the camera (padding, fit, follow, drive camera),
// taps on routes, long presses and drags, and records every order it gets for tests. Which orders
// arrive and where callbacks go is the business of the two views in map-views.ts.

import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
// A production build does not follow MapLibre's own reference to its worker; the map hands it the
// file, which Vite serves in development and copies into a build.
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { Feature, FeatureCollection, GeoJSON, LineString } from 'geojson';
import { systemTimers, type TimerHandle, type Timers } from '../../platform/clock';
import { decodePolyline6, type LatLng } from './route-line';
import { mapPicture, picturePixelRatio } from './map-pictures';
import { TownLabels } from './map-towns';
import { fitPaddings } from './fit-padding';
import {
  countryLayer,
  emptyCollection,
  mapStyle,
  markerColours,
  OverlaySource,
  restrictionDataIn,
  ringColours,
  routeHitLayer,
  standInMapCredits,
  styleProblems,
} from './map-style';

/** One order the map got, as it arrived. */
export interface MapCall {
  readonly method: string;
  readonly args: unknown;
}

/** What the map reports: "routeTapped", "mapPressed", "following", "style", "fix". */
export type MapReport = (method: string, args: Record<string, unknown>) => void;

export interface StandInMapOptions {
  readonly container: HTMLElement;
  readonly night: boolean;
  readonly center?: LatLng;
  readonly zoom: number;
  readonly follow: boolean;
  /** The last restriction-layer payload the host got. */
  readonly restrictions: unknown;
  readonly report: MapReport;
  /** Runs the long-press wait; the system timers unless a test holds time. */
  readonly timers?: Timers;
}

maplibregl.setWorkerUrl(workerUrl);

/** Hold time of a long press, ms; a move of more than `pressSlopPx` cancels it. */
export const longPressMs = 500;
const pressSlopPx = 6;
const driveZoom = 16;
const drivePitch = 50;
/**
 * The drive camera puts the truck 78 % of the way down the area the insets leave free, where the
 * app expects the marker; the camera's own centre sits in the middle, 0.56 of that height higher.
 */
const driveMarkerShiftShare = 0.56;
const noPadding: CameraInsets = { top: 0, left: 0, bottom: 0, right: 0 };

/** How far each edge of the free area lies from the map's edge, px. */
export interface CameraInsets {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

/** A route of "setRoutes" after its one decoding. */
interface DrawnRoute {
  readonly id: string;
  readonly points: readonly LatLng[];
}

const line = (points: readonly LatLng[], properties: Record<string, unknown>): Feature<LineString> => ({
  type: 'Feature',
  properties,
  geometry: { type: 'LineString', coordinates: points.map((p) => [p.lng, p.lat]) },
});

const point = (p: LatLng, properties: Record<string, unknown>): Feature => ({
  type: 'Feature',
  properties,
  geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
});

export const collection = (features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });

const noMargin: CameraInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export class StandInMap {
  readonly calls: MapCall[] = [];
  readonly map: maplibregl.Map;
  /** Problems the style validator found in the last style set (the restriction payload's included). */
  styleProblems: readonly string[] = [];
  /** Resolves once the map has drawn its first complete frame. */
  readonly firstFrame: Promise<void>;
  private readonly data = new Map<OverlaySource, GeoJSON>();
  private routes: readonly DrawnRoute[] = [];
  private night: boolean;
  private restrictions: unknown;
  private following: boolean;
  /** Made without a centre, the map shows the world until it learns where the truck is. */
  private placed: boolean;
  private driveCamera = false;
  /** What panels of the app cover, px a side: the free area the camera keeps to. */
  private insets = noPadding;
  private position: { at: LatLng; heading: number } | undefined;
  private pressTimer: TimerHandle | undefined;
  private pressStart: { x: number; y: number } | undefined;
  private disposed = false;
  private readonly resizes: ResizeObserver;
  private readonly towns: TownLabels;
  private readonly credits = new MapCredits();

  constructor(private readonly opts: StandInMapOptions) {
    this.night = opts.night;
    this.restrictions = opts.restrictions;
    this.following = opts.follow;
    this.placed = opts.center !== undefined;
    this.data.set(OverlaySource.restrictions, restrictionDataIn(this.language()));
    this.map = new maplibregl.Map({
      container: opts.container,
      style: this.style(),
      center: opts.center === undefined ? [0, 30] : [opts.center.lng, opts.center.lat],
      zoom: opts.center === undefined ? 2 : opts.zoom,
      attributionControl: false,
      fadeDuration: 0,
      // Tests read the drawn pixels back.
      canvasContextAttributes: { preserveDrawingBuffer: true },
    });
    this.firstFrame = new Promise((resolve) => this.map.once('idle', () => resolve()));
    this.towns = new TownLabels(this.map, this.night);
    opts.container.append(this.credits.element);
    // The host hands the element to the page after creating the map; follow its real size.
    this.resizes = new ResizeObserver(() => {
      if (!this.disposed) this.map.resize();
    });
    this.resizes.observe(opts.container);
    this.map.on('load', () => opts.report('style', { general: true }));
    this.map.setMissingStyleImageResolver((id) => this.addPicture(id));
    this.map.on('click', routeHitLayer, (e) => {
      const id = e.features?.[0]?.properties?.['id'];
      if (typeof id === 'string') opts.report('routeTapped', { id });
    });
    this.map.on('contextmenu', (e) => {
      if (this.pressTimer === undefined && this.pressStart === undefined) this.press(e.lngLat, e.point);
    });
    this.map.on('mousedown', (e) => this.pressBegins(e.lngLat, e.point));
    this.map.on('touchstart', (e) => this.pressBegins(e.lngLat, e.point));
    this.map.on('mousemove', (e) => this.pressMoves(e.point));
    this.map.on('touchmove', (e) => this.pressMoves(e.point));
    for (const end of ['mouseup', 'touchend', 'touchcancel'] as const) this.map.on(end, () => this.pressEnds());
    this.map.on('dragstart', () => {
      this.pressEnds();
      this.setFollowing(false, true);
    });
  }

  /** Records an order before it is carried out. */
  record(method: string, args: unknown): void {
    this.calls.push({ method, args });
  }

  // ---- Content -------------------------------------------------------------------------------

  /** Each route's shape is decoded once here; the lines then go to the map as they are. */
  setRoutes(routes: readonly { id: string; shape: string; label: string; selected: boolean }[]): void {
    const drawn: DrawnRoute[] = [];
    const features: Feature[] = [];
    for (const r of routes) {
      const points = decodePolyline6(r.shape) ?? [];
      drawn.push({ id: r.id, points });
      if (points.length >= 2) features.push(line(points, { id: r.id, label: r.label, selected: r.selected }));
    }
    // The selected route is drawn last, over the alternatives.
    features.sort((a, b) => Number(a.properties?.['selected'] === true) - Number(b.properties?.['selected'] === true));
    this.routes = drawn;
    this.setData(OverlaySource.routes, collection(features));
  }

  /** A route line already decoded (the navigation map's guided route). */
  setRouteLine(points: readonly LatLng[] | undefined): void {
    this.routes = points === undefined ? [] : [{ id: 'route', points }];
    this.setData(
      OverlaySource.routes,
      collection(
        points === undefined || points.length < 2 ? [] : [line(points, { id: 'route', label: '', selected: true })],
      ),
    );
  }

  setPin(at: LatLng | undefined): void {
    this.setData(OverlaySource.pin, collection(at === undefined ? [] : [point(at, {})]));
  }

  setMarkers(markers: readonly { kind: string; at: LatLng; label: string; ambient: boolean }[]): void {
    this.setData(
      OverlaySource.markers,
      collection(
        markers.map((m) =>
          point(m.at, { kind: m.kind, label: m.label, ambient: m.ambient, colour: markerColours[m.kind] ?? '#8E8E93' }),
        ),
      ),
    );
  }

  setJams(jams: readonly { shape: string; heavy: boolean }[]): void {
    const features: Feature[] = [];
    for (const j of jams) {
      const points = decodePolyline6(j.shape) ?? [];
      if (points.length >= 2) features.push(line(points, { heavy: j.heavy }));
    }
    this.setData(OverlaySource.jams, collection(features));
  }

  /** The zone shapes; the caller has checked that the text is GeoJSON. */
  setZones(geojson: GeoJSON | undefined): void {
    this.setData(OverlaySource.zones, geojson ?? emptyCollection());
  }

  /** Events with a position become points, with a shape lines. */
  /**
   * The traffic providers' credits line of "setTrafficEvents": kept with the stand-in's own
   * credits behind the folded "i", since the app's driving view already writes it in its credit
   * line at the foot of the map (one visible place for credits).
   */
  setTrafficCredits(text: string): void {
    this.credits.setTraffic(text);
  }

  setTrafficEvents(events: readonly Record<string, unknown>[]): void {
    const features: Feature[] = [];
    for (const e of events) {
      const props = { id: e['id'], kind: e['kind'], severity: e['severity'], blocked: e['blocked'] === true };
      const shape = typeof e['shape'] === 'string' ? decodePolyline6(e['shape']) : undefined;
      if (shape !== undefined && shape.length >= 2) features.push(line(shape, props));
      const at = latLngOf(e);
      if (at !== undefined) features.push(point(at, props));
    }
    this.setData(OverlaySource.traffic, collection(features));
  }

  setSpeedcams(cameras: readonly Record<string, unknown>[]): void {
    const features: Feature[] = [];
    for (const c of cameras) {
      const at = latLngOf(c);
      if (at !== undefined)
        features.push(point(at, { id: c['id'], kind: c['kind'], maxspeedKmh: c['maxspeedKmh'] ?? null }));
    }
    this.setData(OverlaySource.speedcams, collection(features));
  }

  /** Where the truck is (degrees) and where it heads; moves a following camera along. */
  setPosition(at: LatLng | undefined, heading = 0): void {
    this.position = at === undefined ? undefined : { at, heading };
    this.setData(OverlaySource.position, collection(at === undefined ? [] : [point(at, { heading })]));
    if (at !== undefined && this.following) this.moveToPosition();
  }

  setNight(night: boolean): void {
    if (night === this.night) return;
    this.night = night;
    this.towns.setNight(night);
    this.restyle();
  }

  setRestrictions(payload: unknown): void {
    this.restrictions = payload;
    this.restyle();
  }

  // ---- Camera --------------------------------------------------------------------------------

  setPadding(padding: maplibregl.PaddingOptions): void {
    this.map.setPadding(padding);
  }

  /**
   * The app's map insets: a following drive camera keeps the truck in the free area (see
   * `driveMarkerShiftShare`); any other camera takes them as its padding.
   */
  setInsets(insets: CameraInsets): void {
    this.insets = insets;
    if (this.driveCamera && this.following && this.position !== undefined) this.moveToPosition();
    else this.map.setPadding(insets);
  }

  get currentInsets(): CameraInsets {
    return this.insets;
  }

  /**
   * Frames every drawn route inside `insets` (pixels covered by the app's panels, kept as the map's
   * padding) with `margin` around them; with no route nothing moves. Insets too large for the
   * canvas are shrunk so the fit always runs.
   */
  fitRoutes(insets: CameraInsets, margin: CameraInsets = noMargin): void {
    const points = this.routes.flatMap((r) => r.points);
    if (points.length === 0) return;
    const bounds = new maplibregl.LngLatBounds();
    for (const p of points) bounds.extend([p.lng, p.lat]);
    this.setFollowing(false, false);
    const container = this.map.getContainer();
    // The camera measures the canvas, which follows the element only at the resize observer's next
    // call: a fit right after the window changed size would count the old size and be dropped.
    const canvas = this.map.getCanvas();
    if (canvas.clientWidth !== container.clientWidth || canvas.clientHeight !== container.clientHeight) {
      this.map.resize();
    }
    const padding = fitPaddings(insets, margin, container.clientWidth, container.clientHeight);
    this.map.setPadding(padding.map);
    this.map.fitBounds(bounds, { padding: padding.fit, animate: false, maxZoom: 16 });
  }

  recenter(): void {
    this.setFollowing(true, true);
    this.moveToPosition();
  }

  setDriveCamera(on: boolean): void {
    this.driveCamera = on;
    if (!on) this.map.jumpTo({ pitch: 0, bearing: 0 });
    else this.moveToPosition();
  }

  /** `report`: tell the app (a change it did not cause itself). */
  setFollowing(following: boolean, report: boolean): void {
    if (following === this.following) return;
    this.following = following;
    if (report) this.opts.report('following', { following });
  }

  get isFollowing(): boolean {
    return this.following;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pressEnds();
    this.resizes.disconnect();
    this.towns.dispose();
    this.map.remove();
  }

  // ---- Inside --------------------------------------------------------------------------------

  private moveToPosition(): void {
    const p = this.position;
    if (p === undefined) return;
    const at: [number, number] = [p.at.lng, p.at.lat];
    if (this.driveCamera)
      this.map.jumpTo({
        center: at,
        zoom: driveZoom,
        pitch: drivePitch,
        bearing: p.heading,
        padding: this.drivePadding(),
      });
    // The first position of a map made without a centre also takes the zoom it was made with.
    else this.map.jumpTo(this.placed ? { center: at } : { center: at, zoom: this.opts.zoom });
    this.placed = true;
  }

  private drivePadding(): CameraInsets {
    const { top, left, bottom, right } = this.insets;
    const free = Math.max(this.opts.container.clientHeight - top - bottom, 0);
    return { top: top + driveMarkerShiftShare * free, left, bottom, right };
  }

  /** The page's language, as the app set it: a phone's host writes its signs in the system's language. */
  private language(): string {
    return this.opts.container.ownerDocument?.documentElement.lang || 'en';
  }

  private style(): maplibregl.StyleSpecification {
    const language = this.language();
    const style = mapStyle({ night: this.night, restrictions: this.restrictions, language });
    this.styleProblems = styleProblems(style);
    if (this.styleProblems.length === 0) return style;
    // A payload the style standard refuses is left out; the map keeps drawing everything else.
    return mapStyle({ night: this.night, language });
  }

  private restyle(): void {
    this.data.set(OverlaySource.restrictions, restrictionDataIn(this.language()));
    const style = this.style();
    for (const [id, data] of this.data) {
      const source = style.sources[id];
      if (source?.type === 'geojson') source.data = data;
    }
    this.map.setStyle(style, { diff: false });
  }

  private setData(id: OverlaySource, data: GeoJSON): void {
    this.data.set(id, data);
    const source = this.map.getSource<maplibregl.GeoJSONSource>(id);
    if (source !== undefined) void source.setData(data);
    // The style is still loading: the newest data goes in once its sources exist.
    else this.map.once('styledata', () => this.setData(id, this.data.get(id) ?? data));
  }

  private addPicture(id: string): void {
    if (this.map.hasImage(id)) return;
    const picture = mapPicture(id, ringColours(this.restrictions, this.night));
    if (picture !== undefined) this.map.addImage(id, picture, { pixelRatio: picturePixelRatio });
  }

  private pressBegins(at: maplibregl.LngLat, px: maplibregl.Point): void {
    this.pressEnds();
    this.pressStart = { x: px.x, y: px.y };
    this.pressTimer = (this.opts.timers ?? systemTimers).setTimeout(() => {
      this.pressTimer = undefined;
      this.press(at, px);
    }, longPressMs);
  }

  private pressMoves(px: maplibregl.Point): void {
    const start = this.pressStart;
    if (start !== undefined && Math.hypot(px.x - start.x, px.y - start.y) > pressSlopPx) this.pressEnds();
  }

  private pressEnds(): void {
    this.pressTimer?.cancel();
    this.pressTimer = undefined;
    this.pressStart = undefined;
  }

  /** A long press: where, and the name of the country there ("" at sea). */
  private press(at: maplibregl.LngLat, px: maplibregl.Point): void {
    if (this.disposed) return;
    const country = this.map.queryRenderedFeatures(px, { layers: [countryLayer] })[0];
    const name = country?.properties?.['name'];
    this.opts.report('mapPressed', {
      lat: at.lat,
      lng: at.lng,
      name: typeof name === 'string' ? name : '',
      kind: country === undefined ? 'point' : 'country',
    });
  }
}

/**
 * What the stand-in draws, credited behind a folded "i" in the top left corner (the app's own
 * credit line names the real host's map styles), followed by the traffic providers of a trip when
 * it has any; a click opens and folds it. Like the rest of a native map view it takes no keyboard
 * focus.
 */
class MapCredits {
  readonly element = document.createElement('div');
  private traffic = '';
  private open = false;

  constructor() {
    const element = this.element;
    element.dataset['testid'] = 'stand_in_map_sources';
    Object.assign(element.style, {
      position: 'absolute',
      top: '8px',
      left: '8px',
      zIndex: '2',
      maxWidth: 'calc(100% - 16px)',
      padding: '2px 7px',
      borderRadius: '10px',
      background: 'rgba(255, 255, 255, 0.8)',
      color: '#3A3A3C',
      font: '11px/16px Inter, system-ui, sans-serif',
      cursor: 'pointer',
      userSelect: 'none',
    });
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      this.open = !this.open;
      this.draw();
    });
    this.draw();
  }

  setTraffic(text: string): void {
    if (text === this.traffic) return;
    this.traffic = text;
    this.draw();
  }

  private draw(): void {
    const full = this.traffic === '' ? standInMapCredits : `${standInMapCredits} · ${this.traffic}`;
    this.element.title = full;
    this.element.textContent = this.open ? full : 'i';
  }
}

function latLngOf(m: Record<string, unknown>): LatLng | undefined {
  const lat = m['lat'];
  const lng = m['lng'];
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return undefined;
  return { lat, lng };
}
