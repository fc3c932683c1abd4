// Free drive: while the app is in the foreground, no guided trip runs and the driver has not switched
// it off, the home's location fixes decide whether the truck is driving; while it is, the road's
// limit and restrictions ahead (through the road hub), speed cameras, traffic on the road, the
// overspeed cue and spoken warnings make one published view for the home's bar and alert pill.
// Every fix of a tachograph vehicle also reaches the working-time clock, in every phase.
//
// `app/free_drive/` holds the road hub (`free-road-hub.ts`, one per run, shared by free drive and a
// car bridge), the gate, speed and view values, the controller with its camera box
// (`free-drive-speedcams.ts`), its one port to the host (`free-drive-native-port.ts`: speech, the
// keep-awake switch, the cue) and the two views (`free-drive-bar.tsx`); start-up makes the hub,
// then the controller. The home hands in fixes as `FreeDriveFix` (speeds in m/s, a negative speed
// or heading meaning unknown, the map's fix time). Live events are indexed by their line's box once
// per live answer (`free-drive-traffic.ts`, flatbush) and each fix judges only those whose box
// meets the sector that can lie ahead (5 km, 35° either side of the heading, 40 m round the truck),
// which gives the same answer as judging them all (`bench/free-drive.bench.ts` times a fix). The
// hub's in-flight slot is emptied when any request ends, also one a newer request took over; it
// costs at most a request. In the stand-in host "setFreeDriveAwake" takes a screen wake lock where
// the browser offers one (`stand-in/host/wake-lock.ts`); tests read `wakeLock.wanted`, `held` and
// `asked`.

import {
  guidanceLanguageFor,
  NavApiErrorKind,
  NavApiException,
  NavLatLng,
  type NavPosition,
  type NavRoadInfo,
  NavRoadPoint,
  type TrafficEvent,
  type TruckSpecs,
  type ZorvNavPublicApi,
  type ZorvNavUnits,
} from '../../nav/wire';
import {
  NavAlertPolicy,
  NavFreeTraffic,
  NavFreeTrafficVoice,
  NavOverspeedChime,
  type NavRestrictionAhead,
  NavRestrictionStrings,
  NavRestrictionWarner,
  NavRoadLimit,
  NavRoadLimitTracker,
  navRoadAlertLines,
  type NavSpeedcamWarning,
  type NavTrafficAhead,
  navTrafficAlertLines,
  NavVoiceClips,
  ZorvNavStrings,
} from '../../nav/engine';
import { type Clock, systemClock, systemTimers, type TimerHandle, type Timers } from '../../platform/clock';
import type { DateTime } from '../../platform/date-time';
import { ChangeNotifier, type Listenable } from '../../platform/notifier';
import type { AppSettings } from '../data/app-settings';
import type { FreeDriveController as FreeDriveControllerApi, FreeDriveFix } from './free-drive-services';
import { FreeDriveGate, FreeDrivePhase } from './free-drive-gate';
import { FreeDriveSpeed } from './free-drive-speed';
import { FreeDriveSpeedcams } from './free-drive-speedcams';
import { freeDriveAheadBox, FreeDriveTrafficIndex } from './free-drive-traffic';
import { channelFreeDriveNative, type FreeDriveNativePort } from './free-drive-native-port';
import { freeDriveRoadLabel, freeDriveTrafficAlert, FreeDriveView } from './free-drive-view';
import type { FreeRoadHub } from './free-road-hub';

export { FreeDrivePhase } from './free-drive-gate';

const TICK_MS = 1_000;
/** 5 km/h in m/s: a course counts as the heading only above it. */
const HEADING_MPS = 5 / 3.6;
/** The road request carries at most this many recent points, none older than 30 s. */
const BUFFER_POINTS = 5;
const BUFFER_MS = 30_000;
/** A fix this old still shows its speed (ms). */
const SHOWN_SPEED_MS = 4_000;
/** An older fix slower than this shows 0 (m/s). */
const STANDING_MPS = 1;
/** A camera is overspeed more than this above its limit (km/h). */
const OVER_KMH = 3;

