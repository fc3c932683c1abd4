// Route and re-route answers of the public navigation stand-in, built from the two real route
// documents: each route fixture gets its own facts along the line (restrictions, a low-emission
// zone with its shape, tolls per country, a border choice, live jams and border waits, hazards,
// temporary works and a rest plan for the driver's clock). The stand-in does not route: the
// fixture whose end lies nearest the destination answers for any origin. Alternatives after the
// first reuse the fixture's line with their own summary, as a real service's detours would differ
// only in their figures here. The restrictions along the line are judged for the requested vehicle
// (public-vehicle.ts): the checked routes drive around those that block it, and only the candidate
// that failed the service's check still passes them. Texts come in the request's language
// (public-words.ts). Street names and geometry: © OpenStreetMap contributors (ODbL).
import polyline from '@mapbox/polyline';
import { fixtureFacts, osrmDocument, RouteFixture, type FixtureFacts, type FixtureStep } from './osrm';
import type { RouteLanguage } from './osrm-words';
import { addBanAdvice, banAdvicePlace } from './public-route-advice';
import { sectionsShowcase, sectionsShowcaseName } from './public-route-sections';
import { publicStandInNow } from './public-now';
import { restrictionsFor, routeVehicleOf, type RouteVehicle } from './public-vehicle';
import { routeWords, say, sayWith, type Worded } from './public-words';
import { liesOnPart, numberOf, partFacts, wholeFixture, type FixturePart } from './route-direction';
import { squareAround } from './zone-shapes';

type Json = Record<string, unknown>;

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

/** A restriction of the fixture on the step's way, before the router judges it for a vehicle. */
function restrictionAt(id: string, step: FixtureStep, fields: Json, text: Worded, language: RouteLanguage): Json {
  return {
    id,
    cls: 'hgv',
    ...fields,
    text: say(text, language),
    from_m: step.atM,
    to_m: step.atM + 40,
    position: { lat: step.lat, lng: step.lng },
    road: step.name,
    src: 'osm',
  };
}

/** The zone's verdict for the truck: Euro 6 and zero-emission trucks register, older ones may not enter. */
function zoneVerdict(emissionClass: string | undefined): string {
  if (emissionClass === undefined) return 'unknown';
  return emissionClass === 'euro6' || emissionClass === 'zero' ? 'needs_registration' : 'forbidden';
}

/**
 * A rest plan for the driver's clock: a 45-minute break where the 4 h 30 run out, if they do on
 * this route. The break's "at_m" is in fixture metres from the fixture's start, on the driven part; its
 * times count from `departMs` (epoch ms), the moment the truck leaves.
 */
function restPlan(
  facts: FixtureFacts,
  way: Driven,
  durationS: number,
  rest: unknown,
  language: RouteLanguage,
  departMs: number,
): Json | undefined {
  const map = typeof rest === 'object' && rest !== null ? (rest as Json) : undefined;
  if (map === undefined || map['enabled'] !== true) return undefined;
  const driven = typeof map['driven_since_break_s'] === 'number' ? Math.max(0, map['driven_since_break_s']) : 0;
  const leftS = Math.max(0, DRIVING_BEFORE_BREAK_S - driven);
  if (leftS >= durationS) return { duration_with_rests_s: durationS, stops: [] };
  const { part, reversed } = way;
  const drivenM = ((part.toM - part.fromM) * leftS) / durationS;
  const atM = Math.round(reversed ? part.toM - drivenM : part.fromM + drivenM);
  const place = stepNear(facts, atM);
  return {
    duration_with_rests_s: durationS + BREAK_S,
    arrive_with_rests: iso(departMs + (durationS + BREAK_S) * 1000),
    stops: [
      {
        kind: 'break_45',
        at_m: atM,
        eta: iso(departMs + leftS * 1000),
        duration_s: BREAK_S,
        rest_type: 'break',
        rule: '561/7',
        reach_margin_s: 0,
        parking: {
          name: sayWith(routeWords.truckParking, language, { name: place.name || say(routeWords.byTheRoad, language) }),
          position: { lat: place.lat, lng: place.lng },
          features: ['toilets', 'lighting'],
        },
      },
    ],
  };
}

/** The part of the fixture a route drives, and which way. */
export interface Driven {
  readonly part: FixturePart;
  readonly reversed: boolean;
}

/** What a scenario's facts depend on: the request's vehicle, language, border flag and the part driven. */
interface Asked {
  readonly emissionClass?: string;
  readonly borderAlternatives: boolean;
  readonly language: RouteLanguage;
  readonly driven: Driven;
}

interface Scenario {
  readonly zoneId: string;
  readonly shapes: Json;
  /** The country of the fixture's restrictions, for the route warnings. */
  readonly country: string;
  /** The facts every alternative of the fixture shares; "restrictions_along" not yet judged. */
  readonly facts: (asked: Asked) => Json;
  /** Facts that replace the shared ones for the second alternative, when it crosses a border elsewhere. */
  readonly secondCrossing?: (asked: Asked) => Json;
}

