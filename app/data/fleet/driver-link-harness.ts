// Test support for driver links and the account hand-off in Node: the session store over in-memory
// secure storage, an account client whose hand-off answers the test gives, the running trip as a
// value the test sets, link actions that record what they were asked to do and answer the
// questions as the test says, and a fake clock. Only tests import this file.

import { FakeClock } from '../../../platform/clock';
import { ValueNotifier } from '../../../platform/notifier';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { NavPhase } from '../../../nav/engine';
import type { NavOrderId } from '../../../nav/wire';
import { LoginResult } from '../api-client';
import { ApiErrorKind, ApiException } from '../api-exception';
import { DriverOrder } from '../orders/driver-order';
import { LocationAccess, type OnboardingPermissions } from '../onboarding/onboarding-permissions';
import { SerialQueue } from '../serial-queue';
import { SessionStore } from '../orders/session-store';
import type { PlaceLink } from './driver-link';
import type { DriverLinkActions, DriverLinkNotice, LinkTrip } from './handoff-redeemer';

/** A hand-off code of the test's own; `codeOf(2)` another one. */
export function codeOf(n: number): string {
  return n.toString(16).padStart(64, '0');
}

export interface TestDriver {
  readonly companyId: string;
  readonly internalId: string;
  readonly nickname?: string;
  readonly role?: string;
}

export const ion: TestDriver = { companyId: 'ZORV-TRANS', internalId: '1001', nickname: 'Ion' };
export const olga: TestDriver = { companyId: 'ZORV-TRANS', internalId: '1002', nickname: 'Olga' };

export function loginOf(driver: TestDriver, token: string): LoginResult {
  return LoginResult.parse({
    session_token: token,
    role: driver.role ?? 'driver',
    company_id: driver.companyId,
    internalID: driver.internalId,
    nickname: driver.nickname ?? null,
  });
}

/** The account client: each hand-off code answers the driver set for it (else 401); every logout is recorded. */
export class TestAccountApi {
  readonly codes = new Map<string, TestDriver>();
  readonly redeemed: string[] = [];
  readonly loggedOut: string[] = [];
  private tokens = 0;

  async redeemHandoff(code: string): Promise<LoginResult> {
    this.redeemed.push(code);
    await Promise.resolve();
    const driver = this.codes.get(code);
    if (driver === undefined) throw new ApiException(ApiErrorKind.unauthorized, 401, 'POST /login/nav-handoff');
    return loginOf(driver, `token-${++this.tokens}`);
  }

  async logout(token: string): Promise<void> {
    this.loggedOut.push(token);
    await Promise.resolve();
  }
}

/** A running guided trip as a link sees it. */
export class TestTrip implements LinkTrip {
  state: { phase: NavPhase };
  readonly route = undefined;
  stops = 0;

  constructor(
    readonly orderId: NavOrderId,
    phase: NavPhase = NavPhase.navigating,
  ) {
    this.state = { phase };
  }

  stop(): Promise<void> {
    this.stops++;
    this.state = { phase: NavPhase.stopped };
    return Promise.resolve();
  }
}

export type ActionCall =
  | { readonly kind: 'openPlace'; readonly link: PlaceLink; readonly isCurrent: () => boolean }
  | { readonly kind: 'openOrder'; readonly order: DriverOrder; readonly isCurrent: () => boolean }
  | { readonly kind: 'stopTrip'; readonly trip: LinkTrip }
  | { readonly kind: 'endAccountScreens' }
  | { readonly kind: 'showSignIn'; readonly notice: DriverLinkNotice }
  | { readonly kind: 'confirmSignIn'; readonly name: string; readonly company: string }
  | { readonly kind: 'confirmAccountSwitch'; readonly newName: string; readonly currentName: string }
  | { readonly kind: 'confirmTripStop' };

/**
 * Records every action; the questions answer `signInAnswer`, `switchAnswer` and `stopAnswer`. A stopped trip leaves
 * `activeSession`, as the facade's active session lets go of a stopped controller.
 */
export class TestLinkActions implements DriverLinkActions {
  readonly calls: ActionCall[] = [];
  signInAnswer = true;
  switchAnswer = true;
  stopAnswer = true;

