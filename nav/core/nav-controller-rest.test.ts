// The rest part of a guided trip: which progress events the driver's clock hears, which figures
// the published state carries, the rest stages spoken once per cycle, and the parkings offered.

import { afterEach, describe, expect, it } from 'vitest';
import { channelHost } from '../../platform/channels';
import type { DateTime } from '../../platform/date-time';
import { Poi } from '../api/free-models';
import { RestPlan, RouteRestPlan } from '../api/rest-plan';
import type { NavFreeBackend } from '../api/route-readers';
import { TruckSpecs, VehicleType } from '../api/vehicle';
import { ZorvNavProgress } from '../platform/zorv-nav-event';
import { NavStartOptions } from './nav-controller-core';
import { createTrip, settle, type TripHarness } from './nav-controller-harness';
import type { NavRestClock } from './nav-controller-rest';
import { NavDrivingClock, NavDrivingLimit, NavDrivingLimitKind } from './nav-driving-clock';
import { NavDrivingTime } from './nav-driving-time';
import { createGuidance, createDoc } from './nav-route-harness';

// Runs a guided trip through the real controller and checks what comes out of it: the clock's
// observations, the `tacho` of the published state, the `speak` calls, telemetry and log lines.
// `trip` starts navigation; most tests then call `publish`, because figures, stages and parkings
// are all worked out from the emitted state. The last group sends native progress events instead,
// so the whole path from event to speech is covered with a real `NavDrivingClock`. The channel
// host is shared by the tests, so it is reset after each one to keep handlers and calls from
// leaking into the next.
afterEach(() => {
  channelHost.reset();
});

/** A clock whose limit the test sets, and which records what it observes. */
class ScriptedClock implements NavRestClock {
  readonly observed: Array<readonly [DateTime, number | undefined]> = [];
  /**
   * The default of 9000 s is 2.5 hours, well above the 45-minute stage, so tests that look only at
   * the figures trigger no speech.
   */
  limitNow: NavDrivingLimit | undefined = new NavDrivingLimit({ kind: NavDrivingLimitKind.breakDue, leftS: 9000 });

  observe(now: DateTime, speedMs: number | undefined): void {
    this.observed.push([now, speedMs]);
  }

  /**
   * Ignores the time it is given: the figure changes only when a test sets `limitNow`, not when
   * the harness clock advances.
   */
  limit(): NavDrivingLimit | undefined {
    return this.limitNow;
  }
}

/** The harness route is 5 km long (legs of 2 and 3 km). */
function progress(fields: Record<string, unknown> = {}): ZorvNavProgress {
  // `fields` is spread last, so a key given as undefined replaces the default; that is how a test
  // takes the speed away. The default `routeDistance` equals the route's length, which ties the
  // progress to the driven route, and 4000 m remaining of 5000 puts the truck at 1000 m.
  return ZorvNavProgress.fromMap({
    distanceRemaining: 4000,
    durationRemaining: 200,
    routeDistance: 5000,
    speed: 20,
    ...fields,
  });
}

/**
 * One rest stop at 3500 m of the route. With the default progress at 1000 m it is still ahead, by
 * 3500 - 1000 = 2500 m, which is the `parkingM` expected below.
 */
const restPlan = RouteRestPlan.tryParse({
  duration_with_rests_s: 4000,
  stops: [
    {
      kind: 'break_45',
      at_m: 3500,
      eta: '2026-12-21T11:00:00Z',
      duration_s: 2700,
      parking: { name: 'Deva Sud', position: { lat: 45.02, lng: 25 } },
    },
  ],
});

async function trip(
  clock: NavRestClock | undefined,
  args: { type?: VehicleType; simulate?: boolean; freeApi?: Pick<NavFreeBackend, 'poisAlong'> } = {},
): Promise<TripHarness> {
  // The truck is articulated unless a test says otherwise, so a tachograph is the normal case. The
  // free API is cast because the tests supply just `poisAlong`, the one method the parking search
  // is given here.
  const harness = createTrip({
    clock,
    truck: new TruckSpecs({ type: args.type ?? VehicleType.articulated }),
    options: new NavStartOptions({ simulate: args.simulate ?? false }),
    freeApi: args.freeApi as NavFreeBackend | undefined,
  });
  // The answer must be in place before `start`, which asks for the guidance. Its legs of 1000 +
  // 1000 and 3000 m add up to the 5000 m that `progress` reports.
  harness.backend.guidanceAnswers = [
    () => Promise.resolve(createGuidance(createDoc({ legs: [[1000, 1000], [3000]] }), { restPlan })),
  ];
  await harness.controller.start();
  await settle();
  return harness;
}

