/*
 * Checks the issue list as data, without rendering: route JSON goes through a controller,
 * previewIssues turns the selected route into issues, and the tests compare text, certainty and
 * leading view. The leading views are React elements that are never mounted, so their type and
 * props are read directly. Expected texts are made by parsing the same JSON and passing it to the
 * same string builders, which leaves order, filtering and the choice of sign or disc as what is
 * tested.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  AvoidRelaxed,
  BanConflict,
  LastMile,
  RouteFactStrings,
  RouteWarning,
  TruckSpecs,
  VehicleType,
  ZorvIconDisc,
  ZorvNavBorderStrings,
  ZorvNavFreeStrings,
  ZorvNavLastMileStrings,
  ZorvNavUnits,
  ZorvSign,
} from '../../../nav/index';
import { alternativesOf, type Json, readyController, routeJson } from './preview-advice-harness';
import { previewIssues, type PreviewIssue } from './preview-issues';

const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);

/**
 * The gap of 1200 m is what the first test looks for as "1.2 km" in the text.
 */
const lastMile = { end: 'destination', gap_m: 1200, legal_point: { lat: 52.15, lng: 9.95 }, reason: 'restricted_zone' };
/**
 * The one confirmed ban here, so the one whose issue is firm. Its road, A 7, also serves to
 * recognise it in the texts.
 */
const waitBan = {
  country: 'de',
  match: 'country',
  confirmed: true,
  wait_s: 5400,
  wait_until: '2026-12-27T22:00',
  roads: ['A 7'],
  wait_point: { position: { lat: 52.3, lng: 9.5 } },
};
/**
 * An unknown match gets the neutral question mark disc; the other bans get the closed-road sign.
 */
const unknownBan = { country: 'at', match: 'unknown', confirmed: false };
const possibleBan = { country: 'at', match: 'road', confirmed: false, roads: ['A 12'] };
const speedWarning = { kind: 'unverified_speed', country: 'de', detail: 'limit not checked' };
const conditionalWarning = { kind: 'conditional', country: 'de', detail: 'weight limit at night' };
const banWarning = { kind: 'ban', country: 'de', detail: 'Sunday ban' };
/**
 * Passed as part of the answer, beside the routes, although previewIssues reads it from the
 * selected route.
 */
const relaxed = { country: 'pl', reason: 'destination' };

/** What the leading view is, in words a table can hold. */
function leadingOf(issue: PreviewIssue): string {
  // Works because previewIssues returns the sign or disc element itself. Wrapped in another
  // component, it would come out as "other" and fail the tables.
  const element = issue.leading as ReactElement<Record<string, unknown>>;
  if (element.type === ZorvSign) {
    const sign = element.props['sign'] as { kind: string; value: string };
    // An empty value is dropped, so a closed-road sign reads "sign closed 32" without a gap.
    return `sign ${sign.kind}${sign.value === '' ? '' : ` ${sign.value}`} ${String(element.props['size'])}`;
  }
  if (element.type === ZorvIconDisc) {
    const icon = element.props['icon'] as { name: string };
    return `disc ${icon.name} ${String(element.props['tone'])} ${String(element.props['size'])}`;
  }
  return 'other';
}

/**
 * The answer holds a single route, so there is no question which one is selected.
 */
async function issuesOf(route: Json, answer: Json = {}, truck?: TruckSpecs) {
  const controller = await readyController(alternativesOf([routeJson(route)], answer), { truck });
  return previewIssues(controller, en);
}

