/*
 * Drives the free-drive controller with simulated fixes and checks what comes out: the published
 * view, speech, cues, the keep-awake switch, log lines and road requests. A test first scripts the
 * road answers, and cameras where it needs them, then builds a rig and feeds it fixes while a fake
 * clock moves on. The order matters: the fix that makes the phase active also sends the first road
 * request, so its answer has to be scripted by then. Live events go straight into the controller
 * and count once a matched road is known.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavRoadPoint, TrafficEvent, TruckSpecs, VehicleType, zorvNavMethodsChannel } from '../../nav/wire';
import { channelHost } from '../../platform/channels';
import { publicHarnessForFile } from '../../nav/api/public-api-harness';
import { FreeDrivePhase } from './free-drive-gate';
import { FreeDriveView } from './free-drive-view';
import { freeDriveRig, heightLimit, roadAnswer, upTheRoad } from './free-drive-harness';

const harness = publicHarnessForFile();

/**
 * The 400 cm height matters: restrictions are judged against the truck's specs, and the height
 * tests expect this one to be warned.
 */
const artic = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40000, heightCm: 400 });
const van = new TruckSpecs({ type: VehicleType.van, grossKg: 3500 });

/** Every road request answers `answer` until the test ends. */
async function roadAnswers(answer: Record<string, unknown> = roadAnswer()): Promise<void> {
  await harness().script({ method: 'POST', path: '/public/v1/road', status: 200, body: answer, times: 1000 });
}

/** The camera box answers one fixed camera `atM` metres up the road, limit 50 km/h, facing north. */
async function cameraAt(atM: number): Promise<void> {
  const position = upTheRoad(atM);
  await harness().script({
    method: 'GET',
    path: '/public/v1/speedcams',
    status: 200,
    body: {
      cameras: [
        {
          id: 'cam-1',
          kind: 'speed',
          mode: 'exact',
          position: { lat: position.lat, lng: position.lng },
          maxspeed_kmh: 50,
          direction: 0,
        },
      ],
    },
    times: 1000,
  });
}

/**
 * `NavFreeTraffic.ahead` is handed the current road's name and ref, so the event's E20 has to keep
 * agreeing with the road in `roadAnswer()`.
 */
function jamAt(atM: number): TrafficEvent {
  const position = upTheRoad(atM);
  return TrafficEvent.tryParse({
    id: 'jam-1',
    kind: 'jam',
    road: 'E20',
    text: 'Queue',
    position: { lat: position.lat, lng: position.lng },
  })!;
}

/**
 * Five fixes are the least that reach the active phase: after four it is still starting. Script
 * the road before calling this, as the fifth fix already asks for it. Passed options replace the
 * default whole, truck included.
 */
async function activeRig(options: Parameters<typeof freeDriveRig>[1] = { truck: artic }) {
  const rig = await freeDriveRig(harness(), options);
  await rig.drive(5, 60);
  expect(rig.controller.view.phase).toBe(FreeDrivePhase.active);
  return rig;
}

