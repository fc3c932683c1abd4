/*
 * Drives the car's camera question against scripted HTTP replies and a fake clock. A call to at()
 * sends one fix and returns the reply; the box request it may start lands only after fetched(), so
 * a new list of cameras shows up in the following reply. The tests follow the state kept between
 * calls: the cameras held, whether they changed since the last reply, and when the next box may be
 * requested.
 */
import { describe, expect, it } from 'vitest';
import type { NavBounds, NavSpeedcam } from '../../nav/wire';
import { publicHarnessForFile } from '../../nav/api/public-api-harness';
import { MissingPluginException } from '../../platform/channels';
import { encodeChannelValue } from '../../platform/channel-codec';
import { FakeClock } from '../../platform/clock';
import { settle } from '../../platform/turns-harness';
import { upTheRoad } from '../free_drive/free-drive-harness';
import { CarPlaySpeedcams } from './carplay-speedcams';

const harness = publicHarnessForFile();
const camerasPath = '/public/v1/speedcams';

/** An exact camera `atM` metres up the test road, limit 50 km/h, and 8 km beyond it a zone camera that has no icon. */
async function camerasAt(atM: number, times = 100): Promise<void> {
  const at = upTheRoad(atM);
  const zone = upTheRoad(atM + 8000);
  await harness().script({
    method: 'GET',
    path: camerasPath,
    status: 200,
    times,
    body: {
      cameras: [
        {
          id: 'cam-1',
          kind: 'speed',
          mode: 'exact',
          position: { lat: at.lat, lng: at.lng },
          maxspeed_kmh: 50,
          direction: 0,
        },
        {
          id: 'zone-1',
          kind: 'average_start',
          mode: 'zone',
          zone: { start: { lat: zone.lat, lng: zone.lng }, length_m: 3000 },
        },
      ],
    },
  });
}

/**
 * The icon expected for cam-1. The scripted reply holds the zone camera too, but that one yields
 * no icon, so a list of exactly this entry also proves it was dropped.
 */
const icon = (atM: number) => {
  const at = upTheRoad(atM);
  return { id: 'cam-1', lat: at.lat, lng: at.lng, kind: 'speed', maxspeedKmh: 50 };
};

function rig(enabled = true) {
  const { api } = harness().client();
  const clock = new FakeClock(Date.UTC(2030, 4, 14, 6));
  const log: string[] = [];
  const fetches: Promise<unknown>[] = [];
  // An object, not a plain flag, so a test can flip the setting after the class was built.
  const settings = { enabled };
  const cams = new CarPlaySpeedcams({
    api: {
      speedcamsInBox: (box: NavBounds): Promise<readonly NavSpeedcam[]> => {
        const answer = api.speedcamsInBox(box);
        // Keeps a copy that swallows failures, so fetched() can wait for a failed box while the
        // class still receives the rejection.
        fetches.push(answer.catch(() => undefined));
        return answer;
      },
    },
    enabled: () => settings.enabled,
    clock,
    log: (line) => log.push(line),
  });
  /** The reply at `northM` up the road, heading north at `speed` m/s. */
  const at = (northM: number, extra: Record<string, unknown> = {}) => {
    const p = upTheRoad(northM);
    return cams.answer({ lat: p.lat, lng: p.lng, heading: 0, speed: 20, ...extra });
  };
  /** Lets the background fetches that started land. */
  const fetched = async () => {
    await Promise.all(fetches);
    // An answered request is not enough: the class stores the cameras in its own continuation,
    // which needs these extra turns.
    await settle();
  };
  const requests = () => harness().sent.filter((r) => r.url.pathname.endsWith('/v1/speedcams')).length;
  return { cams, clock, log, settings, at, fetched, requests };
}

