// The stand-in's route texts in the asked language: a route or guidance answer for Romanian or
// Russian gets every maneuver instruction, spoken line and banner text of its OSRM documents worded
// anew from the maneuver (type, modifier, roundabout exit, road name); English answers keep the
// fixtures' own texts. Road names stay as the map has them. Where the lines are spoken is the
// fixture's (or osrm.ts's), untouched.

type Json = Record<string, unknown>;

export type RouteLanguage = 'en' | 'ro' | 'ru';

/** "ro-RO" → ro, "ru" → ru; anything else (English, an unknown tag) → en. */
export function routeLanguageOf(tag: unknown): RouteLanguage {
  const code = typeof tag === 'string' ? (tag.split(/[-_]/)[0] ?? '').toLowerCase() : '';
  return code === 'ro' || code === 'ru' ? code : 'en';
}

interface Words {
  readonly turn: Readonly<Record<string, string>>;
  /** "{turn}" and "{name}" filled in; each has a form without a name. */
  readonly onto: string;
  readonly depart: string;
  readonly departNamed: string;
  readonly continueNamed: string;
  readonly continueOn: string;
  readonly merge: string;
  readonly onRamp: string;
  readonly offRamp: string;
  readonly fork: string;
  readonly endOfRoad: string;
  readonly roundabout: string;
  readonly roundaboutNamed: string;
  readonly exitRoundabout: string;
  readonly ferry: string;
  readonly arrive: string;
  readonly arriveStop: string;
  /** "{distance}" and "{next}": a line spoken ahead of the next maneuver. */
  readonly ahead: string;
  readonly ordinals: readonly string[];
}

/** English, for the documents the stand-in words itself (a fixture driven the other way). */
const en: Words = {
  turn: {
    uturn: 'Make a U-turn',
    'sharp right': 'Make a sharp right',
    right: 'Turn right',
    'slight right': 'Make a slight right',
    straight: 'Go straight',
    'slight left': 'Make a slight left',
    left: 'Turn left',
    'sharp left': 'Make a sharp left',
  },
  onto: '{turn} onto {name}',
  depart: 'Drive off',
  departNamed: 'Drive off on {name}',
  continueNamed: 'Continue on {name}',
  continueOn: '{turn} to stay on {name}',
  merge: 'Merge onto {name}',
  onRamp: 'Take the ramp towards {name}',
  offRamp: 'Take the exit towards {name}',
  fork: 'At the fork, {keep} towards {name}',
  endOfRoad: 'At the end of the road, {turnLower} onto {name}',
  roundabout: 'At the roundabout, take the {ordinal} exit',
  roundaboutNamed: 'At the roundabout, take the {ordinal} exit onto {name}',
  exitRoundabout: 'Exit the roundabout onto {name}',
  ferry: 'Take the ferry',
  arrive: 'You have arrived at your destination',
  arriveStop: 'You have arrived at your stop',
  ahead: 'In {distance}, {next}',
  ordinals: ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth'],
};

const ro: Words = {
  turn: {
    uturn: 'Întoarceți-vă',
    'sharp right': 'Virați strâns la dreapta',
    right: 'Virați la dreapta',
    'slight right': 'Virați ușor la dreapta',
    straight: 'Continuați înainte',
    'slight left': 'Virați ușor la stânga',
    left: 'Virați la stânga',
    'sharp left': 'Virați strâns la stânga',
  },
  onto: '{turn} pe {name}',
  depart: 'Porniți la drum',
  departNamed: 'Porniți pe {name}',
  continueNamed: 'Continuați pe {name}',
  continueOn: '{turn} pentru a rămâne pe {name}',
  merge: 'Intrați pe {name}',
  onRamp: 'Intrați pe bretea spre {name}',
  offRamp: 'Luați ieșirea spre {name}',
  fork: 'La bifurcație, {keep} spre {name}',
  endOfRoad: 'La capătul drumului, {turnLower} pe {name}',
  roundabout: 'La sensul giratoriu, luați {ordinal} ieșire',
  roundaboutNamed: 'La sensul giratoriu, luați {ordinal} ieșire, pe {name}',
  exitRoundabout: 'Ieșiți din sensul giratoriu pe {name}',
  ferry: 'Urcați pe feribot',
  arrive: 'Ați ajuns la destinație',
  arriveStop: 'Ați ajuns la oprire',
  ahead: 'Peste {distance}, {next}',
  ordinals: ['prima', 'a doua', 'a treia', 'a patra', 'a cincea', 'a șasea', 'a șaptea', 'a opta'],
};

