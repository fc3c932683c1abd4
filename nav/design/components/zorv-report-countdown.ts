// The road-report grid's countdown: a tile tap arms a kind for the delay (whole seconds, ticked
// once a second), another tap re-arms, cancel or dispose stops it, and the end picks the kind.
// The haptics and drawing are the grid's business.

import type { TimerHandle, Timers } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import type { RoadReportKind } from '../../api/road-info';

export const reportDelayMs = 5000;

export class ZorvReportCountdown extends ChangeNotifier {
  private armedKind: RoadReportKind | undefined;
  private left = 0;
  private timer: TimerHandle | undefined;
  private ended = false;

  private onPicked: (kind: RoadReportKind) => void;

  constructor(
    private readonly delayMs: number,
    private readonly timers: Timers,
    onPicked: (kind: RoadReportKind) => void = () => {},
  ) {
    super();
    this.onPicked = onPicked;
  }

  /** Who hears the kind whose countdown ran out; the owner may replace it at any time. */
  pickedBy(onPicked: (kind: RoadReportKind) => void): void {
    this.onPicked = onPicked;
  }

  /** The kind whose countdown runs; undefined when idle. */
  get armed(): RoadReportKind | undefined {
    return this.armedKind;
  }

  /** Whole seconds left; kept (and not shown) after a cancel. */
  get secondsLeft(): number {
    return this.left;
  }

  /** Starts the whole delay anew for `kind`, whatever was armed before. */
  arm(kind: RoadReportKind): void {
    if (this.ended) return;
    this.timer?.cancel();
    this.armedKind = kind;
    this.left = Math.trunc(this.delayMs / 1000);
    this.notifyListeners();
    this.timer = this.timers.setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    this.stop();
    if (this.armedKind === undefined) return;
    this.armedKind = undefined;
    this.notifyListeners();
  }

  /** Stops a running countdown without a pick and without telling anyone (its view is leaving). */
  halt(): void {
    this.stop();
  }

  /** Ends any countdown without a pick; nothing can be armed afterwards. */
  override dispose(): void {
    this.ended = true;
    this.stop();
    super.dispose();
  }

  private tick(): void {
    if (this.ended) return;
    if (this.left > 1) {
      this.left--;
      this.notifyListeners();
      return;
    }
    this.stop();
    const kind = this.armedKind;
    this.armedKind = undefined;
    this.notifyListeners();
    if (kind !== undefined) this.onPicked(kind);
  }

  private stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
