/*
 * Checks when a LiveLayerController fetches live data and temporary items, and when it keeps,
 * drops or clears them. createLayer wires the controller to the API harness through two wrappers:
 * a gate that can hold answers back after the request went out, and a counter of calls asked and
 * finished. A test sets the position and visibility, moves the fake clock, and then calls settle
 * with the total number of refreshes expected since the layer was made. Settling waits for the
 * answers and also fails on a refresh too many. To test late answers, hold has to be set before
 * the refresh starts.
 */
import { describe, expect, it } from 'vitest';
import { publicPath, publicHarnessForFile } from '../../nav/api/public-api-harness';
import type { NavFetch } from '../../nav/api/nav-transport';
import { NavPosition } from '../../nav/wire';
import { FakeClock } from '../../platform/clock';
import { captureDebugLog } from '../../platform/debug-log';
import { settle } from '../../platform/turns-harness';
import { emptyLiveSnapshot, LiveLayerController } from './live-layer-controller';

const harness = publicHarnessForFile();

// Hannover, inside the stand-in's Lower Saxony data (one jam on the A 7).
const hannover = new NavPosition({ lat: 52.37, lng: 9.73 });
const livePath = `${publicPath}/v1/live`;
const temporaryPath = `${publicPath}/v1/temporary-items`;

/** A point `km` kilometres due north of `from` (great circle of diameter 12742017.6 m). */
function north(from: NavPosition, km: number): NavPosition {
  // Half the circumference, radius times π, spans 180°, so 50 km comes to about 0.4497° of
  // latitude.
  return new NavPosition({ lat: from.lat + ((km * 1000) / (6371008.8 * Math.PI)) * 180, lng: from.lng });
}

/** Answers that a test holds back until it releases them, in the order they were asked. */
interface Gate {
  /**
   * Read as each answer arrives. Setting it to false lets later answers through, but those already
   * held still wait for their release.
   */
  hold: boolean;
  readonly held: (() => void)[];
  /** Completes once `n` answers are held: the witness that they came and wait. */
  whenHeld(n: number): Promise<void>;
}

function createLayer({ active = () => true }: { active?: () => boolean } = {}) {
  const heldWaiters: Array<{ n: number; resolve: () => void }> = [];
  const gate: Gate = {
    hold: false,
    held: [],
    // Counts the answers held at this moment. Emptying held with splice(0) therefore makes the
    // next whenHeld(2) wait for two new ones.
    whenHeld: (n) =>
      gate.held.length >= n ? Promise.resolve() : new Promise((resolve) => heldWaiters.push({ n, resolve })),
  };
  const gated: NavFetch = async (input, init) => {
    // The request is sent before the gate is looked at, so a held refresh already shows in the
    // harness's list.
    const response = await harness().fetch(input, init);
    if (gate.hold) {
      // The promise executor runs at once, so held includes this answer by the time the waiters
      // are checked below.
      const released = new Promise<void>((release) => gate.held.push(release));
      // filter returns a new array, so removing waiters from the original inside the loop skips
      // none.
      for (const w of heldWaiters.filter((w) => gate.held.length >= w.n)) {
        heldWaiters.splice(heldWaiters.indexOf(w), 1);
        w.resolve();
      }
      await released;
    }
    return response;
  };
  const { api } = harness().client({ options: { fetch: gated } });
  // Counts the controller's calls of each part and their outcomes: the witness that a refresh is done.
  const parts = { asked: 0, done: 0 };
  const waiting: Array<{ done: number; resolve: () => void }> = [];
  const counted = <T>(call: Promise<T>): Promise<T> => {
    // Counted at the call itself, before any answer, so a refresh still on its way shows as asked
    // but not done.
    parts.asked += 1;
    const count = () => {
      parts.done += 1;
      for (const w of waiting.filter((w) => parts.done >= w.done)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve();
      }
    };
    return call.then(
      (answer) => (count(), answer),
      (error: unknown) => {
        count();
        // Rethrown so that the controller sees the failure as it would without the counter; a
        // failed call counts as done as well.
        throw error;
      },
    );
  };
  const doneWith = (n: number) =>
    parts.done >= n ? Promise.resolve() : new Promise<void>((resolve) => waiting.push({ done: n, resolve }));
  // Used for both the clock and the timers, so one advance moves the minimum gap and the repeating
  // interval alike.
  const clock = new FakeClock(1_000_000);
  const layer = new LiveLayerController({
    live: { live: (box) => counted(api.live(box)) },
    temporary: { temporaryItems: (box) => counted(api.temporaryItems(box)) },
    isActive: active,
    clock,
    timers: clock,
  });
  let notifications = 0;
  layer.addListener(() => notifications++);
  const requests = () => harness().sent.filter((r) => r.url.pathname === livePath).length;
  return {
    layer,
    clock,
    gate,
    requests,
    notified: () => notifications,
    /**
     * Holds that exactly `n` refreshes were asked, each of both parts, and waits until all their
     * answers were taken in; a refresh asked by mistake (a timer, a move) shows in the count.
     */
    async settle(n: number) {
      // Inside a method this name means the imported helper, not the method itself. The first call
      // gives a refresh just triggered time to ask for its parts. The one after doneWith is needed
      // because the counter finishes before the controller has handled the same answer; asked is
      // then compared again to catch a follow-up refresh.
      await settle();
      expect(parts.asked).toBe(2 * n);
      await doneWith(2 * n);
      await settle();
      expect(parts.asked).toBe(2 * n);
      expect(requests()).toBe(n);
      expect(harness().sent.filter((r) => r.url.pathname === temporaryPath)).toHaveLength(n);
    },
  };
}

