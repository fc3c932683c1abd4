/*
 * Checks that spoken warnings land at the right spot in a route document, that hazards, live items
 * and temporary items get the right leads, that clip lists are taken out again, and that the text
 * helpers agree with one another. A typical placing case builds a document, turns items into lines
 * with a builder such as `zoneLines`, hands both to `speakWarnings` and reads the positions back.
 * Expected numbers follow from two sums: position is item metres minus lead, and
 * `distanceAlongGeometry` is step end minus position. Identity checks with `toBe` matter as much
 * as the values, because callers get the same object back for whatever was not changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BorderWait, BorderWaitOnRoute } from '../api/border-choice';
import { NavHazardKind } from '../api/hazards';
import { LiveJam, RouteLive } from '../api/live';
import { TemporaryKind } from '../api/temporary-items';
import type { JsonMap } from '../api/wire-read';
import {
  createDoc,
  createHazard,
  createItem,
  createZone,
  type Placed,
  placedLines,
  testClips,
  testNow,
} from './nav-route-harness';
import {
  hazardLines,
  liveLines,
  type NavSpoken,
  speakWarnings,
  ssmlEscaped,
  ssmlSpokenText,
  stripZorvClips,
  temporaryLines,
  words,
  zoneLines,
} from './nav-route-voice';

/**
 * The lead is part of the text, so a test can read from the announcement which of the leads was
 * taken. The leading word is what `placeZones` filters on.
 */
const zoneSentence = (zone: { id: string }, lead: number) => `Zone ${zone.id} in ${lead} m`;

/** Places zones on a 6 km route of steps 1000, 2000 and 3000 m and gives the inserted lines. */
function placeZones(entries: number[], voice?: Record<number, number[]>): Placed[] {
  // The three steps span 0–1000, 1000–3000 and 3000–6000 m. Keys of `voice` are step indexes and
  // its values are metres before that step's end, so `{ 1: [500] }` is a router line at 2500 m.
  const doc = createDoc({ legs: [[1000, 2000, 3000]], voice });
  const spoken = speakWarnings(
    doc,
    zoneLines(
      entries.map((m) => createZone(m)),
      zoneSentence,
      testClips,
    ),
  );
  // Router lines come back in the same list, so they are dropped here and the cases compare zone
  // lines alone.
  return placedLines(spoken).filter((line) => String(line.announcement).startsWith('Zone'));
}

