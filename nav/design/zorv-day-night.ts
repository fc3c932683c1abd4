// Day or night for the driving view: the driver's choice, or in the automatic mode whether the sun
// is up at the vehicle. Sun times follow the NOAA solar calculator equations
// (https://gml.noaa.gov/grad/solcalc/calcdetails.html), refined once at the event's own time.

import { DateTime } from '../../platform/date-time';
import type { Brightness } from '../../platform/media';
import type { ZorvNavNightMode } from '../platform/nav-config';
import { NavRecord } from '../api/nav-record';

const rad = Math.PI / 180;
const deg = 180 / Math.PI;
/** 90.833°: the sun's centre 50′ below the horizon (refraction plus the solar radius). */
const zenithRad = 1.5853349194640092;
const msPerDay = 86_400_000;

interface Approximation {
  readonly minutes: number | undefined;
  /** Meaningful only when minutes is undefined: true when the sun does not set. */
  readonly polar: boolean;
}

function equationOfTimeAndDeclination(t: number): { eqTimeMin: number; declRad: number } {
  const l0 = (((280.46646 + t * (36000.76983 + 0.0003032 * t)) % 360) + 360) % 360;
  const m = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const omega = 125.04 - 1934.136 * t;
  const obliquity =
    23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60 + 0.00256 * Math.cos(omega * rad);
  const mr = m * rad;
  const c =
    Math.sin(mr) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(2 * mr) * (0.019993 - 0.000101 * t) +
    Math.sin(3 * mr) * 0.000289;
  const apparent = l0 + c - 0.00569 - 0.00478 * Math.sin(omega * rad);
  const declRad = Math.asin(Math.sin(obliquity * rad) * Math.sin(apparent * rad));
  const y = Math.tan((obliquity / 2) * rad) ** 2;
  const l0r = l0 * rad;
  const eqTimeMin =
    4 *
    deg *
    (y * Math.sin(2 * l0r) -
      2 * e * Math.sin(mr) +
      4 * e * y * Math.sin(mr) * Math.cos(2 * l0r) -
      0.5 * y * y * Math.sin(4 * l0r) -
      1.25 * e * e * Math.sin(2 * mr));
  return { eqTimeMin, declRad };
}

function approximate(rising: boolean, t: number, latDeg: number, lonDeg: number): Approximation {
  const { eqTimeMin, declRad } = equationOfTimeAndDeclination(t);
  const lat = latDeg * rad;
  const cosH = Math.cos(zenithRad) / (Math.cos(lat) * Math.cos(declRad)) - Math.tan(lat) * Math.tan(declRad);
  if (cosH > 1) return { minutes: undefined, polar: false };
  if (cosH < -1) return { minutes: undefined, polar: true };
  const hourAngle = Math.acos(cosH) * deg * (rising ? 1 : -1);
  return { minutes: 720 - 4 * (lonDeg + hourAngle) - eqTimeMin, polar: false };
}

function eventMinutes(rising: boolean, julianDay: number, latDeg: number, lonDeg: number): Approximation {
  const first = approximate(rising, (julianDay - 2451545) / 36525, latDeg, lonDeg);
  if (first.minutes === undefined) return first;
  const refined = approximate(rising, (julianDay + first.minutes / 1440 - 2451545) / 36525, latDeg, lonDeg);
  return refined.minutes === undefined ? first : refined;
}

export interface SunTimesFields {
  /** UTC; undefined when the sun does not rise or set that day. */
  readonly sunrise: DateTime | undefined;
  readonly sunset: DateTime | undefined;
  /** True when the sun does not set on that date. */
  readonly polarDay: boolean;
}

export interface SunTimes extends SunTimesFields {}
export class SunTimes extends NavRecord<SunTimesFields> {
  /** Sunrise and sunset of the UTC calendar date of `time`; longitude positive east. */
  static compute(time: DateTime, latitude: number, longitude: number): SunTimes {
    const utc = time.toUtc();
    const m0 = DateTime.utc(utc.year, utc.month, utc.day);
    const epochMs = Math.floor(m0.microsecondsSinceEpoch / 1000);
    const julianDay = epochMs / msPerDay + 2440587.5;
    const rise = eventMinutes(true, julianDay, latitude, longitude);
    const set = eventMinutes(false, julianDay, latitude, longitude);
    const at = (minutes: number | undefined) =>
      minutes === undefined ? undefined : DateTime.fromMillis(epochMs + Math.round(minutes * 60_000), { isUtc: true });
    return new SunTimes({ sunrise: at(rise.minutes), sunset: at(set.minutes), polarDay: rise.polar });
  }

  /** Whether the sun is up at `time`: from sunrise (inclusive) to sunset (exclusive). */
  isDayAt(time: DateTime): boolean {
    if (this.sunrise === undefined || this.sunset === undefined) return this.polarDay;
    const us = time.microsecondsSinceEpoch;
    if (us < this.sunrise.microsecondsSinceEpoch) return false;
    return us < this.sunset.microsecondsSinceEpoch;
  }
}

export const ZorvDayNight = {
  /** Light or dark for the night-mode choice at a place (degrees) and time. */
  resolve(
    mode: ZorvNavNightMode,
    latitude: number | undefined,
    longitude: number | undefined,
    time: DateTime,
  ): Brightness {
    if (mode === 'night') return 'dark';
    if (mode === 'day') return 'light';
    if (latitude !== undefined && longitude !== undefined) {
      return SunTimes.compute(time, latitude, longitude).isDayAt(time) ? 'light' : 'dark';
    }
    const hour = time.toLocal().hour;
    return hour >= 7 && hour <= 19 ? 'light' : 'dark';
  },
};
