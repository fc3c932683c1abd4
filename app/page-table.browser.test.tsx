/*
 * Drives four table pages in a rendered app view: the vehicle editor, the onboarding, the feedback
 * page and the privacy page. Each case builds its own services and view, opens a page by name,
 * works its controls, then checks what the open promise gives back or which setting changed. That
 * promise settles once the page leaves the navigator, so a case holds it and awaits it only after
 * the click that closes the page. `openPage` throws while no page table is installed, so one must
 * be in place before the first open.
 */
import { describe, expect, it } from 'vitest';
import { VehicleType } from '../nav/index';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { AppServices, type AppServicesFields } from './app-services';
import { AppSettings } from './data/app-settings';
import { quietGrowthServices } from './data/growth/growth-services';
import { TruckProfile } from './data/vehicles/truck-profile';
import { TruckProfilesStore } from './data/vehicles/truck-profiles-store';
import { renderAppView } from './widgets/app-view-harness';
import { FeedbackSource, openPage } from './pages';

describe('built pages opened by name', () => {
  async function withServices(language: string) {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    const settings = await AppSettings.load({
      preferences: prefs,
      // The same language also goes to the view below, so the settings' device locale and the
      // drawn texts agree.
      deviceLocale: () => language,
      bases: { account: 'https://a.example/', fleet: 'https://f.example', publicNav: 'https://p.example' },
      testHost: false,
    });
    const profiles = new TruckProfilesStore(prefs);
    await prefs.load();
    const growth = quietGrowthServices(prefs);
    // The cast hides from the type checker that just three services are supplied; a page tested
    // here that reads another one needs it added to this object.
    const services = new AppServices({ settings, profiles, growth } as unknown as AppServicesFields);
    return { ...(await renderAppView({ language, services })), settings, profiles };
  }

  it('the vehicle editor opens a new vehicle on its type step and gives back the saved profile', async () => {
    const { navigator, screen } = await withServices('ro');
    const edited = openPage(navigator, 'vehicle_editor');
    // Holds before the editor's module has loaded, because the route is pushed at once; the
    // element checks below retry until the body is drawn.
    expect(navigator.currentRoute?.name).toBe('vehicle_editor');
    await expect.element(screen.getByTestId('vehicle_step_type')).toBeVisible();
    await expect.element(screen.getByText('Ce conduci?').first()).toBeInTheDocument();
    await screen.getByTestId('vehicle_type_van').click();
    await screen.getByTestId('truck_save').click();
    // No name is typed in this case, so the Romanian one is the editor's own default. Only these
    // two fields are compared, which leaves the profile free to carry others.
    expect((await edited)?.toJson()).toMatchObject({ type: 'van', name: 'Autoutilitară' });
    expect(navigator.routes.map((route) => route.name)).toEqual(['home']);
  });

  it('the vehicle editor of an existing profile is titled for editing and gives nothing back when left', async () => {
    const { navigator, screen } = await withServices('en');
    const edited = openPage(navigator, 'vehicle_editor', {
      profile: TruckProfile.ofType(VehicleType.rigid, 'p1', 'Mine'),
    });
    await expect.element(screen.getByTestId('vehicle_details_rigid')).toBeVisible();
    await expect.element(screen.getByText('Edit vehicle').first()).toBeInTheDocument();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(edited).resolves.toBeUndefined();
  });

  it('the onboarding opens on its language step over the app settings', async () => {
    const { navigator, screen, settings } = await withServices('en');
    // Nothing in this case closes the onboarding, so awaiting its promise would hang.
    void openPage(navigator, 'onboarding');
    expect(navigator.currentRoute?.name).toBe('onboarding');
    await expect.element(screen.getByTestId('onboarding_step_0')).toBeVisible();
    await screen.getByTestId('onboarding_language_ru').click();
    // `OnboardingPage` takes its settings from the app services, so the tap changes this very
    // object.
    expect(settings.language).toBe('ru');
  });

  it.each([
    ['en', 'Write to us'],
    ['ro', 'Scrie-ne'],
    ['ru', 'Написать нам'],
  ])('the feedback page opens in %s titled %j, and its back closes it', async (language, title) => {
    const { navigator, screen } = await withServices(language);
    const closed = openPage(navigator, 'feedback', { source: FeedbackSource.drawer });
    await expect.element(screen.getByTestId('feedback_screen')).toBeVisible();
    // The exact match keeps longer texts that contain the title from counting, and `first()`
    // allows the title to appear more than once.
    await expect.element(screen.getByText(title, { exact: true }).first()).toBeInTheDocument();
    await screen.getByTestId('feedback_page').getByRole('button', { name: 'Back' }).click();
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.routes.map((route) => route.name)).toEqual(['home']);
  });

  it.each([
    ['en', 'Privacy'],
    ['ro', 'Confidențialitate'],
    ['ru', 'Конфиденциальность'],
  ])('the privacy page opens in %s titled %j, and its back closes it', async (language, title) => {
    const { navigator, screen } = await withServices(language);
    const closed = openPage(navigator, 'privacy');
    await expect.element(screen.getByTestId('privacy_page')).toBeVisible();
    await expect.element(screen.getByText(title, { exact: true }).first()).toBeInTheDocument();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.routes.map((route) => route.name)).toEqual(['home']);
  });
});
