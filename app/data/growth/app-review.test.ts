/*
 * Checks the controller that asks for the store's rating sheet, first over a scripted review flow
 * and then over the method channel. In the first group the flow's record of questions and the
 * collected log lines together show how far an ask got before it stopped. The second group uses
 * the default channel flow, so there the handler on the shared channel host decides the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelHost } from '../../../platform/channels';
import { reviewHandler, ReviewSheetLog } from '../../../stand-in/host/review-sheet';
import { AppReviewController, AppReviewNative, reviewChannelName, type ReviewFlow } from './app-review';

const play = 'com.android.vending';

/** A review flow that notes what it was asked; `request` may be held or made to throw. */
class TestFlow implements ReviewFlow {
  available = true;
  asked: string[] = [];
  failRequest: Error | undefined;
  private open: (() => void) | undefined;
  private gate: Promise<void> | undefined;

  /**
   * The promise's executor runs at once, so `open` is set before the returned function can be
   * called. Once released the gate stays resolved, and later availability questions pass straight
   * through.
   */
  holdAvailability(): () => void {
    this.gate = new Promise((resolve) => (this.open = resolve));
    return () => this.open?.();
  }

  async isAvailable(): Promise<boolean> {
    this.asked.push('available');
    if (this.gate !== undefined) await this.gate;
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.asked.push('request');
    if (this.failRequest !== undefined) throw this.failRequest;
  }
}

function controller(installer: string | undefined, flow = new TestFlow()) {
  const lines: string[] = [];
  const review = new AppReviewController(
    AppReviewNative.forPlatform(() => installer, flow),
    (line) => lines.push(line),
  );
  return { review, flow, lines };
}

// Handlers sit on a host shared by the tests; the last test needs the one set by its neighbour to
// be gone.
afterEach(() => channelHost.reset());

describe('asking for the rating sheet', () => {
  it('asks the flow of a Play install on a quiet home', async () => {
    const { review, flow, lines } = controller(play);
    expect(await review.ask(() => true)).toBe(true);
    expect(flow.asked).toEqual(['available', 'request']);
    expect(lines).toEqual(['[review] the system was asked for its rating sheet']);
  });

  it.each([
    ['side-loaded', undefined],
    ['installed by another store', 'org.fdroid.fdroid'],
  ])('%s: false without asking the flow', async (_, installer) => {
    const { review, flow, lines } = controller(installer);
    expect(await review.ask(() => true)).toBe(false);
    // Not even 'available' is noted, because the installer is compared before the flow is touched.
    expect(flow.asked).toEqual([]);
    expect(lines).toEqual(['[review] not asked: no review flow here']);
  });

  it('no longer quiet once the availability answer came: false, no request', async () => {
    const { review, flow, lines } = controller(play);
    let quiet = true;
    const release = flow.holdAvailability();
    // By the time this returns its promise, the ask has run as far as the held availability
    // question, with `stillQuiet` not yet called. Turning `quiet` false before the release
    // therefore decides the outcome.
    const asked = review.ask(() => quiet);
    quiet = false;
    release();
    expect(await asked).toBe(false);
    expect(flow.asked).toEqual(['available']);
    expect(lines).toEqual(['[review] not asked: the home is no longer quiet']);
  });

  it('refuses a second ask while one runs; the first goes on', async () => {
    const { review, flow } = controller(play);
    const release = flow.holdAvailability();
    const first = review.ask(() => true);
    expect(await review.ask(() => true)).toBe(false);
    release();
    expect(await first).toBe(true);
    // One pair only: the refused ask stopped at the busy flag and never reached the flow.
    expect(flow.asked).toEqual(['available', 'request']);
  });

  it('a throwing flow gives false with the error, and the next ask works; a throwing log changes nothing', async () => {
    const { review, flow, lines } = controller(play);
    flow.failRequest = new Error('no activity');
    expect(await review.ask(() => true)).toBe(false);
    expect(lines).toEqual(['[review] not asked: Error: no activity']);
    flow.failRequest = undefined;
    // Passes only if the failed ask cleared the busy flag on its way out.
    expect(await review.ask(() => true)).toBe(true);

    const throwing = new AppReviewController(
      AppReviewNative.forPlatform(() => play, flow),
      () => {
        throw new Error('log full');
      },
    );
    expect(await throwing.ask(() => true)).toBe(true);
    expect(await throwing.ask(() => true)).toBe(true);
  });
});

describe('the host review flow', () => {
  it('the stand-in host shows its rating sheet when asked over the channel', async () => {
    const log = new ReviewSheetLog();
    channelHost.setMethodHandler(reviewChannelName, reviewHandler(log, undefined));
    const viaChannel = new AppReviewController(
      AppReviewNative.forPlatform(() => play),
      () => undefined,
    );
    expect(await viaChannel.ask(() => true)).toBe(true);
    expect(log.requests).toBe(1);
  });

  it('without a host answer the flow reads as unavailable', async () => {
    const viaChannel = new AppReviewController(
      AppReviewNative.forPlatform(() => play),
      () => undefined,
    );
    // No handler is registered here, and whether the channel call throws or answers with something
    // other than true, the flow gives false.
    expect(await viaChannel.ask(() => true)).toBe(false);
  });
});
