// The launch prompts in Chromium: the daily-rest question at 9 h and not before, its answers on the
// working-time clock; the battery question only when the host can ask, once; and the closing of a
// page once the truck moves or free drive or a trip starts.

import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  NavDrivingClock,
  NavDrivingTime,
  ZorvNavBatteryStatus,
  useZorvContext,
  type ZorvContext,
} from '../../nav/index';
import { channelHost } from '../../platform/channels';
import { FakeClock } from '../../platform/clock';
import { DateTime } from '../../platform/date-time';
import { buildTestApp } from '../app-harness';
import { ScriptedFreeDrive } from '../free_drive/free-drive-harness';
import { FreeDrivePhase } from '../free_drive/free-drive-services';
import { renderAppView } from '../widgets/app-view-harness';
import { BatteryPromptCache, CloseWhenDriving, maybeAskBatteryExemption, maybeAskDailyRest } from './launch-prompts';
import { pushPage } from '../pages';

/**
 * Channel on which the battery tests stand in for the host; a handler set under another name would
 * leave the status unread.
 */
const methods = 'com.zorvworks.nav/methods';
/**
 * Moment the truck was last observed in the daily-rest tests; each one puts its clock a chosen
 * span after it.
 */
const seenAt = DateTime.utc(2026, 12, 27, 0, 0);
/**
 * Result is in milliseconds: hours(8, 59) is 539 minutes, or 32,340,000, one minute short of
 * hours(9) at 32,400,000.
 */
const hours = (h: number, min = 0) => (h * 60 + min) * 60_000;

/**
 * Carries the context out of React, since the functions under test are plain calls that need one.
 * Each mounted Capture overwrites it.
 */
const captured: { context?: ZorvContext } = {};
function Capture() {
  const context = useZorvContext();
  useEffect(() => {
    captured.context = context;
  });
  return <div data-testid="home">home</div>;
}

/**
 * The context is read after the render has been awaited, because an effect of Capture fills it in.
 */
async function withContext() {
  const app = await buildTestApp();
  const host = await renderAppView({ services: app.services, home: <Capture /> });
  return { app, host, context: captured.context! };
}

// Both are module state that outlives a test. A status left behind would make the next prefetch
// return without reading.
afterEach(() => {
  channelHost.reset();
  BatteryPromptCache.status = undefined;
});

describe('the daily-rest question', () => {
  // Starts the question without waiting for its answer. The pending promise goes back inside an
  // object because an async function that returned it directly would wait for the dialog to close.
  // The count is returned as a function so that tests read its current value.
  async function asking(awayMs: number) {
    const { host, context } = await withContext();
    const clock = new FakeClock(seenAt.millisecondsSinceEpoch + awayMs);
    const drivingClock = new NavDrivingClock(NavDrivingTime.observedFrom(seenAt));
    let asked = 0;
    const done = maybeAskDailyRest(context, drivingClock, () => asked++, 'en', clock);
    return { host, clock, drivingClock, done, asked: () => asked };
  }

  it('is not asked after 8 h 59 min away', async () => {
    const { done, asked } = await asking(hours(8, 59));
    // Ends at once because no dialog opens; had one opened, this wait would hang with nobody to
    // answer.
    await done;
    expect(asked()).toBe(0);
    expect(page.getByText('Did you take your daily rest?').query()).toBeNull();
  });

  // The hours in the message are rounded down: 32,400,000 / 3,600,000 gives 9. The fake clock
  // stands still, so the time of the answer equals clock.nowMs().
  it('is asked after exactly 9 h, saying 9 h, and a yes starts the shift now', async () => {
    const { done, asked, drivingClock, clock } = await asking(hours(9));
    await expect.element(page.getByText('Did you take your daily rest?')).toBeVisible();
    await expect
      .element(page.getByText(/^The app has not seen the truck for 9 h\. If you took your daily rest/))
      .toBeVisible();
    expect(asked()).toBe(1);
    await page.getByTestId('daily_rest_yes').click();
    await done;
    expect(drivingClock.figures?.observedAt.millisecondsSinceEpoch).toBe(clock.nowMs());
    expect(drivingClock.figures?.shiftEstimated).toBe(false);
  });

  it('records an estimated rest when closed with the back gesture', async () => {
    const { host, done, drivingClock } = await asking(hours(11));
    await expect.element(page.getByTestId('daily_rest_no')).toBeVisible();
    // Closes the dialog without a value, so the answer is undefined and the rest is assumed, not
    // confirmed. The wait above makes sure the dialog is there to be popped.
    await host.navigator.maybePop();
    // The clock is set after the dialog closes, and the flag that blocks a second question is
    // cleared last, so the figures are read after this.
    await done;
    expect(drivingClock.figures?.shiftEstimated).toBe(true);
  });
});

