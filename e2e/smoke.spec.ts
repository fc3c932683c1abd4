/*
 * Loads the app's start page and reads the results of its self-checks from the page: `data-state`
 * gives a check's outcome and its text gives the detail.
 */
import { expect, test } from '@playwright/test';
import { clearServiceScripts, scriptServices, servicesOrigin } from './stand-in';

// Runs after a failed test too; the book to empty is found from the running test's info, which
// hooks can still read.
test.afterEach(() => clearServiceScripts());

test('the built app reaches the stand-in host over the package channel and the services through its client', async ({
  page,
}) => {
  const crossOrigin: string[] = [];
  // Attached before `goto`, since requests sent while the page loads would otherwise be missed.
  page.on('request', (request) => {
    if (request.url().startsWith(servicesOrigin)) crossOrigin.push(request.url());
  });
  await page.goto('/');

  const host = page.getByTestId('host_check');
  await expect(host).toHaveAttribute('data-state', 'ok');
  await expect(host).toContainText('deviceNetwork → {');
  await expect(host).toContainText('"connected":');

  const services = page.getByTestId('services_check');
  await expect(services).toHaveAttribute('data-state', 'ok');
  // The count must start with 1 to 9, so "12 region packs" passes and "0 region packs" fails.
  await expect(services).toContainText(/GET \/v1\/tilepacks → [1-9]\d* region packs/);
  // This plain check does not retry; the awaited `ok` state above ensures the answer has already
  // come.
  expect(crossOrigin).toContain(`${servicesOrigin}/public/v1/tilepacks`);
});

test('a failure scripted on the stand-in reaches the page through CORS', async ({ page }) => {
  await scriptServices({
    method: 'GET',
    path: '/public/v1/tilepacks',
    status: 503,
    headers: { 'Retry-After': '30' },
    body: { error: 'busy' },
  });
  await page.goto('/');

  const services = page.getByTestId('services_check');
  await expect(services).toHaveAttribute('data-state', 'failed');
  await expect(services).toContainText('services: failed — routerUnavailable (HTTP 503)');
});