const ru: Words = {
  turn: {
    uturn: 'Развернитесь',
    'sharp right': 'Резко поверните направо',
    right: 'Поверните направо',
    'slight right': 'Плавно поверните направо',
    straight: 'Продолжайте движение прямо',
    'slight left': 'Плавно поверните налево',
    left: 'Поверните налево',
    'sharp left': 'Резко поверните налево',
  },
  onto: '{turn} на {name}',
  depart: 'Начните движение',
  departNamed: 'Начните движение по {name}',
  continueNamed: 'Продолжайте движение по {name}',
  continueOn: '{turn}, чтобы остаться на {name}',
  merge: 'Перестройтесь на {name}',
  onRamp: 'Выезжайте на въезд в направлении {name}',
  offRamp: 'Сверните на съезд в направлении {name}',
  fork: 'На развилке {keep} в направлении {name}',
  endOfRoad: 'В конце дороги {turnLower} на {name}',
  roundabout: 'На круговом движении выберите {ordinal} съезд',
  roundaboutNamed: 'На круговом движении выберите {ordinal} съезд на {name}',
  exitRoundabout: 'Съезжайте с кругового движения на {name}',
  ferry: 'Въезжайте на паром',
  arrive: 'Вы прибыли в пункт назначения',
  arriveStop: 'Вы прибыли к остановке',
  ahead: 'Через {distance} {next}',
  ordinals: ['первый', 'второй', 'третий', 'четвёртый', 'пятый', 'шестой', 'седьмой', 'восьмой'],
};

/** How to keep to a side at a fork. */
const keep: Record<RouteLanguage, Record<'left' | 'right' | 'straight', string>> = {
  en: { left: 'keep left', right: 'keep right', straight: 'go straight' },
  ro: { left: 'țineți stânga', right: 'țineți dreapta', straight: 'continuați înainte' },
  ru: { left: 'держитесь левее', right: 'держитесь правее', straight: 'продолжайте прямо' },
};

/** A distance ahead as spoken: hundreds of metres below 950 m, else whole kilometres, by each language's grammar. */
export function spokenDistance(metres: number, language: 'ro' | 'ru'): string {
  if (metres < 950) {
    const hundreds = Math.max(100, Math.round(metres / 100) * 100);
    return language === 'ro' ? `${hundreds} de metri` : `${hundreds} метров`;
  }
  const km = Math.round(metres / 1000);
  if (language === 'ro') {
    if (km === 1) return 'un kilometru';
    return km % 100 >= 20 || km % 100 === 0 ? `${km} de kilometri` : `${km} kilometri`;
  }
  if (km === 1) return 'один километр';
  const last = km % 10;
  const lastTwo = km % 100;
  if (last === 1 && lastTwo !== 11) return `${km} километр`;
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return `${km} километра`;
  return `${km} километров`;
}

function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? '');
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLocaleLowerCase() + text.slice(1);
}

