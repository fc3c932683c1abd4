/*
 * Exercises the route preview from a place search through to the state a driver would see, with
 * the API client, controller, repository and location service working together. previewTo does the
 * shared work: it searches for the name, builds a one-stop plan from the first result, feeds one
 * location fix and awaits the load. Each test then reads the settled controller, whose phase tells
 * a usable route from a refused one. The first test goes on to pass that controller to
 * previewMarkers and previewIssues, so the derived markers and issue texts are checked against the
 * same route.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { MemoryDeviceLocation } from '../../../platform/device-location';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import {
  NavApiErrorKind,
  RouteFactStrings,
  TripPlan,
  TruckSpecs,
  VehicleType,
  ZorvNavFreeStrings,
  ZorvNavUnits,
} from '../../../nav/index';
import { publicHarnessForFile } from '../../../nav/api/public-api-harness';
import { PreviewPhase, RoutePreviewController } from '../../controllers/route-preview-controller';
import { DeviceLocationService } from '../../data/device-location-service';
import { ZorvFreeNavRepository } from '../../data/free-nav-repository';
import { LocalSavedPlacesStore } from '../../data/search/saved-places-store';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { previewIssues } from './preview-issues';
import { previewMarkers } from './preview-markers';

// The stand-in's named destinations, found by search and routed to through the real public client,
// as a driver running the app on the stand-ins meets them.
const harness = publicHarnessForFile();
const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
/**
 * The height of 400 cm matters below: it is over the 350 cm limit on the way to Sarstedt, where
 * 340 cm passes.
 */
const fourMetres = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40_000, heightCm: 400 });

/** The preview of a trip to the first search result for `name`, loaded from a fix in Hannover. */
async function previewTo(name: string, truck = fourMetres): Promise<RoutePreviewController> {
  const { api } = harness().client();
  // Months count from zero in Date.UTC, so 11 is December. This one clock also stamps the fix and
  // drives the location service and the controller's timers, which keeps them in agreement about
  // the time.
  const clock = new FakeClock(Date.UTC(2026, 11, 27, 9, 0));
  const results = await api.search(name, 'en');
  // The plan takes the first result, so a changed search order fails here rather than later as a
  // puzzling route.
  expect(results[0]?.name).toBe(name);
  const preferences = new Preferences(new MemoryPreferencesBackend());
  await preferences.load();
  const location = new MemoryDeviceLocation();
  // The fix has to be queued before the load, which needs a position to start the route from.
  location.fixes.push({ lat: 52.37, lng: 9.73, accuracyM: 8, headingDeg: 0, speedMps: 0, time: clock.now() });
  const controller = new RoutePreviewController({
    plan: new TripPlan({ stops: [results[0]!.toPlace()] }),
    repository: new ZorvFreeNavRepository({
      api,
      store: new LocalSavedPlacesStore(preferences, clock),
      language: () => 'en-US',
      restState: () => undefined,
    }),
    location: new DeviceLocationService({ location, clock, timers: clock }),
    activeTruck: () => truck,
    now: () => clock.now(),
    timers: clock,
  });
  // A refused route doesn't reject here; it shows in the controller's phase, which the refusal
  // tests read after this returns.
  await controller.load();
  return controller;
}

describe('the stand-in destination with driving bans', () => {
  it('gives a route with a ban to wait out at a truck parking, uncertain bans, a last mile, a relaxed avoid and notes', async () => {
    const controller = await previewTo('Lieferhof Eisten');
    expect(controller.phase).toBe(PreviewPhase.ready);
    const route = controller.selectedRoute!;
    const bans = controller.banConflicts;
    // Of the three bans just the first passes waitingBan, being confirmed with a wait and a place
    // to wait. The other two must therefore add no marker below.
    expect(bans.map((ban) => [ban.confirmed, ban.match, ban.waitS > 0, ban.waitPosition !== undefined])).toEqual([
      [true, 'section', true, true],
      [false, 'road', false, false],
      [false, 'unknown', false, false],
    ]);
    const wait = bans[0]!;
    expect(wait.truckParking?.name).toBe('Autohof Lastrup');
    // The wait is included in the trip's time with waits.
    expect(route.waitS).toBeGreaterThanOrEqual(wait.waitS);

    const markers = previewMarkers(controller, AppLocalizationsEn, en);
    // Parking comes before the wait point because previewMarkers pushes it first.
    expect(markers.map((marker) => [marker.kind, marker.label])).toEqual([
      ['parking', 'Autohof Lastrup'],
      ['wait', `Wait until ${en.clock(wait.waitUntil!)}`],
    ]);
    // The expectation above formats the time with the same en.clock as the code, so it would
    // accept any format; this one pins two digits, a colon and two digits.
    expect(markers[1]!.label).toMatch(/^Wait until \d\d:\d\d$/);

    const issues = previewIssues(controller, en);
    expect(issues.map((issue) => issue.firm)).toEqual([true, true, false, false, true]);
    expect(issues[0]!.text).toContain(en.distance(route.lastMile!.gapM));
    expect(route.lastMile?.restrictedZone).toBe(true);
    expect(route.avoidRelaxed.map((relaxed) => [relaxed.country, relaxed.reason])).toEqual([['DE', 'destination']]);
    expect(route.conditionalNotes.map((note) => RouteFactStrings.conditionalNote(en, note))).toEqual([
      expect.stringContaining('B 72'),
      expect.stringContaining('Max-Zimmermann-Straße'),
    ]);
  });
});

describe('the stand-in destinations that are refused', () => {
  it('blocks a 4 m truck at the underpass before the Sarstedt warehouse, and lets a 3.4 m one pass', async () => {
    const blocked = await previewTo('Brauereilager Sarstedt');
    expect(blocked.phase).toBe(PreviewPhase.noLegalRoute);
    const block = blocked.error?.routeBlock;
    // Limit and truck value share the unit cm: 400 against 350 blocks the truck.
    expect([block?.kind, block?.limit, block?.truckValue, block?.unit, block?.nearDestination]).toEqual([
      'height',
      350,
      400,
      'cm',
      true,
    ]);
    // copyWith changes the height alone, so the different outcome comes from 340 being under 350.
    const low = await previewTo('Brauereilager Sarstedt', fourMetres.copyWith({ heightCm: 340 }));
    expect(low.phase).toBe(PreviewPhase.ready);
  });

  it('names a departure two hours after the request for Peine', async () => {
    // The expected departure is measured on the system clock, not the FakeClock in previewTo. The
    // request falls between the two readings, so the departure must lie from two hours after the
    // first to two hours and one minute after the second.
    const before = Date.now();
    const controller = await previewTo('Baumarkt Peine Süd');
    const after = Date.now();
    expect(controller.phase).toBe(PreviewPhase.noLegalRoute);
    const later = controller.later!;
    const departMs = later.departNotBefore.millisecondsSinceEpoch;
    expect(departMs).toBeGreaterThanOrEqual(before + 2 * 3600_000);
    expect(departMs).toBeLessThanOrEqual(after + 2 * 3600_000 + 60_000);
    expect(RouteFactStrings.laterBlocked(en, later)).toBe('Woltorfer Straße over 7.5 t');
  });

  it('cannot honour the avoid options for the island harbour', async () => {
    const controller = await previewTo('Inselhafen Norderney');
    // This refusal has its own phase, apart from noLegalRoute, and the error carries the reason
    // text.
    expect(controller.phase).toBe(PreviewPhase.avoidUnsupported);
    expect([controller.error?.kind, controller.error?.reason]).toEqual([
      NavApiErrorKind.avoidUnsupported,
      'the island is reached only by ferry',
    ]);
  });
});