/** What free drive reads of the settings store. */
export type FreeDriveSettings = Pick<
  AppSettings,
  | 'freeDrive'
  | 'voiceEnabled'
  | 'hazardVoice'
  | 'speedcamWarnings'
  | 'overspeedSound'
  | 'units'
  | 'language'
  | 'voicePackFor'
  | 'addListener'
  | 'removeListener'
>;

/** The running guided trip, or none (`ZorvNav.activeSession`). */
export interface FreeDriveActiveTrip extends Listenable {
  readonly value: unknown;
}

export interface FreeDriveControllerOptions {
  readonly drivingClock: { observe(now: DateTime, speedMps: number | undefined): void };
  readonly log: (line: string) => void;
  readonly hub: FreeRoadHub;
  readonly settings: FreeDriveSettings;
  readonly api: Pick<ZorvNavPublicApi, 'speedcamsInBox'>;
  readonly activeTrip: FreeDriveActiveTrip;
  readonly truck: () => TruckSpecs;
  /**
   * Speaks the warnings, keeps the screen on while free drive is active and plays the overspeed
   * cue; the host's channel when not given.
   */
  readonly native?: FreeDriveNativePort;
  readonly clock?: Clock;
  readonly timers?: Timers;
}

interface Buffered {
  readonly at: DateTime;
  readonly point: NavRoadPoint;
}

interface LastFix {
  readonly position: NavPosition;
  /** m/s */
  readonly speed: number | undefined;
  readonly at: DateTime;
}

export class FreeDriveController extends ChangeNotifier implements FreeDriveControllerApi {
  private readonly hub: FreeRoadHub;
  private readonly settings: FreeDriveSettings;
  private readonly truck: () => TruckSpecs;
  private readonly native: FreeDriveNativePort;
  private readonly chime = new NavOverspeedChime();
  private readonly activeTrip: FreeDriveActiveTrip;
  private readonly drivingClock: FreeDriveControllerOptions['drivingClock'];
  private readonly clock: Clock;
  private readonly timers: Timers;
  private readonly log: (line: string) => void;
  private readonly cams: FreeDriveSpeedcams;
  private readonly gate = new FreeDriveGate();
  private tracker = new NavRoadLimitTracker();
  private buffer: Buffered[] = [];
  private readonly trafficVoice = new NavFreeTrafficVoice();
  private generation = 0;
  private isForeground = true;
  private isAwake = false;
  private speedcamsOn: boolean;
  private timer: TimerHandle | undefined;
  private traffic = FreeDriveTrafficIndex.empty;
  private lastFix: LastFix | undefined;
  private lastHeading: number | undefined;
  private road: NavRoadInfo | undefined;
  private restriction: NavRestrictionAhead | undefined;
  private speedcam: NavSpeedcamWarning | undefined;
  private trafficAhead: NavTrafficAhead | undefined;
  private published = FreeDriveView.idle;
  private catalogue: { language: string; units: ZorvNavUnits; strings: ZorvNavStrings } | undefined;

  constructor(options: FreeDriveControllerOptions) {
    super();
    this.drivingClock = options.drivingClock;
    this.log = options.log;
    this.hub = options.hub;
    this.settings = options.settings;
    this.activeTrip = options.activeTrip;
    this.truck = options.truck;
    this.native = options.native ?? channelFreeDriveNative;
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.speedcamsOn = this.settings.speedcamWarnings;
    this.cams = new FreeDriveSpeedcams(options.api, this.clock, this.log);
    this.settings.addListener(() => this.onSettings());
    this.activeTrip.addListener(() => this.onTrip());
  }

  get view(): FreeDriveView {
    return this.published;
  }

  get foreground(): boolean {
    return this.isForeground;
  }

  set foreground(on: boolean) {
    if (on === this.isForeground) return;
    this.isForeground = on;
    if (!on) this.stopDrive();
    this.notifyListeners();
  }

