// The app's end of the head-unit channel: one object for the whole run that answers the car's
// requests by method name and pushes the running trip's navigation state (identical states once,
// forced again on every connect) and the car's label table (on every language change). Trips
// chosen on the car are previewed and started here as free trips without a page, under the
// app-wide start lock, and handed to the car session owner, which also shows them on the phone.
// Failures of the car's requests are answers (an error map with a car text), except for the
// search, the rest parkings and the POI list, which fail the call with a platform error.
//
// `CarPlayBridge` takes the channel "com.zorvworks.nav/androidauto" at start-up, between the road
// hub and free drive; it previews and starts car trips as free trips without a page
// (`ZorvNav.startFreeSession`) under the app's `StartLock`, with no wait between the busy test and
// the lock. `CarPlaySessionOwner` ends such trips after arrival (10 s, or up to 600 s while the
// phone shows them in the foreground) and disposes them; `CarPlayPhonePresenter` shows them through
// `ZorvNav.showRunning`, a full-screen dialog "zorv_nav_free" that does not own the controller,
// after the next frame of the platform's frame ticker, only while the app is resumed and no dialog
// or sheet is on top. Start-up hands the presenter the same lifecycle as the root view
// (`StartupPlatform.lifecycle`). The stand-in car page (`stand-in/host/car-page.ts`) speaks to the
// app page through `car-relay.ts`, which makes each car call with `channelHost.invokeAppMethod` and
// passes on what the app sends.

import { MissingPluginException, PlatformException, type MethodChannel } from '../../platform/channels';
import type { Clock, Timers } from '../../platform/clock';
import type { Listenable } from '../../platform/notifier';
import {
  guidanceLanguageFor,
  isNoRouteAnswer,
  NavApiErrorKind,
  NavApiException,
  NavPlace,
  NavPosition,
  NavStopKind,
  TripPlan,
  type NavApi,
  type RouteAlternative,
  type TruckSpecs,
  type ZorvNavConfig,
  type ZorvNavPublicApi,
} from '../../nav/wire';
import type { ZorvNavFreeStrings } from '../../nav/engine';
import { NavCoverage, NavStartFailure, ZorvNavStrings, type NavController } from '../../nav/engine';
import type { AppSettings } from '../data/app-settings';
import { LocationProblem, type DeviceLocationService } from '../data/device-location-service';
import type { ZorvFreeNavRepository } from '../data/free-nav-repository';
import type { StartLock } from '../data/trip/start-lock';
import type { TripKeeper } from '../data/trip/trip-keeper';
import {
  ResumeCode,
  serviceFailureCodes,
  startFailureCodes,
  startFreeSessionWithSdk,
  type FreeSessionStarter,
  type TripResumer,
} from '../data/trip/trip-resumer';
import type { FreeRoadHub } from '../free_drive/free-road-hub';
import { carArgs, carNumber } from './carplay-args';
import {
  alternativePayload,
  carPlayListMax,
  carPlayRoutes,
  errorPayload,
  navStatePayload,
  restParkingsPayload,
  savedPlacePayload,
  searchPlacePayload,
  tachoPayload,
  type CarPlayMap,
} from './carplay-payloads';
import type { CarPlayOwnedTrip } from './carplay-phone-presenter';
import { CarPlayPois } from './carplay-pois';
import { CarPlayRoad } from './carplay-road';
import { CarPlaySessionOwner, type CarPlaySessionOwnerOptions } from './carplay-session-owner';
import { CarPlaySpeedcams } from './carplay-speedcams';
import { carPlayErrorMessage, carPlayResumeTitle, carPlayStrings, carPlayWithBreaks } from './carplay-texts';

/** The head unit's channel. */
export const androidAutoChannelName = 'com.zorvworks.nav/androidauto';

/** A preview is kept for a start this long, ms; exactly this long still counts as fresh. */
export const carPreviewLifetimeMs = 120_000;
/** The most previews kept at once. */
export const carPreviewsMax = 3;

/** The code of the failed car search. */
export const searchFailedCode = 'search_failed';
/** The code of the failed rest-parking list. */
export const restParkingsFailedCode = 'rest_parkings_failed';

/** The running guided trip, as the facade holds it. */
export interface CarActiveSession extends Listenable {
  readonly value: NavController | undefined;
}

