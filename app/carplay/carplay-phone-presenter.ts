// Shows a trip that runs without a page (started from the car, or resumed) on the phone, as a
// full-screen driving page that does not own the trip. A page is pushed only when that is safe:
// after the next frame, with the app in the foreground and no dialog or sheet on top of the root
// navigator. Until then the trip waits; a closing popup, the return to the foreground and every
// new request try again.

import { AppLifecycleState } from '../../platform/app-lifecycle';
import type { FrameTicker } from '../../platform/frame-ticker';
import { RouteKind, type NavigatorKey, type NavigatorObserver, type NavigatorState } from '../../platform/navigator';
import { NavPhase, type NavController } from '../../nav/engine';
import type { ZorvNavConfig } from '../../nav/wire';
import { ZorvNav } from '../../nav/facade';
import type { CarPlayPhonePresenter as CarPhonePresenter } from './car-services';

/** What the presenter and the session owner use of a trip's controller. */
export type CarPlayOwnedTrip = Pick<
  NavController,
  'state' | 'addListener' | 'removeListener' | 'addDisposeListener' | 'stop' | 'dispose'
>;

/** Pushes the phone page of a running trip; completes when the page is popped or removed. */
export type CarPlayPageOpener = (
  navigator: NavigatorState,
  controller: CarPlayOwnedTrip,
  config: ZorvNavConfig,
) => Promise<unknown>;

/** The facade's page for a running trip. */
export const openRunningTrip: CarPlayPageOpener = (navigator, controller, config) =>
  ZorvNav.showRunning(navigator, controller as NavController, config);

export interface CarPlayPhonePresenterOptions {
  /** The root navigator's key; the same key the root view fills. */
  readonly navigatorKey: NavigatorKey;
  /** The app's lifecycle; pages are pushed only while it is resumed. */
  readonly lifecycle: { readonly value: AppLifecycleState };
  readonly frames: FrameTicker;
  /** `openRunningTrip` when not given. */
  readonly open?: CarPlayPageOpener;
}

interface Request {
  readonly config: ZorvNavConfig;
  readonly done: Promise<void>;
  readonly complete: () => void;
  readonly listener: () => void;
  readonly removeDispose: () => void;
  shown: boolean;
}

function ended(trip: CarPlayOwnedTrip): boolean {
  const phase = trip.state.phase;
  return phase === NavPhase.stopped || phase === NavPhase.failed;
}

export class CarPlayPhonePresenter implements CarPhonePresenter {
  private observerValue: NavigatorObserver | undefined;
  private readonly requests = new Map<CarPlayOwnedTrip, Request>();
  private scheduled = false;

  constructor(private readonly options: CarPlayPhonePresenterOptions) {}

  /** Tries again whenever a route leaves the root navigator (a dialog or sheet closed). */
  get observer(): NavigatorObserver {
    this.observerValue ??= {
      didPop: () => this.schedule(),
      didRemove: () => this.schedule(),
    };
    return this.observerValue;
  }

  /** Queues the trip's page; completes, never with an error, when the request ends. */
  show(controller: CarPlayOwnedTrip, config: ZorvNavConfig): Promise<void> {
    const known = this.requests.get(controller);
    if (known !== undefined) return known.done;
    if (ended(controller)) return Promise.resolve();
    let complete!: () => void;
    const done = new Promise<void>((resolve) => (complete = resolve));
    const request: Request = {
      config,
      done,
      complete,
      shown: false,
      listener: () => {
        if (!request.shown && ended(controller)) this.release(controller);
      },
      removeDispose: controller.addDisposeListener(() => this.release(controller)),
    };
    this.requests.set(controller, request);
    controller.addListener(request.listener);
    this.schedule();
    return done;
  }

  /** True while the trip's page has been pushed and its request has not ended. */
  isShowing(controller: CarPlayOwnedTrip): boolean {
    return this.requests.get(controller)?.shown === true;
  }

  /** The return to the foreground: a trip still waiting is shown after the next frame. */
  showPending(): void {
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    if (![...this.requests.values()].some((request) => !request.shown)) return;
    this.scheduled = true;
    this.options.frames.requestFrame(() => this.pushQueued());
  }

  private pushQueued(): void {
    this.scheduled = false;
    const navigator = this.options.navigatorKey.current;
    if (navigator === undefined) return;
    if (this.options.lifecycle.value !== AppLifecycleState.resumed) return;
    if (modalOnTop(navigator)) return;
    const open = this.options.open ?? openRunningTrip;
    const waiting = [...this.requests].filter(([, request]) => !request.shown);
    for (const [controller, request] of waiting) {
      request.shown = true;
      const release = () => this.release(controller);
      open(navigator, controller, request.config).then(release, release);
    }
  }

  private release(controller: CarPlayOwnedTrip): void {
    const request = this.requests.get(controller);
    if (request === undefined) return;
    this.requests.delete(controller);
    controller.removeListener(request.listener);
    request.removeDispose();
    request.complete();
  }
}

/** A dialog or a bottom sheet on top of the navigator; a page (also a full-screen dialog) is not one. */
function modalOnTop(navigator: NavigatorState): boolean {
  const top = navigator.routes[navigator.routes.length - 1];
  return top !== undefined && (top.kind === RouteKind.dialog || top.kind === RouteKind.sheet);
}
