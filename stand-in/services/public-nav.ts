// The public navigation service: routing, search, POIs, road information, cameras, live data,
// region packs, probes and diagnostics. Its own paths begin with "/v1/"; each endpoint is one
// line, e.g. `publicNavRoutes.get(`${publicNavPrefix}/v1/search`, search);`.
//
// Every request but the anonymous probe upload and the diagnostics page must name the
// installation in "X-Zorv-Device" (400 "device_required" otherwise). Answers come from the data
// files beside this one and never change between runs.
import { HttpError, json, type Answer, type StandInRequest } from './http';
import { Router } from './router';
import { fixtureOfShape } from './data/osrm';
import { directedAnswer, partFacts, routeDirectionFor, type RouteDirection } from './data/route-direction';
import { alternativesOf, publicRerouteAnswer, publicRouteAnswer } from './data/public-routes';
import { routeRefusal } from './data/public-route-advice';
import { routeLanguageOf, wordedAnswer, type RouteLanguage } from './data/osrm-words';
import {
  camerasAlongLine,
  camerasInBox,
  decodePolyline6,
  fixtureLine,
  liveInBox,
  measuredLine,
  parseBbox,
  poisAlongLine,
  poisInBox,
  roadAt,
  temporaryItemsInBox,
  type Box,
  type LatLng,
  type MeasuredLine,
} from './data/public-map';
import { reverseAnswer, searchAnswer } from './data/public-places';
import { countryWords, routeWords, say, sayWith } from './data/public-words';
import { packOfFile, tilepackList, tilepackListVersion } from './data/public-packs';

/**
 * Base path of every route registered at the end of the module; with "/v1" added there, search is
 * served at "/public/v1/search".
 */
export const publicNavPrefix = '/public';

export const publicNavRoutes = new Router();

type Json = Record<string, unknown>;

/** The most fixes one road request may carry. */
const ROAD_MAX_POINTS = 10;
/** The most points one camera request along a line may carry; more is 413. */
const SPEEDCAMS_MAX_POINTS = 20_000;
/** 20 000 points of {"lat", "lng"} need about 1 MB; allow some room. */
const SPEEDCAMS_BODY_LIMIT = 4 * 1024 * 1024;

/**
 * Builds the error without throwing it. Callers write `throw badRequest(...)`, so TypeScript sees
 * that the branch ends and narrows the checked value after it.
 */
function badRequest(reason: string, code = 'bad_request'): HttpError {
  return new HttpError(400, code, reason);
}

/**
 * Handlers that need a device call this before they read anything else, so a request with several
 * faults is answered with "device_required" first. A header of blanks counts as missing.
 */
function requireDevice(request: StandInRequest): void {
  if ((request.header('x-zorv-device') ?? '').trim() === '')
    throw badRequest('X-Zorv-Device is required', 'device_required');
}

function objectOf(value: unknown, what: string): Json {
  // `typeof` gives "object" for null and for arrays too, so both are excluded by hand before the
  // cast below.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest(`${what} must be a JSON object`);
  return value as Json;
}

function latLngOf(value: unknown, what: string): LatLng {
  const map = objectOf(value, what);
  const lat = map['lat'];
  const lng = map['lng'];
  // The limits themselves are allowed: 90 and -180 pass, 90.1 does not. A JSON number too big for
  // a double, such as 1e999, parses to Infinity and fails the range test.
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw badRequest(`${what} needs numeric "lat" and "lng" in range`);
  }
  return { lat, lng };
}

function boxOf(request: StandInRequest): Box {
  const box = parseBbox(request.query.get('bbox'));
  if (box === undefined) throw badRequest('"bbox" must be west,south,east,north in degrees');
  return box;
}

function numberParam(request: StandInRequest, name: string): number | undefined {
  const text = request.query.get(name);
  if (text === null) return undefined;
  const value = Number(text);
  // `Number('')` and `Number(' ')` are 0, so without the blank test a bare "lat=" would pass as
  // the equator. An absent parameter has already returned undefined, which leaves the choice
  // between a default and a refusal to the caller.
  if (text.trim() === '' || !Number.isFinite(value)) throw badRequest(`"${name}" must be a number`);
  return value;
}

/**
 * The checked part of a route request. `truck` is passed on as it came, and `options` is known
 * only to be an object, so whoever reads one of its values must test the type first.
 */