describe('free drive while driving', () => {
  it('after 4 s at 60 km/h shows speed, the posted limit with truck plate and the road, keeps the screen on', async () => {
    await roadAnswers();
    const rig = await freeDriveRig(harness(), { truck: artic });
    await rig.drive(4, 60);
    expect(rig.controller.view.phase).toBe(FreeDrivePhase.starting);
    // The screen switch follows the active phase alone, so the starting phase must leave no call
    // behind.
    expect(rig.awake).toEqual([]);
    await rig.drive(1, 60);
    const view = rig.controller.view;
    expect([view.phase, view.speed.speed, view.speed.limit, view.speed.truckPlate, view.roadLabel]).toEqual([
      'active',
      60,
      80,
      true,
      'E20 · Main Road',
    ]);
    expect(rig.awake).toEqual([true]);
    expect(rig.log).toContain('free drive: on');
    // The controller joins the hub on becoming active and leaves it when the drive ends, so the
    // user count shows whether the two stay paired.
    expect(rig.hub.users.size).toBe(1);
    expect(rig.controller.position).toEqual(upTheRoad(rig.northM));
  });

  it('asks the road at most every 3 s while moving, and not while standing', async () => {
    await roadAnswers();
    const rig = await activeRig();
    // Counted after activation, so the request of the fifth fix is left out: 9 s of driving at one
    // request per 3 s adds 3, and 9 s of standing adds none.
    const before = rig.roadRequests();
    await rig.drive(9, 60);
    expect(rig.roadRequests() - before).toBe(3);
    await rig.drive(9, 0);
    expect(rig.roadRequests() - before).toBe(3);
  });

  it('warns of a camera ahead once, with the chip over the limit', async () => {
    await roadAnswers();
    await cameraAt(800);
    const rig = await activeRig();
    // With the five fixes of the start this makes 25 s at 16.7 m/s, about 417 m, so the camera at
    // 800 m is still ahead.
    await rig.drive(20, 60);
    const cam = rig.controller.view.speedcam;
    expect(cam?.camera.id).toBe('cam-1');
    // The chip needs more than 3 km/h over the camera's limit; 60 - 50 = 10 passes.
    expect(rig.controller.view.speedcamOver).toBe(true);
    expect(rig.spoken.filter((s) => /camera/i.test(s.text))).toHaveLength(1);
  });

  it('shows the restriction ahead before traffic, speaks it as a hazard, and the overspeed cue after 5 s', async () => {
    await roadAnswers(roadAnswer({ restrictions_ahead: [heightLimit(250)], speed_limit: { kmh: 50 } }));
    const rig = await freeDriveRig(harness(), { truck: artic });
    rig.liveEvents([jamAt(1500)]);
    await rig.drive(5, 60);
    // The fifth fix judges overspeed before its own road answer can land, so the 50 km/h limit
    // counts from the sixth at the earliest. The eleventh comes 5 s after that, which is why six
    // more are driven.
    await rig.drive(6, 60);
    const alert = rig.controller.view.alert;
    expect(alert?.kind).toBe('restriction');
    expect(rig.spoken.some((s) => /3\.5|height/i.test(s.text))).toBe(true);
    // The restriction wins the one alert place in the view, but traffic is still judged and spoken
    // behind it.
    expect(rig.spoken.some((s) => /queue|traffic|jam/i.test(s.text))).toBe(true);
    expect(rig.cues).toEqual(['overspeed']);
    expect(rig.controller.view.speed.over).toBe(true);
  });

  describe('without a port of its own', () => {
    // The channel host is shared by the module, so a handler left in place would receive the calls
    // of later tests.
    afterEach(() => channelHost.reset());

    it('speaks, keeps the screen on and plays the cue over the host channel', async () => {
      const calls: Array<[string, unknown]> = [];
      // Set before the drive, because the keep-awake call goes out the moment the phase turns
      // active.
      channelHost.setMethodHandler(zorvNavMethodsChannel, (method, args) => {
        calls.push([method, args]);
        return true;
      });
      await roadAnswers(roadAnswer({ restrictions_ahead: [heightLimit(250)], speed_limit: { kmh: 50 } }));
      const rig = await freeDriveRig(harness(), { truck: artic, overChannel: true });
      await rig.drive(11, 60);
      // Leaving the foreground ends the drive, which sends the closing keep-awake call expected
      // last below.
      rig.controller.foreground = false;
      await rig.settle();
      const said = calls.filter(([method]) => method === 'freeDriveSay').map(([, args]) => args);
      expect(said.some((args) => /3\.5|height/i.test((args as { text: string }).text))).toBe(true);
      expect(said.every((args) => (args as { language: string }).language === 'en-US')).toBe(true);
      // Speech is filtered out so that the list fixes just the order of the others: screen on at
      // activation, one cue, screen off at the end.
      expect(calls.filter(([method]) => method !== 'freeDriveSay')).toEqual([
        ['setFreeDriveAwake', { on: true }],
        ['playCue', { cue: 'overspeed' }],
        ['setFreeDriveAwake', { on: false }],
      ]);
      expect(rig.native.calls).toEqual([]);
    });
  });

  it('shows the jam ahead when no restriction is', async () => {
    await roadAnswers();
    const rig = await freeDriveRig(harness(), { truck: artic });
    rig.liveEvents([jamAt(1500)]);
    await rig.drive(6, 60);
    // The jam is judged on each active fix and again when a road answer lands, so it can show
    // without waiting for another fix.
    expect(rig.controller.view.alert?.id).toBe('event:jam:jam-1');
  });
});

