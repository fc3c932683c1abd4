// The fleet service's paths for a driver: invites and joining, token refresh and logout,
// membership and consent, the fleet trips with their entity tags, start, stop marks, finish,
// positions, guidance and way back; and the dispatcher's hooks under "/__fleet" that tests and
// demos use (send a trip, raise its route version, cancel it, remove the driver, end a session,
// set the token lifetime and the position budget, read what each trip received). Bodies are
// checked as the real service checks them, so a wrong body gets its 400.
import { HttpError, json, noContent, type StandInRequest } from './http';
import { fixtureGuidance, fixtureRejoin } from './data/account-orders';
import { RouteFixture } from './data/osrm';
import { routeLanguageOf, wordedAnswer } from './data/osrm-words';
import {
  addMember,
  endSessionsOf,
  findTrip,
  fleetConsentVersion,
  fleetState,
  issueFleetTokens,
  memberOfAccess,
  receivedJson,
  removeMember,
  resetFleetStandIn,
  sendTrip,
  setAccessLifetime,
  setPointBudget,
  spendRefresh,
  standInFleetOrg,
  standInFleetTruck,
  standInInvites,
  touch,
  tripJson,
  tripsOf,
  type StandInInvite,
  type StandInMember,
  type StandInTrip,
} from './data/fleet-state';
import type { Router } from './router';

type Json = Record<string, unknown>;

/**
 * Two groups of four, upper case only, without I, O, 0 and 1. The hyphen is required here and
 * taken out before the lookup.
 */
const codePattern = /^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{4}-[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{4}$/;
const marks: ReadonlySet<string> = new Set(['arrived', 'done', 'skip']);
const stopKinds: ReadonlySet<string> = new Set(['via', 'loading', 'unloading', 'customs', 'station', 'destination']);

/**
 * The "never" return type lets the compiler narrow a value after a failed check, so callers go on
 * without a return of their own.
 */
function bad(reason: string): never {
  throw new HttpError(400, 'bad_request', reason);
}

/**
 * An array also has the type "object", so it is refused separately.
 */
async function objectBody(request: StandInRequest): Promise<Json> {
  const body = await request.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) bad('the body is a JSON object');
  return body as Json;
}

/**
 * An absent or blank body counts as {}. Any other body is read a second time through objectBody,
 * so the request must allow its body to be read more than once.
 */
async function optionalBody(request: StandInRequest): Promise<Json> {
  const raw = (await request.bytes()).toString('utf8').trim();
  return raw === '' ? {} : objectBody(request);
}

/**
 * Blank text is refused, but the value is returned untrimmed; a caller that wants it trimmed does
 * that itself.
 */
function text(body: Json, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') bad(`"${key}" is a non-empty text`);
  return value;
}

/**
 * Ranges are left to the callers: "progress_m" and the hooks' numbers add their own check for
 * values below 0.
 */
function finite(body: Json, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) bad(`"${key}" is a number`);
  return value;
}

/**
 * Checks the written form and returns the text as it came. The time must end in "Z", so an offset
 * such as "+02:00" gets 400. Positions use this text as their key.
 */
function isoTime(body: Json, key: string): string {
  const value = text(body, key);
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/.test(value)) bad(`"${key}" is an ISO-8601 time in UTC`);
  return value;
}

/**
 * Finds the driver behind the bearer token or throws, so callers always get a member. A missing or
 * malformed header leaves no match, and the lookup then runs with undefined and ends in 401.
 */
function memberOf(request: StandInRequest): StandInMember {
  const header = request.header('authorization');
  const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
  const member = memberOfAccess(match?.[1]);
  if (member === undefined) {
    // A known token of a driver who was removed: the service says so, rather than 401.
    const entry = match ? fleetState().access.get(match[1]!) : undefined;
    // Only an unexpired token earns the 404; once its lifetime is over, the same token falls
    // through to 401.
    if (entry !== undefined && entry.expiresAtMs > Date.now()) {
      throw new HttpError(404, 'not_in_fleet', 'the driver is no longer in the fleet');
    }
    throw new HttpError(401, 'unauthorized', 'a valid bearer token is required');
  }
  return member;
}