describe('placing warnings', () => {
  // A zone nearer than 2000 m gets a third lead, its own position rounded down to 100 m. At 1800 m
  // the leads are 2000, 1500 and 1800: the first gives −200 and is skipped, the second gives 300.
  // At 250 m they are 2000, 1500 and 200, and 200 still passes because the minimum lead itself is
  // allowed.
  it.each([
    ['1800 m: 2000 falls before the start, so 1500', 1800, 300, 'in 1500 m'],
    ['2500 m: the first lead', 2500, 500, 'in 2000 m'],
    ['250 m: the at-start lead of 200', 250, 50, 'in 200 m'],
  ])('a zone entered at %s', (_name, entryM, atM, lead) => {
    const lines = placeZones([entryM]);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.atM).toBeCloseTo(atM, 6);
    expect(String(lines[0]?.announcement)).toContain(lead);
  });

  // A step holds its start but not its end. With a lead of 2000 the zone at 3000 is spoken at 1000
  // m, where step 0 ends and step 1 begins, and so goes to step 1; the zone at 2999 is spoken at
  // 999 m, still in step 0.
  it('puts a line on a step boundary into the later step', () => {
    const [line] = placeZones([3000]);
    expect(line?.step).toBe(1);
    const [other] = placeZones([2999]);
    expect(other?.step).toBe(0);
  });

  // At 150 m the leads 2000 and 1500 fall before the start and the third, 100, is under the
  // minimum of 200. At 9000 m the spots would be 7000 and 7500, both past the route's end at 6000,
  // so no step holds them.
  it.each([
    ['150 m ahead: the at-start lead of 100 is below the minimum', 150],
    ['beyond the last step end', 9000],
  ])('does not announce a zone %s', (_name, entryM) => {
    expect(placeZones([entryM])).toEqual([]);
  });

  // Both ends of the clearance window are open. For a spot at 1000 m the search takes the first
  // router line above 880, so one at exactly 880 is passed over, and it refuses that line if it
  // lies below 1120. Changing either comparison to include its end breaks the first two cases.
  it('keeps 120 m clear of the router lines; exactly 120 m is clear enough', () => {
    // The router speaks at 3000 − 2120 = 880 m. A zone at 3000 would be announced at 1000 m.
    expect(placeZones([3000], { 1: [2120] }).map((l) => l.atM)).toEqual([1000]);
    // The same 120 m after it (at 1120 m) is clear as well; 119 m after it is not.
    expect(placeZones([3000], { 1: [1880] }).map((l) => l.atM)).toEqual([1000]);
    expect(placeZones([3000], { 1: [1881] }).map((l) => l.atM)).toEqual([1500]);
    // At 119 m from the router line the first lead is skipped and the second (1500) is used.
    expect(placeZones([3000], { 1: [2119] }).map((l) => l.atM)).toEqual([1500]);
    // A router line on exactly the same spot counts as too near.
    expect(placeZones([3000], { 1: [2000] }).map((l) => l.atM)).toEqual([1500]);
  });

  // A curve's second lead is its first less 150 m, hence 250. The two spots also lie in different
  // 120 m cells, 1600 in cell 13 and 1700 in cell 14, so the clash is found only because the check
  // looks into the neighbouring cells too.
  it('makes a hazard 100 m after another of its kind use its second lead', () => {
    const doc = createDoc({ legs: [[1000, 2000, 3000]] });
    const hazards = [createHazard(NavHazardKind.curve, 2000), createHazard(NavHazardKind.curve, 2100)];
    const lines = hazardLines(hazards, (h, lead) => `Curve at ${h.fromM} in ${lead} m`, testClips);
    // First: 2000 − 400 = 1600. Second: 2100 − 400 = 1700 is 100 m from it; 2100 − 250 = 1850 is clear.
    expect(placedLines(speakWarnings(doc, lines))).toEqual([
      { atM: 1600, step: 1, announcement: 'Curve at 2000 in 400 m' },
      { atM: 1850, step: 1, announcement: 'Curve at 2100 in 250 m' },
    ]);
  });

  // Warnings are placed in list order, and each is checked against the lines already there, so the
  // order in which the caller joins the lists is their priority. The expected list is by position,
  // which is why the zone at 1300 stands before the ford that was placed ahead of it.
  it('lets earlier warnings win over later ones and never moves router lines', () => {
    const doc = createDoc({ legs: [[1000, 2000, 3000]], voice: { 1: [500] } });
    const hazard = hazardLines([createHazard(NavHazardKind.ford, 2000)], () => 'Ford', testClips);
    const zone = zoneLines([createZone(3300)], zoneSentence, testClips);
    // Router line at 2500. Ford: 2000 − 300 = 1700. Zone: 1300 is clear of both.
    expect(placedLines(speakWarnings(doc, [...hazard, ...zone])).map((l) => [l.atM, l.announcement])).toEqual([
      [1300, 'Zone zone-3300 in 2000 m'],
      [1700, 'Ford'],
      [2500, 'Router line 1/500'],
    ]);
  });

  // The first lead, 2000, is free at 1000 m, so the sentence is asked for there and the search
  // ends even though it is empty. As no step gained a line, the caller's own document comes back
  // instead of a copy.
  it('gives up a warning whose sentence is empty without trying its other leads', () => {
    const sentence = vi.fn(() => '');
    const doc = createDoc({ legs: [[1000, 2000, 3000]] });
    const spoken = speakWarnings(doc, zoneLines([createZone(3000)], sentence, testClips));
    expect(sentence).toHaveBeenCalledTimes(1);
    expect(spoken).toBe(doc);
  });

  it('writes the new line with its SSML, clips and speaking order, dropping broken entries of that step', () => {
    const doc = createDoc({ legs: [[1000, 2000, 3000]], voice: { 1: [1500, 100] } });
    const steps = ((doc['routes'] as JsonMap[])[0]?.['legs'] as JsonMap[])[0]?.['steps'] as JsonMap[];
    // An entry that is not a map. It is skipped when router positions are gathered, and left out
    // when the list of this step is rebuilt, so it must be missing from the result below.
    (steps[1]?.['voiceInstructions'] as unknown[]).push('broken');
    // Spoken at 2500 − 600 = 1900 m, which is 1100 m before the step's end at 3000. That puts it
    // between the router lines at 1500 and 100.
    const warning: NavSpoken = {
      atM: 2500,
      leadsM: [600],
      minLeadM: 200,
      // Holds the three characters that SSML needs escaped, plus quotes, which stay as they are.
      // The plain announcement must keep all of them unescaped.
      sentence: () => 'Roadworks & <detour> "DN1"',
      clips: () => ['w_works'],
    };
    const spoken = speakWarnings(doc, [warning]);
    const step = (((spoken['routes'] as JsonMap[])[0]?.['legs'] as JsonMap[])[0]?.['steps'] as JsonMap[])[1];
    expect(step?.['voiceInstructions']).toEqual([
      expect.objectContaining({ distanceAlongGeometry: 1500 }),
      {
        distanceAlongGeometry: 1100,
        announcement: 'Roadworks & <detour> "DN1"',
        ssmlAnnouncement: '<speak>Roadworks &amp; &lt;detour&gt; "DN1"</speak>',
        zorvClips: ['w_works'],
      },
      expect.objectContaining({ distanceAlongGeometry: 100 }),
    ]);
  });

  it('orders a step that gets several lines farthest first, keeping the order of router lines that tie', () => {
    // Step 1 spans 1000–3000 m; its router lines come out of order, two of them at the same spot.
    const doc = createDoc({ legs: [[1000, 2000, 3000]], voice: { 1: [100, 1500, 100] } });
    const steps = ((doc['routes'] as JsonMap[])[0]?.['legs'] as JsonMap[])[0]?.['steps'] as JsonMap[];
    const router = steps[1]?.['voiceInstructions'] as JsonMap[];
    // Both router lines at 100 m would otherwise carry the same text, and a swap of the two could
    // not be seen.
    (router[2] as JsonMap)['announcement'] = 'Router tie';
    // A lead of 0 with a minimum of 0 puts the line exactly at `atM`, so the positions in this
    // test can be chosen directly.
    const at = (atM: number, text: string): NavSpoken => ({
      atM,
      leadsM: [0],
      minLeadM: 0,
      sentence: () => text,
      clips: () => undefined,
    });
    // Placed in the order given, nearest the step end first: 2700, then 1200, then 2000.
    const spoken = speakWarnings(doc, [at(2700, 'c'), at(1200, 'a'), at(2000, 'b')]);
    const step = (((spoken['routes'] as JsonMap[])[0]?.['legs'] as JsonMap[])[0]?.['steps'] as JsonMap[])[1];
    expect(
      (step?.['voiceInstructions'] as JsonMap[]).map((vi) => [vi['distanceAlongGeometry'], vi['announcement']]),
    ).toEqual([
      [1800, 'a'],
      [1500, 'Router line 1/1500'],
      [1000, 'b'],
      [300, 'c'],
      [100, 'Router line 1/100'],
      [100, 'Router tie'],
    ]);
  });

  // A missing list and an empty one must give the same instruction, so whoever reads it has to
  // handle only a filled list or no key. The spot is 3000 − 2000 = 1000 m, 4000 m before the end
  // of the single step.
  it.each([
    ['no clip list', undefined],
    ['an empty clip list', []],
  ])('leaves "zorvClips" out for %s', (_name, clips) => {
    const doc = createDoc({ legs: [[5000]] });
    const spoken = speakWarnings(doc, [
      { atM: 3000, leadsM: [2000], minLeadM: 200, sentence: () => 'x', clips: () => clips },
    ]);
    const step = (((spoken['routes'] as JsonMap[])[0]?.['legs'] as JsonMap[])[0]?.['steps'] as JsonMap[])[0];
    expect(step?.['voiceInstructions']).toEqual([
      { distanceAlongGeometry: 4000, announcement: 'x', ssmlAnnouncement: '<speak>x</speak>' },
    ]);
  });

  it('copies only the steps it writes into, their legs and the containers above', () => {
    const doc = createDoc({
      legs: [
        [1000, 2000],
        [3000, 4000],
      ],
    });
    // A snapshot taken before the call; comparing the document with itself afterwards would not
    // show a change made in place.
    const before = structuredClone(doc);
    const spoken = speakWarnings(doc, zoneLines([createZone(8500)], zoneSentence, testClips));
    expect(doc).toEqual(before);
    const oldLegs = (doc['routes'] as JsonMap[])[0]?.['legs'] as JsonMap[];
    const newLegs = (spoken['routes'] as JsonMap[])[0]?.['legs'] as JsonMap[];
    // 8500 − 2000 = 6500: the second step of the second leg, which spans 6000 to 10000 m.
    expect(newLegs[0]).toBe(oldLegs[0]);
    const oldSteps = oldLegs[1]?.['steps'] as JsonMap[];
    const newSteps = newLegs[1]?.['steps'] as JsonMap[];
    expect(newSteps[0]).toBe(oldSteps[0]);
    expect(newSteps[1]).not.toBe(oldSteps[1]);
    expect(newSteps[1]?.['voiceInstructions']).toEqual([expect.objectContaining({ distanceAlongGeometry: 3500 })]);
    // `createDoc` closes a leg with one more step than the distances given, and that step adds no
    // length. It too must be passed on by reference.
    expect(newSteps[2]).toBe(oldSteps[2]);
    expect(spoken['waypoints']).toBe(doc['waypoints']);
  });

  // The first three documents fail a check before any step is read. The last has proper lists but
  // yields no step span, which needs its own early return. In each case the caller gets its own
  // object back, not an error.
  it.each([
    ['"routes" is not a list', { routes: {} }],
    ['the first route is not a map', { routes: ['x'] }],
    ['the route has no legs list', { routes: [{ legs: 'x' }] }],
    ['no step is a map', { routes: [{ legs: [{ steps: [1, null] }, 'x'] }] }],
  ])('leaves a document alone when %s', (_name, doc) => {
    expect(speakWarnings(doc, zoneLines([createZone(3000)], zoneSentence, testClips))).toBe(doc);
  });

  it('counts steps without a numeric distance as 0 m', () => {
    const doc = createDoc({ legs: [[1000, 2000]] });
    const steps = ((doc['routes'] as JsonMap[])[0]?.['legs'] as JsonMap[])[0]?.['steps'] as JsonMap[];
    // A numeric text is not converted: the step counts as 0 m, spans 0 to 0 and can hold no spot.
    (steps[0] as JsonMap)['distance'] = '1000';
    // The route now spans 0 to 2000 in its second step; 2500 − 2000 = 500 lands there.
    const spoken = speakWarnings(doc, zoneLines([createZone(2500)], zoneSentence, testClips));
    const written = ((spoken['routes'] as JsonMap[])[0]?.['legs'] as JsonMap[])[0]?.['steps'] as JsonMap[];
    expect(written[1]?.['voiceInstructions']).toEqual([expect.objectContaining({ distanceAlongGeometry: 1500 })]);
  });
  // The negative length makes step starts run 0, 1000, 500, 2500, which a binary search cannot
  // handle: for 700 m it would settle on the third step. A linear scan is used for such routes and
  // stops at the first step that holds the spot, 300 m before its end.
  it('finds the first step that holds a spot even when a broken step runs backwards', () => {
    // Spans 0–1000, 1000–500 (holds nothing) and 500–2500: 700 m belongs to the first step.
    const doc = createDoc({ legs: [[1000, -500, 2000]] });
    const spoken = speakWarnings(doc, zoneLines([createZone(2700)], zoneSentence, testClips));
    const written = ((spoken['routes'] as JsonMap[])[0]?.['legs'] as JsonMap[])[0]?.['steps'] as JsonMap[];
    expect(written.map((step) => (step['voiceInstructions'] as unknown[] | undefined)?.length ?? 0)).toEqual([
      1, 0, 0, 0,
    ]);
    expect(written[0]?.['voiceInstructions']).toEqual([expect.objectContaining({ distanceAlongGeometry: 300 })]);
  });
});

