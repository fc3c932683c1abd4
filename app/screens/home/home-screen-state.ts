// The home's long-lived parts, made once per screen and kept across a development remount: the
// map and sheet controllers, the live layer and the flags of the camera padding, fix streaming and
// the coverage note. Drawing them is home-screen.tsx's.

import {
  NavMapInsets,
  ZorvMapController,
  ZorvMapSheetController,
  ZorvNav,
  ZorvToast,
  zorvIcon,
  type NavMapRect,
  type ZorvContext,
  type ZorvNavMapInsets,
  type ZorvMapPress,
  type ZorvNavFreeStrings,
} from '../../../nav/index';
import type { AppLifecycle } from '../../../platform/app-lifecycle';
import type { Haptics } from '../../../platform/haptics';
import type { NavigatorState, Route } from '../../../platform/navigator';
import type { AppServices } from '../../app-services';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { FreeDrivePhase, type FreeDriveController } from '../../free_drive/free-drive-services';
import { cameraPadding, type HomeLayout } from './home-layout';
import { HomeLaunch, type LaunchHome, type LaunchSteps } from './home-launch';
import { askQuestion, GrowthMilestone, openPage, sheetMilestones } from '../../pages';
import { pressedPlace, resolvePressedPlace } from '../search/place-text';
import { maybeAskAppUpdate, type AppUpdateViewContext } from '../updates/app-update-prompt';
import { showRequiredAppUpdateGate } from '../updates/app-update-gate';
import { LiveLayerController } from '../../controllers/live-layer-controller';
import { liveLayer } from '../../controllers/live-layer';
import type { HomeController } from '../../controllers/home-controller';
import { debugLog } from '../../../platform/debug-log';
import { browserFrameTicker, type FrameTicker } from '../../../platform/frame-ticker';
import type { HomeViewContext } from '../../widgets/quiet-home';

/** The growth question among `milestones`, over the home of its latest render. */
function askGrowth(
  navigator: NavigatorState,
  state: HomeScreenState,
  asked: boolean,
  milestones: readonly GrowthMilestone[],
): Promise<boolean> {
  const home = state.homeContext();
  return home === undefined ? Promise.resolve(false) : askQuestion(navigator, 'growth', { home, asked, milestones });
}

/** The launch questions of the home, over the app's navigator at the moment each is asked. */
function launchSteps(services: AppServices, state: HomeScreenState): LaunchSteps {
  const withNavigator = (ask: (navigator: NavigatorState) => Promise<boolean>) => () => {
    const navigator = services.navigatorKey.current;
    return navigator === undefined ? Promise.resolve(false) : ask(navigator);
  };
  return {
    mapContribution: withNavigator(async (n) => {
      const home = state.homeContext();
      return home === undefined ? false : askQuestion(n, 'map_contribution', { home });
    }),
    appUpdate: async () => {
      const context = state.updateContext();
      return context === undefined ? false : maybeAskAppUpdate(context);
    },
    review: (asked) => withNavigator((n) => askGrowth(n, state, asked, [GrowthMilestone.review]))(),
    parkingRating: withNavigator(async (n) => {
      const home = state.homeContext();
      return home === undefined ? false : askQuestion(n, 'parking_rating', { home });
    }),
    growthSheet: (asked) => withNavigator((n) => askGrowth(n, state, asked, sheetMilestones))(),
    requiredUpdateGate: async () => {
      const context = state.updateContext();
      if (context !== undefined) await showRequiredAppUpdateGate(context, services.appUpdate);
    },
    pressHint: () => state.showPressHint(),
  };
}

/** How long the outside-coverage note and the press hint stay, ms. */
const hintToastMs = 6000;

function sameInsets(a: ZorvNavMapInsets | undefined, b: ZorvNavMapInsets): boolean {
  return a !== undefined && NavMapInsets.same(a, b, 0);
}

/**
 * The home's long-lived parts, made once per screen: the map and sheet controllers and the flags
 * of the padding, fix streaming and the coverage note.
 */
export class HomeScreenState implements LaunchHome {
  readonly map = new ZorvMapController();
  readonly sheet = new ZorvMapSheetController();
  layout: HomeLayout | undefined;
  topColumn: NavMapRect | undefined;
  sentPadding: ZorvNavMapInsets | undefined;
  paddingScheduled = false;
  streaming: boolean | undefined;
  driveCamera = false;
  coverageNoted = false;
  shown = true;
  pressBusy = false;
  route: Route | undefined;
  readonly freeDrive: FreeDriveController;
  readonly launch: HomeLaunch;
  readonly live: LiveLayerController;
  /** The screen's frames: the padding and the coverage note wait for the next one. */
  readonly frames: FrameTicker;

  constructor(
    private readonly services: AppServices,
    options: { frames?: FrameTicker } = {},
  ) {
    this.frames = options.frames ?? browserFrameTicker;
    this.freeDrive = services.freeDrive;
    this.live = new LiveLayerController({
      live: services.liveApi,
      temporary: services.temporaryApi,
      isActive: () => this.shown && this.onTop,
    });
    this.launch = new HomeLaunch(this, launchSteps(services, this), services.growth.launchQuestions);
  }

  // What the launch questions ask of the home.
  get onTop(): boolean {
    return this.route === undefined || this.route.isCurrent;
  }
  get updateRequired(): boolean {
    return this.services.appUpdate.required;
  }
  get onboardingPending(): boolean {
    return this.services.settings.onboardingPending;
  }
  get tripRunning(): boolean {
    return ZorvNav.activeSession.value !== undefined;
  }
  get startBusy(): boolean {
    return this.services.startLock.busy;
  }
  get pressHintShown(): boolean {
    return this.services.settings.mapPressHintShown;
  }
  markPressHintShown(): Promise<void> {
    return this.services.settings.markMapPressHintShown();
  }

