// The figures are the driver's legal record of the day: the regulation's own cases (45 min break,
// 15 + 30 split, 9 h and 10 h days, two extensions a week, 11 h and 9 h rests, the week turning at
// local Monday midnight) are checked in the device zone of Bucharest across the end of March, when
// its clocks go from 03:00 to 04:00 (2027-03-28, 01:00 UTC).

import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { Eu561, NavDrivingLimitKind, NavDrivingTime, type NavDrivingTimeFields } from './nav-driving-time';

/**
 * Builds figures at a known local time, feeds them observations at fixed steps, and checks what
 * each rule makes of them. Every step returns figures to carry on from, so cases chain driving and
 * standing and then read the result. Standing time takes effect on the figures when the truck
 * moves again or when they are brought forward, which is why many cases end with one more minute
 * of driving. The zone is shared by the whole process, so it is set before any local time is built
 * and put back at the end.
 */
const savedTz = process.env.TZ;
// Must run at the top level: the tables below call march() while the tests are being collected,
// before a beforeAll hook would run.
process.env.TZ = 'Europe/Bucharest';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const H = 3600;
/**
 * About 79 km/h, well above the 5 km/h at which driving begins.
 */
const DRIVE_MPS = 22;

/** A local time in March 2027 (Monday the 22nd, Sunday the 28th, Monday the 29th). */
function march(day: number, hour: number, minute = 0, second = 0): DateTime {
  // Local wall-clock time, so the UTC offset is 2 h up to the clock change on the 28th and 3 h
  // after it.
  return DateTime.local(2027, 3, day, hour, minute, second);
}

function figures(patch: Partial<NavDrivingTimeFields> = {}): NavDrivingTime {
  // The base has a known week and known extensions, both at 0. A patch that names a field as
  // undefined overrides that with "unknown", which the rules treat differently from 0.
  const base = NavDrivingTime.shiftStart(march(24, 6), 0, 0);
  return new NavDrivingTime({ ...base, ...patch });
}

/** Observations every `stepS` seconds for `seconds`, at one speed. */
function run(t: NavDrivingTime, seconds: number, speedMps: number | undefined, stepS = 60): NavDrivingTime {
  let figures = t;
  const start = t.observedAt;
  // The first observation comes one step after the last one, and a remainder shorter than a step
  // is dropped: 1234 s at 60 s steps gives 1200 s. Driving counts only with steps of at most 300
  // s.
  for (let s = stepS; s <= seconds; s += stepS) figures = figures.observe(start.add(s * 1000), speedMps);
  return figures;
}

const drive = (t: NavDrivingTime, seconds: number) => run(t, seconds, DRIVE_MPS);
const stand = (t: NavDrivingTime, seconds: number) => run(t, seconds, 0);