export interface CarPlayBridgeOptions {
  readonly api: ZorvNavPublicApi;
  readonly channel: MethodChannel;
  /** The extras backend of free trips (`freeNavExtras`), which may be none. */
  readonly extras: () => NavApi | undefined;
  readonly hub: FreeRoadHub;
  readonly keeper: Pick<TripKeeper, 'newSink'>;
  readonly location: Pick<DeviceLocationService, 'current' | 'lastProblem' | 'heading'>;
  readonly log: (line: string) => void;
  /** The phone presenter the session owner shows trips through. */
  readonly presenter: CarPlaySessionOwnerOptions['presenter'];
  /** Whether the app is in the foreground (its lifecycle is resumed). */
  readonly foreground: () => boolean;
  readonly profiles: { readonly activeSpecs: TruckSpecs };
  readonly repository: Pick<
    ZorvFreeNavRepository,
    'places' | 'search' | 'route' | 'addRecent' | 'poisAlong' | 'poisNear'
  >;
  readonly resumer: Pick<TripResumer, 'load' | 'resume' | 'discard'>;
  readonly settings: AppSettings;
  readonly startLock: StartLock;
  /** The facade's active guided trip (`ZorvNav.activeSession`). */
  readonly activeSession: CarActiveSession;
  /** `startFreeSessionWithSdk` when not given. */
  readonly start?: FreeSessionStarter;
  readonly clock: Clock;
  readonly timers: Timers;
}

interface Preview {
  readonly plan: TripPlan;
  readonly position: NavPosition;
  readonly place: NavPlace;
  readonly routes: readonly RouteAlternative[];
  readonly createdMs: number;
}

type Handler = (args: Record<string, unknown>) => unknown;

function serviceKind(error: NavApiException): string {
  // The public client fails an answer that left no usable route as a wrong shape: no route came back.
  return isNoRouteAnswer(error) ? ResumeCode.noLegalRoute : serviceFailureCodes[error.kind];
}