describe('refresh rhythm', () => {
  it('fetches both parts for a box of ±3° by ±4.5° once visible with a position', async () => {
    const t = createLayer();
    t.layer.around = hannover;
    // A position alone fetches nothing while the layer is hidden.
    expect(t.requests()).toBe(0);
    t.layer.visible = true;
    await t.settle(1);
    const live = harness().sent.find((r) => r.url.pathname === livePath);
    // The order is west, south, east, north: 5.23,49.37,14.23,55.37. Rounding to ten decimals
    // removes floating-point residue, and going through Number drops the trailing zeros.
    expect(live?.url.searchParams.get('bbox')).toBe(
      [9.73 - 4.5, 52.37 - 3, 9.73 + 4.5, 52.37 + 3].map((x) => String(Number(x.toFixed(10)))).join(','),
    );
    expect(t.layer.snapshot.jams.map((jam) => jam.id)).toContain('jam-a7-hannover');
    expect(t.layer.temporary.length).toBeGreaterThan(0);
    expect(t.notified()).toBe(2);
    t.layer.dispose();
  });

  it('keeps the 175 s gap on becoming visible, while the timer fetches every 180 s regardless', async () => {
    const t = createLayer();
    t.layer.around = hannover;
    t.layer.visible = true;
    await t.settle(1);
    t.layer.visible = false;
    t.clock.advance(174_999);
    // Shown 1 ms too early, so nothing is fetched. The gap runs from the last refresh and not from
    // this show, since 1 ms later, at exactly 175,000 ms, showing it again does fetch.
    t.layer.visible = true;
    await t.settle(1);
    t.layer.visible = false;
    t.clock.advance(1);
    t.layer.visible = true;
    await t.settle(2);
    // The interval restarted with the last show; 179.999 s later nothing, at 180 s a forced fetch.
    t.clock.advance(179_999);
    await t.settle(2);
    t.clock.advance(1);
    await t.settle(3);
    t.layer.dispose();
  });

  it('fetches nothing on the timer while the home is covered or without a position', async () => {
    let active = true;
    // The closure reads the variable at each call, so assigning active later changes what the
    // layer is told.
    const t = createLayer({ active: () => active });
    t.layer.visible = true;
    t.clock.advance(180_000);
    await t.settle(0);
    // The layer is already visible, so the position by itself starts the first refresh without
    // waiting for the timer.
    t.layer.around = hannover;
    await t.settle(1);
    active = false;
    // Two full intervals pass while covered and add no refresh.
    t.clock.advance(360_000);
    await t.settle(1);
    active = true;
    t.clock.advance(180_000);
    await t.settle(2);
    t.layer.dispose();
  });

  it('refreshes on a move of more than 50 km within the box, not on exactly 50 km, and keeps the gap', async () => {
    const t = createLayer();
    t.layer.around = hannover;
    t.layer.visible = true;
    await t.settle(1);
    // Past the 175 s gap but short of the 180 s timer, so a fetch from here on can come only from
    // a move.
    t.clock.advance(176_000);
    const fifty = north(hannover, 50);
    expect(fifty.distanceTo(hannover)).toBeCloseTo(50_000, 3);
    t.layer.around = fifty;
    await t.settle(1);
    // 100.01 km from Hannover and still inside its box, whose half height of 3° is about 334 km.
    t.layer.around = north(fifty, 50.01);
    await t.settle(2);
    // Too soon after that one: the far move does not force.
    t.layer.around = north(hannover, 160);
    // That point is 59.99 km beyond the last refreshed position, far enough by distance, but no
    // time has passed since that refresh.
    await t.settle(2);
    t.layer.dispose();
  });
});