interface RouteBody {
  readonly origin: LatLng;
  readonly destination: LatLng;
  readonly destinationName?: string;
  readonly truck: unknown;
  readonly options: Json;
  readonly language: RouteLanguage;
}

/**
 * Shared by `route` and `reroute`. Anything malformed rejects with a 400 before a route is looked
 * up; a missing or non-text name of the last stop is no error and becomes undefined.
 */
async function routeBody(request: StandInRequest): Promise<RouteBody> {
  const body = objectOf(await request.json(), 'the route request');
  const origin = latLngOf(body['origin'], '"origin"');
  const stops = body['stops'];
  if (!Array.isArray(stops) || stops.length === 0) throw badRequest('"stops" must be a non-empty list');
  // The last stop is the destination. With stops A, B and C the trip goes from the origin to C,
  // and A and B are neither checked nor passed on.
  const last = objectOf(stops[stops.length - 1], 'a stop');
  // Leaving "options" out means no options, but an explicit null goes to `objectOf` and is
  // refused.
  const options = body['options'] === undefined ? {} : objectOf(body['options'], '"options"');
  return {
    origin,
    destination: latLngOf(last['position'], 'a stop\'s "position"'),
    destinationName: typeof last['name'] === 'string' ? last['name'] : undefined,
    truck: body['truck'],
    options,
    language: routeLanguageOf(body['language']),
  };
}

/** What a service answers for a pair of places no road of its map joins. */
function noRoute(language: RouteLanguage): Answer {
  return json({ error: 'no_legal_route', reason: say(routeWords.noRoadJoins, language) }, 422);
}

/** The upper-case country codes of the request's "avoid_countries". */
function avoidedCountries(options: Json): string[] {
  const list = options['avoid_countries'];
  return Array.isArray(list) ? list.filter((code) => typeof code === 'string').map((code) => code.toUpperCase()) : [];
}

/**
 * The request's avoid options on `answer`'s best route: refused as the service refuses them
 * (422 "avoid_unsupported") when the route cannot do without a toll road, a ferry, a motorway or
 * an avoided country it only passes through; an avoided country the route starts or ends in is
 * crossed anyway and listed as relaxed.
 */
function withAvoidOptions(
  options: Json,
  answer: Json,
  direction: RouteDirection,
  language: RouteLanguage,
): { refusal?: Answer; answer: Json } {
  // `best` is undefined when the list of routes is empty; the optional access below then gives an
  // empty toll record, which counts as toll-free.
  const best = (answer['routes'] as Json[])[0];
  // The facts are those of the driven part in the driven direction, so the start and end countries
  // belong to this trip and not to the whole fixture.
  const crossed = partFacts(direction.fixture, direction.part, direction.reversed);
  const tolls = (best?.['tolls'] ?? {}) as Json;
  // Only avoided countries that the route crosses matter from here on. One it never enters causes
  // neither a refusal nor a relaxed entry.
  const avoided = avoidedCountries(options).filter((code) => crossed.countries.includes(code));
  const atEnds = (code: string) => code === crossed.startCountry || code === crossed.endCountry;
  // One sentence for each option the route cannot satisfy, undefined for the others, which the
  // filter at the end drops. Avoiding tolls and ferries on a route with both gives two sentences,
  // joined by "; " in a single refusal.
  const needs = [
    options['avoid_tolls'] === true && typeof tolls['total_eur'] === 'number' && tolls['total_eur'] > 0
      ? say(routeWords.needsTollRoad, language)
      : undefined,
    options['avoid_ferries'] === true && crossed.ferry ? say(routeWords.needsFerry, language) : undefined,
    options['avoid_highways'] === true && crossed.motorway ? say(routeWords.needsMotorway, language) : undefined,
    ...avoided
      .filter((code) => !atEnds(code))
      .map((code) => {
        // The word table is keyed by lower-case codes while `code` is upper case. A country
        // without an entry is named by its bare code.
        const name = countryWords[code.toLowerCase()];
        return sayWith(routeWords.needsCountry, language, { country: name === undefined ? code : say(name, language) });
      }),
  ].filter((text) => text !== undefined);
  if (needs.length > 0) return { answer, refusal: json({ error: 'avoid_unsupported', reason: needs.join('; ') }, 422) };
  // Copies the list, so the pushes below leave the one inside `answer` as it was.
  const relaxed = Array.isArray(answer['avoid_relaxed']) ? [...(answer['avoid_relaxed'] as Json[])] : [];
  // Past the refusal above, `avoided` holds only countries at an end of the route, so a code that
  // is not the start country must be the destination. A trip within one avoided country is listed
  // once, as "origin". The `some` test also skips a country given twice in the request.
  for (const code of avoided) {
    if (relaxed.some((item) => String(item['country']).toUpperCase() === code)) continue;
    relaxed.push({ country: code.toLowerCase(), reason: code === crossed.startCountry ? 'origin' : 'destination' });
  }
  return { answer: { ...answer, avoid_relaxed: relaxed } };
}

