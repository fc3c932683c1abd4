// The join page and the location-sharing question in Chromium against the stand-in fleet service:
// a typed code, an invite given at opening, codes the format refuses, a dispatcher invite, failed
// joins that keep the view, and the answers to the question offline.

import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ZorvToast } from '../../../nav/index';
import { FleetInviteRef } from '../../data/fleet/fleet-invite-ref';
import { openPage } from '../../pages';
import { forgetScripts, renderFleetPages, script, type FleetPagesHost } from './fleet-pages-harness';

afterEach(async () => {
  // The toast is dismissed without naming a host, so one left showing could meet the toast
  // expectation of the next test.
  ZorvToast.dismiss();
  // A scripted answer that its test never used up would otherwise answer a join of the next test.
  await forgetScripts();
});

const joinPath = '/fleet/api/v1/invites/join';
const problem = () => page.getByTestId('fleet_problem');
const toast = () => page.getByTestId('zorv_toast');

async function openJoin(host: FleetPagesHost, invite?: FleetInviteRef) {
  // The promise is not awaited; the visible page is the sign that opening worked. Without an
  // invite no arguments object is passed at all.
  void openPage(host.navigator, 'fleet_join', invite === undefined ? undefined : { invite });
  await expect.element(page.getByTestId('fleet_join_page')).toBeVisible();
}

async function typeCode(text: string) {
  // The click gives the field the focus, and the keys then go to whatever has it. Keys arrive one
  // by one, so the field's formatting runs while typing, unlike with fill. Braces and square
  // brackets in the text would be read as key names.
  await userEvent.click(page.getByTestId('fleet_code'));
  await userEvent.keyboard(text);
}

/** The join page, looked up with the stand-in's driver code and showing the confirmation view. */
async function confirmedDriverInvite(host: FleetPagesHost) {
  await openJoin(host);
  await typeCode('k7m2 qx9p');
  await userEvent.click(page.getByTestId('fleet_code_continue'));
  // Returning only once the fleet name is there means the lookup has been answered, so a caller
  // may cut the network next and hit the join alone.
  await expect.element(page.getByTestId('fleet_preview_name')).toHaveTextContent('Zorv Trans Fleet');
}

