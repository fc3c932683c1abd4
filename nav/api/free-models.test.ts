/*
 * Checks how loosely typed service JSON becomes search results, search answers and truck POIs, and
 * how a result or POI turns into a trip stop. Two builders supply complete JSON that the cases
 * patch one field at a time. Required fields decide whether a record exists at all, while
 * unreadable optional ones fall back to undefined, false or an empty value. The kind tables are
 * also run in both directions, so wire words and members must stay in step.
 */
import { describe, expect, it } from 'vitest';
import {
  Poi,
  PoiKind,
  poiKindFromWire,
  poiKindWire,
  SearchAnswer,
  SearchMode,
  searchModeQuery,
  SearchResult,
  SearchResultKind,
  searchResultKindFromWire,
  searchResultKindWire,
} from './free-models';
import { NavPosition, NavStopKind } from './nav-models';

/**
 * The stray spaces in id, name, country and notes are deliberate input for the trimming checks. A
 * patch replaces whole top-level values, so a patched position is not merged with this one.
 */
function createResultJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: ' r-1 ',
    name: ' Depozit Nord ',
    source: 'index',
    label: 'Str. Fabricii 4, Cluj-Napoca, Romania',
    kind: 'warehouse',
    position: { lat: 46.77, lng: 23.6 },
    country: 'ro ',
    distance_m: 1520.5,
    notes: ' gate 2 ',
    ...patch,
  };
}

function createPoiJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'p-9',
    kind: 'truck_parking',
    position: { lat: 47.5, lng: 19.0 },
    name: 'Autohof Ost',
    brand: 'Rast',
    features: ['shower', 'security'],
    capacity_hgv: 40,
    along_m: 120000,
    detour_m: 350,
    crowd: { level: ' full ', reported_at: '2024-05-10T10:00:00Z' },
    ...patch,
  };
}

describe('SearchResult', () => {
  it('reads a result, trimming texts and upper-casing the country', () => {
    const result = SearchResult.tryParse(createResultJson());
    // The comparison is deep and covers every field, the nested position included. The country 'ro
    // ' has to be trimmed as well as upper-cased to match 'RO'.
    expect(result).toEqual(
      new SearchResult({
        id: 'r-1',
        name: 'Depozit Nord',
        source: 'index',
        label: 'Str. Fabricii 4, Cluj-Napoca, Romania',
        kind: SearchResultKind.warehouse,
        position: new NavPosition({ lat: 46.77, lng: 23.6 }),
        country: 'RO',
        distanceM: 1520.5,
        notes: 'gate 2',
      }),
    );
  });

  // Position is the one field a result cannot do without; empty texts or an unknown kind still
  // give a record.
  it.each<[string, unknown]>([
    ['no position', createResultJson({ position: undefined })],
    ['a position as text', createResultJson({ position: '46.77,23.6' })],
    ['a text', 'Cluj'],
  ])('is none with %s', (_name, json) => {
    expect(SearchResult.tryParse(json)).toBeUndefined();
  });

  // An unreadable distance stays undefined instead of becoming 0, which would read as a place
  // right at the search position.
  it('has no distance without "distance_m" and none for a distance as text', () => {
    expect(SearchResult.tryParse(createResultJson({ distance_m: undefined }))?.distanceM).toBeUndefined();
    expect(SearchResult.tryParse(createResultJson({ distance_m: '15' }))?.distanceM).toBeUndefined();
  });

  it('becomes a destination named by the result, or by its label when the name is empty', () => {
    const named = SearchResult.tryParse(createResultJson())?.toPlace();
    expect(named).toMatchObject({
      name: 'Depozit Nord',
      address: 'Str. Fabricii 4, Cluj-Napoca, Romania',
      kind: NavStopKind.destination,
      id: 'r-1',
      country: 'RO',
      notes: 'gate 2',
      crossing: false,
    });
    // Parsing trims the two spaces to an empty name, and that is what lets toPlace fall back. The
    // label then serves as both name and address.
    expect(SearchResult.tryParse(createResultJson({ name: '  ' }))?.toPlace().name).toBe(
      'Str. Fabricii 4, Cluj-Napoca, Romania',
    );
  });
});

describe('searchResultKindFromWire', () => {
  it('reads every wire word back to its kind', () => {
    for (const kind of Object.values(SearchResultKind)) {
      // The kind other has an empty wire word that is kept out of the lookup, so it is reached
      // only through the fallback, which the table below covers.
      if (kind !== SearchResultKind.other) expect(searchResultKindFromWire(searchResultKindWire(kind))).toBe(kind);
    }
  });

  // The singular 'coordinate' is an extra reading word, so two words lead to one kind while
  // writing gives only the plural. Matching is exact: member spelling and a capital letter both
  // end in other.
  it.each<[unknown, SearchResultKind]>([
    ['coordinate', SearchResultKind.coordinates],
    ['truck_parking', SearchResultKind.truckParking],
    ['truckParking', SearchResultKind.other],
    ['Address', SearchResultKind.other],
    ['', SearchResultKind.other],
    [undefined, SearchResultKind.other],
    [3, SearchResultKind.other],
  ])('reads %j as %s', (value, expected) => {
    expect(searchResultKindFromWire(value)).toBe(expected);
  });
});

