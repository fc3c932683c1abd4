/*
 * Exercises the sign-in page in the browser, from the typed fields through the login request to
 * the stored session. Tests read the outcome in two places: the page's DOM and the session store
 * of the rendered host. An answer for the login path is scripted before the submit, because the
 * submit is what sends the request. The closed promise from openLogin settles when the page leaves
 * the navigator, so awaiting it proves that the page closed by itself or by a button.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { Route, RouteKind } from '../../../platform/navigator';
import { SignedOutReason } from '../../data/orders/session-store';
import { openPage } from '../../pages';
import { LoginScreen } from './login-screen';
import { renderVehiclePages, script, type VehiclePagesHost } from '../vehicles/vehicle-pages-harness';

const loginPath = '/account/api/v1/login';

/** Stand-in driver 1001's credentials. */
const driver = { username: 'ion.popescu', password: 'standin-pass-1001' } as const;

/**
 * Resolves once the page is visible, while closed is still pending. An async function adopts a
 * promise it returns, hence the object around it.
 */
async function openLogin(host: VehiclePagesHost, notice?: string) {
  // Without a notice the page gets no arguments at all, so its notice can come only from the
  // sign-out reason.
  const closed = openPage(host.navigator, 'login', notice === undefined ? undefined : { notice });
  await expect.element(page.getByTestId('login_page')).toBeVisible();
  // Wrapped, so that awaiting the opening does not wait for the page to close.
  return { closed };
}

async function fill(username: string, password: string) {
  // Filling replaces what the field held, so a test can call this twice without clearing the
  // fields in between.
  await userEvent.fill(page.getByTestId('login_user').element(), username);
  await userEvent.fill(page.getByTestId('login_pass').element(), password);
}

/**
 * Memory storage whose writes reject. The login request itself succeeds and the failure comes only
 * when the session is to be stored, which reaches the page as an error that is not an
 * ApiException.
 */
class RefusingStorage extends MemorySecureStorage {
  override write(): Promise<void> {
    return Promise.reject(new Error('refused'));
  }
}