describe('observations', () => {
  // A gap counts whole or not at all: 300 s of moving adds 300, 301 s adds 0. A missing or
  // impossible speed is neither driving nor standing, yet the observation time still moves on, so
  // the next gap starts from there.
  it.each([
    ['exactly 5 km/h is driving', 1.3888888888888888, 60, 60, false],
    ['just below 5 km/h is standing', 1.388, 60, 0, true],
    ['300 s apart while moving', DRIVE_MPS, 300, 300, false],
    ['301 s apart while moving', DRIVE_MPS, 301, 0, false],
    ['no speed', undefined, 60, 0, false],
    ['a negative speed', -3, 60, 0, false],
    ['NaN', Number.NaN, 60, 0, false],
    ['an infinite speed', Number.POSITIVE_INFINITY, 60, 0, false],
  ])('%s', (_case, speed, gapS, drivenS, standing) => {
    const t = figures();
    const next = t.observe(t.observedAt.add(gapS * 1000), speed);
    expect(next.sinceBreakS).toBe(drivenS);
    expect(next.todayS).toBe(drivenS);
    expect(next.weekS).toBe(drivenS);
    expect(next.standingSince !== undefined).toBe(standing);
    expect(next.observedAt.equals(t.observedAt.add(gapS * 1000))).toBe(true);
  });

  it('counts a gap to the millisecond', () => {
    const t = figures();
    // The part below a millisecond is cut, not rounded: 1234.5678 ms gives 1.234 s, not 1.235 s.
    expect(t.observe(t.observedAt.add(1234.5678), DRIVE_MPS).sinceBreakS).toBe(1.234);
  });

  it('credits no break at the first standing observation: standing counts from the one before', () => {
    const moving = drive(figures(), 600);
    const stopped = moving.observe(moving.observedAt.add(60_000), 0);
    // The minute before the first standing observation belongs to the standing time and not to
    // driving, so the figure stays at 600 s. It also means stand(t, 2700) after driving makes
    // exactly 45 minutes.
    expect(stopped.standingSince?.equals(moving.observedAt)).toBe(true);
    expect(stopped.sinceBreakS).toBe(600);
    expect(stopped.break15Taken).toBe(false);
  });

  it.each([
    ['the same instant', 0],
    ['an earlier instant', -5000],
  ])('gives the very same figures for %s', (_case, deltaMs) => {
    const t = figures();
    // The same object must come back, not an equal copy: the clock compares identity to see that
    // nothing happened. Time running backwards therefore changes no figure.
    expect(t.observe(t.observedAt.add(deltaMs), DRIVE_MPS)).toBe(t);
  });

  it('counts the hour the clocks skip at the end of March as nothing, and real minutes as driving', () => {
    // Ten minutes lead to 03:00, which reads 04:00, and ten more to 04:10. Taking the difference
    // of wall-clock times would give 80 minutes.
    const t = drive(figures({ observedAt: march(28, 2, 50) }), 20 * 60);
    expect(t.todayS).toBe(1200);
    expect([t.observedAt.hour, t.observedAt.minute]).toEqual([4, 10]);
  });
});

describe('breaks', () => {
  it('leaves about a minute to the break after 4 h 29 min of driving, observed every second', () => {
    const limit = run(figures(), 4 * H + 29 * 60, DRIVE_MPS, 1).limit(march(24, 10, 29));
    expect(limit.kind).toBe(NavDrivingLimitKind.breakDue);
    expect(limit.leftS).toBeCloseTo(60, 6);
  });

  it('resets the time since the break after 45 minutes standing, but not the day', () => {
    // The last minute of driving ends the standing time. The break clears the 2 h first, then that
    // minute counts, hence 60 and not 0.
    const t = drive(stand(drive(figures(), 2 * H), 2700), 60);
    expect(t.sinceBreakS).toBe(60);
    expect(t.todayS).toBe(2 * H + 60);
    expect(t.break15Taken).toBe(false);
  });

  it('takes a split break as 15 minutes then 30 minutes', () => {
    const afterFirst = drive(stand(drive(figures(), H), 900), H);
    expect(afterFirst.break15Taken).toBe(true);
    // The 15 minutes only set the flag; the driving before and after them still adds up to 2 h.
    // Only the 30 minutes that follow clear it.
    expect(afterFirst.sinceBreakS).toBe(2 * H);
    const t = drive(stand(afterFirst, 1800), 60);
    expect(t.sinceBreakS).toBe(60);
    expect(t.break15Taken).toBe(false);
  });

  it('does not take 30 minutes then 15 minutes as a break', () => {
    // Without a first part, 30 minutes standing counts merely as that first part. The later 15
    // minutes are too short for the second, so the 2 h remain and the flag stays set.
    const t = drive(stand(drive(stand(drive(figures(), H), 1800), H), 900), 60);
    expect(t.sinceBreakS).toBe(2 * H + 60);
    expect(t.break15Taken).toBe(true);
  });

  // Limits are inclusive: 900 s, 1800 s after a first part, 2700 s and 11 h each take effect at
  // the exact second. While the truck is observed standing, 9 h clears the break figure but keeps
  // the day; only 11 h clears both.
  it.each([
    ['14 min 59 s', 899, false, 5000, false, 5000],
    ['15 min', 900, false, 5000, true, 5000],
    ['30 min without a first part', 1800, false, 5000, true, 5000],
    ['30 min after a first part', 1800, true, 0, false, 5000],
    ['44 min 59 s', 2699, false, 5000, true, 5000],
    ['45 min', 2700, false, 0, false, 5000],
    ['9 h observed (no daily rest while observed)', 9 * H, false, 0, false, 5000],
    ['10 h 59 min 59 s', 11 * H - 1, false, 0, false, 5000],
    ['11 h', 11 * H, false, 0, false, 0],
  ])('standing %s', (_case, standingS, break15, sinceBreakS, break15After, todayS) => {
    const now = march(24, 12);
    const t = figures({
      observedAt: now,
      standingSince: now.add(-standingS * 1000),
      sinceBreakS: 5000,
      todayS: 5000,
      break15Taken: break15,
    }).effective();
    expect([t.sinceBreakS, t.break15Taken, t.todayS, t.standingSince]).toEqual([
      sinceBreakS,
      break15After,
      todayS,
      undefined,
    ]);
  });

  it('gives the figures unchanged when the truck is not standing', () => {
    const t = figures();
    expect(t.effective()).toBe(t);
  });
});

