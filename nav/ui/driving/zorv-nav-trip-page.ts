// The logic of one guided trip's page, apart from its drawing: it makes (or is handed) the trip's
// controller, owns its start and end, re-sends route-change acknowledgements on its own stream,
// resolves day or night, refuses the system back while the trip runs, closes the page once when
// the trip stops, and carries out every control of the driving view. The React page (zorv-nav-view)
// draws its revisions; the controller and the facade do the trip's work.

import { StreamController, type BroadcastStream, type Subscription } from '../../../platform/broadcast-stream';
import type { TimerHandle } from '../../../platform/clock';
import type { FrameTicker } from '../../../platform/frame-ticker';
import type { NavigatorState, Route } from '../../../platform/navigator';
import { ChangeNotifier, type Listenable } from '../../../platform/notifier';
import type { Brightness } from '../../../platform/media';
import type { NavApi } from '../../api/nav-api';
import { NavApiErrorKind, NavApiException } from '../../api/nav-api-exception';
import { orderIdText, type NavOrderId } from '../../api/nav-api-request';
import type { RoadReportKind } from '../../api/road-info';
import type { ZorvContext } from '../../design/components/zorv-context';
import { showZorvReportSheet } from '../../design/components/zorv-report-sheet';
import { ZorvToast } from '../../design/components/zorv-toast';
import type { ZorvToneKind } from '../../design/zorv-palette';
import { ZorvDayNight } from '../../design/zorv-day-night';
import { NavArrivalIdleStop } from '../../core/nav-arrival-idle';
import type { NavBackend, NavExtrasBackend } from '../../core/nav-backend';
import type { NavController } from '../../core/nav-controller';
import type { NavStartOptions } from '../../core/nav-controller-core';
import type { NavSessionSink } from '../../core/nav-session-sink';
import { NavPhase, type NavViewState } from '../../core/nav-view-state';
import type { ZorvNavConfig, ZorvNavNightMode } from '../../platform/nav-config';
import type { ZorvNavHost } from '../../platform/nav-host';
import { ZorvNavBackground } from '../../platform/device-services';
import { ZorvNavChannel, type ZorvNavMapInsets } from '../../platform/zorv-nav-channel';
import type { ZorvNavControllerOptions } from '../../platform/zorv-nav-controller-options';
import { reportStringsOf } from './nav-report-strings';

/** What a maker hands the page; fixed for the page's life. */
export interface ZorvNavViewFields {
  /** The dispatcher order; 0 for fleet and free trips and for a controller handed in. */
  readonly orderId: NavOrderId;
  /** A controller that already runs: the page shows it and does not own it. */
  readonly controller?: NavController;
  /** The trip's configuration; its night mode is the page's first. */
  readonly config: ZorvNavConfig;
  /** Handed unchanged to the controller the page makes. */
  readonly startOptions: NavStartOptions;
  /** The trip source; none takes the registered client's order-trip backend. */
  readonly backend?: NavBackend;
  /** The source of the trip's extras (a `NavApi` stands for its trip extras). */
  readonly extras?: NavApi | NavExtrasBackend;
  /** Without `extras` and `backend`, the registered client is the extras source. */
  readonly useRegisteredApi: boolean;
  /** The trip may record anonymous probe tracks (free trips and trips from the car). */
  readonly recordProbes: boolean;
  /** Acknowledgements of server-side route changes meant for this trip. */
  readonly routeChangeAcks?: BroadcastStream<unknown>;
  readonly sessionSink?: NavSessionSink;
}

/** What the page uses of the facade; the facade hands itself in, so the page does not import it. */
export interface ZorvNavViewFacade {
  readonly host: ZorvNavHost | undefined;
  readonly api: NavApi | undefined;
  /** The package's current configuration. */
  readonly config: ZorvNavConfig;
  /** Fires on every settings change of the package. */
  readonly settings: Listenable;
  makeController(backend: NavBackend, config: ZorvNavConfig, args: ZorvNavControllerOptions): NavController;
  publishSession(controller: NavController): void;
  chooseNightMode(mode: ZorvNavNightMode): void;
}

