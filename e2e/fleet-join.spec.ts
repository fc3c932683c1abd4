import type { Page } from '@playwright/test';
import { fakeCameraLaunch, writeQrVideo } from './fake-camera';
import { onboard } from './onboarding';
import { expectSchemeSettled } from './road-kit';
import { expect, test } from './stand-in';
import { expectToastClear } from './toast-clear';
import { reportPicture } from './report-picture';

// Joining a fleet as a new driver finds it: the home menu's "Join a fleet", the scan page on the
// browser's camera (Chromium's fake capture device films a QR code of the stand-in's invite link),
// the organisation shown, a name typed, the join, and the location-sharing question with the toast.
// The same with a typed lower-case code with a blank, and an invite link in the page address going
// straight to the confirmation view. Pictures of the join and consent pages in three languages,
// light and dark, go to test-results/screenshots/.

const inviteLink = 'https://zorvnav.example/fleet/join?invite=standin-invite-link-0001';
const video = writeQrVideo('test-results/e2e-camera/fleet-invite.y4m', inviteLink);

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['camera'],
  launchOptions: fakeCameraLaunch(video),
});

function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

async function openJoinFromMenu(page: Page) {
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await page.getByTestId('home_menu').click();
  await page.getByTestId('drawer_fleet').getByTestId('fleet_entry_join').click();
  await expect(page.getByTestId('fleet_join_page')).toBeVisible();
}

/** Moves the page's clock past any toast on screen. */
async function skipToasts(page: Page) {
  await page.clock.fastForward(5000);
  await expect(page.getByTestId('zorv_toast')).toHaveCount(0);
}

async function joinAs(page: Page, name: string) {
  await page.getByTestId('fleet_name').fill(name);
  await page.getByTestId('fleet_join').click();
  await expect(page.getByTestId('fleet_consent_page')).toBeVisible();
}

test('scans the invite from the camera, joins with a typed name and lands on the question', async ({ page }) => {
  const problems = watch(page);
  await page.goto('/');
  await onboard(page, 'en');
  await openJoinFromMenu(page);
  await page.getByTestId('fleet_scan').click();
  // The scan page closes itself once a frame of the camera holds the invite; only the link's token
  // names "Andrei Stan" on the stand-in, so the organisation shown was read from the picture.
  await expect(page.getByTestId('fleet_preview_name')).toHaveText('Zorv Trans Fleet');
  await expect(page.getByTestId('fleet_scan_page')).toHaveCount(0);
  await expect(page.getByTestId('fleet_name')).toHaveValue('Andrei Stan');
  await joinAs(page, 'Ion Popa');
  await expect(page.getByTestId('zorv_toast')).toHaveText('You joined Zorv Trans Fleet.');
  // Raised as the join page gave way to the location question, it leaves Decline and Allow free.
  await expectToastClear(page, 'You joined Zorv Trans Fleet.');
  // Right after a join the question has no way back to the join page.
  await expect(page.getByTestId('fleet_consent_page').getByRole('button', { name: 'Back' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('joins with a typed lower-case code with a blank, submitted by Enter', async ({ page }) => {
  const problems = watch(page);
  await page.goto('/');
  await onboard(page, 'en');
  await openJoinFromMenu(page);
  await page.getByTestId('fleet_code').pressSequentially('k7m2 qx9p');
  await expect(page.getByTestId('fleet_code')).toHaveValue('K7M2-QX9P');
  await page.getByTestId('fleet_code').press('Enter');
  await expect(page.getByTestId('fleet_preview_name')).toHaveText('Zorv Trans Fleet');
  await expect(page.getByTestId('fleet_name')).toHaveValue('Radu Dumitru');
  await joinAs(page, 'Radu Dumitru');
  await expect(page.getByTestId('zorv_toast')).toHaveText('You joined Zorv Trans Fleet.');
  expect(problems).toEqual([]);
});

test('an invite link in the page address opens the confirmation view', async ({ page }) => {
  const problems = watch(page);
  await page.goto('/');
  await onboard(page, 'en');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await page.goto(`/?link=${encodeURIComponent(inviteLink)}`);
  await expect(page.getByTestId('fleet_join_page')).toBeVisible();
  await expect(page.getByTestId('fleet_preview_name')).toHaveText('Zorv Trans Fleet');
  await expect(page.getByTestId('fleet_name')).toHaveValue('Andrei Stan');
  await expect(page.getByTestId('fleet_code')).toHaveCount(0);
  expect(problems).toEqual([]);
});

const joined = {
  en: 'You joined Zorv Trans Fleet.',
  ro: 'Te-ai alăturat flotei Zorv Trans Fleet.',
  ru: 'Вы присоединились к автопарку Zorv Trans Fleet.',
};

for (const language of ['en', 'ro', 'ru'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the join and consent pages in ${language}, ${scheme}`, async ({ page }, info) => {
      const problems = watch(page);
      const shot = (what: string) => `test-results/screenshots/fleet-${what}-${language}-${scheme}.png`;
      await page.emulateMedia({ colorScheme: scheme });
      // The page's clock runs as usual; it is installed so the pictures can skip past toasts.
      await page.clock.install();
      await page.goto('/');
      await onboard(page, language);
      await openJoinFromMenu(page);
      await expectSchemeSettled(page, scheme);
      await skipToasts(page);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: shot('join') });
      await reportPicture(page, info, `fleet-join-${language}`, { asShown: true });
      await page.getByTestId('fleet_code').pressSequentially('K7M2QX9P');
      await page.getByTestId('fleet_code').press('Enter');
      await expect(page.getByTestId('fleet_preview_name')).toHaveText('Zorv Trans Fleet');
      await page.screenshot({ path: shot('join-confirm') });
      await joinAs(page, 'Radu Dumitru');
      await expect(page.getByTestId('zorv_toast')).toHaveText(joined[language]);
      await expect(page.getByTestId('fleet_consent_line_4')).toBeVisible();
      await page.screenshot({ path: shot('consent-toast') });
      await reportPicture(page, info, `fleet-joined-toast-${language}`, { asShown: true });
      await skipToasts(page);
      await page.screenshot({ path: shot('consent') });
      expect(problems).toEqual([]);
    });
  }
}
