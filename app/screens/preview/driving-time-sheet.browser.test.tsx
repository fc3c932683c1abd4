/*
 * Opens the driving-time sheet in a real browser and checks what its form shows, how its controls
 * move and what reaches the clock and the preferences. Each test calls `sheet`, which builds a
 * fresh memory backend, clock and rig, may seed the clock with figures, opens the sheet through
 * `Opener` and returns the helpers. The tests then press controls by test id and read the values
 * shown. Where the sheet closes, `closed` waits for the form to go and gives the answers collected
 * so far. Time comes from the rig's fake clock, so figures can be compared with `now()` exactly.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NavDrivingTime, useZorvContext, type NavDrivingClock } from '../../../nav/index';
import type { DateTime } from '../../../platform/date-time';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { DRIVING_CLOCK_KEY, DrivingTimeStore, drivingTimeWritten } from '../../data/trip/driving-time-store';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { showDrivingTimeSheet } from './driving-time-sheet';
import { previewRig, renderPreview } from './preview-harness';

// The driving-time sheet over the real clock and store, on the preview rig's fake time: what the
// form starts from, how its steppers and switches move, and what each of its buttons stores.

function Opener({ clock, now, answers }: { clock: NavDrivingClock; now: () => DateTime; answers: boolean[] }) {
  // The sheet needs a context and texts that come from hooks, hence a component inside the
  // rendered tree. Its answer is added when the sheet's promise settles, so `answers` stays empty
  // as long as the sheet is open.
  const context = useZorvContext();
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      data-testid="open"
      onClick={() => void showDrivingTimeSheet(context, clock, now, texts).then((answer) => answers.push(answer))}
    >
      open
    </button>
  );
}

/**
 * Sets up in a fixed order: the preferences are loaded before the store reads the clock from them,
 * and the rig gets that same clock, so a test sees the object the form changes.
 */
async function sheet(
  options: {
    /**
     * A function of the time rather than a value, because the fake time is known only once the rig
     * exists.
     */
    figures?: (now: DateTime) => NavDrivingTime;
    language?: string;
    brightness?: 'light' | 'dark';
  } = {},
) {
  const backend = new MemoryPreferencesBackend();
  const preferences = new Preferences(backend);
  await preferences.load();
  const clock = new DrivingTimeStore(preferences).load();
  const rig = await previewRig({ drivingClock: clock });
  const now = () => rig.clock.now();
  if (options.figures !== undefined) {
    clock.set(options.figures(now()));
    // The seeded figures are written before the form opens, so a write awaited later belongs to
    // the test's own presses.
    await drivingTimeWritten(clock);
  }
  const answers: boolean[] = [];
  const host = await renderPreview(rig, <Opener clock={clock} now={now} answers={answers} />, {
    language: options.language,
    brightness: options.brightness,
  });
  await host.screen.getByTestId('open').click();
  await expect.element(page.getByTestId('driving_time_form')).toBeVisible();
  // Reads the text once, without retrying, so call it after the presses that lead to it have been
  // awaited.
  const value = (key: string) => page.getByTestId(`driving_time_${key}_value`).element().textContent;
  // The first press goes through the browser's pointer; the repeats of a long run of presses are
  // the element's own clicks, which a busy machine cannot slow to a crawl.
  const tap = async (key: string, times = 1) => {
    const control = page.getByTestId(`driving_time_${key}`);
    await control.click();
    for (let i = 1; i < times; i++) {
      (control.element() as HTMLElement).click();
      // A stepper's handler holds the values worked out at the last render. The pause gives React
      // room to render between clicks; two clicks on the same render would count as one step.
      await new Promise<void>((resolve) => queueMicrotask(resolve));
    }
  };
  // Hands back the collected answers once the form has left the page, so `[true]` also shows that
  // the sheet answered just once.
  const closed = async () => {
    await expect.element(page.getByTestId('driving_time_form')).not.toBeInTheDocument();
    return answers;
  };
  return { backend, preferences, clock, rig, now, value, tap, closed, answers };
}

/**
 * In milliseconds, as `DateTime.add` is given here; the driving figures themselves count in
 * seconds.
 */
const hours = (h: number) => h * 3600 * 1000;