describe('days and rests', () => {
  it('starts a new shift at the end of an observed 11 h rest', () => {
    const stopped = stand(drive(figures(), 5 * H), 11 * H + 300);
    const t = drive(stopped, 60);
    // The shift starts at the last standing observation, not when the 11 h were full. Standing
    // began at 11:00 and was last seen at 22:05, so the new shift starts at 22:05. The week's
    // figure runs on through the rest.
    expect(t.shiftStartedAt?.equals(stopped.observedAt)).toBe(true);
    expect([t.todayS, t.sinceBreakS, t.shiftEstimated]).toEqual([60, 60, false]);
    expect(t.weekS).toBe(5 * H + 60);
  });

  it('starts an estimated shift after 9 h unobserved, and continues the old one after 8 h 59 min', () => {
    const t = drive(figures(), 3 * H);
    // After a gap of 9 h the shift starts at the new observation and is marked as estimated, since
    // nobody saw the rest. The gap itself adds no driving because it is longer than 300 s.
    const later = t.observe(t.observedAt.add(9 * H * 1000), DRIVE_MPS);
    expect(later.shiftStartedAt?.equals(t.observedAt.add(9 * H * 1000))).toBe(true);
    expect([later.todayS, later.sinceBreakS, later.shiftEstimated]).toEqual([0, 0, true]);
    const sooner = t.observe(t.observedAt.add((9 * H - 60) * 1000), DRIVE_MPS);
    expect(sooner.shiftStartedAt?.equals(t.shiftStartedAt!)).toBe(true);
    expect([sooner.todayS, sooner.shiftEstimated]).toEqual([3 * H, false]);
  });

  it('answers the daily-rest question: yes starts a seen shift, no keeps the day', () => {
    const t = drive(figures(), 2 * H);
    const now = t.observedAt.add(10 * H * 1000);
    // The driver's yes makes the new shift a known one, so it is not marked as estimated. A no
    // keeps the 2 h although the 10 h gap would otherwise pass for a rest, and moves the
    // observation time to now so that the gap is not taken up again.
    const yes = t.answerRest(now, true);
    expect([yes.todayS, yes.shiftEstimated, yes.shiftStartedAt?.equals(now)]).toEqual([0, false, true]);
    const no = t.answerRest(now, false);
    expect([no.todayS, no.confirmedAt?.equals(now), no.observedAt.equals(now)]).toEqual([2 * H, true, true]);
  });

  // The smallest remainder wins, and on a tie the week goes before the day and the day before the
  // break. With 4 h since the break and 8.5 h today, both leave 1800 s and the daily rest is
  // named. The shift began at 06:00 and now is 08:00, so its 13 h do not decide any case here.
  it.each([
    ['nothing driven', {}, NavDrivingLimitKind.breakDue, 16200],
    ['9 h reached', { sinceBreakS: H, todayS: 9 * H }, NavDrivingLimitKind.dailyRest, 0],
    [
      'a tie of break and day goes to the day',
      { sinceBreakS: 4 * H, todayS: 8.5 * H },
      NavDrivingLimitKind.dailyRest,
      1800,
    ],
    ['a 10 h day', { sinceBreakS: H, todayS: 9.5 * H, extendedDay: true }, NavDrivingLimitKind.dailyRest, 1800],
    [
      'no 10 h day once two were used',
      { sinceBreakS: H, todayS: 8.5 * H, extendedDay: true, extensionsUsed: 2 },
      NavDrivingLimitKind.dailyRest,
      1800,
    ],
    ['the week', { sinceBreakS: H, todayS: H, weekS: 55.5 * H }, NavDrivingLimitKind.weeklyRest, 1800],
    [
      'a tie of day and week goes to the week',
      { todayS: 8.5 * H, weekS: 55.5 * H },
      NavDrivingLimitKind.weeklyRest,
      1800,
    ],
    ['no week without its figure', { todayS: H, weekS: undefined }, NavDrivingLimitKind.breakDue, 16200],
  ])('limit: %s', (_case, patch: Partial<NavDrivingTimeFields>, kind, leftS) => {
    const now = march(24, 8);
    const limit = figures({ observedAt: now, ...patch }).limit(now);
    expect([limit.kind, limit.leftS]).toEqual([kind, leftS]);
  });

  // The 13 h run from the shift's start whether or not the truck drives: 12 h ago leaves 3600 s.
  // At 8.5 h ago the remainder is 16200 s, the same as the break's, and the daily rest wins the
  // tie. Past the end the answer stays at 0 and does not go negative.
  it.each([
    ['shorter than the break', 12 * H, NavDrivingLimitKind.dailyRest, 3600],
    ['tied with the break', 13 * H - 16200, NavDrivingLimitKind.dailyRest, 16200],
    ['past', 14 * H, NavDrivingLimitKind.dailyRest, 0],
  ])('limit: a shift started long ago, %s, ends 13 h after its start', (_case, agoS, kind, leftS) => {
    const now = march(24, 20);
    const limit = figures({ observedAt: now, shiftStartedAt: now.add(-agoS * 1000) }).limit(now);
    expect([limit.kind, limit.leftS]).toEqual([kind, leftS]);
  });

  it('extends a day past 9 h only while the 10-hour days of the week are known and not used up', () => {
    // Two minutes of driving carry the day from 8 h 59 min to 9 h 1 min, the point where an
    // extension is needed. With one available, 10 h less 9 h 1 min leaves 3540 s; an unknown count
    // grants none, and 0 is left.
    const long = (extensionsUsed: number | undefined) =>
      drive(figures({ todayS: 9 * H - 60, sinceBreakS: H, extensionsUsed }), 120);
    expect(long(0).extendedDay).toBe(true);
    expect(long(0).limit(long(0).observedAt).leftS).toBe(H - 60);
    expect(long(1).extendedDay).toBe(true);
    expect(long(2).extendedDay).toBe(false);
    expect(long(undefined).extendedDay).toBe(false);
    expect(long(undefined).limit(long(undefined).observedAt)).toMatchObject({ kind: 'dailyRest', leftS: 0 });
  });

  it('uses two 10-hour days a week and no third', () => {
    let t = figures({ extensionsUsed: 0 });
    // The extension is added to the count when the rest closes the day, so the running day is not
    // in it. The third day gets no extension and leaves the count at 2. All of it fits between
    // Wednesday and Saturday, so the week does not roll and reset the count.
    for (const expected of [1, 2, 2]) {
      t = drive(t, 9.5 * H);
      t = t.observe(t.observedAt.add(10 * H * 1000), DRIVE_MPS);
      expect(t.extensionsUsed).toBe(expected);
    }
    expect(drive(t, 9.5 * H).extendedDay).toBe(false);
  });
});

