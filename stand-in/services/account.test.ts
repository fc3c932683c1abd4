/*
 * Exercises the account routes end to end over real HTTP: one server is started for all the tests,
 * and the helpers send requests to the origin it reports. Log lines are gathered in a shared
 * array, so tests can also check what must not be logged. Sessions, redeemed codes and log lines
 * are cleared before each test, while the remembered guidance languages are not. Tests therefore
 * ask for guidance before they rejoin.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetAccountSessions, standInDrivers } from './data/account-drivers';
import { startStandInServices, type StandInServices } from './server';

let services: StandInServices;
const lines: string[] = [];
const ion = standInDrivers[0]!;
const olga = standInDrivers[1]!;

beforeAll(async () => {
  services = await startStandInServices({ port: 0, log: (line) => lines.push(line) });
});
afterAll(() => services.close());
// The fixed tokens of the drivers survive this reset; only issued tokens and the record of used
// and minted codes go.
beforeEach(() => {
  // Emptied in place, because the server's log callback pushes into this same array.
  lines.length = 0;
  resetAccountSessions();
});

/**
 * The caller's headers are spread last, so they can override a default: an empty "X-Client-Type"
 * replaces the app's name and yields 400. An undefined body sends none, as sign-out does.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${services.origin}/account/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client-Type': 'zorv-nav-app', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

function get(path: string, token: string): Promise<Response> {
  return fetch(`${services.origin}/account/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

describe('account stand-in sessions', () => {
  it('signs in, serves the orders and the route for the new token, and ends it at sign-out', async () => {
    const login = (await (await post('/login', { username: ion.username, password: ion.password })).json()) as {
      session_token: string;
    };
    const token = login.session_token;
    expect((await get('/orders', token)).status).toBe(200);
    expect((await get('/drivers/orders/4101/route', token)).status).toBe(200);
    expect((await post('/logout', undefined, { Authorization: `Bearer ${token}` })).status).toBe(200);
    expect((await get('/orders', token)).status).toBe(401);
    // The first sign-out deleted the issued token, so the second finds nothing to end.
    expect((await post('/logout', undefined, { Authorization: `Bearer ${token}` })).status).toBe(401);
    const logged = lines.join('\n');
    expect(logged).not.toContain(ion.password);
    expect(logged).not.toContain(token);
  });

  it('answers one driver only with their own orders', async () => {
    const own = (await (await get('/orders', olga.token)).json()) as { id: number }[];
    expect(own.map((order) => order.id)).toEqual([4201]);
    // Another driver's order is answered as missing, not as forbidden.
    expect((await get('/orders/4101', olga.token)).status).toBe(404);
  });

  // 400 marks a malformed request, 401 a well-formed one that matches no account: "ABC" fails the
  // 64-digit hexadecimal pattern, while 64 times "e" passes it and then finds no driver.
  it.each([
    ['a wrong password', '/login', { username: ion.username, password: 'x' }, {}, 401],
    ['an unknown name', '/login', { username: 'nobody', password: ion.password }, {}, 401],
    ['no client type', '/login', { username: ion.username, password: ion.password }, { 'X-Client-Type': '' }, 400],
    ['a malformed code', '/login/nav-handoff', { code: 'ABC' }, {}, 400],
    ['an unknown code', '/login/nav-handoff', { code: 'e'.repeat(64) }, {}, 401],
  ])('refuses %s', async (_, path, body, headers, status) => {
    expect((await post(path, body, headers)).status).toBe(status);
  });

  it('takes each hand-off code once and logs no code', async () => {
    const first = await post('/login/nav-handoff', { code: olga.handoffCode });
    expect(((await first.json()) as { internalID: string }).internalID).toBe('1002');
    expect((await post('/login/nav-handoff', { code: olga.handoffCode })).status).toBe(401);
    expect(lines.join('\n')).not.toContain(olga.handoffCode);
  });
});

describe('account stand-in way back', () => {
  // The body names no language. Its route version must equal the order's current one, or the
  // answer is 409.
  const rejoin = (token: string, headers: Record<string, string> = {}) =>
    post(
      '/drivers/orders/4101/nav/rejoin',
      { lat: 55.1, lng: 14.7, progress_m: 1000, route_version: 3 },
      { Authorization: `Bearer ${token}`, ...headers },
    );
  const firstInstruction = async (response: Response): Promise<string> => {
    const body = (await response.json()) as {
      osrm: { routes: { legs: { steps: { maneuver: { instruction: string } }[] }[] }[] };
    };
    return body.osrm.routes[0]!.legs[0]!.steps[0]!.maneuver.instruction;
  };

  it.each([
    ['ro', /^[^\p{Script=Cyrillic}]+$/u],
    ['ru', /\p{Script=Cyrillic}/u],
  ])('words the way back in the language its guidance was asked in (%s)', async (lang, script) => {
    const english = await firstInstruction(await get('/drivers/orders/4101/nav/guidance?lang=en', ion.token));
    // Must come after the English request: the last language asked for this token and order is the
    // one the rejoin uses.
    const guided = await firstInstruction(await get(`/drivers/orders/4101/nav/guidance?lang=${lang}`, ion.token));
    const back = await rejoin(ion.token);
    expect(back.status).toBe(200);
    const instruction = await firstInstruction(back);
    expect(instruction).toBe(guided);
    expect(instruction).not.toBe(english);
    expect(instruction).toMatch(script);
  });

  it('keeps the language of each session of one driver apart', async () => {
    const signIn = async () =>
      (
        (await (await post('/login', { username: ion.username, password: ion.password })).json()) as {
          session_token: string;
        }
      ).session_token;
    const [romanian, russian] = [await signIn(), await signIn()];
    // Both languages are asked before either rejoin. If they were remembered per driver, Russian
    // would overwrite Romanian and the first rejoin would fail.
    const inRomanian = await firstInstruction(await get('/drivers/orders/4101/nav/guidance?lang=ro', romanian));
    const inRussian = await firstInstruction(await get('/drivers/orders/4101/nav/guidance?lang=ru', russian));
    expect(await firstInstruction(await rejoin(romanian))).toBe(inRomanian);
    expect(await firstInstruction(await rejoin(russian))).toBe(inRussian);
  });
});