describe('the join page', () => {
  it('joins with a typed lower-case code with a space and lands on the question with the toast', async () => {
    const host = await renderFleetPages();
    await openJoin(host);
    await typeCode('k7m2 qx9p');
    // Nine typed characters: the letters become capitals, the space goes and a dash follows the
    // fourth, so "k7m2 qx9p" reads K7M2-QX9P.
    await expect.element(page.getByTestId('fleet_code')).toHaveValue('K7M2-QX9P');
    // Enter does what the continue button does in the other tests; it needs the focus that
    // typeCode left in the field.
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('fleet_preview_name')).toHaveTextContent('Zorv Trans Fleet');
    await expect.element(page.getByTestId('fleet_name')).toHaveValue('Radu Dumitru');
    // Fill replaces the suggested name as a whole. The two blanks before the new name and the one
    // after it must be gone from driverName below.
    await userEvent.fill(page.getByTestId('fleet_name').element() as HTMLElement, '  Ion Popa ');
    await userEvent.click(page.getByTestId('fleet_join'));
    await expect.element(page.getByTestId('fleet_consent_page')).toBeVisible();
    await expect.element(toast()).toHaveTextContent('You joined Zorv Trans Fleet.');
    expect(host.controller.hasSession).toBe(true);
    expect(host.controller.driverName).toBe('Ion Popa');
    // The join page was replaced: no back button on the question right after a join.
    expect(host.navigator.routes.map((route) => route.name)).toEqual(['home', 'fleet_consent']);
    // The label is the English text, which fits because the harness takes 'en' when no language is
    // given. The lookup does not retry, so it comes after the page is known to be visible.
    expect(document.querySelector('[data-testid="fleet_consent_page"] button[aria-label="Back"]')).toBeNull();
  });

  it('shows the confirmation view at once for an invite given at opening', async () => {
    const host = await renderFleetPages();
    // parse gives undefined for text that is no invite; the exclamation mark states that this link
    // is one.
    await openJoin(host, FleetInviteRef.parse('https://zorvnav.example/fleet/join?invite=standin-invite-link-0001')!);
    await expect.element(page.getByTestId('fleet_preview_name')).toHaveTextContent('Zorv Trans Fleet');
    // Another name than the typed code brings up, which shows that the lookup used the invite
    // handed over and not some default.
    await expect.element(page.getByTestId('fleet_name')).toHaveValue('Andrei Stan');
  });

  it('under StrictMode looks up an invite given at opening once', async () => {
    // StrictMode runs effects twice on mounting in development, so a lookup started carelessly
    // from an effect would be sent twice.
    const host = await renderFleetPages({ strict: true });
    await openJoin(host, FleetInviteRef.parse('https://zorvnav.example/fleet/join?invite=standin-invite-link-0001')!);
    await expect.element(page.getByTestId('fleet_preview_name')).toHaveTextContent('Zorv Trans Fleet');
    await expect.element(page.getByTestId('fleet_join')).toBeEnabled();
    // The count is read once without retrying, hence the wait for the enabled join button before
    // it. A repeated lookup would make it 2.
    expect(host.network.sent).toBe(1);
  });

  it('shows the name footer, and the problem line under it', async () => {
    const host = await renderFleetPages();
    await confirmedDriverInvite(host);
    const footer = page.getByTestId('fleet_name_footer');
    await expect.element(footer).toHaveTextContent('This is how the dispatcher sees you.');
    host.network.offline = true;
    await userEvent.click(page.getByTestId('fleet_join'));
    await expect.element(problem()).toHaveTextContent('No internet connection.');
    await expect.element(footer).toBeVisible();
    // Both boxes are measured only after both elements are known to be there. The problem line
    // must start at or below the footer's lower edge and share its left edge exactly.
    const footerBox = footer.element().getBoundingClientRect();
    const problemBox = problem().element().getBoundingClientRect();
    expect(problemBox.top).toBeGreaterThanOrEqual(footerBox.bottom);
    expect(problemBox.left).toBe(footerBox.left);
  });

  // Four codes have the right length but hold one refused character each: 1, I, 0 and O. The last
  // has only allowed characters but is four long instead of eight.
  it.each(['K7M2QX91', 'K7M2QXIP', 'K7M2QX0P', 'K7M2QXOP', 'K7M2'])(
    'answers %s with the format message and sends nothing',
    async (code) => {
      const host = await renderFleetPages();
      await openJoin(host);
      await typeCode(code);
      await userEvent.click(page.getByTestId('fleet_code_continue'));
      await expect
        .element(problem())
        .toHaveTextContent('The code has 8 characters: letters and digits, without 0, O, 1 and I.');
      // The harness counts a request just before passing it to the real fetch, so zero means that
      // the page refused the code by itself.
      expect(host.network.sent).toBe(0);
    },
  );

  it('cuts pasted text to eight letters or digits with the dash after the fourth', async () => {
    const host = await renderFleetPages();
    await openJoin(host);
    // Fill sets the whole text in one go, as pasting does. Without signs and blanks it is
    // abcdefghjk77, twelve characters; the first eight are kept, giving ABCD-EFGH.
    await userEvent.fill(page.getByTestId('fleet_code').element() as HTMLElement, 'ab#cd ef/gh-jk 77');
    await expect.element(page.getByTestId('fleet_code')).toHaveValue('ABCD-EFGH');
  });

  it('shows a dispatcher invite with its text twice and a join button without action', async () => {
    const host = await renderFleetPages();
    await openJoin(host);
    await typeCode('D4SP7CHR');
    await userEvent.click(page.getByTestId('fleet_code_continue'));
    await expect.element(page.getByTestId('fleet_preview_name')).toHaveTextContent('Zorv Trans Fleet');
    // The site name in the sentence is left open. The lazy .+? matters for the count below: a
    // greedy one could run from the first sentence to the end of the second and find one match
    // instead of two.
    const dispatcher = /This code is for dispatchers: it is used on .+?, not in the app\./;
    await expect.element(problem()).toHaveTextContent(dispatcher);
    // The g flag makes match return all the hits rather than the first with its details; with no
    // hit it returns null and the expectation fails.
    expect(document.body.textContent?.match(new RegExp(dispatcher.source, 'g'))).toHaveLength(2);
    await expect.element(page.getByTestId('fleet_join')).toBeDisabled();
  });

  it.each([
    ['already in the fleet', 'This phone is already in the fleet.'],
    ['offline', 'No internet connection.'],
    // Not the fleet service's failure: the install id cannot be read, before any request.
    ['locked storage', 'Could not load.'],
  ])('keeps the view and the typed name when the join fails: %s', async (what, text) => {
    const host = await renderFleetPages();
    await confirmedDriverInvite(host);
    await userEvent.fill(page.getByTestId('fleet_name').element() as HTMLElement, 'Ion Popa');
    // The fault comes after the lookup and after the name is typed, so only the join meets it. The
    // scripted 409 holds for one request.
    if (what === 'offline') host.network.offline = true;
    else if (what === 'locked storage') host.storage.locked = true;
    else await script({ method: 'POST', path: joinPath, status: 409, body: { error: 'already_member' }, times: 1 });
    await userEvent.click(page.getByTestId('fleet_join'));
    await expect.element(problem()).toHaveTextContent(text);
    await expect.element(page.getByTestId('fleet_name')).toHaveValue('Ion Popa');
    // The button must come back to life, since the driver's next step is to try again from the
    // same view.
    await expect.element(page.getByTestId('fleet_join')).toBeEnabled();
    expect(host.controller.hasSession).toBe(false);
  });
});

