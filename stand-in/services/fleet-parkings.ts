// The fleet and app service's parking ratings: the summaries of up to 100 parkings, a device's
// rating of one (one to five stars, up to four tags, given on site) and its deletion. Ratings are
// kept per parking and device ("X-Zorv-Device") in one JSON file in the folder the server is
// given, so they outlive a restart; a file that cannot be read is kept aside and the ratings start
// empty. The rateable parkings are the truck parkings of the stand-in's places and points of
// interest whose ids are map ids ("n…", "w…"). Refusals the service makes by itself are answered
// here (unknown parking, too far, bad stars or tags); others (disabled, rate limits, an
// unavailable router) come from scripts.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError, json, noContent, type StandInRequest } from './http';
import { metresBetween, poisOfKind, type LatLng } from './data/public-map';
import { placesOfKind } from './data/public-places';
import type { Router } from './router';

/** Farther than this from the parking, in metres, a rating is refused as not given on site. */
export const onSiteRadiusM = 600;

const idPattern = /^[nw][0-9]{1,15}$/;
const tagWords: readonly string[] = [
  'secure',
  'clean',
  'good_showers',
  'good_food',
  'quiet',
  'easy_access',
  'unsafe',
  'dirty',
  'often_full',
  'expensive',
];
const pairs: readonly (readonly [string, string])[] = [
  ['secure', 'unsafe'],
  ['clean', 'dirty'],
];

interface StoredRating {
  readonly stars: number;
  readonly tags: readonly string[];
  readonly updated_at: string;
}

/** Parking id -> device id -> rating. */
type Ratings = Record<string, Record<string, StoredRating>>;

const fileName = 'parking-ratings.json';

let folder: string | undefined;
let ratings: Ratings | undefined;

/** Keeps the ratings in `dir` from now on; what it already holds is read at the next request. */
export function keepParkingRatingsIn(dir: string): void {
  folder = dir;
  ratings = undefined;
}

function filePath(): string {
  if (folder === undefined) throw new Error('the parking ratings have no folder');
  return join(folder, fileName);
}

function isRatings(value: unknown): value is Ratings {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stored(): Ratings {
  if (ratings !== undefined) return ratings;
  const path = filePath();
  if (!existsSync(path)) return (ratings = {});
  try {
    const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (!isRatings(value)) throw new Error('not an object');
    return (ratings = value);
  } catch {
    renameSync(path, `${path}.unreadable-${Date.now()}`);
    return (ratings = {});
  }
}

/** Writes the new ratings to a temporary file that replaces the old one; only then are they kept. */
function save(next: Ratings): void {
  const path = filePath();
  mkdirSync(folder as string, { recursive: true });
  writeFileSync(`${path}.tmp`, JSON.stringify(next));
  renameSync(`${path}.tmp`, path);
  ratings = next;
}

function parkingPosition(id: string): LatLng | undefined {
  if (!idPattern.test(id)) return undefined;
  const known = [...placesOfKind('truck_parking'), ...poisOfKind('truck_parking')];
  return known.find((parking) => parking.id === id)?.position;
}

function bad(code: string, reason: string): never {
  throw new HttpError(400, code, reason);
}

function knownParking(request: StandInRequest): { id: string; position: LatLng } {
  const id = request.params['id'] ?? '';
  const position = parkingPosition(id);
  if (position === undefined) throw new HttpError(404, 'parking_unknown', 'no truck parking has this id');
  return { id, position };
}

function device(request: StandInRequest): string {
  const id = request.header('x-zorv-device')?.trim() ?? '';
  if (id === '') bad('device_missing', 'the "X-Zorv-Device" header names the rater');
  return id;
}

/** A parking's summary as one device sees it; undefined without ratings. */
function summaryJson(byDevice: Readonly<Record<string, StoredRating>> | undefined, deviceId: string | undefined) {
  const all = Object.values(byDevice ?? {});
  if (all.length === 0) return undefined;
  const tags: Record<string, number> = {};
  for (const word of tagWords) {
    const count = all.filter((rating) => rating.tags.includes(word)).length;
    if (count > 0) tags[word] = count;
  }
  const avg = Math.round((all.reduce((sum, rating) => sum + rating.stars, 0) / all.length) * 100) / 100;
  const summary: Record<string, unknown> = { avg, count: all.length, tags };
  const mine = deviceId === undefined ? undefined : byDevice?.[deviceId];
  if (mine !== undefined) summary['mine'] = mine;
  return summary;
}

function summaries(request: StandInRequest) {
  const ids = (request.query.get('ids') ?? '').split(',').filter((id) => id !== '');
  if (ids.length === 0 || ids.length > 100) bad('bad_ids', '"ids" lists 1 to 100 parking ids');
  const unfit = ids.find((id) => !idPattern.test(id));
  if (unfit !== undefined) bad('bad_ids', `"${unfit}" is not a parking id`);
  const deviceId = request.header('x-zorv-device');
  const all = stored();
  const answer: Record<string, unknown> = {};
  for (const id of ids) {
    const summary = summaryJson(all[id], deviceId);
    if (summary !== undefined) answer[id] = summary;
  }
  return json({ ratings: answer });
}

function starsOf(body: Record<string, unknown>): number {
  const stars = body['stars'];
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
    bad('bad_stars', '"stars" is an integer from 1 to 5');
  }
  return stars;
}

