/*
 * Exercises the guidance engine from the outside: a test starts a drive through the harness, moves
 * fake time or feeds position fixes, then reads the recorded events and the host's sound and map
 * state. A simulated drive advances with time; a live one moves with the fixes, and time matters
 * there for signal loss and for the spacing of progress. Expected lines and distances are mostly
 * taken from the route documents themselves. The order of steps inside a test matters, because the
 * engine keeps its position, mute switch and route version between calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../../platform/channels';
import { gpsLossMs, MapNightAnswer } from './guidance-engine';
import { truckRestrictionPayload } from './map-payload-harness';
import {
  GuidanceHarness,
  lowerSaxonyFile,
  northOfStart,
  readRouteFixture,
  straightRouteText,
  twoLegDocument,
  voiceLinesOf,
  type HarnessOptions,
} from './guidance-harness';

type Json = Record<string, unknown>;

/**
 * Holds the one harness that `afterEach` disposes of. A second `create` in the same test would
 * replace the reference and leave the first harness undisposed.
 */
let harness: GuidanceHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

function create(opts: HarnessOptions = {}): GuidanceHarness {
  harness = new GuidanceHarness(opts);
  return harness;
}

/**
 * Built once and shared by the tests as the source of expected values, so a test must not change
 * it.
 */
const twoLegs = twoLegDocument();
const twoLegText = JSON.stringify(twoLegs);
const twoLegRoute = (twoLegs['routes'] as Json[])[0] as Json;
/**
 * Route metres at the end of the first leg, read from the document and not from the engine, so
 * that the leg-end checks have an independent figure.
 */
const firstLegM = ((twoLegRoute['legs'] as Json[])[0] as Json)['distance'] as number;

/** Drives fake time on in real seconds until the trip completes (or the limit is reached). */
async function driveToEnd(h: GuidanceHarness, limitS: number, perSecond?: number[]): Promise<void> {
  // Reaching the limit ends the loop without an error, so a caller has to check for itself that
  // the trip completed. A leg end does not stop it, since that "arrived" has `final` false.
  for (let s = 0; s < limitS && h.ofType('arrived').every((a) => a['final'] !== true); s++) {
    const before = h.ofType('progress').length;
    await h.advance(1000);
    // Counts the progress events of this one second, for callers that check the reporting rate.
    perSecond?.push(h.ofType('progress').length - before);
  }
}

