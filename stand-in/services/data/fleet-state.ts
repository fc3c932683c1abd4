// What the fleet stand-in knows and keeps: the organisation and its invites, the drivers who
// joined with their rotating tokens and consent, the trips the dispatcher sent (built from the
// real route fixtures), and what each trip received from the app: starts, finishes, stop marks (a
// repeat stored once) and positions keyed by time. The dispatcher's hooks change it; tests read
// it. Tokens are stand-in values, never real credentials, and are never logged.
import { randomBytes } from 'node:crypto';
import { fixtureFacts, RouteFixture } from './osrm';
import type { RouteLanguage } from './osrm-words';

export const standInFleetOrg = { id: 'org-zorv-fleet-7', name: 'Zorv Trans Fleet' } as const;

/** The truck the fleet assigns to every driver, in the service's answer form. */
export const standInFleetTruck = {
  id: 'truck-12',
  name: 'Actros 12',
  plate: 'B 123 ZRV',
  vehicle_type: 'articulated',
  gross_kg: 40000,
  height_cm: 400,
  axles: 5,
} as const;

/** The consent version the service requires. */
export const fleetConsentVersion = '2026-10-12';

export interface StandInInvite {
  /** Link invites: the "invite" of ".../join?invite=…". */
  readonly token?: string;
  /** Typed invites, without separator. */
  readonly code?: string;
  readonly role: 'driver' | 'dispatcher';
  readonly displayName: string;
}

export const standInInvites: readonly StandInInvite[] = [
  { code: 'K7M2QX9P', role: 'driver', displayName: 'Radu Dumitru' },
  { code: 'D4SP7CHR', role: 'dispatcher', displayName: 'Elena Marin' },
  { token: 'standin-invite-link-0001', role: 'driver', displayName: 'Andrei Stan' },
];

export const fleetInviteLink = `https://zorvnav.example/fleet/join?invite=${standInInvites[2]!.token}`;

/** The week the stand-in's trips are planned for, so times never depend on the clock. */
const planDay = Date.UTC(2026, 11, 28, 6, 0, 0);

function isoAt(offsetS: number): string {
  return new Date(planDay + Math.round(offsetS) * 1000).toISOString();
}

export interface StandInMember {
  readonly id: string;
  displayName: string;
  readonly device: Readonly<Record<string, unknown>>;
  consent: { location_sharing: boolean; version: string; at: string } | undefined;
  /** Points accepted so far, against the budget. */
  pointsUsed: number;
}

export interface StandInMark {
  readonly stopId: string;
  readonly mark: string;
  readonly at: string;
}

export interface StandInTripReceived {
  starts: number;
  finishes: number;
  /** By "stop|mark": a repeat of the same mark is stored once. */
  readonly marks: Map<string, StandInMark>;
  /** By the point's "at": a point sent twice is stored once. */
  readonly positions: Map<string, Record<string, unknown>>;
  /** The progress report of the last upload. */
  lastProgress: Record<string, unknown> | undefined;
}

export interface StandInTrip {
  readonly id: string;
  readonly fixture: RouteFixture;
  readonly name: string;
  readonly ref: string;
  /** The member the dispatcher sent the trip to; undefined for a trip of the whole fleet. */
  readonly driver: string | undefined;
  status: string;
  routeVersion: number;
  /** Raised by every change, for the trip's entity tag. */
  revision: number;
  readonly stops: Record<string, unknown>[];
  startedAt: string | undefined;
  finishedAt: string | undefined;
  readonly received: StandInTripReceived;
  /** The language the trip's guidance was last asked in; its way back is worded in it. */
  guidanceLanguage?: RouteLanguage;
}

interface FleetState {
  members: Map<string, StandInMember>;
  /** Access token → member id and expiry (ms since 1970). */
  access: Map<string, { memberId: string; expiresAtMs: number }>;
  /** Refresh token → member id; a used one is removed (rotation). */
  refresh: Map<string, string>;
  trips: StandInTrip[];
  /** Raised by every change of the list, for its entity tag. */
  listRevision: number;
  tripCount: number;
  /** Drivers who ever joined, for their ids. */
  memberCount: number;
  /** Seconds a new access token lives. */
  accessLifetimeS: number;
  /** Points a driver may send before "budget_exhausted". */
  pointBudget: number;
}

