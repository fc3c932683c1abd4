// Test support for free drive: a controller over the real road hub, warners, settings and the
// public client against the stand-in services, on fake time, with its port to the host recorded
// (speech, cues, keep-awake switches) or left to the channel, and its log lines; fixes fed along a
// straight road north. Only tests import this file.

import type { NavRoadPoint } from '../../nav/wire';
import {
  NavPosition,
  type TrafficEvent,
  type TruckSpecs,
  type NavRoadInfo,
  type ZorvNavPublicApi,
} from '../../nav/wire';
import type { PublicHarness } from '../../nav/api/public-api-harness';
import { FakeClock } from '../../platform/clock';
import type { DateTime } from '../../platform/date-time';
import { ChangeNotifier, ValueNotifier } from '../../platform/notifier';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { AppSettings } from '../data/app-settings';
import { FreeDriveController } from './free-drive-controller';
import type { FreeDriveNativePort, FreeDriveSayRequest } from './free-drive-native-port';
import { FreeDrivePhase, FreeDriveView, type FreeDriveController as FreeDriveService } from './free-drive-services';
import { FreeRoadHub } from './free-road-hub';

/** The start of the test road; it runs due north. */
export const roadStart = new NavPosition({ lat: 55.5, lng: 12.2 });
export const M_PER_DEG_LAT = 111_195;

/** A position `northM` metres up the test road. */
export function upTheRoad(northM: number): NavPosition {
  return new NavPosition({ lat: roadStart.lat + northM / M_PER_DEG_LAT, lng: roadStart.lng });
}

/** The stand-in's road answer on the test road: "E20 · Main Road", posted 80 km/h, 5 km valid. */
export function roadAnswer(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    matched: true,
    position: { lat: roadStart.lat, lng: roadStart.lng },
    bearing: 0,
    way_id: 4242,
    name: 'Main Road',
    ref: 'E20',
    road_class: 'trunk',
    speed_limit: { kmh: 80, source: 'maxspeed' },
    general_limit_kmh: 80,
    valid_for_m: 5000,
    country: 'DK',
    restrictions_ahead: [],
    ...patch,
  };
}

/** A 3.5 m height limit this many metres ahead of the answer's point. */
export function heightLimit(distanceM: number): Record<string, unknown> {
  return { kind: 'height', value: 350, unit: 'cm', distance_m: distanceM };
}

/**
 * Free drive's port to the host, handed to the controller: it records every operation with its
 * arguments in order and answers each as a host that did it.
 */
export class RecordingFreeDriveNative implements FreeDriveNativePort {
  readonly calls: Array<readonly [operation: keyof FreeDriveNativePort, argument: unknown]> = [];

  /** The arguments of every call of `operation`, in order. */
  argsOf<K extends keyof FreeDriveNativePort>(operation: K): Parameters<FreeDriveNativePort[K]>[0][] {
    return this.calls.filter(([o]) => o === operation).map(([, arg]) => arg as Parameters<FreeDriveNativePort[K]>[0]);
  }

  freeDriveSay(request: FreeDriveSayRequest): Promise<boolean> {
    this.calls.push(['freeDriveSay', request]);
    return Promise.resolve(true);
  }
  setFreeDriveAwake(on: boolean): Promise<boolean> {
    this.calls.push(['setFreeDriveAwake', on]);
    return Promise.resolve(true);
  }
  playCue(cue: string): Promise<boolean> {
    this.calls.push(['playCue', cue]);
    return Promise.resolve(true);
  }
}

export interface Spoken {
  readonly text: string;
  readonly clips: readonly string[] | undefined;
  readonly language: string;
  readonly pack: string | undefined;
}

class HubThatWaits extends FreeRoadHub {
  readonly pending: Promise<unknown>[] = [];
  override road(points: readonly NavRoadPoint[], truck: TruckSpecs): Promise<NavRoadInfo> {
    const answer = super.road(points, truck);
    this.pending.push(answer.catch(() => undefined));
    return answer;
  }
}