/** Where the page is drawn: set while it is mounted. */
export interface ZorvNavPageEnv {
  readonly context: ZorvContext;
  /** The page's own route; none outside a navigator. */
  readonly route: Route<unknown> | undefined;
  readonly navigator: NavigatorState | undefined;
  readonly frames: FrameTicker;
  /**
   * How high above the page's bottom edge a toast stands so that it leaves the trip tray
   * uncovered, logical pixels; none keeps the toast's own distance.
   */
  readonly toastBottom?: () => number | undefined;
}

const notInitialized = 'ZorvNav.initialize was not called';

/** Re-resolution of day and night while nothing else changes, ms. */
export const dayNightIntervalMs = 60_000;

/** Whether the speech status says the phone cannot speak the guidance language. */
export function voiceMissing(state: NavViewState): boolean {
  const tts = state.tts;
  if (!tts) return false;
  if (!tts.ready) return tts.error !== undefined;
  return !tts.voiceMatched || tts.voiceNeedsDownload;
}

/**
 * Whether the trip has left its start: guiding with a trip summary (so the tray is drawn and a
 * toast can stand above it), or in any later phase without a tray.
 */
export function trayPlaced(state: NavViewState): boolean {
  if (state.phase === NavPhase.navigating) return state.trip !== undefined;
  return state.phase !== NavPhase.idle && state.phase !== NavPhase.loading;
}

function sameOrder(a: unknown, b: NavOrderId): boolean {
  if (typeof a !== 'number' && typeof a !== 'string') return false;
  const text = orderIdText(a);
  return text !== undefined && text === orderIdText(b);
}

/**
 * One page's trip. Made without side effects (a view may make one and throw it away); `mount` starts
 * it once, and an `unmount` not followed by a `mount` in the same task ends it, so a view that is
 * mounted, unmounted and mounted again at once (React's development checks) keeps one started trip.
 */
export class ZorvNavTripPage extends ChangeNotifier {
  private controllerValue: NavController | undefined;
  private ownsController = false;
  private nightModeValue: ZorvNavNightMode;
  private settingsNightMode: ZorvNavNightMode;
  private brightnessValue: Brightness = 'light';
  private leaving = false;
  private voiceNoticeShown = false;
  private readonly acks = new StreamController<void>();
  private ackSubscription: Subscription | undefined;
  private timer: TimerHandle | undefined;
  private env: ZorvNavPageEnv | undefined;
  private phase: 'new' | 'started' | 'ended' = 'new';
  private pendingEnd = 0;
  private revisionValue = 0;

  constructor(
    private readonly fields: ZorvNavViewFields,
    private readonly facade: ZorvNavViewFacade,
  ) {
    super();
    this.nightModeValue = fields.config.nightMode;
    this.settingsNightMode = facade.config.nightMode;
  }

  /** The controller shown; none before the first mount. */
  get controller(): NavController | undefined {
    return this.controllerValue;
  }

  get owned(): boolean {
    return this.ownsController;
  }

  get nightMode(): ZorvNavNightMode {
    return this.nightModeValue;
  }

  get brightness(): Brightness {
    return this.brightnessValue;
  }

  /** Grows on every redraw the page asks for. */
  get revision(): number {
    return this.revisionValue;
  }

  get isMounted(): boolean {
    return this.env !== undefined;
  }

  // ---- Lifecycle -----------------------------------------------------------------

  mount(env: ZorvNavPageEnv): void {
    this.pendingEnd++;
    this.env = env;
    if (this.phase === 'new') this.start();
  }

  unmount(): void {
    this.env = undefined;
    const ticket = ++this.pendingEnd;
    queueMicrotask(() => {
      if (ticket === this.pendingEnd && this.env === undefined) this.end();
    });
  }

