// What the alert chip shows and the voice says for each thing ahead, in the words and numbers a
// driver hears. Distances switch between the short and long phrases at fixed points, and each
// family drops the parts it has no data for.

import { describe, expect, it } from 'vitest';
import { TruckSpecs, VehicleType } from '../api/vehicle';
import { NavDrivingLimitKind } from '../core/nav-driving-clock';
import { ZorvNavUnits } from '../platform/nav-config';
import { NavFerry, NavFerryMode, NavGpsLossReason } from '../platform/zorv-nav-event-kinds';
import {
  NOW,
  createBorderAhead,
  createCamera,
  createEvent,
  createHazard,
  createHazardAhead,
  createItem,
  createItemAhead,
  createJamAhead,
  createTrafficAhead,
  createZone,
  createZoneAhead,
} from './alert-harness';
import { navRoadAlertLines as R } from './nav-alert-road-lines';
import { navTrafficAlertLines as T } from './nav-alert-traffic-lines';
import { ZorvNavStrings } from './zorv-nav-strings';

/**
 * No units are given here, and the expected lines of these three use metres, kilometres and km/h.
 * The imperial variants below differ only in that option, so a differing number in a shared case
 * comes from the unit conversion.
 */
const en = ZorvNavStrings.of('en');
const ro = ZorvNavStrings.of('ro');
const ru = ZorvNavStrings.of('ru');
const enImperial = ZorvNavStrings.of('en', { units: ZorvNavUnits.imperial });
/**
 * Romanian with imperial units separates two rules: speech keeps metres, while speed limits are
 * still converted to mph.
 */
const roImperial = ZorvNavStrings.of('ro', { units: ZorvNavUnits.imperial });
/**
 * The truck type changes the wording of some lines: a steep descent advises the engine brake for
 * this one and not for the car below.
 */
const articulated = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40000 });
const car = new TruckSpecs({ type: VehicleType.car });

describe('traffic events', () => {
  // Being blocked turns an accident into a closure but leaves a jam a jam. The delay part starts
  // at a full minute, so 59 s shows nothing and 60 s shows "+1 min". Roadworks show no delay at
  // all, even with 600 s given.
  it.each([
    ['a blocked accident is a closure', { kind: 'accident', blocked: true }, 'Road closed in 500 m'],
    ['a blocked jam stays a jam', { kind: 'jam', blocked: true }, 'Traffic jam in 500 m'],
    ['a jam of 59 s has no delay part', { delay_s: 59 }, 'Traffic jam in 500 m'],
    ['a jam of 60 s has one of a minute', { delay_s: 60 }, 'Traffic jam in 500 m · +1 min'],
    ['roadworks', { kind: 'roadworks', delay_s: 600, road: 'A1' }, 'Roadworks in 500 m · A1'],
  ])('title: %s', (_case, event, title) => {
    expect(T.trafficTitle(en, createTrafficAhead(event))).toBe(title);
  });

  // Inside an event the title counts down the length left instead of the distance ahead: 3200 m
  // becomes "3.2 km left". The 720 s of delay are 12 minutes, and the direction follows the road
  // name without a separator.
  it('titles the stretch left inside a jam, with its delay, road and direction', () => {
    const ahead = createTrafficAhead(
      { delay_s: 720, road: 'A1', direction: 'north' },
      { inside: true, leftM: 3200, distanceM: 0 },
    );
    expect(T.trafficTitle(en, ahead)).toBe('In a traffic jam · 3.2 km left · +12 min · A1 north');
  });

  // Distances are rounded before they are spoken, and traffic events change to kilometres at 950
  // m: 949 is read as 950 metres, 950 already as 1 kilometre. The delay follows the same
  // one-minute threshold as the title. The Russian case also pins the form of "minute" after the
  // number 1.
  it.each([
    [en, { delay_s: 59 }, 500, 'Traffic jam in 500 metres.'],
    [en, { delay_s: 60 }, 500, 'Traffic jam in 500 metres, about 1 minute extra.'],
    [ru, { delay_s: 60 }, 500, 'Пробка через 500 метров, примерно на 1 минуту дольше.'],
    [en, { delay_s: 600 }, 2000, 'Traffic jam in 2 kilometres, about 10 minutes extra.'],
    [en, { kind: 'roadworks' }, 949, 'Roadworks in 950 metres.'],
    [en, { kind: 'roadworks' }, 950, 'Roadworks in 1 kilometre.'],
  ])('speech %#', (s, event, distanceM, line) => {
    expect(T.trafficVoice(s, createTrafficAhead(event, { distanceM }))).toBe(line);
  });

  // With a distance ahead of 0, the number spoken has to come from leftM; reading distanceM here
  // would announce 0 metres.
  it('speaks the metres left inside an event', () => {
    expect(T.trafficVoice(en, createTrafficAhead({}, { inside: true, leftM: 800, distanceM: 0 }))).toBe(
      'In a traffic jam, 800 metres to go.',
    );
  });

  // The limit of 140 includes the ellipsis. In the last case 138 letters and three signs make 141
  // characters, so one sign is kept and "…" takes the 140th place. Counting UTF-16 units instead
  // would give 144, as each sign takes two, and a cut could fall inside a pair.
  it('shows a description of 140 characters whole and cuts a longer one to 139 and an ellipsis', () => {
    const whole = 'x'.repeat(140);
    expect(T.trafficDetail(en, createEvent({ text: whole }))).toBe(whole);
    expect(T.trafficDetail(en, createEvent({ text: 'y'.repeat(141) }))).toBe(`${'y'.repeat(139)}…`);
    // A character outside the basic plane counts once and is never split.
    expect(T.trafficDetail(en, createEvent({ text: `${'z'.repeat(138)}🚧🚧🚧` }))).toBe(`${'z'.repeat(138)}🚧…`);
  });

  // A source code is turned into a readable credit, while an attribution text is shown as it
  // stands. With an empty description the separator goes as well, so the line never opens with a
  // dot.
  it('credits the feed after the description, and drops an empty part', () => {
    expect(T.trafficDetail(en, createEvent({ text: 'Lane closed', source: 'DE-autobahn' }))).toBe(
      'Lane closed · Autobahn GmbH',
    );
    expect(T.trafficDetail(en, createEvent({ text: '', attribution: 'NDW' }))).toBe('NDW');
  });
});