describe('the sign-in page', () => {
  // Heading and button are looked up by their translated names, so a missing translation fails the
  // row.
  it.each([
    ['en', 'Welcome aboard', 'Sign in'],
    ['ro', 'Bun venit la bord', 'Autentificare'],
    ['ru', 'Добро пожаловать на борт', 'Войти'],
  ])(
    'in %s, signs the driver in with the stand-in account and closes as a full-screen dialog',
    async (language, title, submit) => {
      const host = await renderVehiclePages({ language });
      const { closed } = await openLogin(host);
      expect(host.navigator.currentRoute?.kind).toBe(RouteKind.fullscreenDialog);
      await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
      // The spaces around the user name test the trimming: the page sends the name without them
      // and the password exactly as given.
      await fill(`  ${driver.username} `, driver.password);
      await page.getByRole('button', { name: submit }).click();
      await closed;
      expect(host.sessions.session?.internalId).toBe('1001');
      await expect.element(page.getByTestId('login_page')).not.toBeInTheDocument();
    },
  );

  it('checks the fields only on submit: blanks are no user name, a blank password is sent as typed', async () => {
    const host = await renderVehiclePages();
    await openLogin(host);
    // Three spaces trim to an empty name, so the submit below stops at the field check and sends
    // no request.
    await fill('   ', 'x');
    // Nothing has been submitted yet, so the blank name is not reported.
    expect(document.querySelector('[data-testid="login_user_error"]')).toBeNull();
    await page.getByTestId('login_submit').click();
    await expect.element(page.getByTestId('login_user_error')).toHaveTextContent('Required');
    expect(document.querySelector('[data-testid="login_pass_error"]')).toBeNull();

    // A password of three spaces is not the empty string. It passes the field check and is refused
    // by the service, which is why the form error appears and not the field's.
    await fill(driver.username, '   ');
    await page.getByTestId('login_submit').click();
    await expect.element(page.getByTestId('login_error')).toHaveTextContent('Wrong username or password.');
    expect(host.sessions.session).toBeUndefined();
  });

  // The first four answers fail as requests and are worded by their error kind; 401 and 404 share
  // one text. The last is a 200 answer, so nothing is thrown and the page itself refuses the role.
  it.each([
    [{ status: 401, body: { error: 'no' } }, 'Wrong username or password.'],
    [{ status: 404, body: { error: 'no' } }, 'Wrong username or password.'],
    [
      { status: 403, body: { error: 'no' } },
      'This account cannot connect here: only active drivers of a Zorv fleet can. Zorv Nav works without an account too.',
    ],
    [{ status: 500, body: { error: 'no' } }, 'The server answered with an error. Try again.'],
    [
      { status: 200, body: { session_token: 't', role: 'dispatcher', company_id: 'C', internalID: '9' } },
      'This is not a driver account.',
    ],
  ])('an answer %j shows "%s" and stores no session', async (answer, text) => {
    const host = await renderVehiclePages();
    await openLogin(host, 'Sign in to open the order.');
    // Looked at before the submit, since the error will take the notice's place.
    await expect.element(page.getByTestId('login_notice')).toHaveTextContent('Sign in to open the order.');
    await script({ path: loginPath, ...answer });
    await fill(driver.username, driver.password);
    await page.getByTestId('login_submit').click();
    await expect.element(page.getByTestId('login_error')).toHaveTextContent(text);
    // With an error shown, the notice gives way.
    expect(document.querySelector('[data-testid="login_notice"]')).toBeNull();
    expect(host.sessions.session).toBeUndefined();
    // Busy has been cleared, so the driver can try again without reopening the page.
    await expect.element(page.getByTestId('login_submit')).toBeEnabled();
  });

  it('a role that is a number counts as a driver', async () => {
    const host = await renderVehiclePages();
    const { closed } = await openLogin(host);
    // The role is the number 3, where the refused answer above has the text 'dispatcher'. The page
    // closes after a submit only when isDriver was true and the session was stored.
    await script({
      path: loginPath,
      status: 200,
      body: { session_token: 't', role: 3, company_id: 'C', internalID: '9' },
    });
    await fill(driver.username, driver.password);
    await page.getByTestId('login_submit').click();
    await closed;
    expect(host.sessions.session?.internalId).toBe('9');
  });

  it('a refused session write clears busy and shows the server error text', async () => {
    // The service does not fail here. The page shows the server error text because that is its
    // fallback for any error other than an ApiException.
    const host = await renderVehiclePages({ storage: new RefusingStorage() });
    await openLogin(host);
    await fill(driver.username, driver.password);
    await page.getByTestId('login_submit').click();
    await expect
      .element(page.getByTestId('login_error'))
      .toHaveTextContent('The server answered with an error. Try again.');
    await expect.element(page.getByTestId('login_submit')).toBeEnabled();
    expect(host.sessions.session).toBeUndefined();
  });

  it('a second tap while the first sign-in runs sends nothing more', async () => {
    const host = await renderVehiclePages();
    await openLogin(host);
    await fill(driver.username, driver.password);
    const logins: string[] = [];
    // Bound, because it is called below as a plain function and would otherwise lose its this.
    const original = host.services.api.login.bind(host.services.api);
    // The exclamation mark is needed because the type checker cannot see that the promise's
    // executor runs at once and assigns release.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Records the call before waiting, so a second request would show in logins even while the
    // first is held.
    host.services.api.login = async (user, pass) => {
      logins.push(user);
      await held;
      return original(user, pass);
    };
    // A click on the element itself fires at once. The locator's click first waits until the
    // button can be acted on, which a busy button may not be.
    const submit = page.getByTestId('login_submit').element() as HTMLButtonElement;
    submit.click();
    // Waits until the first sign-in is under way, so that the next tap falls inside it.
    await expect.element(page.getByTestId('login_submit')).toHaveAttribute('aria-busy', 'true');
    submit.click();
    // Enter in the password field goes through the same check.
    await userEvent.type(page.getByTestId('login_pass').element(), '{Enter}');
    release();
    await expect.poll(() => host.sessions.session?.internalId).toBe('1001');
    // Two taps and one Enter, but a single request.
    expect(logins).toEqual([driver.username]);
  });

  it('the eye button shows and hides the password; the fields are one autofill group', async () => {
    const host = await renderVehiclePages();
    await openLogin(host);
    const input = page.getByTestId('login_pass');
    await expect.element(input).toHaveAttribute('type', 'password');
    await expect.element(input).toHaveAttribute('autocomplete', 'current-password');
    await expect.element(page.getByTestId('login_user')).toHaveAttribute('autocomplete', 'username');
    // The button carries the same label as the password input, so the role is what tells them
    // apart.
    const eye = page.getByRole('button', { name: 'Password' });
    // Pressed means that the password is visible, so the button starts unpressed.
    await expect.element(eye).toHaveAttribute('aria-pressed', 'false');
    await eye.click();
    await expect.element(input).toHaveAttribute('type', 'text');
    await expect.element(eye).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    [SignedOutReason.expired, 'Session expired. Please sign in again.'],
    [SignedOutReason.serverChanged, 'The server was changed. Sign in again.'],
  ])(
    'after a sign-out for %s, as the first page, shows its notice and neither close nor skip',
    async (reason, text) => {
      const host = await renderVehiclePages();
      // Replacing the route leaves nothing beneath the page to go back to. LoginScreen is built
      // directly, so the reason comes from the table and not from the session store.
      host.navigator.pushReplacement(
        new Route({ kind: RouteKind.fullscreenDialog, builder: () => <LoginScreen reason={reason} /> }),
      );
      // Must come before the two absence checks: querySelector looks once and would also find
      // nothing on a page not yet rendered.
      await expect.element(page.getByTestId('login_notice')).toHaveTextContent(text);
      expect(document.querySelector('[data-testid="login_close"]')).toBeNull();
      expect(document.querySelector('[data-testid="login_skip"]')).toBeNull();
    },
  );

  it('"Continue without an account" closes the page', async () => {
    const host = await renderVehiclePages();
    const { closed } = await openLogin(host);
    await page.getByTestId('login_skip').click();
    await closed;
    expect(host.sessions.session).toBeUndefined();
  });
});
