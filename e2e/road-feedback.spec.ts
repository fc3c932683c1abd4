import type { Page } from '@playwright/test';
import { deviceOf, isFeedbackPost, kept, pick, picture } from './feedback-kit';
import { leaveAndReturn } from './lifecycle';
import { expectStablePage, openFromMenu, topPage } from './menu-pages';
import { onboard } from './onboarding';
import { expectCleanRoad, roadViewports, watchProblems, type RoadLanguage } from './road-kit';
import { expect, scriptServices, test } from './stand-in';
import { expectAccessible } from './axe-check';
import { expectToastClear } from './toast-clear';
import { reportPicture } from './report-picture';

// The feedback road from the home menu of the built app, from a fresh browser profile: a message
// with a picture sent and thanked for; a second one whose send the service fails once (503), so it
// is kept on the phone and the page closes with the promise to send it later; after the queue's
// first wait (900 s on the page's clock) the next return to the foreground delivers it, once.

const start = new Date('2026-12-16T10:00:00Z');

/** The road's texts, as the feedback page's language table gives them. */
const texts = {
  en: {
    title: 'Write to us',
    hint: "What doesn't work, what's missing, what would you change?",
    photos: 'Up to 3 pictures, picked by you from your gallery.',
    add: 'Add screenshots or photos',
    send: 'Send',
    note: 'We receive the text, the pictures you pick, the app version and the phone model. No position, no account. Messages are kept for 90 days.',
    sent: 'Thank you! Your message is on its way.',
    queued: 'No internet right now. The message will leave by itself when the signal is back.',
  },
  ro: {
    title: 'Scrie-ne',
    hint: 'Ce nu merge, ce lipsește, ce ai schimba?',
    photos: 'Cel mult 3 imagini, alese de tine din galerie.',
    add: 'Adaugă capturi sau poze',
    send: 'Trimite',
    note: 'Pleacă textul, imaginile alese, versiunea aplicației și modelul telefonului. Fără poziție, fără cont. Păstrăm mesajele 90 de zile.',
    sent: 'Mulțumim! Mesajul a plecat.',
    queued: 'Fără internet acum. Mesajul pleacă singur când revine semnalul.',
    message: 'Parcarea de la Werlte era plină.',
  },
  ru: {
    title: 'Написать нам',
    hint: 'Что не работает, чего не хватает, что бы вы изменили?',
    photos: 'Не больше 3 изображений, которые вы выберете в галерее.',
    add: 'Добавить снимки экрана или фото',
    send: 'Отправить',
    note: 'Уходят текст, выбранные изображения, версия приложения и модель телефона. Без местоположения и без аккаунта. Сообщения хранятся 90 дней.',
    sent: 'Спасибо! Сообщение отправлено.',
    queued: 'Сейчас нет интернета. Сообщение уйдёт само, когда появится связь.',
    message: 'Стоянка в Верльте была занята.',
  },
} as const;

const title = (page: Page) => topPage(page).getByTestId('zorv_page_small_title');

/** The page answers of the service to posted messages, in order. */
function feedbackAnswers(page: Page): number[] {
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (isFeedbackPost(response.url(), response.request().method())) statuses.push(response.status());
  });
  return statuses;
}

/** A fresh profile's first run in `language`, then the feedback page from the home menu. */
async function openFeedback(page: Page, language: RoadLanguage): Promise<void> {
  await page.goto('/');
  await onboard(page, language);
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await openFromMenu(page, 'drawer_feedback');
  await expectFeedbackPage(page, language);
}

/** The empty feedback page in `language`: "Send" waits for a text. */
async function expectFeedbackPage(page: Page, language: RoadLanguage): Promise<void> {
  const t = texts[language];
  await expect(title(page)).toHaveText(t.title);
  await expect(page.getByTestId('feedback_text')).toHaveAttribute('placeholder', t.hint);
  await expect(page.getByTestId('feedback_add_photos')).toContainText(t.add);
  await expect(page.getByTestId('feedback_add_photos')).toContainText('0/3');
  await expect(page.getByTestId('feedback_screen')).toContainText(t.photos);
  await expect(page.getByTestId('feedback_screen')).toContainText(t.note);
  await expect(page.getByTestId('feedback_send')).toHaveText(t.send);
  await expect(page.getByTestId('feedback_send')).toBeDisabled();
}

