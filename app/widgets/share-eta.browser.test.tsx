/*
 * Checks the views that share the arrival time, plus two small neighbours: the row's navigate
 * button and the simulation note. The platform's share call is replaced by a recorder, so each
 * test clicks a view and then reads what was handed over. The button gets its ETA from a callback,
 * while the note takes it from the package's active session. Both the recorder and that session
 * outlive a test and are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { ChangeNotifier } from '../../platform/notifier';
import { NavTripSummary, NavViewState, ZorvNav } from '../../nav/index';
import type { AppServices } from '../app-services';
import { EtaShare, replaceShareText } from '../data/eta-share';
import { RowNavigateButton } from './row-navigate-button';
import { SimulationTrayNote } from '../screens/trip/simulation-tray-note';
import { renderAppView } from './app-view-harness';
import { ShareEtaButton, ShareEtaNote } from './share-eta';

// The views read only the settings' units of the services.
const services = { settings: Object.assign(new ChangeNotifier(), { units: 'metric' }) } as unknown as AppServices;
/**
 * Given in UTC, but the shared text shows the device's local time. The expected clock is therefore
 * derived from the local hour and minute: on a machine two hours ahead of UTC, 14:07 is expected
 * as "16:07". This keeps the tests independent of the time zone they run in.
 */
const arrival = DateTime.utc(2026, 12, 27, 14, 7);
const share = new EtaShare({ destination: 'Arad', arrival, distanceM: 12_000, withBreaks: false });
const local = arrival.toLocal();
/**
 * Padding matters where the zone gives a one-digit hour: 9 and 7 become "09:07".
 */
const clock = `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;

let restore: (() => void) | undefined;
const sent: [string, unknown][] = [];
/**
 * Call it before the click. It empties the list in place, so shares from an earlier test are not
 * counted, and it keeps the function that puts the real share call back.
 */
function recordShares() {
  sent.length = 0;
  restore = replaceShareText(async (text, origin) => {
    sent.push([text, origin]);
  });
}
// A session left active would give the next test's note a trip to share.
afterEach(() => {
  restore?.();
  ZorvNav.activeSession.value = undefined;
});

describe('ShareEtaButton', () => {
  it.each([
    ['en', 'Send ETA', `Arriving at Arad ~${clock}, 12 km to go.`],
    ['ro', 'Trimite ETA', `Ajung la Arad ~${clock}, mai am 12 km.`],
    ['ru', 'Отправить ETA', `Буду в Arad ~${clock}, осталось 12 км.`],
  ])('in %s is labelled %j and shares the text with its place on the screen', async (language, label, text) => {
    recordShares();
    const { screen } = await renderAppView({ language, services, home: <ShareEtaButton etaOf={() => share} /> });
    const button = screen.getByRole('button', { name: label });
    await expect.element(button).toHaveAttribute('data-testid', 'share_eta');
    await button.click();
    // The click handler does not wait for the sending, so the share may arrive after `click()` has
    // resolved.
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]![0]).toBe(text);
    // The origin is measured from the span around the 56-pixel button. Only its size is compared,
    // because left and top depend on where the harness places the view.
    expect(sent[0]![1]).toMatchObject({ width: 56, height: 56 });
  });

  it('asks for the ETA at the tap and shares nothing when there is none', async () => {
    recordShares();
    let asked = 0;
    const { screen } = await renderAppView({
      services,
      home: (
        <ShareEtaButton
          etaOf={() => {
            asked++;
            return undefined;
          }}
        />
      ),
    });
    // Rendering alone must not ask. An ETA computed at render time would be out of date by the
    // time of the tap.
    expect(asked).toBe(0);
    await screen.getByTestId('share_eta').click();
    // The tap has run (it asked); a share would have been handed over in that same step.
    expect(asked).toBe(1);
    expect(sent).toEqual([]);
  });
});

describe('ShareEtaNote', () => {
  it('is one button at least 56 high that shares the running trip, and does nothing without one', async () => {
    recordShares();
    const { screen } = await renderAppView({ language: 'ro', services, home: <ShareEtaNote /> });
    const note = screen.getByRole('button', { name: 'Trimite ETA' });
    await expect.element(note).toHaveAttribute('data-testid', 'share_eta_note');
    expect(note.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(56);
    await note.click();
    // No session is active yet, so the handler passes `undefined` on to `sendEta`.
    expect(sent).toEqual([]);

    // These figures lead to the same sentence as the button's: the next stop's name becomes the
    // place, and 12,000 m reads as 12 km.
    const summary = new NavTripSummary({
      arrivalAt: arrival,
      distanceLeftM: 12_000,
      durationLeftS: 600,
      nextStopName: 'Arad',
      nextStopType: '',
    });
    // Set after the note has rendered, which works because the handler reads the active session at
    // the tap. The object carries just a few fields of a session, hence the cast.
    ZorvNav.activeSession.value = {
      state: NavViewState.fresh(false).copyWith({ trip: summary }),
      route: undefined,
      freeTripSnapshot: undefined,
    } as never;
    await note.click();
    // The witness for the first tap too: the only share is this one.
    await expect.poll(() => sent.map(([text]) => text)).toEqual([`Ajung la Arad ~${clock}, mai am 12 km.`]);
  });
});

describe('RowNavigateButton', () => {
  it('reacts anywhere in its 56 by 56 square and reads "Route to" and the place', async () => {
    let taps = 0;
    const { screen } = await renderAppView({
      language: 'ru',
      home: <RowNavigateButton label="Депо" onPressed={() => taps++} data-testid="row_nav" />,
    });
    const button = screen.getByRole('button', { name: 'Маршрут до Депо' });
    const box = button.element().getBoundingClientRect();
    // The touch target is the full square, larger than the disc drawn inside it, so the tap below
    // lands 2 pixels from the corner.
    expect([box.width, box.height]).toEqual([56, 56]);
    // A corner, outside the drawn disc.
    await button.click({ position: { x: 2, y: 2 } });
    expect(taps).toBe(1);
  });
});

describe('SimulationTrayNote', () => {
  it.each([
    ['en', 'Simulation — not real navigation'],
    ['ro', 'Simulare — nu e navigare reală'],
    ['ru', 'Симуляция — не настоящая навигация'],
  ])('says in %s that the trip is not real', async (language, text) => {
    // The text is looked up as the accessible name of a `note` role, so this also covers what a
    // screen reader announces.
    const { screen } = await renderAppView({ language, home: <SimulationTrayNote /> });
    await expect.element(screen.getByTestId('simulation_note').getByRole('note', { name: text })).toBeVisible();
  });
});