  get wantsFixes(): boolean {
    return this.settings.freeDrive && this.isForeground && this.activeTrip.value === undefined;
  }

  get position(): NavPosition | undefined {
    return this.gate.phase === FreeDrivePhase.active ? this.lastFix?.position : undefined;
  }

  /** The live events looked at for traffic on the road, from each live answer. */
  get liveEvents(): readonly TrafficEvent[] {
    return this.traffic.events;
  }

  set liveEvents(events: readonly TrafficEvent[]) {
    if (events !== this.traffic.events) this.traffic = new FreeDriveTrafficIndex(events);
  }

  fix(fix: FreeDriveFix): void {
    if (!this.wantsFixes) {
      this.stopDrive();
      return;
    }
    const now = this.clock.now();
    const speed = fix.speedMps >= 0 && Number.isFinite(fix.speedMps) ? fix.speedMps : undefined;
    const course = fix.headingDeg >= 0 && Number.isFinite(fix.headingDeg) ? fix.headingDeg : undefined;
    if (this.truck().usesTachograph) this.drivingClock.observe(now, speed);
    this.lastFix = { position: fix.position, speed, at: now };
    if (course !== undefined && speed !== undefined && speed > HEADING_MPS) this.lastHeading = course;
    const before = this.gate.phase;
    const after = this.gate.fix(speed, now);
    if (after !== before) this.phaseChanged(before, after);
    if (after === FreeDrivePhase.active) this.drive(fix, course, speed, now);
    this.publish();
  }

  /** The 1 s check: expires the phase and a road no fix confirmed for 20 s. */
  tick(): void {
    const now = this.clock.now();
    const before = this.gate.phase;
    const after = this.gate.tick(now);
    if (after !== before) this.phaseChanged(before, after);
    if (after === FreeDrivePhase.active) {
      this.tracker.expire(now);
      this.dropOldAnswer();
    }
    this.publish();
  }

  stop(): void {
    this.stopDrive();
  }

  override dispose(): void {
    this.timer?.cancel();
    this.timer = undefined;
    super.dispose();
  }

  /** Speed in m/s, none when the fix has none; the warners take 0 for none. */
  private drive(fix: FreeDriveFix, course: number | undefined, measured: number | undefined, now: DateTime): void {
    const speed = measured ?? 0;
    this.roadFix(fix, course, now, speed);
    this.dropOldAnswer();
    this.overspeedAt(measured, now);
    if (this.speedcamsOn) {
      const at = new NavLatLng(fix.position.lat, fix.position.lng);
      const tick = this.cams.fix(at, this.lastHeading, speed);
      this.speedcam = tick.shown;
      const raised = tick.raised;
      if (raised !== undefined) {
        const s = this.strings();
        this.say(navRoadAlertLines.speedcamVoice(s, raised), NavVoiceClips.speedcamClips(s, raised), false);
      }
    }
    this.trafficAt(fix.position, now);
  }

  private roadFix(fix: FreeDriveFix, course: number | undefined, now: DateTime, speed: number): void {
    this.buffer.push({
      at: now,
      point: new NavRoadPoint({
        lat: fix.position.lat,
        lng: fix.position.lng,
        ...(course === undefined ? {} : { heading: course }),
        ...(fix.accuracyM === undefined ? {} : { accuracyM: fix.accuracyM }),
        ...(fix.time === undefined ? {} : { time: fix.time }),
      }),
    });
    this.buffer = this.buffer.filter((entry) => now.difference(entry.at) <= BUFFER_MS).slice(-BUFFER_POINTS);
    const due = this.tracker.fix(this.lastHeading, now, fix.position.lat, fix.position.lng, speed);
    if (!due) return;
    this.tracker.sent(now);
    void this.askRoad(
      this.buffer.map((entry) => entry.point),
      speed,
    );
  }

