/*
 * Checks the route texts in Romanian, Russian and English: first the choice of language from a
 * tag, then single maneuvers and distances, and last whole fixture documents. The small cases pin
 * exact wording, while the document cases check that rewording keeps each spoken line at its
 * distance and leaves English as it was.
 */
import { describe, expect, it } from 'vitest';
import { osrmDocument, RouteFixture } from './osrm';
import { routeLanguageOf, spokenDistance, stepInstruction, wordedAnswer } from './osrm-words';

type Json = Record<string, unknown>;

/**
 * Without a modifier the key is left out rather than set to undefined. `more` is spread into the
 * maneuver, so a roundabout's `exit` sits beside `type`.
 */
const step = (type: string, modifier: string | undefined, name = 'A 7', more: Json = {}): Json => ({
  name,
  maneuver: { type, ...(modifier === undefined ? {} : { modifier }), ...more },
});

/**
 * Flattens the first route's legs and steps into one list in travel order; a step without voice
 * instructions adds nothing.
 */
function linesOf(doc: Json): { along: unknown; text: string }[] {
  const route = (doc['routes'] as Json[])[0] as Json;
  return (route['legs'] as Json[]).flatMap((leg) =>
    (leg['steps'] as Json[]).flatMap((s) =>
      ((s['voiceInstructions'] as Json[] | undefined) ?? []).map((l) => ({
        along: l['distanceAlongGeometry'],
        text: l['announcement'] as string,
      })),
    ),
  );
}

describe('route texts in the asked language', () => {
  it.each([
    ['ro-RO', 'ro'],
    ['ru', 'ru'],
    ['en-GB', 'en'],
    ['de-DE', 'en'],
    [undefined, 'en'],
  ])('%s reads as %s', (tag, language) => {
    expect(routeLanguageOf(tag)).toBe(language);
  });

  // An empty name drops the road part of the sentence, and exit 2 is spoken as an ordinal, "a
  // doua" or "второй".
  it.each([
    [step('turn', 'right', 'Schuhstraße'), 'Virați la dreapta pe Schuhstraße', 'Поверните направо на Schuhstraße'],
    [step('depart', undefined, ''), 'Porniți la drum', 'Начните движение'],
    [step('off ramp', 'slight right', 'Bremen'), 'Luați ieșirea spre Bremen', 'Сверните на съезд в направлении Bremen'],
    [
      step('fork', 'slight left'),
      'La bifurcație, țineți stânga spre A 7',
      'На развилке держитесь левее в направлении A 7',
    ],
    [
      step('end of road', 'left', 'B 3'),
      'La capătul drumului, virați la stânga pe B 3',
      'В конце дороги поверните налево на B 3',
    ],
    [
      step('roundabout', 'right', '', { exit: 2 }),
      'La sensul giratoriu, luați a doua ieșire',
      'На круговом движении выберите второй съезд',
    ],
    [step('arrive', undefined, ''), 'Ați ajuns la destinație', 'Вы прибыли в пункт назначения'],
  ])('words a maneuver in Romanian and Russian', (s, roText, ruText) => {
    expect(stepInstruction(s, 'ro', true)).toBe(roText);
    expect(stepInstruction(s, 'ru', true)).toBe(ruText);
  });

  // The number picks the noun form: Romanian puts "de" before the unit for 21 and 400 but not for
  // 2 or 5, while Russian has "километр" for 21, "километра" for 2 and "километров" for 5.
  it.each([
    [400, '400 de metri', '400 метров'],
    [1000, 'un kilometru', 'один километр'],
    [2000, '2 kilometri', '2 километра'],
    [5000, '5 kilometri', '5 километров'],
    [21000, '21 de kilometri', '21 километр'],
  ])('speaks %i m by each grammar', (metres, roText, ruText) => {
    expect(spokenDistance(metres, 'ro')).toBe(roText);
    expect(spokenDistance(metres, 'ru')).toBe(ruText);
  });

  it.each(Object.values(RouteFixture))('rewords every line of %s where it was, leaving English alone', (fixture) => {
    const english = osrmDocument(fixture);
    const before = linesOf(english);
    expect(wordedAnswer({ osrm: english }, 'en').osrm).toEqual(osrmDocument(fixture));
    for (const language of ['ro', 'ru'] as const) {
      const answer = wordedAnswer({ routes: [{ osrm: osrmDocument(fixture) }] }, language);
      const lines = linesOf((answer.routes[0] as Json)['osrm'] as Json);
      // Comparing the distances as ordered lists makes a dropped, added or moved line fail.
      expect(lines.map((l) => l.along)).toEqual(before.map((l) => l.along));
      for (const line of lines) expect(line.text).not.toMatch(/\b(Turn|onto|Continue|mile|kilometer|Take|Head)\b/);
    }
  });
});
