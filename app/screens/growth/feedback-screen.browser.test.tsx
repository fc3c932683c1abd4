// The feedback page in Chromium, tried as a driver would: real pictures (canvas-made PNG and JPEG
// files, a 3 MB one, files of other formats) from a set picker, the feedback queue over in-memory
// files sending to the stand-in fleet service, a switch that takes the network away, and toasts
// on a fake clock.

import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { settleTasks } from '../../../platform/turns-harness';
import { page, userEvent } from 'vitest/browser';
import { ZorvToast } from '../../../nav/index';
import { FakeClock, systemTimers } from '../../../platform/clock';
import { MemoryFileStore } from '../../../platform/file-store';
import { MemoryImagePicker } from '../../../platform/image-picker';
import type { NavigatorState } from '../../../platform/navigator';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { AppServices, type AppServicesFields } from '../../app-services';
import { FeedbackApi } from '../../data/growth/feedback-api';
import { FeedbackSendResult, FeedbackSource, type FeedbackDraft } from '../../data/growth/feedback-models';
import { FeedbackOutbox, type FeedbackSender } from '../../data/growth/feedback-outbox';
import { FileFeedbackOutboxStore } from '../../data/growth/feedback-outbox-store';
import { GrowthServices, quietGrowthServices } from '../../data/growth/growth-services';
import { testFacts } from '../../data/growth/feedback-harness';
import { loadTestSettings } from '../../widgets/app-view-harness';
import { renderAppView } from '../../widgets/app-view-harness';
import { openPage } from '../../pages';
import { FeedbackScreen } from './feedback-screen';

/**
 * The address is handed over by the Vitest setup, because this code runs in the browser and cannot
 * start a server itself.
 */
const origin = inject('standInOrigin');
/**
 * Taken when the module loads, before `beforeEach` first replaces the static function, so that
 * `afterEach` can put it back.
 */
const realPicker = FeedbackScreen.pickImages;
let picker: MemoryImagePicker;
let toastClock: FakeClock;

beforeEach(() => {
  picker = new MemoryImagePicker();
  // The arrow reads `picker` at the time of the call, so a test can queue its answers after the
  // page is already open.
  FeedbackScreen.pickImages = (count) => picker.pickImages(count);
  toastClock = new FakeClock(Date.now());
  // The toast's time moves only when a test calls `advance`, so a slow browser round trip cannot
  // make a toast vanish before it is checked.
  ZorvToast.timers = toastClock;
});

afterEach(() => {
  // The toast goes while the fake clock is still installed, since it was shown under that clock.
  // Leaving it up would also spoil the next test, as two of them check that no toast exists.
  ZorvToast.dismiss();
  ZorvToast.timers = systemTimers;
  FeedbackScreen.pickImages = realPicker;
});

/** The network of the feedback client: off, on, or holding every request until released. */
class TestNetwork {
  /**
   * Read at each request, so a test can cut the network in the middle of its run, after the page
   * has opened and pictures are attached.
   */
  offline = false;
  private gate: Promise<void> | undefined;

  hold(): () => void {
    let open!: () => void;
    this.gate = new Promise((resolve) => (open = resolve));
    return () => {
      this.gate = undefined;
      open();
    };
  }

  /**
   * An arrow property, because `network.fetch` is handed to the client as a bare function and must
   * keep its `this`.
   */
  readonly fetch = async (input: string | URL, init: RequestInit): Promise<Response> => {
    if (this.gate !== undefined) await this.gate;
    // The browser's own `fetch` also rejects with a `TypeError` when there is no connection, so
    // the client meets the same kind of failure as on a phone.
    if (this.offline) throw new TypeError('Failed to fetch');
    return fetch(input, init);
  };
}

/**
 * Keeps device names apart when two pages are rendered within the same millisecond; the time in
 * the name keeps separate runs apart.
 */
let deviceCount = 0;

