// The route watch as a pure step, at the edges the trip controller's tests do not reach on their
// own: the back-off's cap, a refusal with no watch running, and what lifts a refusal.

import { describe, expect, it } from 'vitest';
import {
  FleetRouteChange,
  fleetRouteWatchStep,
  fleetRouteWatchTimes,
  idleRouteWatch,
  type FleetRouteWatch,
  type FleetRouteWatchEvent,
} from './fleet-route-watch';

/**
 * A watch with a check running after a failed reload. Because checkMs is set, checkDue and
 * reloadRefused act on it; with checkMs undefined both would leave the state as it is.
 */
const watching = (checkMs: number): FleetRouteWatch => ({
  change: FleetRouteChange.failed,
  awaitingAnswer: false,
  checkMs,
  refused: false,
});
/**
 * The same state that reloadRefused leaves behind: change still failed, no wait, refused set. The
 * later keys override the spread, so the 60_000 given to watching does not survive.
 */
const refused: FleetRouteWatch = { ...watching(60_000), checkMs: undefined, refused: true };

describe('fleetRouteWatchStep', () => {
  // The expected part lists just the fields a row is about. For the cap, 240_000 doubled is
  // 480_000, which the step cuts to 300_000.
  it.each<[string, FleetRouteWatch, FleetRouteWatchEvent, Partial<FleetRouteWatch>, boolean]>([
    [
      'a check still behind doubles the wait',
      watching(60_000),
      { kind: 'checkDue', behind: true },
      { checkMs: 120_000 },
      true,
    ],
    [
      'the wait stops growing at 5 min',
      watching(240_000),
      { kind: 'checkDue', behind: true },
      { checkMs: 300_000 },
      true,
    ],
    [
      'a check caught up ends the watch',
      watching(60_000),
      { kind: 'checkDue', behind: false },
      { checkMs: undefined },
      false,
    ],
    [
      'a refused reload stops the watch',
      watching(60_000),
      { kind: 'reloadRefused' },
      { checkMs: undefined, refused: true },
      false,
    ],
    [
      'a refusal with no watch running changes nothing',
      idleRouteWatch,
      { kind: 'reloadRefused' },
      idleRouteWatch,
      false,
    ],
    ['after a refusal a trip answer asks nothing', refused, { kind: 'check', behind: true }, refused, false],
    [
      'after a refusal a newer route is taken up as a new change',
      refused,
      { kind: 'routeChanged', behind: true },
      { change: FleetRouteChange.pending, awaitingAnswer: true, refused: false },
      false,
    ],
    [
      "after a refusal the driver's answer asks at once and watches from 15 s",
      refused,
      { kind: 'answered', behind: true },
      { checkMs: fleetRouteWatchTimes.firstCheckMs, refused: false },
      true,
    ],
  ])('%s', (_case, watch, event, expected, asks) => {
    const next = fleetRouteWatchStep(watch, event);
    // A row that lists checkMs as undefined still checks it, so a watch left running would fail
    // here.
    expect(next.watch).toMatchObject(expected);
    // Taking up a newer route gives false here although the change is pending: the reload waits
    // for the driver's answer or the 30 s timeout.
    expect(next.askReload).toBe(asks);
  });
});