let state: FleetState = emptyState();
seedTrips();

function emptyState(): FleetState {
  return {
    members: new Map(),
    access: new Map(),
    refresh: new Map(),
    trips: [],
    listRevision: 1,
    tripCount: 0,
    memberCount: 0,
    accessLifetimeS: 900,
    pointBudget: 5000,
  };
}

/** The two trips every run starts with. */
function seedTrips(): void {
  sendTrip({ fixture: RouteFixture.lowerSaxony, name: 'Hildesheim → Werlte' });
  sendTrip({ fixture: RouteFixture.bornholmCopenhagen, name: '' });
}

/** Back to the two trips of the start, no driver, no token. */
export function resetFleetStandIn(): void {
  state = emptyState();
  seedTrips();
}

export function fleetState(): Readonly<FleetState> {
  return state;
}

function token(kind: string): string {
  return `standin-fleet-${kind}-${randomBytes(12).toString('hex')}`;
}

/** New tokens for a member: the join and refresh answer. */
export function issueFleetTokens(memberId: string): Record<string, unknown> {
  const member = state.members.get(memberId);
  const access = token('access');
  const refresh = token('refresh');
  state.access.set(access, { memberId, expiresAtMs: Date.now() + state.accessLifetimeS * 1000 });
  state.refresh.set(refresh, memberId);
  return {
    access_token: access,
    refresh_token: refresh,
    expires_in: state.accessLifetimeS,
    user: { id: memberId, display_name: member?.displayName ?? '' },
  };
}

/** The member of a bearer token that is known and not expired. */
export function memberOfAccess(accessToken: string | undefined): StandInMember | undefined {
  if (accessToken === undefined) return undefined;
  const entry = state.access.get(accessToken);
  if (entry === undefined || entry.expiresAtMs <= Date.now()) return undefined;
  return state.members.get(entry.memberId);
}

/** Spends a refresh token: its member id, once. */
export function spendRefresh(refreshToken: string): string | undefined {
  const memberId = state.refresh.get(refreshToken);
  state.refresh.delete(refreshToken);
  return memberId;
}

export function addMember(displayName: string, device: Record<string, unknown>): StandInMember {
  const member: StandInMember = {
    // Counted, not the members' number: an id stays unique after a driver left.
    id: `drv-fleet-${++state.memberCount}`,
    displayName,
    device,
    consent: undefined,
    pointsUsed: 0,
  };
  state.members.set(member.id, member);
  return member;
}

/** Every token of the member is refused from now on. */
export function endSessionsOf(memberId: string | undefined): void {
  for (const [key, entry] of state.access)
    if (memberId === undefined || entry.memberId === memberId) state.access.delete(key);
  for (const [key, id] of state.refresh) if (memberId === undefined || id === memberId) state.refresh.delete(key);
}

/** The member leaves, or the dispatcher removes the driver (every driver when no id is given). */
export function removeMember(memberId: string | undefined): void {
  for (const id of [...state.members.keys()]) if (memberId === undefined || id === memberId) state.members.delete(id);
}

export function setAccessLifetime(seconds: number): void {
  state.accessLifetimeS = seconds;
}

export function setPointBudget(points: number): void {
  state.pointBudget = points;
}

export function findTrip(id: string): StandInTrip | undefined {
  return state.trips.find((trip) => trip.id === id);
}

export function touch(trip: StandInTrip): void {
  trip.revision++;
  state.listRevision++;
}

export interface SendTrip {
  readonly fixture?: RouteFixture;
  readonly name?: string;
  /** A member id: the trip is that driver's alone. */
  readonly driver?: string;
  /** The dispatcher's reference shown to the driver; "ZT-" and 1000 + the trip's number when not given. */
  readonly ref?: string;
  /** The kind of the stop halfway ("via" when not given), e.g. "customs" for one the driver marks. */
  readonly middleKind?: string;
}