describe('previewIssues', () => {
  it('lists the last mile, the bans, the warnings and the relaxed avoid options, in that order', async () => {
    const issues = await issuesOf(
      {
        last_mile: lastMile,
        ban_conflicts: [unknownBan, waitBan, possibleBan],
        warnings: [speedWarning, conditionalWarning],
      },
      { avoid_relaxed: [relaxed, { country: 'cz', reason: 'origin' }] },
    );
    // The bans come most important first, as the wire model orders them.
    const ban = (json: Json) => RouteFactStrings.banConflict(en, BanConflict.tryParse(json)!);
    // No assertion is needed here, while the tryParse calls around it can come back without a
    // value.
    const warning = (json: Json) => RouteFactStrings.warning(en, RouteWarning.fromJson(json));
    const avoid = (json: Json) => ZorvNavBorderStrings.avoidRelaxedNote(en, AvoidRelaxed.tryParse(json)!);
    // One last mile, three bans, two warnings and two relaxed options make eight rows. The bans
    // were sent as unknown, wait, possible and are expected as wait, possible, unknown, so the
    // order sent doesn't decide. The conditional warning has the closed-road sign because the
    // speedometer is kept for unverified speeds.
    expect(issues.map((issue) => [issue.text, issue.firm, leadingOf(issue)])).toEqual([
      [ZorvNavLastMileStrings.lastMileNote(en, LastMile.tryParse(lastMile)!), true, 'disc flag_fill warning 32'],
      [ban(waitBan), true, 'sign closed 32'],
      [ban(possibleBan), false, 'sign closed 32'],
      [ban(unknownBan), false, 'disc question_circle neutral 32'],
      [warning(speedWarning), true, 'disc speedometer warning 32'],
      [warning(conditionalWarning), true, 'sign closed 32'],
      [avoid(relaxed), true, 'disc globe warning 32'],
      [avoid({ country: 'cz', reason: 'origin' }), true, 'disc globe warning 32'],
    ]);
    // Both sides of the table come from the same builders, so these literals prove that the gap
    // and the road really reach the text.
    expect(issues[0]!.text).toContain('1.2 km');
    expect(issues[1]!.text).toContain('A 7');
  });

  // Certainty doesn't hold a ban back: with nothing more urgent it comes first, though not firm.
  // The single entry also shows that the note added nothing.
  it('can open with an unconfirmed ban', async () => {
    const issues = await issuesOf({ ban_conflicts: [possibleBan], conditional_notes: [{ road: 'B 6', detail: 'x' }] });
    expect(issues.map((issue) => issue.firm)).toEqual([false]);
  });

  it.each([
    ['a 40 t truck', new TruckSpecs({ type: VehicleType.articulated, grossKg: 40_000 }), 2],
    ['a van', new TruckSpecs({ type: VehicleType.van, grossKg: 3_500 }), 0],
    ['a car', new TruckSpecs({ type: VehicleType.car }), 0],
  ])('lists the bans for %s only when lorry bans concern it', async (_, truck, bans) => {
    const issues = await issuesOf(
      { ban_conflicts: [waitBan, possibleBan], warnings: [banWarning, speedWarning] },
      {},
      truck,
    );
    const texts = issues.map((issue) => issue.text);
    // The bans are recognised by their roads, which the two warnings don't mention.
    expect(texts.filter((text) => text.includes('A 7') || text.includes('A 12'))).toHaveLength(bans);
    // With the service's conflict list at hand its ban warnings stay out; other warnings stay in.
    expect(texts).not.toContain(RouteFactStrings.warning(en, RouteWarning.fromJson(banWarning)));
    // Shows that ban warnings are dropped by kind; the speed warning stays for all three vehicles.
    expect(texts).toContain(RouteFactStrings.warning(en, RouteWarning.fromJson(speedWarning)));
  });

  // The counterpart of the case above: the same ban warning is kept when it is the sole source
  // about bans.
  it('lists the ban warnings when the service sent no conflict list', async () => {
    const issues = await issuesOf({ warnings: [banWarning] });
    expect(issues.map((issue) => [issue.text, leadingOf(issue)])).toEqual([
      [RouteFactStrings.warning(en, RouteWarning.fromJson(banWarning)), 'sign closed 32'],
    ]);
  });

  it('makes no issue of conditional notes', async () => {
    const notes = [{ road: 'DN 7', detail: 'maxweight:hgv:conditional = 7.5', boundary: '2026-12-27T22:00' }];
    // The sheet takes the notes from the route itself, so listing them here would show them twice.
    expect(await issuesOf({ conditional_notes: notes })).toEqual([]);
  });

  it('follows the selected alternative', async () => {
    const routes = [routeJson({ last_mile: lastMile, warnings: [speedWarning] }), routeJson({ id: 'other' })];
    const controller = await readyController(alternativesOf(routes));
    // The last mile and the speed warning make two; the second route has neither.
    expect(previewIssues(controller, en)).toHaveLength(2);
    controller.select(1);
    // The same controller gives a new result after select, so callers must ask again instead of
    // keeping the list.
    expect(previewIssues(controller, en)).toEqual([]);
  });

  // previewIssues checks the number of routes before it reads the selected one, so an empty answer
  // gives an empty list.
  it('has nothing while no route is held', async () => {
    const controller = await readyController([]);
    expect(previewIssues(controller, en)).toEqual([]);
  });

  it('words the issues in the language of the strings', async () => {
    const controller = await readyController(alternativesOf([routeJson({ last_mile: lastMile })]));
    const ro = ZorvNavFreeStrings.of('ro', ZorvNavUnits.metric);
    expect(previewIssues(controller, ro).map((issue) => issue.text)).toEqual([
      ZorvNavLastMileStrings.lastMileNote(ro, LastMile.tryParse(lastMile)!),
    ]);
    // Guards the comparison above, which would also pass if both languages produced the same
    // sentence.
    expect(previewIssues(controller, ro)[0]!.text).not.toBe(previewIssues(controller, en)[0]!.text);
  });
});
