// STAND-IN, NOT PART OF THE PRODUCT. The guidance engine a phone's host application runs, in the
// browser: "start" hands it the route text, then it drives along the route (simulated, at the
// route's own speeds sped up) or follows position fixes (live), and streams what a native engine
// reports on "com.zorvworks.nav/events": "started", "progress" about once a second, "spoken" for each
// voice instruction reached, "tts", "arrived" at each leg end, "offRoute", "gpsLost" and
// "gpsRestored", "replaced" and "stopped". What the trip makes of them is the app's; this engine
// neither reroutes nor decides anything beyond where the truck is.

import { notImplemented, PlatformException } from '../../platform/channels';
import type { Clock, TimerHandle, Timers } from '../../platform/clock';
import { pickVoice } from './device-answers';
import type { HostSound } from './host-sound';
import type { HostEventBus } from './nav-events';
import { argMap, requireBool, requireInt, requireText, type HostMethod } from './method-table';
import {
  placeAt,
  readRouteText,
  RouteTextError,
  snapToRoute,
  stepAt,
  type DrivenRoute,
  type LatLng,
  type LimitStretch,
  type RoutePlace,
  type RouteStep,
} from './route-line';

/** What the guidance methods share with the speech answers (device-answers.ts). */
export class GuidanceState {
  /** Route version of the running guidance; undefined when none runs. */
  routeVersion: number | undefined;
  /** Guidance language of the last "start" ("voiceLanguage"), for the spoken lines. */
  voiceLanguage: string | undefined;
  muted = false;
  /** How often the app asked to be sent to the background ("moveTaskToBack"). */
  movedToBack = 0;
}

/**
 * How a simulated drive runs. The app always sends "startOffsetMeters" 0.0, and "speedKmh" 80.0,
 * at which the drive runs where the road allows it; these settings are the stand-in's own, set from
 * the page address or through the host's handle.
 */
export interface SimulationSettings {
  /** Simulated seconds per real second; 1 drives in real time. */
  readonly speedUp: number;
  /** Drives every stretch at this speed; undefined drives at the start's "speedKmh" where the road allows it. */
  readonly speedKmh?: number;
  /** Route metres driven before the start. */
  readonly startOffsetM: number;
}

export const defaultSimulation: SimulationSettings = { speedUp: 1, startOffsetM: 0 };

/**
 * How the host answers "setMapNight", for tests of the app's fallback: `apply` switches the style
 * live (a host with the map plug-in), `fail` refuses with a platform error, `missing` answers as a
 * host without the method.
 */
export const MapNightAnswer = { apply: 'apply', fail: 'fail', missing: 'missing' } as const;
export type MapNightAnswer = (typeof MapNightAnswer)[keyof typeof MapNightAnswer];

/** One position fix of a live drive. */
export interface HostFix {
  readonly lat: number;
  readonly lng: number;
  /** Metres. */
  readonly accuracy?: number;
  /** Metres per second. */
  readonly speed?: number;
  /** Degrees. */
  readonly heading?: number;
}

/** Wire words of why fixes are missing ("gpsLost" "reason"). */
export type GpsLossWord = 'waitingForFirstFix' | 'signalLost' | 'locationDenied' | 'locationServicesOff';

/** Where live fixes come from: the browser's position, or nothing (fixes are fed). */
export interface HostLocation {
  /** Starts watching; the result stops it. */
  watch(onFix: (fix: HostFix) => void, onFailure: (reason: GpsLossWord) => void): () => void;
}