  private async askRoad(points: readonly NavRoadPoint[], speed: number): Promise<void> {
    const generation = this.generation;
    const tracker = this.tracker;
    const truck = this.truck();
    const stale = () => generation !== this.generation || tracker !== this.tracker;
    let answer: NavRoadInfo;
    try {
      answer = await this.hub.road(points, truck);
    } catch (error) {
      if (stale()) return;
      if (error instanceof NavApiException) {
        // The retry-after is milliseconds, as every failure of the client carries it.
        tracker.failed(this.clock.now(), error.kind === NavApiErrorKind.rateLimited, error.retryAfterMs);
        this.log(`free drive: road not known: ${error.kind}`);
      } else {
        tracker.failed(this.clock.now());
        this.log(`free drive: road not known: ${String(error)}`);
      }
      this.publish();
      return;
    }
    if (stale()) return;
    tracker.received(answer);
    this.road = answer.matched ? answer : undefined;
    this.restrictionsOf(answer, truck, speed);
    if (this.lastFix !== undefined) this.trafficAt(this.lastFix.position, this.clock.now());
    this.publish();
  }

  private restrictionsOf(answer: NavRoadInfo, truck: TruckSpecs, speed: number): void {
    if (!answer.matched) {
      this.restriction = undefined;
      return;
    }
    const s = this.strings();
    const separator = s.language === 'en' ? '.' : ',';
    const tick = this.hub.restrictions.onRoad(answer.restrictionsAhead, separator, truck, speed);
    this.restriction = NavRestrictionWarner.toShow(tick.items);
    const raised = tick.raised;
    if (raised !== undefined) {
      this.say(
        NavRestrictionStrings.restrictionVoice(s, raised, truck),
        NavVoiceClips.restrictionClips(s, raised),
        true,
      );
    }
  }

  private trafficAt(position: NavPosition, now: DateTime): void {
    const road = this.road;
    if (road === undefined) {
      this.trafficAhead = undefined;
      return;
    }
    const heading = this.lastHeading;
    const at = new NavLatLng(position.lat, position.lng);
    // Only the events in the box that can lie ahead are judged; without a heading none is ahead.
    const events = heading === undefined ? [] : this.traffic.within(freeDriveAheadBox(at, heading));
    this.trafficAhead =
      events.length === 0 ? undefined : NavFreeTraffic.ahead(events, at, heading, road.name, now, road.ref);
    const ahead = this.trafficAhead;
    if (ahead !== undefined && this.trafficVoice.say(ahead)) {
      const s = this.strings();
      this.say(navTrafficAlertLines.trafficVoice(s, ahead), NavVoiceClips.trafficClips(s, ahead), false);
    }
  }

  private overspeedAt(speedMps: number | undefined, now: DateTime): void {
    const kmh = speedMps === undefined ? undefined : speedMps * 3.6;
    const limit = NavRoadLimit.of(this.tracker.road);
    if (!this.chime.tick(limit?.kmh, now, kmh)) return;
    if (!this.settings.overspeedSound || !this.settings.voiceEnabled) return;
    this.native
      .playCue('overspeed')
      .catch((error: unknown) => this.log(`free drive overspeed cue failed: ${String(error)}`));
  }

  private say(text: string, clips: readonly string[] | undefined, hazard: boolean): void {
    if (!this.settings.voiceEnabled) return;
    if (hazard && !this.settings.hazardVoice) return;
    const language = guidanceLanguageFor(this.settings.language);
    const pack = this.settings.voicePackFor(language);
    // The clips are for the recorded voice only; the system voice reads the text.
    void this.native.freeDriveSay({
      text,
      language,
      ...(pack === undefined || clips === undefined ? {} : { clips }),
      ...(pack === undefined ? {} : { voicePack: pack }),
    });
  }

  private dropOldAnswer(): void {
    if (this.road === undefined || this.tracker.road !== undefined) return;
    this.road = undefined;
    this.restriction = undefined;
    this.trafficAhead = undefined;
  }