/** The page's services: settings, and growth whose queue sends to the stand-in as device `device`. */
async function renderFeedback(options: { files?: MemoryFileStore; sender?: FeedbackSender; language?: string } = {}) {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  await prefs.load();
  const settings = await loadTestSettings(prefs, options.language ?? 'en');
  const device = `feedback-page-${Date.now()}-${deviceCount++}`;
  const network = new TestNetwork();
  // Passing the files of an earlier render imitates a restart of the app: everything else is new,
  // but what the queue had written is still there.
  const files = options.files ?? new MemoryFileStore();
  // Held time: no time-out fires by itself.
  const clock = new FakeClock(Date.now());
  // The queue is built even when a test brings its own `sender`; the page then talks to that
  // sender and this queue stays idle.
  const outbox = new FeedbackOutbox({
    client: new FeedbackApi(
      () => new URL(`${origin}/fleet/api/v1`),
      () => device,
      { fetch: network.fetch, timers: clock },
    ),
    store: new FileFeedbackOutboxStore(files, () => undefined, clock),
    platformFacts: () => Promise.resolve(testFacts),
    log: () => undefined,
    onSent: () => undefined,
    clock,
  });
  const quiet = quietGrowthServices(prefs);
  // The quiet services fill in everything but the queue. The version is passed by hand because
  // they carry it as `appVersion` while the constructor takes `version`.
  const growth = new GrowthServices({ ...quiet, version: quiet.appVersion, feedbackOutbox: options.sender ?? outbox });
  // Only settings and growth are given, and the cast hides the missing fields from the type check.
  // A page that starts to need another service has to get it here.
  const services = new AppServices({ settings, growth } as unknown as AppServicesFields);
  const view = await renderAppView({ services, language: options.language });
  // The promise is not awaited; the visible page on the next line is the signal to go on.
  void openPage(view.navigator, 'feedback', { source: FeedbackSource.drawer });
  await expect.element(page.getByTestId('feedback_page')).toBeVisible();
  return { ...view, network, outbox, files, clock, device };
}

async function kept(device: string): Promise<Array<{ meta: Record<string, unknown>; photos: { size: number }[] }>> {
  const answer = await fetch(`${origin}/__feedback?device=${encodeURIComponent(device)}`);
  return ((await answer.json()) as { messages: Array<{ meta: Record<string, unknown>; photos: { size: number }[] }> })
    .messages;
}

/** A real picture drawn on a canvas, encoded as `type`. */
async function picture(name: string, type: 'image/png' | 'image/jpeg', colour = '#2a7'): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 30;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = colour;
  context.fillRect(0, 0, 40, 30);
  // `toBlob` reports through a callback, hence the promise around it. The quality of 0.9 affects
  // JPEG; PNG is lossless and ignores it.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), type, 0.9));
  return new File([blob], name, { type });
}

/** A file of `size` bytes that begins as a JPEG (a camera photo too large to send). */
function bigJpeg(size: number): File {
  // Only the first four bytes resemble a picture and the rest is filler, so the file can test the
  // size rule but could not be displayed.
  const bytes = new Uint8Array(size).fill(0x42);
  bytes.set([0xff, 0xd8, 0xff, 0xe1]);
  return new File([bytes], 'camera.jpg', { type: 'image/jpeg' });
}

const send = () => page.getByTestId('feedback_send');
const toast = () => page.getByTestId('zorv_toast');
/**
 * The remove buttons share the prefix, as in `feedback_photo_remove_1`, and must be left out or
 * each picture would count twice. The list is a snapshot, so polls call this function again each
 * time.
 */
const thumbnails = () => document.querySelectorAll('[data-testid^="feedback_photo_"]:not([data-testid*="remove"])');
const stillOpen = (host: { navigator: NavigatorState }) => host.navigator.routes.some((r) => r.name === 'feedback');

/** Enters `text` in the message field as one input, not key by key (each key is a round trip to the browser). */
async function write(text: string) {
  // `fill` replaces what the field held; it does not append.
  await userEvent.fill(page.getByTestId('feedback_text'), text);
}