/** Writes `text`, sends it, and waits for the toast `toast` and the page to close on the home. */
async function send(page: Page, text: string, toast: string): Promise<void> {
  await page.getByTestId('feedback_text').fill(text);
  await page.getByTestId('feedback_send').click();
  await expect(page.getByTestId('zorv_toast').filter({ hasText: toast })).toBeVisible();
  await expect(page.getByTestId('feedback_screen')).toHaveCount(0);
  await expect(page.getByTestId('home_screen')).toBeVisible();
  // Raised as the page closed, the thanks leaves the home's search pill and menu free.
  await expectToastClear(page, toast);
}

for (const viewport of roadViewports) {
  test.describe(`${viewport.name} ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('feedback: a message sent and thanked for, a second kept when the service fails once and sent later', async ({
      page,
    }, info) => {
      test.setTimeout(90_000);
      const problems = watchProblems(page, { failing: true });
      await page.clock.install({ time: start });
      const answers = feedbackAnswers(page);
      await openFeedback(page, 'en');
      if (viewport.name === 'phone') await expectStablePage(page, 'feedback-phone-feedback');
      const device = await deviceOf(page);
      expect(device).not.toBe('');

      // A message with one screenshot, sent at once.
      const png = await picture(page, 'image/png');
      await pick(page, [{ name: 'screen.png', mimeType: 'image/png', buffer: png }]);
      await expect(page.getByTestId('feedback_add_photos')).toContainText('1/3');
      await expect(page.getByTestId('feedback_photo_0')).toBeVisible();
      await send(page, 'The route avoided the bridge at Hameln twice.', texts.en.sent);
      await reportPicture(page, info, 'feedback-thanks-en', { toast: true });
      expect(answers).toEqual([201]);
      const [first] = await kept(device);
      expect(first!.meta).toMatchObject({ text: 'The route avoided the bridge at Hameln twice.', source: 'drawer' });
      expect(first!.photos).toEqual([{ fileName: 'photo1.png', contentType: 'image/png', size: png.length }]);

      // The service fails the next one once: kept on the phone, the page closes all the same.
      await scriptServices({ method: 'POST', path: '/fleet/api/v1/feedback', status: 503, body: { error: 'busy' } });
      await openFromMenu(page, 'drawer_feedback');
      await expectFeedbackPage(page, 'en');
      await send(page, 'The parking at Werlte was full.', texts.en.queued);
      expect(answers).toEqual([201, 503]);
      expect(await kept(device)).toHaveLength(1);

      // The next return to the foreground after the queue's first wait sends it; later ones send nothing.
      await page.clock.setSystemTime(new Date(start.getTime() + 16 * 60_000));
      await leaveAndReturn(page);
      await expect.poll(() => answers).toEqual([201, 503, 201]);
      const messages = await kept(device);
      expect(messages.map((m) => m.meta.text)).toEqual([
        'The route avoided the bridge at Hameln twice.',
        'The parking at Werlte was full.',
      ]);
      expect(messages[1]!.photos).toEqual([]);
      await leaveAndReturn(page);
      expect(await kept(device)).toHaveLength(2);
      await expectCleanRoad(page, problems);
    });

    for (const language of ['ro', 'ru'] as const) {
      test(`feedback in ${language}: the feedback page, then the thanks on the home`, async ({ page }, info) => {
        const problems = watchProblems(page);
        await openFeedback(page, language);
        await expectAccessible(page, info, `feedback-${viewport.name}-${language}`);
        await send(page, texts[language].message, texts[language].sent);
        await reportPicture(page, info, `feedback-thanks-${language}`, { toast: true });
        await expectCleanRoad(page, problems);
      });
    }
  });
}
