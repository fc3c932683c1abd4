import type { Page } from '@playwright/test';
import { expect, test } from './stand-in';

// The official traffic of the stand-in services along the Lower Saxony route: a simulated free
// trip started 36 km in asks the live answer around the truck, draws the events in that box with
// their credits line, reports the A7 jam ahead and speaks it once.

/** What the stand-in host keeps of the map's traffic and of what was said. */
interface HostView {
  zorvStandInHost?: {
    sound: { log: { lines: { kind: string; text: string }[] } };
    engine: { map: { trafficEvents: { id: string }[]; trafficCredits: string } };
  };
}

function trafficDrawn(page: Page): Promise<{ ids: string[]; credits: string }> {
  return page.evaluate(() => {
    const map = (window as HostView).zorvStandInHost?.engine.map;
    return { ids: (map?.trafficEvents ?? []).map((e) => e.id), credits: map?.trafficCredits ?? '' };
  });
}

function spokenLines(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as HostView).zorvStandInHost?.sound.log.lines ?? []).filter((l) => l.kind === 'speak').map((l) => l.text),
  );
}

test('a simulated trip draws, reports and speaks the official traffic on its route', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/trip.html?autostart=1&simSpeedUp=10&simOffsetM=36000&fixes=fed');
  await expect(page.getByTestId('trip_phase')).toHaveText('navigating');
  await expect
    .poll(() => trafficDrawn(page))
    .toEqual({
      ids: ['de-ab-a7-3141'],
      credits: 'Autobahn GmbH',
    });
  // One place shows the credits: the driving view's line at the foot of the map; the host map
  // keeps its copy behind its folded sources.
  await expect(page.getByTestId('zorv_map_attribution')).toContainText('Autobahn GmbH');
  await expect(page.getByTestId('nav_driving_view').getByText('Autobahn GmbH')).toHaveCount(1);
  await expect(page.getByTestId('stand_in_map_sources')).toHaveAttribute('title', /· Autobahn GmbH$/);
  await expect(page.getByTestId('trip_traffic')).toContainText('event:jam:de-ab-a7-3141', { timeout: 20_000 });
  await expect
    .poll(() => spokenLines(page), { timeout: 20_000 })
    .toContain('Traffic jam in 2 kilometres, about 10 minutes extra.');
  const said = (await spokenLines(page)).filter((line) => line.startsWith('Traffic jam'));
  expect(said).toHaveLength(1);
});