/**
 * The order matters: a refusal tied to the destination, truck or time comes before the map lookup,
 * the avoid options are judged on the directed answer because they read its tolls, and wording
 * comes last, on an accepted answer only. The same `askedAtMs` serves the refusal and the plan, so
 * both count from one moment.
 */
async function route(request: StandInRequest): Promise<Answer> {
  requireDevice(request);
  const { origin, destination, destinationName, truck, options, language } = await routeBody(request);
  // A router plans the trip as leaving when it is asked; the answer's times count from then.
  const askedAtMs = Date.now();
  const refusal = routeRefusal(destinationName, truck, askedAtMs);
  if (refusal !== undefined) return json(refusal.body, refusal.status);
  const direction = routeDirectionFor(origin, destination);
  if (direction === undefined) return noRoute(language);
  const answer = directedAnswer(
    publicRouteAnswer({
      fixture: direction.fixture,
      truck,
      rest: options['rest'],
      borderAlternatives: options['border_alternatives'] === true,
      alternatives: alternativesOf(options['alternatives']),
      destinationName,
      askedAtMs,
      language,
      driven: direction,
    }),
    direction,
  );
  const avoiding = withAvoidOptions(options, answer, direction, language);
  // A refusal was already built in the request's language, so it skips `wordedAnswer`.
  return avoiding.refusal ?? json(wordedAnswer(avoiding.answer, language));
}

/**
 * Takes the same body as `route` but reads less of it: of the options only "rest" is used, so no
 * avoid option can refuse a reroute, and the destination's name is ignored.
 */
async function reroute(request: StandInRequest): Promise<Answer> {
  requireDevice(request);
  const { origin, destination, truck, options, language } = await routeBody(request);
  const direction = routeDirectionFor(origin, destination);
  if (direction === undefined) return noRoute(language);
  return json(
    wordedAnswer(
      directedAnswer(
        publicRerouteAnswer({
          fixture: direction.fixture,
          truck,
          rest: options['rest'],
          language,
          askedAtMs: Date.now(),
          driven: direction,
        }),
        direction,
      ),
      language,
    ),
  );
}

function search(request: StandInRequest): Answer {
  requireDevice(request);
  const query = request.query.get('q');
  if (query === null || query.trim() === '') throw badRequest('"q" is required');
  const lat = numberParam(request, 'lat');
  const lng = numberParam(request, 'lng');
  // True when exactly one of the two is missing. Both absent is fine and searches without a
  // position.
  if ((lat === undefined) !== (lng === undefined)) throw badRequest('"lat" and "lng" come together');
  return json(
    searchAnswer({
      query,
      position: lat !== undefined && lng !== undefined ? { lat, lng } : undefined,
      final: request.query.get('final') ?? undefined,
      more: request.query.get('more') === '1',
      language: routeLanguageOf(request.query.get('lang')),
    }),
  );
}

function reverse(request: StandInRequest): Answer {
  requireDevice(request);
  const lat = numberParam(request, 'lat');
  const lng = numberParam(request, 'lng');
  // Compared with undefined and not by truthiness, since 0 is a valid latitude and longitude.
  if (lat === undefined || lng === undefined) throw badRequest('"lat" and "lng" are required');
  return json(reverseAnswer({ lat, lng }, routeLanguageOf(request.query.get('lang'))));
}

/**
 * No kinds at all gives an empty set, the same value `pois` passes when its "kinds" parameter is
 * absent.
 */
function kindsOf(value: unknown): Set<string> {
  if (value === undefined || value === null) return new Set();
  if (!Array.isArray(value) || !value.every((kind) => typeof kind === 'string'))
    throw badRequest('"kinds" must be a list of texts');
  return new Set(value);
}

