// The route preview page's long-lived part, made with the page and kept across a development
// remount: the map and sheet controllers, the preview controller, what the map was last given and
// fitted to, and the start flows (guidance, the automatic start, the simulation). Drawing it is
// route-preview-screen.tsx's.

import { systemClock, systemTimers, type Timers } from '../../../platform/clock';
import { ClockNow } from '../../../platform/clock-now';
import { browserFrameTicker, type FrameTicker } from '../../../platform/frame-ticker';
import type { DateTime } from '../../../platform/date-time';
import {
  NavMapInsets,
  type NavPosition,
  type RouteAlternative,
  ZorvMapController,
  ZorvMapRoute,
  ZorvMapSheetController,
  ZorvNav,
  type ZorvNavFreeStrings,
  ZorvToast,
  type ZorvContext,
  showZorvConfirm,
  zoneFeatureCollection,
  zorvIcon,
  type TripPlan,
} from '../../../nav/index';
import { type AppLifecycle, AppLifecycleState } from '../../../platform/app-lifecycle';
import { debugLog } from '../../../platform/debug-log';
import type { Haptics } from '../../../platform/haptics';
import { type EdgeInsets } from '../../../platform/media';
import type { NavigatorState } from '../../../platform/navigator';
import type { AppServices } from '../../app-services';
import {
  PreviewPhase,
  RoutePreviewController,
  type RoutePreviewOptions,
} from '../../controllers/route-preview-controller';
import { FreeDrivePhase } from '../../free_drive/free-drive-services';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { maybeAskBatteryExemption, BatteryPromptCache } from '../launch-prompts';
import { openPage } from '../../pages';
import { showVehicleSwitcher } from '../home/vehicle-switcher';
import { showDrivingTimeSheet } from './driving-time-sheet';
import type { PreviewActions } from './preview-actions';
import {
  previewLiveJams,
  previewLiveMarkers,
  previewMarkers,
  previewStopMarkers,
  previewTemporaryMarkers,
  previewZoneShapes,
} from './preview-section-slots';

export interface RoutePreviewScreenProps extends RoutePreviewOptions {
  readonly plan: TripPlan;
  /** The preview controller's timers and clock; the device's by default (tests pass a fake clock). */
  readonly timers?: Timers;
  readonly now?: () => DateTime;
}

/** Below this speed a simulation may start, m/s (10 km/h). */
export const simulationMaxSpeedMps = 10 / 3.6;

/** The two-button question before a simulation; true only when the driver confirmed. */
export function confirmSimulation(context: ZorvContext, texts: AppLocalizations): Promise<boolean> {
  return showZorvConfirm(
    context,
    texts.previewSimulateCancel,
    texts.previewSimulateConfirm,
    texts.previewSimulateMessage,
    {
      title: texts.previewSimulateTitle,
    },
  );
}

/** Whether a simulation may start now; "gone" when the page went while the fix was taken. */
type SimulationVerdict = 'allowed' | 'refused' | 'gone';

/**
 * The page's long-lived part, made with the page: the map and sheet controllers, the preview
 * controller, what the map was last given and fitted to, and the flags of the start flows.
 */
export class RoutePreviewState {
  readonly map = new ZorvMapController();
  readonly sheet = new ZorvMapSheetController();
  readonly controller: RoutePreviewController;
  /** The moment the page's views show, on the controller's clock: read again at each controller change and minute. */
  readonly now: ClockNow;
  /** The routes list and insets of the last fit. */
  private fittedRoutes: readonly RouteAlternative[] | undefined;
  private fittedInsets: EdgeInsets | undefined;
  private pin: NavPosition | undefined;
  private pinSet = false;
  private autoStarted = false;
  /** A start or simulation flow runs. */
  busy = false;
  /** The page is shown (between its mount and its unmount). */
  shown = false;
  private started = false;
  private detach: (() => void) | undefined;
  // From the latest build: what the listeners need of the view tree.
  private context: ZorvContext | undefined;
  private texts: AppLocalizations | undefined;
  private strings: ZorvNavFreeStrings | undefined;
  private haptics: Haptics | undefined;

