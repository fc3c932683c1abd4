// The page of the map-view benchmark: the stand-in host's browsing map and a bare MapLibre map,
// driven from bench/map-view.bench.ts through window.__bench.
import * as maplibregl from 'maplibre-gl';
import polyline from '@mapbox/polyline';
import { createPlatformView, type PlatformView } from '../../platform/platform-views';
import { installStandInHost } from '../../stand-in/host/install';
import { browsingMapViewType } from '../../stand-in/host/host-map-views';
import type { StandInMap } from '../../stand-in/host/map-view';

const host = installStandInHost({ location: null });
const slot = document.getElementById('map')!;

interface Route {
  id: string;
  shape: string;
  label: string;
  selected: boolean;
}

async function standInView(): Promise<{ view: PlatformView; map: StandInMap }> {
  const view = await createPlatformView(
    browsingMapViewType,
    { night: false, center: [52.2, 10.1], zoom: 8, follow: false },
    { channelPrefix: `${browsingMapViewType}/` },
  );
  slot.replaceChildren(view.element!);
  return { view, map: host.maps.latest(browsingMapViewType)!.map };
}

const idle = (map: maplibregl.Map) => new Promise<void>((resolve) => map.once('idle', () => resolve()));

declare global {
  interface Window {
    __bench: typeof bench;
  }
}

const bench = {
  /** Ms from asking for the stand-in view to its first complete frame. */
  async standInFirstFrame(): Promise<number> {
    const t0 = performance.now();
    const { view, map } = await standInView();
    await map.firstFrame;
    const ms = performance.now() - t0;
    view.dispose();
    return ms;
  },
  /** Ms from a bare MapLibre map with a one-colour style to its first complete frame. */
  async bareFirstFrame(): Promise<number> {
    const t0 = performance.now();
    const el = document.createElement('div');
    el.style.cssText = 'position:absolute;inset:0';
    slot.replaceChildren(el);
    const map = new maplibregl.Map({
      container: el,
      style: {
        version: 8,
        sources: {},
        layers: [{ id: 'bg', type: 'background', paint: { 'background-color': '#eee' } }],
      },
      attributionControl: false,
    });
    await idle(map);
    const ms = performance.now() - t0;
    map.remove();
    return ms;
  },
  /**
   * One "setRoutes" of `routes` in the stand-in map, and beside it the same shapes decoded by
   * @mapbox/polyline and handed to a GeoJSON source; then the wait for software WebGL's drawing.
   */
  async setRoutes(routes: Route[], rounds: number): Promise<{ standIn: number[]; peer: number[]; draw: number[] }> {
    const { view, map } = await standInView();
    await map.firstFrame;
    const out = { standIn: [] as number[], peer: [] as number[], draw: [] as number[] };
    const source = map.map.getSource<maplibregl.GeoJSONSource>('routes')!;
    for (let i = 0; i < rounds; i++) {
      let t0 = performance.now();
      map.setRoutes(routes);
      out.standIn.push(performance.now() - t0);
      t0 = performance.now();
      await idle(map.map);
      out.draw.push(performance.now() - t0);
      t0 = performance.now();
      const features = routes.map((r) => ({
        type: 'Feature' as const,
        properties: { id: r.id, selected: r.selected, label: r.label },
        geometry: {
          type: 'LineString' as const,
          coordinates: polyline.decode(r.shape, 6).map(([lat, lng]) => [lng, lat]),
        },
      }));
      void source.setData({ type: 'FeatureCollection', features });
      out.peer.push(performance.now() - t0);
      await idle(map.map);
    }
    view.dispose();
    return out;
  },
};
window.__bench = bench;
