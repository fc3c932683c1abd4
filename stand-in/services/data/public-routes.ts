// Route and re-route answers of the public navigation stand-in, built from the two real route
// documents: each route fixture gets its own facts along the line (restrictions, a low-emission
// zone with its shape, tolls per country, a border choice, live jams and border waits, hazards,
// temporary works and a rest plan for the driver's clock). The stand-in does not route: the
// fixture whose end lies nearest the destination answers for any origin. Alternatives after the
// first reuse the fixture's line with their own summary, as a real service's detours would differ
// only in their figures here. Street names and geometry: © OpenStreetMap contributors (ODbL).
import polyline from '@mapbox/polyline';
import { fixtureFacts, osrmDocument, RouteFixture, type FixtureFacts, type FixtureStep } from './osrm';
import { addBanAdvice, banAdvicePlace } from './public-route-advice';
import { sectionsShowcase, sectionsShowcaseName } from './public-route-sections';
import { squareAround } from './zone-shapes';

type Json = Record<string, unknown>;

/** The stand-in's fixed "now" for every time it writes, so answers never change between runs. */
export const publicStandInNow = Date.UTC(2030, 4, 14, 6, 0, 0);

/** EU 561/2006 art. 7: a 45-minute break after at most 4 h 30 of driving. */
const DRIVING_BEFORE_BREAK_S = 4.5 * 3600;
const BREAK_S = 45 * 60;