/**
 * The token is checked before the trip is looked up, so a request without a valid one gets 401
 * whether or not the trip exists.
 */
function tripOf(request: StandInRequest): StandInTrip {
  memberOf(request);
  const trip = findTrip(request.params['id'] ?? '');
  if (trip === undefined) throw new HttpError(404, 'trip_not_found', 'no such trip in this fleet');
  return trip;
}

/**
 * The undefined checks keep a field that was not asked for from matching an invite that has no
 * value there either.
 */
function inviteOf(query: { token?: string; code?: string }): StandInInvite {
  const invite = standInInvites.find(
    (candidate) =>
      (query.token !== undefined && candidate.token === query.token) ||
      (query.code !== undefined && candidate.code === query.code),
  );
  if (invite === undefined) throw new HttpError(404, 'invite_not_found', 'no such invite');
  return invite;
}

/**
 * Null keeps the "consent" key in the answer, since JSON leaves out a key whose value is
 * undefined.
 */
function consentJson(member: StandInMember): Json | null {
  return member.consent ?? null;
}

function membershipJson(member: StandInMember): Json {
  return {
    org: standInFleetOrg,
    role: 'driver',
    truck: standInFleetTruck,
    consent: consentJson(member),
    required_consent_version: fleetConsentVersion,
  };
}

/** Answers 304 when the request names the current tag; else the body with the tag. */
function tagged(request: StandInRequest, tag: string, body: () => Json) {
  // The comparison is of the whole header text, so a list of tags gets the full answer. The body
  // is passed as a function and is not built for a 304.
  if (request.header('if-none-match') === tag) return { status: 304, headers: { ETag: tag } };
  return json(body(), 200, { ETag: tag });
}

/**
 * The query gives null for an absent parameter, turned into undefined here because that is what
 * inviteOf tests for. The code is looked up as given, without the hyphen handling that joining
 * does.
 */
function preview(request: StandInRequest) {
  const token = request.query.get('token') ?? undefined;
  const code = request.query.get('code') ?? undefined;
  if (token === undefined && code === undefined) bad('"token" or "code" is required');
  const invite = inviteOf({ token, code });
  return json({
    org: standInFleetOrg,
    role: invite.role,
    display_name: invite.displayName,
    expires_at: '2027-01-31T00:00:00Z',
  });
}

/**
 * Checks everything before addMember, so a refused request leaves no member behind. When both
 * "token" and "code" are given as texts, the token decides and the code is not looked at.
 */
async function join(request: StandInRequest) {
  const body = await objectBody(request);
  let invite: StandInInvite;
  if (typeof body['token'] === 'string') invite = inviteOf({ token: body['token'] });
  else if (typeof body['code'] === 'string') {
    if (!codePattern.test(body['code'])) bad('"code" is written "ABCD-EFGH"');
    // Invites are matched on the code without its hyphen: "ABCD-EFGH" is looked up as "ABCDEFGH".
    invite = inviteOf({ code: body['code'].replace('-', '') });
  } else bad('"token" or "code" is required');
  const device = body['device'];
  if (typeof device !== 'object' || device === null || Array.isArray(device)) bad('"device" is an object');
  for (const key of ['install_id', 'platform', 'model', 'app_version']) text(device as Json, key);
  if (invite.role !== 'driver') throw new HttpError(403, 'not_a_driver_invite', 'this invite is for a dispatcher');
  // A blank or missing name falls back to the one on the invite.
  const name =
    typeof body['display_name'] === 'string' && body['display_name'].trim() !== ''
      ? body['display_name'].trim()
      : invite.displayName;
  const member = addMember(name, device as Json);
  return json(issueFleetTokens(member.id));
}

/**
 * Exchanges a refresh token for a new set of tokens. A token that yields no member id gets 401;
 * one that yields the id of a driver no longer in the fleet gets 403, so the app can tell the two
 * apart.
 */