describe('unobserved time', () => {
  // The two limits differ in kind: figures are stale only after more than 7200 s, but a gap of
  // exactly 9 h already counts as a daily rest.
  it.each([
    [7200, false, false],
    [7201, true, false],
    [9 * H - 1, true, false],
    [9 * H, true, true],
  ])('%d s unobserved: stale %s, a daily rest %s', (gapS, stale, rest) => {
    const t = figures({ observedAt: march(24, 8) });
    const now = march(24, 8).add(gapS * 1000);
    expect([t.isStale(now), t.hasUnobservedRest(now)]).toEqual([stale, rest]);
  });

  it('reads figures last seen the evening before as a fresh day, the 13 h counted from now', () => {
    // Without the 10 h night the day would have only 1 h left and the break 2.5 h, so the full
    // 16200 s below shows that both figures were cleared.
    const evening = figures({ observedAt: march(24, 20), sinceBreakS: 2 * H, todayS: 8 * H });
    const morning = march(25, 6);
    expect(evening.limit(morning)).toMatchObject({ kind: NavDrivingLimitKind.breakDue, leftS: 16200 });
    expect(evening.asOf(morning).shiftStartedAt?.equals(morning)).toBe(true);
    // A minute short of 9 h the old shift still runs, and its 13 h ended at 19:00.
    expect(evening.limit(march(25, 4, 59))).toMatchObject({ kind: NavDrivingLimitKind.dailyRest, leftS: 0 });
  });

  it('confirms the figures without counting the time since the last observation', () => {
    const t = stand(drive(figures(), 2 * H), 600);
    // The 10 minutes standing and the 3 unobserved hours would together pass for a full break.
    // Confirming takes the figures as they stand, so the 2 h stay, and the standing start is
    // dropped so that it cannot grow into a break later.
    const confirmed = t.confirm(t.observedAt.add(3 * H * 1000));
    expect([confirmed.todayS, confirmed.sinceBreakS, confirmed.standingSince, confirmed.shiftEstimated]).toEqual([
      2 * H,
      2 * H,
      undefined,
      false,
    ]);
    expect(confirmed.break15Taken).toBe(false);
  });
});

