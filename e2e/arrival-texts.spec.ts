import { ZorvNavStrings } from '../nav/l10n/zorv-nav-strings';
import { expect, test } from './stand-in';
import { reportPicture } from './report-picture';

// The end of a simulated trip on the development trip page, in each language: the arrival is
// said once (the card's title), not again by the alert chip above it or by a second card line.

for (const language of ['en', 'ro', 'ru'] as const) {
  test(`in ${language} the arrival is said once`, async ({ page }, info) => {
    test.setTimeout(120_000);
    const strings = ZorvNavStrings.of(language);
    await page.goto('/trip.html');
    await page.evaluate((l) => localStorage.setItem('zorvnav.language', JSON.stringify({ t: 's', v: l })), language);
    await page.goto('/trip.html?simSpeedUp=2000&autostart=1');
    const title = page.getByTestId('zorv_nav_message');
    await expect(title).toHaveText(strings.arrivedTitle, { timeout: 100_000 });
    await expect(page.getByTestId('zorv_nav_exit')).toBeVisible();
    await expect(page.getByTestId('nav_alert')).toHaveCount(0);
    await expect(page.getByTestId('nav_arrival_text')).toHaveCount(0);
    await reportPicture(page, info, `arrival-card-${language}`, { asShown: true });
  });
}