describe('line builders', () => {
  // Without `minutesAgo` the jam has no report time, and the age check is then skipped instead of
  // counting it as old. Without `fromM` it has no place on the route and cannot be announced.
  const jam = (fromM: number | undefined, minutesAgo?: number) =>
    new LiveJam({
      id: `jam-${fromM}`,
      shape: '',
      lengthM: 800,
      speedKmh: 12,
      usualKmh: 80,
      delayS: 600,
      trucks: 4,
      updated: minutesAgo === undefined ? undefined : testNow.add(-minutesAgo * 60_000),
      road: 'A1',
      fromM,
      toM: fromM === undefined ? undefined : fromM + 800,
    });
  const border = (waitMin: number, alongM: number) =>
    new BorderWaitOnRoute({
      crossingId: `bw-${waitMin}`,
      name: 'Nădlac',
      alongM,
      wait: new BorderWait({
        crossingId: `bw-${waitMin}`,
        name: 'Nădlac II',
        from: 'RO',
        to: 'HU',
        waitMin,
        queueMin: 0,
        trucks: 0,
      }),
    });
  const live = (jams: LiveJam[], waits: BorderWaitOnRoute[] = []) =>
    new RouteLive({ jams, borderWaits: waits, closures: [], delayS: 0 });

  // The distance and waiting limits include their own value: 60000 m and 5 minutes are still
  // spoken. The age limit is 2700 s, or 45 minutes, so 44 and 46 lie on either side of it.
  it.each([
    ['a jam 60000 m ahead', [jam(60_000)], [], 1],
    ['a jam 60001 m ahead', [jam(60_001)], [], 0],
    ['a jam without a place', [jam(undefined)], [], 0],
    ['a jam last updated 44 minutes ago', [jam(5000, 44)], [], 1],
    ['a jam last updated 46 minutes ago', [jam(5000, 46)], [], 0],
    ['a border wait of 4.9 minutes', [], [border(4.9, 25_000)], 0],
    ['a border wait of 5 minutes', [], [border(5, 25_000)], 1],
  ])('%s', (_name, jams, waits, count) => {
    expect(liveLines(live(jams, waits), () => 'x', 3, testNow, testClips)).toHaveLength(count);
  });

  // The catalogue must word the line for the moment it is heard, not for the start of the trip. So
  // the item it receives says 20 km, the lead, although the crossing is 25 km from the start, and
  // the clips are asked for with that same distance.
  it('hands the catalogue the live item as it would be at the lead', () => {
    const sentence = vi.fn(() => 'Border wait');
    const clips = { ...testClips, liveClips: vi.fn(() => ['w_border']) };
    const doc = createDoc({ legs: [[30_000]] });
    const spoken = speakWarnings(doc, liveLines(live([], [border(5, 25_000)]), sentence, 7, testNow, clips));
    // 25 km ahead: announced 20 km before it, 5 km from the start.
    expect(placedLines(spoken).map((l) => l.atM)).toEqual([5000]);
    // The mock is declared without parameters, so the type of its recorded calls has no arguments
    // and needs a cast before they can be read.
    const [item, lead] = sentence.mock.calls[0] as unknown as [
      { borderWait: BorderWaitOnRoute; distanceM: number; insideM: number; routeVersion: number },
      number,
    ];
    expect(lead).toBe(20_000);
    expect(item).toMatchObject({ distanceM: 20_000, insideM: 0, routeVersion: 7 });
    expect(item.borderWait.crossingId).toBe('bw-5');
    expect(clips.liveClips).toHaveBeenCalledWith(expect.objectContaining({ distanceM: 20_000 }), 20_000);
  });

  // Near the start a third lead is added, rounded down to 100 m for a closed road (1234 gives
  // 1200) and to 50 m for roadworks (575 gives 550). The longer leads stay in the list; they drop
  // out later, at placing, because their spots fall before the start.
  it.each([
    ['closed road', createItem(TemporaryKind.closed, 5000), [2000, 1500], 200],
    ['roadworks', createItem(TemporaryKind.works, 5000), [600, 450], 200],
    ['low clearance', createItem(TemporaryKind.lowClearance, 5000), [1500, 1000], 200],
    ['closed road near the start', createItem(TemporaryKind.closed, 1234), [2000, 1500, 1200], 200],
    ['roadworks near the start', createItem(TemporaryKind.works, 575), [600, 450, 550], 200],
  ])('leads of a %s', (_name, item, leads, minLead) => {
    const [line] = temporaryLines([item], () => 'x', testClips);
    expect(line).toMatchObject({ atM: item.fromM, leadsM: leads, minLeadM: minLead });
  });

  // The third argument marks the item as matched only near the route. Such a closure may not be on
  // the truck's way, so it gets no line at all.
  it('skips closed roads matched only near the route', () => {
    expect(temporaryLines([createItem(TemporaryKind.closed, 5000, true)], () => 'x', testClips)).toEqual([]);
  });

  // The second lead is the kind's own lead less 150 m. For the curve at 380 m, nearer than its
  // lead of 400, the position rounded down to 50 m gives the extra 350.
  it.each([
    ['a steep descent', NavHazardKind.steepDescent, 5000, [600, 450]],
    ['a curve near the start', NavHazardKind.curve, 380, [400, 250, 350]],
    ['a narrow road', NavHazardKind.narrowRoad, 5000, [300, 150]],
  ])('leads of %s', (_name, kind, fromM, leads) => {
    expect(hazardLines([createHazard(kind, fromM)], () => 'x', testClips)).toEqual([
      expect.objectContaining({ atM: fromM, leadsM: leads, minLeadM: 100 }),
    ]);
  });

  it('speaks only hazards of a spoken kind', () => {
    const hazards = [createHazard(NavHazardKind.steepAscent, 5000), createHazard(NavHazardKind.unpaved, 6000)];
    expect(hazardLines(hazards, () => 'x', testClips)).toEqual([]);
  });
});

