// One dispatcher order's page: the load of the order's route and the decision how to drive it.
// A route whose plan is enabled and available follows the dispatcher's route; a route with any
// other plan goes to the app's own router through its open stops; without a plan the account's
// navigation status decides. What the page shows and how the pages open is the page's business.
//
// The busy flag keeps one navigation at a time, from the tap (or the automatic start) until the
// opened page closes again. When the status question fails for want of a connection, navigation
// is tried again at the next return to the foreground or when the connection comes back, as long
// as the page is open (and, for an automatic start, still wanted).

import type { NavOrderId, NavOrderRoute, NavStop, TripPlan } from '../../nav/wire';
import type { NavPilotStatus } from '../../nav/engine';
import { AppLifecycleState, type AppLifecycle } from '../../platform/app-lifecycle';
import { ChangeNotifier } from '../../platform/notifier';

/** The state of the route load shown by the page. */
export type OrderRouteLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly route: NavOrderRoute };

/** Why navigation did not open: no connection for the status question, or too few usable stops. */
export const OrderNavigateWarning = { offline: 'offline', noStops: 'noStops' } as const;
export type OrderNavigateWarning = (typeof OrderNavigateWarning)[keyof typeof OrderNavigateWarning];

export interface OrderDetailOptions {
  readonly orderId: NavOrderId;
  /** Navigate by itself once, after the first route load that succeeds. */
  readonly autoStart?: boolean;
  /** Whether the automatic start is still wanted; always when absent. */
  readonly autoStartIf?: () => boolean;
  /** The order's route (`OrdersRepository.route`). */
  readonly route: (id: NavOrderId) => Promise<NavOrderRoute>;
  /** The account's navigation status (`ZorvNav.pilotStatus`); never fails. */
  readonly pilotStatus: () => Promise<NavPilotStatus>;
  /** Opens the dispatcher's route; completes when its page closes. */
  readonly openDispatcher: () => Promise<unknown>;
  /** The app's own trip over the stops (`orderFreeTrip`), with no alternatives when `auto`. */
  readonly ownPlan: (stops: readonly NavStop[], auto: boolean) => TripPlan | undefined;
  /** Opens the route preview of `plan`, starting by itself when `auto`; completes when it closes. */
  readonly openPreview: (plan: TripPlan, auto: boolean) => Promise<unknown>;
  readonly warn: (warning: OrderNavigateWarning) => void;
  /** Calls `callback` once at the next return to the foreground or of the connection; gives a cancel. */
  readonly whenBackOnline: (callback: () => void) => () => void;
  /** Where a failure of an automatic or retried navigation goes. */
  readonly log: (line: string) => void;
}

export class OrderDetailController extends ChangeNotifier {
  private current: OrderRouteLoad = { kind: 'loading' };
  private busyValue = false;
  private autoStarted = false;
  private closed = false;
  /** Raised by every load and by close; an older load's answer is dropped. */
  private loadGeneration = 0;
  private cancelWait: (() => void) | undefined;

  constructor(private readonly options: OrderDetailOptions) {
    super();
  }

  get load(): OrderRouteLoad {
    return this.current;
  }

  get busy(): boolean {
    return this.busyValue;
  }

  /** The dispatcher's route is the way: the route has no plan yet, or one enabled and available. */
  get followsDispatcher(): boolean {
    const plan = this.loadedRoute?.navPlan;
    return plan === undefined || (plan.enabled && plan.available);
  }

  private get loadedRoute(): NavOrderRoute | undefined {
    return this.current.kind === 'loaded' ? this.current.route : undefined;
  }

  private get wanted(): boolean {
    return this.options.autoStartIf?.() ?? true;
  }

  /** The page is shown: the first load starts, and one that a `close` dropped starts again. */
  start(): void {
    this.closed = false;
    if (this.current.kind === 'loading') this.reload();
  }