describe('a simulated trip of two legs', () => {
  it('speaks every voice instruction in order, arrives at the leg end and then at the destination', async () => {
    // At 300 times, 1000 / 300 ms would be under the 100 ms floor, so the engine steps every 100
    // ms and covers 30 simulated seconds each time.
    const h = create({ simulation: { speedUp: 300 } });
    const answer = await h.start(twoLegText, { voiceClips: { 'Continue for 1 mile.': ['continue', 'mile_1'] } });
    expect(answer).toEqual({
      distance: twoLegRoute['distance'],
      duration: twoLegRoute['duration'],
      steps: 39,
      routeVersion: 1,
    });
    const perSecond: number[] = [];
    await driveToEnd(h, 120, perSecond);

    expect(h.outline().slice(0, 2)).toEqual(['started', 'tts']);
    const expected = voiceLinesOf(twoLegs).map((l) => l.text);
    expect(h.ofType('spoken').map((e) => e['text'])).toEqual(expected);
    expect(h.said).toEqual(expected.map((text) => [text, 'en-GB']));
    // Clips are looked up by the exact text of the line, so the key given at the start must match
    // the instruction letter for letter.
    expect(h.host.sound.log.lines.find((l) => l.text === 'Continue for 1 mile.')?.clips).toEqual([
      'continue',
      'mile_1',
    ]);
    expect(h.ofType('arrived')).toEqual([
      { type: 'arrived', waypointIndex: 1, final: false, routeVersion: 1 },
      { type: 'arrived', waypointIndex: 2, final: true, routeVersion: 1 },
    ]);
    // The leg end is sent between the last progress before it and the first one after it.
    const legEnd = h.events.findIndex((e) => e['type'] === 'arrived');
    // Forty events on either side are enough to find the neighbouring progress: the last one
    // before the leg end and the first one after it.
    const around = h.events.filter((e, i) => e['type'] === 'progress' && Math.abs(i - legEnd) < 40);
    const before = around.filter((e) => h.events.indexOf(e) < legEnd).at(-1) as Json;
    const after = around.find((e) => h.events.indexOf(e) > legEnd) as Json;
    // Turns the remaining distance back into metres driven, to compare with the length of the
    // first leg.
    const doneAt = (e: Json) => (twoLegRoute['distance'] as number) - (e['distanceRemaining'] as number);
    expect(doneAt(before)).toBeLessThan(firstLegM);
    // One step sends the leg end first and its progress second. Were they swapped, the progress
    // before "arrived" would already lie beyond the leg.
    expect(doneAt(after)).toBeGreaterThanOrEqual(firstLegM);

    const last = h.lastProgress() as Json;
    expect(last).toMatchObject({ tripState: 'complete', distanceRemaining: 0, routeVersion: 1 });
    // The final "arrived" follows the "complete" progress, and the engine cancels its timer there,
    // so nothing comes after it.
    expect(h.events.at(-1)).toMatchObject({ type: 'arrived', final: true });
    // Ten a second is what the 100 ms floor between steps allows, however high the speed-up.
    expect(Math.max(...perSecond)).toBeLessThanOrEqual(10);
  });

  it('reports each progress with the keys the package reads', async () => {
    const h = create({ simulation: { speedUp: 300 } });
    await h.start(twoLegText);
    await driveToEnd(h, 120);
    const progress = h.ofType('progress');
    const remaining = progress.map((p) => p['distanceRemaining'] as number);
    // Sorting a copy in descending order and comparing checks that the remaining distance never
    // grows; equal neighbours are allowed. `sort` works in place, hence the copy.
    expect(remaining).toEqual([...remaining].sort((a, b) => b - a));
    for (const p of progress) {
      expect(p['routeDistance']).toBe(twoLegRoute['distance']);
      expect(p['fixSource']).toBe('simulated');
      // A simulated drive uses the place on the line as its own fix, so the raw and the matched
      // position coincide.
      expect(p['userLat']).toBe(p['lat']);
    }
    // The key is present just while the current step is a ferry or train crossing, so its presence
    // selects the crossing.
    const onFerry = progress.filter((p) => p['ferry'] !== undefined);
    expect(onFerry.length).toBeGreaterThan(0);
    // The landing is where the step after the crossing begins (its maneuver at 13.825969, 55.426548).
    expect(onFerry[0]?.['ferry']).toEqual({ mode: 'ferry', name: 'Ystad - Rønne', toLat: 55.426548, toLng: 13.825969 });
    // Before the roundabout of Ystad the next maneuver is it, with its exit and the turn after it.
    const maneuverOnto = (name: string) =>
      progress.find((p) => (p['maneuver'] as Json | undefined)?.['name'] === name) as Json;
    const roundabout = maneuverOnto('Södra Dragongatan');
    // The nested `next` carries no `ref`, `lanes` or `destinations`, which the engine strips from
    // the turn after. Its distance, 801, is the length of the step between the two maneuvers.
    expect(roundabout['maneuver']).toEqual({
      type: 'roundabout',
      modifier: 'slight right',
      exit: 3,
      drivingSide: 'right',
      name: 'Södra Dragongatan',
      distance: roundabout['distanceToNextManeuver'],
      next: { type: 'turn', modifier: 'right', name: 'Österleden', distance: 801, drivingSide: 'right' },
    });
    expect(roundabout['instruction']).toEqual(expect.stringContaining('roundabout'));
    // The turn after it has lanes: those of the road arriving at it, its first intersection's.
    expect(maneuverOnto('Österleden')['maneuver']).toMatchObject({
      ref: 'E 65',
      lanes: [
        { valid: false, active: false, indications: ['left'] },
        { valid: true, active: true, valid_indication: 'right', indications: ['right'] },
      ],
    });
  });
});

