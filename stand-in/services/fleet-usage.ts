// The fleet and app service's daily usage report: POST "/usage/daily" checks the report as the
// real service does (a 400 for a wrong body) and keeps each accepted one with its device header,
// so tests and demos can read what the app sent. Refusals and rate limits come through
// "/__script". Hooks: GET "/__usage/daily" (optionally `?device=`) lists the kept reports, oldest
// first; DELETE "/__usage" forgets them.
import { HttpError, json, type StandInRequest } from './http';
import type { Router } from './router';

type Json = Record<string, unknown>;

export interface KeptUsageReport {
  readonly device: string;
  readonly receivedAt: string;
  readonly body: Json;
}

const kept: KeptUsageReport[] = [];
/** Reports kept at most; the oldest go first. */
const maxKept = 500;

const buckets: ReadonlySet<string> = new Set(['0', '1-2', '3-4', '5-9', '10-14', '15+']);
const weekPattern = /^\d{4}-W\d{2}$/;

function bad(reason: string): never {
  throw new HttpError(400, 'bad_request', reason);
}

function checkReport(body: unknown): Json {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) bad('the body is a JSON object');
  const report = body as Json;
  for (const key of ['platform', 'store', 'app_version']) {
    if (typeof report[key] !== 'string' || (report[key] as string) === '') bad(`"${key}" is a non-empty text`);
  }
  for (const key of ['first_ever', 'first_week', 'first_month', 'install_known']) {
    if (typeof report[key] !== 'boolean') bad(`"${key}" is a boolean`);
  }
  if (report['install_known'] === true) {
    if (typeof report['install_week'] !== 'string' || !weekPattern.test(report['install_week'])) {
      bad('"install_week" is an ISO week such as 2026-W51');
    }
    const days = report['days_since_install'];
    if (!Number.isInteger(days) || (days as number) < 0 || (days as number) > 400) {
      bad('"days_since_install" is a whole number within 0..400');
    }
  }
  if (typeof report['trips_bucket'] !== 'string' || !buckets.has(report['trips_bucket'])) {
    bad('"trips_bucket" is one of 0, 1-2, 3-4, 5-9, 10-14, 15+');
  }
  const counters = report['counters'];
  if (typeof counters !== 'object' || counters === null || Array.isArray(counters)) bad('"counters" is an object');
  for (const [name, count] of Object.entries(counters)) {
    if (!Number.isInteger(count) || (count as number) < 1) bad(`counter "${name}" is a whole number of at least 1`);
  }
  return report;
}

async function daily(request: StandInRequest) {
  const device = request.header('x-zorv-device');
  if (device === undefined || device.trim() === '') bad('the "X-Zorv-Device" header is required');
  const report = checkReport(await request.json());
  kept.push({ device, receivedAt: new Date().toISOString(), body: report });
  if (kept.length > maxKept) kept.splice(0, kept.length - maxKept);
  return json({ accepted: true });
}

/** The reports kept so far, oldest first; only those of `device` when given. */
export function usageReports(device?: string): KeptUsageReport[] {
  return kept.filter((report) => device === undefined || report.device === device);
}

export function resetUsageReports(): void {
  kept.length = 0;
}

export function addFleetUsageRoutes(router: Router, prefix: string): void {
  router
    .post(`${prefix}/usage/daily`, daily)
    .get('/__usage/daily', (request) => json({ reports: usageReports(request.query.get('device') ?? undefined) }))
    .delete('/__usage', () => {
      resetUsageReports();
      return json({ reports: [] });
    });
}
