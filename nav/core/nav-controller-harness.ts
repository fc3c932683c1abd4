// Test helpers for the guided-trip controller: a native side on the platform's fake channels that
// records calls and sends events, a recording engine handed straight to the controller (no channel), a trip source with scripted answers, a sink that records what it
// hears, and a controller on fake time wired to all of them.

import { channelHost, type EventSink } from '../../platform/channels';
import { StreamController } from '../../platform/broadcast-stream';
import { FakeClock } from '../../platform/clock';
import { DateTime } from '../../platform/date-time';
import { NavHazardKind } from '../api/hazards';
import type { NavGuidance } from '../api/nav-guidance';
import type { NavOrderId } from '../api/nav-api-request';
import type { NavStop } from '../api/nav-stop';
import { TruckSpecs } from '../api/vehicle';
import { zorvNavEventsChannel, zorvNavMethodsChannel } from '../platform/channel-names';
import { ZorvNavVoiceGender, ZorvNavVoiceStyle } from '../platform/nav-config';
import type { ZorvNavMapInsets, ZorvNavReplaceRequest, ZorvNavStartRequest } from '../platform/zorv-nav-channel';
import { ZorvNavEvent, ZorvNavStarted } from '../platform/zorv-nav-event';
import { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import { NavPlace, NavPosition } from '../api/nav-models';
import { TripPlan } from '../api/trip-plan';
import { freeNavBackendBrand, type NavBackend, type NavFreeTripSource } from './nav-backend';
import type { NavControllerArgs } from './nav-controller-core';
import { NavController } from './nav-controller';
import type { NavEnginePort } from './nav-engine-port';
import { createDoc, createGuidance, createHazard } from './nav-route-harness';
import type { NavSessionFix, NavSessionSink } from './nav-session-sink';
import type { NavViewState } from './nav-view-state';

/** 10:00 on 21 December 2026, UTC. */
export const tripStart = DateTime.utc(2026, 12, 21, 10);

/** Lets channel answers and events (one microtask hop each) arrive. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The native engine's side of the guidance channels. */
export class FakeNative {
  readonly calls: Array<readonly [method: string, args: unknown]> = [];
  /** Per method: what the native side answers (a function may throw to refuse). */
  readonly answers: Record<string, (args: unknown) => unknown> = {};
  private sink: EventSink | undefined;

  constructor() {
    channelHost.setMethodHandler(zorvNavMethodsChannel, (method, args) => {
      this.calls.push([method, args]);
      const answer = this.answers[method];
      return answer ? answer(args) : null;
    });
    channelHost.setEventSource(zorvNavEventsChannel, {
      onListen: (sink) => {
        this.sink = sink;
      },
      onCancel: () => {
        this.sink = undefined;
      },
    });
  }

  methods(): string[] {
    return this.calls.map(([method]) => method);
  }

  argsOf(method: string): Record<string, unknown>[] {
    return this.calls.filter(([m]) => m === method).map(([, args]) => args as Record<string, unknown>);
  }

  /** Sends an error event on the stream; it arrives after `settle()`. */
  sendError(code: string, message: string): void {
    if (!this.sink) throw new Error('nobody listens to the native events');
    this.sink.error(code, message);
  }

  /** Sends one raw event; it arrives after `settle()`. */
  send(event: Record<string, unknown>): void {
    if (!this.sink) throw new Error('nobody listens to the native events');
    this.sink.success(event);
  }
}

/**
 * The native engine handed to the controller as its port: it records every operation with its
 * arguments, answers "start" and "replaceRoute" with the request's route version (or what
 * `answers` scripts; a scripted answer may throw to refuse), and sends events synchronously.
 */
export class RecordingEngine implements NavEnginePort {
  readonly calls: Array<readonly [operation: keyof NavEnginePort, ...args: unknown[]]> = [];
  readonly answers: { start?: () => ZorvNavStarted; replaceRoute?: () => ZorvNavStarted } = {};
  private readonly events = new StreamController<ZorvNavEvent>();
  readonly sharedEvents = this.events.stream;

  operations(): string[] {
    return this.calls.map(([operation]) => operation);
  }

  /** The argument lists of every call of `operation`, in order. */
  argsOf(operation: keyof NavEnginePort): unknown[][] {
    return this.calls.filter(([o]) => o === operation).map(([, ...args]) => args);
  }

  /** Sends one raw event as the channel would read it. */
  send(event: Record<string, unknown>): void {
    this.events.add(ZorvNavEvent.fromRaw(event));
  }

  private record(operation: keyof NavEnginePort, ...args: unknown[]): void {
    this.calls.push([operation, ...args]);
  }

  private started(answer: (() => ZorvNavStarted) | undefined, routeVersion: number): Promise<ZorvNavStarted> {
    try {
      return Promise.resolve(
        answer?.() ?? new ZorvNavStarted({ distance: undefined, duration: undefined, steps: undefined, routeVersion }),
      );
    } catch (error) {
      return Promise.reject(error);
    }
  }

  start(request: ZorvNavStartRequest): Promise<ZorvNavStarted> {
    this.record('start', request);
    return this.started(this.answers.start, request.routeVersion);
  }
  replaceRoute(request: ZorvNavReplaceRequest): Promise<ZorvNavStarted> {
    this.record('replaceRoute', request);
    return this.started(this.answers.replaceRoute, request.routeVersion);
  }
  async stop(): Promise<void> {
    this.record('stop');
  }
  async speak(text: string, clips?: readonly string[]): Promise<boolean> {
    this.record('speak', text, clips);
    return true;
  }
  async setVoicePack(pack: string | undefined): Promise<void> {
    this.record('setVoicePack', pack);
  }
  async playCue(cue: string): Promise<boolean> {
    this.record('playCue', cue);
    return true;
  }
  async setMuted(muted: boolean): Promise<void> {
    this.record('setMuted', muted);
  }
  async setMapInsets(insets: ZorvNavMapInsets): Promise<void> {
    this.record('setMapInsets', insets);
  }
  async mapMethod(method: string, args?: unknown): Promise<void> {
    this.record('mapMethod', method, args);
  }
  async setZones(geojson: string): Promise<void> {
    this.record('setZones', geojson);
  }
  async setTrafficEvents(events: readonly Readonly<Record<string, unknown>>[], credits = ''): Promise<void> {
    this.record('setTrafficEvents', events, credits);
  }
  async setSpeedcams(cameras: readonly Readonly<Record<string, unknown>>[]): Promise<void> {
    this.record('setSpeedcams', cameras);
  }
}

/** A trip source whose guidance answers are scripted, one per call (the last one repeats). */
export class FakeBackend implements NavBackend {
  readonly calls: Array<readonly unknown[]> = [];
  guidanceAnswers: Array<() => Promise<NavGuidance>> = [() => Promise.resolve(createTripGuidance())];
  stopsAnswer: () => Promise<readonly NavStop[]> = () => Promise.resolve([]);
  /** The way-back answer of every call. */
  rejoinAnswer: () => Promise<NavGuidance> = () => Promise.reject(new Error('no way back in this test'));

  /** The next guidance answers wait for the returned handle. */
  heldGuidance(): Deferred<NavGuidance> {
    const held = deferred<NavGuidance>();
    this.guidanceAnswers = [() => held.promise];
    return held;
  }

  guidance(orderId: NavOrderId, language: string): Promise<NavGuidance> {
    this.calls.push(['guidance', orderId, language]);
    const answer = this.guidanceAnswers.length > 1 ? this.guidanceAnswers.shift()! : this.guidanceAnswers[0]!;
    return answer();
  }

  rejoin(...args: unknown[]): Promise<NavGuidance> {
    this.calls.push(['rejoin', ...args]);
    return this.rejoinAnswer();
  }

  stops(orderId: NavOrderId): Promise<readonly NavStop[]> {
    this.calls.push(['stops', orderId]);
    return this.stopsAnswer();
  }

  count(name: string): number {
    return this.calls.filter(([call]) => call === name).length;
  }
}

/** A free trip's source to the depot 5.5 km north; it records the versions it was told were applied. */
export type FakeFreeSource = FakeBackend &
  NavFreeTripSource & { readonly applied: number[]; viaAnswer: () => Promise<NavGuidance> };

export function createFreeSource(): FakeFreeSource {
  const backend = new FakeBackend();
  const plan = new TripPlan({
    stops: [new NavPlace({ name: 'Depot', position: new NavPosition({ lat: 45.05, lng: 25 }) })],
  });
  const applied: number[] = [];
  const source: FakeFreeSource = Object.assign(backend, {
    [freeNavBackendBrand]: true as const,
    currentPlan: plan,
    destinationName: 'Depot',
    applied,
    viaAnswer: () => Promise.reject(new Error('no via stop in this test')),
    legReached: () => {},
    routeApplied: (version: number) => applied.push(version),
    recheck: () => Promise.reject(new Error('unused')),
    via: (...args: unknown[]) => {
      backend.calls.push(['via', ...args]);
      return source.viaAnswer();
    },
  });
  return source;
}

/** A sink that records what it hears, in order. */
export class RecordingSink implements NavSessionSink {
  readonly heard: string[] = [];
  readonly fixes: NavSessionFix[] = [];
  readonly reached: Array<readonly [NavStop | undefined, boolean]> = [];

  routeVersionChanged(routeVersion: number): void {
    this.heard.push(`routeVersionChanged ${routeVersion}`);
  }

  stopReached(stop: NavStop | undefined, isFinal: boolean): void {
    this.heard.push(`stopReached ${stop?.locationName ?? 'none'} ${isFinal ? 'final' : 'not final'}`);
    this.reached.push([stop, isFinal]);
  }

  serverRouteChanged(): void {
    this.heard.push('serverRouteChanged');
  }

  ended(): void {
    this.heard.push('ended');
  }

  fix(fix: NavSessionFix): void {
    this.heard.push('fix');
    this.fixes.push(fix);
  }
}

/** A two-leg route north from 45° N 25° E: 2 km and 3 km, version 3. */
export function createTripGuidance(legs: readonly (readonly number[])[] = [[1000, 1000], [3000]]): NavGuidance {
  return createGuidance(createDoc({ legs }));
}

/**
 * One 25 km leg with a curve every 10 m from 1 km on: a short text, but 2,000 warnings to place,
 * so the route's build takes several slices.
 */
export function createCrowdedGuidance(routeVersion = 3): NavGuidance {
  const hazards = Array.from({ length: 2000 }, (_, i) => createHazard(NavHazardKind.curve, 1000 + i * 10));
  return createGuidance(createDoc({ legs: [[25_000]] }), { routeVersion, hazards });
}

const liveTrips: NavController[] = [];

/** Disposes every controller made since the last call (they share the one native event stream) and resets the channels. */
export function disposeTrips(): void {
  for (const controller of liveTrips.splice(0)) controller.dispose();
  channelHost.reset();
}

export interface TripHarness {
  readonly controller: NavController;
  readonly clock: FakeClock;
  readonly native: FakeNative;
  readonly backend: FakeBackend;
  readonly sink: RecordingSink;
  readonly lines: string[];
  readonly telemetry: Array<readonly [string, Readonly<Record<string, unknown>>]>;
  /** Every published state, in order. */
  readonly published: NavViewState[];
}

/** A controller of a free-drive-less order trip (order 0) on fake time, English texts. */
export function createTrip(args: Partial<NavControllerArgs> = {}): TripHarness {
  const clock = new FakeClock(tripStart.millisecondsSinceEpoch);
  const native = new FakeNative();
  const backend = new FakeBackend();
  const sink = new RecordingSink();
  const lines: string[] = [];
  const telemetry: Array<readonly [string, Readonly<Record<string, unknown>>]> = [];
  const strings = ZorvNavStrings.of('en');
  const controller = new NavController(
    {
      backend,
      hazardVoice: true,
      language: 'en-GB',
      orderId: 0,
      truck: new TruckSpecs(),
      nativeTexts: { notificationTitle: strings.notificationTitle, notificationChannel: strings.notificationChannel },
      telemetry: (name, values) => telemetry.push([name, values]),
      strings,
      speedcamWarnings: true,
      sessionSink: sink,
      overspeedSound: true,
      voiceEnabled: true,
      log: (line) => lines.push(line),
      voiceStyle: ZorvNavVoiceStyle.studio,
      voiceGender: ZorvNavVoiceGender.female,
      ...args,
    },
    { clock, timers: clock },
  );
  liveTrips.push(controller);
  const published: NavViewState[] = [];
  controller.addListener(() => published.push(controller.state));
  return { controller, clock, native, backend, sink, lines, telemetry, published };
}

/**
 * A "progress" event of a tracked GPS fix on the trip's route (5000 m long, version 3),
 * `remainingM` from its end at 20 m/s; `fields` add or replace keys.
 */
export function progressEvent(remainingM: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'progress',
    tripState: 'tracking',
    distanceRemaining: remainingM,
    durationRemaining: remainingM / 20,
    routeDistance: 5000,
    routeVersion: 3,
    userLat: 45.01,
    userLng: 25,
    speed: 20,
    heading: 10,
    accuracy: 5,
    fixSource: 'gps',
    ...fields,
  };
}
