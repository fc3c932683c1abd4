// The drivers' road reports of the account stand-in: a fixed set along the fixture routes, plus
// whatever the drivers of this run posted. Ids of posted reports count up from 5001, so a run
// that posts in the same order gets the same ids.
import { fixtureFacts, RouteFixture, type FixtureStep } from './osrm';

export const roadReportKinds: ReadonlySet<string> = new Set([
  'accident',
  'police',
  'closed',
  'wrong_restriction',
  'weigh_station',
  'parking_full',
  'works',
  'hazard',
  'low_clearance',
]);

export interface StandInReport {
  readonly id: number;
  readonly kind: string;
  readonly lat: number;
  readonly lng: number;
  readonly headingDeg?: number;
  readonly createdAt: string;
  readonly authorId: string;
  confirmations: number;
  readonly votes: Map<string, boolean>;
  readonly verified: string;
}

/** Posted reports kept at most; the oldest posted go first. */
const maxPosted = 200;
const firstPostedId = 5001;

function seed(): StandInReport[] {
  const saxony = fixtureFacts(RouteFixture.lowerSaxony).steps;
  const bornholm = fixtureFacts(RouteFixture.bornholmCopenhagen).steps;
  const at = (steps: readonly FixtureStep[], index: number) => steps[Math.min(index, steps.length - 1)] as FixtureStep;
  const report = (
    id: number,
    kind: string,
    at: { lat: number; lng: number },
    confirmations: number,
    verified: string,
  ): StandInReport => ({
    id,
    kind,
    lat: at.lat,
    lng: at.lng,
    createdAt: '2025-06-02T05:40:00Z',
    authorId: 'drv-0900',
    confirmations,
    votes: new Map(),
    verified,
  });
  return [
    report(301, 'police', at(saxony, 5), 4, ''),
    report(302, 'works', at(saxony, 12), 11, 'office'),
    report(303, 'weigh_station', at(saxony, 3), 2, 'trusted_driver'),
    report(311, 'accident', at(bornholm, 20), 1, ''),
  ];
}

let reports: StandInReport[] | undefined;
let nextId = firstPostedId;

function all(): StandInReport[] {
  reports ??= seed();
  return reports;
}

/** Back to the fixed set; for tests that post reports. */
export function resetRoadReports(): void {
  reports = undefined;
  nextId = firstPostedId;
}

/** Reports inside a west,south,east,north box, in id order, as the given driver sees them. */
export function reportsInBox(west: number, south: number, east: number, north: number, driverId: string): unknown[] {
  return all()
    .filter((r) => r.lat >= south && r.lat <= north && r.lng >= west && r.lng <= east)
    .map((r) => {
      const json: Record<string, unknown> = {
        id: r.id,
        kind: r.kind,
        lat: r.lat,
        lng: r.lng,
        created_at: r.createdAt,
        expires_at: '2025-06-02T09:40:00Z',
        confirmations: r.confirmations,
        mine: r.authorId === driverId,
        verified: r.verified,
      };
      if (r.headingDeg !== undefined) json['heading_deg'] = r.headingDeg;
      const vote = r.votes.get(driverId);
      if (vote !== undefined) json['my_vote'] = vote;
      return json;
    });
}

export function postReport(
  kind: string,
  lat: number,
  lng: number,
  headingDeg: number | undefined,
  driverId: string,
): StandInReport {
  const list = all();
  const report: StandInReport = {
    id: nextId++,
    kind,
    lat,
    lng,
    headingDeg,
    createdAt: '2025-06-02T06:00:00Z',
    authorId: driverId,
    confirmations: 0,
    votes: new Map(),
    verified: '',
  };
  list.push(report);
  const posted = list.filter((r) => r.id >= firstPostedId);
  if (posted.length > maxPosted) list.splice(list.indexOf(posted[0] as StandInReport), 1);
  return report;
}

/** Records a driver's vote; false when no such report exists. A driver's second vote replaces the first. */
export function voteReport(id: number, stillThere: boolean, driverId: string): boolean {
  const report = all().find((r) => r.id === id);
  if (!report) return false;
  const before = report.votes.get(driverId);
  if (before === true) report.confirmations -= 1;
  report.votes.set(driverId, stillThere);
  if (stillThere) report.confirmations += 1;
  return true;
}