/** How much slower than the best route the second alternative drives. */
const SECOND_SLOWER = 1.06;

/** The Bornholm route's two crossings and their current truck waits. */
function bornholmWaits(language: RouteLanguage): { oresund: Json; helsingborg: Json } {
  return {
    oresund: {
      crossing_id: 'se-dk-oresund',
      name: say(routeWords.oresund, language),
      from: 'se',
      to: 'dk',
      wait_min: 12,
      trucks: 9,
      newest: iso(publicStandInNow - 300_000),
    },
    helsingborg: {
      crossing_id: 'se-dk-helsingborg',
      name: say(routeWords.helsingborg, language),
      lat: 56.0441,
      lng: 12.6932,
      from: 'se',
      to: 'dk',
      wait_min: 4,
      queue_min: 2,
      trucks: 5,
      newest: iso(publicStandInNow - 600_000),
    },
  };
}

/** Seconds of driving plus the wait at the crossing. */
function withWait(driveS: number, wait: Json): number {
  return driveS + (wait['wait_min'] as number) * 60;
}

/**
 * The Bornholm route's second alternative over Helsingborg–Helsingør instead of the Øresund bridge:
 * its own short border wait (under five minutes), a border choice that replaces the first
 * alternative's crossing when border alternatives are asked, and a road in Copenhagen that fleet
 * trucks detoured around. The line stays the fixture's, as for every alternative here.
 */
