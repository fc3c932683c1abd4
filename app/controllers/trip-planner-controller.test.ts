/*
 * Checks how a trip planner edits the stops, options and origin of a plan, and which of those
 * edits notify listeners. Most cases build a controller over short stop names, make one or more
 * edits, then compare the resulting order or plan with the number of notices since construction.
 * Edits that are refused or change nothing are expected to stay silent, with setOptions as the
 * exception. The later cases look at the plan handed back and at its independence from the plan
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  DriverRestState,
  NavPlace,
  NavPosition,
  NavStopKind,
  RouteOptions,
  TripPlan,
  VehicleType,
  vehicleTypeDefaults,
} from '../../nav/wire';
import { TripPlannerController } from './trip-planner-controller';

/**
 * The latitude comes from the length of the name: 'depot' gives 46.05 and 'yard' 46.04. Two calls
 * with the same arguments therefore give separate objects with equal values, which the setOrigin
 * cases rely on. Names of equal length share a position, so 'a' and 'b' differ by name alone.
 */
function createStop(name: string, kind: NavStopKind = NavStopKind.via, crossing = false): NavPlace {
  return new NavPlace({ name, position: new NavPosition({ lat: 46 + name.length / 100, lng: 25 }), kind, crossing });
}

/** A controller over `names` as stops, with a count of its notices. */
function createPlanner(names: readonly string[], plan: Partial<ConstructorParameters<typeof TripPlan>[0]> = {}) {
  // The spread comes last, so a `stops` entry in `plan` would replace the stops built from
  // `names`.
  const controller = new TripPlannerController(new TripPlan({ stops: names.map((n) => createStop(n)), ...plan }));
  // An object rather than a bare number, so the returned value keeps showing the count as the
  // listener raises it.
  const notices = { count: 0 };
  controller.addListener(() => notices.count++);
  return { controller, notices, names: () => controller.stops.map((s) => s.name) };
}