describe('the battery question', () => {
  let requests = 0;
  beforeEach(() => {
    requests = 0;
  });

  // Answers the whole channel: the given status for a status read, true for the rest, counting the
  // exemption requests.
  function host(status: Record<string, unknown>) {
    channelHost.setMethodHandler(methods, (method) => {
      if (method === 'batteryStatus') return status;
      if (method === 'requestBatteryExemption') requests++;
      return true;
    });
  }

  // The question looks at the cache and does not read the host itself. Prefetch returns before its
  // read ends, hence the poll.
  async function cached(status: Record<string, unknown>) {
    host(status);
    BatteryPromptCache.prefetch();
    await expect.poll(() => BatteryPromptCache.status).toBeDefined();
  }

  it('never asks a phone that cannot ask, and leaves the preference unset', async () => {
    const { app, context } = await withContext();
    await cached({ ignoring: false, canAsk: false });
    // Returns before both the sheet and the mark, so the question stays open for a later start
    // when the host can ask.
    await maybeAskBatteryExemption(context, app.settings);
    expect(page.getByTestId('battery_prompt').query()).toBeNull();
    expect(app.settings.batteryExemptionAsked).toBe(false);
  });

  it('marks the question asked and requests nothing when the sheet is dismissed', async () => {
    const { app, host: view, context } = await withContext();
    await cached({ ignoring: false, canAsk: true, brand: 'Acme' });
    const asked = maybeAskBatteryExemption(context, app.settings);
    await expect.element(page.getByTestId('battery_prompt_title')).toHaveTextContent('Guidance with the screen off');
    // A brand without a tips address: no tips button.
    expect(page.getByTestId('battery_prompt_tips').query()).toBeNull();
    // Popping without a value stands for dragging the sheet away: the question is marked asked,
    // but an answer other than true requests nothing.
    view.navigator.pop();
    await asked;
    expect([app.settings.batteryExemptionAsked, requests]).toEqual([true, 0]);
    // Once ever: no second sheet.
    await maybeAskBatteryExemption(context, app.settings);
    // Only the home route is left, as the stored mark ended the second call early.
    expect(view.navigator.routes).toHaveLength(1);
  });

  // Tips need both a brand and an address. Allow pops the sheet with true, the one answer that
  // leads to a request.
  it('requests the exemption on Allow and offers the maker’s tips', async () => {
    const { app, context } = await withContext();
    await cached({ ignoring: false, canAsk: true, brand: 'Acme', tipsUrl: 'https://acme.example/battery' });
    const asked = maybeAskBatteryExemption(context, app.settings);
    await expect.element(page.getByTestId('battery_prompt_tips')).toHaveTextContent('Tips for Acme');
    await page.getByTestId('battery_prompt_allow').click();
    await asked;
    expect(requests).toBe(1);
  });

  it('reads the status once while it is cached', () => {
    BatteryPromptCache.status = new ZorvNavBatteryStatus({
      ignoring: false,
      canAsk: true,
      brand: undefined,
      tipsUrl: undefined,
    });
    let reads = 0;
    // This handler would count a read; prefetch finds the cached status first and returns.
    channelHost.setMethodHandler(methods, () => {
      reads++;
      return { ignoring: true, canAsk: false };
    });
    BatteryPromptCache.prefetch();
    expect(reads).toBe(0);
  });
});

describe('CloseWhenDriving', () => {
  // Puts the watched page over home. Its speed poll runs on the fake clock, so it fires when a
  // test advances the time. The wait for the sheet comes first because the poll starts in an
  // effect once the page is mounted.
  async function sheetOver(freeDrive = new ScriptedFreeDrive()) {
    const app = await buildTestApp({ freeDrive });
    const clock = new FakeClock(0);
    const view = await renderAppView({ services: app.services });
    void pushPage(view.navigator, 'parking', () => (
      <CloseWhenDriving timers={clock}>
        <div data-testid="rating_sheet">rate</div>
      </CloseWhenDriving>
    ));
    await expect.element(page.getByTestId('rating_sheet')).toBeVisible();
    const names = () => view.navigator.routes.map((r) => r.name);
    return { app, clock, names, freeDrive };
  }

  // A fix in which just the speed varies; its time comes from the real clock, not from the fake
  // one that drives the poll.
  const fixAt = (speedMps: number) => ({
    lat: 52.37,
    lng: 9.73,
    accuracyM: 5,
    headingDeg: 90,
    speedMps,
    time: DateTime.fromMillis(Date.now()),
  });

  it('closes within 5 s once the truck moves at 3 m/s, and stays at 2.9 m/s', async () => {
    const { app, clock, names } = await sheetOver();
    // Queued before the clock moves, because the poll asks for a location when its 5000 ms
    // interval fires.
    app.device.fixes.push(fixAt(2.9));
    clock.advance(5000);
    // The witness that the check ran: it has read the fix.
    await expect.poll(() => app.device.fixes.length).toBe(0);
    expect(names()).toEqual(['home', 'parking']);
    // The limit is inclusive: 2.9 is below 3 and keeps the page, 3 meets it and closes.
    app.device.fixes.push(fixAt(3));
    clock.advance(5000);
    await expect.poll(names).toEqual(['home']);
  });

  it('closes at once when free drive starts', async () => {
    const { freeDrive, names } = await sheetOver();
    // No clock advance is needed: the free drive listener sees a phase other than idle and closes
    // the page on the next frame.
    freeDrive.go(FreeDrivePhase.active);
    await expect.poll(names).toEqual(['home']);
  });
});