  private start(): void {
    this.phase = 'started';
    const fields = this.fields;
    const host = this.facade.host;
    // 1. Acknowledgements, re-sent without a value on the page's own stream.
    const resend = () => {
      if (!this.acks.isClosed) this.acks.add();
    };
    if (fields.routeChangeAcks) {
      this.ackSubscription = fields.routeChangeAcks.listen(resend);
    } else if (host) {
      this.ackSubscription = host.onRouteChangedAck.listen((id) => {
        if (sameOrder(id, fields.orderId)) resend();
      });
    }
    // 2. Extras source.
    let extras = fields.extras;
    if (extras === undefined && fields.useRegisteredApi && host && !fields.backend) extras = this.registeredApi();
    // 3. Controller.
    if (fields.controller) {
      this.controllerValue = fields.controller;
      this.ownsController = false;
    } else {
      const backend = fields.backend ?? this.registeredApi().tripBackend();
      this.controllerValue = this.facade.makeController(backend, fields.config, {
        extras,
        freeTrip: fields.recordProbes,
        orderId: fields.orderId,
        sessionSink: fields.sessionSink,
        options: fields.startOptions,
        routeChangeAcks: this.acks.stream,
      });
      this.ownsController = true;
    }
    const controller = this.controllerValue;
    // 4. Listening.
    controller.addListener(this.onControllerChange);
    this.facade.settings.addListener(this.onSettingsChange);
    // 6. Day and night, now and every 60 s.
    this.brightnessValue = this.resolveBrightness();
    this.timer = controller.timers.setInterval(this.onDayNightTick, dayNightIntervalMs);
    // 7. Only a trip the page made is published, stopped after 180 s at its end, and started.
    if (this.ownsController) {
      this.facade.publishSession(controller);
      NavArrivalIdleStop.attach(controller);
      void controller.start();
    }
    this.redraw();
  }

  private end(): void {
    if (this.phase !== 'started') return;
    this.phase = 'ended';
    this.timer?.cancel();
    this.timer = undefined;
    this.facade.settings.removeListener(this.onSettingsChange);
    const controller = this.controllerValue;
    controller?.removeListener(this.onControllerChange);
    if (controller && this.ownsController) void controller.stop().finally(() => controller.dispose());
    this.ackSubscription?.cancel();
    this.ackSubscription = undefined;
    this.acks.close();
  }

  private registeredApi(): NavApi {
    const api = this.facade.api;
    if (!api) throw new Error(notInitialized);
    return api;
  }

  // ---- Change handling -----------------------------------------------------------

  private readonly onControllerChange = (): void => {
    if (!this.env) return;
    const state = this.controllerValue!.state;
    if (!this.voiceNoticeShown && voiceMissing(state) && trayPlaced(state)) {
      this.voiceNoticeShown = true;
      this.afterFrame(() => this.toast(this.strings.phoneVoiceMissing, 'info'));
    }
    if (state.phase === NavPhase.stopped && !this.leaving) {
      this.leaving = true;
      this.afterFrame(() => this.closePage());
    }
    // The trip's own state reaches the driving view through its own subscription; the page around
    // it is drawn again only when its day or night look changes, not on every position fix.
    const brightness = this.resolveBrightness();
    if (brightness === this.brightnessValue) return;
    this.brightnessValue = brightness;
    this.redraw();
  };

  private readonly onSettingsChange = (): void => {
    if (!this.env) return;
    const mode = this.facade.config.nightMode;
    if (mode !== this.settingsNightMode) {
      this.settingsNightMode = mode;
      this.nightModeValue = mode;
    }
    this.brightnessValue = this.resolveBrightness();
    this.redraw();
  };

  private readonly onDayNightTick = (): void => {
    const brightness = this.resolveBrightness();
    if (brightness === this.brightnessValue) return;
    this.brightnessValue = brightness;
    this.redraw();
  };

  private resolveBrightness(): Brightness {
    const controller = this.controllerValue;
    if (!controller) return this.brightnessValue;
    const position = controller.state.position;
    return ZorvDayNight.resolve(this.nightModeValue, position?.latitude, position?.longitude, controller.now());
  }

  private redraw(): void {
    this.revisionValue++;
    this.notifyListeners();
  }

  /** Runs `work` after the current frame, if the page is still mounted then. */
  private afterFrame(work: () => void): void {
    const env = this.env;
    if (!env) return;
    env.frames.requestFrame(() => {
      if (this.env) work();
    });
  }