describe('the driving-time form without figures', () => {
  // Zero and "not known" are different: the two driving times start at 0, whereas the week and the
  // extensions start without a value, and the saved `weekS` stays undefined.
  it('has no heading nor "It\'s right", zeros and "not known", and "Save" stores figures of now', async () => {
    const { value, tap, closed, clock, now, preferences } = await sheet();
    expect(page.getByTestId('driving_time_left').query()).toBeNull();
    expect(page.getByTestId('driving_time_confirm').query()).toBeNull();
    expect([value('since_break'), value('today'), value('week')]).toEqual(['0 min', '0 min', 'not known']);
    await expect
      .element(page.getByTestId('driving_time_extensions').getByRole('button', { name: 'not known' }))
      .toHaveAttribute('aria-pressed', 'true');
    await tap('save');
    expect(await closed()).toEqual([true]);
    const figures = clock.figures!;
    expect([figures.observedAt.equals(now()), figures.confirmedAt?.equals(now()), figures.weekS]).toEqual([
      true,
      true,
      undefined,
    ]);
    // The stored text equals the clock's figures, so the change went through to the preferences
    // and did not stop at the clock.
    expect(JSON.parse(preferences.getString(DRIVING_CLOCK_KEY)!)).toEqual(figures.toJson());
  });
});

describe('the steppers', () => {
  // Two steps of 15 minutes raise both rows to 30 min. Today then goes to 45 and back to 30, where
  // its minus is disabled, since the day cannot hold less driving than the time since the break.
  it('raise today with the time since the break, and today stops at it going down', async () => {
    const { value, tap } = await sheet();
    await tap('since_break_plus', 2);
    expect([value('since_break'), value('today')]).toEqual(['30 min', '30 min']);
    await tap('today_plus');
    await tap('today_minus');
    expect(value('today')).toBe('30 min');
    await expect.element(page.getByTestId('driving_time_today_minus')).toBeDisabled();
  });

  // 18 steps of 15 minutes are 270 minutes, or 4 h 30, and 40 steps are 600 minutes, or 10 h.
  it.each([
    ['since_break', '4 h 30', 18],
    ['today', '10 h 00', 40],
  ])('caps %s at %s in steps of 15 min', async (key, cap, taps) => {
    const { value, tap } = await sheet();
    await tap(`${key}_plus`, taps);
    expect(value(key)).toBe(cap);
    await expect.element(page.getByTestId(`driving_time_${key}_plus`)).toBeDisabled();
  });

  it('turns the 10-hour day on past 9 h today and locks it', async () => {
    const { tap } = await sheet();
    const extended = page.getByTestId('driving_time_extended_switch');
    // 36 steps make exactly 9 h, which still leaves the switch free: the two taps after it turn it
    // on and off again. The next step, to 9 h 15, turns it on and locks it, and a tap on the row
    // no longer changes it.
    await tap('today_plus', 36);
    await expect.element(extended).not.toBeChecked();
    await tap('extended');
    await tap('extended');
    await expect.element(extended).not.toBeChecked();
    await tap('today_plus');
    await expect.element(extended).toBeChecked();
    await expect.element(extended).toBeDisabled();
    await tap('extended');
    await expect.element(extended).toBeChecked();
  });

  // Four steps put today at 1 h, so the first press on the week's plus gives 1 h and the next 2 h.
  // Going down, 0 is a value of its own, and one more press leads to "not known".
  it('starts the week at today from "not known", steps hours, and goes back to "not known" from 0', async () => {
    const { value, tap } = await sheet();
    await tap('today_plus', 4);
    await tap('week_plus');
    expect(value('week')).toBe('1 h 00');
    await tap('week_plus');
    expect(value('week')).toBe('2 h 00');
    await tap('week_minus', 2);
    expect(value('week')).toBe('0 min');
    await tap('week_minus');
    expect(value('week')).toBe('not known');
    await expect.element(page.getByTestId('driving_time_week_minus')).toBeDisabled();
  });

  it('caps the week at 56 h, and works by keyboard', async () => {
    const { value } = await sheet();
    page.getByTestId('driving_time_week_plus').element().focus();
    // One call for the 57 presses: each call is a round trip to the browser.
    await userEvent.keyboard('{Enter}'.repeat(57));
    expect(value('week')).toBe('56 h 00');
    await expect.element(page.getByTestId('driving_time_week_plus')).toBeDisabled();
  });
});

