// STAND-IN, NOT PART OF THE PRODUCT. What Chromium tests read from a live stand-in map: the drawn
// pixels of a colour, and the moment it has drawn all it was given.

import type { HostMapView } from './host-map-views';

/** Canvas pixels within a small distance (sum of channel differences under 24) of `hex` ("#RRGGBB"). */
export function pixelsOf(view: HostMapView, hex: string): number {
  const canvas = view.map.map.getCanvas();
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const g = copy.getContext('2d')!;
  g.drawImage(canvas, 0, 0);
  const { data } = g.getImageData(0, 0, copy.width, copy.height);
  const [r, gg, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let n = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i]! - r!) + Math.abs(data[i + 1]! - gg!) + Math.abs(data[i + 2]! - b!) < 24) n++;
  }
  return n;
}

/** Waits until the map has drawn everything it was given. */
export const mapIdle = (view: HostMapView) =>
  new Promise<void>((resolve) => {
    view.map.map.once('idle', () => resolve());
    view.map.map.triggerRepaint();
  });
