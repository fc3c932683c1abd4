/*
 * Tests how the nearest rateable parking is picked and when the automatic rating question may
 * appear. The question runs on real settings, a real navigator and a real ratings controller,
 * while the clock, location, parkings and summaries are scripted and the two sheets only record
 * their calls. A test builds a fresh rig, changes the rig's mutable fields, then calls ask and
 * checks the returned flag, the recorders and the stored settings. Changes must come before ask,
 * because the fakes read those fields at the moment the prompt calls them.
 */
import { describe, expect, it } from 'vitest';
import { englishToolkitLabels, NavPosition, Poi, ZorvPalette, type ZorvContext } from '../../../nav/index';
import { FakeClock } from '../../../platform/clock';
import { captureDebugLog } from '../../../platform/debug-log';
import { defaultMedia } from '../../../platform/media';
import { NavigatorState, Route } from '../../../platform/navigator';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { AppSettings } from '../../data/app-settings';
import { ParkingRatingsController } from '../../data/parkings/parking-ratings-controller';
import { ParkingRatingError, ParkingRatingsException, ParkingRatingSummary } from '../../data/parkings/parking-ratings';
import { FreeDrivePhase } from '../../free_drive/free-drive-services';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import {
  maybeAskParkingRating,
  nearestParking,
  parkingPromptPauseMs,
  type ParkingPromptContext,
  type ParkingPromptSheets,
} from './parking-prompt';

/** Metres north of a point along its meridian: the great-circle distance is exactly that. */
const metresPerDegree = (6_371_008.8 * Math.PI) / 180;
const truck = new NavPosition({ lat: 52.3, lng: 9.88 });
/**
 * Only the latitude changes, so the distance back to the start is m: 250 m is 250 / 111,195, about
 * 0.00225 degrees.
 */
const north = (m: number, from: NavPosition = truck) =>
  new NavPosition({ lat: from.lat + m / metresPerDegree, lng: from.lng });

/**
 * Built through the parser, so kind is the wire name rather than a PoiKind value. The assertion
 * holds only while these fields stay parseable.
 */
function poi(id: string, at: NavPosition, kind = 'truck_parking'): Poi {
  return Poi.tryParse({ id, kind, position: { lat: at.lat, lng: at.lng }, name: `P ${id}`, brand: '' })!;
}

const dayMs = 86_400_000;

describe('nearestParking', () => {
  // The limit of 300 m is straddled by 299.9 and 300.1. The two refused points at 20 m show that a
  // point is filtered before its distance counts; otherwise they would hide the parking at 200 m.
  // At equal distances the strict comparison keeps the first listed.
  it.each([
    ['one at 250 m', [poi('w1', north(250))], 'w1'],
    ['one at 299.9 m', [poi('w1', north(299.9))], 'w1'],
    ['one at 300.1 m', [poi('w1', north(300.1))], undefined],
    ['the nearer of 250 m and 120 m', [poi('w1', north(250)), poi('w2', north(120))], 'w2'],
    ['the first of two at the same distance', [poi('n7', north(90)), poi('n8', north(90))], 'n7'],
    ['a fuel station nearer than the parking', [poi('n9', north(20), 'fuel'), poi('w1', north(200))], 'w1'],
    ['an id the ratings refuse, nearer', [poi('de-a7', north(20)), poi('w1', north(200))], 'w1'],
    ['nothing', [], undefined],
  ])('%s', (_case, pois, id) => {
    expect(nearestParking(truck, pois)?.id).toBe(id);
  });
});

interface Rig {
  readonly context: ParkingPromptContext;
  readonly clock: FakeClock;
  readonly settings: AppSettings;
  readonly ratings: ParkingRatingsController;
  readonly backend: MemoryPreferencesBackend;
  readonly navigator: NavigatorState;
  /**
   * The fix and speed the fake location reports; calls counts how often a fix was requested, which
   * tells an early refusal from a late one.
   */
  readonly location: { fix: NavPosition | undefined; speed: number | undefined; calls: number };
  readonly asked: Poi[];
  readonly rated: { id: string; stars: number; here: NavPosition }[];
  /** The prompt's answer. */
  answer: number | undefined;
  /**
   * An Error here makes the parkings lookup throw it.
   */
  pois: readonly Poi[] | Error;
  /**
   * Given for each id asked about; undefined answers with an empty map, and an Error fails the
   * load.
   */
  summary: ParkingRatingSummary | Error | undefined;
  freeDrive: FreeDrivePhase;
  mounted: boolean;
  readonly ask: () => Promise<boolean>;
}

