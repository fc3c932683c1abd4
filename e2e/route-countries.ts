// The stand-in's routes lie in Germany and Denmark, where no offline map is suggested; a road to the
// preview's offline-map gaps needs a route whose summary lists a country such as Switzerland. The
// stand-in's own answer is fetched and only its summaries' countries are replaced.
import type { Page } from '@playwright/test';

/** Every route summary of the answer lists the countries. */
function listCountries(value: unknown, countries: readonly string[]): void {
  if (Array.isArray(value)) value.forEach((item) => listCountries(item, countries));
  else if (value !== null && typeof value === 'object') {
    const map = value as Record<string, unknown>;
    const summary = map['summary'];
    if (summary !== null && typeof summary === 'object' && 'countries' in summary) {
      (summary as Record<string, unknown>)['countries'] = [...countries];
    }
    Object.values(map).forEach((item) => listCountries(item, countries));
  }
}

/** The page's route answers from now on cross `countries`, in that order. */
export async function routesThrough(page: Page, countries: readonly string[]): Promise<void> {
  await page.route('**/public/v1/route', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as unknown;
    listCountries(body, countries);
    await route.fulfill({ response, json: body });
  });
}