describe('SearchAnswer.tryParse', () => {
  it('reads the results that parse, in order, and skips the others', () => {
    // One bad entry must not cost the whole answer: the text and the entry without a position
    // disappear, and a and b keep their relative order.
    const answer = SearchAnswer.tryParse({
      results: [
        createResultJson({ id: 'a' }),
        'text',
        createResultJson({ position: null }),
        createResultJson({ id: 'b' }),
      ],
      weak: true,
      can_search_more: true,
      parsed: 'pluscode',
      query: '8GQ6+2X Cluj',
      intent: 'place',
    });
    expect(answer?.results.map((result) => result.id)).toEqual(['a', 'b']);
    expect(answer).toMatchObject({ weak: true, canSearchMore: true, query: '8GQ6+2X Cluj', intent: 'place' });
    expect(answer?.parsedAsPlace).toBe(true);
  });

  // An object with numeric keys is not accepted as a list, and a bare list is not accepted as the
  // answer object.
  it.each<[string, unknown]>([
    ['without results', { weak: false }],
    ['with results as an object', { results: { 0: createResultJson() } }],
    ['that is a list', [createResultJson()]],
  ])('is none %s', (_name, json) => {
    expect(SearchAnswer.tryParse(json)).toBeUndefined();
  });

  // An empty list still yields an answer, which keeps "nothing found" apart from an unreadable
  // reply. The flags are compared with true itself, so 'true' and 1 both count as off, and empty
  // texts become undefined.
  it('reads an empty result list as an answer with flags off unless exactly true', () => {
    const answer = SearchAnswer.tryParse({ results: [], weak: 'true', can_search_more: 1, parsed: '', query: '' });
    expect(answer).toMatchObject({
      results: [],
      weak: false,
      canSearchMore: false,
      parsed: undefined,
      query: undefined,
    });
    expect(answer?.parsedAsPlace).toBe(false);
  });

  it.each<[unknown, boolean]>([
    ['link', true],
    ['pluscode', true],
    ['coordinates', true],
    ['address', false],
    ['Link', false],
    [undefined, false],
  ])('parsed %j names a place directly: %s', (parsed, expected) => {
    expect(SearchAnswer.tryParse({ results: [], parsed })?.parsedAsPlace).toBe(expected);
  });
});

describe('searchModeQuery', () => {
  // The more mode sends final as well, so it is a submitted search with one extra key. The auto
  // mode adds nothing.
  it.each<[SearchMode, Record<string, string>]>([
    [SearchMode.auto, {}],
    [SearchMode.typeahead, { final: '0' }],
    [SearchMode.submit, { final: '1' }],
    [SearchMode.more, { final: '1', more: '1' }],
  ])('adds for %s the keys %j', (mode, expected) => {
    expect(searchModeQuery(mode)).toEqual(expected);
  });
});

describe('Poi', () => {
  it('reads a POI with all its fields', () => {
    const poi = Poi.tryParse(createPoiJson());
    expect(poi).toMatchObject({
      id: 'p-9',
      kind: PoiKind.truckParking,
      position: new NavPosition({ lat: 47.5, lng: 19.0 }),
      name: 'Autohof Ost',
      brand: 'Rast',
      features: ['shower', 'security'],
      capacityHgv: 40,
      alongM: 120000,
      detourM: 350,
    });
    expect(poi?.crowd?.level).toBe('full');
  });

  // Unlike search results, POIs have no fallback kind, so an unknown word drops the record. The
  // member spelling fails too, because only wire words are looked up.
  it.each<[string, Record<string, unknown>]>([
    ['a kind outside the five', { kind: 'restaurant' }],
    ['the kind in member spelling', { kind: 'truckParking' }],
    ['no kind', { kind: undefined }],
    ['no position', { position: undefined }],
  ])('is dropped with %s', (_name, patch) => {
    expect(Poi.tryParse(createPoiJson(patch))).toBeUndefined();
  });

  // The fraction is cut towards zero, so -3.9 gives -3 and not -4. The parser then adds 0, which
  // turns a negative zero, as from -0.4, into plain 0.
  it.each<[string, unknown, number | undefined]>([
    ['40.7', 40.7, 40],
    ['-3.9', -3.9, -3],
    ['text', '40', undefined],
    ['null', null, undefined],
  ])('reads capacity_hgv %s as %s', (_name, capacity, expected) => {
    expect(Poi.tryParse(createPoiJson({ capacity_hgv: capacity }))?.capacityHgv).toBe(expected);
  });

  // A list is no crowd object either. Crowd is optional, so the POI itself is still built.
  it('gives no crowd record for a crowd that is no object', () => {
    expect(Poi.tryParse(createPoiJson({ crowd: 'full' }))?.crowd).toBeUndefined();
    expect(Poi.tryParse(createPoiJson({ crowd: [] }))?.crowd).toBeUndefined();
  });

  // The brand becomes the address only when it differs from the title. With an empty name the
  // title is already 'Rast', so the address stays empty and the brand is not shown twice.
  it.each<[string, Record<string, unknown>, { name: string; address: string }]>([
    ['a name and a different brand', {}, { name: 'Autohof Ost', address: 'Rast' }],
    ['no name but a brand', { name: '' }, { name: 'Rast', address: '' }],
    ['a name equal to its brand', { name: 'Rast' }, { name: 'Rast', address: '' }],
  ])('becomes a station named by its title with %s', (_name, patch, expected) => {
    const poi = Poi.tryParse(createPoiJson(patch));
    expect(poi?.title).toBe(expected.name);
    expect(poi?.toPlace()).toMatchObject({
      ...expected,
      kind: NavStopKind.station,
      id: 'p-9',
      country: '',
      notes: '',
      crossing: false,
    });
  });

  it('writes and reads the five kind words', () => {
    // The words come out in the order PoiKind declares its members, so reordering or adding a
    // member means changing this list as well.
    expect(Object.values(PoiKind).map(poiKindWire)).toEqual([
      'truck_parking',
      'fuel',
      'adblue',
      'truck_wash',
      'weighbridge',
    ]);
    for (const kind of Object.values(PoiKind)) expect(poiKindFromWire(poiKindWire(kind))).toBe(kind);
  });
});