  constructor(
    private readonly services: AppServices,
    private readonly props: RoutePreviewScreenProps,
    private readonly frames: FrameTicker = browserFrameTicker,
  ) {
    this.now = new ClockNow({ now: props.now ?? (() => systemClock.now()) }, props.timers ?? systemTimers);
    this.controller = new RoutePreviewController({
      plan: props.plan,
      repository: services.freeNav,
      location: services.location,
      activeTruck: () => services.profiles.activeSpecs,
      routes: props.routes,
      origin: props.origin,
      routesVehicle: props.routesVehicle,
      pendingRoutes: props.pendingRoutes,
      now: props.now,
      timers: props.timers,
    });
  }

  rendered(context: ZorvContext, texts: AppLocalizations, strings: ZorvNavFreeStrings, haptics: Haptics): void {
    this.context = context;
    this.texts = texts;
    this.strings = strings;
    this.haptics = haptics;
  }

  private get navigator(): NavigatorState | undefined {
    return this.context?.navigator;
  }

  /**
   * The page appeared: the first time, the battery read, the listeners and the first load; after
   * an immediate remount (the development mode's second effect run) the listeners again.
   */
  mount(lifecycle: AppLifecycle | undefined): void {
    this.shown = true;
    if (!this.started && !this.services.settings.batteryExemptionAsked) BatteryPromptCache.prefetch();
    const controller = this.controller;
    const onChange = () => this.onControllerChange();
    controller.addListener(onChange);
    const taps = this.map.routeTaps.listen((id) => this.onRouteTap(id));
    const profiles = this.services.profiles;
    const onProfiles = () => {
      if (this.shown && controller.plan.truck === undefined) void controller.vehicleChanged();
    };
    profiles.addListener(onProfiles);
    const stopLifecycle = this.listenLifecycle(lifecycle);
    this.detach = () => {
      stopLifecycle();
      profiles.removeListener(onProfiles);
      taps.cancel();
      controller.removeListener(onChange);
    };
    if (!this.started) {
      this.started = true;
      void controller.load();
    }
  }

  /** On every return to the foreground in `noPosition`, a new load (location may be on now). */
  private listenLifecycle(lifecycle: AppLifecycle | undefined): () => void {
    if (lifecycle === undefined) return () => {};
    let previous = lifecycle.value;
    const onLifecycle = () => {
      const now = lifecycle.value;
      const returned = now === AppLifecycleState.resumed && previous !== AppLifecycleState.resumed;
      previous = now;
      if (returned && this.shown && this.controller.phase === PreviewPhase.noPosition) void this.controller.load();
    };
    lifecycle.addListener(onLifecycle);
    return () => lifecycle.removeListener(onLifecycle);
  }

  /** The page is off: an unmount, which a development remount follows with `mount` at once. */
  unmount(): void {
    this.shown = false;
    this.detach?.();
    this.detach = undefined;
  }

  /** The page went for good: the controllers are disposed in order. */
  dispose(): void {
    this.shown = false;
    this.controller.dispose();
    this.now.dispose();
    this.map.dispose();
    this.sheet.dispose();
  }

