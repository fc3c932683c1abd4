// The route preview's showcase of restrictions, tolls and zones: a route request whose destination
// is named "Spedition Meppen Hafen" gets, over the fixture's own facts, more restrictions than the
// service lists (some the truck passes, the list cut short), tolls with a vignette and official
// sources (one of them plain http, which the app must not link), and zones with registration,
// sticker and source links and an upcoming change. Positions are spread along the fixture's line.
import type { FixtureFacts, FixtureStep } from './osrm';
import type { RouteLanguage } from './osrm-words';
import { routeWords, say } from './public-words';
import { squareAround } from './zone-shapes';

type Json = Record<string, unknown>;

/** The destination name that asks for the showcase. */
export const sectionsShowcaseName = 'Spedition Meppen Hafen';

function stepAt(facts: FixtureFacts, fraction: number): FixtureStep {
  const index = Math.round((facts.steps.length - 1) * fraction);
  return facts.steps[Math.max(0, Math.min(index, facts.steps.length - 1))] as FixtureStep;
}

function restriction(step: FixtureStep, fields: Json): Json {
  return {
    from_m: step.atM,
    to_m: step.atM + 30,
    position: { lat: step.lat, lng: step.lng },
    road: step.name,
    src: 'osm',
    ...fields,
  };
}

function restrictionsAlong(facts: FixtureFacts, language: RouteLanguage): Json[] {
  return [
    // A 4 m truck does not fit under this one (the checked routes drive around it); lower trucks pass.
    restriction(stepAt(facts, 0.1), {
      id: 'showcase-underpass',
      kind: 'height',
      cls: 'hgv',
      value: 390,
      unit: 'cm',
      text: say(routeWords.showcase39, language),
    }),
    restriction(stepAt(facts, 0.2), {
      id: 'showcase-bridge',
      kind: 'weight',
      cls: 'hgv',
      value: 44000,
      unit: 'kg',
      text: say(routeWords.showcase44t, language),
    }),
    restriction(stepAt(facts, 0.35), {
      id: 'showcase-lane',
      kind: 'width',
      cls: 'all',
      value: 260,
      unit: 'cm',
      text: say(routeWords.showcaseLane, language),
    }),
    restriction(stepAt(facts, 0.5), {
      id: 'showcase-night-ban',
      kind: 'hgv',
      cls: 'hgv',
      cond: 'Mo-Fr 22:00-06:00',
      text: say(routeWords.showcaseNight, language),
    }),
    restriction(stepAt(facts, 0.65), {
      id: 'showcase-viaduct',
      kind: 'height',
      cls: 'hgv',
      value: 450,
      unit: 'cm',
      text: say(routeWords.showcaseViaduct, language),
    }),
    restriction(stepAt(facts, 0.8), {
      id: 'showcase-axle',
      kind: 'axle',
      cls: 'hgv',
      value: 11500,
      unit: 'kg',
      text: say(routeWords.showcaseAxle, language),
    }),
  ];
}

function tolls(emissionClass: string | undefined, language: RouteLanguage): Json {
  return {
    status: 'partial',
    total_eur: 61.4,
    currency_note: say(routeWords.ratesOf, language),
    assumptions: emissionClass === undefined ? ['emission_class_unknown', 'co2_class_unknown'] : [],
    by_country: [
      {
        cc: 'DE',
        km: 212.3,
        status: 'priced',
        eur: 61.4,
        system: 'Lkw-Maut',
        tariff_version: '2030-01',
        valid_from: '2030-01-01',
        checked_on: '2030-04-20',
        source: 'https://www.toll-collect.example/tarife',
      },
      { cc: 'NL', km: 8.1, status: 'unknown', source: 'http://www.belasting.example/vrachtwagenheffing' },
    ],
    vignettes: [
      {
        cc: 'DK',
        product: say(routeWords.eurovignetteDay, language),
        price_eur: 12,
        condition: 'foreign_registered',
        source: 'https://www.eurovignette.example',
      },
    ],
    notes: [say(routeWords.ferryNotPricedShort, language)],
  };
}

function zones(facts: FixtureFacts, emissionClass: string | undefined, language: RouteLanguage): Json[] {
  const km = (fraction: number) => Math.round((facts.distanceM * fraction) / 100) / 10;
  return [
    {
      id: 'showcase-hildesheim',
      name: say(routeWords.zoneHildesheim, language),
      city: say(routeWords.hildesheim, language),
      kind: 'lez',
      verdict: 'allowed',
      requirement: 'sticker',
      required_euro: 'euro4',
      vehicle_euro: emissionClass ?? '',
      entry_km: km(0.15),
      exit_km: km(0.18),
      sticker_url: 'https://www.umweltplakette.example',
      source: 'https://www.hildesheim.example/umweltzone',
      checked_on: '2030-03-02',
    },
    {
      id: 'showcase-osnabrueck',
      name: say(routeWords.zoneOsnabrueck, language),
      city: say(routeWords.osnabrueck, language),
      kind: 'access',
      verdict: 'needs_permit',
      requirement: 'permit',
      entry_km: km(0.6),
      exit_km: km(0.62),
      hours: 'mon-fri 06:00-20:00',
      fine: '€ 100',
      registration_url: 'https://www.osnabrueck.example/durchfahrt',
      source: 'http://www.osnabrueck.example/sperrzone',
    },
    {
      id: 'showcase-meppen',
      name: say(routeWords.zoneMeppen, language),
      city: say(routeWords.meppen, language),
      kind: 'lez',
      verdict: emissionClass === undefined ? 'unknown' : 'forbidden',
      requirement: emissionClass === undefined ? 'emission_class' : 'euro_class',
      required_euro: 'euro6',
      vehicle_euro: emissionClass ?? '',
      entry_km: km(0.9),
      exit_km: km(0.97),
      fuel_assumed: 'diesel',
      confidence: 'low',
      upcoming: { from: '2031-01-01', verdict: 'forbidden', required_euro: 'zero' },
      source: 'https://www.meppen.example/umweltzone',
      checked_on: '2030-04-11',
    },
  ];
}

/**
 * The facts that replace the fixture's restrictions, tolls and zones for the showcase destination,
 * and the zone shapes beside the answer's own.
 */
export function sectionsShowcase(
  facts: FixtureFacts,
  emissionClass: string | undefined,
  language: RouteLanguage,
): { facts: Json; shapes: Json } {
  const city = stepAt(facts, 0.93);
  const osnabrueck = stepAt(facts, 0.6);
  return {
    facts: {
      restrictions_along: restrictionsAlong(facts, language),
      restrictions_along_truncated: true,
      tolls: tolls(emissionClass, language),
      zones: zones(facts, emissionClass, language),
    },
    shapes: {
      'showcase-meppen': squareAround(city.lat, city.lng, 0.05),
      'showcase-osnabrueck': squareAround(osnabrueck.lat, osnabrueck.lng, 0.02),
    },
  };
}
