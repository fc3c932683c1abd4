import type { Page } from '@playwright/test';
import { fakeCameraLaunch, writeQrVideo } from './fake-camera';
import { onboard } from './onboarding';
import { expect, test } from './stand-in';

// The scan page on the browser's camera when the code is no invite: Chromium's fake capture device
// films a QR code of a web address, so the hint turns yellow and scanning goes on; and when the
// browser refuses the camera, the permission text, and "Type the code" gives nothing back to the
// join page. Pictures of the scan page in three languages, light and dark, go to
// test-results/screenshots/.

const video = writeQrVideo('test-results/e2e-camera/web-link.y4m', 'https://zorvnav.example/about');

test.use({ viewport: { width: 390, height: 844 }, launchOptions: fakeCameraLaunch(video) });

function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

async function openScan(page: Page, language: 'en' | 'ro' | 'ru') {
  // The page's clock runs as usual; it is installed so the pictures can skip the home's hint toast.
  await page.clock.install();
  await page.goto('/');
  await onboard(page, language);
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await page.getByTestId('home_menu').click();
  await page.getByTestId('drawer_fleet').getByTestId('fleet_entry_join').click();
  await page.getByTestId('fleet_scan').click();
  await expect(page.getByTestId('fleet_scan_page')).toBeVisible();
}

const notInvite = {
  en: 'This QR code is not a Zorv Nav invite.',
  ro: 'Codul QR nu este o invitație Zorv Nav.',
  ru: 'Этот QR-код — не приглашение Zorv Nav.',
};

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  for (const language of ['en', 'ro', 'ru'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`a web-link QR turns the hint yellow and the page stays, in ${language}, ${scheme}`, async ({ page }) => {
        const problems = watch(page);
        await page.emulateMedia({ colorScheme: scheme });
        await openScan(page, language);
        const hint = page.getByTestId('fleet_scan_hint');
        await expect(hint).toHaveCSS('color', 'rgb(255, 214, 10)');
        await expect(hint).toHaveText(notInvite[language]);
        await expect(page.getByTestId('fleet_scan_viewfinder')).toBeVisible();
        await expect(page.getByTestId('fleet_camera_problem')).toHaveCount(0);
        // The fake camera's track offers no torch: its button is there but dimmed and inert.
        await expect(page.getByTestId('fleet_scan_torch')).toBeDisabled();
        await expect(page.getByTestId('fleet_scan_torch')).toHaveCSS('opacity', '0.4');
        await page.clock.fastForward(5000);
        await expect(page.getByTestId('zorv_toast')).toHaveCount(0);
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `test-results/screenshots/fleet-scan-${language}-${scheme}.png` });
        expect(problems).toEqual([]);
      });
    }
  }
});

test.describe('with the camera refused', () => {
  test.use({ permissions: [] });

  test('shows the permission text, and "Type the code" returns to the join page with nothing', async ({ page }) => {
    const problems = watch(page);
    await openScan(page, 'en');
    await expect(page.getByTestId('fleet_camera_problem')).toContainText(
      "Zorv Nav cannot use the camera. Allow it in the phone's Settings or type the code.",
    );
    await page.clock.fastForward(5000);
    await expect(page.getByTestId('zorv_toast')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screenshots/fleet-scan-denied-en-light.png' });
    await page.getByTestId('fleet_problem_type_code').click();
    await expect(page.getByTestId('fleet_scan_page')).toHaveCount(0);
    await expect(page.getByTestId('fleet_join_page')).toBeVisible();
    await expect(page.getByTestId('fleet_code')).toHaveValue('');
    await expect(page.getByTestId('fleet_preview_name')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