  private toast(text: string, tone: ZorvToneKind): void {
    const env = this.env;
    if (env) ZorvToast.show(env.context, text, { tone, bottom: this.toastBottom() });
  }

  /** How high a toast of this page stands so that it leaves the trip tray uncovered; none unmounted. */
  readonly toastBottom = (): number | undefined => this.env?.toastBottom?.();

  private get strings() {
    return this.controllerValue!.strings;
  }

  /** The trip stopped by itself: pop what lies above the page, then the page. */
  private closePage(): void {
    const env = this.env;
    const route = env?.route;
    const navigator = env?.navigator ?? route?.navigator;
    if (!navigator) return;
    if (route && route.isActive && !route.isFirst) {
      navigator.popUntil((r) => r === route);
      if (route.isCurrent) navigator.pop();
      return;
    }
    void navigator.maybePop();
  }

  // ---- Controls --------------------------------------------------------------------

  /** The system back: refused while the trip loads or drives, which sends the app to the background. */
  readonly willPop = (): boolean => {
    const phase = this.controllerValue?.state.phase;
    if (phase === NavPhase.loading || phase === NavPhase.navigating) {
      void ZorvNavBackground.moveTaskToBack();
      return false;
    }
    return true;
  };

  /** The exit buttons, the tray's end-route button and the menu's end action. */
  readonly exit = (): void => {
    if (this.leaving || !this.controllerValue) return;
    this.leaving = true;
    void this.controllerValue.stop();
    const navigator = this.env?.navigator ?? this.env?.route?.navigator;
    if (!navigator) return;
    if (navigator.canPop()) navigator.pop();
    else void navigator.maybePop();
  };

  readonly vote = (reportId: number, stillThere: boolean): void => {
    void this.controllerValue?.voteReport(reportId, stillThere);
    this.toast(this.strings.voteSent, 'success');
  };

  readonly toggleSound = (): void => {
    const controller = this.controllerValue;
    controller?.setMuted(!controller.state.muted);
  };

  readonly repeat = (): void => {
    void this.controllerValue?.repeatInstruction();
  };

  readonly recenter = (): void => {
    void this.controllerValue?.recenterMap();
  };

  readonly overview = (): void => {
    void ZorvNavChannel.mapMethod('mapOverview');
  };

  readonly retry = (): void => {
    void this.controllerValue?.retry();
  };

  readonly insets = (insets: ZorvNavMapInsets): void => {
    void this.controllerValue?.setMapInsets(insets);
  };

  /** A night mode chosen in the menu: in force at once and stored as the package's setting. */
  readonly chooseNightMode = (mode: ZorvNavNightMode): void => {
    this.nightModeValue = mode;
    this.facade.chooseNightMode(mode);
    this.brightnessValue = this.resolveBrightness();
    this.redraw();
  };

  /** The road-report flow: the sheet, the report, and a toast for how it went. */
  readonly report = async (): Promise<void> => {
    const controller = this.controllerValue;
    const env = this.env;
    if (!controller || !env) return;
    const strings = controller.strings;
    if (!controller.extras) {
      this.toast(strings.reportsSignedInOnly, 'info');
      return;
    }
    const kind: RoadReportKind | undefined = await showZorvReportSheet(env.context, reportStringsOf(strings), {
      timers: controller.timers,
    });
    if (kind === undefined || !this.env) return;
    // The controller refuses a report without a position or extras (they may have gone while the
    // sheet was open); that refusal reads as a report that did not go out.
    if (!controller.extras || !controller.state.position) {
      this.toast(strings.reportFailed, 'danger');
      return;
    }
    try {
      await controller.sendReport(kind);
    } catch (error) {
      if (!(error instanceof NavApiException)) throw error;
      if (!this.env) return;
      if (error.kind === NavApiErrorKind.unauthorized) {
        this.redraw();
        this.toast(strings.reportsSignedInOnly, 'info');
      } else {
        this.toast(strings.reportFailed, 'danger');
      }
      return;
    }
    if (this.env) this.toast(strings.reportSent, 'success');
  };
}