/**
 * No navigator or overlay is needed, since the recording sheets open nothing.
 */
const zorv: ZorvContext = {
  navigator: undefined,
  rootNavigator: undefined,
  overlay: undefined,
  theme: undefined,
  palette: ZorvPalette.light,
  haptics: { lightImpact: () => {}, mediumImpact: () => {}, selectionClick: () => {} } as ZorvContext['haptics'],
  labels: englishToolkitLabels,
  media: defaultMedia,
};

async function rig(): Promise<Rig> {
  const clock = new FakeClock(Date.UTC(2026, 11, 28, 6, 0));
  const backend = new MemoryPreferencesBackend();
  const preferences = new Preferences(backend);
  await preferences.load();
  const settings = await AppSettings.load({
    preferences,
    bases: { account: 'https://a.example', fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
  });
  // A home with onboarding pending is not quiet, so without this step the prompt would be refused
  // in the tests that expect it.
  await settings.completeOnboarding();
  const navigator = new NavigatorState({
    timers: clock,
    initialRoute: new Route({ settings: { name: 'home' }, builder: () => null }),
  });
  // The casts widen the types so that a case can later set undefined.
  const location = { fix: truck as NavPosition | undefined, speed: 0 as number | undefined, calls: 0 };
  const state = {
    answer: undefined as number | undefined,
    pois: [] as readonly Poi[] | Error,
    summary: undefined as ParkingRatingSummary | Error | undefined,
    freeDrive: FreeDrivePhase.idle as FreeDrivePhase,
    mounted: true,
  };
  const ratings = new ParkingRatingsController(
    {
      // The state is read at call time, so a summary set after the controller was built still
      // counts. Throwing inside the async function becomes a rejected load.
      summaries: async (ids) => {
        const summary = state.summary;
        if (summary instanceof Error) throw summary;
        return new Map(summary === undefined ? [] : ids.map((id) => [id, summary]));
      },
      // The prompt hands a star to the rate sheet, a recorder here, so the service's own rate and
      // remove are not part of this flow.
      rate: () => Promise.reject(new Error('not here')),
      remove: () => Promise.reject(new Error('not here')),
    },
    () => {},
    { clock, timers: clock },
  );
  const asked: Poi[] = [];
  const rated: Rig['rated'] = [];
  const sheets: ParkingPromptSheets = {
    ask: async (_context, parking) => {
      asked.push(parking);
      return state.answer;
    },
    rate: async (_context, parking, stars, here) => {
      rated.push({ id: parking.id, stars, here });
    },
  };
  const services = {
    settings,
    appUpdate: { required: false },
    startLock: { busy: false },
    parkingRatings: ratings,
    location: {
      // A getter, so a speed changed by a test after the rig is built is seen.
      get speed() {
        return location.speed;
      },
      current: async () => {
        location.calls++;
        return location.fix;
      },
    },
    freeNav: {
      poisNear: async () => {
        const pois = state.pois;
        if (pois instanceof Error) throw pois;
        return [...pois];
      },
    },
    freeDrive: {
      get view() {
        return { phase: state.freeDrive };
      },
    },
  } as unknown as ParkingPromptContext['services'];
  const context: ParkingPromptContext = {
    zorv,
    texts: lookupAppLocalizations('en'),
    route: navigator.currentRoute,
    services,
    mounted: () => state.mounted,
  };
  // Object.assign returns the same state object the closures above hold, so writing r.pois or
  // r.mounted changes what the fakes answer. Copying into a new object would cut that link.
  const result = Object.assign(state, {
    context,
    clock,
    settings,
    ratings,
    backend,
    navigator,
    location,
    asked,
    rated,
    ask: () => maybeAskParkingRating(context, { now: () => clock.now(), sheets }),
  });
  return result as Rig;
}

const at250 = () => [poi('w118', north(250))];
/**
 * Having a rating under mine is what stops the prompt; the average and count play no part.
 */
const mineSummary = ParkingRatingSummary.tryParse({ avg: 4, count: 3, mine: { stars: 4, tags: [] } })!;

describe('maybeAskParkingRating', () => {
  // Each row starts from a setup that does prompt and changes one condition. For the repeat rule
  // of 604,800,000 ms, six days are 518,400,000 and still refuse, while eight are 691,200,000 and
  // ask again.
  it.each<[string, (r: Rig) => void | Promise<void>, boolean]>([
    ['250 m from a rateable parking on a calm home', () => {}, true],
    ['the nearest parking 320 m away', (r) => void (r.pois = [poi('w118', north(320))]), false],
    ['a fix speed of 2.0 m/s', (r) => void (r.location.speed = 2), false],
    ['a fix speed of 1.9 m/s', (r) => void (r.location.speed = 1.9), true],
    ['a fix without a speed', (r) => void (r.location.speed = undefined), true],
    ['no fix', (r) => void (r.location.fix = undefined), false],
    ['a fix at 0, 0', (r) => void (r.location.fix = new NavPosition({ lat: 0, lng: 0 })), false],
    ['free drive active', (r) => void (r.freeDrive = FreeDrivePhase.active), false],
    ['free drive starting', (r) => void (r.freeDrive = FreeDrivePhase.starting), true],
    ['asked six days ago', (r) => r.settings.markParkingRatingAsked('w118', r.clock.now().add(-6 * dayMs)), false],
    ['asked eight days ago', (r) => r.settings.markParkingRatingAsked('w118', r.clock.now().add(-8 * dayMs)), true],
    ['an own rating of the parking', (r) => void (r.summary = mineSummary), false],
    [
      'a failed summary load',
      (r) => void (r.summary = new ParkingRatingsException({ kind: ParkingRatingError.offline })),
      false,
    ],
    ['prompts paused until tomorrow', (r) => r.settings.pauseParkingRatingPrompts(r.clock.now().add(dayMs)), false],
    ['a pause that ended', (r) => r.settings.pauseParkingRatingPrompts(r.clock.now().add(-1)), true],
    [
      'onboarding still pending',
      (r) => void Object.defineProperty(r.settings, 'onboardingPending', { value: true }),
      false,
    ],
    ['the start lock busy', (r) => void Object.assign(r.context.services.startLock, { busy: true }), false],
    ['an update required', (r) => void Object.assign(r.context.services.appUpdate, { required: true }), false],
    ['the home gone', (r) => void (r.mounted = false), false],
  ])('%s: shown %s', async (_case, arrange, shown) => {
    const r = await rig();
    r.pois = at250();
    // Runs after the default parkings are set, so a case can replace them; awaited because some
    // cases write settings.
    await arrange(r);
    await expect(r.ask()).resolves.toBe(shown);
    expect(r.asked.map((p) => p.id)).toEqual(shown ? ['w118'] : []);
    // A refusal must leave the launch unmarked, or a later check could no longer ask.
    expect(r.ratings.promptedThisLaunch).toBe(shown);
  });

  it('asks about the nearer of two parkings', async () => {
    const r = await rig();
    r.pois = [poi('w250', north(250)), poi('w120', north(120))];
    await expect(r.ask()).resolves.toBe(true);
    expect(r.asked.map((p) => p.id)).toEqual(['w120']);
  });

  it('shows once per launch, also when the check runs again 120 s later', async () => {
    const r = await rig();
    r.pois = at250();
    await expect(r.ask()).resolves.toBe(true);
    r.clock.advance(120_000);
    // A different, unasked parking, and a clock past the 120 s gate, leave the launch mark as the
    // reason for the refusal.
    r.pois = [poi('w999', north(100))];
    await expect(r.ask()).resolves.toBe(false);
    expect(r.asked).toHaveLength(1);
  });

  it('checks at most once every 120 s: a second call within them takes no fix', async () => {
    const r = await rig();
    // At 320 m the check fails late, after taking a fix, so it uses up the gate without marking
    // the launch.
    r.pois = [poi('w118', north(320))];
    await expect(r.ask()).resolves.toBe(false);
    expect(r.location.calls).toBe(1);
    r.clock.advance(119_999);
    r.pois = at250();
    await expect(r.ask()).resolves.toBe(false);
    expect(r.location.calls).toBe(1);
    // Completes exactly 120,000 ms since the first check. The refused call at 119,999 ms did not
    // restart the interval, otherwise this one would be refused too.
    r.clock.advance(1);
    await expect(r.ask()).resolves.toBe(true);
    expect(r.location.calls).toBe(2);
  });

  it('writes a debug line when the parkings around the truck do not load, and asks nothing', async () => {
    const r = await rig();
    r.pois = new Error('offline');
    const log = captureDebugLog();
    try {
      await expect(r.ask()).resolves.toBe(false);
      expect(log.lines).toContain('[ratings] parkings around the truck not loaded: Error: offline');
    } finally {
      // In a finally block so that a failed expectation does not leave the log captured for later
      // tests.
      log.restore();
    }
  });

  it('passes on an error of the summary load that is not the service’s', async () => {
    const r = await rig();
    r.pois = at250();
    // Only a ParkingRatingsException is turned into a quiet refusal; other errors are rethrown,
    // before the launch is marked or the sheet opened.
    r.summary = new TypeError('broken');
    await expect(r.ask()).rejects.toThrow('broken');
    expect(r.asked).toEqual([]);
  });

  it.each<[string, number | undefined, { rated: number[]; pausedDays: number | undefined }]>([
    ['four stars open the rate sheet with four stars and the fix', 4, { rated: [4], pausedDays: undefined }],
    ['"Don\'t ask again" pauses every prompt for 30 days', 0, { rated: [], pausedDays: 30 }],
    ['"Not now" stores nothing but the ask time', undefined, { rated: [], pausedDays: undefined }],
  ])('%s', async (_case, answer, expected) => {
    const r = await rig();
    r.pois = at250();
    r.answer = answer;
    await expect(r.ask()).resolves.toBe(true);
    expect(r.rated.map((x) => x.stars)).toEqual(expected.rated);
    // Checks that the sheet receives the fix taken at the start; for the answers that open no rate
    // sheet the loop has nothing to do.
    for (const x of r.rated) expect(x.here.equals(truck)).toBe(true);
    const until = r.settings.parkingRatingPromptsOffUntil;
    // The fake clock stands still during the prompt, so the division is exact: 2,592,000,000 /
    // 86,400,000 = 30.
    expect(until === undefined ? undefined : until.difference(r.clock.now()) / dayMs).toBe(expected.pausedDays);
    // Holds for all three answers, because the ask time is stored before the question opens.
    expect(r.settings.parkingRatingAskedAt('w118')?.millisecondsSinceEpoch).toBe(r.clock.now().millisecondsSinceEpoch);
    expect(parkingPromptPauseMs).toBe(30 * dayMs);
  });

  it('a star opens no rate sheet once a page covers the home, and still counts as shown', async () => {
    const r = await rig();
    r.pois = at250();
    const sheets: ParkingPromptSheets = {
      ask: async () => {
        // Pushed while the question is open, so the home is no longer the current route when the
        // star comes back and the second quiet check drops it. The result is still true, since the
        // prompt was shown.
        void r.navigator.push(new Route({ settings: { name: 'search' }, builder: () => null }));
        return 5;
      },
      rate: async (_context, parking, stars, here) => void r.rated.push({ id: parking.id, stars, here }),
    };
    await expect(maybeAskParkingRating(r.context, { now: () => r.clock.now(), sheets })).resolves.toBe(true);
    expect(r.rated).toEqual([]);
  });

  it('drops ask times 30 days old at the next mark', async () => {
    const r = await rig();
    // Exactly 30 days old is already too old, 29 days is kept. The prompt's own mark for w118 is
    // the write after which both are checked.
    await r.settings.markParkingRatingAsked('w30', r.clock.now().add(-30 * dayMs));
    await r.settings.markParkingRatingAsked('w29', r.clock.now().add(-29 * dayMs));
    r.pois = at250();
    await expect(r.ask()).resolves.toBe(true);
    expect(r.settings.parkingRatingAskedAt('w30')).toBeUndefined();
    expect(r.settings.parkingRatingAskedAt('w29')).toBeDefined();
    expect(r.settings.parkingRatingAskedAt('w118')).toBeDefined();
  });

  it('still asks when the ask time cannot be stored, and only once in this launch', async () => {
    const r = await rig();
    r.pois = at250();
    // Set only after the rig is built, because completing onboarding there needs working writes.
    r.backend.failWrites = true;
    await expect(r.ask()).resolves.toBe(true);
    // Moves past the 120 s gate, so the second refusal rests on the launch mark, which is set
    // before the write is tried.
    r.clock.advance(120_000);
    await expect(r.ask()).resolves.toBe(false);
    expect(r.asked).toHaveLength(1);
  });
});