  /** Every controller notification: the automatic start, then the map in a fixed order. */
  onControllerChange(): void {
    if (!this.shown) return;
    // What the views show of the new state (an arrival time, a departure "in 2 h") counts from now.
    this.now.refresh();
    this.maybeAutoStart();
    const controller = this.controller;
    const map = this.map;
    const destination = controller.plan.destination?.position;
    if (!this.pinSet || !samePosition(destination, this.pin)) {
      void map.setPin(destination);
      this.pin = destination;
      this.pinSet = true;
      this.fittedRoutes = undefined;
    }
    if (controller.phase !== PreviewPhase.ready) {
      this.fittedRoutes = undefined;
      void map.clearRoutes();
      void map.setMarkers([]);
      void map.setLive([]);
      void map.setZones(zoneFeatureCollection([]));
      return;
    }
    const strings = this.strings!;
    void map.setRoutes(
      controller.routes.map(
        (route, index) =>
          new ZorvMapRoute({
            id: route.id,
            shape: route.shape,
            label: strings.durationShort(route.summary.durationS),
            selected: index === controller.selected,
          }),
      ),
    );
    void map.setMarkers([
      ...previewStopMarkers(controller.plan),
      ...previewMarkers(controller, this.texts!, strings),
      ...previewTemporaryMarkers(controller, strings),
      ...previewLiveMarkers(controller, strings),
    ]);
    void map.setLive(previewLiveJams(controller));
    void map.setZones(previewZoneShapes(controller));
  }

  /** In `ready`, frames the routes after the frame, unless this list was fitted into these insets last. */
  scheduleFit(insets: EdgeInsets): void {
    const controller = this.controller;
    if (controller.phase !== PreviewPhase.ready) return;
    const routes = controller.routes;
    if (
      routes === this.fittedRoutes &&
      this.fittedInsets !== undefined &&
      NavMapInsets.same(this.fittedInsets, insets, 0)
    )
      return;
    this.fittedRoutes = routes;
    this.fittedInsets = insets;
    this.frames.requestFrame(() => {
      if (this.shown) void this.map.fitRoutes(insets);
    });
  }

  /** A route tapped on the native map, or on the illustrated one by its index. */
  onRouteTap(id: string): void {
    this.selectTapped(this.controller.routes.findIndex((route) => route.id === id));
  }

  selectTapped(index: number): void {
    if (index < 0 || index === this.controller.selected) return;
    this.haptics?.mediumImpact();
    this.controller.select(index);
  }

  private maybeAutoStart(): void {
    if (this.props.autoStart !== true || this.autoStarted || !this.controller.canStart) return;
    this.autoStarted = true;
    this.frames.requestFrame(() => {
      if (!this.shown) return;
      if (this.props.autoStartIf?.() === false) return;
      void this.start();
    });
  }

  /** Guidance on the selected route; the busy flag covers the whole trip. */
  async start(): Promise<void> {
    const controller = this.controller;
    const alternative = controller.selectedRoute;
    const position = controller.position;
    const navigator = this.navigator;
    if (this.busy || !controller.canStart || alternative === undefined || position === undefined) return;
    if (navigator === undefined || this.context === undefined) return;
    this.busy = true;
    try {
      // A startable route was made for the current vehicle, so `truck` is the routes' vehicle.
      const plan = controller.plan.copyWith({ truck: controller.truck });
      const destination = plan.destination;
      if (destination !== undefined) {
        try {
          await this.services.freeNav.addRecent(destination);
        } catch (error) {
          debugLog(`recent destination not saved: ${String(error)}`);
        }
      }
      if (!this.shown) return;
      await maybeAskBatteryExemption(this.context, this.services.settings, () => this.shown);
      if (!this.shown) return;
      void this.services.home.loadPlaces();
      await this.services.startTrip(navigator, plan, alternative, position);
      if (!this.shown) return;
      void this.services.home.loadPlaces();
      await controller.load();
    } finally {
      this.busy = false;
    }
  }

  /** A simulation from the chosen origin, refused during a trip or while driving. */
  async simulate(): Promise<void> {
    const controller = this.controller;
    if (this.busy || !controller.canSimulate) return;
    this.busy = true;
    try {
      const first = await this.simulationVerdict();
      if (first !== 'allowed') return this.refuse(first);
      const context = this.context;
      if (!this.shown || context === undefined) return;
      if (!(await confirmSimulation(context, this.texts!)) || !this.shown) return;
      const second = await this.simulationVerdict();
      if (second !== 'allowed') return this.refuse(second);
      const alternative = controller.selectedRoute;
      const position = controller.position;
      const navigator = this.navigator;
      if (!controller.canSimulate || alternative === undefined || position === undefined) return;
      if (!this.shown || navigator === undefined) return;
      const lock = this.services.startLock;
      if (lock.busy) return this.refuse('refused');
      const plan = controller.plan.copyWith({ truck: controller.truck });
      await lock.openHolding(async () => {
        await this.services.simulateTrip(navigator, plan, alternative, position);
      });
    } finally {
      this.busy = false;
    }
  }

