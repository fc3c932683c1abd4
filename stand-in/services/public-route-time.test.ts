// The public route stand-in plans a trip as leaving when it is asked, as a router does: the rest
// plan's times and the driving bans count from the service's clock at the request, not from the
// fixed time of its other fixtures, so a device whose clock reads the same time reads the same
// arrival in the preview as in its trip.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { banAdvicePlace } from './data/public-route-advice';
import { publicStandInNow } from './data/public-now';
import { startStandInServices, type StandInServices } from './server';

type Json = Record<string, unknown>;

let services: StandInServices;
beforeAll(async () => {
  services = await startStandInServices({ port: 0, log: () => undefined });
});
afterAll(() => services.close());
afterEach(() => {
  vi.useRealTimers();
});

/** Four hours driven since the last break leave 30 min before the 45-minute break. */
const drivenS = 4 * 3600;

async function ask(path: 'route' | 'reroute', destinationName?: string): Promise<Json[]> {
  const response = await fetch(`${services.origin}/public/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Zorv-Device': 'device-route-time' },
    body: JSON.stringify({
      origin: { lat: 52.37, lng: 9.73 },
      stops: [{ position: { lat: 52.927, lng: 7.5725 }, ...(destinationName ? { name: destinationName } : {}) }],
      truck: { type: 'articulated', height_cm: 400 },
      options: { rest: { enabled: true, driven_since_break_s: drivenS } },
      language: 'en',
    }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { routes: Json[] }).routes;
}

/** Asked on a service clock other than the fixtures' time: a December evening of 2026. */
const askedAt = Date.UTC(2026, 11, 28, 19, 12, 0);

describe("a route answer's times", () => {
  it.each(['route', 'reroute'] as const)(
    'the %s answer plans the break and the arrival from the moment it was asked',
    async (path) => {
      vi.useFakeTimers({ toFake: ['Date'], now: askedAt });
      const [best] = (await ask(path)) as [Json];
      const durationS = (best['summary'] as Json)['duration_s'] as number;
      const plan = best['rest_plan'] as Json;
      const [stop] = plan['stops'] as [Json];
      expect(Date.parse(stop['eta'] as string)).toBe(askedAt + (4.5 * 3600 - drivenS) * 1000);
      expect(Date.parse(plan['arrive_with_rests'] as string)).toBe(askedAt + (durationS + 2700) * 1000);
      expect(askedAt).not.toBe(publicStandInNow);
    },
  );

  it('moves the driving bans with the moment of the request', async () => {
    const banTimes = async (now: number) => {
      vi.useFakeTimers({ toFake: ['Date'], now });
      const [best] = (await ask('route', banAdvicePlace.name)) as [Json];
      return (best['ban_conflicts'] as Json[]).filter((ban) => ban['eta'] !== undefined).map((ban) => ban['eta']);
    };
    const early = await banTimes(askedAt);
    const later = await banTimes(askedAt + 3600_000);
    expect(early).toHaveLength(2);
    expect(later.map((eta) => Date.parse(eta as string) - 3600_000)).toEqual(
      early.map((eta) => Date.parse(eta as string)),
    );
  });
});
