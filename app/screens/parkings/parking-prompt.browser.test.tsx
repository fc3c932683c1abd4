// The rating question's sheet in Chromium, over the parking sheet helper: its texts in three
// languages, the answers of its buttons, the keyboard and Escape.

import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Poi, useZorvContext } from '../../../nav/index';
import { buildTestApp } from '../../app-harness';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { renderAppView } from '../../widgets/app-view-harness';
import { appParkingPromptSheets, type ParkingPromptContext } from './parking-prompt';

/** The stand-in's parking by the spot to stand at, with neither name nor brand. */
const parking = Poi.tryParse({ id: 'w4221', kind: 'truck_parking', position: { lat: 51.319349, lng: 9.497 } })!;

/**
 * Opens the question from a button, as the sheet needs a context taken from inside the rendered
 * app. Each click overwrites `answer`, so the returned function gives the latest question's
 * promise. It is wrapped in a function because an async helper returning the promise itself would
 * not finish until the question was answered.
 */
async function ask(language: 'en' | 'ro' | 'ru' = 'en') {
  const app = await buildTestApp({ language });
  let answer: Promise<number | undefined> | undefined;
  function Home() {
    const zorv = useZorvContext();
    const texts = useAppLocalizations();
    const context = { zorv, texts, mounted: () => true } as unknown as ParkingPromptContext;
    return (
      <button type="button" data-testid="ask" onClick={() => (answer = appParkingPromptSheets.ask(context, parking))}>
        ask
      </button>
    );
  }
  await renderAppView({ services: app.services, home: <Home />, language });
  await page.getByTestId('ask').click();
  await expect.element(page.getByTestId('parking_ask_prompt')).toBeVisible();
  return { answer: () => answer! };
}

describe('the rating question', () => {
  // Some cases end with the sheet still open; emptying the body keeps it out of the next case's
  // lookups.
  afterEach(() => {
    document.body.replaceChildren();
  });

  it.each([
    ['en', 'You are at Truck parking', 'Not now', "Don't ask again"],
    ['ro', 'Ești la Parcare camioane', 'Nu acum', 'Nu mai întreba'],
    ['ru', 'Вы здесь: Стоянка для грузовиков', 'Не сейчас', 'Больше не спрашивать'],
  ] as const)('in %s names the parking and offers its two ways out', async (language, title, later, never) => {
    // The answer is left pending here, as only the texts matter.
    await ask(language);
    await expect.element(page.getByTestId('parking_ask_title')).toHaveTextContent(title);
    await expect.element(page.getByTestId('parking_ask_not_now')).toHaveTextContent(later);
    await expect.element(page.getByTestId('parking_ask_never')).toHaveTextContent(never);
  });

  // The two ways out differ in value: "Not now" gives undefined, no answer, while "Don't ask
  // again" gives 0, which no star uses. Code reading the answer must not treat them alike by
  // testing for falsy.
  it.each([
    ['a star', 'parking_ask_star_3', 3],
    ['"Not now"', 'parking_ask_not_now', undefined],
    ['"Don\'t ask again"', 'parking_ask_never', 0],
  ])('%s answers at once and closes the sheet', async (_case, key, expected) => {
    const { answer } = await ask();
    await page.getByTestId(key).click();
    await expect(answer()).resolves.toBe(expected);
    await expect.element(page.getByTestId('parking_ask_prompt')).not.toBeInTheDocument();
  });

  it('answers a star chosen with the keyboard, and Escape answers none', async () => {
    const first = await ask();
    // Focus is set directly, so the case covers Enter on a star and not the tab order leading to
    // it.
    (page.getByTestId('parking_ask_star_5').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect(first.answer()).resolves.toBe(5);
    await expect.element(page.getByTestId('parking_ask_prompt')).not.toBeInTheDocument();
    // The first sheet must be gone before this click, or the visibility check could be met by the
    // old one.
    await page.getByTestId('ask').click();
    await expect.element(page.getByTestId('parking_ask_prompt')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByTestId('parking_ask_prompt')).not.toBeInTheDocument();
    // The same opener: its latest question is the one Escape closed.
    await expect(first.answer()).resolves.toBeUndefined();
  });
});