  /** After a fix taken without asking for permission: no trip, lock free, free drive idle, under 10 km/h. */
  private async simulationVerdict(): Promise<SimulationVerdict> {
    const location = this.services.location;
    await location.current({ allowPrompt: false });
    if (!this.shown) return 'gone';
    const calm =
      ZorvNav.activeSession.value === undefined &&
      !this.services.startLock.busy &&
      this.services.freeDrive.view.phase === FreeDrivePhase.idle;
    const speed = location.speed;
    return calm && (speed === undefined || speed < simulationMaxSpeedMps) ? 'allowed' : 'refused';
  }

  private refuse(verdict: SimulationVerdict): void {
    if (verdict !== 'refused' || this.context === undefined || this.texts === undefined) return;
    ZorvToast.show(this.context, this.texts.previewSimulationRefused, {
      tone: 'warning',
      icon: zorvIcon('exclamationmark_triangle_fill'),
    });
  }

  async changeOptions(): Promise<void> {
    const navigator = this.navigator;
    if (navigator === undefined) return;
    const options = await openPage(navigator, 'route_options', { options: this.controller.plan.options });
    if (options === undefined || !this.shown) return;
    await this.controller.setOptions(options);
  }

  /** The trip planner's edit mode (the top bar and the stops row): an edited plan replaces the shown one, keeping its vehicle. */
  async changeStops(): Promise<void> {
    const navigator = this.navigator;
    if (navigator === undefined) return;
    const edited = await openPage(navigator, 'trip_planner', { plan: this.controller.plan, edit: true });
    if (edited === undefined || !this.shown) return;
    await this.controller.setPlan(edited);
  }

  /** A point picked along the selected route becomes a station before the destination. */
  async poisAlong(): Promise<void> {
    const navigator = this.navigator;
    const alternative = this.controller.selectedRoute;
    if (navigator === undefined || alternative === undefined) return;
    const poi = await openPage(navigator, 'pois_along', { alternative, vehicle: this.controller.vehicle });
    if (poi === undefined || !this.shown) return;
    await this.controller.addStopBeforeDestination(poi.toPlace());
  }

  async changeTruck(): Promise<void> {
    if (this.context === undefined || this.texts === undefined) return;
    const changed = await showVehicleSwitcher(this.context, this.services, this.texts);
    if (changed && this.shown) this.vehicleChanged();
  }

  /** The plan takes the active profile's vehicle from now on. */
  vehicleChanged(): void {
    void this.controller.useVehicle(this.services.profiles.activeSpecs);
  }

  /** The driving-time sheet on the controller's time source; the routes are asked again when the driver changed the clock. */
  async drivingTime(): Promise<void> {
    if (this.context === undefined || this.texts === undefined) return;
    const now = this.props.now ?? (() => systemClock.now());
    const changed = await showDrivingTimeSheet(this.context, this.services.drivingClock, now, this.texts);
    if (changed && this.shown) await this.controller.load();
  }

  /** The callbacks the preview's views call. */
  readonly actions: PreviewActions = {
    changeStops: () => void this.changeStops(),
    changeOptions: () => void this.changeOptions(),
    poisAlong: () => void this.poisAlong(),
    start: () => void this.start(),
    changeTruck: () => void this.changeTruck(),
    vehicleChanged: () => this.vehicleChanged(),
    simulate: () => void this.simulate(),
    drivingTime: () => void this.drivingTime(),
  };
}

function samePosition(a: NavPosition | undefined, b: NavPosition | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}
