import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetFleetStandIn } from './data/fleet-state';
import { startStandInServices, type StandInServices } from './server';

let services: StandInServices;
/**
 * Holds what the server logs, so tests can check that tokens stay out of it.
 */
const lines: string[] = [];

beforeAll(async () => {
  services = await startStandInServices({ port: 0, log: (line) => lines.push(line) });
});
afterAll(() => services.close());
beforeEach(() => {
  lines.length = 0;
  resetFleetStandIn();
});

type Json = Record<string, unknown>;

/**
 * The etag is null when the answer has none, and an empty body, as with a 304, reads as {}. The
 * caller's headers are spread last and so win over the content type.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${services.origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    etag: response.headers.get('etag'),
    body: (text === '' ? {} : JSON.parse(text)) as Json,
  };
}

const fleet = (path: string) => `/fleet/api/v1${path}`;
const bearer = (token: unknown) => ({ Authorization: `Bearer ${String(token)}` });

/**
 * Each call makes a new driver, although the code and install id are the same; the test with
 * several drivers relies on that.
 */
async function join(): Promise<Json> {
  const device = { install_id: 'i'.repeat(32), platform: 'android', model: 'android 14', app_version: '1.0.4' };
  const answer = await call('POST', fleet('/invites/join'), { code: 'K7M2-QX9P', display_name: 'Radu', device });
  expect(answer.status).toBe(200);
  return answer.body;
}

describe('the fleet stand-in', () => {
  it('rotates refresh tokens: a spent one is refused', async () => {
    const tokens = await join();
    const first = await call('POST', fleet('/auth/refresh'), { refresh_token: tokens['refresh_token'] });
    expect(first.status).toBe(200);
    expect((await call('POST', fleet('/auth/refresh'), { refresh_token: tokens['refresh_token'] })).status).toBe(401);
    // The access token from the first refresh has to work even after the spent token was tried
    // again: refusing the replay does not end the session.
    expect((await call('GET', fleet('/drivers/fleet'), undefined, bearer(first.body['access_token']))).status).toBe(
      200,
    );
    expect(lines.join('\n')).not.toContain(String(tokens['refresh_token']));
  });

  it('changes the trip list tag when the dispatcher sends, re-routes or cancels a trip', async () => {
    const auth = bearer((await join())['access_token']);
    const listed = await call('GET', fleet('/drivers/fleet/trips'), undefined, auth);
    expect(
      (await call('GET', fleet('/drivers/fleet/trips'), undefined, { ...auth, 'If-None-Match': listed.etag! })).status,
    ).toBe(304);
    const sent = await call('POST', '/__fleet/trips', { name: 'Night run' });
    await call('POST', `/__fleet/trips/${String(sent.body['id'])}/route-version`);
    await call('POST', `/__fleet/trips/${String(sent.body['id'])}/cancel`);
    const again = await call('GET', fleet('/drivers/fleet/trips'), undefined, {
      ...auth,
      'If-None-Match': listed.etag!,
    });
    // The tag from before the trip no longer matches, so the full list comes back. The new trip
    // stands last, and its route_version is 2 because the hook re-routed it once.
    expect(again.status).toBe(200);
    expect((again.body['trips'] as Json[]).at(-1)).toMatchObject({
      name: 'Night run',
      status: 'cancelled',
      route_version: 2,
    });
  });

  it('lists a trip sent to one driver to that driver alone, who then sees no trip of the whole fleet', async () => {
    const first = await join();
    const secondTokens = await join();
    const second = bearer(secondTokens['access_token']);
    const driver = (first['user'] as Json)['id'];
    const names = async (auth: Record<string, string>) =>
      ((await call('GET', fleet('/drivers/fleet/trips'), undefined, auth)).body['trips'] as Json[]).map(
        (t) => t['name'],
      );
    const own = await call('POST', '/__fleet/trips', { name: 'Own run', ref: 'ZT-7', driver, middle_kind: 'customs' });
    expect(own.body['ref']).toBe('ZT-7');
    expect((own.body['stops'] as Json[]).map((stop) => stop['kind'])).toEqual(['loading', 'customs', 'unloading']);
    expect(await names(bearer(first['access_token']))).toEqual(['Own run']);
    // The second driver has no trip of their own and so still gets the fleet's two trips, without
    // "Own run".
    expect(await names(second)).toEqual(['Hildesheim → Werlte', '']);
    // A driver who joins after another left gets an id of their own, not a present driver's.
    await call('DELETE', fleet('/orgs/org-zorv-fleet-7/members/me'), undefined, bearer(first['access_token']));
    // An id built from the number of drivers present would repeat here: two joined, one left, so
    // the next would be number 2 again.
    const third = await join();
    expect((third['user'] as Json)['id']).not.toBe((secondTokens['user'] as Json)['id']);
    expect((await call('POST', '/__fleet/trips', { driver: 'drv-nobody' })).body).toMatchObject({
      error: 'bad_request',
    });
    expect((await call('POST', '/__fleet/trips', { middle_kind: 'harbour' })).body).toMatchObject({
      error: 'bad_request',
    });
  });

  it('answers a removed driver "not_in_fleet" and an ended session 401', async () => {
    const auth = bearer((await join())['access_token']);
    await call('POST', '/__fleet/remove-driver');
    expect((await call('GET', fleet('/drivers/fleet'), undefined, auth)).body).toMatchObject({ error: 'not_in_fleet' });
    const other = bearer((await join())['access_token']);
    await call('POST', '/__fleet/end-session');
    expect((await call('GET', fleet('/drivers/fleet'), undefined, other)).status).toBe(401);
  });

  it('hands out tokens of the lifetime set and logs no invite token', async () => {
    // Set before joining, since expires_in comes with the tokens that join hands out.
    await call('POST', '/__fleet/token-lifetime', { expires_in: 20 });
    expect((await join())['expires_in']).toBe(20);
    // The invite token travels in the query string, so a log of full request addresses would show
    // it.
    await call('GET', fleet('/invites/preview?token=standin-invite-link-0001'));
    expect(lines.join('\n')).not.toContain('standin-invite-link-0001');
  });
});