describe('simulated speed', () => {
  // The route is 1000 m at 10 m/s. Ten seconds cover 100 m and leave 900; 72 km/h is 20 m/s and
  // leaves 800; ten times faster makes 100 simulated seconds, which reach the end.
  it.each([
    ['the road speed the route gives', {}, 900],
    ['the speed the stand-in is set to', { speedKmh: 72 }, 800],
    ['ten times faster', { speedUp: 10 }, 0],
  ])('drives at %s', async (_, simulation, remainingAfter10s) => {
    const h = create({ simulation });
    await h.start(straightRouteText(1));
    await h.advance(10_000);
    expect(h.lastProgress()?.['distanceRemaining']).toBeCloseTo(remainingAfter10s, 6);
    // The speed reported is the road's, not the speed-up's.
    expect(h.ofType('progress')[0]?.['speed']).toBeCloseTo((simulation as { speedKmh?: number }).speedKmh ? 20 : 10, 9);
  });

  // The app's simulated start sends "speedKmh" 80: the drive keeps to it, and to the road where that is slower.
  it.each([
    ["the start's speed on a faster road", { kmh: 105 }, {}, undefined, 80],
    ["the road's own speed where it is slower than the start's", { kmh: 60 }, {}, undefined, 60],
    ['the speed limit where it is lower still', { kmh: 105, limitKmh: 50 }, {}, undefined, 50],
    ["the start's speed under a higher limit", { kmh: 105, limitKmh: 130 }, {}, undefined, 80],
    ['a start speed of its own', { kmh: 105 }, { speedKmh: 70 }, undefined, 70],
    ["the page's speed over everything", { kmh: 60, limitKmh: 50 }, {}, 120, 120],
  ])('drives at %s', async (_, road, start, pageKmh, kmh) => {
    // An empty object leaves `speedKmh` unset, so the start's speed, the road and the limit
    // decide. With a value, the engine returns it before looking at those.
    const h = create({ simulation: pageKmh === undefined ? {} : { speedKmh: pageKmh } });
    await h.start(straightRouteText(5, road), start);
    await h.advance(10_000);
    const progress = h.ofType('progress');
    for (const p of progress) expect((p['speed'] as number) * 3.6).toBeCloseTo(kmh, 6);
    // At 80 km/h ten seconds cover 222.2 m, leaving about 4777.8 of the 5000.
    expect(h.lastProgress()?.['distanceRemaining']).toBeCloseTo(5000 - (kmh / 3.6) * 10, 3);
  });

  it('drives the 254 km Lower Saxony route at 300 times in under a minute within its speed limits', async () => {
    const h = create({ simulation: { speedUp: 300 } });
    await h.start(JSON.stringify(readRouteFixture(lowerSaxonyFile)));
    // Sixty real seconds are 18,000 simulated ones, five hours, so the 254 km need a mean of about
    // 51 km/h to finish in time.
    await driveToEnd(h, 60);
    expect(h.lastProgress()?.['tripState']).toBe('complete');
    const limits = new Set(h.ofType('progress').map((p) => p['speedLimit']));
    // Other values may occur too, among them undefined for stretches where the progress carries no
    // limit.
    expect([...limits]).toEqual(expect.arrayContaining([50, 100, 120]));
    for (const p of h.ofType('progress')) {
      const kmh = (p['speed'] as number) * 3.6;
      // The tiny allowance absorbs the rounding of converting km/h to m/s and back.
      expect(kmh).toBeLessThanOrEqual(80 + 1e-9);
      if (typeof p['speedLimit'] === 'number') expect(kmh).toBeLessThanOrEqual(p['speedLimit'] + 1e-9);
    }
  });

  it('begins part-way from the set offset and says nothing of what lies before it', async () => {
    // Beginning 1000 m into the second leg puts the first leg end behind the truck, so no
    // "arrived" for it may follow.
    const h = create({ simulation: { speedUp: 300, startOffsetM: firstLegM + 1000 } });
    await h.start(twoLegText);
    // One step is due at 100 ms and the next at 200, so this reads the state after a single step.
    await h.advance(150);
    expect(h.lastProgress()?.['distanceRemaining']).toBeLessThan((twoLegRoute['distance'] as number) - firstLegM);
    await driveToEnd(h, 120);
    const spoken = h.ofType('spoken').map((e) => e['text']);
    // The same "at or beyond the start" test that the engine uses to pick its first line, so a
    // line exactly at the offset counts as ahead.
    const ahead = voiceLinesOf(twoLegs).filter((l) => l.atM >= firstLegM + 1000);
    expect(spoken).toEqual(ahead.map((l) => l.text));
    expect(h.ofType('arrived')).toEqual([{ type: 'arrived', waypointIndex: 2, final: true, routeVersion: 1 }]);
  });
});