describe('live jams and border waits', () => {
  // The name is trimmed first. A name that already carries a border word is left alone, even if
  // the word belongs to another language, as with "Vama" in the English case. Otherwise the word
  // of the display language is added, after the name in English and before it in Romanian. An
  // empty name leaves that word alone.
  it.each([
    [en, '  Vama Nădlac ', 'Vama Nădlac'],
    [en, 'Nădlac', 'Nădlac border'],
    [en, '', 'Border'],
    [en, 'Border Calafat', 'Border Calafat'],
    [ro, 'Nădlac', 'Vama Nădlac'],
    [ru, 'КПП Брест', 'КПП Брест'],
  ])('borderName %#: "%s"', (s, name, shown) => {
    expect(T.borderName(s, name)).toBe(shown);
  });

  it.each([
    [19, 'Măsurat de 19 camioane Zorv'],
    [20, 'Măsurat de 20 de camioane Zorv'],
    [101, 'Măsurat de 101 de camioane Zorv'],
  ])('counts %i trucks in Romanian digits with "de" from 20', (trucks, detail) => {
    expect(T.liveDetail(ro, createBorderAhead({ trucks }), NOW)).toBe(detail);
  });

  // The age is held between two bounds. A report seconds old counts as 1 minute, and one from 30
  // days before, which would be 720 h, stops at 168 h, seven days of 24 hours.
  it.each([
    ['2025-03-07T11:59:50Z', '12 Zorv trucks, latest 1 min ago'],
    ['2025-03-07T11:55:00Z', '12 Zorv trucks, latest 5 min ago'],
    ['2025-02-05T12:00:00Z', '12 Zorv trucks, latest 168 h 00 ago'],
  ])('gives the age of the newest report at %s, between a minute and a week', (newest, detail) => {
    expect(T.liveDetail(en, createBorderAhead({ newest }), NOW)).toBe(detail);
  });

  // The jam's delay moves between the two lines. Ahead of the jam it stands in the title; once the
  // truck is inside, at distance 0 with 800 m left, the title gives the length to go and the
  // detail line opens with the delay.
  it('titles a border wait, a jam ahead and a jam the truck is in', () => {
    expect(T.liveTitle(en, createBorderAhead())).toBe('Nădlac border in 4.0 km · ~1 h 30');
    expect(T.liveTitle(en, createJamAhead())).toBe('Traffic jam in 2.0 km · +12 min');
    expect(T.liveTitle(en, createJamAhead({}, 0, 800))).toBe('Traffic jam · 800 m to go');
    expect(T.liveDetail(en, createJamAhead(), NOW)).toBe('Reported by 8 Zorv trucks');
    expect(T.liveDetail(en, createJamAhead({}, 0, 800), NOW)).toBe('+12 min · Reported by 8 Zorv trucks');
  });

  // Border distances have no metre form and no value below 1, so 300 m is spoken as 1 kilometre.
  // The wait of 90 minutes is split into an hour and 30 minutes, as the title does with "1 h 30".
  it.each([
    [en, 4000, 'Nădlac border in 4 kilometres, waiting time about an hour and 30 minutes.'],
    [en, 300, 'Nădlac border in 1 kilometre, waiting time about an hour and 30 minutes.'],
    [ro, 4000, 'Vama Nădlac peste 4 kilometri, timp de așteptare cam o oră și 30 de minute.'],
  ])('speaks a border wait in kilometres at every distance %#', (s, distanceM, line) => {
    expect(T.liveVoice(s, createBorderAhead(), distanceM)).toBe(line);
  });

  // The title shows the exact 12 minutes of this jam, but 12 lies between the recorded delays 10
  // and 15, so speech says 10. Screen and voice can therefore differ by a few minutes.
  it('speaks a jam with its delay brought to a recorded step, and a crossing by its own name', () => {
    expect(T.liveVoice(en, createJamAhead(), 2000)).toBe('Traffic jam in 2 kilometres, about 10 minutes extra.');
    expect(T.liveVoice(ru, createBorderAhead({}, 'Нэдлак'), 4000)).toBe(
      'Таможня Нэдлак через 4 километра, время ожидания примерно час и 30 минут.',
    );
  });
});