/** Publishes the current state with a progress, as the pipeline does. */
function publish(harness: TripHarness, fields: Record<string, unknown> = {}, extra = {}): void {
  // `extra` is merged into the same emit as the progress, so a rest plan and the figures drawn
  // from it appear in one published state.
  harness.controller.emit(harness.controller.state.copyWith({ progress: progress(fields), ...extra }));
}

describe('the clock during a trip', () => {
  it.each([
    ['hears the speed of a truck', {}, {}, 20],
    ['hears no speed when the engine has none', {}, { speed: undefined }, undefined],
    ['hears a standing truck on a ferry', {}, { ferry: { name: 'Calais - Dover' } }, 0],
  ])('%s', async (_case, args, fields, speed) => {
    const clock = new ScriptedClock();
    const harness = await trip(clock, args);
    harness.controller.parts.rest.clockTick(progress(fields));
    // Times are compared with `equals` and reduced to a boolean, so the expected row needs no
    // literal date. The single row also proves that starting the trip fed nothing to the clock.
    expect(clock.observed.map(([now, s]) => [now.equals(harness.controller.now()), s])).toEqual([[true, speed]]);
  });

  // Each row meets a different condition of `clockTick`: no tachograph, the trip's `simulate`
  // option, and the fix source of the progress itself. The last one matters when simulated fixes
  // arrive in a trip that was not started as a simulation.
  it.each([
    ['a car', { type: VehicleType.car }, {}],
    ['a simulated trip', { simulate: true }, {}],
    ['simulated fixes', {}, { fixSource: 'simulated' }],
  ])('hears nothing of %s', async (_case, args, fields) => {
    const clock = new ScriptedClock();
    const harness = await trip(clock, args);
    harness.controller.parts.rest.clockTick(progress(fields));
    expect(clock.observed).toEqual([]);
  });
});

describe('the figures of the published state', () => {
  it('come from the clock, estimated, with the parking of the next rest stop on the route', async () => {
    const harness = await trip(new ScriptedClock());
    publish(harness);
    expect(harness.controller.state.tacho).toMatchObject({
      leftS: 9000,
      kind: NavDrivingLimitKind.breakDue,
      estimated: true,
      parkingName: 'Deva Sud',
      parkingM: 2500,
      restCycle: 0,
    });
  });

  // The clock's figure does not depend on the route, so `leftS` stays. The parking's distance is
  // measured along the driven route and would be wrong for a progress measured on another one.
  it('name no parking while the progress belongs to another route', async () => {
    const harness = await trip(new ScriptedClock());
    publish(harness, { routeDistance: 7000 });
    expect(harness.controller.state.tacho).toMatchObject({ leftS: 9000, parkingName: undefined, parkingM: undefined });
  });

  it("come from the dispatcher's rest plan, counted down from its answer and not estimated", async () => {
    const harness = await trip(new ScriptedClock());
    // The plan's age counts from `restPlanAt`, so it is set before the clock advances: 3600 s left
    // less 600 s passed gives 3000. The parking's 9000 m is passed on as answered. The scripted
    // clock still offers 9000 s, which shows that the plan takes precedence.
    harness.controller.parts.community.restPlanAt = harness.controller.now();
    harness.clock.advance(600_000);
    const plan = RestPlan.fromJson({ drive_left_s: 3600, parkings: [{ name: 'Orăștie', distance_m: 9000 }] });
    publish(harness, {}, { restPlan: plan });
    expect(harness.controller.state.tacho).toMatchObject({
      leftS: 3000,
      kind: NavDrivingLimitKind.breakDue,
      estimated: false,
      parkingName: 'Orăștie',
      parkingM: 9000,
    });
  });

  // The car has a clock with a limit and is refused for lack of a tachograph; the truck has a
  // tachograph but no clock to ask.
  it.each([
    ['a car', new ScriptedClock(), VehicleType.car],
    ['a trip without the clock', undefined, VehicleType.articulated],
  ])('are none for %s', async (_case, clock, type) => {
    const harness = await trip(clock, { type });
    publish(harness);
    expect(harness.controller.state.tacho).toBeUndefined();
  });
});

