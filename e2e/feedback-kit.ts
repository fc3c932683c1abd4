// What the feedback specs share: the messages the service stand-in kept for a device, the device
// id the app sends, real pictures drawn in the page, and a pick of files in the page's picker.
import type { Page } from '@playwright/test';
import { servicesOrigin } from './stand-in';

export interface KeptFeedback {
  readonly meta: Record<string, unknown>;
  readonly photos: readonly { fileName: string; contentType: string; size: number }[];
}

/** The messages the stand-in kept for `device`, oldest first. */
export async function kept(device: string): Promise<KeptFeedback[]> {
  const answer = await fetch(`${servicesOrigin}/__feedback?device=${encodeURIComponent(device)}`);
  return ((await answer.json()) as { messages: KeptFeedback[] }).messages;
}

/** The device id the app stored on its first start ("" before). */
export function deviceOf(page: Page): Promise<string> {
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem('zorvnav.public_nav_device_id') ?? '{}') as { v?: string }).v ?? '',
  );
}

/** A real picture drawn in the page and encoded as `type`. */
export async function picture(page: Page, type: 'image/png' | 'image/jpeg'): Promise<Buffer> {
  const base64 = await page.evaluate((mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = mime === 'image/png' ? '#1c7ed6' : '#e8590c';
    context.fillRect(0, 0, 64, 48);
    return canvas.toDataURL(mime, 0.9).split(',')[1]!;
  }, type);
  return Buffer.from(base64, 'base64');
}

/** Picks `files` in the picker that "Add screenshots or photos" opens. */
export async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback_add_photos').click();
  await (await chooser).setFiles(files);
}

/** Whether a response or failed request is a feedback message posted to the service. */
export const isFeedbackPost = (url: string, method: string) => url.endsWith('/feedback') && method === 'POST';
