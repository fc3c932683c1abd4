/*
 * Checks the border texts as whole sentences, so a wrong template, name or duration shows up in
 * the result. Two small builders make a wait and a choice whose names are set separately, because
 * the crossing name in a text can come from either of them. The cases go from a single choice to
 * the tag that compares two crossings, then to the note on a country that could not be avoided,
 * and end with keys that must throw.
 */
import { describe, expect, it } from 'vitest';
import { BorderChoice, BorderChoiceInsteadOf, BorderWait, BorderWaitOnRoute } from '../api/border-choice';
import { NavLatLng } from '../geo/nav-geo';
import { AvoidRelaxed, AvoidRelaxedReason } from '../api/restrictions-bans';
import { ZorvNavUnits } from '../platform/nav-config';
import { ZorvNavBorderStrings as B } from './zorv-nav-border-strings';
import { ZorvNavFreeStrings } from './zorv-nav-free-strings';

/**
 * Metric is passed only because a catalogue needs a unit system: the texts below hold waits, and
 * durations do not depend on units.
 */
const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
const ro = ZorvNavFreeStrings.of('ro', ZorvNavUnits.metric);
const ru = ZorvNavFreeStrings.of('ru', ZorvNavUnits.metric);

/**
 * `waitMin` is in minutes and is multiplied by 60 before formatting, so 80 becomes 4800 s and
 * reads "1 h 20".
 */
function createWait(name: string, waitMin: number): BorderWait {
  return new BorderWait({ crossingId: 'c', name, from: 'RO', to: 'HU', waitMin, queueMin: 0, trucks: 3 });
}

function createChoice(name: string, wait: BorderWait): BorderChoice {
  return new BorderChoice({
    name,
    position: new NavLatLng(46.17, 20.7),
    alongM: 0,
    wait,
    insteadOf: new BorderChoiceInsteadOf({ crossingId: 'other' }),
  });
}

describe('crossing of a border choice', () => {
  // The wait's trimmed name wins over the choice's name. When it is blank, the part of the
  // choice's name before " – " is used, and a name without that dash, such as "Turnu", is taken
  // whole.
  it.each([
    [createChoice('Nădlac II', createWait(' Nădlac ', 80)), 'Via Nădlac', 'Via Nădlac, border ~1 h 20'],
    [createChoice('Nădlac – Csanádpalota', createWait('', 80)), 'Via Nădlac', 'Via Nădlac, border ~1 h 20'],
    [createChoice('Turnu', createWait('  ', 40)), 'Via Turnu', 'Via Turnu, border ~40 min'],
  ])('%#', (choice, via, withWait) => {
    expect(B.viaCrossing(en, choice)).toBe(via);
    expect(B.viaCrossingWait(en, choice)).toBe(withWait);
  });

  it('says the wait in each language', () => {
    const choice = createChoice('Nădlac', createWait('Nădlac', 80));
    expect(B.borderWaitShort(en, choice)).toBe('border ~1 h 20');
    expect(B.borderWaitShort(ro, choice)).toBe('vama ~1 h 20');
    expect(B.borderWaitShort(ru, choice)).toBe('граница ~1 ч 20');
  });

  it('sets the wait on this route beside the crossing another alternative takes', () => {
    // The entry's own name is empty, so the "Nădlac" in the tag has to come from its wait.
    const entry = new BorderWaitOnRoute({ crossingId: 'n', name: '', alongM: 0, wait: createWait('Nădlac', 130) });
    const turnu = createChoice('Turnu – Battonya', createWait('', 40));
    expect(B.borderChoiceTag(en, entry, turnu)).toBe('Nădlac border ~2 h 10 · Turnu ~40 min');
    expect(B.borderChoiceTag(ro, entry, turnu)).toBe('Vama Nădlac ~2 h 10 · Turnu ~40 min');
  });
});

describe('avoidRelaxedNote', () => {
  // The reason's value becomes part of a second key, `relaxed_` plus the reason, and that text
  // fills the end of the note. A new reason therefore needs its own entry in the maps, or the note
  // throws.
  it.each([
    [en, AvoidRelaxedReason.destination, 'HU not avoided — the destination is there'],
    [en, AvoidRelaxedReason.origin, 'HU not avoided — the trip starts there'],
    [en, AvoidRelaxedReason.stop, 'HU not avoided — a stop is there'],
    [ro, AvoidRelaxedReason.stop, 'HU: nu se poate ocoli — o oprire este acolo'],
    [ru, AvoidRelaxedReason.origin, 'HU: не объехать — там начинается поездка'],
  ])('%#: %s', (strings, reason, text) => {
    expect(B.avoidRelaxedNote(strings, new AvoidRelaxed({ country: 'HU', reason }))).toBe(text);
  });
});

describe('borderText', () => {
  it('fails on a key the map does not hold', () => {
    expect(() => B.borderText(en, 'relaxed_ferry')).toThrow(/no text/);
    // Every plain object inherits `toString`, so this passes only while the lookup tests for own
    // keys.
    expect(() => B.borderText(en, 'toString')).toThrow(/no text/);
  });
});