function pois(request: StandInRequest): Answer {
  requireDevice(request);
  const kinds = request.query.get('kinds');
  // Defaults to 100 and is clamped to 0 to 500 below: 900 becomes 500 and -5 becomes 0, without an
  // error.
  const limit = numberParam(request, 'limit') ?? 100;
  return json({
    pois: poisInBox(boxOf(request), new Set(kinds === null ? [] : kinds.split(',')), Math.max(0, Math.min(500, limit))),
  });
}

/**
 * A shape that belongs to a fixture is recognised first and gets that fixture's line without being
 * decoded here. Any other text must decode to at least two points, as one point makes no line.
 */
function lineOf(shape: unknown): MeasuredLine {
  if (typeof shape !== 'string' || shape === '') throw badRequest('"shape" must be an encoded line');
  const fixture = fixtureOfShape(shape);
  if (fixture !== undefined) return fixtureLine(fixture);
  const points = decodePolyline6(shape);
  if (points === undefined || points.length < 2)
    throw badRequest('"shape" is not an encoded line of precision 6', 'bad_shape');
  return measuredLine(points);
}

async function poisAlong(request: StandInRequest): Promise<Answer> {
  requireDevice(request);
  const body = objectOf(await request.json(), 'the request');
  // Null and a missing key both take the fallback, but a sent 0 is kept. Text such as "30" is
  // refused, not converted.
  const number = (key: string, fallback: number): number => {
    const value = body[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`"${key}" must be a number`);
    return value;
  };
  // No end is kept as null and not replaced by a number, so `poisAlongLine` can tell an open end
  // from "to_m": 0. The fallback 0 here is never reached.
  const toM = body['to_m'] === null || body['to_m'] === undefined ? null : number('to_m', 0);
  return json({
    pois: poisAlongLine(
      lineOf(body['shape']),
      kindsOf(body['kinds']),
      number('max_detour_m', 2000),
      number('from_m', 0),
      toM,
      number('limit', 30),
    ),
  });
}

async function road(request: StandInRequest): Promise<Answer> {
  requireDevice(request);
  const body = objectOf(await request.json(), 'the road request');
  const points = body['points'];
  if (!Array.isArray(points) || points.length === 0) throw badRequest('"points" must be a non-empty list');
  if (points.length > ROAD_MAX_POINTS) throw badRequest(`at most ${ROAD_MAX_POINTS} points`);
  // Every fix is checked although only the last one decides the answer, so one bad point among ten
  // refuses the whole request.
  const fixes = points.map((point) => latLngOf(point, 'a point'));
  objectOf(body['truck'], '"truck"');
  return json(roadAt(fixes[fixes.length - 1] as LatLng));
}

function speedcams(request: StandInRequest): Answer {
  requireDevice(request);
  return json(camerasInBox(boxOf(request)));
}

async function speedcamsAlong(request: StandInRequest): Promise<Answer> {
  requireDevice(request);
  // The larger limit has to go with this call, because the body is read once and the first call's
  // limit holds for it.
  const body = objectOf(await request.json(SPEEDCAMS_BODY_LIMIT), 'the request');
  const hasLine = body['polyline6'] !== undefined;
  const hasPoints = body['points'] !== undefined;
  // Equal flags mean both or neither was given. A null counts as given here and is refused by the
  // type checks further down.
  if (hasLine === hasPoints) throw badRequest('give exactly one of "polyline6" and "points"');
  if (hasLine) {
    const text = body['polyline6'];
    const points = typeof text === 'string' ? decodePolyline6(text) : undefined;
    if (points === undefined) throw badRequest('"polyline6" is not an encoded line of precision 6', 'bad_shape');
    return json(camerasAlongLine(measuredLine(points)));
  }
  const points = body['points'];
  if (!Array.isArray(points)) throw badRequest('"points" must be a list');
  // Counted before the points are mapped, so an overlong list is turned away without checking each
  // point.
  if (points.length > SPEEDCAMS_MAX_POINTS)
    throw new HttpError(413, 'too_many_points', `at most ${SPEEDCAMS_MAX_POINTS} points`);
  return json(camerasAlongLine(measuredLine(points.map((point) => latLngOf(point, 'a point')))));
}

function temporaryItems(request: StandInRequest): Answer {
  requireDevice(request);
  return json({ items: temporaryItemsInBox(boxOf(request)) });
}

function live(request: StandInRequest): Answer {
  requireDevice(request);
  return json(liveInBox(boxOf(request)));
}

