// A driver in Hanover with one recent destination already stored, as the app writes it after a
// trip: the start of the end-to-end roads to the route preview.
import type { Page } from '@playwright/test';

export const hanover = { latitude: 52.3759, longitude: 9.732 };

/** A recent destination in the app's stored places. */
export const recent = {
  id: 'local-e2e-recent',
  label: 'Hildesheim Logistik',
  kind: 'custom',
  position: { lat: 52.150015, lng: 9.950072 },
  address: 'Kläperhagen, 31134 Hildesheim, Deutschland',
};

/** Stores the recent destination before the app starts, unless the page already has recents. */
export async function storeRecent(page: Page): Promise<void> {
  await page.addInitScript((entry) => {
    if (localStorage.getItem('zorvnav.local_recent_places') === null)
      localStorage.setItem('zorvnav.local_recent_places', JSON.stringify({ t: 's', v: JSON.stringify([entry]) }));
  }, recent);
}
