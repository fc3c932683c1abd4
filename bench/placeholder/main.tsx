// Runs in Chromium, started by placeholder.bench.ts: paints growth frames of the placeholder map
// with three preview routes (and its landscape, and the whole map on one canvas), measures its paths beside the browser's own SVG path measuring, and
// drags a map sheet frame by frame. The figures go to `window.benchResult`.

import { createRoot } from 'react-dom/client';
import { MediaProvider } from '../../platform/media';
import { ZorvThemed } from '../../nav/design/zorv-themed';
import { ZorvMapSheet } from '../../nav/design/components/zorv-map-sheet';
import { ZorvMapColors } from '../../nav/design/components/zorv-map-colors';
import { MapShapes, PreviewGeometry, type MapPath } from '../../nav/design/components/zorv-map-geometry';
import {
  paintMap,
  paintMapBase,
  paintMapLabels,
  paintMapOverlay,
  type MapPaintInput,
} from '../../nav/design/components/zorv-map-painter';
import { ZorvPlaceholderJam } from '../../nav/design/components/zorv-map-records';
import '../../nav/design/fonts';

/**
 * The Node side fetches this object with page.evaluate, which serialises it, so its fields must
 * stay plain data: numbers, strings, arrays and nested objects of these.
 */
export interface BenchResult {
  paint: {
    size: string;
    medianMs: number;
    maxMs: number;
    frames: number;
    baseMs: number;
    labelsMs: number;
    wholeMs: number;
  }[];
  measure: { size: string; oursMs: number; svgMs: number }[];
  sheet: { frames: number; medianFrameMs: number; maxFrameMs: number; contentRenders: number };
}

/**
 * Both start undefined and a run ends by setting one of them; the waiting Node process polls for
 * either and throws if the error is set.
 */
declare global {
  interface Window {
    benchResult?: BenchResult;
    benchError?: string;
  }
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values: 120 frame times yield index 60. An empty list would give undefined despite the
 * assertion.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Only t changes from frame to frame, running from 0 to 1; the rest is fixed so that frames stay
 * comparable. The preview geometry comes from a cache, so building it is paid on the first call
 * for a size.
 */
function growthInput(width: number, height: number, t: number): MapPaintInput {
  return {
    colors: ZorvMapColors.light,
    jam: new ZorvPlaceholderJam({ from: 0.3, to: 0.5, severe: true }),
    severeJamColor: 0xffd70015,
    jamColor: 0xffff9500,
    preview: previewFor(width, height),
    puckAlignment: [0, 0],
    t,
    routeColor: 0xff007aff,
    passedColor: 0xffaeaeb2,
    selectedIndex: 0,
    showRoute: false,
    seed: 7,
  };
}

function canvasOf(width: number, height: number, alpha: boolean) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { alpha })!;
}

/**
 * 54 growth frames (900 ms at 60 Hz) at one size, as the view paints them: the routes and jam on
 * their own canvas over the landscape, each frame timed to the end of its drawing (reading a pixel
 * waits for it). Beside them the landscape's paint and the labels' (each once per size, the labels
 * after the first frame) and the whole map on one canvas.
 */
function paintFrames(width: number, height: number) {
  const ctx = canvasOf(width, height, true);
  const shapes = shapesFor(width, height);
  const times: number[] = [];
  const frames = 54;
  // Round 0 is a warm-up whose times are dropped. The frame index runs from 0 through 54, so both
  // t = 0 and t = 1 are painted, and the seven counted rounds give 7 × 55 = 385 times.
  for (let round = 0; round < 8; round++) {
    for (let f = 0; f <= frames; f++) {
      // Built before the clock starts, so the timed part holds only the clearing, the drawing and
      // the pixel read.
      const input = growthInput(width, height, f / frames);
      const t0 = performance.now();
      ctx.clearRect(0, 0, width, height);
      paintMapOverlay(ctx, shapes, input);
      ctx.getImageData(0, 0, 1, 1);
      if (round > 0) times.push(performance.now() - t0);
    }
  }
  const base = canvasOf(width, height, false);
  const baseMs = medianOf(() => {
    paintMapBase(base, shapes, growthInput(width, height, 0.5));
    base.getImageData(0, 0, 1, 1);
  });
  const labels = canvasOf(width, height, true);
  const labelsMs = medianOf(() => {
    // The canvas is reused and transparent: without clearing, each run would draw its labels over
    // those of the run before.
    labels.clearRect(0, 0, width, height);
    paintMapLabels(labels, shapes, growthInput(width, height, 0.5).colors);
    labels.getImageData(0, 0, 1, 1);
  });
  const wholeMs = medianOf(() => {
    paintMap(base, shapes, growthInput(width, height, 0.5));
    base.getImageData(0, 0, 1, 1);
  });
  return {
    size: `${width} × ${height}`,
    medianMs: median(times),
    maxMs: Math.max(...times),
    frames: times.length,
    baseMs,
    labelsMs,
    wholeMs,
  };
}

const previews = new Map<string, PreviewGeometry>();
/**
 * The rectangle starts 60 px down and is 280 px shorter than the map: at 412 × 800 it is 520 px
 * high and ends at 580, leaving 220 px free below.
 */
function previewFor(width: number, height: number): PreviewGeometry {
  const key = `${width}x${height}`;
  let p = previews.get(key);
  if (!p) previews.set(key, (p = new PreviewGeometry({ left: 0, top: 60, width, height: height - 280 }, 3)));
  return p;
}

const shapeCache = new Map<string, MapShapes>();
function shapesFor(w: number, h: number): MapShapes {
  const key = `${w}x${h}`;
  let s = shapeCache.get(key);
  if (!s) shapeCache.set(key, (s = new MapShapes(w, h)));
  return s;
}

