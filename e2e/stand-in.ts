// Reaching the stand-ins from end-to-end tests: the service stand-in's address and failure script
// hook (the port matches the one playwright.config.ts starts it on), and fixes fed to the stand-in
// host that the page under test left as `zorvStandInHost`.
//
// Every test keeps its own script book: the `test` below sends each request of its pages to the
// services under "/__key/<test>", and `scriptServices` / `clearServiceScripts` write that book, so
// tests that run at the same time never answer each other's requests with their scripts.
import { basename } from 'node:path';
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

export { expect };

export const servicesOrigin = `http://127.0.0.1:${Number(process.env.E2E_SERVICES_PORT ?? 8788)}`;

/**
 * The script book of one test: its file's name without ".spec.ts", its id and its repeat, in what the
 * stand-in takes as a key (letters, digits, "-" and "_", at most 64).
 */
export function bookKeyOf(test: Pick<TestInfo, 'file' | 'testId' | 'repeatEachIndex'>): string {
  const file = basename(test.file)
    .replace(/\.spec\.ts$/, '')
    .replace(/[^A-Za-z0-9_-]/g, '_')
    .slice(0, 32);
  // A test's id is its file's hash, "-", and its own hash: the file is named already, so its own.
  const id = (test.testId.split('-').at(-1) ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 20);
  return `${file}-${id}-r${test.repeatEachIndex}`;
}

/** The address of `url` in the book `key`; an address already in a book, or of another origin, stays. */
export function inBook(url: string, key: string): string {
  const address = new URL(url);
  if (address.origin !== servicesOrigin || address.pathname.startsWith('/__key/')) return url;
  address.pathname = `/__key/${key}${address.pathname}`;
  return address.toString();
}

const book = () => `${servicesOrigin}/__key/${bookKeyOf(test.info())}`;

export const test = base.extend<{ servicesBook: string }>({
  servicesBook: [
    async ({ context }, use, testInfo) => {
      const key = bookKeyOf(testInfo);
      await context.route(
        (url) => url.origin === servicesOrigin && !url.pathname.startsWith('/__key/'),
        (route) => route.continue({ url: inBook(route.request().url(), key) }),
      );
      await use(key);
    },
    { auto: true },
  ],
});

export interface Script {
  readonly method?: string;
  readonly path: string;
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: unknown;
  readonly bodyText?: string;
  readonly delayMs?: number;
  /** Sends that many bytes of the body under a head announcing all of it, then drops the connection. */
  readonly cutAfterBytes?: number;
  /** The latch a cut waits for, silent, before it drops the connection (`releaseServiceHold`). */
  readonly cutHold?: string;
  /** Sends that many bytes of the body, then nothing more (a transfer that hangs). */
  readonly stallAfterBytes?: number;
  readonly times?: number;
}

/** Makes the next matching request(s) of this spec file's pages answer as scripted. */
export async function scriptServices(script: Script): Promise<void> {
  const response = await fetch(`${book()}/__script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(script),
  });
  if (!response.ok) throw new Error(`the stand-in refused the script: ${response.status} ${await response.text()}`);
}

/** Opens the latch `hold` of this test's book: the answers or cuts waiting for it go on. */
export async function releaseServiceHold(hold: string): Promise<void> {
  const response = await fetch(`${book()}/__script/release`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ hold }),
  });
  if (!response.ok) throw new Error(`the stand-in did not release ${hold}: ${response.status}`);
}

export async function clearServiceScripts(): Promise<void> {
  const response = await fetch(`${book()}/__script`, { method: 'DELETE' });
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