describe('voice', () => {
  it('speaks no route line while muted and lines reached after unmuting again', async () => {
    const h = create({ simulation: { speedUp: 50 } });
    // Muting before the start works because the switch lives in the shared state, which a start
    // leaves as it is.
    await h.call('setMuted', { muted: true });
    await h.start(twoLegText);
    await h.advance(20_000);
    expect(h.ofType('spoken')).toEqual([]);
    expect(h.said).toEqual([]);
    await h.call('setMuted', { muted: false });
    // Lines passed while muted were counted as reached, so unmuting does not bring them back;
    // later ones have to be driven to.
    await h.advance(200_000);
    expect(h.ofType('spoken').length).toBeGreaterThan(0);
    // Each line goes to the sound and to the events in the same step, so the two counts have to
    // agree.
    expect(h.said.length).toBe(h.ofType('spoken').length);
    expect(h.lastProgress()?.['lastSpoken']).toBe(h.ofType('spoken').at(-1)?.['text']);
  });

  it.each([
    ['a voice of the language', 'en-GB', { ready: true, voiceMatched: true }],
    ['no voice of the language', 'ro-RO', { ready: true, voiceMatched: false }],
  ])('reports the speech status with %s', async (_, voiceLanguage, status) => {
    const h = create();
    await h.start(straightRouteText(1), { voiceLanguage });
    // The voices are awaited, so "tts" comes after the start has answered; moving time by zero
    // lets that wait finish.
    await h.advance(0);
    expect(h.ofType('tts')).toEqual([{ type: 'tts', voiceNeedsDownload: false, ...status }]);
  });

  it('plays cues and logs them', async () => {
    const h = create();
    // No drive is started here: a cue goes straight to the sound and needs no session.
    await h.call('playCue', { cue: 'overspeed' });
    expect(h.host.sound.log.cues).toEqual(['overspeed']);
  });
});

describe('a live drive on fed fixes', () => {
  async function startLive(h: GuidanceHarness): Promise<void> {
    // Without simulation no step timer runs, so the truck stays at 0 m until a fix is fed.
    await h.start(straightRouteText(1), { simulate: false });
  }

  it('snaps each fix to the route and reports the fix itself beside it', async () => {
    const h = create();
    await startLive(h);
    // The fix lies 10 m beside the line, within the 50 m limit, so it is matched: `lng` returns to
    // the line while `userLng` keeps the fix's own value.
    await h.feed({ ...northOfStart(300, 10), accuracy: 8, speed: 15, heading: 2 });
    expect(h.lastProgress()).toMatchObject({
      fixSource: 'gps',
      offRoute: false,
      accuracy: 8,
      speed: 15,
      heading: 2,
      userLat: northOfStart(300, 10).lat,
      userLng: northOfStart(300, 10).lng,
    });
    expect(h.lastProgress()?.['distanceRemaining']).toBeCloseTo(700, 0);
    expect(h.lastProgress()?.['lng']).toBeCloseTo(10, 9);
  });

  it('leaves the route after two fixes beyond the limit and comes back', async () => {
    const h = create();
    await startLive(h);
    await h.feed(northOfStart(300));
    // A live drive drops a progress that follows the last within 100 ms. The pauses between fixes
    // keep `lastProgress` up to date.
    await h.advance(1000);
    await h.feed(northOfStart(350, 120));
    // The first fix beyond 50 m is counted but not reported, as it may be a stray.
    expect(h.ofType('offRoute')).toEqual([]);
    await h.advance(1000);
    await h.feed(northOfStart(400, 150));
    await h.advance(1000);
    await h.feed(northOfStart(450, 180));
    const [off] = h.ofType('offRoute');
    // The third stray fix finds the drive already marked as off the route and sends no second
    // event.
    expect(h.ofType('offRoute')).toHaveLength(1);
    expect(off).toMatchObject({ type: 'offRoute', routeVersion: 1, reason: 'distance' });
    // Progress stays at 300 m, the last matched place, because fixes off the line do not move it.
    // The deviation is that of the second stray fix.
    expect(off?.['routeProgressM']).toBeCloseTo(300, 0);
    expect(off?.['deviationMeters']).toBeCloseTo(150, 0);
    expect(h.lastProgress()).toMatchObject({ offRoute: true, offRouteReason: 'distance' });
    await h.advance(1000);
    // At 5 m from the line one fix is enough to return; the count of strays starts again from
    // zero.
    await h.feed(northOfStart(500, 5));
    expect(h.lastProgress()).toMatchObject({ offRoute: false });
    expect(h.lastProgress()?.['offRouteReason']).toBeUndefined();
  });

  it('tells when fixes stop and when they come back', async () => {
    const h = create();
    await startLive(h);
    // The loss timer is set at the start, so a drive that never gets a fix reports its loss too.
    await h.advance(gpsLossMs);
    expect(h.ofType('gpsLost')).toEqual([{ type: 'gpsLost', reason: 'waitingForFirstFix' }]);
    await h.feed(northOfStart(100));
    // One millisecond short of the limit: the next fix sets the timer anew, so no loss is reported
    // here.
    await h.advance(gpsLossMs - 1);
    await h.feed(northOfStart(200));
    await h.advance(gpsLossMs);
    // The signal already counts as lost, so this failure sends nothing and "locationDenied" is
    // absent from the reasons below.
    h.host.engine.locationFailed('locationDenied');
    await h.feed(northOfStart(300));
    expect(h.outline()).toEqual([
      'started',
      'tts',
      'gpsLost',
      'gpsRestored',
      'progress',
      'gpsLost',
      'gpsRestored',
      'progress',
    ]);
    expect(h.ofType('gpsLost').map((e) => e['reason'])).toEqual(['waitingForFirstFix', 'signalLost']);
  });

  it('arrives when a fix comes within reach of the destination', async () => {
    const h = create();
    await startLive(h);
    await h.feed(northOfStart(500));
    await h.advance(1000);
    // The reach is 20 m, so anything from 980 m on counts as arrived; 985 is moved to the full
    // 1000, which makes the remaining distance exactly 0.
    await h.feed(northOfStart(985));
    expect(h.lastProgress()).toMatchObject({ tripState: 'complete', distanceRemaining: 0 });
    expect(h.ofType('arrived')).toEqual([{ type: 'arrived', waypointIndex: 1, final: true, routeVersion: 1 }]);
  });
});