/** The road a step leads onto: its ref, its name, or its destinations. */
function roadOf(step: Json): string {
  for (const key of ['name', 'ref', 'destinations'] as const) {
    const value = step[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

function sideOf(modifier: string): 'left' | 'right' | 'straight' {
  if (modifier.includes('left')) return 'left';
  if (modifier.includes('right')) return 'right';
  return 'straight';
}

/** The instruction of one step in `language`; `lastLeg` tells the destination from a stop. */
export function stepInstruction(step: Json, language: RouteLanguage, lastLeg: boolean): string {
  const words = language === 'ro' ? ro : language === 'ru' ? ru : en;
  const maneuver = (step['maneuver'] ?? {}) as Json;
  const type = typeof maneuver['type'] === 'string' ? maneuver['type'] : 'turn';
  const modifier = typeof maneuver['modifier'] === 'string' ? maneuver['modifier'] : 'straight';
  const name = roadOf(step);
  const turn = words.turn[modifier] ?? words.turn['straight']!;
  const named = (template: string, fallback: string) => (name === '' ? fallback : fill(template, { name, turn }));
  if (step['mode'] === 'ferry' && type !== 'arrive') return words.ferry;
  switch (type) {
    case 'depart':
      return named(words.departNamed, words.depart);
    case 'arrive':
      return lastLeg ? words.arrive : words.arriveStop;
    case 'new name':
    case 'continue':
      return modifier === 'straight' || name === ''
        ? named(words.continueNamed, turn)
        : fill(words.continueOn, { turn, name });
    case 'merge':
      return named(words.merge, turn);
    case 'on ramp':
      return named(words.onRamp, turn);
    case 'off ramp':
      return named(words.offRamp, turn);
    case 'fork':
      return name === '' ? turn : fill(words.fork, { keep: keep[language][sideOf(modifier)], name });
    case 'end of road':
      return name === '' ? turn : fill(words.endOfRoad, { turnLower: lowerFirst(turn), name });
    case 'roundabout':
    case 'rotary':
    case 'roundabout turn': {
      const exit = typeof maneuver['exit'] === 'number' ? maneuver['exit'] : 1;
      const ordinal = words.ordinals[Math.min(Math.max(exit, 1), words.ordinals.length) - 1]!;
      return name === '' ? fill(words.roundabout, { ordinal }) : fill(words.roundaboutNamed, { ordinal, name });
    }
    case 'exit roundabout':
    case 'exit rotary':
      return named(words.exitRoundabout, turn);
    default:
      return named(words.onto, turn);
  }
}

/**
 * Rewords one OSRM document in place: each step's instruction, its spoken lines (the line at the
 * step's start says the step's instruction, an earlier one announces the next step's) and its
 * banners' primary text where it is an instruction rather than a road name.
 */
function wordDocument(document: Json, language: 'ro' | 'ru'): void {
  const routes = Array.isArray(document['routes']) ? (document['routes'] as Json[]) : [];
  for (const route of routes) {
    const legs = Array.isArray(route['legs']) ? (route['legs'] as Json[]) : [];
    const steps: { step: Json; lastLeg: boolean }[] = [];
    legs.forEach((leg, i) => {
      for (const step of (leg['steps'] as Json[] | undefined) ?? [])
        steps.push({ step, lastLeg: i === legs.length - 1 });
    });
    const texts = steps.map(({ step, lastLeg }) => stepInstruction(step, language, lastLeg));
    steps.forEach(({ step }, i) => {
      const maneuver = step['maneuver'] as Json | undefined;
      const english = typeof maneuver?.['instruction'] === 'string' ? maneuver['instruction'] : undefined;
      if (maneuver) maneuver['instruction'] = texts[i];
      const next = texts[i + 1] ?? texts[i]!;
      const distance = typeof step['distance'] === 'number' ? step['distance'] : 0;
      const lines = Array.isArray(step['voiceInstructions']) ? (step['voiceInstructions'] as Json[]) : [];
      for (const line of lines) {
        const along = typeof line['distanceAlongGeometry'] === 'number' ? line['distanceAlongGeometry'] : 0;
        // A line spoken where the step begins tells its own maneuver; one spoken earlier, the next.
        const words = language === 'ro' ? ro : ru;
        let text: string;
        if (along >= distance - 1) text = texts[i]!;
        else if (along < 150) text = next;
        else text = fill(words.ahead, { distance: spokenDistance(along, language), next: lowerFirst(next) });
        line['announcement'] = text;
        line['ssmlAnnouncement'] = `<speak>${text.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</speak>`;
      }
      const banners = Array.isArray(step['bannerInstructions']) ? (step['bannerInstructions'] as Json[]) : [];
      for (const banner of banners) {
        const primary = banner['primary'] as Json | undefined;
        if (!primary || typeof primary['text'] !== 'string') continue;
        const text = primary['text'];
        if (text.trim() === '' || text === english) {
          primary['text'] = next;
          primary['components'] = [{ text: next, type: 'text' }];
        }
      }
    });
  }
}

/** The answer with every OSRM document under an "osrm" key worded in `language`; English is left as it is. */
export function wordedAnswer<T>(answer: T, language: RouteLanguage): T {
  if (language === 'en') return answer;
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    for (const [key, inner] of Object.entries(value as Json)) {
      if (key === 'osrm' && typeof inner === 'object' && inner !== null) wordDocument(inner as Json, language);
      else visit(inner);
    }
  };
  visit(answer);
  return answer;
}
