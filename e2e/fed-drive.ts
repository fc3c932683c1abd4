// A live drive on fed fixes: points of the route that the stand-in host's engine follows, fed back
// to it as the truck's positions on page time that the test moves on.
import type { Page } from '@playwright/test';
import { feedFix } from './stand-in';

export interface RoutePoint {
  readonly lat: number;
  readonly lng: number;
}

interface HostRoute {
  engine: { route?: { steps: { points: RoutePoint[] }[] } };
}

/** The first `each` points of each of the steps `steps` of the host's route; none before it has one. */
export function hostRoutePoints(page: Page, steps: readonly number[], each: number): Promise<RoutePoint[]> {
  return page.evaluate(
    ([steps, each]) => {
      const route = (window as unknown as { zorvStandInHost: HostRoute }).zorvStandInHost.engine.route;
      return steps.flatMap((step) => route?.steps[step]?.points.slice(0, each) ?? []);
    },
    [steps, each] as const,
  );
}

/**
 * Feeds the points one by one as fixes. The host sends at most one progress event per 100 ms of
 * page time, so the page's clock (`page.clock.install()` first) is moved on by that between fixes.
 */
export async function feedOnPageTime(page: Page, points: readonly RoutePoint[]): Promise<void> {
  for (const point of points) {
    await feedFix(page, point.lat, point.lng);
    await page.clock.runFor(100);
  }
}
