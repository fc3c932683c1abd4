// The stand-in host's guidance engine run in Node for tests: installed on the platform's channels
// with fake time, a recording voice, fed fixes instead of a browser position, and the app's end of
// the event channel recording every event. Route texts are built from the repository's real
// route documents. Tests drive it; it decides nothing.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { osrmFixtureDir } from '../../fixtures/osrm-path';
import { channelHost, eventChannel, methodChannel } from '../../platform/channels';
import { FakeClock } from '../../platform/clock';
import { MemoryFileStore } from '../../platform/file-store';
import type { HostSpeech, HostVoice } from './device-answers';
import type { HostFix, SimulationSettings } from './guidance-engine';
import { installStandInHost, type StandInHost } from './install';

type Json = Record<string, unknown>;

export const bornholmFile = 'tollAndFerryDirectionsRoute.json';
export const lowerSaxonyFile = 'directions_v5_max_speed_annotation.json';

export function readRouteFixture(file: string): Json {
  return JSON.parse(readFileSync(join(osrmFixtureDir, file), 'utf8')) as Json;
}

/**
 * The Bornholm–Copenhagen document as a trip of two legs: the first ends where the ferry leaves
 * (an arrival step of 0 m at the ferry's maneuver), the second crosses and drives on. Distances and
 * durations of the legs are their steps' sums; the route keeps its own.
 */
export function twoLegDocument(): Json {
  const doc = readRouteFixture(bornholmFile);
  const route = (doc['routes'] as Json[])[0] as Json;
  const leg = (route['legs'] as Json[])[0] as Json;
  const steps = leg['steps'] as Json[];
  const split = steps.findIndex((s) => s['mode'] === 'ferry');
  const ferryManeuver = steps[split]?.['maneuver'] as Json;
  const arrive: Json = {
    distance: 0,
    duration: 0,
    geometry: '',
    name: '',
    mode: 'driving',
    driving_side: 'right',
    maneuver: { location: ferryManeuver['location'], type: 'arrive', instruction: 'You have arrived at the ferry' },
    intersections: [],
  };
  const legOf = (legSteps: Json[]): Json => ({
    distance: legSteps.reduce((sum, s) => sum + (s['distance'] as number), 0),
    duration: legSteps.reduce((sum, s) => sum + (s['duration'] as number), 0),
    summary: '',
    steps: legSteps,
  });
  route['legs'] = [legOf([...steps.slice(0, split), arrive]), legOf(steps.slice(split))];
  return doc;
}

/** The voice instructions of a document in route order, with the route metre each is spoken at. */
export function voiceLinesOf(doc: Json): { atM: number; text: string }[] {
  const lines: { atM: number; text: string }[] = [];
  let endM = 0;
  const route = (doc['routes'] as Json[])[0] as Json;
  for (const leg of route['legs'] as Json[]) {
    for (const step of leg['steps'] as Json[]) {
      endM += step['distance'] as number;
      for (const line of (step['voiceInstructions'] as Json[] | undefined) ?? []) {
        lines.push({ atM: endM - (line['distanceAlongGeometry'] as number), text: line['announcement'] as string });
      }
    }
  }
  return lines.sort((a, b) => a.atM - b.atM);
}

/** Metres per degree of latitude on the engine's sphere. */
const metresPerDegree = (6371008.8 * Math.PI) / 180;

/** The point `metres` north of the straight road's start. */
export function northOfStart(metres: number, eastM = 0): { lat: number; lng: number } {
  return { lat: 52 + metres / metresPerDegree, lng: 10 + eastM / (metresPerDegree * Math.cos((52 * Math.PI) / 180)) };
}

