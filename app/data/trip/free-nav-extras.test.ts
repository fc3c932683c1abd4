/*
 * Checks when a free trip is handed the navigation package's client: a session and an initialised
 * package are both needed, and either one alone gives undefined. A real session store and host are
 * built over memory storage, and the package is initialised per case, so the function reads the
 * same state it reads in the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavApi, ZorvNavConfig } from '../../../nav/wire';
import { ZorvNav } from '../../../nav/facade';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { LoginResult } from '../api-client';
import { AppNavHost } from '../app-nav-host';
import { AppSettings } from '../app-settings';
import { freeNavExtras } from './free-nav-extras';
import { SessionStore } from '../orders/session-store';

// The facade's state is shared by all cases. The first case initialises it, so without this reset
// the second would no longer test a package that is not initialised.
afterEach(() => ZorvNav.resetForTests());

async function setUp(signedIn: boolean) {
  const settings = await AppSettings.load({
    preferences: new Preferences(new MemoryPreferencesBackend()),
    deviceLocale: () => 'ro-RO',
    bases: { account: 'https://a.example', fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
  });
  const sessions = new SessionStore({ storage: new MemorySecureStorage(), log: () => undefined });
  // Signing in goes through the session store, which is where `freeNavExtras` looks for the
  // session.
  if (signedIn) {
    await sessions.signIn(
      LoginResult.parse({ session_token: 'tok-1', role: 'driver', company_id: 'ZORV-TRANS', internalID: '1001' }),
    );
  }
  const host = new AppNavHost({ sessions, settings, health: { telemetry: () => undefined }, print: () => undefined });
  return { sessions, host };
}

describe('freeNavExtras', () => {
  it.each([
    ['an anonymous driver', false, true, false],
    ['a signed-in driver before the package is initialised', true, false, false],
    ['a signed-in driver', true, true, true],
  ])('gives the package client for %s: %s', async (_case, signedIn, initialise, extras) => {
    const { sessions, host } = await setUp(signedIn);
    if (initialise) ZorvNav.initialize(host, new ZorvNavConfig());
    const client = freeNavExtras(sessions);
    expect(client !== undefined).toBe(extras);
    // Identity matters here: the caller must get the facade's own client, not another one built
    // like it.
    if (extras) expect(client).toBe(ZorvNav.api);
    if (extras) expect(client).toBeInstanceOf(NavApi);
  });
});
