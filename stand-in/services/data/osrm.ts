// The two real route documents the account stand-in builds its guidance and route answers from,
// and the facts about them the fixtures need (step positions along the route, end points). The
// documents are read once from the repository's fixture folder and never changed; every answer gets
// its own copy. Street names and geometry: © OpenStreetMap contributors (ODbL).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { osrmFixtureDir as repoFixtures } from '../../../fixtures/osrm-path';
import { withTruckLimits } from './truck-limits';

/** Where the route documents live; ZORV_OSRM_FIXTURES points elsewhere. */
export const osrmFixtureDir = process.env['ZORV_OSRM_FIXTURES'] ?? repoFixtures;

export const osrmCredit = '© OpenStreetMap contributors';

type Json = Record<string, unknown>;

/** The fixtures by the name the stand-in's data uses. */
export const RouteFixture = {
  /** 184 km, Bornholm by ferry to Ystad and over the Øresund to Copenhagen; voice instructions included. */
  bornholmCopenhagen: 'bornholmCopenhagen',
  /** 254 km in Lower Saxony along the A 7 and A 1; the stand-in adds its voice instructions. */
  lowerSaxony: 'lowerSaxony',
} as const;
export type RouteFixture = (typeof RouteFixture)[keyof typeof RouteFixture];

const files: Record<RouteFixture, string> = {
  bornholmCopenhagen: 'tollAndFerryDirectionsRoute.json',
  lowerSaxony: 'directions_v5_max_speed_annotation.json',
};

/** One maneuver of a fixture: where it is and how far along the route, in route metres. */
export interface FixtureStep {
  readonly atM: number;
  readonly lat: number;
  readonly lng: number;
  readonly name: string;
}

export interface FixtureFacts {
  readonly distanceM: number;
  readonly durationS: number;
  readonly geometry: string;
  readonly steps: readonly FixtureStep[];
  readonly start: { readonly lat: number; readonly lng: number };
  readonly end: { readonly lat: number; readonly lng: number };
  /** Upper-case codes of the countries crossed, in order, repeats merged. */
  readonly countries: readonly string[];
  readonly ferry: boolean;
}

const loaded = new Map<RouteFixture, { document: Json; facts: FixtureFacts }>();

function load(fixture: RouteFixture): { document: Json; facts: FixtureFacts } {
  const known = loaded.get(fixture);
  if (known) return known;
  const document = JSON.parse(readFileSync(join(osrmFixtureDir, files[fixture]), 'utf8')) as Json;
  withVoiceInstructions(document);
  withTruckLimits(document);
  const entry = { document, facts: factsOf(document) };
  loaded.set(fixture, entry);
  return entry;
}

/** A fresh copy of the fixture's OSRM document, voice instructions on every step, the truck's limits on every segment. */
export function osrmDocument(fixture: RouteFixture): Json {
  return structuredClone(load(fixture).document);
}

export function fixtureFacts(fixture: RouteFixture): FixtureFacts {
  return load(fixture).facts;
}

/** The fixture whose end lies nearest to the given point (plain degrees are enough to tell them apart). */
export function nearestFixture(lat: number, lng: number): RouteFixture {
  let best: RouteFixture = RouteFixture.bornholmCopenhagen;
  let bestDistance = Infinity;
  for (const fixture of Object.values(RouteFixture)) {
    const { end } = fixtureFacts(fixture);
    const distance = Math.hypot(end.lat - lat, (end.lng - lng) * Math.cos((lat * Math.PI) / 180));
    if (distance < bestDistance) {
      best = fixture;
      bestDistance = distance;
    }
  }
  return best;
}

/** The fixture whose first route has exactly this encoded line, if any. */
export function fixtureOfShape(shape: string): RouteFixture | undefined {
  return Object.values(RouteFixture).find((fixture) => fixtureFacts(fixture).geometry === shape);
}

function stepsOf(document: Json): Json[] {
  const route = (document['routes'] as Json[])[0] as Json;
  return (route['legs'] as Json[]).flatMap((leg) => leg['steps'] as Json[]);
}

/**
 * Steps without spoken lines get two: one where the step begins (its maneuver's own text) and,
 * on steps longer than 2 km, a reminder 1 km before the next maneuver. Existing lines stay.
 */
export function withVoiceInstructions(document: Json): void {
  const steps = stepsOf(document);
  steps.forEach((step, index) => {
    if (Array.isArray(step['voiceInstructions']) && step['voiceInstructions'].length > 0) return;
    const distance = step['distance'] as number;
    const next = steps[index + 1];
    const lines: Json[] = [];
    const own = instructionOf(step);
    if (own !== '') lines.push(voiceLine(distance, own));
    const upcoming = next === undefined ? '' : instructionOf(next);
    if (upcoming !== '' && distance > 2000) lines.push(voiceLine(1000, `In 1 kilometer, ${lowerFirst(upcoming)}`));
    step['voiceInstructions'] = lines;
  });
}

function instructionOf(step: Json): string {
  const instruction = (step['maneuver'] as Json)['instruction'];
  return typeof instruction === 'string' ? instruction.trim() : '';
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

function voiceLine(distanceAlongGeometry: number, announcement: string): Json {
  return { distanceAlongGeometry, announcement, ssmlAnnouncement: `<speak>${escapeXml(announcement)}</speak>` };
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function factsOf(document: Json): FixtureFacts {
  const route = (document['routes'] as Json[])[0] as Json;
  let atM = 0;
  const steps: FixtureStep[] = [];
  let ferry = false;
  for (const step of stepsOf(document)) {
    const [lng, lat] = (step['maneuver'] as Json)['location'] as [number, number];
    steps.push({ atM: Math.round(atM), lat, lng, name: typeof step['name'] === 'string' ? step['name'] : '' });
    atM += step['distance'] as number;
    if (step['mode'] === 'ferry') ferry = true;
  }
  const countries: string[] = [];
  for (const leg of route['legs'] as Json[]) {
    const admins = Array.isArray(leg['admins']) ? (leg['admins'] as Json[]) : [];
    for (const admin of admins) {
      const code = admin['iso_3166_1'];
      if (typeof code === 'string' && countries[countries.length - 1] !== code) countries.push(code.toUpperCase());
    }
  }
  const first = steps[0] as FixtureStep;
  const last = steps[steps.length - 1] as FixtureStep;
  return {
    distanceM: route['distance'] as number,
    durationS: route['duration'] as number,
    geometry: route['geometry'] as string,
    steps,
    start: { lat: first.lat, lng: first.lng },
    end: { lat: last.lat, lng: last.lng },
    // The second document names no countries; its whole route lies in Germany.
    countries: countries.length > 0 ? countries : ['DE'],
    ferry,
  };
}
