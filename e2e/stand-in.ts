// Reaching the stand-ins from end-to-end tests: the service stand-in's address and failure script
// hook (the port matches the one playwright.config.ts starts it on), and fixes fed to the stand-in
// host that the page under test left as `zorvStandInHost`.
import type { Page } from '@playwright/test';

export const servicesOrigin = `http://127.0.0.1:${Number(process.env.E2E_SERVICES_PORT ?? 8788)}`;

export interface Script {
  readonly method?: string;
  readonly path: string;
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: unknown;
  readonly bodyText?: string;
  readonly delayMs?: number;
  /** Sends that many bytes of the body, then nothing more (a transfer that hangs). */
  readonly stallAfterBytes?: number;
  readonly times?: number;
}

/** Makes the next matching request(s) to the stand-in answer as scripted. */
export async function scriptServices(script: Script): Promise<void> {
  const response = await fetch(`${servicesOrigin}/__script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(script),
  });
  if (!response.ok) throw new Error(`the stand-in refused the script: ${response.status} ${await response.text()}`);
}

export async function clearServiceScripts(): Promise<void> {
  const response = await fetch(`${servicesOrigin}/__script`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`the stand-in did not clear its scripts: ${response.status}`);
}

/** One fix of a live drive fed to the page's stand-in host (5 m accuracy, 20 m/s). */
export function feedFix(page: Page, lat: number, lng: number): Promise<void> {
  return page.evaluate(
    ([lat, lng]) =>
      (
        window as unknown as {
          zorvStandInHost: { engine: { feedFix(fix: Record<string, number>): void } };
        }
      ).zorvStandInHost.engine.feedFix({ lat: lat as number, lng: lng as number, accuracy: 5, speed: 20 }),
    [lat, lng],
  );
}

/**
 * The preview map's zoom, and whether every point of its routes shows in the part of the map that
 * the page's panels leave free (the map's padding), read back from the host's map.
 */
export const previewCamera = (page: Page) =>
  page.evaluate(() => {
    type LngLat = { lng: number; lat: number };
    type Host = {
      maps: {
        latest(type: string):
          | {
              map: {
                map: {
                  getZoom(): number;
                  getPadding(): { top: number; bottom: number; left: number; right: number };
                  getContainer(): HTMLElement;
                  project(at: [number, number]): { x: number; y: number };
                };
                routes: { points: LngLat[] }[];
              };
            }
          | undefined;
      };
    };
    const view = (window as unknown as { zorvStandInHost: Host }).zorvStandInHost.maps.latest('com.zorvworks.nav/map');
    if (view === undefined) return undefined;
    const map = view.map.map;
    const points = view.map.routes.flatMap((r) => r.points);
    const pad = map.getPadding();
    const box = map.getContainer();
    const inside = (p: LngLat) => {
      const { x, y } = map.project([p.lng, p.lat]);
      return (
        x >= pad.left - 1 &&
        x <= box.clientWidth - pad.right + 1 &&
        y >= pad.top - 1 &&
        y <= box.clientHeight - pad.bottom + 1
      );
    };
    return { zoom: map.getZoom(), routesInside: points.length > 0 && points.every(inside) };
  });