describe('zones', () => {
  // A distance of 0 drops the whole "in …" part, here together with the missing city.
  it('titles a zone by kind and city, the name standing in for a missing city', () => {
    expect(T.zoneTitle(en, createZoneAhead())).toBe('LEZ Paris in 2.4 km');
    expect(T.zoneTitle(en, createZoneAhead({ city: '' }, 0))).toBe('LEZ ZTL');
  });

  // The base zone is closed to the vehicle, so cases without a verdict test the refusal. A
  // specific requirement replaces the general text of its verdict: a sticker wins over
  // registration, a charge over a permit. "euro5" and "5" read the same, and a missing class falls
  // back to the general refusal. The note about a destination in the zone is added to a refusal,
  // but not to a verdict that already asks for a permit.
  it.each([
    [{ verdict: 'allowed' }, 'Allowed'],
    [{ requirement: 'zero_emission' }, 'Zero-emission vehicles only'],
    [{ requirement: 'euro_class' }, 'Closed to this vehicle'],
    [{ requirement: 'euro_class', vehicle_euro: 'euro5' }, 'Not allowed for Euro 5'],
    [{ requirement: 'euro_class', vehicle_euro: '5' }, 'Not allowed for Euro 5'],
    [{ requirement: 'euro_class', vehicle_euro: 'eev' }, 'Not allowed for EEV'],
    [{ requirement: 'access' }, 'Closed to this vehicle'],
    [{ verdict: 'needs_registration', requirement: 'sticker' }, 'Emission sticker needed'],
    [{ verdict: 'needs_registration' }, 'Registration needed'],
    [{ verdict: 'needs_permit', requirement: 'charge' }, 'Entry charge'],
    [{ verdict: 'needs_permit' }, 'Permit needed'],
    [{ verdict: 'unknown', requirement: 'emission_class' }, 'Euro class not set — check the rules'],
    [{ verdict: 'unknown' }, 'Rules not verified — check'],
    [
      { requirement: 'zero_emission', destination_inside: true },
      'Zero-emission vehicles only · Destination in the zone: permit needed',
    ],
    [{ verdict: 'needs_permit', destination_inside: true }, 'Permit needed'],
  ])('detail of %j', (zone, detail) => {
    expect(T.zoneDetail(en, createZone(zone))).toBe(detail);
  });

  // An allowed zone gives an empty line, which means there is nothing to say. At 999 m the metre
  // phrase still applies and rounding makes it "1000 metres"; traffic events would already use
  // kilometres there.
  it.each([
    [en, { verdict: 'allowed' }, 2000, ''],
    [en, {}, 2000, 'In 2 kilometres, low-emission zone Paris: no entry for this truck.'],
    [
      en,
      { verdict: 'needs_registration', requirement: 'sticker' },
      999,
      'In 1000 metres, low-emission zone Paris: emission sticker required.',
    ],
    [ru, {}, 2000, 'Через 2 километра зона с низким уровнем выбросов Paris: въезд для этого грузовика запрещён.'],
  ])('speech %#', (s, zone, distanceM, line) => {
    expect(T.zoneVoice(s, createZone(zone), articulated, distanceM)).toBe(line);
  });
});