describe('stripZorvClips', () => {
  // Beside the instructions under test there is a step without any and a leg that is not a map, so
  // each case also shows that such parts are passed over.
  const docWith = (instructions: unknown[], extraRoute?: JsonMap): JsonMap => ({
    routes: [
      { legs: [{ steps: [{ voiceInstructions: instructions }, { distance: 5 }] }, 'odd'] },
      ...(extraRoute ? [extraRoute] : []),
    ],
    waypoints: [],
  });

  it('gives the same document back when no instruction has clips', () => {
    const doc = createDoc({ legs: [[1000, 2000]], voice: { 0: [500] } });
    const into = new Map<string, readonly string[]>();
    expect(stripZorvClips(doc, into)).toBe(doc);
    expect(into.size).toBe(0);
  });

  // The SSML form becomes a second key only if it has the same letters and digits as the
  // announcement. "Keep left!" does, "Turn left" for "Turn right" does not, and neither does "Exit
  // & merge" for "Exit". The second "Keep left" adds nothing, because the first list for a text
  // stays.
  it('moves the clips into the map under the announcement and the words of its SSML', () => {
    const doc = docWith([
      {
        announcement: 'Keep left',
        ssmlAnnouncement: '<speak>Keep <emphasis>left</emphasis>!</speak>',
        zorvClips: ['keep_left'],
      },
      { announcement: 'Keep left', zorvClips: ['other'] },
      { announcement: 'Turn right', ssmlAnnouncement: '<speak>Turn left</speak>', zorvClips: ['turn_right'] },
      { announcement: 'Exit', ssmlAnnouncement: '<speak>Exit &amp; merge</speak>', zorvClips: ['exit'] },
    ]);
    const before = structuredClone(doc);
    const into = new Map<string, readonly string[]>();
    const stripped = stripZorvClips(doc, into);
    expect(doc).toEqual(before);
    expect(Object.fromEntries(into)).toEqual({
      'Keep left': ['keep_left'],
      'Keep left!': ['keep_left'],
      'Turn right': ['turn_right'],
      Exit: ['exit'],
    });
    expect(JSON.stringify(stripped)).not.toContain('zorvClips');
  });

  // Removing the key does not depend on collecting its clips. A list that is no use for playback
  // must still not travel on inside the document.
  it.each([
    ['a list with a number', { announcement: 'A', zorvClips: ['a', 3] }],
    ['an empty list', { announcement: 'A', zorvClips: [] }],
    ['a text in place of a list', { announcement: 'A', zorvClips: 'a' }],
    ['null', { announcement: 'A', zorvClips: null }],
    ['an empty announcement', { announcement: '', zorvClips: ['a'] }],
  ])('drops a malformed clip list without collecting it: %s', (_name, instruction) => {
    const into = new Map<string, readonly string[]>();
    const stripped = stripZorvClips(docWith([instruction]), into);
    expect(into.size).toBe(0);
    expect(JSON.stringify(stripped)).not.toContain('zorvClips');
  });

  // Called without a map, the function strips and collects nothing. The second route matters
  // because warnings are written into the first route only, while clips have to be removed from
  // all of them.
  it('copies only what lies above a removed key and strips every route', () => {
    const plain = { announcement: 'Plain' };
    const second: JsonMap = { legs: [{ steps: [{ voiceInstructions: [{ announcement: 'B', zorvClips: ['b'] }] }] }] };
    const doc = docWith([plain, 'text', { announcement: 'A', zorvClips: ['a'] }], second);
    const stripped = stripZorvClips(doc);
    const steps = (((stripped['routes'] as JsonMap[])[0]?.['legs'] as unknown[])[0] as JsonMap)['steps'] as JsonMap[];
    const instructions = steps[0]?.['voiceInstructions'] as unknown[];
    expect(instructions[0]).toBe(plain);
    expect(instructions[1]).toBe('text');
    expect(instructions[2]).toEqual({ announcement: 'A' });
    const oldSteps = (((doc['routes'] as JsonMap[])[0]?.['legs'] as unknown[])[0] as JsonMap)['steps'] as JsonMap[];
    expect(steps[1]).toBe(oldSteps[1]);
    expect(stripped['waypoints']).toBe(doc['waypoints']);
    expect(JSON.stringify((stripped['routes'] as JsonMap[])[1])).toBe(
      '{"legs":[{"steps":[{"voiceInstructions":[{"announcement":"B"}]}]}]}',
    );
  });

  // Escaping and reading back must be exact opposites here. If they drifted apart, the SSML of a
  // warning could count as a different text and bring in a second key for the same clips.
  it('collects a spoken warning once: its SSML says the announcement again', () => {
    const text = 'Roadworks & detour < 2 km';
    const ssml = `<speak>${ssmlEscaped(text)}</speak>`;
    expect(ssmlSpokenText(ssml)).toBe(text);
    const into = new Map<string, readonly string[]>();
    stripZorvClips(docWith([{ announcement: text, ssmlAnnouncement: ssml, zorvClips: ['w_works'] }]), into);
    expect([...into.keys()]).toEqual([text]);
  });
});