describe('leaving the box and late answers', () => {
  it('drops the data at once on leaving the box and forces a refresh', async () => {
    const t = createLayer();
    t.layer.around = hannover;
    t.layer.visible = true;
    await t.settle(1);
    const before = t.notified();
    // The box reaches 3° north, so 3.01° is just outside.
    t.layer.around = new NavPosition({ lat: hannover.lat + 3.01, lng: hannover.lng });
    // Read without an await in between, so the setter itself has to clear the data. Both parts go
    // with a single notification, and the refresh that follows ignores the gap, as the clock has
    // not moved.
    expect(t.layer.snapshot).toBe(emptyLiveSnapshot);
    expect(t.layer.temporary).toEqual([]);
    expect(t.notified()).toBe(before + 1);
    await t.settle(2);
    t.layer.dispose();
  });

  it('drops an answer that comes after the driver left its box, then fetches the new box', async () => {
    const t = createLayer();
    t.layer.around = hannover;
    t.gate.hold = true;
    t.layer.visible = true;
    await t.gate.whenHeld(2);
    // Far north, out of the box while its answers are on the way (nothing was shown, so no drop).
    const copenhagen = new NavPosition({ lat: 55.68, lng: 12.57 });
    t.layer.around = copenhagen;
    // Releases the old box's two answers and empties the list while hold stays on, so the new
    // box's answers are caught in turn.
    for (const release of t.gate.held.splice(0)) release();
    // The forced refresh of the new box is on its way; the old box's answers changed nothing.
    await t.gate.whenHeld(2);
    expect(t.layer.snapshot).toBe(emptyLiveSnapshot);
    expect(t.layer.temporary).toEqual([]);
    expect(t.notified()).toBe(0);
    // Turned off before the release, so that nothing asked afterwards gets stuck.
    t.gate.hold = false;
    for (const release of t.gate.held.splice(0)) release();
    await t.settle(2);
    const boxes = harness()
      .sent.filter((r) => r.url.pathname === livePath)
      .map((r) => r.url.searchParams.get('bbox'));
    // Centred on the new position: 12.57 ± 4.5 and 55.68 ± 3.
    expect(boxes[1]).toBe('8.07,52.68,17.07,58.68');
    t.layer.dispose();
  });

  it('changes nothing with answers that come after dispose', async () => {
    const t = createLayer();
    t.layer.around = hannover;
    t.gate.hold = true;
    t.layer.visible = true;
    await t.gate.whenHeld(2);
    t.layer.dispose();
    for (const release of t.gate.held.splice(0)) release();
    // The calls still finish and are counted after dispose; only their effect on the layer has to
    // be absent.
    await t.settle(1);
    expect(t.layer.snapshot).toBe(emptyLiveSnapshot);
    expect(t.notified()).toBe(0);
  });
});

describe('failures', () => {
  it('notifies nobody when the live request fails with an empty snapshot', async () => {
    // Both parts are scripted to fail before the layer exists, so its first refresh meets the
    // failures.
    await harness().script({ path: livePath, status: 503, body: { error: 'busy' } });
    await harness().script({ path: temporaryPath, status: 503, body: { error: 'busy' } });
    const log = captureDebugLog();
    try {
      const t = createLayer();
      t.layer.around = hannover;
      t.layer.visible = true;
      await t.settle(1);
      expect(t.notified()).toBe(0);
      // The two parts report separately and may do so in either order. The pattern allows a single
      // word after the colon and nothing more.
      expect(log.lines).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^\[Live\] not refreshed: \w+$/),
          expect.stringMatching(/^\[Temporary\] not refreshed: \w+$/),
        ]),
      );
      t.layer.dispose();
    } finally {
      // Restored even when an expectation throws, so the capture does not outlast this test.
      log.restore();
    }
  });

  it('clears what was shown when a later refresh fails', async () => {
    const t = createLayer();
    t.layer.around = hannover;
    t.layer.visible = true;
    await t.settle(1);
    expect(t.notified()).toBe(2);
    // Scripted after the first refresh has settled, so there is data on show to lose.
    await harness().script({ path: livePath, status: 500, body: {} });
    await harness().script({ path: temporaryPath, status: 500, body: {} });
    const log = captureDebugLog();
    try {
      t.clock.advance(180_000);
      await t.settle(2);
    } finally {
      log.restore();
    }
    expect(t.layer.snapshot).toBe(emptyLiveSnapshot);
    expect(t.layer.temporary).toEqual([]);
    // Two notifications came from the successful refresh and two more from the failed one.
    expect(t.notified()).toBe(4);
    t.layer.dispose();
  });
});