describe('temporary items', () => {
  // For a nearby closure the title leaves out both distance and road; the road moves to the detail
  // line, tested next.
  it('titles an item by kind, distance and road; a nearby closure alone', () => {
    expect(T.temporaryTitle(en, createItemAhead({ road: 'DN1' }))).toBe('Road closed in 800 m · DN1');
    expect(T.temporaryTitle(en, createItemAhead({ kind: 'works' }, 0))).toBe('Road works');
    expect(T.temporaryTitle(en, createItemAhead({ match: 'nearby', road: 'DN1' }))).toBe('Possibly closed nearby');
  });

  // Verification removes the "Reported by drivers" part, so a verified item without an expiry has
  // no detail at all. The expiry is shown as day and month only. A nearby closure tells the driver
  // that the route stays as it is.
  it.each([
    ['a verified item without expiry', { verified: 'office' }, ''],
    ['a verified item', { verified: 'office', expires_at: '2025-03-07T10:00:00Z' }, 'until 07.03'],
    ['a drivers’ report', { expires_at: '2025-03-07T10:00:00Z' }, 'Reported by drivers · until 07.03'],
    ['a nearby closure', { match: 'nearby', road: 'DN1' }, 'DN1 · The route is not changed'],
  ])('detail of %s', (_case, item, detail) => {
    expect(T.temporaryDetail(en, createItem(item))).toBe(detail);
  });

  // The choice between units looks at the raw distance and rounding comes after it, so 999 gives
  // "1000 metres" and 1000 gives "1 kilometre".
  it('speaks kilometres from 1000 m on', () => {
    expect(T.temporaryVoice(en, createItem(), 999)).toBe('Road temporarily closed in 1000 metres.');
    expect(T.temporaryVoice(en, createItem(), 1000)).toBe('Road temporarily closed in 1 kilometre.');
  });
});

