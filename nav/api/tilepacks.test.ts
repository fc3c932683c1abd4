/*
 * Holds the strict pack reader to its rules. The cases patch one valid entry and expect a pack, a
 * fallback value or undefined, so a failure points at the patched field. The address function is
 * also called directly, because it has to refuse a path that leaves the pack folder without help
 * from the reader's text checks. The list cases show that a broken entry costs only itself, and
 * stored forms pass through real JSON text before they are read again.
 */
import { describe, expect, it } from 'vitest';
import { RegionPack, RegionPackList, tilepackUrl } from './tilepacks';

/**
 * 64 lower-case hexadecimal digits, the exact length the reader asks for; `slice(1)` leaves 63, so
 * that row fails on length alone.
 */
const digest = 'ab'.repeat(32);

/**
 * The patch is spread last, so its keys win. A key patched to undefined stays in the object, but
 * the reader's `??` treats it like a missing one.
 */
function packJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'RO',
    name: { en: 'Romania', ro: 'România' },
    countries: ['RO'],
    bbox: [20.2, 43.6, 29.7, 48.3],
    maxzoom: 15,
    bytes: 734_003_200,
    sha256: digest,
    version: '2026.05',
    url: '/v1/tilepacks/RO-2026.05.mbtiles',
    ...patch,
  };
}