describe('rest stages', () => {
  it('are spoken once each, 45, 30, 15 and the limit, and again after a break in a new cycle', async () => {
    const clock = new ScriptedClock();
    const harness = await trip(clock);
    const cycles: number[] = [];
    // Repeated values must not repeat a line, and the small rise from 1800 to 2000 must not start
    // a new cycle; the rise from 0 to 3000 must.
    for (const leftS of [2700, 2699, 2699, 1800, 2000, 900, 0, 0, 3000, 2600]) {
      clock.limitNow = new NavDrivingLimit({ kind: NavDrivingLimitKind.breakDue, leftS });
      // A route distance of 9999 matches no driven route, so no parking is named and the spoken
      // lines hold the stage alone.
      publish(harness, { distanceRemaining: 500, routeDistance: 9999 });
      cycles.push(harness.controller.state.tacho!.restCycle);
    }
    await settle();
    expect(harness.native.argsOf('speak')).toEqual([
      { text: '45 minutes of driving left before your break.', clips: ['rest_break_45'] },
      { text: '30 minutes of driving left before your break.', clips: ['rest_break_30'] },
      { text: '15 minutes of driving left before your break.', clips: ['rest_break_15'] },
      { text: harness.controller.voiceStrings.restVoiceLimit, clips: ['s_rest_limit'] },
      { text: '45 minutes of driving left before your break.', clips: ['rest_break_45'] },
    ]);
    // Telemetry is counted together with the speech, so its five rows match the five lines; the
    // limit is stage 0.
    expect(harness.telemetry.filter(([name]) => name === 'nav_rest_stage').map(([, values]) => values)).toEqual([
      { order_id: 0, stage: 45, estimated: true },
      { order_id: 0, stage: 30, estimated: true },
      { order_id: 0, stage: 15, estimated: true },
      { order_id: 0, stage: 0, estimated: true },
      { order_id: 0, stage: 45, estimated: true },
    ]);
    // The state published with 3000 still carries cycle 0, because `tachoFor` reads the cycle
    // before `speakRestStage` moves the stages on. The new cycle shows in the next state, the one
    // with 2600.
    expect(cycles).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
  });

  it('are not spoken without a progress', async () => {
    const clock = new ScriptedClock();
    // 100 s left is deep inside the stages, so the silence can come only from the missing
    // progress.
    clock.limitNow = new NavDrivingLimit({ kind: NavDrivingLimitKind.breakDue, leftS: 100 });
    const harness = await trip(clock);
    harness.controller.emit(harness.controller.state.copyWith({}));
    await settle();
    expect(harness.native.argsOf('speak')).toEqual([]);
  });
});