async function refresh(request: StandInRequest) {
  const memberId = spendRefresh(text(await objectBody(request), 'refresh_token'));
  if (memberId === undefined) throw new HttpError(401, 'invalid_refresh', 'the refresh token is not valid');
  if (!fleetState().members.has(memberId))
    throw new HttpError(403, 'not_in_fleet', 'the driver is no longer in the fleet');
  return json(issueFleetTokens(memberId));
}

async function logout(request: StandInRequest) {
  const refreshToken = text(await objectBody(request), 'refresh_token');
  const memberId = spendRefresh(refreshToken);
  // The answer is the same for an unknown token, so logging out twice is no error.
  if (memberId !== undefined) endSessionsOf(memberId);
  return noContent();
}

async function setConsent(request: StandInRequest) {
  const member = memberOf(request);
  const body = await objectBody(request);
  if (typeof body['location_sharing'] !== 'boolean') bad('"location_sharing" is true or false');
  // The new consent is built completely before it is assigned, so a missing "version" throws and
  // leaves the earlier consent as it was. The time is the service's own, not the app's. Any
  // non-empty version is stored; whether it is the required one is decided when positions arrive.
  member.consent = {
    location_sharing: body['location_sharing'],
    version: text(body, 'version'),
    at: new Date().toISOString(),
  };
  return json({ consent: member.consent });
}

/**
 * Records a driver's mark on a stop. Each pair of stop and mark counts once: a repeat, even with
 * another time, is answered like the first but changes nothing, so the app can resend after a lost
 * answer.
 */
async function markStop(request: StandInRequest) {
  const trip = tripOf(request);
  const mark = request.params['mark'] ?? '';
  if (!marks.has(mark)) throw new HttpError(404, 'not_found', 'no such mark');
  const stop = trip.stops.find((candidate) => candidate['id'] === request.params['stopId']);
  if (stop === undefined) throw new HttpError(404, 'stop_not_found', 'no such stop on this trip');
  const at = isoTime(await objectBody(request), 'at');
  const key = `${String(stop['id'])}|${mark}`;
  if (!trip.received.marks.has(key)) {
    trip.received.marks.set(key, { stopId: String(stop['id']), mark, at });
    if (mark === 'arrived') {
      // Only a pending stop moves to "arrived", so an arrival that comes in after "done" or "skip"
      // does not reopen the stop.
      if (stop['state'] === 'pending') stop['state'] = 'arrived';
      stop['arrived_at'] ??= at;
    } else {
      stop['state'] = mark === 'skip' ? 'skipped' : 'done';
      stop['done_at'] = at;
      // A stop finished without an arrival takes the finishing time for both: "done" at 10:05 with
      // no earlier mark gives an arrival at 10:05. A skipped stop gets no arrival time.
      if (mark === 'done') stop['arrived_at'] ??= at;
    }
    touch(trip);
  }
  return noContent();
}

/**
 * Stores a batch of positions for a trip within the driver's point budget. Consent is checked
 * before any point is stored, and the answer tells how many points were taken and whether the
 * budget is used up.
 */
async function positions(request: StandInRequest) {
  const trip = tripOf(request);
  const member = memberOf(request);
  const body = await objectBody(request);
  const points = body['points'];
  if (!Array.isArray(points) || points.length === 0) bad('"points" is a non-empty list');
  const consent = member.consent;
  // Consent given to another version of the text counts as none, so a new required version stops
  // positions until the driver agrees again.
  if (consent === undefined || !consent.location_sharing || consent.version !== fleetConsentVersion) {
    throw new HttpError(403, 'consent_required', "location sharing needs the driver's consent");
  }
  let accepted = 0;
  for (const point of points) {
    if (typeof point !== 'object' || point === null || Array.isArray(point)) bad('each point is an object');
    const map = point as Json;
    finite(map, 'lat');
    finite(map, 'lng');
    const at = isoTime(map, 'at');
    // Ends the batch at the first point past the budget without an error. With a budget of 5, 3
    // used and four new points, two are stored, "accepted" is 2 and "budget_exhausted" is true.
    if (member.pointsUsed >= fleetState().pointBudget) break;
    // The time text is the point's identity within the trip. A point sent again is counted as
    // accepted, so the app can drop it, but it uses no budget.
    if (!trip.received.positions.has(at)) {
      trip.received.positions.set(at, map);
      member.pointsUsed++;
    }
    accepted++;
  }
  // Everything in the body besides the points is kept as the latest progress, replacing the
  // earlier one whole instead of merging into it.
  const { points: _points, ...progress } = body;
  trip.received.lastProgress = progress;
  return json({ accepted, budget_exhausted: member.pointsUsed >= fleetState().pointBudget });
}