describe('the week', () => {
  // Midnight is found by calendar date, not by subtracting fixed days: Sunday the 28th is at
  // UTC+3, yet its week began at UTC+2, so the start is still 22:00 UTC. A UTC time gets the
  // Monday of the UTC calendar and stays UTC, even when Bucharest is already in the next week.
  it.each([
    ['a local Wednesday', march(24, 15), '2027-03-21T22:00:00.000Z'],
    ['local Sunday 23:59 after the clocks moved', march(28, 23, 59), '2027-03-21T22:00:00.000Z'],
    ['local Monday 00:00 after the clocks moved', march(29, 0), '2027-03-28T21:00:00.000Z'],
    ['a UTC Sunday night that is Monday in Bucharest', DateTime.utc(2027, 3, 28, 21, 30), '2027-03-22T00:00:00.000Z'],
    ['across a year end', DateTime.local(2027, 1, 1, 12), '2026-12-27T22:00:00.000Z'],
  ])('starts on %s at Monday midnight', (_case, time, start) => {
    const week = Eu561.weekStart(time);
    expect(week.isUtc).toBe(time.isUtc);
    expect(week.toUtc().toIso8601String()).toBe(start);
  });

  it('rolls at Monday 00:30 local after a last observation on Sunday', () => {
    const sunday = figures({ observedAt: march(28, 23), weekS: 40 * H, weekOf: march(22, 0), extensionsUsed: 1 });
    const monday = sunday.observe(march(29, 0, 30), DRIVE_MPS);
    // The gap of 90 minutes is too long to count as driving, so the new week begins at exactly 0.
    expect([monday.weekS, monday.extensionsUsed]).toEqual([0, 0]);
    expect(monday.weekOf?.equals(march(29, 0))).toBe(true);
    expect(sunday.observe(march(28, 23, 59), DRIVE_MPS).weekS).toBe(40 * H);
  });

  it('drives across Monday midnight into the new week', () => {
    // Observations run from 23:31 to 00:30. Those from 00:00 to 00:30 are 31, one minute each,
    // while the day's figure does not roll at midnight and keeps all 60.
    const t = drive(figures({ observedAt: march(28, 23, 30), weekS: 50 * H, weekOf: march(22, 0) }), 60 * 60);
    // The minute observed at 00:00 already counts in the new week.
    expect(t.weekS).toBe(31 * 60);
    expect(t.todayS).toBe(60 * 60);
  });

  it('keeps unknown week figures unknown when the week rolls', () => {
    const t = figures({ observedAt: march(28, 23), weekS: undefined, extensionsUsed: undefined, weekOf: march(22, 0) });
    const monday = t.observe(march(29, 0, 30), undefined);
    // A new week does not turn unknown into 0; the week limit and the extensions stay unavailable
    // until a figure is given.
    expect([monday.weekS, monday.extensionsUsed]).toEqual([undefined, undefined]);
  });

  it("counts Sunday's 10-hour day in the week it was driven, not in the next", () => {
    const sunday = drive(figures({ observedAt: march(28, 8), extensionsUsed: 1, weekOf: march(22, 0) }), 9.5 * H);
    const monday = sunday.observe(march(29, 8), DRIVE_MPS);
    // The order matters: Sunday's extension has to be added to the old week's count before the
    // roll sets it to 0. Rolling first would leave Monday starting with 1.
    expect(monday.extensionsUsed).toBe(0);
    expect(monday.shiftEstimated).toBe(true);
  });
});