function iso(ms: number): string {
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

function stepAt(facts: FixtureFacts, index: number): FixtureStep {
  return facts.steps[Math.max(0, Math.min(index, facts.steps.length - 1))] as FixtureStep;
}

function stepNear(facts: FixtureFacts, atM: number): FixtureStep {
  return facts.steps.reduce((best, step) => (Math.abs(step.atM - atM) < Math.abs(best.atM - atM) ? step : best));
}

interface Truck {
  readonly heightCm?: number;
  readonly emissionClass?: string;
  readonly hazmat: boolean;
}

function truckOf(value: unknown): Truck {
  const map = typeof value === 'object' && value !== null ? (value as Json) : {};
  const height = map['height_cm'];
  const emission = map['emission_class'];
  return {
    heightCm: typeof height === 'number' && height > 0 ? height : undefined,
    emissionClass: typeof emission === 'string' ? emission : undefined,
    hazmat: map['hazmat'] === true,
  };
}

/** A height limit and how the requested truck fits under it. */
function heightRestriction(id: string, step: FixtureStep, limitCm: number, truck: Truck, text: string): Json {
  const restriction: Json = {
    id,
    kind: 'height',
    cls: 'hgv',
    value: limitCm,
    unit: 'cm',
    text,
    from_m: step.atM,
    to_m: step.atM + 40,
    position: { lat: step.lat, lng: step.lng },
    road: step.name,
    src: 'osm',
  };
  if (truck.heightCm !== undefined) {
    const margin = limitCm - truck.heightCm;
    restriction['margin'] = margin;
    restriction['verdict'] = margin < 0 ? 'blocking' : margin < 20 ? 'tight' : 'passes';
  }
  return restriction;
}

/** The zone's verdict for the truck: Euro 6 and zero-emission trucks register, older ones may not enter. */
function zoneVerdict(truck: Truck): string {
  if (truck.emissionClass === undefined) return 'unknown';
  return truck.emissionClass === 'euro6' || truck.emissionClass === 'zero' ? 'needs_registration' : 'forbidden';
}

/** A rest plan for the driver's clock: a 45-minute break where the 4 h 30 run out, if they do on this route. */
function restPlan(facts: FixtureFacts, durationS: number, rest: unknown): Json | undefined {
  const map = typeof rest === 'object' && rest !== null ? (rest as Json) : undefined;
  if (map === undefined || map['enabled'] !== true) return undefined;
  const driven = typeof map['driven_since_break_s'] === 'number' ? Math.max(0, map['driven_since_break_s']) : 0;
  const leftS = Math.max(0, DRIVING_BEFORE_BREAK_S - driven);
  if (leftS >= durationS) return { duration_with_rests_s: durationS, stops: [] };
  const atM = Math.round((facts.distanceM * leftS) / durationS);
  const place = stepNear(facts, atM);
  return {
    duration_with_rests_s: durationS + BREAK_S,
    stops: [
      {
        kind: 'break_45',
        at_m: atM,
        eta: iso(publicStandInNow + leftS * 1000),
        duration_s: BREAK_S,
        rest_type: 'break',
        rule: '561/7',
        reach_margin_s: 0,
        parking: {
          name: `Truck parking ${place.name || 'by the road'}`,
          position: { lat: place.lat, lng: place.lng },
          features: ['toilets', 'lighting'],
        },
      },
    ],
  };
}

interface Scenario {
  readonly zoneId: string;
  readonly shapes: Json;
  /** The facts every alternative of the fixture shares. */
  readonly facts: (truck: Truck, borderAlternatives: boolean) => Json;
  /** Facts that replace the shared ones for the second alternative, when it crosses a border elsewhere. */
  readonly secondCrossing?: (borderAlternatives: boolean) => Json;
}

/**
 * The Bornholm route's second alternative over Helsingborg–Helsingør instead of the Øresund bridge:
 * its own short border wait (under five minutes), a border choice that replaces the first
 * alternative's crossing when border alternatives are asked, and a road in Copenhagen that fleet
 * trucks detoured around. The line stays the fixture's, as for every alternative here.
 */
function bornholmOtherCrossing(facts: FixtureFacts, oresundWait: Json): (borderAlternatives: boolean) => Json {
  const bridge = stepAt(facts, 26);
  const closedFrom = stepAt(facts, 31);
  const closedTo = stepAt(facts, 32);
  const helsingborgWait = {
    crossing_id: 'se-dk-helsingborg',
    name: 'Helsingborg–Helsingør',
    lat: 56.0441,
    lng: 12.6932,
    from: 'se',
    to: 'dk',
    wait_min: 4,
    queue_min: 2,
    trucks: 5,
    newest: iso(publicStandInNow - 600_000),
  };
  return (borderAlternatives) => {
    const section: Json = {
      live: {
        delay_s: 0,
        jams: [],
        border_waits: [{ crossing_id: 'se-dk-helsingborg', along_m: bridge.atM, wait: helsingborgWait }],
        closures: [
          {
            shape: polyline.encode(
              [
                [closedFrom.lat, closedFrom.lng],
                [closedTo.lat, closedTo.lng],
              ],
              6,
            ),
            road: closedFrom.name,
            trucks: 3,
            extra_km: 2.4,
            from_m: closedFrom.atM,
          },
        ],
      },
    };
    if (borderAlternatives) {
      section['border_choice'] = {
        crossing_id: 'se-dk-helsingborg',
        name: 'Helsingborg–Helsingør',
        lat: helsingborgWait.lat,
        lng: helsingborgWait.lng,
        along_m: bridge.atM,
        wait: helsingborgWait,
        instead_of: { crossing_id: 'se-dk-oresund', name: 'Øresundsbron', wait: oresundWait },
        saved_s: 480,
      };
    }
    return section;
  };
}

function bornholmScenario(facts: FixtureFacts): Scenario {
  const ystad = stepAt(facts, 14);
  const bridge = stepAt(facts, 26);
  const city = stepAt(facts, 27);
  const cityEnd = stepAt(facts, 37);
  const works = stepAt(facts, 20);
  const zoneId = 'dk-copenhagen-miljozone';
  const oresundWait = {
    crossing_id: 'se-dk-oresund',
    name: 'Øresundsbron',
    from: 'se',
    to: 'dk',
    wait_min: 12,
    trucks: 9,
    newest: iso(publicStandInNow - 300_000),
  };
  return {
    zoneId,
    shapes: { [zoneId]: squareAround(55.68, 12.56, 0.08) },
    secondCrossing: bornholmOtherCrossing(facts, oresundWait),
    facts: (truck, borderAlternatives) => {
      const section: Json = {
        restrictions_along: [heightRestriction('se-ystad-rail-bridge', ystad, 410, truck, 'railway bridge 4.1 m')],
        restrictions_along_truncated: false,
        zones: [
          {
            id: zoneId,
            name: 'Miljøzone København',
            city: 'København',
            kind: 'lez',
            verdict: zoneVerdict(truck),
            requirement: 'registration',
            required_euro: '6',
            entry_km: Math.round(city.atM / 100) / 10,
            exit_km: Math.round(cityEnd.atM / 100) / 10,
          },
        ],
        tolls: {
          status: 'partial',
          total_eur: 176,
          currency_note: 'amounts in EUR',
          by_country: [
            { cc: 'DK', km: 22.4, status: 'priced', eur: 88, system: 'Øresundsbron', currency: 'DKK' },
            { cc: 'SE', km: 89.7, status: 'priced', eur: 88, system: 'Øresundsbron', currency: 'SEK' },
          ],
          vignettes: [],
          notes: ['ferry Rønne–Ystad not priced'],
        },
        hazards: [
          { kind: 'narrow_road', from_m: stepAt(facts, 2).atM, to_m: stepAt(facts, 3).atM, severity: 'warning' },
          {
            kind: 'level_crossing',
            from_m: stepAt(facts, 13).atM,
            at: { lat: stepAt(facts, 13).lat, lng: stepAt(facts, 13).lng },
            severity: 'danger',
          },
        ],
        temporary_items: [
          {
            id: 'se-e65-works',
            kind: 'works',
            from_m: works.atM,
            lat: works.lat,
            lng: works.lng,
            road: 'E 65',
            expires_at: iso(publicStandInNow + 21 * 86_400_000),
            verified: 'office',
          },
        ],
        live: {
          delay_s: 240,
          jams: [
            {
              id: 'jam-e20-malmo',
              road: 'E 20',
              from_m: bridge.atM - 3000,
              to_m: bridge.atM - 800,
              length_m: 2200,
              speed_kmh: 24,
              delay_s: 240,
              trucks: 6,
            },
          ],
          border_waits: [{ crossing_id: 'se-dk-oresund', along_m: bridge.atM, wait: oresundWait }],
          closures: [],
        },
      };
      if (borderAlternatives) {
        section['border_choice'] = {
          crossing_id: 'se-dk-oresund',
          name: 'Øresundsbron',
          lat: bridge.lat,
          lng: bridge.lng,
          along_m: bridge.atM,
          wait: oresundWait,
          instead_of: {
            crossing_id: 'se-dk-helsingborg',
            name: 'Helsingborg–Helsingør',
            wait: {
              crossing_id: 'se-dk-helsingborg',
              name: 'Helsingborg–Helsingør',
              from: 'se',
              to: 'dk',
              wait_min: 45,
            },
          },
          saved_s: 2400,
        };
      }
      return section;
    },
  };
}

function lowerSaxonyScenario(facts: FixtureFacts): Scenario {
  const bridge = stepAt(facts, 3);
  const jam = stepAt(facts, 5);
  const zoneStart = stepAt(facts, 6);
  const works = stepAt(facts, 11);
  const zoneId = 'de-hannover-umweltzone';
  return {
    zoneId,
    shapes: { [zoneId]: squareAround(52.37, 9.73, 0.06) },
    facts: (truck) => ({
      restrictions_along: [heightRestriction('de-hildesheim-underpass', bridge, 390, truck, 'underpass 3.9 m')],
      restrictions_along_truncated: false,
      zones: [
        {
          id: zoneId,
          name: 'Umweltzone Hannover',
          city: 'Hannover',
          kind: 'lez',
          verdict:
            truck.emissionClass === undefined
              ? 'unknown'
              : ['euro4', 'euro5', 'euro6', 'eev', 'zero'].includes(truck.emissionClass)
                ? 'allowed'
                : 'forbidden',
          requirement: 'sticker',
          required_euro: '4',
          entry_km: Math.round(zoneStart.atM / 1000),
          exit_km: Math.round(zoneStart.atM / 1000) + 3,
        },
      ],
      tolls: {
        status: 'complete',
        // Lkw-Maut for a 40 t Euro 6 truck, roughly 0.35 EUR per motorway km.
        total_eur: Math.round(facts.distanceM * 0.00035 * 0.85 * 100) / 100,
        by_country: [
          {
            cc: 'DE',
            km: Math.round(facts.distanceM * 0.85) / 1000,
            status: 'priced',
            eur: Math.round(facts.distanceM * 0.00035 * 0.85 * 100) / 100,
            system: 'Lkw-Maut',
            currency: 'EUR',
          },
        ],
        vignettes: [],
        notes: [],
      },
      hazards: [{ kind: 'curves', from_m: stepAt(facts, 16).atM, to_m: stepAt(facts, 17).atM, severity: 'warning' }],
      temporary_items: [
        {
          id: 'de-a1-works',
          kind: 'works',
          from_m: works.atM,
          lat: works.lat,
          lng: works.lng,
          road: 'A 1',
          expires_at: iso(publicStandInNow + 60 * 86_400_000),
          verified: 'office',
        },
        {
          id: 'de-a1-clearance',
          kind: 'low_clearance',
          from_m: works.atM + 1200,
          lat: works.lat,
          lng: works.lng,
          road: 'A 1',
          verified: 'drivers',
        },
      ],
      live: {
        delay_s: 420,
        jams: [
          {
            id: 'jam-a7-hannover',
            road: 'A 7',
            from_m: jam.atM + 2000,
            to_m: jam.atM + 6500,
            length_m: 4500,
            speed_kmh: 18,
            delay_s: 420,
            trucks: 11,
          },
        ],
        border_waits: [],
        closures: [],
      },
    }),
  };
}

function scenarioOf(fixture: RouteFixture): Scenario {
  const facts = fixtureFacts(fixture);
  return fixture === RouteFixture.bornholmCopenhagen ? bornholmScenario(facts) : lowerSaxonyScenario(facts);
}

interface AlternativeSeed {
  readonly suffix: string;
  readonly slower: number;
  readonly ranking: string;
  readonly ok: boolean;
}

function alternative(fixture: RouteFixture, seed: AlternativeSeed, shared: Json, restSource: unknown): Json {
  const facts = fixtureFacts(fixture);
  const durationS = Math.round(facts.durationS * seed.slower);
  const live = shared['live'] as Json;
  const json: Json = {
    id: `${fixture}-${seed.suffix}`,
    osrm: osrmDocument(fixture),
    summary: {
      distance_m: facts.distanceM,
      duration_s: durationS,
      toll: true,
      ferry: facts.ferry,
      countries: facts.countries,
    },
    check: seed.ok
      ? { ok: true, matched_m: facts.distanceM, total_m: facts.distanceM }
      : { ok: false, matched_m: 0, total_m: facts.distanceM },
    warnings: [],
    eta_with_waits_s: durationS + (live['delay_s'] as number),
    ranking_reason: seed.ranking,
    conditional_notes: [],
    ...shared,
  };
  const plan = restPlan(facts, durationS, restSource);
  if (plan !== undefined) json['rest_plan'] = plan;
  return json;
}

export interface PublicRouteRequest {
  readonly fixture: RouteFixture;
  /** The request's "truck", as sent. */
  readonly truck: unknown;
  /** The request's "options.rest", as sent. */
  readonly rest: unknown;
  readonly borderAlternatives: boolean;
  /** How many alternatives the driver asked for (at least 1). */
  readonly alternatives: number;
  /** The name of the request's last stop, when it has one: some names ask for their own facts. */
  readonly destinationName?: string;
}

/**
 * A route answer: up to three usable candidates and one that failed the service's own check (real
 * answers carry one now and then; clients must drop it), with the answer-level vehicle and zone shapes.
 */
export function publicRouteAnswer(request: PublicRouteRequest): Json {
  const scenario = scenarioOf(request.fixture);
  const truck = truckOf(request.truck);
  const showcase =
    request.destinationName === sectionsShowcaseName
      ? sectionsShowcase(fixtureFacts(request.fixture), truck.emissionClass)
      : undefined;
  const shared = { ...scenario.facts(truck, request.borderAlternatives), ...showcase?.facts };
  const seeds: AlternativeSeed[] = [
    { suffix: 'fastest', slower: 1, ranking: 'fastest legal route', ok: true },
    { suffix: 'calm', slower: 1.06, ranking: 'fewer lane changes', ok: true },
    { suffix: 'eco', slower: 1.11, ranking: 'lowest fuel use', ok: true },
  ];
  const wanted = seeds.slice(0, Math.max(1, Math.min(seeds.length, request.alternatives)));
  const second = scenario.secondCrossing?.(request.borderAlternatives);
  const routes = wanted.map((seed, i) =>
    alternative(request.fixture, seed, i === 1 && second ? { ...shared, ...second } : shared, request.rest),
  );
  routes.push(
    alternative(
      request.fixture,
      { suffix: 'unchecked', slower: 0.97, ranking: 'detour candidate', ok: false },
      shared,
      request.rest,
    ),
  );
  const answer: Json = { routes, avoid_relaxed: [], zone_shapes: { ...scenario.shapes, ...showcase?.shapes } };
  if (request.truck !== undefined) answer['vehicle'] = request.truck;
  if (request.destinationName === banAdvicePlace.name)
    addBanAdvice(answer, fixtureFacts(request.fixture), publicStandInNow);
  return answer;
}

/** A re-route answer: one route from the truck's position, found by re-routing. */
export function publicRerouteAnswer(request: Omit<PublicRouteRequest, 'alternatives' | 'borderAlternatives'>): Json {
  const scenario = scenarioOf(request.fixture);
  const shared = scenario.facts(truckOf(request.truck), false);
  const route = alternative(
    request.fixture,
    { suffix: 'reroute', slower: 1, ranking: 'found by re-routing', ok: true },
    shared,
    request.rest,
  );
  const answer: Json = { routes: [route], zone_shapes: scenario.shapes };
  if (request.truck !== undefined) answer['vehicle'] = request.truck;
  return answer;
}