describe('a new route', () => {
  it('goes on from where the truck is, with the new version, and does not repeat lines passed', async () => {
    const h = create({ simulation: { speedUp: 100 } });
    await h.start(twoLegText);
    await h.advance(30_000);
    const passedM = (twoLegRoute['distance'] as number) - (h.lastProgress()?.['distanceRemaining'] as number);
    const spokenBefore = h.ofType('spoken').length;
    await expect(
      h.call('replaceRoute', { osrmJson: twoLegText, routeVersion: 2, units: 'metric', voiceClips: {} }),
    ).resolves.toMatchObject({
      routeVersion: 2,
    });
    // Read before time moves on, so this is the point where the new route was joined and not one
    // already driven further.
    const joinedM = h.host.engine.atM as number;
    expect(Math.abs(joinedM - passedM)).toBeLessThan(1);
    await h.advance(1000);
    const replaced = h.events.findIndex((e) => e['type'] === 'replaced');
    expect(replaced).toBeGreaterThan(0);
    const next = h.events.slice(replaced).find((e) => e['type'] === 'progress') as Json;
    expect(next['routeVersion']).toBe(2);
    const atM = (twoLegRoute['distance'] as number) - (next['distanceRemaining'] as number);
    // The metre of slack allows for the small shift that matching the truck to the new line can
    // bring.
    expect(atM).toBeGreaterThanOrEqual(passedM - 1);
    expect(atM - passedM).toBeLessThan(4000);
    await driveToEnd(h, 200);
    const spokenAfter = h
      .ofType('spoken')
      .slice(spokenBefore)
      .map((e) => e['text']);
    // Lines are compared from the joining point, since the new session picks its first line from
    // there.
    expect(spokenAfter).toEqual(
      voiceLinesOf(twoLegs)
        .filter((l) => l.atM >= joinedM)
        .map((l) => l.text),
    );
    expect(h.ofType('arrived').at(-1)).toEqual({ type: 'arrived', waypointIndex: 2, final: true, routeVersion: 2 });
  });

  it('still tells a lost signal after a new route on a live drive', async () => {
    const h = create();
    await h.start(straightRouteText(1), { simulate: false });
    await h.feed(northOfStart(100));
    await h.call('replaceRoute', { osrmJson: straightRouteText(1), routeVersion: 2, units: 'metric', voiceClips: {} });
    // A replacement makes the old loss timer stale, so the engine has to set a new one or no loss
    // would be told. That a fix was had before is kept, hence "signalLost".
    await h.advance(gpsLossMs);
    expect(h.ofType('gpsLost')).toEqual([{ type: 'gpsLost', reason: 'signalLost' }]);
    await h.feed(northOfStart(200));
    expect(h.lastProgress()).toMatchObject({ routeVersion: 2 });
    expect(h.lastProgress()?.['distanceRemaining']).toBeCloseTo(800, 0);
  });

  it('starts a route that passes elsewhere at its beginning', async () => {
    const h = create({ simulation: { speedUp: 10 } });
    await h.start(straightRouteText(1));
    await h.advance(5000);
    // The truck is more than 100 m from the new line, too far to join it, so the drive begins at 0
    // m.
    await h.call('replaceRoute', { osrmJson: twoLegText, routeVersion: 2, units: 'metric', voiceClips: {} });
    await h.advance(100);
    expect(h.lastProgress()).toMatchObject({ routeVersion: 2, routeDistance: twoLegRoute['distance'] });
    expect(h.ofType('spoken')[0]?.['text']).toBe(voiceLinesOf(twoLegs)[0]?.text);
  });
});