  private phaseChanged(before: FreeDrivePhase, after: FreeDrivePhase): void {
    if (after === FreeDrivePhase.active) {
      this.hub.join();
      this.log('free drive: on');
    }
    this.setAwake(after === FreeDrivePhase.active);
    if (after === FreeDrivePhase.idle) this.endDrive(before === FreeDrivePhase.active);
    this.timer?.cancel();
    this.timer = after === FreeDrivePhase.idle ? undefined : this.timers.setInterval(() => this.tick(), TICK_MS);
  }

  private endDrive(wasActive: boolean): void {
    this.generation++;
    this.chime.reset();
    this.tracker = new NavRoadLimitTracker();
    this.buffer = [];
    this.cams.clear();
    this.trafficVoice.clear();
    this.road = undefined;
    this.restriction = undefined;
    this.speedcam = undefined;
    this.trafficAhead = undefined;
    if (wasActive) {
      this.hub.leave();
      this.log('free drive: off');
    }
  }

  private setAwake(on: boolean): void {
    if (on === this.isAwake) return;
    this.isAwake = on;
    void this.native.setFreeDriveAwake(on);
  }

  private stopDrive(): void {
    const phase = this.gate.phase;
    if (phase === FreeDrivePhase.idle) return;
    this.gate.reset();
    this.phaseChanged(phase, FreeDrivePhase.idle);
    this.publish();
  }

  private publish(): void {
    const next = this.compose();
    if (next.equals(this.published)) return;
    this.published = next;
    this.notifyListeners();
  }

  private compose(): FreeDriveView {
    const phase = this.gate.phase;
    if (phase !== FreeDrivePhase.active)
      return phase === FreeDrivePhase.idle ? FreeDriveView.idle : FreeDriveView.blank(phase);
    const truck = this.truck();
    const s = this.strings();
    const country = this.tracker.road?.country ?? this.road?.country;
    const mph = FreeDriveSpeed.usesMph(this.settings.units, country);
    const shown = this.shownSpeed();
    let alert;
    if (this.restriction !== undefined) alert = NavAlertPolicy.restrictionAlert(this.restriction, s, truck);
    else if (this.trafficAhead !== undefined) alert = freeDriveTrafficAlert(this.trafficAhead, s);
    const camLimit = this.speedcam?.camera.maxspeedKmh;
    return new FreeDriveView({
      phase,
      speed: FreeDriveSpeed.of(truck.isHgv, this.tracker.limit, mph, shown),
      roadLabel: freeDriveRoadLabel(this.road),
      alert,
      speedcam: this.speedcam,
      speedcamOver: camLimit !== undefined && (shown ?? 0) * 3.6 - camLimit > OVER_KMH,
    });
  }

  /** The last fix's speed while it is fresh; an older one shows 0 when it was standing, else nothing. */
  private shownSpeed(): number | undefined {
    const last = this.lastFix;
    if (last === undefined) return undefined;
    if (this.clock.now().difference(last.at) <= SHOWN_SPEED_MS) return last.speed;
    return last.speed === undefined || last.speed < STANDING_MPS ? 0 : undefined;
  }

  private strings(): ZorvNavStrings {
    const language = this.settings.language;
    const units = this.settings.units;
    const cached = this.catalogue;
    if (cached?.language === language && cached.units === units) return cached.strings;
    const strings = ZorvNavStrings.of(language, { units });
    this.catalogue = { language, units, strings };
    return strings;
  }

  private onTrip(): void {
    if (this.activeTrip.value !== undefined) {
      this.hub.tripStarted();
      this.stopDrive();
    }
    this.notifyListeners();
  }

  private onSettings(): void {
    const speedcams = this.settings.speedcamWarnings;
    if (speedcams !== this.speedcamsOn) {
      this.speedcamsOn = speedcams;
      if (!speedcams) {
        this.cams.clear();
        this.speedcam = undefined;
      }
    }
    if (!this.settings.freeDrive) this.stopDrive();
    this.publish();
    this.notifyListeners();
  }
}
