// The engine's own spoken warnings in the route document. The native guidance engine speaks only
// the router's voice instructions; it knows nothing of hazards, jams, border waits, closed roads
// or zones. So before a route goes to it, each warning is inserted as one more voice instruction,
// at a lead before its item that suits the kind and at least 120 m clear of every other line.
// Recorded clip ids travel under "zorvClips" inside the instructions; `stripZorvClips` moves them
// out into a map from spoken text to clips, which the native engine gets beside the document.
// The sentences and clip lists themselves come from the text catalogue.

import type { DateTime } from '../../platform/date-time';
import type { BorderWaitOnRoute } from '../api/border-choice';
import { type NavHazard, navHazardKindLeadM, navHazardKindSpoken } from '../api/hazards';
import type { LiveJam, RouteLive } from '../api/live';
import { type TemporaryItem, TemporaryKind } from '../api/temporary-items';
import { asJsonMap, type JsonMap } from '../api/wire-read';
import type { RouteZone } from '../api/zone-models';
import { NavLiveAhead } from './nav-items-ahead';

/** A clip list of the catalogue, or undefined when a clip is not recorded (the sentence is spoken alone). */
type ClipList = readonly string[] | undefined;

/** The catalogue's clip lists for the spoken warnings; each takes the item and the lead in metres. */
export interface NavRouteClips {
  hazardClips(hazard: NavHazard, leadM: number): ClipList;
  liveClips(live: NavLiveAhead, leadM: number): ClipList;
  temporaryClips(item: TemporaryItem, leadM: number): ClipList;
  zoneClips(zone: RouteZone, leadM: number): ClipList;
}

/** A catalogue sentence for an item at a lead in metres; empty or undefined means "say nothing". */
export type NavSentence<T> = (item: T, leadM: number) => string | undefined;

/** One warning to place in the voice instructions. */
export interface NavSpoken {
  /** Route metres from the start of the route to the item. */
  readonly atM: number;
  /** Lead distances in metres, tried in order. */
  readonly leadsM: readonly number[];
  /** Leads below this are never used. */
  readonly minLeadM: number;
  readonly sentence: (leadM: number) => string | undefined;
  readonly clips: (leadM: number) => ClipList;
}

/** A spoken line keeps this many metres from every other one, so two never run into each other. */
export const VOICE_CLEARANCE_M = 120;

/** Live jams farther than this along the route are not announced: they will have changed by then. */
const JAM_HORIZON_M = 60_000;
/** Live jams whose last report is older than this when the route is built are not announced. */
const JAM_MAX_AGE_MS = 2700 * 1000;
/** Border waits shorter than this are not worth a warning. */
const BORDER_MIN_WAIT_MIN = 5;

/**
 * The leads of one item: the kind's first and second lead, and, when the item lies nearer than
 * the first lead, its own position rounded down to `stepM` so it is still announced near the start.
 */
function leadsFor(atM: number, firstM: number, secondM: number, stepM: number): number[] {
  const leads = [firstM, secondM];
  if (atM < firstM) {
    const atStart = Math.floor(atM / stepM) * stepM;
    if (!leads.includes(atStart)) leads.push(atStart);
  }
  return leads;
}

function spoken<T>(
  item: T,
  atM: number,
  leadsM: number[],
  minLeadM: number,
  sentence: NavSentence<T>,
  clips: (item: T, leadM: number) => ClipList,
): NavSpoken {
  return { atM, leadsM, minLeadM, sentence: (lead) => sentence(item, lead), clips: (lead) => clips(item, lead) };
}

/** Hazards of a spoken kind, from their kind's lead (a steep descent 600 m, a curve 400 m …). */
export function hazardLines(
  hazards: readonly NavHazard[],
  sentence: NavSentence<NavHazard>,
  clips: NavRouteClips,
): NavSpoken[] {
  const lines: NavSpoken[] = [];
  for (const hazard of hazards) {
    if (!navHazardKindSpoken(hazard.kind)) continue;
    const leadM = navHazardKindLeadM(hazard.kind);
    const leads = leadsFor(hazard.fromM, leadM, leadM - 150, 50);
    lines.push(spoken(hazard, hazard.fromM, leads, 100, sentence, (h, lead) => clips.hazardClips(h, lead)));
  }
  return lines;
}

