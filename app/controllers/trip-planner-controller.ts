// The working copy of a trip plan that the trip planner page edits: its stops in trip order, the
// route options and the chosen start. The vehicle rides along untouched. Stop kinds are the
// driver's own: adding, moving and deleting never rewrite them; which stop is the destination
// follows from the order alone (the last one). Opening pages and asking for routes is the page's.

import { NavStopKind, TripPlan, type NavPlace, type RouteOptions, type TruckSpecs } from '../../nav/wire';
import { ChangeNotifier } from '../../platform/notifier';

/** The kind a stop shows in the planner: its stored kind, with destination shown as via. */
export function shownStopKind(stop: NavPlace): NavStopKind {
  return stop.kind === NavStopKind.destination ? NavStopKind.via : stop.kind;
}

export class TripPlannerController extends ChangeNotifier {
  private readonly list: NavPlace[];
  private currentOptions: RouteOptions;
  private currentOrigin: NavPlace | undefined;
  /** Handed back as it came; the planner never shows or changes it. */
  readonly vehicle: TruckSpecs | undefined;

  constructor(plan: TripPlan) {
    super();
    this.list = [...plan.stops];
    this.currentOptions = plan.options;
    this.vehicle = plan.truck;
    this.currentOrigin = plan.origin;
  }

  /** A copy of the stops in trip order. */
  get stops(): readonly NavPlace[] {
    return Object.freeze([...this.list]);
  }

  get options(): RouteOptions {
    return this.currentOptions;
  }

  /** The chosen start; undefined means the truck's current position. */
  get origin(): NavPlace | undefined {
    return this.currentOrigin;
  }

  /** The plan as it stands now, without a driver rest state (the route preview adds one). */
  get plan(): TripPlan {
    return new TripPlan({
      stops: this.list,
      options: this.currentOptions,
      truck: this.vehicle,
      origin: this.currentOrigin,
    });
  }

  get canRoute(): boolean {
    return this.list.length > 0;
  }

  /** Appends a stop; false, changing nothing, when the trip already has the most stops allowed. */
  add(place: NavPlace): boolean {
    if (this.list.length >= TripPlan.maxStops) return false;
    this.list.push(place);
    this.notifyListeners();
    return true;
  }

  removeAt(index: number): void {
    if (!this.inRange(index)) return;
    this.list.splice(index, 1);
    this.notifyListeners();
  }

  /** Moves the stop at `from` so that it stands at `to` afterwards (clamped to the list). */
  move(from: number, to: number): void {
    if (!this.inRange(from)) return;
    const target = Math.min(Math.max(to, 0), this.list.length - 1);
    if (target === from) return;
    const [stop] = this.list.splice(from, 1);
    this.list.splice(target, 0, stop!);
    this.notifyListeners();
  }

  /** Gives a stop a new kind; the copy is the driver's own stop, so it is no border crossing any more. */
  setKind(index: number, kind: NavStopKind): void {
    if (!this.inRange(index)) return;
    const stop = this.list[index]!;
    if (stop.kind === kind) return;
    this.list[index] = stop.copyWith({ kind });
    this.notifyListeners();
  }

  setOrigin(place: NavPlace | undefined): void {
    const same = place === undefined ? this.currentOrigin === undefined : place.equals(this.currentOrigin);
    if (same) return;
    this.currentOrigin = place;
    this.notifyListeners();
  }

  /** Stores the options; notifies also when they equal the old ones. */
  setOptions(options: RouteOptions): void {
    this.currentOptions = options;
    this.notifyListeners();
  }

  private inRange(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.list.length;
  }
}