  constructor(private readonly activeSession: ValueNotifier<LinkTrip | undefined>) {}

  openPlace(link: PlaceLink, isCurrent: () => boolean): void {
    this.calls.push({ kind: 'openPlace', link, isCurrent });
  }

  openOrder(order: DriverOrder, isCurrent: () => boolean): void {
    this.calls.push({ kind: 'openOrder', order, isCurrent });
  }

  async stopTrip(trip: LinkTrip): Promise<void> {
    this.calls.push({ kind: 'stopTrip', trip });
    await trip.stop();
    if (this.activeSession.value === trip) this.activeSession.value = undefined;
  }

  endAccountScreens(): void {
    this.calls.push({ kind: 'endAccountScreens' });
  }

  showSignIn(notice: DriverLinkNotice): void {
    this.calls.push({ kind: 'showSignIn', notice });
  }

  confirmSignIn(name: string, company: string): Promise<boolean> {
    this.calls.push({ kind: 'confirmSignIn', name, company });
    return Promise.resolve(this.signInAnswer);
  }

  confirmAccountSwitch(newName: string, currentName: string): Promise<boolean> {
    this.calls.push({ kind: 'confirmAccountSwitch', newName, currentName });
    return Promise.resolve(this.switchAnswer);
  }

  confirmTripStop(): Promise<boolean> {
    this.calls.push({ kind: 'confirmTripStop' });
    return Promise.resolve(this.stopAnswer);
  }

  /** The kinds of the calls, in order. */
  get kinds(): string[] {
    return this.calls.map((call) => call.kind);
  }
}

/** Location access that reads `status` and records each request. */
export class TestPermissions implements OnboardingPermissions {
  requests = 0;
  constructor(public status: LocationAccess = LocationAccess.granted) {}

  locationStatus(): Promise<LocationAccess> {
    return Promise.resolve(this.status);
  }

  requestLocation(): Promise<LocationAccess> {
    this.requests++;
    return Promise.resolve(this.status);
  }
}

/** The first-run flag as the settings keep it. */
export class TestFirstRun {
  completions = 0;
  constructor(public onboardingPending = false) {}

  completeOnboarding(): Promise<void> {
    this.completions++;
    this.onboardingPending = false;
    return Promise.resolve();
  }
}

/** Orders by id; an id not listed never answers (a request that hangs). */
export class TestOrders {
  readonly asked: NavOrderId[] = [];
  readonly known = new Map<string, DriverOrder>();

  order(id: NavOrderId): Promise<DriverOrder> {
    this.asked.push(id);
    const order = this.known.get(String(id));
    return order === undefined ? new Promise<DriverOrder>(() => {}) : Promise.resolve(order);
  }
}

export interface LinkWorld {
  readonly clock: FakeClock;
  readonly sessions: SessionStore;
  readonly api: TestAccountApi;
  readonly orders: TestOrders;
  readonly settings: TestFirstRun;
  readonly permissions: TestPermissions;
  readonly activeSession: ValueNotifier<LinkTrip | undefined>;
  readonly actions: TestLinkActions;
  readonly queue: SerialQueue;
  readonly logs: string[];
  readonly log: (line: string) => void;
  readonly timers: FakeClock;
}

export function createLinkWorld(): LinkWorld {
  const clock = new FakeClock(Date.UTC(2026, 11, 28, 3));
  const logs: string[] = [];
  const activeSession = new ValueNotifier<LinkTrip | undefined>(undefined);
  return {
    clock,
    timers: clock,
    sessions: new SessionStore({ storage: new MemorySecureStorage(), clock, timers: clock, log: () => {} }),
    api: new TestAccountApi(),
    orders: new TestOrders(),
    settings: new TestFirstRun(),
    permissions: new TestPermissions(),
    activeSession,
    actions: new TestLinkActions(activeSession),
    queue: new SerialQueue(),
    logs,
    log: (line) => logs.push(line),
  };
}

/** An order the account service knows, with a number of its own. */
export function orderWith(id: NavOrderId, cmrRef = `CMR-${String(id)}`): DriverOrder {
  return DriverOrder.fromJson({ id: String(id), ref_cmr: cmrRef });
}
