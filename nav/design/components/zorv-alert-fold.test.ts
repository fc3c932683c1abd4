/*
 * Drives the fold controller with a fake clock, so that the delays pass without waiting. Each test
 * starts with a new clock, a new controller and a listener that counts notifications. The count is
 * checked along with the folded state, since an extra notification would mean a needless redraw
 * and a missing one a stale pill.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { NavAlert, type NavAlertFields } from '../../core/nav-alert';
import { ZorvAlertFoldController } from './zorv-alert-fold';

const alert = (patch: Partial<NavAlertFields> = {}) =>
  new NavAlert({ id: 'report-301', kind: 'roadReport', severity: 'warning', title: 'Police in 800 m', ...patch });

let clock: FakeClock;
let controller: ZorvAlertFoldController;
let notified: number;

beforeEach(() => {
  clock = new FakeClock();
  controller = new ZorvAlertFoldController({ timers: clock });
  notified = 0;
  controller.addListener(() => notified++);
});

describe('ZorvAlertFoldController', () => {
  it('shows a new alert unfolded and folds it 6 s later, notifying once each time', () => {
    controller.update(alert());
    expect([controller.folded, notified]).toEqual([false, 1]);
    // One millisecond short of the delay: together with the next step this pins the fold to
    // exactly 6000 ms.
    clock.advance(5999);
    expect(controller.folded).toBe(false);
    clock.advance(1);
    expect([controller.folded, notified]).toEqual([true, 2]);
  });

  it('takes its fold delay at construction', () => {
    const quick = new ZorvAlertFoldController({ timers: clock, foldDelayMs: 2000 });
    quick.update(alert());
    clock.advance(2000);
    expect(quick.folded).toBe(true);
  });

  it('ignores the same alert again (a new distance or detail): no notification, the timer keeps running', () => {
    controller.update(alert());
    clock.advance(4000);
    // Alert equality disregards the severity, distance and detail changed here, so `update`
    // returns before it touches the timer.
    controller.update(alert({ severity: 'info', distanceM: 500, detail: 'Reported 2 min ago' }));
    expect(notified).toBe(1);
    // 4000 + 2000 reaches 6000 ms from the first update; a restarted timer would still have 4000
    // ms to go.
    clock.advance(2000);
    expect(controller.folded).toBe(true);
  });

  it('takes an alert whose title changed as new: it unfolds and the 6 s start again', () => {
    controller.update(alert());
    clock.advance(6000);
    controller.update(alert({ title: 'Police in 500 m' }));
    // Three notifications: the first alert, its fold at 6 s, and the new title.
    expect([controller.folded, controller.alert?.title, notified]).toEqual([false, 'Police in 500 m', 3]);
    clock.advance(5999);
    expect(controller.folded).toBe(false);
    clock.advance(1);
    expect(controller.folded).toBe(true);
  });

  it.each([
    ['votable', alert({ asksStillThere: true, reportId: 301 })],
    ['critical', alert({ severity: 'critical', kind: 'restriction' })],
  ])('keeps a %s alert unfolded until fold; unfold then starts the timer for it too', (_, a) => {
    controller.update(a);
    // Ten times the delay, to show that no timer was started at all.
    clock.advance(60_000);
    expect(controller.folded).toBe(false);
    controller.fold();
    expect([controller.folded, notified]).toEqual([true, 2]);
    controller.unfold();
    expect([controller.folded, notified]).toEqual([false, 3]);
    // `unfold` starts the timer without looking at the alert, so even these two kinds fold by
    // themselves now.
    clock.advance(6000);
    expect([controller.folded, notified]).toEqual([true, 4]);
  });

  it('notifies nobody for fold on a folded pill or unfold on an unfolded one', () => {
    controller.update(alert());
    controller.unfold();
    expect(notified).toBe(1);
    controller.fold();
    controller.fold();
    expect(notified).toBe(2);
  });

  it('with no alert unfolds and runs no timer; with none while none is current does nothing', () => {
    controller.update(undefined);
    expect(notified).toBe(0);
    controller.update(alert());
    controller.fold();
    controller.update(undefined);
    // The three notifications are the alert, the fold and the clearing. Nothing is pending,
    // because `fold` cancelled the first timer and an undefined alert starts none.
    expect([controller.folded, controller.alert, notified, clock.pendingCount]).toEqual([false, undefined, 3, 0]);
  });

  it('after dispose never fires a pending timer', () => {
    controller.update(alert());
    controller.dispose();
    // The handle itself must be cancelled: a callback still queued would set `folded` after
    // disposal.
    expect(clock.pendingCount).toBe(0);
    clock.advance(10_000);
    expect([controller.folded, notified]).toEqual([false, 1]);
  });
});