describe('the rest state for route requests', () => {
  it('carries the figures brought forward, the switch and the zone', () => {
    const now = march(24, 9);
    const state = figures({ observedAt: now, sinceBreakS: 1800, todayS: 3 * H, weekS: 20 * H, extendedDay: true })
      .toRestState(now, true, 'Europe/Bucharest')
      .toJson();
    // The rest's end is the shift start, 06:00 local, written in UTC as 04:00 without fractions,
    // unlike the stored form. The extensions sent leave out today's own, which goes separately as
    // extended_day.
    expect(state).toEqual({
      enabled: true,
      driven_since_break_s: 1800,
      driven_today_s: 3 * H,
      extended_day: true,
      extensions_before_today: 0,
      driven_week_s: 20 * H,
      daily_rest_ended_at: '2027-03-24T04:00:00Z',
      allow_reduced_rests: true,
      time_zone: 'Europe/Bucharest',
    });
  });

  it('sends no week without its figure', () => {
    const t = NavDrivingTime.observedFrom(march(24, 9));
    // The key has to be absent, since a 0 would claim a week without driving.
    expect(t.toRestState(march(24, 9), false, undefined).toJson()).not.toHaveProperty('driven_week_s');
    expect(t.limit(march(24, 9)).kind).toBe(NavDrivingLimitKind.breakDue);
  });
});

