/*
 * Checks the logic behind the offline-map suggestions without rendering: which countries count as
 * gaps, which packs answer them, and how a pack's row reads in each download state. Routes are
 * built by encoding points into a geometry and parsing it as a route response, so the gap checks
 * go through the real decoding. Most tests take a controller from offlineRig and must refresh it
 * before asking, while the table of row states uses a small stub.
 */
import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { RouteAlternative } from '../../../nav/index';
import { DownloadStart, RegionError, RegionState, RegionStatus } from '../../data/offline-maps/offline-packs';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { offlineRig, testPack } from '../offline-maps/offline-maps-harness';
import { offlineSize } from '../../widgets/offline-pack-start';
import { gapNames, gapPacks, gapRowLook, offlineMapGaps } from './preview-offline';

const en = lookupAppLocalizations('en');
const MiB = 1024 * 1024;

/** An alternative through the countries along the points ([latitude, longitude]). */
function alternative(countries: string[], points: [number, number][]): RouteAlternative {
  // The geometry is encoded with precision 6. The country list is passed on as given, so its order
  // and letter case reach offlineMapGaps.
  const route = RouteAlternative.tryParse({
    osrm: { routes: [{ geometry: polyline.encode(points, 6) }] },
    summary: { distance_m: 1000, duration_s: 60, countries },
  });
  if (!route) throw new Error('bad route');
  return route;
}

// Zurich → Bern, Podgorica → Tirana → Pristina, Belgrade, Lviv.
const swiss: [number, number][] = [
  [47.37, 8.54],
  [46.95, 7.45],
];
const balkan: [number, number][] = [
  [42.44, 19.26],
  [41.33, 19.82],
  [42.66, 21.17],
];

const ch = testPack('CH', { bbox: [5.9, 45.8, 10.5, 47.9] });
const region = testPack('BALKAN-SW', { countries: ['ME', 'AL', 'XK'], bbox: [18.4, 39.6, 21.8, 43.6] });
/**
 * `partial` marks the country as covered in part, so the pack counts for UA only if the route's
 * box lies inside the pack's box.
 */
const westUkraine = testPack('UA-W', { countries: ['UA'], partial: ['UA'], bbox: [22.1, 47.7, 26.6, 51.9] });
/**
 * No pack covers RS, so Serbia is a gap country with nothing to offer and drops out of the result.
 */
const listed = [ch, region, westUkraine];