describe("the fleet stand-in in the driver's language", () => {
  // Guidance and rejoin answers share this nesting, so one reader serves both; it takes the first
  // step of the first leg of the first route.
  const firstInstruction = (body: Json): string =>
    (body as { osrm: { routes: { legs: { steps: { maneuver: { instruction: string } }[] }[] }[] } }).osrm.routes[0]!
      .legs[0]!.steps[0]!.maneuver.instruction;

  // The "ro" pattern demands that no character is Cyrillic, the "ru" one that at least one is.
  // English would pass the first, hence the separate comparison with the English wording.
  it.each([
    ['ro', /^[^\p{Script=Cyrillic}]+$/u],
    ['ru', /\p{Script=Cyrillic}/u],
  ])('words the guidance and then the way back in the language asked (%s)', async (lang, script) => {
    const auth = bearer((await join())['access_token']);
    const trip = ((await call('GET', fleet('/drivers/fleet/trips'), undefined, auth)).body['trips'] as Json[])[0]!;
    const path = fleet(`/drivers/fleet/trips/${String(trip['id'])}/nav`);
    const english = firstInstruction((await call('GET', `${path}/guidance?lang=en`, undefined, auth)).body);
    // This has to be the last guidance asked for before the rejoin: that request names no
    // language, and its wording is expected to follow this one, not the English one before.
    const guidance = (await call('GET', `${path}/guidance?lang=${lang}`, undefined, auth)).body;
    const guided = firstInstruction(guidance);
    const version = guidance['route_version'];
    const back = await call(
      'POST',
      `${path}/rejoin`,
      { lat: 52.2, lng: 9.9, progress_m: 100, route_version: version },
      auth,
    );
    expect(back.status).toBe(200);
    expect(firstInstruction(back.body)).toBe(guided);
    expect(guided).not.toBe(english);
    expect(guided).toMatch(script);
  });
});
