import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import polyline from '@mapbox/polyline';
import { GuidanceHarness } from '../../host/guidance-harness';
import { startStandInServices } from '../server';
import { fixtureFacts, osrmDocument, RouteFixture } from './osrm';
import { metresBetween } from './truck-limits';

type Json = Record<string, unknown>;

let services: Awaited<ReturnType<typeof startStandInServices>>;
beforeAll(async () => {
  services = await startStandInServices({ port: 0 });
});
afterAll(async () => {
  await services.close();
});

const saxony = fixtureFacts(RouteFixture.lowerSaxony);
/** "Hildesheim Logistik" of the search, where the Lower Saxony route begins. */
const hildesheimLogistik = { lat: 52.150015, lng: 9.950072 };
/** A yard about 5 km off the route's end in Werlte. */
const nearWerlte = { lat: saxony.end.lat + 0.045, lng: saxony.end.lng };
const hannover = { lat: 52.3759, lng: 9.732 };

async function askRoute(
  origin: { lat: number; lng: number },
  destination: { lat: number; lng: number },
): Promise<Json> {
  const response = await fetch(`${services.origin}/public/v1/route`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Zorv-Device': 'route-direction-test' },
    body: JSON.stringify({ origin, stops: [{ position: destination }], options: { alternatives: 0 } }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { routes: Json[] }).routes[0] as Json;
}

function stepsOf(route: Json): Json[] {
  const osrm = route['osrm'] as Json;
  return (((osrm['routes'] as Json[])[0] as Json)['legs'] as Json[]).flatMap((leg) => leg['steps'] as Json[]);
}

type LatLng = { lat: number; lng: number };

/** The point `atM` metres along a line. */
function pointAlong(line: readonly LatLng[], atM: number): LatLng {
  let left = atM;
  for (let i = 1; i < line.length; i++) {
    const piece = metresBetween(line[i - 1]!, line[i]!);
    if (piece >= left) return line[i - 1]!;
    left -= piece;
  }
  return line[line.length - 1]!;
}

function lineOf(route: Json): { lat: number; lng: number }[] {
  const osrm = route['osrm'] as Json;
  const shape = ((osrm['routes'] as Json[])[0] as Json)['geometry'] as string;
  return polyline.decode(shape, 6).map(([lat, lng]) => ({ lat, lng }));
}

describe('a route answer drives from the request’s start to its destination', () => {
  it.each([
    ['Werlte → Hildesheim Logistik, the fixture the other way', saxony.end, hildesheimLogistik, saxony.end],
    ['near Werlte → Hildesheim Logistik, joined to the yard', nearWerlte, hildesheimLogistik, nearWerlte],
    [
      'Hildesheim Logistik → near Werlte, the fixture its own way, joined at the end',
      hildesheimLogistik,
      nearWerlte,
      hildesheimLogistik,
    ],
  ])('%s', async (_, origin, destination, firstPoint) => {
    const route = await askRoute(origin, destination);
    const line = lineOf(route);
    expect(metresBetween(line[0]!, firstPoint)).toBeLessThan(1);
    expect(metresBetween(line[line.length - 1]!, destination)).toBeLessThan(1);
    const steps = stepsOf(route);
    const types = steps.map((s) => (s['maneuver'] as Json)['type']);
    expect(types[0]).toBe('depart');
    expect(types.at(-1)).toBe('arrive');
    expect(types.slice(1, -1)).not.toContain('depart');
    expect(types.slice(1, -1)).not.toContain('arrive');
    // The figures follow the line: the summary's distance is the steps' sum.
    const stepsM = steps.reduce((sum, s) => sum + (s['distance'] as number), 0);
    expect((route['summary'] as Json)['distance_m']).toBeCloseTo(stepsM, 0);
    // Each restriction is placed where the directed line passes it (within the line's rounding).
    const restrictions = route['restrictions_along'] as Json[];
    expect(restrictions.length).toBeGreaterThan(0);
    for (const r of restrictions) {
      expect(metresBetween(pointAlong(line, r['from_m'] as number), r['position'] as LatLng)).toBeLessThan(1500);
    }
  });

  it('turns each junction round: a right turn one way is a left turn the other way, its text worded for it', async () => {
    const forward = stepsOf(await askRoute(saxony.start, { lat: saxony.end.lat, lng: saxony.end.lng }));
    const backward = stepsOf(await askRoute(saxony.end, hildesheimLogistik));
    const rightTurn = forward.findIndex((s) => {
      const m = s['maneuver'] as Json;
      return m['type'] === 'turn' && m['modifier'] === 'right';
    });
    expect(rightTurn).toBeGreaterThan(0);
    const at = ((forward[rightTurn] as Json)['maneuver'] as Json)['location'] as [number, number];
    const met = backward.find((s) => {
      const location = (s['maneuver'] as Json)['location'] as [number, number];
      return metresBetween({ lat: location[1], lng: location[0] }, { lat: at[1], lng: at[0] }) < 1;
    });
    expect(met?.['maneuver']).toMatchObject({ type: 'turn', modifier: 'left' });
    expect((met?.['maneuver'] as Json)['instruction']).toMatch(/^Turn left/);
    // Spoken lines come from the new texts, not the fixture's.
    const spoken = backward.flatMap((s) => (s['voiceInstructions'] as Json[]).map((l) => l['announcement']));
    expect(spoken).toContain((met?.['maneuver'] as Json)['instruction']);
  });

  it('keeps the fixture’s own texts where it is driven its own way, worded anew only where the joins meet it', async () => {
    const own = stepsOf({ osrm: osrmDocument(RouteFixture.lowerSaxony) });
    const joined = stepsOf(await askRoute({ lat: saxony.start.lat - 0.02, lng: saxony.start.lng }, nearWerlte));
    const lines = (steps: Json[]) =>
      steps.map((s) => (s['voiceInstructions'] as Json[]).map((l) => l['announcement']).join(' | '));
    // One joining step ahead, one behind: the fixture's steps between them keep their lines.
    expect(joined.length).toBe(own.length + 2);
    expect(lines(joined.slice(2, -3))).toEqual(lines(own.slice(1, -2)));
  });

  it('is driven by the guidance stand-in from the request’s start to its destination', async () => {
    const route = await askRoute(nearWerlte, hildesheimLogistik);
    const h = new GuidanceHarness({ simulation: { speedUp: 600 } });
    try {
      await h.start(JSON.stringify(route['osrm']));
      await h.advance(100);
      const first = h.ofType('progress')[0] as Json;
      expect(metresBetween({ lat: first['lat'] as number, lng: first['lng'] as number }, nearWerlte)).toBeLessThan(
        1000,
      );
      for (let s = 0; s < 120 && h.ofType('arrived').every((a) => a['final'] !== true); s++) await h.advance(1000);
      const last = h.lastProgress() as Json;
      expect(last['tripState']).toBe('complete');
      expect(
        metresBetween({ lat: last['lat'] as number, lng: last['lng'] as number }, hildesheimLogistik),
      ).toBeLessThan(1);
    } finally {
      h.dispose();
    }
  });

  it('keeps the fixture as it is for a request it does not serve (Hannover → Hildesheim Logistik)', async () => {
    const line = lineOf(await askRoute(hannover, hildesheimLogistik));
    expect(metresBetween(line[0]!, saxony.start)).toBeLessThan(1);
  });
});