describe('offlineSize', () => {
  // GB starts at exactly 1024 MB. One byte less still reads in MB and rounds up to 1024, while 300
  // MB and 400 KB, about 300.4, rounds down to 300. The decimal sign is a comma.
  it.each([
    [0, '0 MB'],
    [1024 * MiB, '1,0 GB'],
    [1024 * MiB - 1, '1024 MB'],
    [1.5 * 1024 * MiB, '1,5 GB'],
    [300 * MiB + 400 * 1024, '300 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(offlineSize(bytes)).toBe(text);
  });
});

describe('offlineMapGaps', () => {
  // For the partial pack the eastern edge is 26.6: a route reaching 26.25 stays inside, one
  // reaching 30.52 leaves it and gives no gap. With no points there is no box to test, and the
  // partial pack isn't offered either. The lower-case 'de' shows that codes in mixed case are
  // accepted.
  it.each<[string, string[], [number, number][], string[]]>([
    ['Germany and Austria', ['DE', 'AT'], swiss, []],
    ['Switzerland', ['de', 'CH'], swiss, ['CH']],
    ['Serbia, not offered', ['RS'], [[44.8, 20.46]], []],
    ['the region, in summary order', ['XK', 'AL', 'ME'], balkan, ['XK', 'AL', 'ME']],
    [
      'a partial pack with the route inside its box',
      ['UA'],
      [
        [49.84, 24.03],
        [50.62, 26.25],
      ],
      ['UA'],
    ],
    [
      'a partial pack with the route leaving its box',
      ['UA'],
      [
        [49.84, 24.03],
        [50.45, 30.52],
      ],
      [],
    ],
    ['an unreadable geometry and a partial pack', ['UA'], [], []],
  ])('%s', async (_name, countries, points, gaps) => {
    const { controller } = await offlineRig({ packs: listed });
    await controller.refresh();
    expect(offlineMapGaps(alternative(countries, points), controller)).toEqual(gaps);
  });

  it('none for Switzerland once a current pack is installed, and none without a route or controller', async () => {
    const { controller } = await offlineRig({ packs: listed, installed: [ch] });
    await controller.refresh();
    // The route crosses both countries, so the installed CH pack must remove its own gap and leave
    // AL.
    const route = alternative(['CH', 'AL'], [...swiss, ...balkan]);
    expect(offlineMapGaps(route, controller)).toEqual(['AL']);
    expect(offlineMapGaps(undefined, controller)).toEqual([]);
    expect(offlineMapGaps(route, undefined)).toEqual([]);
  });
});

describe('the gaps sheet', () => {
  it.each([
    ['en', 'Montenegro, Albania, XK'],
    ['ru', 'Черногория, Албания, XK'],
    ['ro', 'Muntenegru, Albania, XK'],
  ])('names the countries in %s, a code the table lacks as itself', (language, names) => {
    // XK has no entry in the country table, so gapNames falls back to the code in each language.
    expect(gapNames(['ME', 'AL', 'XK'], language)).toBe(names);
  });

  it('offers one row for two gaps of one pack', async () => {
    const { controller } = await offlineRig({ packs: listed });
    await controller.refresh();
    const route = alternative(['ME', 'AL', 'CH'], [...balkan, ...swiss]);
    // ME and AL resolve to the same pack, which is listed once at the place of the first code that
    // needs it.
    const packs = gapPacks(offlineMapGaps(route, controller), [...balkan, ...swiss].map(toLatLng), controller);
    expect(packs.map((p) => p.id)).toEqual(['BALKAN-SW', 'CH']);
  });

  it('follows the download: not tappable while it runs, the check mark and the size at the end', async () => {
    const { controller, installs } = await offlineRig({ packs: listed });
    await controller.refresh();
    // A function, not a value, so that each call reads the controller's state at that moment.
    const look = () => gapRowLook(en, ch, controller);
    expect(look()).toEqual({ title: 'Download CH land · 300 MB', subtitle: undefined, done: false, tappable: true });

    expect(await controller.download(ch)).toBe(DownloadStart.started);
    // The install is set up in later promise steps, so it may not exist yet when download returns.
    await until(() => installs.length === 1);
    installs[0]!.progress(64 * MiB, ch.bytes);
    expect(look()).toMatchObject({ subtitle: '64 MB of 300 MB', tappable: false });
    installs[0]!.end();
    await until(() => controller.stateOf('CH').status === RegionStatus.ready);
    // Once the pack is installed and current, the title loses its verb and the row can't be
    // tapped, so it no longer offers a download.
    expect(look()).toEqual({
      title: 'CH land · 300 MB',
      subtitle: 'Installed · 300 MB',
      done: true,
      tappable: false,
    });
  });
});

describe('gapRowLook by state', () => {
  it.each<[string, RegionState, string | undefined, boolean]>([
    [
      'downloading without a total',
      new RegionState({ status: RegionStatus.downloading, receivedBytes: 5 * MiB }),
      'Downloading… 5 MB',
      false,
    ],
    ['installing', new RegionState({ status: RegionStatus.installing }), 'Installing…', false],
    ['failed', RegionState.failed(RegionError.checksum), 'Download failed. Try again.', true],
  ])('%s', (_name, state, subtitle, tappable) => {
    // gapRowLook calls just these two methods, and asks updateAvailable only for a ready pack, so
    // these states never reach it.
    const controller = { stateOf: () => state, updateAvailable: () => false };
    expect(gapRowLook(en, ch, controller as never)).toMatchObject({ subtitle, tappable });
  });
});

function toLatLng([lat, lng]: [number, number]) {
  // routeBoxCorners reads only latitude and longitude, so a plain object is enough here.
  return { latitude: lat, longitude: lng } as never;
}

async function until(done: () => boolean): Promise<void> {
  // Each turn lets pending promise callbacks run, for at most 50 turns. Work that waits on a timer
  // wouldn't finish this way, and the check after the loop fails the test instead of letting it
  // hang.
  for (let i = 0; i < 50 && !done(); i++) await Promise.resolve();
  expect(done()).toBe(true);
}