/**
 * Answers a way back to the route from the driver's progress. The numbers are checked first, then
 * the version: a body with "route_version" 1 gets 409 once the dispatcher's hook has raised the
 * trip to 2.
 */
async function rejoin(request: StandInRequest) {
  const trip = tripOf(request);
  const body = await objectBody(request);
  finite(body, 'lat');
  finite(body, 'lng');
  const progressM = finite(body, 'progress_m');
  if (progressM < 0) bad('"progress_m" is 0 or more');
  if (finite(body, 'route_version') !== trip.routeVersion) {
    throw new HttpError(409, 'route_changed', 'the dispatcher changed the route');
  }
  // The way-back request names no language: the guidance's, else the request's "Accept-Language".
  const language = trip.guidanceLanguage ?? routeLanguageOf(request.header('accept-language'));
  return json(wordedAnswer(fixtureRejoin(trip.fixture, trip.routeVersion, progressM), language));
}

/**
 * Wraps a change to a trip into a handler. If the change throws, the trip is not touched and the
 * error becomes the answer, so a change must do its checks before it alters anything.
 */
function tripAction(change: (trip: StandInTrip) => void) {
  return (request: StandInRequest) => {
    const trip = tripOf(request);
    change(trip);
    touch(trip);
    return noContent();
  };
}

/** The driver's paths under the service prefix. */
export function addFleetDriverRoutes(router: Router, prefix: string): void {
  const trip = `${prefix}/drivers/fleet/trips/:id`;
  router
    .get(`${prefix}/invites/preview`, preview)
    .post(`${prefix}/invites/join`, join)
    .post(`${prefix}/auth/refresh`, refresh)
    .post(`${prefix}/auth/logout`, logout)
    .get(`${prefix}/drivers/fleet`, (request) => json(membershipJson(memberOf(request))))
    .put(`${prefix}/drivers/fleet/consent`, setConsent)
    .get(`${prefix}/drivers/fleet/trips`, (request) => {
      const member = memberOf(request);
      // The tag stands for the list's revision. A change that left that number as it was would get
      // a 304, and the app would keep its old list.
      return tagged(request, `"trips-${fleetState().listRevision}"`, () => ({
        trips: tripsOf(member.id).map(tripJson),
      }));
    })
    .get(trip, (request) => {
      const found = tripOf(request);
      // The id is part of the tag, so equal revisions of two trips do not pass for each other.
      return tagged(request, `"trip-${found.id}-${found.revision}"`, () => tripJson(found));
    })
    .post(
      `${trip}/start`,
      tripAction((found) => {
        // Checked ahead of the changes below, so a closed trip keeps its status and its count of
        // starts. Starting an active trip again raises the count but keeps the first start time.
        if (found.status === 'cancelled' || found.status === 'done')
          throw new HttpError(409, 'trip_closed', 'the trip is closed');
        found.received.starts++;
        found.status = 'active';
        found.startedAt ??= new Date().toISOString();
      }),
    )
    .post(
      `${trip}/finish`,
      tripAction((found) => {
        // Each call is counted, while the finish time stays that of the first.
        found.received.finishes++;
        found.status = 'done';
        found.finishedAt ??= new Date().toISOString();
      }),
    )
    .post(`${trip}/stops/:stopId/:mark`, markStop)
    .post(`${trip}/positions`, positions)
    .get(`${trip}/nav/guidance`, (request) => {
      const found = tripOf(request);
      if (!request.query.has('lang')) bad('"lang" is required');
      // Remembered on the trip because the way-back request names no language; rejoin words its
      // answer in this one.
      found.guidanceLanguage = routeLanguageOf(request.query.get('lang'));
      return json(wordedAnswer(fixtureGuidance(found.fixture, found.routeVersion), found.guidanceLanguage));
    })
    .post(`${trip}/nav/rejoin`, rejoin)
    .delete(`${prefix}/orgs/:org/members/me`, (request) => {
      const member = memberOf(request);
      if (request.params['org'] !== standInFleetOrg.id)
        throw new HttpError(404, 'not_in_fleet', 'not a member of this organisation');
      removeMember(member.id);
      endSessionsOf(member.id);
      return noContent();
    });
}