describe('the location-sharing question', () => {
  async function joinedThenQuestion(host: FleetPagesHost) {
    await confirmedDriverInvite(host);
    await userEvent.click(page.getByTestId('fleet_join'));
    await expect.element(page.getByTestId('fleet_consent_page')).toBeVisible();
    // The question has five lines, numbered 0 to 4; waiting for them in turn means that a test
    // answers only a fully shown question.
    for (let i = 0; i < 5; i++) await expect.element(page.getByTestId(`fleet_consent_line_${i}`)).toBeVisible();
  }

  it('Accept offline keeps the page with the offline toast and sharing off', async () => {
    const host = await renderFleetPages();
    await joinedThenQuestion(host);
    // Joining needs the network, so it is cut only now, and the answer is the first thing to fail.
    host.network.offline = true;
    await userEvent.click(page.getByTestId('fleet_consent_accept'));
    await expect.element(toast()).toHaveTextContent('No internet connection.');
    await expect.element(page.getByTestId('fleet_consent_accept')).toBeEnabled();
    expect(host.navigator.currentRoute?.name).toBe('fleet_consent');
    expect(host.controller.sharingAllowed).toBe(false);
  });

  it('Decline offline leaves with the info toast, sharing off at once', async () => {
    const host = await renderFleetPages();
    await joinedThenQuestion(host);
    // The same cut as for Accept with the opposite outcome: declining does not wait for the
    // service, so the page leaves although requests fail.
    host.network.offline = true;
    await userEvent.click(page.getByTestId('fleet_consent_decline'));
    await expect.element(toast()).toHaveTextContent('Your location is not shared.');
    // Right after a join the trips page takes the question's place.
    expect(host.navigator.routes.map((route) => route.name)).toEqual(['home', 'fleet_trips']);
    await expect.element(page.getByTestId('fleet_sharing_off')).toBeVisible();
    expect(host.controller.sharingAllowed).toBe(false);
  });

  it('Accept turns sharing on and gives way to the trips page; a second tap while it is sent does nothing', async () => {
    const host = await renderFleetPages();
    await joinedThenQuestion(host);
    // The gate must be closed before the tap, because a request looks at it only when it starts.
    const release = host.network.hold();
    await userEvent.click(page.getByTestId('fleet_consent_accept'));
    await expect.element(page.getByTestId('fleet_consent_accept')).toHaveAttribute('aria-busy', 'true');
    await expect.element(page.getByTestId('fleet_consent_decline')).toBeDisabled();
    // The busy state seen above proves that the first tap was taken. Force skips the checks that
    // could hold back a click on a button that is not ready, so the second tap really is tried.
    await userEvent.click(page.getByTestId('fleet_consent_accept'), { force: true });
    // Releasing lets the waiting request go and removes the gate, so later requests of the trips
    // page pass straight through.
    release();
    // Polled, because the route changes only some time after the held request is answered.
    await expect.poll(() => host.navigator.routes.map((route) => route.name)).toEqual(['home', 'fleet_trips']);
    expect(host.controller.sharingAllowed).toBe(true);
    await expect.element(page.getByTestId('fleet_name_header')).toHaveTextContent('Zorv Trans Fleet');
  });
});