/** "lat" and "lng" as a position when both are numbers; no range test. */
function positionOf(map: Record<string, unknown>): NavPosition | undefined {
  const lat = carNumber(map['lat']);
  const lng = carNumber(map['lng']);
  return lat === undefined || lng === undefined ? undefined : new NavPosition({ lat, lng });
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export class CarPlayBridge {
  /** Whether the app sends "carSettings" on a channel of that name: never on the head unit's. */
  static sendsCarSettings(channelName: string): boolean {
    return channelName !== androidAutoChannelName;
  }

  private readonly options: CarPlayBridgeOptions;
  private readonly speedcams: CarPlaySpeedcams;
  private readonly road: CarPlayRoad;
  private readonly pois: CarPlayPois;
  private readonly owner: CarPlaySessionOwner;
  private readonly previews = new Map<string, Preview>();
  private watched: NavController | undefined;
  private lastNavState: string | undefined;
  private labelLanguage: string | undefined;
  /** Counts the state pushes begun, so only the newest one's refusal forgets what it sent. */
  private navStatePushes = 0;
  private lastRouteSharing: boolean | undefined;
  private connectedValue = false;
  private previewCounter = 0;
  private searchAbort: AbortController | undefined;
  private readonly handlers: Record<string, Handler>;

  constructor(options: CarPlayBridgeOptions) {
    this.options = options;
    const { settings, profiles, log } = options;
    this.labelLanguage = settings.language;
    this.speedcams = new CarPlaySpeedcams({
      api: options.api,
      enabled: () => settings.speedcamWarnings,
      clock: options.clock,
      log,
    });
    const catalogue = () => ZorvNavStrings.of(settings.language, { units: settings.units });
    this.road = new CarPlayRoad({
      hub: options.hub,
      log,
      catalogue,
      truck: () => profiles.activeSpecs,
      speaks: () => settings.voiceEnabled && settings.hazardVoice,
      language: () => guidanceLanguageFor(settings.language),
      voicePack: (language) => settings.voicePackFor(language),
    });
    this.pois = new CarPlayPois({
      repository: options.repository,
      location: options.location,
      truck: () => profiles.activeSpecs,
      catalogue: () => catalogue().appStrings,
      language: () => settings.language,
      activeTrip: () => options.activeSession.value,
      log,
    });
    this.owner = new CarPlaySessionOwner({
      presenter: options.presenter,
      foreground: options.foreground,
      log,
      clock: options.clock,
      timers: options.timers,
    });
    this.handlers = {
      connected: (args) => this.onConnected(args),
      strings: () => carPlayStrings(settings.language),
      places: () => this.places(),
      search: (args) => this.search(args),
      preview: (args) => this.preview(args),
      start: (args) => this.start(args),
      roadInfo: (args) => this.road.answer(args),
      speedcamFix: (args) => this.speedcams.answer(args),
      cancelPreview: (args) => {
        this.previews.delete(text(args['previewId']));
        return null;
      },
      resumable: () => this.resumable(),
      resume: () => this.resume(),
      discardResumable: async () => {
        await options.resumer.discard();
        return null;
      },
      stop: async () => {
        await options.activeSession.value?.stop();
        return null;
      },
      toggleMute: () => this.toggleMute(),
      restParkings: () => this.restParkings(),
      restGoVia: (args) => this.restGoVia(args),
      poiCategories: () => this.pois.categories(),
      pois: (args) => this.pois.list(args),
      poiStop: (args) => this.pois.addStop(args),
    };
    options.channel.setMethodCallHandler((method, args) => this.handle(method, args));
    options.activeSession.addListener(this.onActiveSession);
    settings.addListener(this.onSettings);
    this.watch(options.activeSession.value);
  }

  get connected(): boolean {
    return this.connectedValue;
  }

  /** The ids of the kept previews, oldest first. */
  get previewIds(): readonly string[] {
    return [...this.previews.keys()];
  }

  /** Hands a trip that runs without a page (a resumed one) to the car session owner. */
  adopt(controller: NavController, config: ZorvNavConfig): void {
    this.owner.adopt(controller as CarPlayOwnedTrip, config);
  }

  private handle(method: string, args: unknown): unknown {
    const handler = Object.hasOwn(this.handlers, method) ? this.handlers[method] : undefined;
    if (handler === undefined) throw new MissingPluginException(`Unknown CarPlay method: ${method}`);
    // A copy: the answer never changes what the caller holds.
    return handler({ ...carArgs(args) });
  }

  private get language(): string {
    return this.options.settings.language;
  }

  /** The app-wide catalogue of the app language and units. */
  private freeStrings(): ZorvNavFreeStrings {
    const { settings } = this.options;
    return ZorvNavStrings.of(settings.language, { units: settings.units }).appStrings;
  }

  private error(kind: string, message?: string): CarPlayMap {
    return errorPayload(kind, message ?? carPlayErrorMessage(this.language, kind));
  }

  private noPosition(): CarPlayMap {
    const problem = this.options.location.lastProblem;
    if (problem === LocationProblem.reducedAccuracy) return this.error('noPosition', this.message('noPositionPrecise'));
    if (problem === LocationProblem.denied || problem === LocationProblem.deniedForever) {
      return this.error('noPosition', this.message('noPositionPermission'));
    }
    return this.error('noPosition');
  }

  private message(kind: string): string {
    return carPlayErrorMessage(this.language, kind);
  }

  // ---- Connection and pushes ---------------------------------------------------------

  private async onConnected(args: Record<string, unknown>): Promise<null> {
    this.connectedValue = args['connected'] === true;
    if (this.connectedValue) {
      await this.pushNavState(true);
      await this.pushCarSettings(true);
    } else {
      this.lastNavState = undefined;
      this.road.tripStarted();
    }
    return null;
  }

  private readonly onActiveSession = (): void => this.watch(this.options.activeSession.value);

  private watch(controller: NavController | undefined): void {
    this.watched?.removeListener(this.onController);
    this.watched = controller;
    if (controller !== undefined) {
      this.road.tripStarted();
      controller.addListener(this.onController);
    }
    void this.pushNavState();
  }

  private readonly onController = (): void => void this.pushNavState();

  private async pushNavState(force = false): Promise<void> {
    if (!this.connectedValue) return;
    const map = navStatePayload(this.options.activeSession.value, this.language);
    const encoded = JSON.stringify(map);
    if (!force && encoded === this.lastNavState) return;
    // Claimed before sending, so of two overlapping pushes the later state wins the comparison;
    // forgotten when the car refused it, so the next notification sends it again.
    this.lastNavState = encoded;
    const push = ++this.navStatePushes;
    if (!(await this.push('navState', map)) && push === this.navStatePushes) this.lastNavState = undefined;
  }

  private async pushCarSettings(force = false): Promise<void> {
    if (!this.connectedValue || !CarPlayBridge.sendsCarSettings(this.options.channel.name)) return;
    if (!force && this.lastRouteSharing === false) return;
    this.lastRouteSharing = false;
    if (!(await this.push('carSettings', { routeSharing: false }))) this.lastRouteSharing = undefined;
  }

  private readonly onSettings = (): void => {
    if (this.lastRouteSharing !== false) void this.pushCarSettings();
    const language = this.language;
    if (language === this.labelLanguage) return;
    this.labelLanguage = language;
    void this.push('strings', carPlayStrings(language)).then((delivered) => {
      if (!delivered && this.labelLanguage === language) this.labelLanguage = undefined;
    });
  };

  /** True when the car took the call; a refusal is logged and answers false. */
  private async push(method: string, args: unknown): Promise<boolean> {
    try {
      await this.options.channel.invokeMethod(method, args);
      return true;
    } catch (error) {
      if (error instanceof MissingPluginException) {
        this.options.log(`CarPlay ${method} unavailable: ${error.message}`);
      } else if (error instanceof PlatformException) {
        this.options.log(`CarPlay ${method} failed: ${error.code} ${error.message}`);
      } else {
        throw error;
      }
      return false;
    }
  }

  // ---- Places and search ---------------------------------------------------------------

  private places(): CarPlayMap {
    const places = this.options.repository.places();
    return {
      favorites: places.saved.slice(0, carPlayListMax).map((place) => savedPlacePayload(place, false)),
      recents: places.recent.slice(0, carPlayListMax).map((place) => savedPlacePayload(place, true)),
    };
  }

  private async search(args: Record<string, unknown>): Promise<CarPlayMap[]> {
    const query = text(args['query']).trim();
    if (query === '') return [];
    const position = positionOf(args);
    this.searchAbort?.abort();
    const abort = new AbortController();
    this.searchAbort = abort;
    try {
      const results = await this.options.repository.search(query, abort.signal, position);
      if (this.searchAbort !== abort) return [];
      return results.slice(0, carPlayListMax).map((result) => searchPlacePayload(result, position));
    } catch (error) {
      const superseded = this.searchAbort !== abort;
      if (error instanceof NavApiException && error.kind === NavApiErrorKind.cancelled && superseded) return [];
      this.options.log(`CarPlay search failed: ${String(error)}`);
      const kind = error instanceof NavApiException ? serviceKind(error) : 'failed';
      throw new PlatformException({ code: searchFailedCode, message: this.message(kind) });
    } finally {
      if (this.searchAbort === abort) this.searchAbort = undefined;
    }
  }

  // ---- Previews and starts -----------------------------------------------------------

  /** A valid position with the text forms of "name", "address" and "id"; else none. */
  private place(value: unknown): NavPlace | undefined {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const map = value as Record<string, unknown>;
    const position = positionOf(map);
    if (position === undefined || !position.isValid) return undefined;
    return new NavPlace({
      name: text(map['name']),
      address: text(map['address']),
      id: text(map['id']),
      position,
      kind: NavStopKind.destination,
    });
  }

  private async preview(args: Record<string, unknown>): Promise<CarPlayMap> {
    const place = this.place(args['place']);
    if (place === undefined) return this.error('failed');
    const { location, settings, profiles, repository, clock } = this.options;
    const fix = await location.current({ allowPrompt: false });
    if (fix === undefined) return this.noPosition();
    if (!NavCoverage.contains(fix)) return this.error('outsideCoverage');
    try {
      const plan = new TripPlan({ stops: [place], options: settings.routeDefaults, truck: profiles.activeSpecs });
      const routes = carPlayRoutes(await repository.route(plan, location.heading, fix));
      if (routes.length === 0) return this.error('noLegalRoute');
      const id = `carplay-${++this.previewCounter}`;
      this.previews.set(id, {
        plan,
        position: fix,
        place,
        routes: Object.freeze([...routes]),
        createdMs: clock.nowMs(),
      });
      while (this.previews.size > carPreviewsMax) this.previews.delete(this.previews.keys().next().value!);
      const strings = this.freeStrings();
      const now = clock.now();
      const vehicle = profiles.activeSpecs;
      const language = this.language;
      return {
        previewId: id,
        routes: routes.map((route, index) =>
          alternativePayload(index, route, vehicle, strings, now, (arrival) =>
            carPlayWithBreaks(language, strings.dayClock(arrival, now)),
          ),
        ),
      };
    } catch (error) {
      if (error instanceof NavApiException) return this.error(serviceKind(error));
      this.options.log(`CarPlay preview failed: ${String(error)}`);
      return this.error('failed');
    }
  }

  /** No wait between the busy test and the lock's run, so no other start can come between. */
  private start(args: Record<string, unknown>): CarPlayMap | Promise<CarPlayMap> {
    const { startLock, clock } = this.options;
    if (startLock.busy) return this.error('busy');
    const id = text(args['previewId']);
    const preview = this.previews.get(id);
    const index = args['index'];
    if (preview === undefined || !Number.isInteger(index) || (index as number) < 0) return this.error('failed');
    const route = preview.routes[index as number];
    if (route === undefined) return this.error('failed');
    const now = clock.now();
    if (clock.nowMs() - preview.createdMs > carPreviewLifetimeMs) {
      this.previews.delete(id);
      return this.error('expired');
    }
    const later = route.laterDeparture;
    if (later !== undefined && later.departNotBefore.isAfter(now)) return this.error('notLegalNow');
    return startLock.run(() => this.startRoute(preview, id, route));
  }

  private async startRoute(preview: Preview, id: string, route: RouteAlternative): Promise<CarPlayMap> {
    const { settings, profiles, log } = this.options;
    const config = settings.navConfig(profiles.activeSpecs);
    let controller: NavController;
    try {
      controller = await (this.options.start ?? startFreeSessionWithSdk)({
        plan: preview.plan,
        api: this.options.api,
        config,
        extras: this.options.extras(),
        position: preview.position,
        alternative: route,
        sessionSink: this.options.keeper.newSink(),
      });
    } catch (error) {
      if (error instanceof NavStartFailure) {
        log(`CarPlay start failed: ${String(error)} (${error.detail})`);
        return this.error(startFailureCodes[error.kind], error.message);
      }
      if (error instanceof NavApiException) return this.error(serviceKind(error));
      log(`CarPlay start failed: ${String(error)}`);
      return this.error('failed');
    }
    this.previews.delete(id);
    this.owner.adopt(controller as CarPlayOwnedTrip, config);
    try {
      await this.options.repository.addRecent(preview.place);
      await this.push('placesChanged', null);
    } catch (error) {
      log(`CarPlay recent destination not saved: ${String(error)}`);
    }
    return { ok: true };
  }

  // ---- The saved trip --------------------------------------------------------------------

  private async resumable(): Promise<CarPlayMap | null> {
    if (this.options.activeSession.value !== undefined) return null;
    const trip = await this.options.resumer.load();
    if (trip === undefined) return null;
    return {
      name: trip.destinationName,
      title: carPlayResumeTitle(this.language, trip.destinationName),
      remainingStops: trip.plan.stops.length,
      startedAt: trip.startedAt.toUtc().toIso8601String(),
    };
  }

  private async resume(): Promise<CarPlayMap> {
    const result = await this.options.resumer.resume({ allowPrompt: false });
    if (result.code === undefined) return { ok: true };
    if (result.code === 'noPosition') return this.noPosition();
    return this.error(result.code, result.message);
  }

  // ---- The running trip ------------------------------------------------------------------

  private toggleMute(): CarPlayMap {
    const trip = this.options.activeSession.value;
    if (trip === undefined) return { muted: false };
    trip.setMuted(!trip.state.muted);
    return { muted: trip.state.muted };
  }

  private async restParkings(): Promise<CarPlayMap> {
    const trip = this.options.activeSession.value;
    if (trip === undefined) {
      const settings = this.options.settings;
      return restParkingsPayload([], ZorvNavStrings.of(settings.language, { units: settings.units }));
    }
    try {
      const parkings = await trip.reachableParkings();
      const strings = trip.strings;
      const header = tachoPayload(trip.state.tacho, strings.appStrings, this.language)?.['header'] as
        string | undefined;
      return restParkingsPayload(parkings, strings, header);
    } catch (error) {
      this.options.log(`CarPlay parkings failed: ${String(error)}`);
      throw new PlatformException({ code: restParkingsFailedCode, message: this.message('failed') });
    }
  }

  private restGoVia(args: Record<string, unknown>): Promise<boolean> | boolean {
    const trip = this.options.activeSession.value;
    const position = positionOf(args);
    if (trip === undefined || position === undefined || !position.isValid) return false;
    return trip.goVia(
      new NavPlace({ name: text(args['name']).trim(), position, kind: NavStopKind.station, crossing: false }),
    );
  }
}