describe('calls', () => {
  it('stops on "stop": one stopped event, no progress after it, and no route to replace', async () => {
    const h = create({ simulation: { speedUp: 10 } });
    await h.start(twoLegText);
    await h.advance(3000);
    await h.call('stop');
    // Time in which a leftover step timer would still send progress after "stopped".
    await h.advance(10_000);
    expect(h.events.at(-1)).toEqual({ type: 'stopped', reason: 'stopped', byUser: false });
    await expect(h.call('replaceRoute', { osrmJson: twoLegText, routeVersion: 2 })).rejects.toMatchObject({
      code: 'not_running',
    });
  });

  it.each([
    ['no route text', { routeVersion: 1 }, 'invalid_args'],
    ['a route version that is a text', { osrmJson: straightRouteText(), routeVersion: '1' }, 'invalid_args'],
    ['text that is not JSON', { osrmJson: '{', routeVersion: 1 }, 'invalid_route'],
    ['a document without routes', { osrmJson: '{"routes":[]}', routeVersion: 1 }, 'invalid_route'],
    ['a route without steps', { osrmJson: '{"routes":[{"legs":[{"steps":[]}]}]}', routeVersion: 1 }, 'invalid_route'],
  ])('refuses a start with %s and leaves the running drive alone', async (_, args, code) => {
    const h = create({ simulation: { speedUp: 10 } });
    await h.start(straightRouteText());
    // Turning the rejection into a value lets both its class and its code be checked.
    const refused = await h.call('start', args).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(PlatformException);
    expect(refused).toMatchObject({ code });
    await h.advance(1000);
    // The route and version are read before the running drive is stopped, so a refused start
    // changes nothing.
    expect(h.lastProgress()?.['routeVersion']).toBe(1);
  });

  it('keeps the map calls and tells the app when the map stops and starts following', async () => {
    const h = create();
    // "mapFollow" is sent while a drive runs, so the map calls need one for the events checked
    // below.
    await h.start(straightRouteText());
    await h.call('setMapNight', { night: true });
    await h.call('setSpeedcams', { cameras: [{ id: 'c1', lat: 52, lng: 10, kind: 'fixed', maxspeedKmh: 80 }] });
    // Following is on at first and an event is sent on a change, so the overview has to come
    // before the recentring.
    await h.call('mapOverview');
    await h.call('mapRecenter');
    await h.settle();
    expect(h.host.engine.map).toMatchObject({ night: true, following: true });
    expect(h.host.engine.map.speedcams).toHaveLength(1);
    expect(h.ofType('mapFollow')).toEqual([
      { type: 'mapFollow', following: false },
      { type: 'mapFollow', following: true },
    ]);
  });

  it.each([
    ['a payload without "rings"', { day: {}, night: {} }],
    ['"rings" that is a list', { day: {}, night: {}, rings: [] }],
    ['arguments that are not a map', ['rings']],
  ])('refuses "setRestrictionLayers" with %s as invalid_args and keeps the layers it had', async (_, args) => {
    const h = create();
    await h.call('setRestrictionLayers', truckRestrictionPayload());
    const refused = await h.call('setRestrictionLayers', args).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(PlatformException);
    expect(refused).toMatchObject({ code: 'invalid_args' });
    // Compared with a freshly built payload: the refusal comes before the stored layers are
    // replaced.
    expect(h.host.engine.map.restrictionLayers).toEqual(truckRestrictionPayload());
  });

  it.each([
    [MapNightAnswer.apply, undefined, true],
    [MapNightAnswer.fail, PlatformException, false],
    [MapNightAnswer.missing, MissingPluginException, false],
  ])('"setMapNight" answered as %s: refused with %o, night style on: %s', async (answer, error, night) => {
    const h = create();
    h.host.engine.mapNightAnswer = answer;
    const result = await h.call('setMapNight', { night: true }).catch((e: unknown) => e);
    if (error === undefined) expect(result).toBeUndefined();
    else expect(result).toBeInstanceOf(error);
    // The style changes in the `apply` case; the other two leave before `night` is set, so it
    // keeps its initial false.
    expect(h.host.engine.map.night).toBe(night);
  });
});