describe('the feedback page', () => {
  it('as a new driver: writes, attaches a 3 MB photo and a PNG (one warning), adds and removes one, sends offline', async () => {
    const host = await renderFeedback();
    await expect.element(page.getByText('Write to us').first()).toBeVisible();
    await write('The voice said turn left at Hildesheim too late');
    // The first file is refused for its size and the second is kept, so one pick yields both the
    // warning and a count of 1/3.
    picker.answer([bigJpeg(3_000_000), await picture('map.png', 'image/png')]);
    await userEvent.click(page.getByTestId('feedback_add_photos'));
    await expect
      .element(toast())
      .toHaveTextContent('That picture was not added: it is too large or in a format we cannot send.');
    await expect.poll(() => thumbnails().length).toBe(1);
    await expect.element(page.getByTestId('feedback_add_photos')).toHaveTextContent('1/3');
    expect(picker.asked).toEqual([3]);

    picker.answer([await picture('truck.jpg', 'image/jpeg', '#c33')]);
    await userEvent.click(page.getByTestId('feedback_add_photos'));
    await expect.poll(() => thumbnails().length).toBe(2);
    // The picker is asked for the free places: 3 on the empty page, then 3 − 1 = 2. The refused
    // photo took no place.
    expect(picker.asked).toEqual([3, 2]);
    await userEvent.click(page.getByRole('button', { name: 'Remove picture' }).first());
    await expect.poll(() => thumbnails().length).toBe(1);
    await expect.element(page.getByTestId('feedback_add_photos')).toHaveTextContent('1/3');

    host.network.offline = true;
    await userEvent.click(send());
    await expect
      .element(toast())
      .toHaveTextContent('No internet right now. The message will leave by itself when the signal is back.');
    // The page closes although nothing was sent, because the queue now holds the message.
    await expect.poll(() => stillOpen(host)).toBe(false);
    // Pins the toast's life to 5000 ms: still there at 4999, gone one millisecond later.
    toastClock.advance(4999);
    await expect.element(toast()).toBeVisible();
    toastClock.advance(1);
    await expect.element(toast()).not.toBeInTheDocument();

    // A new start over the same files, back online: the next flush delivers it, once.
    const again = await renderFeedback({ files: host.files });
    await again.outbox.flush();
    // The second flush must find nothing left to send; a message not cleared after delivery would
    // arrive twice and show up in `more` below.
    await again.outbox.flush();
    // The message was written under the first page's device but is sent by the second page's
    // client, so it is looked up under `again.device`.
    const [message, ...more] = await kept(again.device);
    expect(more).toEqual([]);
    expect(message?.meta).toMatchObject({ text: 'The voice said turn left at Hildesheim too late', source: 'drawer' });
    expect(message?.photos).toHaveLength(1);
  });

  it('keeps Send off for blanks, turns it on with one character and stops the text at 2000', async () => {
    await renderFeedback();
    await expect.element(send()).toBeDisabled();
    await write('   ');
    await expect.element(send()).toBeDisabled();
    // Typed into the field after the three blanks, so the text becomes three spaces and an x: one
    // visible character is enough.
    await userEvent.keyboard('x');
    await expect.element(send()).toBeEnabled();
    // One character over the limit: the last one is dropped and the counter stands at 2000/2000.
    await userEvent.fill(page.getByTestId('feedback_text').element() as HTMLElement, 'y'.repeat(2001));
    await expect.element(page.getByTestId('feedback_text')).toHaveValue('y'.repeat(2000));
    await expect.element(page.getByTestId('feedback_counter')).toHaveTextContent('2000/2000');
  });

  it('sends online with the success toast; removing the middle of three keeps the others in order', async () => {
    const host = await renderFeedback();
    await write('Three pictures of the parking');
    const sizes: number[] = [];
    const files: File[] = [];
    for (const [i, colour] of ['#111', '#555', '#999'].entries()) {
      // The middle picture is a PNG between two JPEGs, and the recorded sizes later tell which
      // files arrived.
      const file = await picture(`p${i}.${i === 1 ? 'png' : 'jpg'}`, i === 1 ? 'image/png' : 'image/jpeg', colour);
      files.push(file);
      sizes.push(file.size);
    }
    // Both answers are queued up front and used in turn: two pictures for the first tap, one for
    // the second.
    picker.answer(files.slice(0, 2)).answer(files.slice(2));
    await userEvent.click(page.getByTestId('feedback_add_photos'));
    await expect.poll(() => thumbnails().length).toBe(2);
    await userEvent.click(page.getByTestId('feedback_add_photos'));
    await expect.poll(() => thumbnails().length).toBe(3);
    // With two attached the picker was asked for one; full, the row picks nothing more.
    await userEvent.click(page.getByTestId('feedback_add_photos'));
    // Three taps but two requests: the tap on the full row never reached the picker.
    expect(picker.asked).toEqual([3, 1]);
    // The number in the button's id counts from zero, so this removes the second picture.
    await userEvent.click(page.getByTestId('feedback_photo_remove_1'));
    await expect.element(page.getByTestId('feedback_add_photos')).toHaveTextContent('2/3');
    await userEvent.click(send());
    await expect.element(toast()).toHaveTextContent('Thank you! Your message is on its way.');
    await expect.poll(() => stillOpen(host)).toBe(false);
    const [message] = await kept(host.device);
    expect(message?.photos.map((p) => p.size)).toEqual([sizes[0], sizes[2]]);
  });

  // None of these files is given a MIME type, so `file.type` is an empty string and cannot be what
  // tells the formats apart.
  it.each([
    ['a GIF', new File([new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0])], 'a.gif')],
    ['a WebP', new File([new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ')], 'a.webp')],
    ['a HEIC', new File([new TextEncoder().encode('\u0000\u0000\u0000\u0018ftypheic')], 'a.heic')],
  ])('leaves out %s with the warning', async (_, file) => {
    await renderFeedback();
    picker.answer([file]);
    await userEvent.click(page.getByTestId('feedback_add_photos'));
    await expect.element(toast()).toHaveTextContent('That picture was not added');
    expect(thumbnails()).toHaveLength(0);
  });

  it('tells "Could not load." when picking fails, and nothing when the picker is cancelled', async () => {
    await renderFeedback();
    // An `Error` as the answer makes the pick fail, whereas the empty list further down stands for
    // a cancelled picker.
    picker.answer(new Error('gallery gone'));
    await userEvent.click(page.getByTestId('feedback_add_photos'));
    await expect.element(toast()).toHaveTextContent('Could not load.');
    // Cleared so that the check for no toast below speaks of the cancelled pick and not of this
    // failure.
    ZorvToast.dismiss();
    picker.answer([]);
    await userEvent.click(page.getByTestId('feedback_add_photos'));
    // Waits until the picker has been asked a second time; without it the checks for nothing would
    // pass before the tap had any effect.
    await expect.poll(() => picker.asked.length).toBe(2);
    expect(document.querySelector('[data-testid="zorv_toast"]')).toBeNull();
    expect(thumbnails()).toHaveLength(0);
  });

  it('shows a grey square for a picture that does not decode', async () => {
    await renderFeedback();
    // The file begins like a JPEG and is small, so it gets attached, but there is no image behind
    // the start. The page has to show a placeholder instead of a broken picture.
    const broken = new Uint8Array(64).fill(0x00);
    broken.set([0xff, 0xd8, 0xff, 0xe0]);
    picker.answer([new File([broken], 'broken.jpg')]);
    await userEvent.click(page.getByTestId('feedback_add_photos'));
    await expect.poll(() => document.querySelector('[data-part="undecodable"]')).not.toBeNull();
  });

  it('keeps the page, its text and pictures when the phone cannot store it and the send fails', async () => {
    const host = await renderFeedback();
    await write('Nowhere to keep this');
    picker.answer([await picture('a.png', 'image/png')]);
    await userEvent.click(page.getByTestId('feedback_add_photos'));
    await expect.poll(() => thumbnails().length).toBe(1);
    // Both ways out are closed. With only the network off the message would be queued and the page
    // would close, as in the first test.
    host.files.failAfterBytes = 0;
    host.network.offline = true;
    await userEvent.click(send());
    await expect.element(toast()).toHaveTextContent('The message could not be sent. Please try again later.');
    // Nothing was stored, so the open page holds the only copy of the text and pictures.
    expect(stillOpen(host)).toBe(true);
    await expect.element(page.getByTestId('feedback_text')).toHaveValue('Nowhere to keep this');
    expect(thumbnails()).toHaveLength(1);
    await expect.element(send()).toBeEnabled();
  });

  it('a submit that ends in an error shows the failure and lets Send be pressed again', async () => {
    const failing: FeedbackSender = {
      // The promise rejects instead of resolving to a result, which is a different path through
      // the page from a send that reports failure.
      submit: () => Promise.reject(new Error('queue broken')),
      flush: () => Promise.resolve(),
    };
    const host = await renderFeedback({ sender: failing });
    await write('Hello');
    await userEvent.click(send());
    await expect.element(toast()).toHaveTextContent('The message could not be sent. Please try again later.');
    await expect.element(send()).toBeEnabled();
    expect(stillOpen(host)).toBe(true);
  });

  it('closing the page during a submit shows no toast; the submit still completes', async () => {
    // Set when the page calls `submit`, which is why the test waits for `submitted` to fill before
    // it uses `finish`.
    let finish!: (result: FeedbackSendResult) => void;
    const submitted: FeedbackDraft[] = [];
    const slow: FeedbackSender = {
      submit: (draft) => {
        submitted.push(draft);
        return new Promise((resolve) => (finish = resolve));
      },
      flush: () => Promise.resolve(),
    };
    const host = await renderFeedback({ sender: slow, language: 'ro' });
    await write('  Mesaj  ');
    await userEvent.click(page.getByTestId('feedback_send'));
    await expect.poll(() => submitted.length).toBe(1);
    // The blanks around the text are trimmed before it is handed over, and the language is the one
    // the app was rendered in.
    expect([submitted[0]?.text, submitted[0]?.language, submitted[0]?.source]).toEqual(['Mesaj', 'ro', 'drawer']);
    host.navigator.pop();
    await expect.poll(() => stillOpen(host)).toBe(false);
    // The result is a success, which on an open page would bring up the thank-you toast.
    finish(FeedbackSendResult.sent);
    // The screen takes the result in promise reactions and a render turn: no real time needs to pass.
    await settleTasks(3);
    // Looked at once, after the pending work has settled: a poll for absence would succeed at its
    // first look and miss a toast that comes late.
    expect(document.querySelector('[data-testid="zorv_toast"]')).toBeNull();
  });
});