describe('reachable parkings', () => {
  function poisAlong(): Pick<NavFreeBackend, 'poisAlong'> & { asked: unknown[] } {
    const asked: unknown[] = [];
    return {
      asked,
      async poisAlong(_kinds, _limit, _shape, fromM, options) {
        // Records the asked stretch, so a test can tell whether the service was called at all.
        asked.push([fromM, options?.toM]);
        const poi = Poi.tryParse({
          kind: 'truck_parking',
          position: { lat: 45, lng: 25 },
          name: 'Km 3',
          along_m: 3000,
        });
        return [poi!];
      },
    };
  }

  it('lists the parkings along the route within the driving time, and logs how many', async () => {
    const api = poisAlong();
    const harness = await trip(new ScriptedClock(), { freeApi: api });
    publish(harness);
    const found = await harness.controller.reachableParkings();
    // The parking lies 3000 m along the route and the truck has driven 1000 m, which leaves 2000
    // m.
    expect(found.map((p) => [p.name, Math.round(p.distanceM)])).toEqual([['Km 3', 2000]]);
    expect(api.asked).toHaveLength(1);
    expect(harness.lines.at(-1)).toMatch(/^parkings within the driving time at 2026-12-21T\S+: 1$/);
  });

  it("lists the dispatcher's reachable parkings without asking the service", async () => {
    const api = poisAlong();
    const harness = await trip(new ScriptedClock(), { freeApi: api });
    const plan = RestPlan.fromJson({
      drive_left_s: 3600,
      parkings: [
        { name: 'Full', reachable: false },
        { name: 'Orăștie', distance_m: 9000, margin_s: 1500 },
      ],
    });
    publish(harness, {}, { restPlan: plan });
    const found = await harness.controller.reachableParkings();
    // The parking marked unreachable is dropped, and the plan's `margin_s` becomes `leftS`. The
    // plan is answered before the free API is looked at, hence no request.
    expect(found.map((p) => [p.name, p.distanceM, p.leftS])).toEqual([['Orăștie', 9000, 1500]]);
    expect(api.asked).toEqual([]);
  });

  // The car has no figures to search with; the truck has them but no service to ask.
  it.each([
    ['a car', VehicleType.car, true],
    ['a trip without the service', VehicleType.articulated, false],
  ])('are none for %s', async (_case, type, withApi) => {
    const api = poisAlong();
    const harness = await trip(new ScriptedClock(), { type, freeApi: withApi ? api : undefined });
    publish(harness);
    expect(await harness.controller.reachableParkings()).toEqual([]);
    expect(api.asked).toEqual([]);
  });
});

describe('a trip driven with the driving clock', () => {
  /** Progress events one second apart, as the native engine sends them. */
  async function drive(harness: TripHarness, seconds: number, fields: Record<string, unknown> = {}): Promise<void> {
    // The time advances before each event, so the first one already counts a full second after the
    // shift start, and settling in between lets each event finish before the next.
    for (let s = 0; s < seconds; s++) {
      harness.clock.advance(1000);
      harness.native.send({ type: 'progress', tripState: 'tracking', ...progressFields, ...fields });
      await settle();
    }
  }

  // Declared after `drive`, which is fine because `drive` runs only inside the tests, once this
  // constant is set.
  const progressFields = {
    distanceRemaining: 4000,
    durationRemaining: 200,
    routeDistance: 5000,
    routeVersion: 3,
    speed: 20,
  };

  it('feeds the clock from each progress event and shows its figures with the next rest stop', async () => {
    const clock = new NavDrivingClock();
    const harness = await trip(clock);
    // The clock is set after the trip has started, because the shift has to begin at the
    // controller's own time.
    clock.set(NavDrivingTime.shiftStart(harness.controller.now()));
    await drive(harness, 10);
    expect(clock.figures?.sinceBreakS).toBe(10);
    // Ten seconds of driving taken from 16200 s, the 4.5 hours before a break, leave 16190.
    expect(harness.controller.state.tacho).toMatchObject({ leftS: 16190, estimated: true, parkingName: 'Deva Sud' });
    // The events still report a speed of 20, but on a ferry the clock is told 0: driving time
    // stops at 10 s and standing begins.
    await drive(harness, 2, { ferry: { name: 'Calais - Dover' } });
    expect(clock.figures?.sinceBreakS).toBe(10);
    expect(clock.figures?.standingSince).toBeDefined();
  });

  it('speaks the first stage when the driving left falls below 45 minutes', async () => {
    const clock = new NavDrivingClock();
    const harness = await trip(clock);
    const start = NavDrivingTime.shiftStart(harness.controller.now());
    // Starts with 2702 s left, so three one-second events give 2701, 2700 and 2699: the 45-minute
    // mark is crossed during the drive and spoken once.
    clock.set(new NavDrivingTime({ ...start, sinceBreakS: 16200 - 2702 }));
    await drive(harness, 3);
    expect(harness.controller.state.tacho?.leftS).toBe(2699);
    // This progress belongs to the driven route, so the line goes on to name the parking 2500 m
    // ahead, with the 3 km clip.
    expect(harness.native.argsOf('speak').map((args) => args['clips'])).toEqual([
      ['rest_break_45', 'in_km3', 'w_parking'],
    ]);
  });
});
