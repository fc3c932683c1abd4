/*
 * Checks in a rendered view how the root texts follow the language setting while catalogues load
 * late, out of order or not at all. A test changes the setting, the setting notifies the view, and
 * the hook's effect asks the catalogues for the language; the test then settles that load by hand.
 * The view logs the text of each render, so a wrong text that was drawn only briefly is still
 * found. The last test uses the catalogues alone, without a view.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ChangeNotifier } from '../../platform/notifier';
import { useListenable } from '../../platform/use-listenable';
import { AppLocalizationsEn, AppLocalizationsRo, AppLocalizationsRu } from './app-localizations';
import { AppLocalizationsCatalogues, type AppLocalizations } from './language-catalogues';
import { useAppLanguageTexts } from './use-app-language-texts';

/** A load the test answers when it chooses. */
function held() {
  // The assertion is sound because a promise runs its executor synchronously, so both functions
  // are set before held returns.
  let answer!: (texts: AppLocalizations) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<AppLocalizations>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  // An object rather than a number, so that a test holding a reference to it sees later loads
  // counted.
  const asked = { count: 0 };
  // Repeated calls give the same promise, so once it has failed it stays failed. A test of a
  // second attempt needs another loader for that attempt.
  const load = () => {
    asked.count++;
    return promise;
  };
  return { load, asked, answer, fail };
}

class LanguageSetting extends ChangeNotifier {
  /**
   * The codes in the order they were set, by the test or by the hook, which also writes here when
   * it puts the choice back.
   */
  readonly writes: string[] = [];
  constructor(public language: string) {
    super();
  }
  /**
   * The new language is stored before listeners are told, since they read it back from the
   * setting. Nothing is awaited, so both have happened by the time the call returns.
   */
  async setLanguage(code: string): Promise<void> {
    this.writes.push(code);
    this.language = code;
    this.notifyListeners();
  }
}

/** Catalogues with English at hand and Romanian and Russian loaded when the test answers. */
async function rig(start = 'en') {
  const ro = held();
  const ru = held();
  const catalogues = new AppLocalizationsCatalogues({
    en: () => Promise.resolve(AppLocalizationsEn),
    ro: ro.load,
    ru: ru.load,
  });
  // Loads the start language before the first render, so the view has texts at once and does not
  // suspend. Only "en" can be the start: the other loads are answered through what rig returns, so
  // waiting for one here would never end.
  await catalogues.choose(start);
  const settings = new LanguageSetting(start);
  const errors: unknown[] = [];
  /** Every text the view drew, render by render: a missing text would show as undefined. */
  const drawn: unknown[] = [];
  function Texts() {
    const language = useListenable(settings, () => settings.language);
    const texts = useAppLanguageTexts(language, settings, catalogues, (error) => errors.push(error));
    // Logged during render, not read from the page, because the page checks retry and would pass
    // over a text shown for a moment.
    drawn.push(texts.retry);
    return <p data-testid="retry">{texts.retry}</p>;
  }
  const screen = await render(<Texts />);
  const choose = (code: string) => void settings.setLanguage(code);
  return { screen, settings, catalogues, ro, ru, errors, drawn, choose };
}

/**
 * Taken from the catalogues, so a changed wording needs no change here. The tests do rely on the
 * three words being different.
 */
const retryIn = { en: AppLocalizationsEn.retry, ro: AppLocalizationsRo.retry, ru: AppLocalizationsRu.retry };

describe('switching the app language', () => {
  it('keeps the texts on screen while the new language loads, then shows it', async () => {
    const { screen, ro, drawn, errors, choose } = await rig();
    choose('ro');
    await expect.element(screen.getByTestId('retry')).toHaveTextContent(retryIn.en);
    ro.answer(AppLocalizationsRo);
    await expect.element(screen.getByTestId('retry')).toHaveTextContent(retryIn.ro);
    // The set folds repeated renders together; a single render with undefined or another text
    // would add a third member.
    expect(new Set(drawn)).toEqual(new Set([retryIn.en, retryIn.ro]));
    expect(errors).toEqual([]);
  });

  it('shows the language chosen last when an earlier choice loads after it', async () => {
    const { screen, ro, ru, drawn, catalogues, choose } = await rig();
    choose('ro');
    // Waits until the effect has asked for Romanian. Without this the two choices could fall into
    // one render, and there would be no earlier load to arrive late.
    await expect.poll(() => ro.asked.count).toBe(1);
    choose('ru');
    await expect.poll(() => ru.asked.count).toBe(1);
    ru.answer(AppLocalizationsRu);
    await expect.element(screen.getByTestId('retry')).toHaveTextContent(retryIn.ru);
    ro.answer(AppLocalizationsRo);
    // The late Romanian load changes nothing: a frame later the page still reads in Russian.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await expect.element(screen.getByTestId('retry')).toHaveTextContent(retryIn.ru);
    expect(drawn).not.toContain(retryIn.ro);
    // Nor what code outside the view tree is given while a later language loads.
    expect(catalogues.shown).toBe(AppLocalizationsRu);
  });

  it('shows a language loaded before at once, without waiting', async () => {
    const { screen, ro, catalogues, choose } = await rig();
    choose('ro');
    ro.answer(AppLocalizationsRo);
    await expect.element(screen.getByTestId('retry')).toHaveTextContent(retryIn.ro);
    choose('en');
    await expect.element(screen.getByTestId('retry')).toHaveTextContent(retryIn.en);
    choose('ro');
    // Checked in the same turn as the choice, so it passes only when the catalogue is already at
    // hand.
    expect(catalogues.textsFor('ro')).toBe(AppLocalizationsRo);
    await expect.element(screen.getByTestId('retry')).toHaveTextContent(retryIn.ro);
  });

  it('keeps the language on screen and sets the choice back to it when the new one cannot load', async () => {
    const { screen, settings, ro, errors, drawn, choose } = await rig();
    choose('ro');
    const failure = new Error('chunk not found');
    ro.fail(failure);
    // The first write is the test's choice, the second the hook's return to the language shown.
    // The hook reports the error before it writes, so errors can be checked without polling.
    await expect.poll(() => settings.writes).toEqual(['ro', 'en']);
    expect(errors).toEqual([failure]);
    await expect.element(screen.getByTestId('retry')).toHaveTextContent(retryIn.en);
    expect(new Set(drawn)).toEqual(new Set([retryIn.en]));
  });

  it('tries a language again after its load failed', async () => {
    const failing = held();
    let calls = 0;
    const catalogues = new AppLocalizationsCatalogues({
      en: () => Promise.resolve(AppLocalizationsEn),
      // The first call gets the load that will fail, later calls one that succeeds.
      ro: () => (++calls === 1 ? failing.load() : Promise.resolve(AppLocalizationsRo)),
      ru: () => Promise.resolve(AppLocalizationsRu),
    });
    const first = catalogues.choose('ro');
    // A second call while the first runs shares its load.
    const second = catalogues.load('ro-RO');
    failing.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(catalogues.shown).toBeUndefined();
    // The code "mo" is served by the Romanian catalogue too. That calls then stands at 2 shows
    // that the failed load was not kept for reuse.
    await expect(catalogues.choose('mo')).resolves.toBe(AppLocalizationsRo);
    expect(calls).toBe(2);
    expect(catalogues.shown).toBe(AppLocalizationsRo);
  });
});