describe('text helpers', () => {
  // The ampersand has to be escaped first. Done last, it would also hit the one in a fresh "&lt;"
  // and turn "<" into "&amp;lt;".
  it.each([
    ['Tom & Jerry <b>', 'Tom &amp; Jerry &lt;b&gt;'],
    ['&lt; stays readable', '&amp;lt; stays readable'],
    ['"quotes" and \'apostrophes\'', '"quotes" and \'apostrophes\''],
    ['height > 4 m', 'height &gt; 4 m'],
    ['Fish&Chips', 'Fish&amp;Chips'],
  ])('ssmlEscaped(%j)', (text, escaped) => {
    expect(ssmlEscaped(text)).toBe(escaped);
  });

  // Tags are removed before entities are read. The other way round, the "<>" that comes from
  // "&lt;&gt;" would look like a tag and vanish from the spoken text.
  it.each([
    ['<speak><prosody rate="1.08">Turn left.</prosody></speak>', 'Turn left.'],
    ['<speak>&quot;A1&quot; &apos;E60&apos; &lt;&gt;</speak>', '"A1" \'E60\' <>'],
    // "&amp;" is read last, so an escaped entity stays an entity.
    ['&amp;lt;', '&lt;'],
  ])('ssmlSpokenText(%j)', (ssml, said) => {
    expect(ssmlSpokenText(ssml)).toBe(said);
  });

  // Letters are recognised by Unicode class, so Romanian diacritics and Cyrillic survive. With a
  // plain a–z range the Russian text would shrink to nothing and match any other text in that
  // script.
  it.each([
    ['Turn LEFT, then right!', 'turnleftthenright'],
    ['Virați la stânga pe DN1.', 'virațilastângapedn1'],
    ['Поверните направо', 'повернитенаправо'],
  ])('words(%j)', (text, expected) => {
    expect(words(text)).toBe(expected);
  });
});
