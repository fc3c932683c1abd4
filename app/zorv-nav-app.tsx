// The root of the app's view tree: it hands the services to every screen, sets the theme by the
// system's brightness and the texts by the app language, runs the one navigator with its
// observers, and shows onboarding on a first run or the home otherwise, swapped in place when
// onboarding completes. It owns what no screen owns: the work on each return to the foreground,
// closing the account's pages after a sign-out, and incoming links and place texts. The services
// themselves come from start-up.
//
// `/` is the app: start-up, then `ZorvNavApp`, whose navigator's first route "home" shows
// onboarding on a first run and the home (`app/screens/home/home-screen.tsx`) otherwise, swapped in
// place when onboarding completes. The home's geometry (sheet detents, camera padding, fades) is
// pure in `home-layout.ts`, its launch questions and required-update gate in `home-launch.ts`, the
// battery, daily-rest and close-when-driving prompts in `launch-prompts.tsx`. Chromium tests of the
// root and the home run over `app/app-harness.tsx` (in-memory stores, failing network); the
// end-to-end test `home` runs a first and a later run at 390×844 and 1280×800 and saves screenshots
// in three languages, light and dark; `bench/startup.bench.ts` times cold opens to the home's first
// frame and to interactive. A guided trip can still be watched on the development trip page
// (`/trip.html`) and the components in the gallery (`/gallery.html`).

import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import {
  useZorvContext,
  ZorvMapNightModeScope,
  ZorvNav,
  ZorvThemed,
  ZorvToolkitLabelsContext,
  type ZorvContext,
  ZorvNavHealth,
  type ZorvToolkitLabels,
} from '../nav/index';
import { AppLifecycleState, type AppLifecycle } from '../platform/app-lifecycle';
import { systemClock, systemTimers, type Clock, type Timers } from '../platform/clock';
import { debugLog } from '../platform/debug-log';
import { useFrameTicker, type FrameTicker } from '../platform/frame-ticker';
import { MediaProvider, useMedia } from '../platform/media';
import { NavigatorState, Route, type NavigatorObserver } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import { OverlayHost, OverlayState } from '../platform/overlay';
import { useListenable } from '../platform/use-listenable';
import { useOwned } from '../platform/use-owned';
import { AppScope } from './app-scope';
import type { AppServices } from './app-services';
import { NavigatorDriverLinkActions } from './driver-link-actions';
import { DriverAccountSync } from './data/fleet/driver-account-sync';
import { DriverLink, type OrderLink, type PlaceLink } from './data/fleet/driver-link';
import { DriverLinkController } from './data/fleet/driver-link-controller';
import { deviceOnboardingPermissions, type OnboardingPermissions } from './data/onboarding/onboarding-permissions';
import { SerialQueue } from './data/serial-queue';
import { FleetInviteRef } from './data/fleet/fleet-invite-ref';
import { appLocalizationsCatalogues } from './l10n/language-catalogues';
import { useAppLanguageTexts } from './l10n/use-app-language-texts';
import { AppLocalizationsScope } from './l10n/app-localizations-scope';
import { RouteStack } from './route-stack';
import { maybeAskDailyRest } from './screens/launch-prompts';
import { HomeShell } from './screens/home/home-screen';
import { OnboardingPage, pageTable } from './page-table';
import { installPages, openPage } from './pages';
import { openPlaceText } from './screens/search/place-text';
import { AppLifecycleScope } from './widgets/app-lifecycle-scope';

// Every `openPage` and `askQuestion` of the screens goes through the app's page table.
installPages(pageTable);

export interface ZorvNavAppProps {
  readonly services: AppServices;
  /** The installed health reporter; its route observer watches the navigator. */
  readonly health?: ZorvNavHealth;
  readonly lifecycle: AppLifecycle;
  /** Location access as driver links and the account hand-off ask for it; the device's by default. */
  readonly permissions?: OnboardingPermissions;
  /** The clock and timers of driver links and the account hand-off; the system's by default. */
  readonly time?: Clock & Timers;
}