/**
 * Looks a trip up without asking for a bearer token, unlike tripOf, because the hooks act for the
 * dispatcher.
 */
function hookTrip(request: StandInRequest): StandInTrip {
  const found = findTrip(request.params['id'] ?? '');
  if (found === undefined) throw new HttpError(404, 'trip_not_found', 'no such trip');
  return found;
}

/** The dispatcher's hooks (see the README); they answer the state they leave. */
export function addFleetHooks(router: Router): void {
  router
    .get('/__fleet/state', () => json(hookState()))
    .delete('/__fleet', () => {
      resetFleetStandIn();
      return json(hookState());
    })
    .post('/__fleet/trips', async (request) => {
      // The body may be left out: absent fields go on to sendTrip as undefined. A wrong fixture,
      // driver or stop kind gets 400, while a "name" or "ref" that is no text is treated as
      // absent.
      const body = await optionalBody(request);
      const fixture = body['fixture'];
      if (fixture !== undefined && !Object.values(RouteFixture).includes(fixture as RouteFixture))
        bad('"fixture" names a route fixture');
      const driver = body['driver'];
      if (driver !== undefined && (typeof driver !== 'string' || !fleetState().members.has(driver)))
        bad('"driver" is the id of a member');
      const middle = body['middle_kind'];
      if (middle !== undefined && !stopKinds.has(middle as string)) bad('"middle_kind" is a stop kind');
      const sent = sendTrip({
        fixture: fixture as RouteFixture | undefined,
        name: typeof body['name'] === 'string' ? body['name'] : undefined,
        ref: typeof body['ref'] === 'string' ? body['ref'] : undefined,
        driver: driver as string | undefined,
        middleKind: middle as string | undefined,
      });
      return json(tripJson(sent), 201);
    })
    .post('/__fleet/trips/:id/route-version', (request) => {
      const found = hookTrip(request);
      // From here on, a way-back request that still names the old version gets 409.
      found.routeVersion++;
      touch(found);
      return json(tripJson(found));
    })
    .post('/__fleet/trips/:id/cancel', (request) => {
      const found = hookTrip(request);
      // A cancelled trip can no longer be started: the start path answers 409.
      found.status = 'cancelled';
      touch(found);
      return json(tripJson(found));
    })
    .post('/__fleet/remove-driver', () => {
      removeMember(undefined);
      return json(hookState());
    })
    .post('/__fleet/end-session', () => {
      endSessionsOf(undefined);
      return json(hookState());
    })
    .post('/__fleet/token-lifetime', async (request) => {
      const seconds = finite(await objectBody(request), 'expires_in');
      if (seconds < 0) bad('"expires_in" is 0 or more');
      setAccessLifetime(seconds);
      return json(hookState());
    })
    .post('/__fleet/position-budget', async (request) => {
      const points = finite(await objectBody(request), 'points');
      // A budget of 0 is allowed: the next valid batch then gets "accepted" 0 and
      // "budget_exhausted" true.
      if (points < 0) bad('"points" is 0 or more');
      setPointBudget(points);
      return json(hookState());
    });
}

/** Members without their tokens, trips with what they received. */
function hookState(): Json {
  const current = fleetState();
  return {
    members: [...current.members.values()].map((member) => ({
      id: member.id,
      display_name: member.displayName,
      device: member.device,
      consent: member.consent ?? null,
      points_used: member.pointsUsed,
    })),
    sessions: current.access.size,
    token_lifetime_s: current.accessLifetimeS,
    position_budget: current.pointBudget,
    trips: current.trips.map((found) => ({ ...tripJson(found), received: receivedJson(found) })),
  };
}