describe('free drive stopped and stale', () => {
  it('going to the background while active stops it: screen off, logged, the idle view', async () => {
    await roadAnswers();
    const rig = await activeRig();
    let notified = 0;
    rig.controller.addListener(() => notified++);
    // The setter stops the drive synchronously, so everything below can be checked without
    // settling first.
    rig.controller.foreground = false;
    expect([rig.controller.view, rig.awake, rig.log.at(-1), rig.hub.users.size]).toEqual([
      FreeDriveView.idle,
      [true, false],
      'free drive: off',
      0,
    ]);
    expect(rig.controller.wantsFixes).toBe(false);
    // One change notifies twice, once for the new view and once from the setter for `wantsFixes`,
    // so the test asks for at least one call, not an exact count.
    expect(notified).toBeGreaterThan(0);
    // The 1 s check is the timer that must be gone; left running, it would go on ticking in the
    // idle phase.
    expect(rig.clock.pendingCount).toBe(0);
  });

  it('a guided trip starting stops it and makes the hub forget its last answer', async () => {
    await roadAnswers();
    const rig = await activeRig();
    const before = rig.roadRequests();
    // Whatever is not undefined counts as a running trip, so an empty object is enough. The
    // controller tells the hub first and then stops its own drive.
    rig.activeTrip.value = {};
    expect([rig.controller.view.phase, rig.controller.wantsFixes]).toEqual(['idle', false]);
    rig.activeTrip.value = undefined;
    // The same point again within 3 s would have been served from the last answer.
    const here = upTheRoad(rig.northM);
    await rig.hub.road([new NavRoadPoint({ lat: here.lat, lng: here.lng, heading: 0 })], artic);
    expect(rig.roadRequests() - before).toBe(1);
  });

  it('drops a road answer that lands after free drive ended and started again', async () => {
    await harness().script({
      method: 'POST',
      path: '/public/v1/road',
      status: 200,
      body: roadAnswer(),
      hold: 'first-drive',
      times: 1,
    });
    await roadAnswers(roadAnswer({ matched: false }));
    const rig = await freeDriveRig(harness(), { truck: artic });
    // Active at the fifth fix, whose request the stand-in holds; the second drive is too far away
    // to share that request through the hub.
    for (let i = 0; i < 5; i++) {
      // The clock moves before the fix because the controller stamps a fix with the clock's time,
      // not with one from the fix.
      rig.clock.advance(1000);
      rig.controller.fix({ position: upTheRoad(i * 17), speedMps: 60 / 3.6, headingDeg: 0, accuracyM: 5 });
    }
    expect(rig.controller.view.phase).toBe('active');
    const firstDrive = rig.hub.pending.length;
    expect(firstDrive).toBeGreaterThan(0);
    // Ending the drive raises the generation and replaces the limit tracker; a request still under
    // way compares both when it returns and drops its answer if either differs.
    rig.controller.stop();
    for (let i = 5; i < 10; i++) {
      rig.clock.advance(1000);
      rig.controller.fix({ position: upTheRoad(1000 + i * 17), speedMps: 60 / 3.6, headingDeg: 0, accuracyM: 5 });
    }
    // The second drive's own answers land first; only then is the first drive's answer let go.
    const secondDrive = rig.hub.pending.slice(firstDrive);
    expect(secondDrive.length).toBeGreaterThan(0);
    await Promise.all(secondDrive);
    // Released last on purpose: were the late answer accepted, it would overwrite the unmatched
    // one and bring back the E20 label and the 80 limit.
    harness().release('first-drive');
    await rig.settle();
    expect(rig.controller.view.phase).toBe('active');
    expect([rig.controller.view.roadLabel, rig.controller.view.speed.limit]).toEqual(['', undefined]);
  });

  it('an unmatched answer clears label, limit, restriction and traffic at once', async () => {
    await harness().script({
      method: 'POST',
      path: '/public/v1/road',
      status: 200,
      body: roadAnswer({ restrictions_ahead: [heightLimit(250)] }),
      times: 1,
    });
    await roadAnswers(roadAnswer({ matched: false }));
    const rig = await freeDriveRig(harness(), { truck: artic });
    rig.liveEvents([jamAt(1500)]);
    await rig.drive(5, 60);
    expect(rig.controller.view.alert?.kind).toBe('restriction');
    // Three more seconds make the next request due, and that one gets the unmatched answer. The
    // jam is still among the live events, but without a road none of them is judged.
    await rig.drive(3, 60);
    const view = rig.controller.view;
    expect([view.roadLabel, view.speed.limit, view.alert]).toEqual(['', undefined, undefined]);
  });

  it('21 s without fixes drops the road with its alert; the camera warning stays', async () => {
    await roadAnswers(roadAnswer({ restrictions_ahead: [heightLimit(900)] }));
    await cameraAt(500);
    const rig = await freeDriveRig(harness(), { truck: artic });
    await rig.drive(12, 60);
    expect(rig.controller.view.alert).toBeDefined();
    expect(rig.controller.view.speedcam).toBeDefined();
    // Time passes without fixes here, so only the 1 s check runs. At exactly 20 s the road is
    // kept; the next tick drops it with its restriction and traffic. The camera warning is changed
    // by fixes, not by ticks, so it stays.
    rig.clock.advance(20_000);
    expect(rig.controller.view.roadLabel).toBe('E20 · Main Road');
    rig.clock.advance(1_000);
    const view = rig.controller.view;
    expect([view.roadLabel, view.speed.limit, view.alert, view.speedcam?.camera.id]).toEqual([
      '',
      undefined,
      undefined,
      'cam-1',
    ]);
    // The last fix is 21 s old and was moving: no number.
    expect(view.speed.speed).toBeUndefined();
  });

  // Columns are m/s, then the km/h shown while fresh and once stale. 0.5 m/s is 1.8 km/h, shown as
  // 2, and being under 1 m/s it turns to 0; 10 m/s is 36 km/h and turns to nothing, since a moving
  // truck's old speed says little.
  it.each([
    [0.5, 2, 0],
    [10, 36, undefined],
  ])('a fix at %s m/s shows %s for 4 s, then %s', async (mps, fresh, stale) => {
    await roadAnswers();
    const rig = await activeRig();
    await rig.drive(1, mps * 3.6);
    // Four seconds is the inclusive edge: a fix of exactly that age still shows its own speed.
    rig.clock.advance(4_000);
    expect(rig.controller.view.speed.speed).toBe(fresh);
    rig.clock.advance(1_000);
    expect(rig.controller.view.speed.speed).toBe(stale);
  });
});