describe('hazards', () => {
  // The grade is shown without its sign, so -8 reads "8 %". A hazard without a grade or a distance
  // ahead keeps just its name.
  it('titles a hazard with its grade and its distance while ahead', () => {
    expect(R.hazardTitle(en, createHazardAhead({ kind: 'steep_descent' }, { grade_pct: -8 }, 600))).toBe(
      'Steep descent 8 % · 600 m',
    );
    expect(R.hazardTitle(en, createHazardAhead({}, {}, 0))).toBe('Sharp bend');
  });

  // The lengths come from the hazard's start and end. With the start at 1000 m, an end at 1300
  // gives "For 300 m", while the 40 m of the first case are too short to mention. A distance of
  // -1000 means the truck is 1000 m past the start, at 2000, so an end at 5500 leaves 3.5 km. The
  // advisory of 15 km/h is 9.3 mph, shown as 9, and the Romanian width uses a decimal comma.
  it.each([
    ['a short descent for a car', en, createHazardAhead({ kind: 'steep_descent', to_m: 1040 }), car, ''],
    [
      'a descent ahead for a truck',
      en,
      createHazardAhead({ kind: 'steep_descent', to_m: 1300 }),
      articulated,
      'For 300 m · use the engine brake',
    ],
    [
      'a descent the truck is on',
      en,
      createHazardAhead({ kind: 'steep_descent', to_m: 5500 }, {}, -1000),
      articulated,
      '3.5 km to go · use the engine brake',
    ],
    ['a bend with an advisory speed', en, createHazardAhead({}, { advisory_kmh: 15 }), car, 'Advised 15 km/h'],
    ['the same in imperial units', enImperial, createHazardAhead({}, { advisory_kmh: 15 }), car, 'Advised 9 mph'],
    ['a narrow road', ro, createHazardAhead({ kind: 'narrow_road' }, { width_m: 3.5 }), car, 'Lățime 3,5 m'],
    ['a ford', en, createHazardAhead({ kind: 'ford' }), articulated, ''],
  ])('detail of %s', (_case, s, ahead, truck, detail) => {
    expect(R.hazardDetail(s, ahead, truck)).toBe(detail);
  });

  // An advisory of 15 lies below the lowest recorded step of 20 and is still spoken as 15, so this
  // line is not brought to a recorded step the way a jam's delay is. The grade stands before the
  // distance, and a hazard without either number keeps the plain form.
  it.each([
    [createHazard({}, { advisory_kmh: 40 }), 'Sharp bend in 300 metres, advised 40.'],
    [createHazard({}, { advisory_kmh: 15 }), 'Sharp bend in 300 metres, advised 15.'],
    [createHazard({ kind: 'steep_descent' }, { grade_pct: 8 }), 'Steep descent, 8 percent, in 300 metres.'],
    [createHazard({ kind: 'level_crossing' }), 'Level crossing in 300 metres.'],
  ])('speech %#', (hazard, line) => {
    expect(R.hazardVoice(en, hazard, 300)).toBe(line);
  });
});

describe('speed cameras', () => {
  // The zone mode decides before the kind does. A kind without a title of its own falls back to
  // "Speed camera". The second argument replaces the default distance of 400 m, and an empty
  // object leaves the label equal to the title.
  it.each([
    [{ mode: 'zone' }, 'Danger zone'],
    [{ kind: 'average_start' }, 'Average speed'],
    [{ kind: 'red_light' }, 'Red-light camera'],
    [{ kind: 'red_light_speed' }, 'Speed camera'],
    [{ kind: 'other' }, 'Speed camera'],
  ])('titles %j', (camera, title) => {
    expect(R.speedcamTitle(en, createCamera(camera))).toBe(title);
    expect(R.speedcamLabel(en, createCamera(camera))).toBe(`${title} · 400 m`);
    expect(R.speedcamLabel(en, createCamera(camera, {}))).toBe(title);
  });

  // With imperial units the limit of 80 km/h becomes 50 mph in both languages, but only English
  // turns the 400 m into feet: 1312, rounded to 1300. Danger zones and average-speed checks are
  // announced without any distance.
  it.each([
    [en, createCamera({}, {}), 'Speed camera in 0 metres.'],
    [en, createCamera({ maxspeed_kmh: 80 }), 'Speed camera in 400 metres, limit 80.'],
    [roImperial, createCamera({ maxspeed_kmh: 80 }), 'Radar peste 400 de metri, limită 50.'],
    [enImperial, createCamera({ maxspeed_kmh: 80 }), 'Speed camera in 1300 feet, limit 50.'],
    [
      ru,
      createCamera({ kind: 'red_light', maxspeed_kmh: 50 }),
      'Через 400 метров камера на светофоре, ограничение 50.',
    ],
    [en, createCamera({ mode: 'zone' }, {}), 'Danger zone.'],
    [en, createCamera({ kind: 'average_end' }), 'Average speed check.'],
  ])('speech %#', (s, warning, line) => {
    expect(R.speedcamVoice(s, warning)).toBe(line);
  });

  // 130 km/h is 80.8 mph, so 81 also shows that the result is rounded, not cut.
  it('converts a limit to mph only with imperial units', () => {
    expect(R.speedcamLimit(en, 80)).toBe(80);
    expect(R.speedcamLimit(roImperial, 130)).toBe(81);
  });
});

