// The app's tie to map contribution: the queue is emptied only when the driver turns the setting
// from on to off, and start-up's probe step registers the contributor and sends the stored queue.

import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../platform/debug-log';
import { DateTime } from '../platform/date-time';
import { MemoryFileStore } from '../platform/file-store';
import { ChangeNotifier } from '../platform/notifier';
import { ProbeBatch, ProbePoint, ZorvNav } from '../nav/index';
import { bindMapContribution, startMapContribution } from './map-contribution';

/**
 * Notifies on each set, even when the value stays the same, so the tests can tell a reaction to a
 * change from a reaction to a mere notification.
 */
class Setting extends ChangeNotifier {
  constructor(public mapContribution: boolean) {
    super();
  }

  set(on: boolean): void {
    this.mapContribution = on;
    this.notifyListeners();
  }
}

// The registration is a static field shared by the tests of this file, so it is taken back after
// each one.
afterEach(() => {
  ZorvNav.probeContributor = undefined;
});

describe('bindMapContribution', () => {
  it('clears only on a change from on to off, until unbound', () => {
    const setting = new Setting(false);
    let clears = 0;
    const unbind = bindMapContribution({ clear: async () => void (clears += 1) }, setting);
    setting.set(false);
    setting.set(true);
    setting.set(true);
    expect(clears).toBe(0);
    // Of the two notifications with the switch off, only the first follows an on, so the count
    // goes from 0 to 1 and stays there.
    setting.set(false);
    setting.set(false);
    expect(clears).toBe(1);
    // Turned on again first, so that the next off would count as a change if the tie were still
    // listening.
    setting.set(true);
    unbind();
    setting.set(false);
    expect(clears).toBe(1);
  });
});

describe('startMapContribution', () => {
  it('registers the contributor with the package, sends the stored queue, logs as "[probes] " and empties it when turned off', async () => {
    const support = new MemoryFileStore();
    const now = DateTime.fromMillis(Date.now());
    const stored = new ProbeBatch({
      trip: 'f'.repeat(32),
      vehicle: { type: 'articulated' },
      points: [new ProbePoint({ t: now, lat: 45, lng: 25, accM: 5 })],
    });
    // Written before the start-up step runs, because that step begins reading the queue file at
    // once.
    await support.writeText('map_contribution_queue.json', JSON.stringify([stored.toJson()]));
    const sent: ProbeBatch[] = [];
    const capture = captureDebugLog();
    try {
      const setting = new Setting(true);
      const contributor = startMapContribution(
        {
          // The upload fails on purpose: the batch then stays in the queue and its file, which
          // leaves something for the switch-off below to empty.
          sendProbes: (batch) => {
            sent.push(batch);
            return Promise.reject(new Error('socket closed'));
          },
        },
        setting,
        { support, cache: new MemoryFileStore() },
      );
      expect(ZorvNav.probeContributor).toBe(contributor);
      // Its stored queue loads without being awaited.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Compared by trip, since the batch sent was rebuilt from the file's JSON and is not the
      // same object.
      expect(sent.map((b) => b.trip)).toEqual([stored.trip]);
      expect(capture.lines).toEqual(['[probes] could not upload map contribution: Error: socket closed']);
      expect(await support.exists('map_contribution_queue.json')).toBe(true);

      // Turning the setting off empties the queue and its file.
      setting.set(false);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Both places are checked, the points in memory and the file, because a file left behind
      // would be loaded again at the next start.
      expect([contributor.queuedPoints, await support.exists('map_contribution_queue.json')]).toEqual([0, false]);
    } finally {
      capture.restore();
    }
  });
});