/** A straight road of `km` due north from 52° N 10° E, one step, which the route drives at 36 km/h. */
export function straightRouteText(km = 1, road: { kmh?: number; limitKmh?: number } = {}): string {
  const points = Array.from({ length: 11 }, (_, i) => [10, northOfStart((i * km * 1000) / 10).lat]);
  const metres = km * 1000;
  // 10 m/s (36 km/h) unless the road is given its own speed.
  const durationS = metres / ((road.kmh ?? 36) / 3.6);
  const annotation =
    road.limitKmh === undefined
      ? {}
      : { annotation: { maxspeed: Array.from({ length: 10 }, () => ({ speed: road.limitKmh, unit: 'km/h' })) } };
  return JSON.stringify({
    routes: [
      {
        distance: metres,
        duration: durationS,
        legs: [
          {
            distance: metres,
            duration: durationS,
            ...annotation,
            steps: [
              {
                distance: metres,
                duration: durationS,
                name: 'Straight road',
                geometry: { type: 'LineString', coordinates: points },
                maneuver: { location: points[0], type: 'depart', instruction: 'Head north' },
              },
              {
                distance: 0,
                duration: 0,
                name: '',
                maneuver: { location: points[10], type: 'arrive', instruction: 'You have arrived' },
              },
            ],
          },
        ],
      },
    ],
  });
}

export interface HarnessOptions {
  readonly simulation?: Partial<SimulationSettings>;
  /** The voices the recording speech offers; none gives a voice that matches no language. */
  readonly voices?: readonly HostVoice[];
}

export class GuidanceHarness {
  readonly clock = new FakeClock(Date.UTC(2026, 11, 21, 8));
  /** Lines handed to the speech, with their language. */
  readonly said: [string, string | undefined][] = [];
  /** Every event the app's end of "com.zorvworks.nav/events" received, in order. */
  readonly events: Json[] = [];
  readonly host: StandInHost;
  private readonly methods = methodChannel('com.zorvworks.nav/methods');
  private readonly subscription;

  constructor(opts: HarnessOptions = {}) {
    const speech: HostSpeech = {
      voices: async () => opts.voices ?? [{ name: 'Kate', lang: 'en-GB', localService: true, isDefault: true }],
      say: (text, language) => {
        this.said.push([text, language]);
      },
    };
    this.host = installStandInHost({
      navigator: { onLine: true } as Navigator,
      files: new MemoryFileStore(),
      speech,
      tones: { play: () => {} },
      clock: this.clock,
      timers: this.clock,
      location: null,
      ...(opts.simulation ? { simulation: opts.simulation } : {}),
    });
    this.subscription = eventChannel('com.zorvworks.nav/events')
      .receiveBroadcastStream()
      .listen((event) => this.events.push(event as Json));
  }

  call(method: string, args?: unknown): Promise<unknown> {
    return this.methods.invokeMethod(method, args);
  }

  /** "start" as the package sends it, with `overrides` on top. */
  async start(osrmJson: string, overrides: Json = {}): Promise<unknown> {
    const answer = await this.call('start', {
      osrmJson,
      routeVersion: 1,
      voiceLanguage: 'en-GB',
      notificationTitle: 'Navigating',
      notificationChannel: 'Navigation',
      simulate: true,
      speedKmh: 80.0,
      startOffsetMeters: 0.0,
      units: 'metric',
      voiceClips: {},
      ...overrides,
    });
    await this.settle();
    return answer;
  }

  /** Moves fake time on and lets every event sent meanwhile arrive. */
  async advance(ms: number): Promise<void> {
    this.clock.advance(ms);
    await this.settle();
  }

  /** A fix of a live drive, as the browser's position would deliver it; it arrives at once. */
  async feed(fix: HostFix): Promise<void> {
    this.host.engine.feedFix(fix);
    await this.settle();
  }

  /** Events of one type, in order. */
  ofType(type: string): Json[] {
    return this.events.filter((e) => e['type'] === type);
  }

  /** The types of all events with consecutive progress events folded into one. */
  outline(): string[] {
    const types: string[] = [];
    for (const e of this.events) {
      const type = e['type'] as string;
      if (type !== 'progress' || types[types.length - 1] !== 'progress') types.push(type);
    }
    return types;
  }

  lastProgress(): Json | undefined {
    return this.ofType('progress').at(-1);
  }

  async settle(): Promise<void> {
    // Answers and events cross the channels as microtasks; a macrotask turn lets them all land.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }

  dispose(): void {
    this.subscription.cancel();
    this.host.uninstall();
    channelHost.reset();
  }
}
