/*
 * Feeds plain decoded answers to NavApi.parseGuidance and checks the guidance or the failure that
 * comes out. The cases follow the parser's own order: first the overall shape, then the router's
 * code and route list, then the optional parts. A wrong shape and a missing route are different
 * kinds, but both carry status 200.
 */
import { describe, expect, it } from 'vitest';
import { NavApi } from './nav-api';
import { NavApiErrorKind, NavApiException } from './nav-api-exception';

const osrm = { code: 'Ok', routes: [{ distance: 1200, geometry: '_p~iF~ps|U' }], waypoints: [] };

/**
 * Returns the failure so that its fields can be compared. Other errors are rethrown, so a crash in
 * the parser is not taken for a refusal. The final throw stands outside the try, where the catch
 * cannot see it.
 */
function failureOf(answer: unknown): NavApiException {
  try {
    NavApi.parseGuidance(answer);
  } catch (error) {
    if (error instanceof NavApiException) return error;
    throw error;
  }
  throw new Error('expected the answer to be refused');
}

describe('parseGuidance', () => {
  it('keeps the route document as decoded and cuts the version to a whole number', () => {
    const guidance = NavApi.parseGuidance(JSON.parse('{"osrm": {"code": "Ok", "routes": [{}]}, "route_version": 4.0}'));
    expect(guidance.routeVersion).toBe(4);
    const answer = { osrm, route_version: 6.7 };
    const fractional = NavApi.parseGuidance(answer);
    expect(fractional.routeVersion).toBe(6);
    // toBe compares identity: the guidance holds the very document it was given, so a later change
    // to one shows in the other.
    expect(fractional.osrm).toBe(osrm);
  });

  // Nothing is converted: "4" is not accepted as a version. An answer that is no object is read as
  // an empty one and so ends in the same message.
  it.each([
    ['no osrm object', { route_version: 3 }],
    ['an osrm list', { osrm: [osrm], route_version: 3 }],
    ['a version written as text', { osrm, route_version: '4' }],
    ['no answer object at all', 'guidance'],
  ])('refuses an answer with %s as a wrong shape', (_name, answer) => {
    expect(failureOf(answer)).toMatchObject({
      kind: NavApiErrorKind.badResponse,
      statusCode: 200,
      message: 'osrm or route_version missing',
    });
  });

  // Both conditions are needed: "Ok" without routes fails, and so does a route under another code.
  it.each([
    ['an empty route list', { code: 'Ok', routes: [] }, 'router code Ok'],
    ['a router refusal', { code: 'NoRoute', routes: [{}] }, 'router code NoRoute'],
    ['no code', { routes: [{}] }, 'router code null'],
    ['a numeric code', { code: 5, routes: [{}] }, 'router code 5'],
  ])('fails %s as plan unavailable', (_name, document, message) => {
    expect(failureOf({ osrm: document, route_version: 3 })).toMatchObject({
      kind: NavApiErrorKind.planUnavailable,
      statusCode: 200,
      code: 'plan_unavailable',
      reason: 'no_match',
      message,
    });
  });

  it('reads the way-back facts, skipping marks that are not two finite numbers', () => {
    // The text "1200" is not converted, so rejoinM falls to 0. Of the five marks only the first
    // and last have two finite numbers.
    const guidance = NavApi.parseGuidance({
      osrm,
      route_version: 2,
      rejoin: {
        join_m: 8400.5,
        rejoin_m: '1200',
        fallback: 'fresh',
        progress_marks: [
          { route_m: 0, plan_m: 7000 },
          { route_m: 500 },
          { route_m: Infinity, plan_m: 1 },
          'x',
          { route_m: 1200, plan_m: 8400.5 },
        ],
      },
    });
    expect(guidance.rejoin).toMatchObject({ joinM: 8400.5, rejoinM: 0, fallback: 'fresh' });
    expect(guidance.rejoin?.marks.map((mark) => [mark.routeM, mark.planM])).toEqual([
      [0, 7000],
      [1200, 8400.5],
    ]);
    // A "rejoin" that is not an object is dropped without failing the guidance.
    expect(NavApi.parseGuidance({ osrm, route_version: 2, rejoin: 'none' }).rejoin).toBeUndefined();
  });

  it('reads hazards and temporary items and leaves zones and restrictions empty', () => {
    const guidance = NavApi.parseGuidance({
      osrm,
      route_version: 1,
      hazards: [
        { kind: 'ford', from_m: 900 },
        { kind: 'volcano', from_m: 10 },
        { kind: 'curve', from_m: 300 },
      ],
      temporary_items: [{ kind: 'closed', from_m: 50 }, { kind: 'snow' }],
      zones: [{ kind: 'lez' }],
      restrictions_along: [{ kind: 'height' }],
    });
    // The hazards come out by distance, 300 before 900, and the unknown "volcano" is gone.
    expect(guidance.hazards.map((hazard) => hazard.fromM)).toEqual([300, 900]);
    expect(guidance.temporaryItems.map((item) => item.fromM)).toEqual([50]);
    // The answer does contain both lists, but the parser does not read them.
    expect([guidance.zones, guidance.restrictions]).toEqual([[], []]);
  });
});