/**
 * Writes each contour as an M, then an L or a cubic C per segment, and a Z if closed. A closed
 * contour from 0,0 with one line to 10,0 becomes "M0 0L10 0Z".
 */
function svgPathData(path: MapPath): string {
  return path
    .map(
      (c) =>
        `M${c.start.join(' ')}` +
        c.segments
          .map((s) =>
            s.kind === 'line' ? `L${s.p.join(' ')}` : `C${s.c1.join(' ')} ${s.c2.join(' ')} ${s.p.join(' ')}`,
          )
          .join('') +
        (c.closed ? 'Z' : ''),
    )
    .join('');
}

/** Measuring the landscape's paths and taking the label points: ours beside SVGPathElement's. */
function measureBeside(width: number, height: number) {
  // The shapes are built anew inside the timed function, bypassing shapesFor, because a cached
  // instance would leave their construction out of the figure.
  const oursMs = medianOf(() => {
    const shapes = new MapShapes(width, height);
    for (const p of [shapes.motorway, shapes.major, ...shapes.streets]) p.at(0.5);
  });
  const shapes = new MapShapes(width, height);
  // The path strings are made ahead of the timing, so the browser's figure doesn't include our
  // conversion.
  const data = [shapes.railway, shapes.motorway, shapes.major, ...shapes.streets].map((p) => svgPathData(p.path));
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  document.body.append(svg);
  const svgMs = medianOf(() => {
    for (const d of data) {
      // A new element per path and run makes the browser take in the path data each time, instead
      // of answering from an element it has already measured.
      const el = document.createElementNS('http://www.w3.org/2000/svg', 'path');
      el.setAttribute('d', d);
      svg.append(el);
      el.getPointAtLength(el.getTotalLength() * 0.5);
      el.remove();
    }
  });
  svg.remove();
  return { size: `${width} × ${height}`, oursMs, svgMs };
}

/**
 * Runs fn three times untimed, then takes the median of the timed runs. It must be synchronous,
 * since a returned promise would not be awaited, and canvas callers must end with their own pixel
 * read.
 */
function medianOf(fn: () => void, runs = 25): number {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** Drags a sheet up and down over 120 frames, one pointer move per frame. */
async function dragSheet(): Promise<BenchResult['sheet']> {
  const host = document.getElementById('root')!;
  host.style.cssText = 'position: fixed; inset: 0';
  let contentRenders = 0;
  const root = createRoot(host);
  root.render(
    <MediaProvider value={{ disableAnimations: false }}>
      <ZorvThemed brightness="light" style={{ width: 412, height: 800 }}>
        <ZorvMapSheet
          detents={[120, 320, 640]}
          header={<div style={{ height: 48 }}>Header</div>}
          handleKey="bench_sheet_handle"
          handleLabel="Sheet"
          builder={(scroll) => {
            contentRenders++;
            return (
              <div ref={scroll.attach} style={{ flex: 1, overflowY: 'auto' }}>
                {Array.from({ length: 60 }, (_, i) => (
                  <div key={i} style={{ height: 56, borderBottom: '0.5px solid #ccc' }}>
                    Row {i + 1}
                  </div>
                ))}
              </div>
            );
          }}
        />
      </ZorvThemed>
    </MediaProvider>,
  );
  await new Promise((r) => setTimeout(r, 300));
  // Renders from mounting and the settling time above are subtracted through this baseline.
  const before = contentRenders;
  // The lookup relies on the sheet exposing its handleKey as the test id. If nothing matches, the
  // next line throws and the run ends in benchError.
  const grabber = document.querySelector('[data-testid="bench_sheet_handle"]')!;
  const box = grabber.getBoundingClientRect();
  let y = box.top + 10;
  // Reads y at the time of the call, so the loop only has to move y before firing. The events must
  // bubble, because React listens at its root container, and they share one pointerId so that they
  // belong to one drag.
  const fire = (type: string) =>
    grabber.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 1,
        pointerType: 'mouse',
        button: 0,
        buttons: 1,
        clientX: box.left + 50,
        clientY: y,
      }),
    );
  fire('pointerdown');
  const frameTimes: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < 120; i++) {
    // Sixty steps of 6 px go up 360 px and sixty come back, so the pointer is released where it
    // was pressed.
    y += i < 60 ? -6 : 6;
    fire('pointermove');
    const now = await nextFrame();
    // The difference between two animation frame timestamps, not the work alone: at 60 Hz it stays
    // near 16.7 ms until a frame is missed.
    frameTimes.push(now - last);
    last = now;
  }
  fire('pointerup');
  // Gives the sheet time after the release; content renders in this wait still count, as the
  // counter is read afterwards.
  await new Promise((r) => setTimeout(r, 800));
  root.unmount();
  return {
    frames: frameTimes.length,
    medianFrameMs: median(frameTimes),
    maxFrameMs: Math.max(...frameTimes),
    contentRenders: contentRenders - before,
  };
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

async function run() {
  // Waits for fonts that are still loading, so that their arrival doesn't fall into the
  // measurements.
  await document.fonts.ready;
  const sizes: [number, number][] = [
    [412, 800],
    [1000, 2000],
  ];
  const paint = sizes.map(([w, h]) => paintFrames(w, h));
  const measure = sizes.map(([w, h]) => measureBeside(w, h));
  const sheet = await dragSheet();
  // Assigned once, after the last measurement, so the polling process can't pick up a partial
  // result.
  window.benchResult = { paint, measure, sheet };
}

// Without this a failure would leave both window fields unset, and the Node side would wait out
// its 120 s timeout without learning the cause.
run().catch((e: unknown) => {
  window.benchError = String(e instanceof Error ? e.stack : e);
});