describe('free drive speaking', () => {
  async function warned(prefs: Record<string, boolean | string>) {
    await roadAnswers(roadAnswer({ restrictions_ahead: [heightLimit(250)], speed_limit: { kmh: 50 } }));
    await cameraAt(500);
    const rig = await freeDriveRig(harness(), { truck: artic, prefs });
    rig.liveEvents([jamAt(1500)]);
    // Long enough for all four outputs in one run: about 417 m are covered, leaving the camera at
    // 500 m ahead, and the speeding lasts well past 5 s.
    await rig.drive(25, 60);
    return rig;
  }
  const kinds = (rig: Awaited<ReturnType<typeof warned>>) => ({
    restriction: rig.spoken.some((s) => /height|3\.5/i.test(s.text)),
    camera: rig.spoken.some((s) => /camera/i.test(s.text)),
    traffic: rig.spoken.some((s) => /queue|traffic|jam/i.test(s.text)),
    cue: rig.cues.length > 0,
  });

  // The voice switch silences the cue as well as the speech. The hazard switch touches
  // restrictions alone, as cameras and traffic are not spoken as hazards.
  it.each([
    ['all on', {}, { restriction: true, camera: true, traffic: true, cue: true }],
    ['voice off', { voice_enabled: false }, { restriction: false, camera: false, traffic: false, cue: false }],
    ['hazard voice off', { hazard_voice: false }, { restriction: false, camera: true, traffic: true, cue: true }],
    ['overspeed sound off', { overspeed_sound: false }, { restriction: true, camera: true, traffic: true, cue: false }],
  ])('%s', async (_name, prefs, expected) => {
    const rig = await warned(prefs);
    expect(kinds(rig)).toEqual(expected);
    // Whatever is spoken, the view still shows the warnings.
    expect(rig.controller.view.alert).toBeDefined();
  });

  it('speaks with clips and the recorded pack in the studio style, the text alone with the system voice', async () => {
    const studio = await warned({});
    expect(studio.spoken.every((s) => s.language === 'en-US' && s.pack !== undefined)).toBe(true);
    // Some, not all: a line without recorded clips is sent with its text and pack only.
    expect(studio.spoken.some((s) => s.clips !== undefined)).toBe(true);
    // Clears the first run's scripts, as `warned` sets up its own again.
    harness().reset();
    const system = await warned({ voice_style: 'system' });
    expect(system.spoken.length).toBeGreaterThan(0);
    expect(system.spoken.every((s) => s.pack === undefined && s.clips === undefined)).toBe(true);
  });

  it('turning the camera switch off clears the warning from the next publication', async () => {
    await roadAnswers();
    await cameraAt(600);
    const rig = await freeDriveRig(harness(), { truck: artic });
    await rig.drive(15, 60);
    expect(rig.controller.view.speedcam).toBeDefined();
    // No fix follows: the settings listener itself clears the warning and publishes.
    await rig.settings.setSpeedcamWarnings(false);
    expect(rig.controller.view.speedcam).toBeUndefined();
  });
});

describe('the working-time clock', () => {
  it('a van standing at home with free drive idle still feeds each fix', async () => {
    const rig = await freeDriveRig(harness(), { truck: van });
    await rig.drive(3, 0);
    expect(rig.controller.view.phase).toBe('idle');
    // A fix reaches the working-time clock before the phase is decided, so standing still counts
    // too, and 0 is passed on as a known speed.
    expect(rig.observed.map((o) => o.speed)).toEqual([0, 0, 0]);
  });

  it('a car feeds nothing, and fixes are not taken while free drive is switched off', async () => {
    const rig = await freeDriveRig(harness(), { truck: new TruckSpecs({ type: VehicleType.car }) });
    await rig.drive(2, 50);
    expect(rig.observed).toEqual([]);
    // A van would feed the clock, so the empty list here comes from the switch, which turns fixes
    // away before anything reads them.
    const vanRig = await freeDriveRig(harness(), { truck: van, prefs: { free_drive: false } });
    await vanRig.drive(2, 50);
    expect([vanRig.observed, vanRig.controller.wantsFixes]).toEqual([[], false]);
  });
});