/**
 * The trips a member's list holds: those sent to that driver when there are any (a driver with a
 * plan of their own sees only it), else the trips of the whole fleet.
 */
export function tripsOf(memberId: string): StandInTrip[] {
  const own = state.trips.filter((trip) => trip.driver === memberId);
  return own.length > 0 ? own : state.trips.filter((trip) => trip.driver === undefined);
}

/** The dispatcher sends a trip: a loading stop at the route's start, a via point, the unloading at its end. */
export function sendTrip(request: SendTrip = {}): StandInTrip {
  const fixture = request.fixture ?? RouteFixture.lowerSaxony;
  const facts = fixtureFacts(fixture);
  const number = ++state.tripCount;
  const id = `5e1f0000-0000-4000-8000-${String(number).padStart(12, '0')}`;
  const middle = facts.steps[Math.floor(facts.steps.length / 2)] ?? facts.steps[0];
  const stop = (suffix: string, kind: string, name: string, at: { lat: number; lng: number }, etaS: number) => ({
    id: `${number}-${suffix}`,
    position: { lat: at.lat, lng: at.lng },
    kind,
    name,
    address: '',
    note: kind === 'loading' ? 'Ramp 4, call the gate on arrival' : '',
    window_from: isoAt(etaS - 1800),
    window_to: isoAt(etaS + 1800),
    state: 'pending',
    eta: isoAt(etaS),
  });
  const trip: StandInTrip = {
    id,
    fixture,
    name: request.name ?? `Trip ${number}`,
    ref: request.ref ?? `ZT-${1000 + number}`,
    driver: request.driver,
    status: 'sent',
    routeVersion: 1,
    revision: 1,
    stops: [
      stop(
        'load',
        'loading',
        fixture === RouteFixture.lowerSaxony ? 'Hildesheim Logistik' : 'Bornholm Granit',
        facts.start,
        0,
      ),
      stop('via', request.middleKind ?? 'via', middle?.name || 'Via point', middle ?? facts.start, facts.durationS / 2),
      stop(
        'unload',
        'unloading',
        fixture === RouteFixture.lowerSaxony ? 'Emsland Agrar' : 'Nordhavn Byggemarked',
        facts.end,
        facts.durationS,
      ),
    ],
    startedAt: undefined,
    finishedAt: undefined,
    received: { starts: 0, finishes: 0, marks: new Map(), positions: new Map(), lastProgress: undefined },
  };
  state.trips.push(trip);
  state.listRevision++;
  return trip;
}

/** The trip in the service's answer form. */
export function tripJson(trip: StandInTrip): Record<string, unknown> {
  const facts = fixtureFacts(trip.fixture);
  return {
    id: trip.id,
    status: trip.status,
    ref: trip.ref,
    name: trip.name,
    org_id: standInFleetOrg.id,
    truck: standInFleetTruck,
    depart_at: isoAt(0),
    stops: trip.stops.map((stop) => ({ ...stop })),
    shape: facts.geometry,
    route_version: trip.routeVersion,
    summary: { distance_m: facts.distanceM, duration_s: facts.durationS, eta_with_rests_s: facts.durationS + 2700 },
    rest_plan: {
      stops: [{ kind: 'break', at_m: facts.distanceM / 2, eta: isoAt(facts.durationS / 2), duration_s: 2700 }],
    },
    created_by: { display_name: 'Elena Marin' },
    updated_at: isoAt(-3600),
    sent_at: isoAt(-3600),
    started_at: trip.startedAt ?? null,
    finished_at: trip.finishedAt ?? null,
  };
}

/** What a trip received, in plain JSON (marks and positions in the order they first came). */
export function receivedJson(trip: StandInTrip): Record<string, unknown> {
  return {
    starts: trip.received.starts,
    finishes: trip.received.finishes,
    marks: [...trip.received.marks.values()],
    positions: [...trip.received.positions.values()],
    last_progress: trip.received.lastProgress ?? null,
  };
}
