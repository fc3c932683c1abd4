import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { memo } from 'react';
import { AppScope, useAppServices } from './app-scope';
import { AppServices, type AppServicesFields } from './app-services';
import { AppLocalizationsRu } from './l10n/app-localizations';
import { AppLocalizationsScope, useAppLocalizations } from './l10n/app-localizations-scope';

// The scope compares records only by identity, so a record of stand-in values is enough here.
const fields = { settings: { name: 'settings' } } as unknown as AppServicesFields;

describe('AppScope', () => {
  it('tells its dependants of a different record only, even one with the same fields', async () => {
    const seen: AppServices[] = [];
    const Dependant = memo(function Dependant() {
      seen.push(useAppServices());
      return <p>dependant</p>;
    });
    const first = new AppServices(fields);
    const tree = (services: AppServices) => (
      <AppScope services={services}>
        <Dependant />
      </AppScope>
    );
    const screen = await render(tree(first));
    await screen.rerender(tree(first));
    expect(seen).toEqual([first]);
    const second = new AppServices(fields);
    await screen.rerender(tree(second));
    expect(seen.length).toBe(2);
    expect(seen[1]).toBe(second);
    expect(second.settings).toBe(first.settings);
    expect(Object.isFrozen(second)).toBe(true);
  });

  it('refuses a view outside every scope', async () => {
    function Lost() {
      useAppServices();
      return null;
    }
    function LostTexts() {
      useAppLocalizations();
      return null;
    }
    await expect(render(<Lost />)).rejects.toThrow('no AppScope');
    await expect(render(<LostTexts />)).rejects.toThrow('no AppLocalizationsScope');
  });

  it('hands the texts of the scope to the views below it', async () => {
    function Retry() {
      return <button type="button">{useAppLocalizations().retry}</button>;
    }
    const screen = await render(
      <AppLocalizationsScope localizations={AppLocalizationsRu}>
        <Retry />
      </AppLocalizationsScope>,
    );
    await expect.element(screen.getByRole('button', { name: 'Повторить' })).toBeVisible();
  });
});