function tagsOf(body: Record<string, unknown>): string[] {
  const tags = body['tags'] ?? [];
  if (!Array.isArray(tags) || !tags.every((tag) => typeof tag === 'string' && tagWords.includes(tag))) {
    bad('bad_tags', '"tags" lists tag words');
  }
  const words = tags as string[];
  if (words.length > 4 || new Set(words).size !== words.length) bad('bad_tags', 'at most 4 different tags');
  if (pairs.some(([a, b]) => words.includes(a) && words.includes(b))) bad('bad_tags', 'opposite tags together');
  return words;
}

function positionOf(body: Record<string, unknown>): LatLng {
  const position = body['position'] as Record<string, unknown> | null | undefined;
  const lat = position?.['lat'];
  const lng = position?.['lng'];
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    bad('bad_position', '"position" is {"lat", "lng"} in degrees');
  }
  return { lat, lng };
}

async function rate(request: StandInRequest) {
  const parking = knownParking(request);
  const deviceId = device(request);
  const body = await request.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) bad('bad_request', 'the body is a JSON object');
  const fields = body as Record<string, unknown>;
  const rating: StoredRating = {
    stars: starsOf(fields),
    tags: tagsOf(fields),
    updated_at: new Date().toISOString(),
  };
  const distanceM = metresBetween(positionOf(fields), parking.position);
  if (distanceM > onSiteRadiusM) {
    return json(
      { error: 'too_far', reason: 'rate a parking from the parking', distance_m: Math.round(distanceM * 10) / 10 },
      403,
    );
  }
  const all = stored();
  save({ ...all, [parking.id]: { ...all[parking.id], [deviceId]: rating } });
  return json({ rating: summaryJson(stored()[parking.id], deviceId) });
}

function remove(request: StandInRequest) {
  const parking = knownParking(request);
  const deviceId = device(request);
  const all = stored();
  const byDevice = all[parking.id];
  if (byDevice !== undefined && Object.hasOwn(byDevice, deviceId)) {
    const rest = Object.fromEntries(Object.entries(byDevice).filter(([id]) => id !== deviceId));
    save({ ...all, [parking.id]: rest });
  }
  return noContent();
}

export function addParkingRatingRoutes(routes: Router, prefix: string): void {
  routes.get(`${prefix}/public/parkings/ratings`, summaries);
  routes.put(`${prefix}/public/parkings/:id/rating`, rate);
  routes.delete(`${prefix}/public/parkings/:id/rating`, remove);
}
