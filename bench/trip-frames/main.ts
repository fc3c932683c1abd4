// The floor of the trip-frames benchmark: the stand-in host's navigation map alone, the same
// MapLibre map in the same drive camera and the same size as on the driving page, with the guided
// route drawn and the truck's positions of the measured trip replayed at their own times; no app
// around it. The bench script hands the route and the positions to `window.replayTrip`.
import { StandInMap } from '../../stand-in/host/map-view';
import type { LatLng } from '../../stand-in/host/route-line';

export interface ReplayedPosition {
  /** ms after the replay's start. */
  readonly atMs: number;
  readonly at: LatLng;
  readonly heading: number;
}

declare global {
  interface Window {
    tripFramesMap?: StandInMap;
    replayTrip?: (route: readonly LatLng[], positions: readonly ReplayedPosition[]) => Promise<void>;
  }
}

const container = document.getElementById('map');
if (container === null) throw new Error('no #map');
const map = new StandInMap({
  container,
  night: false,
  zoom: 16,
  follow: true,
  restrictions: undefined,
  report: () => {},
});
window.tripFramesMap = map;
window.replayTrip = async (route, positions) => {
  map.setRouteLine(route);
  map.setDriveCamera(true);
  const t0 = performance.now();
  for (const p of positions) {
    const wait = t0 + p.atMs - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    map.setPosition(p.at, p.heading);
  }
};
