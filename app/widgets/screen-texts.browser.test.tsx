/*
 * Checks the screen hooks for formatting and failure toasts by rendering two tiny probe views
 * under the app's scopes. One prints a fixed distance, the other shows a toast when its button is
 * clicked. Settings are loaded over in-memory preferences, so a units change goes through the real
 * settings object. The toast test runs on a fake clock, which has to be undone afterwards because
 * the toast's timers are shared by the whole page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavApiErrorKind, NavApiException, ZorvNavUnits, ZorvToast } from '../../nav/index';
import { FakeClock, systemTimers } from '../../platform/clock';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { AppServices, type AppServicesFields } from '../app-services';
import { AppSettings } from '../data/app-settings';
import { renderAppView } from './app-view-harness';
import { useFreeStrings, useShowApiError } from './screen-texts';

// `ZorvToast` holds its state statically. Left in place, the fake clock would keep a later test's
// toast up for good, since nobody advances it.
afterEach(() => {
  ZorvToast.dismiss();
  ZorvToast.timers = systemTimers;
});

async function servicesWithSettings(): Promise<{ services: AppServices; settings: AppSettings }> {
  const settings = await AppSettings.load({
    preferences: new Preferences(new MemoryPreferencesBackend()),
    bases: { account: 'https://a.example', fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
  });
  // The screen helpers read only the settings of the record.
  return { services: new AppServices({ settings } as unknown as AppServicesFields), settings };
}

function Distance() {
  return <p data-testid="distance">{useFreeStrings().distance(1609)}</p>;
}

function Failing({ exception }: { exception: unknown }) {
  const show = useShowApiError();
  return (
    <button type="button" onClick={() => show(exception)}>
      Load
    </button>
  );
}

describe('screen formatters and failure toasts', () => {
  it('formats in the app language with the stored units, and follows a change of units', async () => {
    const { services, settings } = await servicesWithSettings();
    const { screen } = await renderAppView({ language: 'ro', services, home: <Distance /> });
    const shown = screen.getByTestId('distance');
    const metric = shown.element().textContent;
    expect(metric).toMatch(/km/);
    await settings.setUnits(ZorvNavUnits.imperial);
    // The view re-renders some time after `setUnits` resolves, so the change is polled for. The
    // metric text kept above is what it must move away from.
    await expect.poll(() => shown.element().textContent).not.toBe(metric);
    expect(shown.element().textContent).toMatch(/mi/);
  });

  it('shows the failure text as a danger toast for 3 s', async () => {
    const clock = new FakeClock();
    // Swapped in before the click, so that the toast's countdown starts on this clock.
    ZorvToast.timers = clock;
    const { services } = await servicesWithSettings();
    const exception = new NavApiException({ kind: NavApiErrorKind.rateLimited, statusCode: 429, message: '' });
    const { screen } = await renderAppView({ language: 'ru', services, home: <Failing exception={exception} /> });
    await screen.getByRole('button', { name: 'Load' }).click();
    await expect
      .element(screen.getByTestId('zorv_toast'))
      .toHaveTextContent('Слишком много запросов. Попробуйте через минуту.');
    // Both sides of the limit: at 2,999 ms the toast still stands, and 1 ms more makes 3,000 and
    // removes it.
    clock.advance(2_999);
    await expect.element(screen.getByTestId('zorv_toast')).toBeInTheDocument();
    clock.advance(1);
    await expect.element(screen.getByTestId('zorv_toast')).not.toBeInTheDocument();
  });
});