describe('RegionPack.tryParse', () => {
  it('reads a country pack', () => {
    const pack = RegionPack.tryParse(packJson());
    expect(pack).toMatchObject({
      id: 'RO',
      countries: ['RO'],
      partial: [],
      bounds: { west: 20.2, south: 43.6, east: 29.7, north: 48.3 },
      maxZoom: 15,
      bytes: 734_003_200,
      sha256: digest,
      version: '2026.05',
      url: '/v1/tilepacks/RO-2026.05.mbtiles',
    });
    expect(pack?.name('ro')).toBe('România');
    expect(pack?.isRegion).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a lower-case id', { id: 'ro' }],
    ['an id beginning with "-"', { id: '-RO' }],
    ['an id of 33 characters', { id: 'A'.repeat(33) }],
    ['a numeric id', { id: 40 }],
    ['a path outside the pack folder', { url: '/v1/other/RO.mbtiles' }],
    ['a path with ".."', { url: '/v1/tilepacks/../secrets' }],
    ['a path with "?"', { url: '/v1/tilepacks/RO.mbtiles?x=1' }],
    ['no path at all', { url: undefined }],
    ['"bytes" 0', { bytes: 0 }],
    ['"bytes" 5.5', { bytes: 5.5 }],
    ['"bytes" as text', { bytes: '5' }],
    ['a digest with upper-case letters', { sha256: 'AB'.repeat(32) }],
    ['a digest of 63 digits', { sha256: digest.slice(1) }],
    ['an empty version', { version: '' }],
    ['a version that is a number', { version: 3 }],
    ['a box without width', { bbox: [10, 45, 10, 46] }],
    ['a box with west above east', { bbox: [5, 50, 4, 51] }],
    ['a box with south above north', { bbox: [5, 51, 6, 50] }],
    ['a box beyond -180', { bbox: [-181, 0, 0, 1] }],
    ['a box beyond north 90', { bbox: [0, 0, 1, 91] }],
    ['a box with a text entry', { bbox: [5, '45', 17, 55] }],
    ['a box of three numbers', { bbox: [5, 45, 17] }],
  ])('rejects %s', (_, patch) => {
    // The other fields stay valid, so undefined can come just from the patched one. Some rows sit
    // right at a limit: an id has at most 1 + 31 = 32 characters, and a box from 10 to 10 fails
    // because west must be strictly below east.
    expect(RegionPack.tryParse(packJson(patch))).toBeUndefined();
  });

  it.each([
    '/v1/tilepacks/%2e%2e/%2e%2e/etc/passwd',
    '/v1/tilepacks/%2E%2E%2Fadmin',
    '/v1/tilepacks/a%2fb',
    '/v1/tilepacks/a%5C..%5Cb',
    '/v1/tilepacks/..\\x',
    '/v1/tilepacks/a\\b',
    '/v1/tilepacks/.\t./.\n./x',
    '/v1/tilepacks/%2e./x',
  ])('rejects the hostile path %j', (url) => {
    // The encoded forms hold no literal "..", so the check for encoded separators has to stop
    // them. The tab and newline path passes every text check: the URL parser strips both
    // characters, which turns the path into "/v1/tilepacks/../../x" and resolves it to "/x", and
    // the `tilepackUrl` call in the reader catches that.
    expect(RegionPack.tryParse(packJson({ url }))).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a two-letter id', { id: 'DE' }],
    ['an id with "-" inside', { id: 'DE-BY' }],
    ['an id of 32 characters', { id: 'A'.repeat(32) }],
    ['a digit first', { id: '1X' }],
    ['"bytes" written as 5.0 (read as the integer 5)', { bytes: 5.0 }],
  ])('accepts %s', (_, patch) => {
    // The literal 5.0 is the same number as 5 in JavaScript, so the integer check cannot tell them
    // apart. `DE` passes beside `countries: ['RO']` because the two are not compared.
    expect(RegionPack.tryParse(packJson(patch))).toBeDefined();
  });

  it('takes "path" when "url" is missing or null', () => {
    expect(RegionPack.tryParse(packJson({ url: undefined, path: '/v1/tilepacks/RO.mbtiles' }))?.url).toBe(
      '/v1/tilepacks/RO.mbtiles',
    );
    expect(RegionPack.tryParse(packJson({ url: null, path: '/v1/tilepacks/RO.mbtiles' }))?.url).toBe(
      '/v1/tilepacks/RO.mbtiles',
    );
  });

  it('reads the box as west, south, east, north', () => {
    // Four different numbers expose any swapped pair; the risk is real because NavBounds is
    // constructed south first, then west, north, east.
    expect(RegionPack.tryParse(packJson({ bbox: [5, 45, 17, 55] }))?.bounds).toMatchObject({
      west: 5,
      south: 45,
      east: 17,
      north: 55,
    });
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no "countries" on a two-letter pack', { id: 'HU', countries: undefined }, ['HU'], []],
    ['no "countries" on a region pack', { id: 'ALPS', countries: undefined }, [], []],
    ['mixed entries', { countries: ['ro', 'ROU', 7, 'MD'] }, ['RO', 'MD'], []],
    ['duplicates', { countries: ['RO', 'ro'] }, ['RO', 'RO'], []],
    [
      'a lower-case partial of its own country',
      { countries: ['RO', 'MD'], partial: ['md', 'UA', 4] },
      ['RO', 'MD'],
      ['MD'],
    ],
  ])('reads countries from %s', (_, patch, countries, partial) => {
    const pack = RegionPack.tryParse(packJson(patch));
    // "ROU" falls out by its length and 7 by its type, while repeated codes stay. Without a list
    // the id stands in, but only when it has two characters, so "ALPS" gets none. Partial codes
    // are upper-cased before they are compared with `countries`: "md" survives as "MD" and "UA" is
    // dropped.
    expect(pack?.countries).toEqual(countries);
    expect(pack?.partial).toEqual(partial);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['"name" with empty and non-text values', { name: { en: 'Romania', de: '', fr: 3 } }, { en: 'Romania' }],
    ['"names" when "name" is missing', { name: undefined, names: { en: 'Moldova' } }, { en: 'Moldova' }],
    ['"names" when "name" is null', { name: null, names: { en: 'Moldova' } }, { en: 'Moldova' }],
    ['a plain-text "name", which hides "names"', { name: 'Romania', names: { en: 'Moldova' } }, {}],
  ])('reads names from %s', (_, patch, names) => {
    expect(Object.fromEntries(RegionPack.tryParse(packJson(patch))?.names ?? [])).toEqual(names);
  });

  it('has maximum zoom 14 when none is given', () => {
    // An unreadable zoom does not reject the pack. The fixture has 15, so 14 can only be the
    // default.
    expect(RegionPack.tryParse(packJson({ maxzoom: undefined }))?.maxZoom).toBe(14);
    expect(RegionPack.tryParse(packJson({ maxzoom: 'high' }))?.maxZoom).toBe(14);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['the asked language', {}, 'ro', 'România'],
    ['English for a language it lacks', {}, 'hu', 'Romania'],
    ['the id without any name', { name: {} }, 'ro', 'RO'],
  ])('names itself in %s', (_, patch, language, expected) => {
    expect(RegionPack.tryParse(packJson(patch))?.name(language)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['one country', {}, false],
    ['two countries', { id: 'BENELUX', countries: ['BE', 'NL'] }, true],
    ['an id with "-"', { id: 'DE-BY', countries: ['DE'] }, true],
  ])('isRegion for %s', (_, patch, expected) => {
    // "DE-BY" has a single country and counts as a region through its hyphen alone.
    expect(RegionPack.tryParse(packJson(patch))?.isRegion).toBe(expected);
  });

  it('reads its stored form back to an equal pack', () => {
    const pack = RegionPack.tryParse(packJson({ id: 'RO-MD', countries: ['RO', 'MD'], partial: ['MD'] }));
    // Going through text matters: JSON.stringify turns a Map into {}, so the names would be lost
    // if `toJson` did not make a plain object of them first.
    const stored = JSON.parse(JSON.stringify(pack?.toJson())) as unknown;
    expect(Object.keys(stored as object)).toEqual([
      'id',
      'name',
      'countries',
      'partial',
      'bbox',
      'maxzoom',
      'bytes',
      'sha256',
      'version',
      'url',
    ]);
    expect(RegionPack.tryParse(stored)).toEqual(pack);
  });
});

describe('tilepackUrl', () => {
  it.each<[string, string, string | undefined]>([
    ['https://router.example/', '/v1/tilepacks/RO.mbtiles', 'https://router.example/v1/tilepacks/RO.mbtiles'],
    ['https://router.example/nav', '/v1/tilepacks/RO.mbtiles', 'https://router.example/nav/v1/tilepacks/RO.mbtiles'],
    ['https://router.example/nav/', '/v1/tilepacks/%2e%2e/%2e%2e/admin', undefined],
    ['https://router.example/nav', '/v1/tilepacks/../../admin', undefined],
    ['https://router.example', '/v1/tilepacks/.\t./x', undefined],
    ['https://router.example', '@evil.example/v1/tilepacks/x', undefined],
    ['not a url', '/v1/tilepacks/RO.mbtiles', undefined],
  ])('%s + %j', (base, path, expected) => {
    expect(tilepackUrl(base, path)?.href).toBe(expected);
  });
});

describe('RegionPackList', () => {
  it('keeps the good packs in order and skips the bad one', () => {
    const list = RegionPackList.fromJson({
      version: 'v7',
      packs: [packJson({ id: 'RO' }), packJson({ id: 'bad' }), 5, packJson({ id: 'HU' })],
    });
    expect(list.version).toBe('v7');
    expect(list.packs.map((pack) => pack.id)).toEqual(['RO', 'HU']);
    expect(list.byId('HU')?.id).toBe('HU');
    expect(list.byId('hu')).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a list', [packJson()]],
    ['a text', 'packs'],
    ['null', null],
    ['an object without packs', { version: 3 }],
  ])('reads %s as an empty list', (_, value) => {
    const list = RegionPackList.fromJson(value);
    expect(list.version).toBe('');
    expect(list.packs).toEqual([]);
  });

  it('gives the first pack of a repeated id', () => {
    const list = RegionPackList.fromJson({ packs: [packJson({ version: 'a' }), packJson({ version: 'b' })] });
    // Reading does not remove duplicates; the lookup stops at the first match, so the order of the
    // list decides.
    expect(list.byId('RO')?.version).toBe('a');
  });

  it('writes the stored form that reads back the same', () => {
    const list = RegionPackList.fromJson({ version: 'v7', packs: [packJson(), packJson({ id: 'MD' })] });
    const stored = JSON.parse(JSON.stringify(list.toJson())) as unknown;
    expect(stored).toMatchObject({ version: 'v7', packs: [{ id: 'RO' }, { id: 'MD' }] });
    expect(RegionPackList.fromJson(stored)).toEqual(list);
  });
});