describe('the buttons', () => {
  it('"Starting my shift now" with the week not known stores no week', async () => {
    const { tap, closed, clock, now } = await sheet({
      figures: (at) => NavDrivingTime.shiftStart(at.add(-hours(3)), 1, 20 * 3600),
    });
    await page.getByTestId('driving_time_week_minus').click();
    // Stops as soon as the week reads "not known". The bound of 30 presses ends the loop if it
    // never does, and the checks below then fail instead of the test hanging.
    for (let i = 0; i < 30 && page.getByTestId('driving_time_week_value').element().textContent !== 'not known'; i++) {
      await page.getByTestId('driving_time_week_minus').click();
    }
    await page.getByTestId('driving_time_extensions').getByRole('button', { name: 'not known' }).click();
    await tap('start_shift');
    expect(await closed()).toEqual([true]);
    const figures = clock.figures!;
    expect([figures.weekS, figures.weekOf, figures.extensionsUsed, figures.todayS]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
    ]);
    expect(figures.shiftStartedAt?.equals(now())).toBe(true);
  });

  // The figures are three hours old because the button is offered only for stale ones. Both edits
  // are thrown away: the expected figures come from those held before, and reduced rests stay off
  // although their row was tapped.
  it('"It\'s right" keeps the clock\'s figures, brought forward and confirmed, whatever was edited', async () => {
    const { tap, closed, clock, now } = await sheet({
      figures: (at) => NavDrivingTime.shiftStart(at.add(-hours(3))),
    });
    const before = clock.figures!;
    await tap('since_break_plus', 3);
    await tap('reduced');
    await tap('confirm');
    expect(await closed()).toEqual([true]);
    expect(clock.figures!.toJson()).toEqual(before.confirm(now()).toJson());
    expect(clock.allowReducedRests).toBe(false);
  });

  // The clock had no figures and still has none, so a step taken in the form does not touch it
  // before a button is pressed.
  it('closing otherwise leaves the clock as it was and answers false', async () => {
    const { tap, closed, clock } = await sheet();
    await tap('since_break_plus');
    await expect.element(page.getByTestId('zorv_sheet_close')).toHaveAccessibleName('Close');
    await page.getByTestId('zorv_sheet_close').click();
    expect(await closed()).toEqual([false]);
    expect(clock.figures).toBeUndefined();
  });

  // The same button has to work again once writes succeed, which also shows that the form released
  // its lock after the failure. The one answer comes from the second press.
  it('shows a refused write as the storage failure and stays open', async () => {
    const { tap, backend, answers } = await sheet();
    backend.failWrites = true;
    await tap('save');
    await expect.element(page.getByTestId('driving_time_failure')).toHaveTextContent('Could not save on this device.');
    await expect.element(page.getByTestId('driving_time_form')).toBeVisible();
    expect(answers).toEqual([]);
    backend.failWrites = false;
    await tap('save');
    await expect.element(page.getByTestId('driving_time_form')).not.toBeInTheDocument();
    expect(answers).toEqual([true]);
  });
});

describe('the heading', () => {
  // The two sides of the limit: at 7200 s the figures still count as an estimate, one second later
  // they are stale, and only then is the confirm button there.
  it.each([
    [7200, 'estimate · check your tachograph', false],
    [7201, 'Not measured since your last trip — check your tachograph.', true],
  ])('figures %i s old: %s', async (ageS, note, stale) => {
    await sheet({ figures: (at) => NavDrivingTime.shiftStart(at.add(-ageS * 1000)) });
    await expect
      .element(page.getByTestId('driving_time_left'))
      .toHaveTextContent(/^~\d+ h \d\d of driving left before the break$/);
    await expect.element(page.getByTestId('driving_time_note')).toHaveTextContent(note);
    await expect.element(page.getByTestId('driving_time_note')).toHaveAttribute('data-stale', String(stale));
    expect(page.getByTestId('driving_time_confirm').query() !== null).toBe(stale);
  });

  // The patterns leave the hours open and pin the words around them, the "~" and the language's
  // own hour sign.
  it.each([
    ['ro', 'light', /^Mai poți conduce ~\d+ h \d\d până la pauză$/, 'Salvează', 'Închide'],
    ['ru', 'dark', /^Ещё можно ехать ~\d+ ч \d\d до перерыва$/, 'Сохранить', 'Закрыть'],
  ])('in %s, %s', async (language, brightness, heading, save, close) => {
    await sheet({
      figures: (at) => NavDrivingTime.shiftStart(at.add(-hours(1))),
      language,
      brightness: brightness as 'light' | 'dark',
    });
    await expect.element(page.getByTestId('driving_time_left')).toHaveTextContent(heading);
    await expect.element(page.getByTestId('driving_time_save')).toHaveTextContent(save);
    await expect.element(page.getByTestId('zorv_sheet_close')).toHaveAccessibleName(close);
  });
});