function bornholmOtherCrossing(facts: FixtureFacts): (asked: Asked) => Json {
  const bridge = stepAt(facts, 26);
  const closedFrom = stepAt(facts, 31);
  const closedTo = stepAt(facts, 32);
  return ({ borderAlternatives, language }) => {
    const { oresund, helsingborg } = bornholmWaits(language);
    const section: Json = {
      live: {
        delay_s: 0,
        jams: [],
        border_waits: [{ crossing_id: 'se-dk-helsingborg', along_m: bridge.atM, wait: helsingborg }],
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
      // The same road over the bridge would wait there instead.
      const driveS = facts.durationS * SECOND_SLOWER;
      section['border_choice'] = {
        crossing_id: 'se-dk-helsingborg',
        name: helsingborg['name'],
        lat: helsingborg['lat'],
        lng: helsingborg['lng'],
        along_m: bridge.atM,
        wait: helsingborg,
        instead_of: { crossing_id: 'se-dk-oresund', name: oresund['name'], wait: oresund },
        saved_s: Math.max(0, Math.round(withWait(driveS, oresund) - withWait(driveS, helsingborg))),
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
  return {
    zoneId,
    shapes: { [zoneId]: squareAround(55.68, 12.56, 0.08) },
    country: 'SE',
    secondCrossing: bornholmOtherCrossing(facts),
    facts: ({ emissionClass, borderAlternatives, language, driven }) => {
      const { oresund, helsingborg } = bornholmWaits(language);
      const { part } = driven;
      // The Øresund bridge's toll is paid where the bridge begins; the ferry's fare is no toll.
      const overBridge = part.fromM <= bridge.atM && bridge.atM < part.toM;
      const section: Json = {
        restrictions_along: [
          restrictionAt(
            'se-ystad-rail-bridge',
            ystad,
            { kind: 'height', value: 410, unit: 'cm' },
            routeWords.railwayBridge41,
            language,
          ),
        ],
        restrictions_along_truncated: false,
        zones: [
          {
            id: zoneId,
            name: say(routeWords.zoneCopenhagen, language),
            city: say(routeWords.copenhagen, language),
            kind: 'lez',
            verdict: zoneVerdict(emissionClass),
            requirement: 'registration',
            required_euro: '6',
            entry_km: Math.round(city.atM / 100) / 10,
            exit_km: Math.round(cityEnd.atM / 100) / 10,
          },
        ],
        tolls: overBridge
          ? {
              status: 'partial',
              total_eur: 176,
              currency_note: say(routeWords.amountsInEur, language),
              by_country: [
                { cc: 'DK', km: 22.4, status: 'priced', eur: 88, system: oresund['name'], currency: 'DKK' },
                { cc: 'SE', km: 89.7, status: 'priced', eur: 88, system: oresund['name'], currency: 'SEK' },
              ],
              vignettes: [],
              notes: [say(routeWords.ferryNotPriced, language)],
            }
          : {
              status: 'complete',
              total_eur: 0,
              by_country: [],
              vignettes: [],
              notes: partFacts(RouteFixture.bornholmCopenhagen, part, false).ferry
                ? [say(routeWords.ferryNotPriced, language)]
                : [],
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
          border_waits: [{ crossing_id: 'se-dk-oresund', along_m: bridge.atM, wait: oresund }],
          closures: [],
        },
      };
      if (borderAlternatives) {
        // Over Helsingborg the drive is the second alternative's, with that crossing's own wait.
        const viaHelsingborg = withWait(facts.durationS * SECOND_SLOWER, helsingborg);
        section['border_choice'] = {
          crossing_id: 'se-dk-oresund',
          name: oresund['name'],
          lat: bridge.lat,
          lng: bridge.lng,
          along_m: bridge.atM,
          wait: oresund,
          instead_of: { crossing_id: 'se-dk-helsingborg', name: helsingborg['name'], wait: helsingborg },
          saved_s: Math.max(0, Math.round(viaHelsingborg - withWait(facts.durationS, oresund))),
        };
      }
      return section;
    },
  };
}

/** The Lower Saxony route's truck toll over the driven part: 0.35 EUR a km on the 85 % of it on toll roads. */
function lkwMautEur(part: FixturePart): number {
  return Math.round((part.toM - part.fromM) * 0.00035 * 0.85 * 100) / 100;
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
    country: 'DE',
    facts: ({ emissionClass, language, driven }) => ({
      // One limit of each kind a truck router weighs: height, weight, axle load, length, hazardous goods.
      restrictions_along: [
        restrictionAt(
          'de-hildesheim-underpass',
          bridge,
          { kind: 'height', value: 390, unit: 'cm' },
          routeWords.underpass39,
          language,
        ),
        restrictionAt(
          'de-weser-bridge',
          stepAt(facts, 8),
          { kind: 'weight', value: 44000, unit: 'kg' },
          routeWords.bridge44t,
          language,
        ),
        restrictionAt(
          'de-b72-bridge-axle',
          stepAt(facts, 13),
          { kind: 'axle', value: 13000, unit: 'kg' },
          routeWords.axleBridge13t,
          language,
        ),
        restrictionAt(
          'de-cloppenburg-length',
          stepAt(facts, 15),
          { kind: 'length', value: 1800, unit: 'cm' },
          routeWords.throughTown18m,
          language,
        ),
        restrictionAt(
          'de-lorup-water-protection',
          stepAt(facts, 18),
          { kind: 'hazmat', cls: 'hazmat' },
          routeWords.waterProtection,
          language,
        ),
      ],
      restrictions_along_truncated: false,
      zones: [
        {
          id: zoneId,
          name: say(routeWords.zoneHanover, language),
          city: say(routeWords.hanover, language),
          kind: 'lez',
          verdict:
            emissionClass === undefined
              ? 'unknown'
              : ['euro4', 'euro5', 'euro6', 'eev', 'zero'].includes(emissionClass)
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
        total_eur: lkwMautEur(driven.part),
        by_country: [
          {
            cc: 'DE',
            km: Math.round((driven.part.toM - driven.part.fromM) * 0.85) / 1000,
            status: 'priced',
            eur: lkwMautEur(driven.part),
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
  /** The service's ranking reason: a fixed English phrase that clients read ("found by re-routing" …). */
  readonly ranking: string;
  readonly ok: boolean;
}

/** The best route and the two others a route answer may add to it, in rank order. */
const seeds: readonly AlternativeSeed[] = [
  { suffix: 'fastest', slower: 1, ranking: 'fastest legal route', ok: true },
  { suffix: 'calm', slower: SECOND_SLOWER, ranking: 'fewer lane changes', ok: true },
  { suffix: 'eco', slower: 1.11, ranking: 'lowest fuel use', ok: true },
];

interface Built {
  readonly fixture: RouteFixture;
  readonly scenario: Scenario;
  readonly vehicle: RouteVehicle | undefined;
  readonly rest: unknown;
  readonly language: RouteLanguage;
  /** When the truck leaves: the moment the service was asked, epoch ms. */
  readonly departMs: number;
  readonly driven: Driven;
}

/**
 * One candidate. A checked one meets the restrictions the vehicle can pass, with a warning for each
 * conditional one; the unchecked one goes through every restriction, the blocking ones included.
 */
function alternative(built: Built, seed: AlternativeSeed, shared: Json): Json {
  const facts = fixtureFacts(built.fixture);
  const durationS = Math.round(facts.durationS * seed.slower);
  const { part } = built.driven;
  const live = shared['live'] as Json;
  // Only what the driven part passes is judged, so no warning names a restriction left out.
  const along = restrictionsFor(
    ((shared['restrictions_along'] as Json[] | undefined) ?? []).filter((item) => liesOnPart(item, part)),
    built.vehicle,
    built.scenario.country,
  );
  const json: Json = {
    id: `${built.fixture}-${seed.suffix}`,
    osrm: osrmDocument(built.fixture),
    summary: {
      distance_m: facts.distanceM,
      duration_s: durationS,
      toll: numberOf((shared['tolls'] as Json | undefined)?.['total_eur']) > 0,
      ferry: facts.ferry,
      countries: facts.countries,
    },
    check: seed.ok
      ? { ok: true, matched_m: facts.distanceM, total_m: facts.distanceM }
      : { ok: false, matched_m: 0, total_m: facts.distanceM },
    warnings: seed.ok ? along.warnings : [],
    eta_with_waits_s: durationS + (live['delay_s'] as number),
    ranking_reason: seed.ranking,
    conditional_notes: [],
    ...shared,
    restrictions_along: seed.ok ? along.passable : along.all,
  };
  // The rest plan's clock runs over the part driven, at this alternative's pace.
  const partS = facts.durationS > 0 ? (durationS * (part.toS - part.fromS)) / facts.durationS : durationS;
  const plan = restPlan(facts, built.driven, Math.round(partS), built.rest, built.language, built.departMs);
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
  /** How many alternatives the driver asked for besides the best route: the request's "options.alternatives". */
  readonly alternatives: number;
  /** The name of the request's last stop, when it has one: some names ask for their own facts. */
  readonly destinationName?: string;
  /** The request's "language"; English when not given. */
  readonly language?: RouteLanguage;
  /**
   * When the service was asked, epoch ms. A router plans a trip that leaves then: the rest plan and
   * the driving bans count from it. The stand-in's fixed time when not given, so answers built in
   * tests stay the same.
   */
  readonly askedAtMs?: number;
  /** The part of the fixture driven, and which way; the whole fixture its own way when not given. */
  readonly driven?: Driven;
}

/** The request's "options.alternatives" as the router takes it: a number truncated and held to 0..2; 2 when not a number. */
export function alternativesOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.min(2, Math.trunc(value))) : 2;
}

/**
 * A route answer: the best route and up to `alternatives` others, then one candidate that failed
 * the service's own check (real answers carry one now and then; clients must drop it), with the
 * answer-level vehicle and zone shapes.
 */
export function publicRouteAnswer(request: PublicRouteRequest): Json {
  const language = request.language ?? 'en';
  const scenario = scenarioOf(request.fixture);
  const vehicle = routeVehicleOf(request.truck);
  const driven = request.driven ?? { part: wholeFixture(request.fixture), reversed: false };
  const asked: Asked = {
    emissionClass: vehicle?.emissionClass,
    borderAlternatives: request.borderAlternatives,
    language,
    driven,
  };
  const departMs = request.askedAtMs ?? publicStandInNow;
  const built: Built = { fixture: request.fixture, scenario, vehicle, rest: request.rest, language, departMs, driven };
  const showcase =
    request.destinationName === sectionsShowcaseName
      ? sectionsShowcase(fixtureFacts(request.fixture), asked.emissionClass, language)
      : undefined;
  const shared = { ...scenario.facts(asked), ...showcase?.facts };
  const wanted = seeds.slice(0, 1 + alternativesOf(request.alternatives));
  const second = scenario.secondCrossing?.(asked);
  const routes = wanted.map((seed, i) =>
    alternative(built, seed, i === 1 && second ? { ...shared, ...second } : shared),
  );
  routes.push(
    alternative(built, { suffix: 'unchecked', slower: 0.97, ranking: 'detour candidate', ok: false }, shared),
  );
  const answer: Json = { routes, avoid_relaxed: [], zone_shapes: { ...scenario.shapes, ...showcase?.shapes } };
  if (request.truck !== undefined) answer['vehicle'] = request.truck;
  if (request.destinationName === banAdvicePlace.name)
    addBanAdvice(answer, fixtureFacts(request.fixture), departMs, language);
  return answer;
}

/** A re-route answer: one route from the truck's position, found by re-routing. */
export function publicRerouteAnswer(
  request: Omit<PublicRouteRequest, 'alternatives' | 'borderAlternatives' | 'destinationName'>,
): Json {
  const language = request.language ?? 'en';
  const scenario = scenarioOf(request.fixture);
  const vehicle = routeVehicleOf(request.truck);
  const driven = request.driven ?? { part: wholeFixture(request.fixture), reversed: false };
  const shared = scenario.facts({ emissionClass: vehicle?.emissionClass, borderAlternatives: false, language, driven });
  const built: Built = {
    fixture: request.fixture,
    scenario,
    vehicle,
    rest: request.rest,
    language,
    departMs: request.askedAtMs ?? publicStandInNow,
    driven,
  };
  const route = alternative(built, { suffix: 'reroute', slower: 1, ranking: 'found by re-routing', ok: true }, shared);
  const answer: Json = { routes: [route], zone_shapes: scenario.shapes };
  if (request.truck !== undefined) answer['vehicle'] = request.truck;
  return answer;
}