/** The navigator's first page: onboarding while it is pending, else the home; rebuilt with the settings. */
function RootHome({ services, root }: { services: AppServices; root: RootState }) {
  const { settings } = services;
  // The root view's questions open from the navigator's first page.
  root.captureContext(useZorvContext());
  const pending = useListenable(settings, () => settings.onboardingPending);
  return pending ? <OnboardingPage key="onboarding" /> : <HomeShell key="home" />;
}

/** Runs `action` with the navigator: at once when it exists, else after the next frame (dropped if it still does not). */
function withNavigator(
  services: AppServices,
  frames: FrameTicker,
  isMounted: () => boolean,
  action: (n: NavigatorState) => void,
): void {
  const now = services.navigatorKey.current;
  if (now !== undefined) {
    action(now);
    return;
  }
  frames.requestFrame(() => {
    const later = services.navigatorKey.current;
    if (isMounted() && later !== undefined) action(later);
  });
}

/**
 * Passes the root navigator's changes on to the observers shared with the rest of the app (the
 * health reporter, the car presenter) once the root is mounted, first telling them of the routes
 * already on the stack: a root that React's development build makes and throws away tells nobody.
 */
class SharedRouteObservers implements NavigatorObserver {
  private attached: readonly NavigatorObserver[] | undefined;

  constructor(private readonly observers: readonly NavigatorObserver[]) {}

  attach(routes: readonly Route[]): void {
    if (this.attached !== undefined) return;
    this.attached = this.observers;
    routes.forEach((route, at) => this.didPush(route, routes[at - 1]));
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    for (const observer of this.attached ?? []) observer.didPush?.(route, previousRoute);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    for (const observer of this.attached ?? []) observer.didPop?.(route, previousRoute);
  }

  didRemove(route: Route, previousRoute: Route | undefined): void {
    for (const observer of this.attached ?? []) observer.didRemove?.(route, previousRoute);
  }

  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    for (const observer of this.attached ?? []) observer.didReplace?.(newRoute, oldRoute);
  }
}

/**
 * The root view's own reactions, made once per root. Making one changes nothing outside it: React's
 * development build may make a second and drop it. Only the mounted one takes the services'
 * navigator key and tells the shared route observers (`mount`).
 */
class RootState {
  readonly navigator: NavigatorState;
  readonly routeStack: RouteStack;
  readonly overlay = new OverlayState();
  mounted = false;
  context: ZorvContext | undefined;
  /** Driver links and account hand-offs run here one after another. */
  readonly queue = new SerialQueue();
  private signedIn: boolean;
  private actions: NavigatorDriverLinkActions | undefined;
  private links: DriverLinkController | undefined;
  private sync: DriverAccountSync | undefined;
  private readonly shared: SharedRouteObservers;

  constructor(
    private readonly services: AppServices,
    health: ZorvNavHealth | undefined,
    private readonly frames: FrameTicker,
    private readonly permissions: OnboardingPermissions = deviceOnboardingPermissions(),
    private readonly time: { readonly clock: Clock; readonly timers: Timers } = {
      clock: systemClock,
      timers: systemTimers,
    },
  ) {
    this.routeStack = new RouteStack(() => this.onBackToHome());
    const shared: NavigatorObserver[] = [services.carPresenter.observer];
    if (health !== undefined) shared.push(health.routeObserver);
    this.shared = new SharedRouteObservers(shared);
    this.navigator = new NavigatorState({
      observers: [this.routeStack, this.shared],
      initialRoute: new Route({
        settings: { name: 'home' },
        builder: () => <RootHome services={services} root={this} />,
        transitionDurationMs: 0,
      }),
    });
    this.signedIn = services.sessionStore.session !== undefined;
  }