  /** "Retry": forgets the loaded route and loads again. */
  reload(): void {
    if (this.closed) return;
    const mine = ++this.loadGeneration;
    this.set({ kind: 'loading' });
    this.options.route(this.options.orderId).then(
      (route) => {
        if (this.closed || mine !== this.loadGeneration) return;
        this.set({ kind: 'loaded', route });
        this.autoStartOnce();
      },
      () => {
        if (this.closed || mine !== this.loadGeneration) return;
        this.set({ kind: 'failed' });
      },
    );
  }

  /** The page closed: loads, waits and busy changes are dropped until it is shown again. */
  close(): void {
    this.closed = true;
    this.loadGeneration++;
    this.cancelWait?.();
    this.cancelWait = undefined;
  }

  /**
   * Opens navigation as the route's plan or the navigation status decides; nothing while busy.
   * Completes when the opened page closed; a failure of the opening is passed on after busy clears.
   */
  async navigate(auto = false): Promise<void> {
    if (this.busyValue || this.closed) return;
    // A tap or a start meanwhile replaces the try that waits for the connection.
    this.cancelWait?.();
    this.cancelWait = undefined;
    this.setBusy(true);
    try {
      await this.decideAndOpen(auto);
    } finally {
      if (!this.closed) this.setBusy(false);
    }
  }

  private async decideAndOpen(auto: boolean): Promise<void> {
    const plan = this.loadedRoute?.navPlan;
    if (plan !== undefined) {
      if (plan.enabled && plan.available) await this.options.openDispatcher();
      else await this.openOwn(auto);
      return;
    }
    const status = await this.options.pilotStatus();
    if (this.closed) return;
    if (auto && !this.wanted) return;
    switch (status) {
      case 'unknown':
        this.options.warn(OrderNavigateWarning.offline);
        this.retryWhenBackOnline(auto);
        return;
      case 'enabled':
        await this.options.openDispatcher();
        return;
      case 'notEnabled':
        await this.openOwn(auto);
        return;
    }
  }

  private async openOwn(auto: boolean): Promise<void> {
    const plan = this.options.ownPlan(this.loadedRoute?.stops ?? [], auto);
    if (plan === undefined) {
      this.options.warn(OrderNavigateWarning.noStops);
      return;
    }
    await this.options.openPreview(plan, auto);
  }

  private retryWhenBackOnline(auto: boolean): void {
    this.cancelWait = this.options.whenBackOnline(() => {
      this.cancelWait = undefined;
      if (this.closed || (auto && !this.wanted)) return;
      this.navigate(auto).catch((error: unknown) => this.options.log(`order navigation not opened: ${String(error)}`));
    });
  }

  private autoStartOnce(): void {
    if (this.options.autoStart !== true || this.autoStarted) return;
    this.autoStarted = true;
    if (!this.wanted) return;
    this.navigate(true).catch((error: unknown) => this.options.log(`order navigation not opened: ${String(error)}`));
  }

  private setBusy(busy: boolean): void {
    this.busyValue = busy;
    this.notifyListeners();
  }

  private set(load: OrderRouteLoad): void {
    this.current = load;
    this.notifyListeners();
  }
}

/**
 * `OrderDetailOptions.whenBackOnline` over the app's lifecycle and the window's "online" event:
 * the callback runs once, at the first move of the lifecycle into `resumed` or the first "online".
 */
export function backOnlineSignal(
  lifecycle: AppLifecycle | undefined,
  connection: EventTarget,
): (callback: () => void) => () => void {
  return (callback) => {
    let last = lifecycle?.value;
    const onLifecycle = () => {
      const now = lifecycle?.value;
      const back = now === AppLifecycleState.resumed && last !== AppLifecycleState.resumed;
      last = now;
      if (back) fire();
    };
    const cancel = () => {
      lifecycle?.removeListener(onLifecycle);
      connection.removeEventListener('online', fire);
    };
    function fire() {
      cancel();
      callback();
    }
    lifecycle?.addListener(onLifecycle);
    connection.addEventListener('online', fire);
    return cancel;
  };
}