/**
 * Fresh jams within 60 km, then border waits of five minutes or more. The catalogue gets each as
 * the item ahead it would be at that lead.
 */
export function liveLines(
  live: RouteLive,
  sentence: NavSentence<NavLiveAhead>,
  routeVersion: number,
  now: DateTime,
  clips: NavRouteClips,
): NavSpoken[] {
  const lines: NavSpoken[] = [];
  const ahead = (fields: { jam?: LiveJam; borderWait?: BorderWaitOnRoute }, leadM: number): NavLiveAhead =>
    new NavLiveAhead({ ...fields, distanceM: leadM, insideM: 0, routeVersion });
  const line = (
    fields: { jam?: LiveJam; borderWait?: BorderWaitOnRoute },
    atM: number,
    leads: number[],
    minLeadM: number,
  ) =>
    lines.push({
      atM,
      leadsM: leads,
      minLeadM,
      sentence: (lead) => sentence(ahead(fields, lead), lead),
      clips: (lead) => clips.liveClips(ahead(fields, lead), lead),
    });
  for (const jam of live.jams) {
    const fromM = jam.fromM;
    if (fromM === undefined || fromM > JAM_HORIZON_M) continue;
    if (jam.updated && now.difference(jam.updated) > JAM_MAX_AGE_MS) continue;
    line({ jam }, fromM, leadsFor(fromM, 2000, 1500, 100), 300);
  }
  for (const borderWait of live.borderWaits) {
    if (!(borderWait.wait.waitMin >= BORDER_MIN_WAIT_MIN)) continue;
    line({ borderWait }, borderWait.alongM, leadsFor(borderWait.alongM, 20_000, 18_000, 1000), 2000);
  }
  return lines;
}

/** Closed roads on the route (not those matched only near it), roadworks and low clearances. */
export function temporaryLines(
  items: readonly TemporaryItem[],
  sentence: NavSentence<TemporaryItem>,
  clips: NavRouteClips,
): NavSpoken[] {
  const lines: NavSpoken[] = [];
  for (const item of items) {
    const atM = item.fromM;
    if (atM === undefined) continue;
    let leads: number[];
    if (item.kind === TemporaryKind.closed) {
      if (item.nearby) continue;
      leads = leadsFor(atM, 2000, 1500, 100);
    } else if (item.kind === TemporaryKind.works) {
      leads = leadsFor(atM, 600, 450, 50);
    } else {
      leads = leadsFor(atM, 1500, 1000, 100);
    }
    lines.push(spoken(item, atM, leads, 200, sentence, (i, lead) => clips.temporaryClips(i, lead)));
  }
  return lines;
}

/** Zones, announced before their entry. */
export function zoneLines(
  zones: readonly RouteZone[],
  sentence: NavSentence<RouteZone>,
  clips: NavRouteClips,
): NavSpoken[] {
  return zones.map((zone) =>
    spoken(zone, zone.entryM, leadsFor(zone.entryM, 2000, 1500, 100), 200, sentence, (z, lead) =>
      clips.zoneClips(z, lead),
    ),
  );
}