/** The browser's position; undefined where the page has none. */
export function browserLocation(nav: Navigator | undefined): HostLocation | undefined {
  const geolocation = nav?.geolocation;
  if (geolocation === undefined) return undefined;
  return {
    watch: (onFix, onFailure) => {
      const id = geolocation.watchPosition(
        (p) =>
          onFix({
            lat: p.coords.latitude,
            lng: p.coords.longitude,
            accuracy: p.coords.accuracy,
            ...(p.coords.speed === null ? {} : { speed: p.coords.speed }),
            ...(p.coords.heading === null || Number.isNaN(p.coords.heading) ? {} : { heading: p.coords.heading }),
          }),
        (error) => {
          if (error.code === error.PERMISSION_DENIED) onFailure('locationDenied');
          else if (error.code === error.POSITION_UNAVAILABLE) onFailure('locationServicesOff');
          // A time-out is no answer; the loss timer tells it.
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      return () => geolocation.clearWatch(id);
    },
  };
}

/** At most this many progress events a real second: a simulated step lasts at least 100 ms. */
export const minProgressGapMs = 100;
/** No fix for this long counts as a lost signal. */
export const gpsLossMs = 10_000;
/** A fix farther than this from the route's line is off the route, metres. */
export const offRouteM = 50;
/** Fixes in a row off the line before "offRoute" is sent: one stray fix is not a departure. */
export const offRouteFixes = 2;
/** A leg end (or the destination) within this many metres ahead counts as reached on a live drive. */
export const arriveWithinM = 20;
/** On a new route, the drive goes on from the nearest point when it lies this close, metres. */
const joinNewRouteM = 100;
/** Speed of a stretch the route gives no duration for, km/h. */
const fallbackKmh = 50;

/** The map of the native navigation view, as far as the stand-in keeps it. */
export interface HostMapState {
  night: boolean;
  following: boolean;
  insets: Record<string, unknown> | undefined;
  zonesGeojson: string | undefined;
  /** The event maps of the last "setTrafficEvents", and its credits line. */
  trafficEvents: readonly Record<string, unknown>[];
  trafficCredits: string;
  /** The camera maps of the last "setSpeedcams". */
  speedcams: readonly Record<string, unknown>[];
  restrictionLayers: Record<string, unknown> | undefined;
}

interface Session {
  readonly route: DrivenRoute;
  readonly version: number;
  readonly simulate: boolean;
  readonly clips: ReadonlyMap<string, readonly string[]>;
  /** The speed the start asked a simulation to drive at, km/h; undefined when it gave none. */
  readonly startKmh: number | undefined;
  /** Route metres driven. */
  atM: number;
  /** Index of the first voice instruction not yet reached. */
  nextLine: number;
  /** Index of the first leg end not yet reached. */
  nextLegEnd: number;
  lastSpoken: string | undefined;
  complete: boolean;
  /** The last fix and where on the line it was matched. */
  fix: HostFix | undefined;
  matched: RoutePlace | undefined;
  offRoute: boolean;
  offCount: number;
  lastProgressMs: number | undefined;
}

export class GuidanceEngine {
  simulation: SimulationSettings = defaultSimulation;
  /** The test switch of "setMapNight"; the style then stays as it is. */
  mapNightAnswer: MapNightAnswer = MapNightAnswer.apply;
  readonly map: HostMapState = {
    night: false,
    following: true,
    insets: undefined,
    zonesGeojson: undefined,
    trafficEvents: [],
    trafficCredits: '',
    speedcams: [],
    restrictionLayers: undefined,
  };
  private readonly mapWatchers = new Set<() => void>();
  private session: Session | undefined;
  private tick: TimerHandle | undefined;
  private lossTimer: TimerHandle | undefined;
  private gpsLost = false;
  private hadFix = false;
  private stopWatch: (() => void) | undefined;
  /** Bumped on every start, replace and stop, so a late timer or voice answer of an older route is dropped. */
  private generation = 0;

  constructor(
    private readonly deps: {
      readonly events: HostEventBus;
      readonly state: GuidanceState;
      readonly clock: Clock;
      readonly timers: Timers;
      readonly sound: HostSound;
      readonly location: HostLocation | undefined;
    },
  ) {}

  /** The route being driven; undefined when no guidance runs. */
  get route(): DrivenRoute | undefined {
    return this.session?.route;
  }

  /** Route metres driven; undefined when no guidance runs. */
  get atM(): number | undefined {
    return this.session?.atM;
  }

  get complete(): boolean {
    return this.session?.complete ?? false;
  }

  /** Changes the simulation; a running simulated drive takes it from its next step. */
  setSimulation(settings: Partial<SimulationSettings>): void {
    this.simulation = { ...this.simulation, ...settings };
    const s = this.session;
    if (s?.simulate && !s.complete) this.scheduleTick(this.generation);
  }

  /** Ends any drive without an event, as when the host process goes away. */
  shutDown(): void {
    this.stop({ silent: true });
  }

  /** A position fix of a live drive (from the browser or fed by a test). */
  feedFix(fix: HostFix): void {
    const s = this.session;
    if (s === undefined || s.simulate || s.complete) return;
    this.hadFix = true;
    this.armLossTimer();
    if (this.gpsLost) {
      this.gpsLost = false;
      this.emit({ type: 'gpsRestored' });
    }
    this.followFix(s, fix);
  }

  /** The position source failed: no fixes will come until it recovers. */
  locationFailed(reason: GpsLossWord): void {
    const s = this.session;
    if (s === undefined || s.simulate || s.complete) return;
    this.loseGps(reason);
  }

  /** Calls `watcher` after every change of the navigation map's state; the result stops it. */
  watchMap(watcher: () => void): () => void {
    this.mapWatchers.add(watcher);
    return () => this.mapWatchers.delete(watcher);
  }

  /** The navigation map's camera stopped or started following (a drag on the map, a recentre). */
  setFollowing(following: boolean): void {
    this.follow(following);
  }

  /** Where the truck stands on the route and where it heads (degrees); undefined when none runs. */
  truckPlace(): { at: LatLng; heading: number } | undefined {
    const s = this.session;
    if (s === undefined) return undefined;
    const place = s.matched ?? placeAt(s.route, s.atM);
    return { at: place.position, heading: place.bearing };
  }

  /** The line of the route being guided, start to end; undefined when none runs. */
  drivenLine(): LatLng[] | undefined {
    const route = this.session?.route;
    if (route === undefined) return undefined;
    const line: LatLng[] = [];
    for (const step of route.steps) {
      for (const p of step.points) {
        const last = line[line.length - 1];
        if (last === undefined || last.lat !== p.lat || last.lng !== p.lng) line.push(p);
      }
    }
    return line;
  }

  methods(): Record<string, HostMethod> {
    /** A call that only sets what the host keeps; it answers nothing. */
    const keep =
      (method: string, apply: (args: Record<string, unknown>) => void): HostMethod =>
      (raw) => {
        apply(argMap(method, raw));
        this.mapChanged();
        return null;
      };
    const map = this.map;
    return {
      start: (raw) => this.start(argMap('start', raw)),
      replaceRoute: (raw) => this.replace(argMap('replaceRoute', raw)),
      stop: () => {
        this.stop();
        return null;
      },
      setMuted: keep('setMuted', (args) => (this.deps.state.muted = requireBool('setMuted', args, 'muted'))),
      playCue: keep('playCue', (args) => this.deps.sound.play(requireText('playCue', args, 'cue'))),
      setVoicePack: () => null,
      setMapNight: (raw) => {
        if (this.mapNightAnswer === MapNightAnswer.missing) return notImplemented;
        const night = requireBool('setMapNight', argMap('setMapNight', raw), 'night');
        if (this.mapNightAnswer === MapNightAnswer.fail)
          throw new PlatformException({ code: 'map_style', message: 'the night style did not load' });
        map.night = night;
        this.mapChanged();
        return null;
      },
      setMapInsets: keep('setMapInsets', (args) => (map.insets = { ...args })),
      mapOverview: () => this.follow(false),
      mapRecenter: () => this.follow(true),
      setZones: keep('setZones', (args) => (map.zonesGeojson = requireText('setZones', args, 'geojson'))),
      setTrafficEvents: keep('setTrafficEvents', (args) => {
        map.trafficEvents = listOfMaps('setTrafficEvents', args, 'events');
        map.trafficCredits = typeof args['credits'] === 'string' ? args['credits'] : '';
      }),
      setSpeedcams: keep('setSpeedcams', (args) => (map.speedcams = listOfMaps('setSpeedcams', args, 'cameras'))),
      setRestrictionLayers: keep('setRestrictionLayers', (args) => {
        // The payload's ring colours draw the signs: a payload without them is not one the app sends.
        const rings = args['rings'];
        if (typeof rings !== 'object' || rings === null || Array.isArray(rings))
          throw new PlatformException({ code: 'invalid_args', message: 'setRestrictionLayers: "rings" must be a map' });
        map.restrictionLayers = { ...args };
      }),
    };
  }

  // ---- Guidance calls -------------------------------------------------------------------------

  private start(args: Record<string, unknown>): Record<string, unknown> {
    const route = routeOf('start', args);
    const version = requireInt('start', args, 'routeVersion');
    const simulate = args['simulate'] === true;
    this.stop({ silent: true });
    const generation = ++this.generation;
    const state = this.deps.state;
    state.routeVersion = version;
    state.voiceLanguage = typeof args['voiceLanguage'] === 'string' ? args['voiceLanguage'] : undefined;
    const startM = simulate ? Math.min(route.distanceM, Math.max(0, this.simulation.startOffsetM)) : 0;
    const speedKmh = args['speedKmh'];
    const startKmh = typeof speedKmh === 'number' && Number.isFinite(speedKmh) && speedKmh > 0 ? speedKmh : undefined;
    this.session = newSession(route, version, simulate, clipsOf(args['voiceClips']), startM, startKmh);
    const answer = startedMap(route, version);
    // Progress comes only from the first step on: the app treats the route as running once
    // "start" answered and reads progress from then on.
    this.emit({ type: 'started', ...answer });
    void this.ttsStatus(generation);
    if (simulate) {
      this.scheduleTick(generation);
    } else {
      this.hadFix = false;
      this.gpsLost = false;
      this.armLossTimer();
      this.stopWatch = this.deps.location?.watch(
        (fix) => this.feedFix(fix),
        (reason) => this.locationFailed(reason),
      );
    }
    return answer;
  }

  private replace(args: Record<string, unknown>): Record<string, unknown> {
    const old = this.session;
    if (old === undefined)
      throw new PlatformException({ code: 'not_running', message: 'replaceRoute: no guidance is running' });
    const route = routeOf('replaceRoute', args);
    const version = requireInt('replaceRoute', args, 'routeVersion');
    const generation = ++this.generation;
    this.deps.state.routeVersion = version;
    // The new route begins where the truck is; a route that passes farther away starts at its beginning.
    const here =
      old.matched?.position ??
      (old.fix ? { lat: old.fix.lat, lng: old.fix.lng } : placeAt(old.route, old.atM).position);
    const snap = snapToRoute(route, here);
    const startM = snap !== undefined && snap.offM <= joinNewRouteM ? snap.atM : 0;
    const session = newSession(route, version, old.simulate, clipsOf(args['voiceClips']), startM, old.startKmh);
    session.lastSpoken = old.lastSpoken;
    session.fix = old.fix;
    this.session = session;
    const answer = startedMap(route, version);
    this.emit({ type: 'replaced', ...answer });
    // A new route changes nothing of the position source: a live drive still waits for fixes.
    if (session.simulate) this.scheduleTick(generation);
    else this.armLossTimer();
    return answer;
  }

  private stop(opts: { silent?: boolean } = {}): void {
    const running = this.session !== undefined;
    this.generation++;
    this.tick?.cancel();
    this.tick = undefined;
    this.lossTimer?.cancel();
    this.lossTimer = undefined;
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.session = undefined;
    this.deps.state.routeVersion = undefined;
    if (running && opts.silent !== true) this.emit({ type: 'stopped', reason: 'stopped', byUser: false });
  }

  private follow(following: boolean): null {
    if (this.map.following !== following) {
      this.map.following = following;
      if (this.session !== undefined) this.emit({ type: 'mapFollow', following });
      this.mapChanged();
    }
    return null;
  }

  private mapChanged(): void {
    for (const watcher of [...this.mapWatchers]) watcher();
  }

  private async ttsStatus(generation: number): Promise<void> {
    const speech = this.deps.sound.speech;
    if (speech === undefined) {
      this.emit({
        type: 'tts',
        ready: false,
        voiceMatched: false,
        voiceNeedsDownload: false,
        error: 'no speech synthesis',
      });
      return;
    }
    const language = this.deps.state.voiceLanguage;
    const voices = await speech.voices().catch(() => []);
    if (generation !== this.generation) return;
    const matched = language !== undefined && pickVoice(voices, language) !== undefined;
    this.emit({ type: 'tts', ready: true, voiceMatched: matched, voiceNeedsDownload: false });
  }

  // ---- Simulated drive ------------------------------------------------------------------------

  private stepMs(): number {
    return Math.max(minProgressGapMs, 1000 / Math.max(Number.MIN_VALUE, this.simulation.speedUp));
  }

  private scheduleTick(generation: number): void {
    this.tick?.cancel();
    const ms = this.stepMs();
    this.tick = this.deps.timers.setTimeout(() => {
      this.tick = undefined;
      const s = this.session;
      if (generation !== this.generation || s === undefined || s.complete) return;
      this.drive(s, (ms / 1000) * this.simulation.speedUp);
      if (!s.complete) this.scheduleTick(generation);
    }, ms);
  }

  /**
   * Moves `seconds` of simulated driving along the route, in pieces that end where a step or a
   * speed limit ends, each at its own speed.
   */
  private drive(s: Session, seconds: number): void {
    const route = s.route;
    let left = seconds;
    let atM = s.atM;
    while (left > 0 && atM < route.distanceM) {
      const step = stepAt(route, atM);
      const speed = this.speedOf(s, step, atM);
      const stepEnd = Math.min(route.distanceM, step.startM + step.distanceM);
      const limitEnd = route.limits.find((stretch) => stretch.fromM > atM)?.fromM ?? Infinity;
      const pieceEnd = Math.min(stepEnd, limitEnd);
      const need = (pieceEnd - atM) / speed;
      if (need > left) {
        atM += speed * left;
        left = 0;
      } else {
        left -= need;
        // The steps may add up to a little less than the document's distance (rounding): past the
        // last step the drive is at the destination.
        atM = pieceEnd < stepEnd || stepAt(route, stepEnd) !== step ? pieceEnd : route.distanceM;
      }
    }
    const place = placeAt(route, atM);
    this.reach(s, atM, { lat: place.position.lat, lng: place.position.lng }, place);
  }

  /**
   * Metres per second of a simulated drive at `atM` (not sped up): the page's speed when it gives
   * one; otherwise the start's speed, held to the step's own speed and the speed limit where those
   * are lower, as a driver drives who keeps to the limit.
   */
  private speedOf(s: Session, step: RouteStep, atM: number): number {
    if (this.simulation.speedKmh !== undefined && this.simulation.speedKmh > 0) return this.simulation.speedKmh / 3.6;
    const roadKmh = step.durationS > 0 && step.distanceM > 0 ? (step.distanceM / step.durationS) * 3.6 : fallbackKmh;
    const limitKmh = limitAt(s.route, atM)?.kmh;
    const kmh = Math.min(roadKmh, s.startKmh ?? Infinity, limitKmh !== undefined && limitKmh > 0 ? limitKmh : Infinity);
    return kmh / 3.6;
  }

  // ---- Live drive -----------------------------------------------------------------------------

  private armLossTimer(): void {
    this.lossTimer?.cancel();
    const generation = this.generation;
    this.lossTimer = this.deps.timers.setTimeout(() => {
      this.lossTimer = undefined;
      if (generation === this.generation) this.loseGps(this.hadFix ? 'signalLost' : 'waitingForFirstFix');
    }, gpsLossMs);
  }

  private loseGps(reason: GpsLossWord): void {
    if (this.gpsLost) return;
    this.gpsLost = true;
    this.emit({ type: 'gpsLost', reason });
  }

  private followFix(s: Session, fix: HostFix): void {
    s.fix = fix;
    const route = s.route;
    // Search near the last match first, so a road that passes close by later does not pull the
    // truck ahead; before the first match, and when nothing is near, the whole route.
    const near = s.matched === undefined ? undefined : snapToRoute(route, fix, s.atM - 500, s.atM + 10_000);
    const snap = near !== undefined && near.offM <= offRouteM ? near : snapToRoute(route, fix);
    if (snap === undefined) return;
    if (snap.offM > offRouteM) {
      s.offCount++;
      if (s.offCount >= offRouteFixes && !s.offRoute) {
        s.offRoute = true;
        this.emit({
          type: 'offRoute',
          lat: fix.lat,
          lng: fix.lng,
          ...optional('heading', fix.heading),
          ...optional('speed', fix.speed),
          ...optional('accuracy', fix.accuracy),
          routeProgressM: s.atM,
          routeVersion: s.version,
          deviationMeters: snap.offM,
          reason: 'distance',
        });
      }
      this.progress(s, false);
      return;
    }
    s.offCount = 0;
    s.offRoute = false;
    const atM = snap.atM >= route.distanceM - arriveWithinM ? route.distanceM : snap.atM;
    this.reach(s, atM, fix, snap.place);
  }

  // ---- What is reached and reported -----------------------------------------------------------

  /** The truck is at `atM`: every line and leg end passed on the way is sent, then one progress. */
  private reach(s: Session, atM: number, fix: HostFix, matched: RoutePlace): void {
    const route = s.route;
    s.fix = fix;
    s.matched = matched;
    const live = !s.simulate;
    for (;;) {
      const line = route.lines[s.nextLine];
      const legEnd = route.legEnds[s.nextLegEnd];
      const final = s.nextLegEnd === route.legEnds.length - 1;
      const legEndAt = legEnd === undefined || final ? Infinity : legEnd.atM - (live ? arriveWithinM : 0);
      if (line !== undefined && line.atM <= atM && line.atM <= legEndAt) {
        s.nextLine++;
        this.speakLine(s, line.text);
      } else if (legEnd !== undefined && legEndAt <= atM) {
        s.nextLegEnd++;
        this.emit({ type: 'arrived', waypointIndex: legEnd.leg + 1, final: false, routeVersion: s.version });
      } else {
        break;
      }
    }
    s.atM = Math.max(0, Math.min(route.distanceM, atM));
    if (s.atM >= route.distanceM) {
      s.complete = true;
      s.nextLegEnd = route.legEnds.length;
      this.progress(s, true);
      this.emit({ type: 'arrived', waypointIndex: route.legEnds.length, final: true, routeVersion: s.version });
      this.tick?.cancel();
      this.lossTimer?.cancel();
      return;
    }
    this.progress(s, false);
  }

  private speakLine(s: Session, text: string): void {
    if (this.deps.state.muted) return;
    this.deps.sound.say('route', text, this.deps.state.voiceLanguage, s.clips.get(text) ?? []);
    s.lastSpoken = text;
    this.emit({ type: 'spoken', text });
  }

  private progress(s: Session, complete: boolean): void {
    const now = this.deps.clock.nowMs();
    // A live drive may deliver fixes faster than a screen needs them; the last state still counts.
    if (!complete && !s.simulate && s.lastProgressMs !== undefined && now - s.lastProgressMs < minProgressGapMs) return;
    s.lastProgressMs = now;
    this.emit(progressMap(s, complete, this.speedOf(s, stepAt(s.route, s.atM), s.atM)));
  }

  private emit(event: Record<string, unknown>): void {
    this.deps.events.emit(event);
  }
}

function routeOf(method: string, args: Record<string, unknown>): DrivenRoute {
  const text = requireText(method, args, 'osrmJson');
  try {
    return readRouteText(text);
  } catch (error) {
    if (error instanceof RouteTextError) {
      throw new PlatformException({ code: 'invalid_route', message: `${method}: ${error.message}` });
    }
    throw error;
  }
}

function clipsOf(value: unknown): Map<string, readonly string[]> {
  const clips = new Map<string, readonly string[]>();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return clips;
  for (const [text, list] of Object.entries(value)) {
    if (Array.isArray(list))
      clips.set(
        text,
        list.filter((c): c is string => typeof c === 'string'),
      );
  }
  return clips;
}

function listOfMaps(method: string, args: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const list = args[key];
  if (!Array.isArray(list))
    throw new PlatformException({ code: 'invalid_args', message: `${method}: "${key}" must be a list` });
  return list.filter(
    (item): item is Record<string, unknown> => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

function newSession(
  route: DrivenRoute,
  version: number,
  simulate: boolean,
  clips: ReadonlyMap<string, readonly string[]>,
  startM: number,
  startKmh: number | undefined,
): Session {
  // What lies before the start was driven before it: none of it is spoken or reached again.
  const nextLine = route.lines.findIndex((l) => l.atM >= startM);
  const nextLegEnd = route.legEnds.findIndex((e) => e.atM > startM);
  return {
    route,
    version,
    simulate,
    clips,
    startKmh,
    atM: startM,
    nextLine: nextLine < 0 ? route.lines.length : nextLine,
    nextLegEnd: nextLegEnd < 0 ? route.legEnds.length - 1 : nextLegEnd,
    lastSpoken: undefined,
    complete: false,
    fix: undefined,
    matched: undefined,
    offRoute: false,
    offCount: 0,
    lastProgressMs: undefined,
  };
}

function startedMap(route: DrivenRoute, version: number): Record<string, unknown> {
  return { distance: route.distanceM, duration: route.durationS, steps: route.steps.length, routeVersion: version };
}

function optional(key: string, value: number | undefined): Record<string, number> {
  return value === undefined || !Number.isFinite(value) ? {} : { [key]: value };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The OSRM maneuver of a step as the package reads it, `distance` metres ahead. */
function maneuverMap(step: RouteStep, distance: number | undefined): Record<string, unknown> {
  const raw = step.raw;
  const maneuver = isMap(raw['maneuver']) ? raw['maneuver'] : {};
  const map: Record<string, unknown> = {
    type: text(maneuver['type']) ?? 'turn',
    ...(text(maneuver['modifier']) === undefined ? {} : { modifier: maneuver['modifier'] }),
    drivingSide: text(raw['driving_side']) ?? 'right',
    name: typeof raw['name'] === 'string' ? raw['name'] : '',
  };
  if (distance !== undefined) map['distance'] = distance;
  if (typeof maneuver['exit'] === 'number') map['exit'] = maneuver['exit'];
  if (text(raw['destinations']) !== undefined) map['destinations'] = raw['destinations'];
  if (text(raw['ref']) !== undefined) map['ref'] = raw['ref'];
  // The lanes of a maneuver are those of the road arriving at it: its first intersection's.
  const first = Array.isArray(raw['intersections']) ? (raw['intersections'] as unknown[])[0] : undefined;
  if (isMap(first) && Array.isArray(first['lanes'])) map['lanes'] = first['lanes'];
  return map;
}

/** The step whose maneuver comes after `step`'s. */
function stepAfter(route: DrivenRoute, step: RouteStep): RouteStep | undefined {
  return route.steps[step.index + 1];
}

function limitAt(route: DrivenRoute, atM: number): LimitStretch | undefined {
  let found: LimitStretch | undefined;
  for (const stretch of route.limits) {
    if (stretch.fromM > atM) break;
    found = stretch;
  }
  return found;
}

function durationLeft(route: DrivenRoute, step: RouteStep, atM: number): number {
  let seconds = step.distanceM > 0 ? ((step.startM + step.distanceM - atM) / step.distanceM) * step.durationS : 0;
  for (let i = step.index + 1; i < route.steps.length; i++) seconds += (route.steps[i] as RouteStep).durationS;
  return Math.max(0, seconds);
}

function ferryMap(route: DrivenRoute, step: RouteStep): Record<string, unknown> | undefined {
  const mode = step.raw['mode'];
  if (mode !== 'ferry' && mode !== 'train') return undefined;
  const landing = route.steps[step.index + 1]?.points[0] ?? step.points[step.points.length - 1];
  return {
    mode,
    name: typeof step.raw['name'] === 'string' ? step.raw['name'] : '',
    ...(landing === undefined ? {} : { toLat: landing.lat, toLng: landing.lng }),
  };
}

/** One "progress" event of the session where it stands. */
function progressMap(s: Session, complete: boolean, simulatedSpeed: number): Record<string, unknown> {
  const route = s.route;
  const step = stepAt(route, s.atM);
  const next = stepAfter(route, step);
  const matched = s.matched ?? placeAt(route, s.atM);
  const fix: LatLng & Partial<HostFix> = s.fix ?? matched.position;
  const toNext = next === undefined ? 0 : Math.max(0, next.startM - s.atM);
  const event: Record<string, unknown> = {
    type: 'progress',
    tripState: complete ? 'complete' : 'navigating',
    distanceRemaining: complete ? 0 : Math.max(0, route.distanceM - s.atM),
    durationRemaining: complete ? 0 : durationLeft(route, step, s.atM),
    distanceToNextManeuver: complete ? 0 : toNext,
    offRoute: s.offRoute,
    lat: matched.position.lat,
    lng: matched.position.lng,
    userLat: fix.lat,
    userLng: fix.lng,
    ...optional('accuracy', s.simulate ? 5 : fix.accuracy),
    ...optional('speed', s.simulate ? simulatedSpeed : fix.speed),
    heading: s.simulate || fix.heading === undefined ? matched.bearing : fix.heading,
    routeVersion: s.version,
    routeDistance: route.distanceM,
    fixSource: s.simulate ? 'simulated' : 'gps',
  };
  const instruction =
    next === undefined ? undefined : text((next.raw['maneuver'] as Record<string, unknown>)?.['instruction']);
  if (instruction !== undefined) event['instruction'] = instruction;
  if (s.lastSpoken !== undefined) event['lastSpoken'] = s.lastSpoken;
  if (next !== undefined) {
    const maneuver = maneuverMap(next, toNext);
    const after = stepAfter(route, next);
    if (after !== undefined) {
      const { lanes: _lanes, destinations: _d, ref: _r, ...rest } = maneuverMap(after, next.distanceM);
      maneuver['next'] = rest;
    }
    event['maneuver'] = maneuver;
  }
  const limit = limitAt(route, s.atM);
  if (limit?.kmh !== undefined) event['speedLimit'] = limit.kmh;
  event['speedLimitIsTruck'] = limit?.kmh !== undefined && limit.truck;
  const ferry = ferryMap(route, step);
  if (ferry !== undefined) event['ferry'] = ferry;
  if (s.offRoute) event['offRouteReason'] = 'distance';
  return event;
}
