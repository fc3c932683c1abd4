// Two minutes of a simulated trip at road speed (the stand-in engine at its default speed-up of 1,
// the route's own speeds) on the driving page of the app's production build (built as the end-to-end
// runs build it, with the stand-in host and its MapLibre navigation map), in the system Chromium:
// every frame interval, the long animation frames (over 50 ms, as the browser reports them) and,
// apart, the map's own drawing (MapLibre's render of each frame on the main thread; WebGL is drawn
// in software on this machine). Beside it, the floor: the same map alone, in the same drive camera
// and size, replaying the trip's truck positions at their own times (after the trip: it replays
// what the trip gave the map, so the two cannot run in turns). Goals: the share of frames within
// one refresh on the driving page at most 0.3 percentage points below the map alone's in the same
// run, and none over 100 ms. TRIP_FRAMES_SECONDS=<s> measures a shorter stretch. At 60 Hz an interval is a whole number of refreshes and the page clock
// has a 0.1 ms grain, so a frame "under 16.7 ms" is one shown at the next refresh (an interval under 25 ms).
import { mkdtempSync, rmSync } from 'node:fs';
import os, { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { startStandInServices } from '../stand-in/services/server';
import type { LatLng } from '../stand-in/host/route-line';
import { percentile, printGoals, printRows } from './bench-util';
import { openBenchPage } from './browser-page';
import type { ReplayedPosition } from './trip-frames/main';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const measuredMs = 1000 * Number(process.env['TRIP_FRAMES_SECONDS'] ?? 120);
/** One refresh at 60 Hz. */
const frameMs = 1000 / 60;
const longestGoalMs = 100;
/** The driving page's share of frames within one refresh at most this far below the map alone's, in percentage points. */
const shareGoalPoints = 0.3;

interface Measured {
  readonly intervals: number[];
  /** When each interval ended, ms on the page's clock. */
  readonly frameAt: number[];
  readonly draws: number[];
  /** When each draw started. */
  readonly drawAt: number[];
  readonly loaf: { duration: number; blocking: number }[];
  readonly positions: ReplayedPosition[];
  readonly route: LatLng[];
}

// Installed in the page: frame intervals from requestAnimationFrame, the long animation frames,
// the time of each of MapLibre's frame renders, and the truck positions the map is given. A text,
// so that nothing the bundler adds to functions reaches the page; MAP is the stand-in map.
const probe = (mapExpression: string) => `(() => {
  const map = ${mapExpression};
  const s = { intervals: [], frameAt: [], draws: [], drawAt: [], loaf: [], positions: [], running: true };
  window.tripFrames = s;
  const t0 = performance.now();
  let last;
  const loop = (t) => {
    if (!s.running) return;
    if (last !== undefined) {
      s.intervals.push(t - last);
      s.frameAt.push(t);
    }
    last = t;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  s.observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (s.running) s.loaf.push({ duration: e.duration, blocking: e.blockingDuration });
  });
  s.observer.observe({ type: 'long-animation-frame' });
  const render = map.map._render;
  map.map._render = function (...args) {
    const started = performance.now();
    try {
      return render.apply(this, args);
    } finally {
      if (s.running) {
        s.draws.push(performance.now() - started);
        s.drawAt.push(started);
      }
    }
  };
  const setPosition = map.setPosition;
  map.setPosition = function (at, heading) {
    if (s.running && at !== undefined) s.positions.push({ atMs: performance.now() - t0, at, heading });
    return setPosition.call(this, at, heading);
  };
  s.route = (map.routes[0] && map.routes[0].points) || [];
})()`;

async function measure(page: Page, mapExpression: string, during?: Promise<unknown>): Promise<Measured> {
  await page.evaluate(probe(mapExpression));
  await Promise.all([page.waitForTimeout(measuredMs), during]);
  return (await page.evaluate(`(() => {
    const s = window.tripFrames;
    s.running = false;
    s.observer.disconnect();
    return { intervals: s.intervals, frameAt: s.frameAt, draws: s.draws, drawAt: s.drawAt, loaf: s.loaf, positions: s.positions, route: s.route };
  })()`)) as Measured;
}

/** The intervals over 50 ms, and how many of them held one of the map's draws. */
function slowFrames(m: Measured): { slow: number; withDraw: number } {
  let slow = 0;
  let withDraw = 0;
  m.intervals.forEach((interval, i) => {
    if (interval <= 50) return;
    slow++;
    const end = m.frameAt[i] as number;
    if (m.drawAt.some((at) => at >= end - interval && at < end)) withDraw++;
  });
  return { slow, withDraw };
}

/** The share of frames drawn within one refresh: at 60 Hz every interval is a whole number of refreshes. */
const onTime = (m: Measured) => m.intervals.filter((i) => i < frameMs * 1.5).length / m.intervals.length;

function rowsOf(label: string, m: Measured): Array<[string, number, string?]> {
  const share = (limit: number) => m.intervals.filter((i) => i < limit).length / m.intervals.length;
  const { slow, withDraw } = slowFrames(m);
  const over100 = m.intervals.filter((i) => i > longestGoalMs).length;
  const drawTotal = m.draws.reduce((a, b) => a + b, 0);
  const frameTotal = m.intervals.reduce((a, b) => a + b, 0);
  const longest = Math.max(0, ...m.loaf.map((l) => l.duration));
  return [
    [
      `${label}: frame interval, median`,
      percentile(m.intervals, 0.5),
      `${m.intervals.length} frames in ${(frameTotal / 1000).toFixed(0)} s`,
    ],
    [
      `${label}: frame interval, p95`,
      percentile(m.intervals, 0.95),
      `p99 ${percentile(m.intervals, 0.99).toFixed(1)} ms`,
    ],
    [
      `${label}: frame interval, longest`,
      Math.max(...m.intervals),
      `${over100} over ${longestGoalMs} ms, ${slow} over 50 ms (${withDraw} of them with a map draw); ${(100 * onTime(m)).toFixed(1)} % within one refresh (< 25 ms), ${(100 * share(16.7)).toFixed(1)} % read below 16.7 ms`,
    ],
    [
      `${label}: long animation frames, longest`,
      longest,
      `${m.loaf.length} frames over 50 ms, blocking ${m.loaf.reduce((a, l) => a + l.blocking, 0).toFixed(0)} ms in all`,
    ],
    [
      `${label}: map's own drawing per drawn frame, median`,
      percentile(m.draws, 0.5),
      `p95 ${percentile(m.draws, 0.95).toFixed(1)} ms, longest ${Math.max(0, ...m.draws).toFixed(1)} ms, ${m.draws.length} draws, ${((100 * drawTotal) / frameTotal).toFixed(0)} % of the time`,
    ],
  ];
}

const loadStart = os.loadavg()[0]?.toFixed(1);
const services = await startStandInServices({ port: 0 });
const appDir = mkdtempSync(join(tmpdir(), 'trip-frames-bench-app-'));
process.env.VITE_ACCOUNT_BASE = `${services.origin}/account`;
process.env.VITE_FLEET_BASE = `${services.origin}/fleet`;
process.env.VITE_PUBLIC_NAV_BASE = `${services.origin}/public`;
await build({ root, mode: 'e2e', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
const app = await preview({ root, mode: 'e2e', logLevel: 'error', build: { outDir: appDir }, preview: { port: 0 } });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const address = app.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('no server address');
  const page = await browser.newPage({ viewport: { width: 1024, height: 820 } });
  await page.goto(`http://127.0.0.1:${address.port}/trip.html?autostart=1&fixes=fed`);
  await page.getByTestId('nav_maneuver_panel').waitFor({ timeout: 60_000 });
  await page.waitForFunction(`window.zorvStandInHost.maps.latest('com.zorvworks.nav/view') !== undefined`);
  // The first seconds load the map's style and data; the measured two minutes come after them.
  await page.waitForTimeout(5000);
  const trip = await measure(page, `window.zorvStandInHost.maps.latest('com.zorvworks.nav/view').map`);
  const phase = await page.getByTestId('trip_phase').textContent();
  await page.close();

  const floor = await openBenchPage('trip-frames', { viewport: { width: 1024, height: 820 } });
  try {
    await floor.page.waitForFunction(() => window.tripFramesMap !== undefined && window.replayTrip !== undefined);
    await floor.page.waitForTimeout(5000);
    const replay = floor.page.evaluate(([route, positions]) => window.replayTrip!(route, positions), [
      trip.route,
      trip.positions,
    ] as const);
    const alone = await measure(floor.page, 'window.tripFramesMap', replay);
    printRows(
      `${measuredMs / 1000} s of a simulated trip at road speed (${trip.positions.length} truck positions, trip ${phase ?? '?'} at the end)`,
      [...rowsOf('driving page', trip), ...rowsOf('the map alone', alone)],
    );
    console.log(`  load average (1 min) at the start: ${loadStart} on ${os.cpus().length} cores`);
    const tripShare = onTime(trip);
    const aloneShare = onTime(alone);
    const over = (m: Measured) => m.intervals.filter((i) => i > longestGoalMs).length;
    printGoals([
      {
        goal: `frames within one refresh at most ${shareGoalPoints} points below the map alone's`,
        met: 100 * (aloneShare - tripShare) <= shareGoalPoints,
        figures: `driving page ${(100 * tripShare).toFixed(1)} %, the map alone ${(100 * aloneShare).toFixed(1)} %, ${(100 * (tripShare - aloneShare)).toFixed(2)} points`,
      },
      {
        goal: `no frame on the driving page over ${longestGoalMs} ms`,
        met: over(trip) === 0,
        figures: `${over(trip)} over, longest ${Math.max(...trip.intervals).toFixed(1)} ms; the map alone ${over(alone)} over`,
      },
    ]);
  } finally {
    await floor.close();
  }
} finally {
  await browser.close();
  await app.close();
  await services.close();
  rmSync(appDir, { recursive: true, force: true });
}