  /**
   * Each mount of the root view: everything that opens a page through the services' navigator key
   * (a pressed place, a link, the car's trip) opens it on this root's navigator, the one drawn.
   */
  mount(): void {
    this.shared.attach(this.navigator.routes);
    this.services.navigatorKey.current = this.navigator;
  }

  /** The root view went: the key lets go of its navigator, unless another root took it meanwhile. */
  dispose(): void {
    const key = this.services.navigatorKey;
    if (key.current === this.navigator) key.current = undefined;
  }

  captureContext(context: ZorvContext): void {
    this.context = context;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  onSession = (): void => {
    const now = this.services.sessionStore.session !== undefined;
    if (this.signedIn && !now) this.routeStack.endAccountScreens(this.navigator);
    this.signedIn = now;
  };

  /** Each return to the foreground; no step waits for another. */
  onForeground(): void {
    const { services } = this;
    services.sessionStore
      .retryDeferredLoad()
      .then(() => this.accountSync()?.trigger())
      .catch((error: unknown) => debugLog(`account sync not run: ${error}`));
    services.fleet.retryDeferredLoad().catch((error: unknown) => debugLog(`fleet session not read: ${error}`));
    services.carPresenter.showPending();
    void services.appUpdate.checkIfDue();
    this.askDailyRest();
    void services.growth.usagePing.maybeSend();
    void services.growth.feedbackOutbox.flush();
  }

  /** Only after onboarding and after the map-contribution question, with a navigator on screen. */
  askDailyRest(): void {
    const { settings, drivingClock, growth } = this.services;
    if (settings.onboardingPending || !settings.mapContributionAsked) return;
    const context = this.context;
    if (context === undefined || !this.mounted) return;
    void maybeAskDailyRest(context, drivingClock, () => growth.launchQuestions.markAsked(), settings.language);
  }

  onInviteLink = (uri: URL): void => {
    const isMounted = () => this.mounted;
    // A driver link ("zorvnav://order", "zorvnav://go") is never a fleet invite.
    const link = DriverLink.parse(uri);
    if (link !== undefined) {
      withNavigator(this.services, this.frames, isMounted, () => void this.onDriverLink(link));
      return;
    }
    const invite = FleetInviteRef.parse(uri.toString());
    if (invite === undefined) return;
    withNavigator(this.services, this.frames, isMounted, (navigator) => {
      void openPage(navigator, 'fleet_join', { invite });
    });
  };

  /** Every parsed driver link, handled one at a time on the queue. */
  onDriverLink(link: OrderLink | PlaceLink): Promise<void> {
    return this.linkController().handle(link);
  }

  private linkActions(): NavigatorDriverLinkActions {
    this.actions ??= new NavigatorDriverLinkActions(
      this.services.navigatorKey,
      this.routeStack,
      this.services,
      () => this.context,
      debugLog,
    );
    return this.actions;
  }

  private linkController(): DriverLinkController {
    const { services } = this;
    this.links ??= new DriverLinkController({
      sessions: services.sessionStore,
      orders: services.orders,
      api: services.api,
      settings: services.settings,
      permissions: this.permissions,
      activeSession: ZorvNav.activeSession,
      actions: this.linkActions(),
      queue: this.queue,
      ...this.time,
      log: debugLog,
    });
    return this.links;
  }

  /** The account sync, made on first use; none without the companion app's channel. */
  private accountSync(): DriverAccountSync | undefined {
    const { services } = this;
    if (services.driverAccount === undefined) return undefined;
    this.sync ??= new DriverAccountSync({
      sessions: services.sessionStore,
      settings: services.settings,
      permissions: this.permissions,
      channel: services.driverAccount,
      api: services.api,
      activeSession: ZorvNav.activeSession,
      actions: this.linkActions(),
      queue: this.queue,
      ...this.time,
      log: debugLog,
    });
    return this.sync;
  }

  /** A place text shared to the app or linked. */
  onPlaceText = (text: string): void => {
    withNavigator(
      this.services,
      this.frames,
      () => this.mounted,
      (navigator) => void openPlaceText(navigator, this.services, text),
    );
  };

  /** The home is uncovered: after the frame the home re-runs its update and launch-question checks. */
  private onBackToHome(): void {
    this.frames.requestFrame(() => {
      if (this.mounted) this.services.appUpdate.notifyListeners();
    });
  }
}

/**
 * The light or dark theme by the system's brightness; the theme blends on a change. The browsing
 * maps of the home, place and preview follow the stored night mode, read live from the settings.
 */
function ThemedBySystem({ settings, children }: { settings: AppServices['settings']; children: ReactNode }) {
  const brightness = useMedia().platformBrightness;
  const nightMode = useListenable(settings, () => settings.nightMode);
  return (
    <ZorvThemed brightness={brightness} style={{ position: 'fixed', inset: 0 }}>
      <ZorvMapNightModeScope.Provider value={nightMode}>{children}</ZorvMapNightModeScope.Provider>
    </ZorvThemed>
  );
}

export function ZorvNavApp({ services, health, lifecycle, permissions, time }: ZorvNavAppProps) {
  const frames = useFrameTicker();
  const root = useOwned(
    () =>
      new RootState(
        services,
        health,
        frames,
        permissions,
        time === undefined ? undefined : { clock: time, timers: time },
      ),
    { mount: (owned) => owned.mount(), dispose: (owned) => owned.dispose(), timers: time },
  );
  const { settings } = services;
  const language = useListenable(settings, () => settings.language);
  const reportError = useCallback((error: unknown) => (health ?? ZorvNavHealth.instance)?.recordError(error), [health]);
  const texts = useAppLanguageTexts(language, settings, appLocalizationsCatalogues, reportError);
  // The toolkit's own controls (back and close buttons, a dialog's barrier) in the app's language.
  const toolkitLabels = useMemo<ZorvToolkitLabels>(
    () => ({ backButtonTooltip: texts.back, closeButtonTooltip: texts.close, modalBarrierDismissLabel: texts.dismiss }),
    [texts],
  );

  useEffect(() => {
    document.documentElement.lang = texts.localeName;
  }, [texts]);

  useEffect(() => {
    root.setMounted(true);
    services.sessionStore.addListener(root.onSession);
    services.fleet.setForeground(true);
    const invites = services.inviteLinks.listen(root.onInviteLink);
    // The first listener starts the place-text sources.
    const placeTexts = services.placeTexts.listen(root.onPlaceText);
    const onLifecycle = () => {
      const resumed = lifecycle.value === AppLifecycleState.resumed;
      services.fleet.setForeground(resumed);
      if (resumed) root.onForeground();
    };
    lifecycle.addListener(onLifecycle);
    // After the first frame, when the app is in the foreground.
    const first = frames.requestFrame(() => {
      if (root.mounted && lifecycle.value === AppLifecycleState.resumed) root.onForeground();
    });
    return () => {
      first.cancel();
      root.setMounted(false);
      services.sessionStore.removeListener(root.onSession);
      lifecycle.removeListener(onLifecycle);
      services.fleet.setForeground(false);
      invites.cancel();
      placeTexts.cancel();
    };
  }, [root, services, lifecycle, frames]);

  return (
    <AppScope services={services}>
      <AppLifecycleScope lifecycle={lifecycle}>
        <AppLocalizationsScope localizations={texts}>
          <ZorvToolkitLabelsContext.Provider value={toolkitLabels}>
            <MediaProvider>
              <ThemedBySystem settings={settings}>
                <OverlayHost overlay={root.overlay}>
                  <NavigatorView navigator={root.navigator} systemBack style={{ position: 'absolute', inset: 0 }} />
                </OverlayHost>
              </ThemedBySystem>
            </MediaProvider>
          </ZorvToolkitLabelsContext.Provider>
        </AppLocalizationsScope>
      </AppLifecycleScope>
    </AppScope>
  );
}
