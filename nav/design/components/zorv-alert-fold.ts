// When the alert pill folds itself: a new alert shows unfolded and folds after the fold delay
// (6 s unless given), except one that asks for a vote or is critical, which waits for `fold`.
// The pill draws what `folded` says; the views that own the controller decide what a tap does.

import { systemTimers, type TimerHandle, type Timers } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';

/** Alert kinds by their names in the engine's alert record. */
export type ZorvAlertKind =
  | 'restriction'
  | 'roadReport'
  | 'breakDue'
  | 'rejoin'
  | 'gpsLost'
  | 'offline'
  | 'routeUpdated'
  | 'arrived'
  | 'hazard'
  | 'traffic'
  | 'border'
  | 'temporary'
  | 'nearbyClosure'
  | 'ferry'
  | 'zone';

export type ZorvAlertSeverity = 'critical' | 'warning' | 'info' | 'positive';

/** What the fold rules read of an alert; the engine's alert record has these fields. */
export interface ZorvFoldableAlert {
  /** Stable id. */
  readonly id: string;
  readonly kind: ZorvAlertKind;
  readonly severity: ZorvAlertSeverity;
  readonly title: string;
  /** The driver may answer whether a road report is still there. */
  readonly votable: boolean;
}

/** The alert record's equality: same id, kind and title (a new distance or detail is the same alert). */
export function sameAlert(a: ZorvFoldableAlert | undefined, b: ZorvFoldableAlert | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.id === b.id && a.kind === b.kind && a.title === b.title;
}

export const alertFoldDelayMs = 6000;

export class ZorvAlertFoldController<A extends ZorvFoldableAlert = ZorvFoldableAlert> extends ChangeNotifier {
  private current: A | undefined;
  private isFolded = false;
  private timer: TimerHandle | undefined;
  private readonly foldDelayMs: number;
  private readonly timers: Timers;

  constructor(opts: { foldDelayMs?: number; timers?: Timers } = {}) {
    super();
    this.foldDelayMs = opts.foldDelayMs ?? alertFoldDelayMs;
    this.timers = opts.timers ?? systemTimers;
  }

  get alert(): A | undefined {
    return this.current;
  }

  get folded(): boolean {
    return this.isFolded;
  }

  /** Takes the alert of the latest published state; the same alert again changes nothing. */
  update(alert: A | undefined): void {
    if (sameAlert(alert, this.current)) return;
    this.current = alert;
    this.cancelTimer();
    this.isFolded = false;
    if (alert !== undefined && !alert.votable && alert.severity !== 'critical') this.startTimer();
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
