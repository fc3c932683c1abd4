import type { Locator, Page } from '@playwright/test';
import type { RoadLanguage } from './road-kit';
import { expect, test } from './stand-in';
import { nearWerlte, openDrivingTimeSheet, openWerltePreview } from './werlte-preview';

// The route preview's driving-time sheet where its form is taller than the window: on a phone held
// upright, held sideways and with the browser's text at 200 %, a wheel or a swipe over the form's
// rows scrolls it, and its "Save" then shows whole and saves; the extensions' choices read whole in
// every language there.

test.use({ geolocation: nearWerlte, permissions: ['geolocation'] });

async function openDrivingTime(page: Page, language: RoadLanguage = 'en'): Promise<void> {
  await openDrivingTimeSheet(page, await openWerltePreview(page, language));
  // The sheet has slid in.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Whether the box lies whole inside the window and inside the sheet's scrolling area. */
function shownWhole(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const area = document.querySelector('[data-testid="zorv_sheet_content"]')!.getBoundingClientRect();
    return (
      box.top >= Math.max(0, area.top) - 0.5 &&
      box.bottom <= Math.min(innerHeight, area.bottom) + 0.5 &&
      box.left >= 0 &&
      box.right <= innerWidth + 0.5
    );
  });
}

async function setBrowserFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
}

const layouts = [
  { name: 'an upright phone', width: 412, height: 915, fontPx: 16 },
  { name: 'a phone held sideways', width: 915, height: 412, fontPx: 16 },
  { name: 'an upright phone at 200 % text', width: 412, height: 915, fontPx: 32 },
];

for (const { name, width, height, fontPx } of layouts) {
  test(`on ${name} the driving-time form scrolls under the wheel and its "Save" shows whole`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    if (fontPx !== 16) await setBrowserFontSize(page, fontPx);
    await openDrivingTime(page);
    const content = page.getByTestId('zorv_sheet_content');
    const save = page.getByTestId('driving_time_save');
    const overflow = await content.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(overflow, 'the form is taller than the sheet').toBeGreaterThan(0);
    expect(await shownWhole(save)).toBe(false);

    // A wheel over the form's middle (over its rows, not its heading) scrolls it to the end.
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, overflow + 200);
    await expect.poll(() => content.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
    expect(await shownWhole(save)).toBe(true);
    await expect(save).toHaveText('Save');
    await save.click();
    await expect(page.getByTestId('driving_time_form')).toHaveCount(0);
  });
}

/** Each choice's label, and whether it lies whole inside its segment, the segment inside the window. */
function choiceLabels(control: Locator) {
  return control.evaluate((track) =>
    [...track.querySelectorAll('button')].map((button) => {
      const label = button.querySelector('span span:last-child') as HTMLElement;
      const b = button.getBoundingClientRect();
      const l = label.getBoundingClientRect();
      const inside = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left - 0.5 &&
        inner.right <= outer.right + 0.5 &&
        inner.top >= outer.top - 0.5 &&
        inner.bottom <= outer.bottom + 0.5;
      const whole =
        label.scrollWidth <= label.clientWidth && inside(l, b) && b.left >= 0 && b.right <= innerWidth + 0.5;
      return `${label.textContent}: ${whole ? 'whole' : 'cut'}`;
    }),
  );
}

const notKnown = { en: 'not known', ro: 'nu știu', ru: 'не знаю' } as const;

for (const language of ['en', 'ro', 'ru'] as const) {
  for (const { name, width, height, fontPx } of layouts) {
    test(`in ${language} on ${name} the extensions' choices read whole`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      if (fontPx !== 16) await setBrowserFontSize(page, fontPx);
      await openDrivingTime(page, language);
      const control = page.getByTestId('driving_time_extensions');
      await control.scrollIntoViewIfNeeded();
      expect(await choiceLabels(control)).toEqual([notKnown[language], '0', '1', '2'].map((t) => `${t}: whole`));
      // The thumb lies over the selected choice.
      const thumb = (await control.getByTestId('zorv_segment_thumb').boundingBox())!;
      const chosen = (await control.getByRole('button', { name: notKnown[language] }).boundingBox())!;
      expect(Math.abs(thumb.x - chosen.x)).toBeLessThan(1);
      expect(Math.abs(thumb.width - chosen.width)).toBeLessThan(1);
    });
  }
}