describe('the car asks for the camera to warn of', () => {
  it('fetches the box in the background: the first reply has no camera, the next the warning and the icons once', async () => {
    // At 20 m/s the warner looks 25 s (500 m) ahead.
    await camerasAt(500);
    const r = rig();
    expect(await r.at(0)).toEqual({ warning: null });
    expect(r.requests()).toBe(1);
    await r.fetched();
    r.clock.advance(1_000);
    const next = await r.at(20);
    // The car moved 20 m, so the camera at 500 m is 480 m away, inside the 500 m look-ahead. The
    // icons come along because the fetch marked the list as changed.
    expect(next).toEqual({
      warning: { kind: 'speed', zone: false, section: false, distanceM: 480, maxspeedKmh: 50 },
      cameras: [icon(500)],
    });
    expect(encodeChannelValue(next)).toEqual(next);
    const later = await r.at(40);
    // Checks the keys, since toEqual would accept a cameras key holding undefined.
    expect(Object.keys(later)).toEqual(['warning']);
    expect(await r.at(60, { icons: true })).toMatchObject({ cameras: [icon(500)] });
    expect(r.requests()).toBe(1);
  });

  // Bad positions are turned away before the box policy is consulted, so they start no request.
  it.each([
    ['latitude 91', { lat: 91, lng: 12.2 }],
    ['no longitude', { lat: 55.5 }],
    ['a text position', { lat: '55.5', lng: '12.2' }],
  ])('%s: "warning" null and no request', async (_, args) => {
    const r = rig();
    expect(await r.cams.answer(args)).toEqual({ warning: null });
    expect(r.requests()).toBe(0);
  });

  it('switched off with cameras held: "off" with an empty camera list once, then "off" alone', async () => {
    await camerasAt(800);
    const r = rig();
    await r.at(0);
    await r.fetched();
    r.settings.enabled = false;
    expect(await r.at(20)).toEqual({ off: true, cameras: [] });
    expect(await r.at(40)).toEqual({ off: true });
    // Back on, the box is asked afresh at once.
    r.settings.enabled = true;
    // The clock has not moved since the first request. Only because switching off cleared the box
    // policy may this fix ask again without the 120 s wait.
    await r.at(60);
    expect(r.requests()).toBe(2);
  });

  it('switched off before any camera came: "off" alone', async () => {
    const r = rig(false);
    expect(await r.at(0)).toEqual({ off: true });
    expect(r.requests()).toBe(0);
  });

  it('leaving the box empties the cameras at once, and a new box is asked once the policy allows', async () => {
    await camerasAt(800);
    const r = rig();
    await r.at(0);
    await r.fetched();
    await r.at(20);
    r.clock.advance(10_000);
    // 15 km north: outside the 20 km box around the start, 110 s before the next ask is allowed.
    expect(await r.at(15_000)).toEqual({ warning: null, cameras: [] });
    expect(r.requests()).toBe(1);
    // 10 + 109 = 119 s after the first request, still one second short of the 120 s.
    r.clock.advance(109_000);
    await r.at(15_100);
    expect(r.requests()).toBe(1);
    r.clock.advance(1_000);
    await r.at(15_200);
    expect(r.requests()).toBe(2);
  });

  it('a failed box is logged, and asked again only after 120 s', async () => {
    await harness().script({ method: 'GET', path: camerasPath, status: 500, body: {} });
    const r = rig();
    await r.at(0);
    await r.fetched();
    expect(r.log).toHaveLength(1);
    expect(r.log[0]).toMatch(/^CarPlay speed cameras not known: /);
    // The wait after a failure is 120 s as well: 119 s gives no request, one more second does.
    r.clock.advance(119_000);
    await r.at(20);
    expect(r.requests()).toBe(1);
    r.clock.advance(1_000);
    await r.at(40);
    expect(r.requests()).toBe(2);
  });

  it('without a camera service every request fails as not implemented', async () => {
    const cams = new CarPlaySpeedcams({ api: undefined, enabled: () => true, log: () => {} });
    // answer is async, so the missing service shows as a rejection, not a throw; one promise
    // serves both checks.
    const failure = cams.answer({ lat: 55.5, lng: 12.2 });
    await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
    await expect(failure).rejects.toThrow('speedcamFix: no speed camera API');
  });
});