export async function freeDriveRig(
  harness: PublicHarness,
  options: {
    truck: TruckSpecs;
    prefs?: Record<string, boolean | string>;
    /** The controller keeps its default port, the host's channel; nothing is recorded. */
    overChannel?: boolean;
  },
) {
  const clock = new FakeClock(Date.UTC(2030, 4, 14, 6, 0, 0));
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const settings = await AppSettings.load({
    preferences: prefs,
    deviceLocale: () => 'en-GB',
    bases: { account: 'https://a.example', fleet: 'https://f.example', publicNav: harness.base },
  });
  for (const [key, value] of Object.entries(options.prefs ?? {})) {
    if (typeof value === 'boolean') await prefs.setBool(key, value);
    else await prefs.setString(key, value);
  }
  const { api } = harness.client();
  const cameraAnswers: Promise<unknown>[] = [];
  const cameras: Pick<ZorvNavPublicApi, 'speedcamsInBox'> = {
    speedcamsInBox: (box) => {
      const answer = api.speedcamsInBox(box);
      cameraAnswers.push(answer.catch(() => undefined));
      return answer;
    },
  };
  const hub = new HubThatWaits(api, clock);
  const native = new RecordingFreeDriveNative();
  const log: string[] = [];
  const observed: { at: DateTime; speed: number | undefined }[] = [];
  const activeTrip = new ValueNotifier<object | undefined>(undefined);
  let truck = options.truck;
  const controller = new FreeDriveController({
    drivingClock: { observe: (at, speed) => observed.push({ at, speed }) },
    log: (line) => log.push(line),
    hub,
    settings,
    api: cameras,
    activeTrip,
    truck: () => truck,
    native: options.overChannel === true ? undefined : native,
    clock,
    timers: clock,
  });
  let northM = 0;
  let heading = 0;

  /** Lets every road and camera request that went out land and be applied. */
  async function settle(): Promise<void> {
    for (let round = 0; round < 5; round++) {
      await Promise.all([...hub.pending, ...cameraAnswers]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  return {
    clock,
    settings,
    prefs,
    hub,
    controller,
    native,
    /** The lines spoken so far. */
    get spoken(): Spoken[] {
      return native
        .argsOf('freeDriveSay')
        .map(({ text, clips, language, voicePack }) => ({ text, clips, language, pack: voicePack }));
    },
    /** The cues played so far. */
    get cues(): string[] {
      return native.argsOf('playCue');
    },
    /** The keep-awake switches so far. */
    get awake(): boolean[] {
      return native.argsOf('setFreeDriveAwake');
    },
    log,
    observed,
    activeTrip,
    settle,
    setTruck(next: TruckSpecs) {
      truck = next;
    },
    get northM() {
      return northM;
    },
    /** Turns the truck round (heading in degrees) without moving it. */
    turn(to: number) {
      heading = to;
    },
    /** One fix a second for `seconds` seconds at `kmh` up (or down) the road, settling after each. */
    async drive(seconds: number, kmh: number, opts: { course?: boolean } = {}) {
      for (let i = 0; i < seconds; i++) {
        clock.advance(1_000);
        northM += ((heading === 180 ? -1 : 1) * kmh) / 3.6;
        controller.fix({
          position: upTheRoad(northM),
          speedMps: kmh / 3.6,
          headingDeg: opts.course === false ? -1 : heading,
          accuracyM: 5,
          time: clock.now(),
        });
        await settle();
      }
    },
    roadRequests: () => harness.sent.filter((r) => r.url.pathname.endsWith('/v1/road')).length,
    liveEvents(events: readonly TrafficEvent[]) {
      controller.liveEvents = events;
    },
  };
}

/** Free drive that a test moves between its phases. */
export class ScriptedFreeDrive extends ChangeNotifier implements FreeDriveService {
  readonly wantsFixes = false;
  readonly position = undefined;
  view: FreeDriveView = FreeDriveView.idle;
  foreground = true;
  liveEvents: readonly TrafficEvent[] = [];
  fix(): void {}
  stop(): void {
    this.go(FreeDrivePhase.idle);
  }
  go(phase: FreeDrivePhase): void {
    this.view = FreeDriveView.blank(phase);
    this.notifyListeners();
  }
}
