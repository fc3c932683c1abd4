/*
 * Exercises the rating endpoints over HTTP, from the stars a device sends to the summary read
 * back. Each test makes its own temporary folder and hands it to withServices, which starts a
 * server on it, lends the test a call function and closes the server afterwards, even when an
 * expectation fails. Ratings live in that folder, so running withServices twice on one folder
 * plays a restart, while a new folder starts without ratings.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startStandInServices } from './server';

type Json = Record<string, unknown>;

const autohof = { id: 'w118356204', position: { lat: 52.299541, lng: 9.886423 } };
const ratings = '/fleet/api/v1/public/parkings/ratings';
const rating = (id: string) => `/fleet/api/v1/public/parkings/${id}/rating`;

async function withServices(dir: string, work: (call: Call) => Promise<void>): Promise<void> {
  const services = await startStandInServices({ port: 0, dataDir: dir });
  try {
    await work(async (method, path, device, body) => {
      const response = await fetch(`${services.origin}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', ...(device === undefined ? {} : { 'X-Zorv-Device': device }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // A 204 has no body and JSON.parse would throw on the empty text, so it is read as {}; the
      // deletion below compares against that.
      const text = await response.text();
      return { status: response.status, body: (text === '' ? {} : JSON.parse(text)) as Json };
    });
  } finally {
    await services.close();
  }
}

type Call = (method: string, path: string, device?: string, body?: unknown) => Promise<{ status: number; body: Json }>;

const folder = () => mkdtempSync(join(tmpdir(), 'parking-stand-in-'));

describe('the parking ratings stand-in', () => {
  it('sums the ratings up per device, and keeps them over a restart', async () => {
    const dir = folder();
    await withServices(dir, async (call) => {
      const first = await call('PUT', rating(autohof.id), 'device-a', {
        stars: 5,
        tags: ['quiet', 'secure'],
        position: autohof.position,
      });
      expect(first.status).toBe(200);
      expect(first.body['rating']).toMatchObject({ avg: 5, count: 1, mine: { stars: 5, tags: ['quiet', 'secure'] } });
      const second = await call('PUT', rating(autohof.id), 'device-b', {
        stars: 2,
        tags: ['quiet'],
        position: autohof.position,
      });
      // (5 + 2) / 2 = 3.5; both devices chose quiet, one chose secure. The "mine" entry is the
      // rating of the asking device, here device-b.
      expect(second.body['rating']).toMatchObject({
        avg: 3.5,
        count: 2,
        tags: { secure: 1, quiet: 2 },
        mine: { stars: 2 },
      });
    });
    await withServices(dir, async (call) => {
      const seen = await call('GET', `${ratings}?ids=${autohof.id},w1`, 'device-c');
      // w1 has the form of an id but no ratings, so it is left out instead of refused; device-c
      // has rated nothing, so toEqual also proves that "mine" is absent.
      expect(seen.body).toEqual({ ratings: { [autohof.id]: { avg: 3.5, count: 2, tags: { secure: 1, quiet: 2 } } } });
      expect(await call('DELETE', rating(autohof.id), 'device-a')).toEqual({ status: 204, body: {} });
      const after = await call('GET', `${ratings}?ids=${autohof.id}`, 'device-b');
      expect(after.body['ratings']).toMatchObject({ [autohof.id]: { avg: 2, count: 1, mine: { stars: 2 } } });
    });
  });

  it.each([
    ['too far', rating(autohof.id), { stars: 4, tags: [], position: { lat: 52.31, lng: 9.886423 } }, 403, 'too_far'],
    ['an unknown parking', rating('w1'), { stars: 4, tags: [], position: autohof.position }, 404, 'parking_unknown'],
    [
      'an id of no map',
      rating('de-a7-autohof'),
      { stars: 4, tags: [], position: autohof.position },
      404,
      'parking_unknown',
    ],
    ['six stars', rating(autohof.id), { stars: 6, tags: [], position: autohof.position }, 400, 'bad_stars'],
    ['a word of no tag', rating(autohof.id), { stars: 3, tags: ['loud'], position: autohof.position }, 400, 'bad_tags'],
    [
      'opposite tags',
      rating(autohof.id),
      { stars: 3, tags: ['clean', 'dirty'], position: autohof.position },
      400,
      'bad_tags',
    ],
    ['no position', rating(autohof.id), { stars: 3, tags: [] }, 400, 'bad_position'],
  ])('refuses a rating of %s', async (_, path, body, status, error) => {
    await withServices(folder(), async (call) => {
      const answer = await call('PUT', path, 'device-a', body);
      expect([answer.status, answer.body['error']]).toEqual([status, error]);
      // 52.31 is 0.010459 degrees north of the parking, about 1163 m, well past the 600 m allowed.
      if (error === 'too_far') expect(answer.body['distance_m']).toBeGreaterThan(1100);
    });
  });

  it('keeps an unreadable file aside and starts empty', async () => {
    const dir = folder();
    // Cut-off JSON, written before the first request, since that is when the file gets read.
    writeFileSync(join(dir, 'parking-ratings.json'), '{"w1');
    await withServices(dir, async (call) => {
      expect((await call('GET', `${ratings}?ids=${autohof.id}`, 'device-a')).body).toEqual({ ratings: {} });
    });
    expect(readdirSync(dir).some((name) => name.startsWith('parking-ratings.json.unreadable-'))).toBe(true);
  });
});