describe('overspeed, rest, ferries, position and arrival', () => {
  // The excess comes in km/h and is converted before rounding: 16.1 km/h is just over 10 mph. A
  // half goes up, from 12.5 to 13.
  it('rounds the excess in the display units', () => {
    expect(R.overspeedBy(en, 12.5)).toBe('13 km/h over the limit');
    expect(R.overspeedBy(enImperial, 16.1)).toBe('10 mph over the limit');
    expect(R.overspeed(ro, 8)).toBe('8 km/h peste limită');
  });

  it.each([
    [NavDrivingLimitKind.weeklyRest, 'Weekly rest in 1 h 10'],
    [NavDrivingLimitKind.dailyRest, 'Daily rest in 1 h 10'],
    [NavDrivingLimitKind.breakDue, 'Break in 1 h 10'],
  ])('next rest line of %s', (kind, text) => {
    expect(R.restLimitIn(en, kind, '1 h 10')).toBe(text);
  });

  // The parking sentence needs both a name and a distance; if either is missing, the warning ends
  // after the time left. Both daily-rest cases lack one of them.
  it.each([
    [
      en,
      NavDrivingLimitKind.breakDue,
      2000,
      'A1 West',
      '30 minutes of driving left before your break. Parking: A1 West, in 2 kilometres.',
    ],
    [en, NavDrivingLimitKind.dailyRest, 2000, '', '30 minutes of driving left before your daily rest.'],
    [en, NavDrivingLimitKind.dailyRest, undefined, 'A1 West', '30 minutes of driving left before your daily rest.'],
    [
      ru,
      NavDrivingLimitKind.breakDue,
      900,
      'A1 West',
      'До перерыва осталось 30 минут вождения. Стоянка: A1 West, через 900 метров.',
    ],
  ])('rest warning %#', (s, kind, distanceM, name, line) => {
    expect(R.restVoiceSoon(s, kind, 30, distanceM, name)).toBe(line);
  });

  // A name with a spaced hyphen or dash is taken as a whole crossing and follows a colon. A single
  // place is read as the port the ferry is going to, and an empty name leaves the mode alone.
  it.each([
    [NavFerryMode.ferry, 'Calais - Dover', 'On the ferry: Calais - Dover'],
    [NavFerryMode.ferry, 'Dover', 'On the ferry to Dover'],
    [NavFerryMode.ferry, '', 'On the ferry'],
    [NavFerryMode.train, 'Calais – Folkestone', 'On the shuttle train: Calais – Folkestone'],
    [NavFerryMode.train, '', 'On the shuttle train'],
  ])('ferry title of %s "%s"', (mode, name, title) => {
    expect(R.ferryTitle(en, new NavFerry({ mode, name, landing: undefined }))).toBe(title);
  });

  // Without a reason the title is the same as for a lost signal, but the action stays empty, since
  // there is no known cause to advise on.
  it.each([
    [undefined, 'GPS signal lost', ''],
    [NavGpsLossReason.waitingForFirstFix, 'Searching for GPS…', 'Guidance starts with the first fix'],
    [NavGpsLossReason.signalLost, 'GPS signal lost', 'Guidance resumes when the signal returns'],
    [
      NavGpsLossReason.locationDenied,
      'Zorv Nav has no access to your location',
      'Allow location access for Zorv Nav in Settings',
    ],
    [
      NavGpsLossReason.locationServicesOff,
      'Location Services are off',
      'Turn on Location Services in Settings › Privacy',
    ],
    [NavGpsLossReason.reducedAccuracy, 'Precise Location is off', 'Turn on Precise Location for Zorv Nav in Settings'],
  ])('position loss %s', (reason, title, action) => {
    expect(R.gpsLossTitle(en, reason)).toBe(title);
    expect(R.gpsLossAction(en, reason)).toBe(action);
  });

  // Distances and times arrive here as finished text, so these lines do no unit conversion; only
  // the extra minutes of the way back are passed as a number.
  it('fills the arrival, way-back and break lines', () => {
    expect(R.arrivedAt(en, 'Depot')).toBe('Arrived: Depot');
    expect(R.rejoinIn(en, '1.2 km', 4)).toBe('Back on route in 1.2 km · +4 min');
    expect(R.breakAt(en, 'A1 West', '12 km')).toBe('Break: A1 West · 12 km');
    expect(R.breakDue(en, '25 min')).toBe('Break in 25 min');
  });
});