describe('TripPlannerController', () => {
  // The target is the stop's index in the finished list: moving 0 to 1 in a, b, c gives b, a, c. A
  // target outside the list is clamped (9 becomes 2, -4 becomes 0), while a source outside it
  // makes the whole move a no-op without a notice.
  it.each([
    ['the first of three dropped below the second', 0, 1, ['b', 'a', 'c'], 1],
    ['the last to the top', 2, 0, ['c', 'a', 'b'], 1],
    ['past the end, clamped to the last place', 0, 9, ['b', 'c', 'a'], 1],
    ['before the start, clamped to the first place', 2, -4, ['c', 'a', 'b'], 1],
    ['onto its own place', 1, 1, ['a', 'b', 'c'], 0],
    ['from outside the list', 3, 0, ['a', 'b', 'c'], 0],
    ['from a negative index', -1, 0, ['a', 'b', 'c'], 0],
  ])('move: %s', (_case, from, to, order, notices) => {
    const planner = createPlanner(['a', 'b', 'c']);
    planner.controller.move(from, to);
    expect(planner.names()).toEqual(order);
    expect(planner.notices.count).toBe(notices);
  });

  it('keeps every stored kind through moves and deletions; the last stop stays whatever kind it has', () => {
    const controller = new TripPlannerController(
      new TripPlan({
        stops: [createStop('load', NavStopKind.loading), createStop('pick', NavStopKind.destination)],
      }),
    );
    // The stop stored as destination now comes first and the loading stop last; neither kind is
    // rewritten to suit its new place.
    controller.move(0, 1);
    expect(controller.stops.map((s) => s.kind)).toEqual([NavStopKind.destination, NavStopKind.loading]);
    controller.add(createStop('after', NavStopKind.customs));
    controller.removeAt(0);
    expect(controller.stops.map((s) => [s.name, s.kind])).toEqual([
      ['load', NavStopKind.loading],
      ['after', NavStopKind.customs],
    ]);
  });

  it('adds up to 25 stops; the 26th is refused without a notice', () => {
    // Starts one below the limit, so the first add reaches 25 and the second meets the full list.
    const planner = createPlanner(Array.from({ length: 24 }, (_, i) => `s${i}`));
    expect(planner.controller.add(createStop('twenty-fifth'))).toBe(true);
    expect(planner.notices.count).toBe(1);
    expect(planner.controller.add(createStop('twenty-sixth'))).toBe(false);
    expect(planner.notices.count).toBe(1);
    expect(planner.controller.stops).toHaveLength(25);
    expect(planner.controller.stops.at(-1)?.name).toBe('twenty-fifth');
  });

  // Plain `splice` would accept two of these: -1 counts from the end and would delete 'b', and 0.5
  // truncates to 0 and would delete 'a'. The value 2 is the first index past the end.
  it.each([-1, 2, 0.5])('removeAt(%s) outside the list changes nothing', (index) => {
    const planner = createPlanner(['a', 'b']);
    planner.controller.removeAt(index);
    expect(planner.names()).toEqual(['a', 'b']);
    expect(planner.notices.count).toBe(0);
  });

  it('deleting the last stop makes the one before it the destination', () => {
    const planner = createPlanner(['a', 'b', 'c']);
    planner.controller.removeAt(2);
    expect(planner.controller.plan.destination?.name).toBe('b');
    // Two stops are left here, so these two deletions empty the list, and an empty plan has
    // neither a route nor a destination.
    planner.controller.removeAt(0);
    planner.controller.removeAt(0);
    expect(planner.controller.canRoute).toBe(false);
    expect(planner.controller.plan.destination).toBeUndefined();
  });

  describe('setKind', () => {
    it('choosing the stored kind again does not notify', () => {
      const controller = new TripPlannerController(
        new TripPlan({ stops: [createStop('x', NavStopKind.loading, true)] }),
      );
      let notices = 0;
      controller.addListener(() => notices++);
      controller.setKind(0, NavStopKind.loading);
      expect(notices).toBe(0);
      expect(controller.stops[0]?.crossing).toBe(true);
    });

    it('another kind keeps the place and clears its border-crossing flag', () => {
      const stop = new NavPlace({
        name: 'Nădlac',
        position: new NavPosition({ lat: 46.17, lng: 20.75 }),
        address: 'DN7',
        id: 'b1',
        country: 'RO',
        notes: 'gate 2',
        kind: NavStopKind.via,
        crossing: true,
      });
      const controller = new TripPlannerController(new TripPlan({ stops: [stop, createStop('end')] }));
      controller.setKind(0, NavStopKind.customs);
      expect(controller.stops[0]).toMatchObject({
        name: 'Nădlac',
        address: 'DN7',
        id: 'b1',
        country: 'RO',
        notes: 'gate 2',
        kind: NavStopKind.customs,
        crossing: false,
      });
      expect(controller.stops[0]?.position.equals(stop.position)).toBe(true);
    });

    // The comparison is on the stored kind, not on how the stop is shown, so this counts as a
    // change and notifies.
    it('"Via" for a stop stored as destination stores via, which looks the same', () => {
      const controller = new TripPlannerController(
        new TripPlan({ stops: [createStop('picked', NavStopKind.destination)] }),
      );
      let notices = 0;
      controller.addListener(() => notices++);
      controller.setKind(0, NavStopKind.via);
      expect(controller.stops[0]?.kind).toBe(NavStopKind.via);
      expect(notices).toBe(1);
    });

    it('ignores an index outside the list', () => {
      const planner = createPlanner(['a']);
      planner.controller.setKind(1, NavStopKind.loading);
      expect(planner.notices.count).toBe(0);
    });
  });

  // Origins are compared by value: the two 'depot' places are separate objects, yet setting the
  // second over the first gives no notice.
  it.each([
    ['none while none is set', undefined, undefined, 0],
    ['an equal place', createStop('depot'), createStop('depot'), 0],
    ['another place', createStop('depot'), createStop('yard'), 1],
    ['none while one is set', createStop('depot'), undefined, 1],
  ])('setOrigin: %s', (_case, before, after, notices) => {
    const planner = createPlanner(['a'], { origin: before });
    planner.controller.setOrigin(after);
    expect(planner.notices.count).toBe(notices);
    expect(planner.controller.origin?.name).toBe(after?.name);
  });

  it('setOptions notifies also for equal options', () => {
    const planner = createPlanner(['a']);
    planner.controller.setOptions(new RouteOptions());
    expect(planner.notices.count).toBe(1);
  });

  it('hands back the incoming vehicle with the edited stops, options and start, and no rest state', () => {
    const truck = vehicleTypeDefaults(VehicleType.rigid);
    // Passed in so that the missing rest state below is the controller's doing and not just an
    // absent input.
    const rest = new DriverRestState({ drivenSinceBreakS: 3600, drivenTodayS: 7200 });
    const planner = createPlanner(['a', 'b'], { truck, rest });
    planner.controller.move(1, 0);
    planner.controller.setOptions(new RouteOptions({ avoidTolls: true }));
    planner.controller.setOrigin(createStop('depot'));
    const plan = planner.controller.plan;
    // Identity, not equality: the same vehicle object has to come back.
    expect(plan.truck).toBe(truck);
    expect(plan.rest).toBeUndefined();
    expect(plan.stops.map((s) => s.name)).toEqual(['b', 'a']);
    expect(plan.options.avoidTolls).toBe(true);
    expect(plan.origin?.name).toBe('depot');
    expect(Object.isFrozen(plan.stops)).toBe(true);
  });

  it('works on its own copy: the incoming plan and handed-out lists never change', () => {
    const incoming = new TripPlan({ stops: [createStop('a'), createStop('b')] });
    const controller = new TripPlannerController(incoming);
    // Taken before the edits, which leave the controller with 'a' alone; a shared array would show
    // that here.
    const before = controller.stops;
    controller.move(0, 1);
    controller.removeAt(0);
    expect(incoming.stops.map((s) => s.name)).toEqual(['a', 'b']);
    expect(before.map((s) => s.name)).toEqual(['a', 'b']);
  });
});