function tilepacks(request: StandInRequest): Answer {
  requireDevice(request);
  return json(tilepackList());
}

// "bytes=1000-" or "bytes=1000-4999"; one range only, as the app asks.
const RANGE = /^bytes=(\d+)-(\d*)$/;

/**
 * One pack file. "Range" is honoured only while "If-Range" (when sent) names the current ETag, the
 * pack's SHA-256 in quotes (RFC 9110 §13.1.5); otherwise the whole file comes with 200.
 */
function tilepack(request: StandInRequest): Answer {
  requireDevice(request);
  const pack = packOfFile(request.params['file'] ?? '');
  if (pack === undefined) throw new HttpError(404, 'not_found', 'no such region pack');
  const size = pack.size;
  // The quotes are part of the tag, so the value can be compared directly with "If-Range" below.
  const etag = `"${pack.sha256}"`;
  const headers = { 'Content-Type': 'application/octet-stream', ETag: etag, 'Accept-Ranges': 'bytes' };
  const range = request.header('range');
  const ifRange = request.header('if-range');
  // When "If-Range" names another tag, the client holds part of a different file; a partial answer
  // would join bytes of two packs, so it gets the whole one.
  if (range === undefined || (ifRange !== undefined && ifRange.trim() !== etag))
    return { status: 200, headers, stream: { bytes: size, chunks: pack.chunks(0, size) } };
  const match = RANGE.exec(range.trim());
  const start = match ? Number(match[1]) : NaN;
  // `end` is inclusive, as in the header. For a pack of 5000 bytes, "bytes=1000-" and
  // "bytes=1000-9999" both end at 4999.
  const end = match && match[2] !== '' ? Math.min(Number(match[2]), size - 1) : size - 1;
  // `!match` needs its own test: `start` is NaN then, and comparisons with NaN are false. A start
  // equal to the size is already past the last byte. The 416 carries the real size in
  // "Content-Range".
  if (!match || start >= size || end < start) {
    return {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${size}` },
      body: { error: 'range_not_satisfiable', reason: `the pack has ${size} bytes` },
    };
  }
  // `chunks` takes an exclusive end, hence the added 1: bytes 1000 to 4999 are 4000 bytes, read as
  // `chunks(1000, 5000)`.
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    stream: { bytes: end + 1 - start, chunks: pack.chunks(start, end + 1) },
  };
}

/** Anonymous GPS probes: no device id needed (or looked at); a batch needs a trip, a vehicle and points. */
async function probes(request: StandInRequest): Promise<Answer> {
  const body = objectOf(await request.json(), 'the probe batch');
  const trip = body['trip'];
  if (typeof trip !== 'string' || trip === '') throw badRequest('"trip" must be a non-empty text', 'bad_probe');
  objectOf(body['vehicle'], '"vehicle"');
  const points = body['points'];
  if (!Array.isArray(points) || points.length === 0) throw badRequest('"points" must be a non-empty list', 'bad_probe');
  // Counts the points as sent; the single points are not looked at.
  return json({ accepted: points.length }, 202);
}

function diagnostics(): Answer {
  return json({
    ok: true,
    service: 'public navigation (stand-in)',
    data_version: tilepackListVersion,
    attribution: '© OpenStreetMap contributors',
  });
}

const v1 = `${publicNavPrefix}/v1`;
publicNavRoutes.post(`${v1}/route`, route);
publicNavRoutes.post(`${v1}/reroute`, reroute);
publicNavRoutes.get(`${v1}/search`, search);
publicNavRoutes.get(`${v1}/reverse`, reverse);
publicNavRoutes.get(`${v1}/pois`, pois);
publicNavRoutes.post(`${v1}/pois/along`, poisAlong);
publicNavRoutes.post(`${v1}/road`, road);
publicNavRoutes.get(`${v1}/speedcams`, speedcams);
publicNavRoutes.post(`${v1}/speedcams/along`, speedcamsAlong);
publicNavRoutes.get(`${v1}/temporary-items`, temporaryItems);
publicNavRoutes.get(`${v1}/live`, live);
publicNavRoutes.get(`${v1}/tilepacks`, tilepacks);
// Cannot clash with the list route above, since a pattern matches only paths with the same number
// of segments.
publicNavRoutes.get(`${v1}/tilepacks/:file`, tilepack);
publicNavRoutes.post(`${v1}/probes`, probes);
publicNavRoutes.get(`${v1}/diagnostics`, diagnostics);
