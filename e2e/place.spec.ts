import { expectAccessible } from './axe-check';
import { onboard } from './onboarding';
import { roadViewports } from './road-kit';
import { expect, test } from './stand-in';

// A driver's road to the place page in the built app: the home's search, a typed name, the chosen
// result. The page asks the routes ahead from the browser's position (granted here, in Hanover)
// and shows the first one's driving time; "Route" hands them to the route preview, so the app
// sends one route request in all. The place page is scanned with axe, on a phone and in landscape.

const hanover = { latitude: 52.3759, longitude: 9.732 };

for (const viewport of roadViewports) {
  test.describe(`${viewport.name} ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, geolocation: hanover, permissions: ['geolocation'] });

    test('a searched place opens the place page, whose routes asked ahead go to the preview', async ({
      page,
    }, info) => {
      const routeRequests: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/v1/route')) routeRequests.push(request.method());
      });
      await page.goto('/');
      await onboard(page, 'en');
      await page.getByTestId('home_search').click();
      await page.getByRole('textbox').fill('Hildesheim Logistik');
      await page.getByTestId('search_result_pl-de-klaperhagen').click();
      await expect(page.getByTestId('place_name')).toHaveText('Hildesheim Logistik');
      await expect(page.getByTestId('place_distance')).toContainText('km away');
      await expect(page.getByTestId('place_route')).toHaveText(/Route.*\d/);
      await page.screenshot({ path: `test-results/screenshots/place-e2e-${viewport.width}x${viewport.height}.png` });
      await expectAccessible(page, info, `place-${viewport.name}`);
      await page.getByTestId('place_route').click();
      await expect(page.getByTestId('place_screen')).toBeHidden();
      expect(routeRequests).toEqual(['POST']);
    });
  });
}