describe('the stored form', () => {
  it('writes every key in order, times in UTC with fractions, absent values as null', () => {
    const json = NavDrivingTime.observedFrom(march(28, 10)).toJson();
    // Entries are compared as a list because toEqual on objects ignores the order of keys. The
    // null for an unknown week_s keeps it apart from a driven 0.
    expect(Object.entries(json)).toEqual([
      ['observed_at', '2027-03-28T07:00:00.000Z'],
      ['since_break_s', 0],
      ['break_15_taken', false],
      ['today_s', 0],
      ['extended_day', false],
      ['shift_started_at', null],
      ['week_s', null],
      ['week_of', null],
      ['extensions_used', null],
      ['standing_since', null],
      ['confirmed_at', null],
      ['shift_estimated', false],
    ]);
  });

  it('reads back what it wrote', () => {
    const t = stand(drive(figures({ extendedDay: true, break15Taken: true, extensionsUsed: 1 }), 1234), 120);
    // Going through text shows that only plain JSON values are written. Times come back as UTC,
    // hence the comparison with toUtc() below.
    const back = NavDrivingTime.fromJson(JSON.parse(JSON.stringify(t.toJson())));
    expect(back?.toJson()).toEqual(t.toJson());
    expect(back?.standingSince?.equals(t.standingSince!.toUtc())).toBe(true);
  });

  // A bad field never costs the rest of the record. Numbers out of range are pulled to the nearest
  // bound and extensions are cut to whole ones, so 1.7 gives 1. A wrong type is not converted: it
  // becomes unknown where the field may be unknown, otherwise 0 or false.
  it.each([
    ['extensions_used', 5, 'extensionsUsed', 2],
    ['extensions_used', -1, 'extensionsUsed', 0],
    ['extensions_used', 1.7, 'extensionsUsed', 1],
    ['extensions_used', '1', 'extensionsUsed', undefined],
    ['since_break_s', 100000, 'sinceBreakS', 64800],
    ['since_break_s', 'x', 'sinceBreakS', 0],
    ['today_s', -5, 'todayS', 0],
    ['today_s', 90000, 'todayS', 86400],
    ['week_s', 700000, 'weekS', 604800],
    ['week_s', true, 'weekS', undefined],
    ['extended_day', 'true', 'extendedDay', false],
    ['shift_started_at', 'yesterday', 'shiftStartedAt', undefined],
  ] as const)('reads "%s" of %j as %s %j', (key, value, field, expected) => {
    const json = { ...figures().toJson(), [key]: value };
    expect(NavDrivingTime.fromJson(json)?.[field]).toEqual(expected);
  });

  // The observation time is the one field without a fallback, because every gap is measured from
  // it. 30 February is refused and not carried over into March.
  it.each([
    ['no object', 'text'],
    ['a list', [1]],
    ['null', null],
    ['no observation time', { since_break_s: 10 }],
    ['an observation time that is no text', { observed_at: 1700000000 }],
    ['an unreadable observation time', { observed_at: '2027-02-30T10:00:00Z' }],
  ])('reads %s as no figures', (_case, json) => {
    expect(NavDrivingTime.fromJson(json)).toBeUndefined();
  });
});

describe('the shift start the driving-time form stores', () => {
  const now = march(24, 15);
  const hoursAgo = (h: number) => now.add(-h * H * 1000);
  // The candidate is now minus the driving: 13:00 for 2 h at 15:00. A stored start is kept if it
  // lies at most 9 h before the candidate, so 04:00 stays and 03:00 moves. One at 14:00 cannot
  // hold 2 h of driving and moves to 13:00.
  it.each([
    ['keeps a start 3 h ago for 2 h driven', hoursAgo(3), 2 * H, hoursAgo(3)],
    ['moves a start 12 h ago to now minus 2 h', hoursAgo(12), 2 * H, hoursAgo(2)],
    ['keeps a start exactly 9 h before the candidate', hoursAgo(11), 2 * H, hoursAgo(11)],
    ['moves a start after the candidate', hoursAgo(1), 2 * H, hoursAgo(2)],
    ['takes now with nothing driven', hoursAgo(3), 0, now],
    ['takes now minus the driving without a stored start', undefined, 2 * H, hoursAgo(2)],
    ['rounds the driving to whole seconds', undefined, 2 * H - 0.5, hoursAgo(2)],
  ])('%s', (_case, previous, drivenS, expected) => {
    expect(NavDrivingTime.shiftStartForEdit(now, previous, drivenS).equals(expected)).toBe(true);
  });

  it('starts a shift with the week of now only when the driver gave a week figure', () => {
    // Without a week figure there is nothing to roll, so the week's start stays unset too.
    expect(NavDrivingTime.shiftStart(now).weekOf).toBeUndefined();
    expect(NavDrivingTime.shiftStart(now, 1).weekOf?.equals(march(22, 0))).toBe(true);
  });
});
