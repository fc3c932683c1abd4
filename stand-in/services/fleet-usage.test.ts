/*
 * Sends daily usage reports over HTTP to one server shared by the tests and reads back, through
 * the hook route, what was kept. The kept reports live in a module-level list in the same process,
 * so they are cleared directly before each test; without that the counts and empty lists expected
 * here would depend on the order of the tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetUsageReports } from './fleet-usage';
import { startStandInServices, type StandInServices } from './server';

let services: StandInServices;
beforeAll(async () => {
  services = await startStandInServices({ port: 0, log: () => {} });
});
afterAll(() => services.close());
beforeEach(() => resetUsageReports());

const report = {
  platform: 'android',
  store: 'play',
  app_version: '1.0.4+3',
  first_ever: false,
  first_week: true,
  first_month: true,
  install_known: true,
  install_week: '2026-W51',
  days_since_install: 2,
  trips_bucket: '1-2',
  counters: { trips_started: 2 },
};

/**
 * A null device leaves the header out; undefined would not do, as it brings in the default
 * device-a.
 */
async function send(body: unknown, device: string | null = 'device-a') {
  const response = await fetch(`${services.origin}/fleet/api/v1/usage/daily`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(device === null ? {} : { 'X-Zorv-Device': device }) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function kept(query = ''): Promise<unknown[]> {
  const response = await fetch(`${services.origin}/__usage/daily${query}`);
  return ((await response.json()) as { reports: unknown[] }).reports;
}

describe('the daily usage report', () => {
  it('keeps each accepted report with its device, and lists them by device', async () => {
    expect((await send(report)).status).toBe(200);
    // With install_known false the week and days are not checked, so the ones left over from the
    // base report are accepted as they are.
    expect((await send({ ...report, install_known: false }, 'device-b')).status).toBe(200);
    expect(await kept('?device=device-a')).toEqual([
      { device: 'device-a', receivedAt: expect.any(String), body: report },
    ]);
    expect(await kept()).toHaveLength(2);
    await fetch(`${services.origin}/__usage`, { method: 'DELETE' });
    expect(await kept()).toEqual([]);
  });

  // JSON.stringify drops keys that are undefined, so first_week: undefined arrives as a missing
  // field.
  it.each([
    ['no device header', report, null, 'X-Zorv-Device'],
    ['a list', [report], 'device-a', 'JSON object'],
    ['a missing flag', { ...report, first_week: undefined }, 'device-a', 'first_week'],
    ['an unknown bucket', { ...report, trips_bucket: '2-3' }, 'device-a', 'trips_bucket'],
    ['a known install without its week', { ...report, install_week: undefined }, 'device-a', 'install_week'],
    ['a count of 0', { ...report, counters: { trips_started: 0 } }, 'device-a', 'trips_started'],
  ])('refuses %s with 400 and keeps nothing', async (_, body, device, word) => {
    const answer = await send(body, device);
    expect(answer.status).toBe(400);
    // The reason has to name the field, which shows that the intended check refused the report and
    // not an earlier one.
    expect(String(answer.body['reason'])).toContain(word);
    expect(await kept()).toEqual([]);
  });
});
