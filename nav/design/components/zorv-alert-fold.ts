// When the alert pill folds itself: a new alert shows unfolded and folds after the fold delay
// (6 s unless given), except one that asks for a vote or is critical, which waits for `fold`.
// The pill draws what `folded` says; the views that own the controller decide what a tap does.

import { systemTimers, type TimerHandle, type Timers } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import type { NavAlert } from '../../core/nav-alert';

export const alertFoldDelayMs = 6000;

export class ZorvAlertFoldController extends ChangeNotifier {
  private current: NavAlert | undefined;
  private isFolded = false;
  private timer: TimerHandle | undefined;
  private readonly foldDelayMs: number;
  private readonly timers: Timers;

  constructor(opts: { foldDelayMs?: number; timers?: Timers } = {}) {
    super();
    this.foldDelayMs = opts.foldDelayMs ?? alertFoldDelayMs;
    this.timers = opts.timers ?? systemTimers;
  }

  get alert(): NavAlert | undefined {
    return this.current;
  }

  get folded(): boolean {
    return this.isFolded;
  }

  /** Takes the alert of the latest published state; the same alert again (by its equality) changes nothing. */
  update(alert: NavAlert | undefined): void {
    if (alert === undefined ? this.current === undefined : alert.equals(this.current)) return;
    this.current = alert;
    this.cancelTimer();
    this.isFolded = false;
    if (alert !== undefined && !alert.asksStillThere && alert.severity !== 'critical') this.startTimer();
    this.notifyListeners();
  }

  /** Unfolds a folded pill; it folds again after the delay, whatever the alert. */
  unfold(): void {
    if (!this.isFolded) return;
    this.isFolded = false;
    this.cancelTimer();
    this.startTimer();
    this.notifyListeners();
  }

  fold(): void {
    this.cancelTimer();
    if (this.isFolded) return;
    this.isFolded = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  private startTimer(): void {
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.isFolded = true;
      this.notifyListeners();
    }, this.foldDelayMs);
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
