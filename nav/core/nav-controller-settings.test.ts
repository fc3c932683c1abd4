/*
 * Checks how a guided trip reacts to changed settings and what it says aloud, on the harness's
 * fake native side. Nearly every test starts a trip, lets it settle, acts on the controller and
 * then reads the published state, the recorded native calls or the log lines. Whether a line is
 * spoken depends on the mute flag and the phase in the state, so some tests emit a state directly
 * instead of driving the trip there. The stops for the destination name must be set before the
 * start, because the name travels with the native start call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/channels';
import { NavStop } from '../api/nav-stop';
import { NavManeuver } from './nav-view-models';
import { ZorvNavUnits, ZorvNavVoiceGender } from '../platform/nav-config';
import { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import { zorvNavVoiceLine } from '../platform/zorv-nav-voice-line';
import { createTrip, disposeTrips, settle, type TripHarness } from './nav-controller-harness';
import { NavPhase } from './nav-view-state';

afterEach(disposeTrips);

async function navigating(trip: TripHarness): Promise<void> {
  await trip.controller.start();
  await settle();
}

describe('applySettings', () => {
  it('the voice switch mutes and unmutes the state and the native voice', async () => {
    const trip = createTrip();
    await navigating(trip);
    trip.controller.applySettings({ voiceEnabled: false });
    await settle();
    expect(trip.controller.state.muted).toBe(true);
    trip.controller.applySettings({ voiceEnabled: true });
    await settle();
    expect(trip.controller.state.muted).toBe(false);
    // The first false is sent by the start itself, before any setting is applied; the other two
    // come from the two switches.
    expect(trip.native.argsOf('setMuted').map((args) => args['muted'])).toEqual([false, true, false]);
  });

  it('imperial units publish again, rebuild the voice catalogue and mark the spoken lines stale', async () => {
    const trip = createTrip();
    await navigating(trip);
    const published = trip.published.length;
    trip.controller.applySettings({ strings: ZorvNavStrings.of('en', { units: ZorvNavUnits.imperial }) });
    // There is no settle before this check: applySettings publishes before it returns, and exactly
    // once.
    expect(trip.published.length).toBe(published + 1);
    // Distances are spoken in the chosen units, so the units reach the voice catalogue as well as
    // the texts. Lines already delivered with the route keep the old units, which is why they are
    // marked stale until the next route.
    expect(trip.controller.voiceStrings.units).toBe(ZorvNavUnits.imperial);
    expect(trip.controller.parts.recheck.spokenLinesStale).toBe(true);
    expect(trip.lines).toContain('spoken lines changed (hazard voice on, imperial): next route carries them');
  });

  it('a change of the app language alone publishes again and asks for nothing', async () => {
    const trip = createTrip();
    await navigating(trip);
    const published = trip.published.length;
    trip.controller.applySettings({ strings: ZorvNavStrings.of('ro') });
    expect(trip.published.length).toBe(published + 1);
    expect(trip.controller.strings.language).toBe('ro');
    // The voice keeps the trip's own language while the texts on screen turn Romanian. The units
    // stay metric, so no spoken line differs and nothing has to be marked stale.
    expect(trip.controller.voiceStrings.language).toBe('en');
    expect(trip.controller.parts.recheck.spokenLinesStale).toBe(false);
  });

  it('the same hazard voice changes nothing and logs nothing; another one marks the lines stale', async () => {
    const trip = createTrip();
    await navigating(trip);
    // The hazard voice is already on by default. The empty log also relies on the start having
    // logged nothing, so a new log line during the start would break this check.
    trip.controller.applySettings({ hazardVoice: true });
    expect(trip.lines).toEqual([]);
    trip.controller.applySettings({ hazardVoice: false });
    expect(trip.lines).toEqual(['spoken lines changed (hazard voice off, metric): next route carries them']);
  });

  it('a gender change while navigating sends the new voice pack; after arrival nothing', async () => {
    const trip = createTrip({ language: 'ro-RO' });
    await navigating(trip);
    trip.controller.applySettings({ voiceGender: ZorvNavVoiceGender.male });
    await settle();
    expect(trip.native.argsOf('setVoicePack')).toEqual([{ pack: 'ro-m' }]);
    // The final arrival moves the phase to complete. From then on a new gender still changes
    // voicePack, here to ro-f, but the native side is not told, so the count of setVoicePack calls
    // stays at one.
    trip.native.send({ type: 'arrived', waypointIndex: 2, final: true, routeVersion: 3 });
    await settle();
    expect(trip.controller.state.phase).toBe(NavPhase.complete);
    trip.controller.applySettings({ voiceGender: ZorvNavVoiceGender.female });
    await settle();
    expect(trip.native.argsOf('setVoicePack')).toHaveLength(1);
    expect(trip.controller.voicePack).toBe('ro-f');
  });

  it('does nothing after dispose', async () => {
    const trip = createTrip();
    await navigating(trip);
    trip.controller.dispose();
    trip.controller.applySettings({ voiceEnabled: false });
    expect(trip.controller.state.muted).toBe(false);
  });
});

describe('announce', () => {
  // The columns are the case, the text, the mute flag, the phase and whether the line is spoken.
  // Arrival does not silence the voice, while loading does, and a text of blanks counts as no
  // text.
  it.each([
    ['a blank line', '   ', false, NavPhase.navigating, false],
    ['while muted', 'Hello', true, NavPhase.navigating, false],
    ['while loading', 'Hello', false, NavPhase.loading, false],
    ['after arrival', 'Hello', false, NavPhase.complete, true],
    ['while navigating', ' Hello ', false, NavPhase.navigating, true],
  ])('%s speaks: %s', async (_name, text, muted, phase, spoken) => {
    const trip = createTrip();
    await navigating(trip);
    // The flag and the phase are put straight into the state, which shows that announce judges by
    // the state and not by the call that set it.
    trip.controller.emit(trip.controller.state.copyWith({ muted, phase }));
    const said = await trip.controller.parts.settings.announce(text, ['turn_right']);
    expect(said).toBe(spoken);
    // The text reaches the native side trimmed, so ' Hello ' becomes 'Hello', with the clips
    // passed on unchanged.
    expect(trip.native.argsOf('speak')).toEqual(spoken ? [{ text: text.trim(), clips: ['turn_right'] }] : []);
  });

  it('a refused line is false', async () => {
    const trip = createTrip();
    await navigating(trip);
    // The native side throws on speak. announce has to turn that into false, since its callers may
    // drop the promise and a rejection would go unhandled.
    trip.native.answers['speak'] = () => {
      throw new PlatformException({ code: 'busy' });
    };
    expect(await trip.controller.parts.settings.announce('Hello')).toBe(false);
  });
});

describe('repeatInstruction', () => {
  it('is false at once without a maneuver', async () => {
    const trip = createTrip();
    await navigating(trip);
    expect(await trip.controller.repeatInstruction()).toBe(false);
    expect(trip.native.argsOf('speak')).toEqual([]);
  });

  it('says the maneuver with its lead and clips', async () => {
    const trip = createTrip();
    await navigating(trip);
    // The 500 m give both the spoken lead and its clip: the text opens with "In five hundred
    // metres" and in_m500 comes before turn_right.
    const maneuver = NavManeuver.tryParse({ type: 'turn', modifier: 'right', distance: 500 });
    trip.controller.emit(trip.controller.state.copyWith({ maneuver }));
    expect(await trip.controller.repeatInstruction()).toBe(true);
    expect(trip.native.argsOf('speak')).toEqual([
      { text: 'In five hundred metres, turn right.', clips: ['in_m500', 'turn_right'] },
    ]);
  });
});

describe('the destination name', () => {
  const stop = (name: string, status: string) =>
    new NavStop({ sequence: 1, type: 'UNLOAD', locationName: name, latitude: 45.04, longitude: 25, status });

  it('a trip whose only named stop is complete leaves "destinationName" out of the start', async () => {
    const trip = createTrip();
    // The completed stop is passed over and the blank name does not count as one, so no name
    // remains.
    trip.controller.orderStops = [stop('Depot', 'COMPLETED'), stop('  ', 'PENDING')];
    await navigating(trip);
    // The key itself must be absent; comparing the value with undefined would also pass if the key
    // were sent without a value.
    expect(Object.keys(trip.native.argsOf('start')[0]!)).not.toContain('destinationName');
  });

  it('names the last stop still to do', async () => {
    const trip = createTrip();
    // Yard comes last but is complete, so the search goes back to Depot, whose name is sent
    // trimmed.
    trip.controller.orderStops = [stop(' Depot ', 'PENDING'), stop('Yard', 'COMPLETED')];
    await navigating(trip);
    expect(trip.native.argsOf('start')[0]!['destinationName']).toBe('Depot');
  });
});

describe('map calls', () => {
  it('recentring follows the truck again before the native call', async () => {
    const trip = createTrip();
    await navigating(trip);
    // Following is switched off by a native event first; otherwise the true checked below could
    // just be the value from the start.
    trip.native.send({ type: 'mapFollow', following: false });
    await settle();
    await trip.controller.recenterMap();
    expect(trip.controller.state.mapFollowing).toBe(true);
    await trip.controller.setMapInsets({ left: 1, top: 2, right: 3, bottom: 4 });
    // The start makes native calls of its own, so the last two alone are compared, in order.
    expect(trip.native.methods().slice(-2)).toEqual(['mapRecenter', 'setMapInsets']);
  });
});

describe('the spoken alert', () => {
  it('speaks the clip the alert voice gives, with its line, only while navigating', async () => {
    const trip = createTrip();
    await navigating(trip);
    // The fixed clip key makes the test independent of which alert losing the signal raises; what
    // is tested is the way from a key to the spoken line.
    const clipKeyFor = vi.spyOn(trip.controller.parts.alerts, 'clipKeyFor').mockReturnValue('s_route_updated');
    trip.controller.emit(trip.controller.state.copyWith({ gpsLost: true }));
    await settle();
    const [spoken] = trip.native.argsOf('speak');
    expect(spoken).toEqual({ text: expect.any(String), clips: ['s_route_updated'] });
    expect(spoken!['text']).toBe(zorvNavVoiceLine(['s_route_updated'], 'en'));
    await trip.controller.stop();
    // The signal's return is a change of state like its loss, but the trip has stopped, so the
    // count of spoken lines must stay at one.
    trip.controller.emit(trip.controller.state.copyWith({ gpsLost: false }));
    await settle();
    expect(trip.native.argsOf('speak')).toHaveLength(1);
    expect(clipKeyFor).toHaveBeenCalled();
  });
});