function metresOrZero(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

interface StepSpan {
  readonly startM: number;
  readonly endM: number;
  readonly legIndex: number;
  readonly stepIndex: number;
  readonly step: JsonMap;
}

/** Index of the first value of the ascending `sorted` that is greater than `value`. */
function upperBound(sorted: readonly number[], value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((sorted[mid] as number) > value) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * Work done in units: each `yield` ends one unit, and the caller may stop there and go on later
 * (a long route's rewrite runs in slices on the trip's timers). The return value is the result.
 */
export type NavSteps<T> = Generator<void, T, void>;

/** The result of `steps`, all units run at once. */
export function runSteps<T>(steps: NavSteps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/**
 * The document with `warnings` inserted into the first route's voice instructions. Only the
 * steps that get a line are copied, with their legs and the containers above them; the caller's
 * document and every untouched step stay as they are. Malformed parts are passed over.
 */
export function speakWarnings(document: Readonly<JsonMap>, warnings: readonly NavSpoken[]): Readonly<JsonMap> {
  return runSteps(speakWarningsInSteps(document, warnings));
}

/** `speakWarnings` one unit per leg, per warning and per changed step. */
export function* speakWarningsInSteps(
  document: Readonly<JsonMap>,
  warnings: readonly NavSpoken[],
): NavSteps<Readonly<JsonMap>> {
  if (warnings.length === 0) return document;
  const routes = document['routes'];
  if (!Array.isArray(routes) || routes.length === 0) return document;
  const route = asJsonMap(routes[0]);
  if (!route) return document;
  const legs = route['legs'];
  if (!Array.isArray(legs)) return document;

  // Step spans in route metres over all legs, and the positions of the router's own lines.
  const spans: StepSpan[] = [];
  const registered: number[] = [];
  let sumM = 0;
  let ascending = true;
  for (let legIndex = 0; legIndex < legs.length; legIndex++) {
    const steps = asJsonMap(legs[legIndex])?.['steps'];
    if (!Array.isArray(steps)) continue;
    for (let stepIndex = 0; stepIndex < steps.length; stepIndex++) {
      const step = asJsonMap(steps[stepIndex]);
      if (!step) continue;
      const distanceM = metresOrZero(step['distance']);
      if (distanceM < 0) ascending = false;
      const span = { startM: sumM, endM: sumM + distanceM, legIndex, stepIndex, step };
      sumM = span.endM;
      spans.push(span);
      const instructions = step['voiceInstructions'];
      if (!Array.isArray(instructions)) continue;
      for (const entry of instructions) {
        const instruction = asJsonMap(entry);
        if (instruction) registered.push(span.endM - metresOrZero(instruction['distanceAlongGeometry']));
      }
    }
    yield;
  }
  if (spans.length === 0) return document;
  registered.sort((a, b) => a - b);
  const starts = spans.map((span) => span.startM);

  const spanAt = (p: number): number => {
    if (ascending) {
      // Spans are contiguous, so only the last one starting at or before p can hold it.
      const i = upperBound(starts, p) - 1;
      const span = spans[i];
      return span && p < span.endM ? i : -1;
    }
    return spans.findIndex((span) => span.startM <= p && p < span.endM);
  };
  // The lines placed so far, by 120 m cell: a line within 120 m of p lies in p's cell or in one
  // of its two neighbours, so a check looks at three short lists and a placement appends to one.
  const placedByCell = new Map<number, number[]>();
  const cellOf = (p: number): number => Math.floor(p / VOICE_CLEARANCE_M);
  const isClear = (p: number): boolean => {
    const next = registered[upperBound(registered, p - VOICE_CLEARANCE_M)];
    if (next !== undefined && next < p + VOICE_CLEARANCE_M) return false;
    for (let cell = cellOf(p - VOICE_CLEARANCE_M); cell <= cellOf(p + VOICE_CLEARANCE_M); cell++) {
      for (const q of placedByCell.get(cell) ?? []) {
        if (q > p - VOICE_CLEARANCE_M && q < p + VOICE_CLEARANCE_M) return false;
      }
    }
    return true;
  };

  // New lines per step index, in placement order; each step is sorted once when all are placed.
  const added = new Map<number, JsonMap[]>();
  for (const warning of warnings) {
    for (const leadM of warning.leadsM) {
      if (leadM < warning.minLeadM) continue;
      const p = warning.atM - leadM;
      if (p < 0) continue;
      const spanIndex = spanAt(p);
      if (spanIndex < 0 || !isClear(p)) continue;
      // This lead is taken: the warning is finished, whether or not it has words for it.
      const text = warning.sentence(leadM);
      if (text) {
        const cell = cellOf(p);
        const inCell = placedByCell.get(cell);
        if (inCell) inCell.push(p);
        else placedByCell.set(cell, [p]);
        const span = spans[spanIndex] as StepSpan;
        const line = instructionOf(span.endM - p, text, warning.clips(leadM));
        const lines = added.get(spanIndex);
        if (lines) lines.push(line);
        else added.set(spanIndex, [line]);
      }
      break;
    }
    yield;
  }
  const changed = new Map<number, JsonMap>();
  for (const [spanIndex, lines] of added) {
    const step = (spans[spanIndex] as StepSpan).step;
    changed.set(spanIndex, { ...step, voiceInstructions: withInstructions(step['voiceInstructions'], lines) });
    yield;
  }
  if (changed.size === 0) return document;

  const newLegs = legs.slice();
  const newSteps = new Map<number, unknown[]>();
  for (const [spanIndex, step] of changed) {
    const span = spans[spanIndex] as StepSpan;
    let steps = newSteps.get(span.legIndex);
    if (!steps) {
      const leg = asJsonMap(legs[span.legIndex]) as JsonMap;
      steps = (leg['steps'] as unknown[]).slice();
      newSteps.set(span.legIndex, steps);
      newLegs[span.legIndex] = { ...leg, steps };
    }
    steps[span.stepIndex] = step;
  }
  const newRoutes = routes.slice();
  newRoutes[0] = { ...route, legs: newLegs };
  return { ...document, routes: newRoutes };
}

/** A spoken warning as a voice instruction `distanceAlongGeometry` metres before its step's end. */
function instructionOf(distanceAlongGeometry: number, text: string, clips: ClipList): JsonMap {
  const instruction: JsonMap = {
    distanceAlongGeometry,
    announcement: text,
    ssmlAnnouncement: `<speak>${ssmlEscaped(text)}</speak>`,
  };
  if (clips && clips.length > 0) instruction['zorvClips'] = [...clips];
  return instruction;
}

/**
 * The step's map instructions followed by the new `lines`, in speaking order (farthest from the
 * step end first). The sort is stable, so of two lines at the same distance the router's comes
 * first and new ones keep the order they were placed in.
 */
function withInstructions(instructions: unknown, lines: readonly JsonMap[]): JsonMap[] {
  const list: JsonMap[] = [];
  if (Array.isArray(instructions)) {
    for (const entry of instructions) {
      const map = asJsonMap(entry);
      if (map) list.push(map);
    }
  }
  list.push(...lines);
  return list.sort((a, b) => metresOrZero(b['distanceAlongGeometry']) - metresOrZero(a['distanceAlongGeometry']));
}

/**
 * `f` over `list`; the very same list when every result is the element itself, else a new list
 * from the first changed element on.
 */
function mappedList(list: readonly unknown[], f: (element: unknown) => unknown): readonly unknown[] {
  let out: unknown[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    const result = f(element);
    if (out) out.push(result);
    else if (result !== element) {
      out = list.slice(0, i);
      out.push(result);
    }
  }
  return out ?? list;
}

/** `mappedList` with a mapping done in units (the same rule; kept apart, as a unit per element costs). */
function* mappedListInSteps(
  list: readonly unknown[],
  f: (element: unknown) => NavSteps<unknown>,
): NavSteps<readonly unknown[]> {
  let out: unknown[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    const result = yield* f(element);
    if (out) out.push(result);
    else if (result !== element) {
      out = list.slice(0, i);
      out.push(result);
    }
  }
  return out ?? list;
}

/** `map` with the list under `key` mapped, copied only when the list changes. */
function withList(map: JsonMap, key: string, mapped: readonly unknown[]): JsonMap {
  return mapped === map[key] ? map : { ...map, [key]: mapped };
}

/** The map entries of `value` mapped through `f`, in units; everything else as it is. */
function mapEntryInSteps(f: (map: JsonMap) => NavSteps<JsonMap>): (element: unknown) => NavSteps<unknown> {
  return function* (element) {
    const map = asJsonMap(element);
    return map ? yield* f(map) : element;
  };
}

/**
 * The document without any "zorvClips" key in the voice instructions of any route. With `into`,
 * each announcement's clip list is added under its text and under the spoken form of its SSML
 * (when that says the same words); the first list for a text wins. Only the containers above a
 * removed key are copied; a document without clips comes back as the very same object.
 */
export function stripZorvClips<T extends Readonly<JsonMap>>(document: T, into?: Map<string, readonly string[]>): T {
  return runSteps(stripZorvClipsInSteps(document, into));
}

/** `stripZorvClips` one unit per step. */
export function* stripZorvClipsInSteps<T extends Readonly<JsonMap>>(
  document: T,
  into?: Map<string, readonly string[]>,
): NavSteps<T> {
  const stripInstruction = (element: unknown): unknown => {
    const instruction = asJsonMap(element);
    if (!instruction || !Object.hasOwn(instruction, 'zorvClips')) return element;
    if (into) collectClips(instruction, into);
    // A copy without the key, not a deleted key: a deletion makes every later read of the object slow.
    const { zorvClips: _clips, ...copy } = instruction;
    return copy;
  };
  const stripStep = function* (step: JsonMap): NavSteps<JsonMap> {
    yield;
    const instructions = step['voiceInstructions'];
    return Array.isArray(instructions)
      ? withList(step, 'voiceInstructions', mappedList(instructions, stripInstruction))
      : step;
  };
  const stripIn = (key: string, f: (map: JsonMap) => NavSteps<JsonMap>) =>
    function* (map: JsonMap): NavSteps<JsonMap> {
      const list = map[key];
      return Array.isArray(list) ? withList(map, key, yield* mappedListInSteps(list, mapEntryInSteps(f))) : map;
    };
  return (yield* stripIn('routes', stripIn('legs', stripIn('steps', stripStep)))(document as JsonMap)) as T;
}

function collectClips(instruction: JsonMap, into: Map<string, readonly string[]>): void {
  const announcement = instruction['announcement'];
  const list = instruction['zorvClips'];
  if (typeof announcement !== 'string' || announcement === '') return;
  if (!Array.isArray(list) || list.length === 0 || !list.every((clip) => typeof clip === 'string')) return;
  const clips: readonly string[] = Object.freeze([...(list as string[])]);
  if (!into.has(announcement)) into.set(announcement, clips);
  const ssml = instruction['ssmlAnnouncement'];
  if (typeof ssml !== 'string') return;
  // The form every spoken warning is written in says exactly its announcement, kept above.
  if (ssml === `<speak>${ssmlEscaped(announcement)}</speak>`) return;
  const said = ssmlSpokenText(ssml);
  if (said !== '' && words(said) === words(announcement) && !into.has(said)) into.set(said, clips);
}

const SSML_SPECIAL = /[&<>]/;

/** Text made safe inside an SSML element: "&", "<" and ">" escaped; quotes need no escape there. */
export function ssmlEscaped(text: string): string {
  // Most lines have none of the three: one scan instead of three replacements and their copies.
  if (!SSML_SPECIAL.test(text)) return text;
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

const SSML_TAG = /<[^>]*>/g;

/** What an SSML text says: its tags removed and its entities read, "&amp;" last. */
export function ssmlSpokenText(ssml: string): string {
  return ssml
    .replace(SSML_TAG, '')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&apos;', "'")
    .replaceAll('&amp;', '&');
}

const NOT_WORD = /[^\p{L}\p{N}]+/gu;

/** The letters and digits of a text in lower case, so texts compare regardless of spacing and punctuation. */
export function words(text: string): string {
  return text.toLowerCase().replace(NOT_WORD, '');
}