  /** The route the home stands on (the navigator's first). */
  standOn(route: Route | undefined): void {
    this.route = route;
  }

  /**
   * A long press opens the place page for the pressed place, one at a time and only with the home
   * on top; the pin marks it until the page closes, and the padding is sent again afterwards.
   */
  async onMapPress(press: ZorvMapPress, haptics: Haptics): Promise<void> {
    const navigator = this.services.navigatorKey.current;
    if (!this.shown || this.pressBusy || !this.onTop || navigator === undefined) return;
    this.pressBusy = true;
    haptics.lightImpact();
    // A refused write only shows the hint again at a later launch: logged, nothing to tell.
    this.services.settings
      .markMapPressHintShown()
      .catch((error: unknown) => debugLog(`map press hint not kept: ${String(error)}`));
    const place = pressedPlace(press);
    void this.map.setPin(place.position);
    try {
      await openPage(navigator, 'place', { place, resolve: resolvePressedPlace(press, this.services.freeNav) });
    } finally {
      this.pressBusy = false;
      if (this.shown) {
        void this.map.setPin(undefined);
        this.sentPadding = undefined;
        this.schedulePadding();
      }
    }
  }

  /** The layout of the latest build; a padding update follows. */
  place(layout: HomeLayout): void {
    this.layout = layout;
    this.schedulePadding();
  }

  /** The top column's box on the screen; a padding update follows. */
  placeTopColumn(box: NavMapRect): void {
    this.topColumn = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    this.schedulePadding();
  }

  show(): void {
    this.shown = true;
  }

  get freeDriveActive(): boolean {
    return this.freeDrive.view.phase === FreeDrivePhase.active;
  }

  /** Computes the padding at the end of the frame and sends it when it changed; one wait at a time. */
  schedulePadding(): void {
    if (this.paddingScheduled) return;
    this.paddingScheduled = true;
    this.frames.requestFrame(() => {
      this.paddingScheduled = false;
      if (!this.shown || this.layout === undefined) return;
      const padding = cameraPadding(this.layout, this.freeDriveActive, this.topColumn);
      if (sameInsets(this.sentPadding, padding)) return;
      this.sentPadding = padding;
      void this.map.setPadding(padding);
    });
  }

  /** Switches fix streaming and the driving camera only when their value changes. */
  onFreeDrive(): void {
    if (!this.shown) return;
    const wants = this.freeDrive.wantsFixes;
    if (wants !== this.streaming) {
      this.streaming = wants;
      void this.map.streamFixes(wants);
    }
    const active = this.freeDriveActive;
    if (active !== this.driveCamera) {
      this.driveCamera = active;
      void this.map.setDriveCamera(active);
    }
    this.schedulePadding();
  }

  /** The context the toasts open in, from the latest render. */
  context: ZorvContext | undefined;
  texts: AppLocalizations | undefined;
  lifecycle: AppLifecycle | undefined;

  rendered(context: ZorvContext, texts: AppLocalizations, lifecycle?: AppLifecycle): void {
    this.context = context;
    this.texts = texts;
    this.lifecycle = lifecycle;
  }

  /** What the update prompt and page need of the home, from its latest render. */
  updateContext(): AppUpdateViewContext | undefined {
    return this.homeContext();
  }

  /** The home as its launch questions see it, from its latest render. */
  homeContext(): HomeViewContext | undefined {
    const { context, texts } = this;
    if (context === undefined || texts === undefined) return undefined;
    const home: HomeViewContext = {
      zorv: context,
      route: this.route,
      texts,
      services: this.services,
      mounted: () => this.shown,
    };
    return this.lifecycle === undefined ? home : { ...home, lifecycle: this.lifecycle };
  }

  showPressHint(): void {
    const { context, texts, layout } = this;
    if (context === undefined || texts === undefined || layout === undefined) return;
    ZorvToast.show(context, texts.mapPressHint, {
      icon: zorvIcon('location'),
      duration: hintToastMs,
      bottom: layout.detents.peek + 8,
    });
  }

  /** Once per screen: after the frame, a 6 s toast that the map here is only a general one. */
  noteOutsideCoverage(context: ZorvContext, message: string, peek: number): void {
    if (this.coverageNoted) return;
    this.coverageNoted = true;
    this.frames.requestFrame(() => {
      if (!this.shown) return;
      ZorvToast.show(context, message, { icon: zorvIcon('map'), duration: hintToastMs, bottom: peek + 8 });
    });
  }

  /** The live layer's lines and markers to the native map; free drive checks all its events. */
  onLive(strings: ZorvNavFreeStrings): void {
    if (!this.shown) return;
    const drawing = liveLayer(this.live.snapshot, strings, { temporary: this.live.temporary });
    void this.map.setLive(drawing.jams);
    void this.map.setMarkers(drawing.markers);
    this.freeDrive.liveEvents = this.live.snapshot.events;
  }

  /** The live layer is visible exactly while the app is in the foreground. */
  showLive(visible: boolean): void {
    this.live.visible = visible;
  }

  /** The position the live layer follows: free drive's while active, else the home's. */
  followLive(home: HomeController): void {
    this.live.around = this.freeDrive.position ?? home.position ?? home.lastKnown;
  }

  /** The screen is off: an unmount, which a development remount follows with `show` at once. */
  hide(): void {
    this.shown = false;
  }

  /** The screen went for good: the live layer and the map controller go with it. */
  dispose(): void {
    this.shown = false;
    this.live.dispose();
    this.map.dispose();
  }
}
