// The page of the preview-summary benchmark: a real preview controller on the public client over
// the stand-in services (the Danish route: ferry, tolls, three countries) and the route preview's
// summary of its selected route, built with React's production build. It times the summary's
// height rule and whole builds of the summary (render and commit, then the layout), cold (a width
// whose fact lines were never measured) and warm, its redraw when the controller tells of another
// route chosen, beside react-dom building the same markup as plain elements. The figures go to `window.previewSummaryBench`.

import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  HapticsContext,
  NavPlace,
  NavPosition,
  NavStopKind,
  TripPlan,
  TruckSpecs,
  ZorvNavFreeStrings,
  ZorvNavPublicApi,
  ZorvNavUnits,
  ZorvThemed,
} from '../../nav/index';
import { systemClock, systemTimers } from '../../platform/clock';
import { MemoryDeviceLocation } from '../../platform/device-location';
import { MemoryHaptics } from '../../platform/haptics';
import { MediaProvider } from '../../platform/media';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { AppScope } from '../../app/app-scope';
import { AppServices, type AppServicesFields } from '../../app/app-services';
import { PreviewPhase, RoutePreviewController } from '../../app/controllers/route-preview-controller';
import { AppSettings } from '../../app/data/app-settings';
import { DeviceLocationService } from '../../app/data/device-location-service';
import { ZorvFreeNavRepository } from '../../app/data/free-nav-repository';
import { LocalSavedPlacesStore } from '../../app/data/search/saved-places-store';
import { TruckProfilesStore } from '../../app/data/vehicles/truck-profiles-store';
import { lookupAppLocalizations } from '../../app/l10n/app-localizations';
import { AppLocalizationsScope } from '../../app/l10n/app-localizations-scope';
import { noPreviewActions } from '../../app/screens/preview/preview-actions';
import { PreviewSummary } from '../../app/screens/preview/preview-summary';
import '../../nav/design/fonts';

export interface PreviewSummaryRow {
  readonly label: string;
  readonly medianMs: number;
  readonly p95Ms: number;
  readonly runs: number;
}

declare global {
  interface Window {
    previewSummaryBench?: { rows?: PreviewSummaryRow[]; clockGrainMs?: number; error?: string };
  }
}

const servicesOrigin = new URLSearchParams(location.search).get('services') ?? '';
const ronne = new NavPosition({ lat: 55.193541, lng: 14.758522 });
const destination = new NavPlace({
  name: 'Nordhavn Byggemarked',
  position: new NavPosition({ lat: 55.685213, lng: 12.54072 }),
  kind: NavStopKind.unloading,
});
const width = 390;
const coldRuns = 40;
const warmRuns = 200;
const warmup = 20;

function rowOf(label: string, times: readonly number[]): PreviewSummaryRow {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] as number;
  return { label, medianMs: at(0.5), p95Ms: at(0.95), runs: times.length };
}

async function readyController(): Promise<{ controller: RoutePreviewController; services: AppServices }> {
  const preferences = new Preferences(new MemoryPreferencesBackend());
  await preferences.load();
  const settings = await AppSettings.load({
    preferences,
    bases: { account: 'https://a.example', fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
  });
  const api = new ZorvNavPublicApi(
    {
      baseUrl: () => `${servicesOrigin}/public`,
      deviceId: () => '3f2b8c1e-9a4d-4e7b-8c2a-5d6e7f8a9b0c',
      appTag: () => '4.2.0+412 web',
    },
    { allowLoopbackHttp: true },
  );
  const repository = new ZorvFreeNavRepository({
    api,
    store: new LocalSavedPlacesStore(preferences, systemClock),
    language: () => 'en-US',
    restState: () => undefined,
  });
  const device = new MemoryDeviceLocation();
  const fix = { lat: ronne.lat, lng: ronne.lng, accuracyM: 8, headingDeg: 90, speedMps: 0, time: systemClock.now() };
  device.fixes.push(fix, fix, fix);
  const location = new DeviceLocationService({ location: device, clock: systemClock, timers: systemTimers });
  const controller = new RoutePreviewController({
    plan: new TripPlan({ stops: [destination], truck: new TruckSpecs() }),
    repository,
    location,
    activeTruck: () => new TruckSpecs(),
  });
  await controller.load();
  if (controller.phase !== PreviewPhase.ready) throw new Error(`the preview is ${controller.phase}, not ready`);
  const profiles = new TruckProfilesStore(preferences);
  const services = new AppServices({ settings, profiles, location } as unknown as AppServicesFields);
  return { controller, services };
}

/** The summary's markup as plain React elements: the same tags, texts and SVG paths, no behaviour. */
function plainCopy(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (!(node instanceof Element)) return null;
  const props: Record<string, unknown> = { key };
  for (const name of ['d', 'viewBox', 'width', 'height', 'fill', 'role']) {
    const value = node.getAttribute(name);
    if (value !== null) props[name] = value;
  }
  return createElement(node.localName, props, ...Array.from(node.childNodes, (child, i) => plainCopy(child, i)));
}

/** Wall time of one run in ms; the page is served cross-origin isolated, so the clock has a 5 µs grain. */
function timed(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

/** The smallest step the page's clock takes, in ms. */
function clockGrainMs(): number {
  let grain = Infinity;
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    let t1 = performance.now();
    while (t1 === t0) t1 = performance.now();
    grain = Math.min(grain, t1 - t0);
  }
  return grain;
}

async function measure(): Promise<PreviewSummaryRow[]> {
  const { controller, services } = await readyController();
  const texts = lookupAppLocalizations('en');
  const strings = ZorvNavFreeStrings.of(texts.localeName, ZorvNavUnits.metric);
  await document.fonts.load('400 15px Inter');
  await document.fonts.load('700 20px Inter');
  await document.fonts.ready;
  const haptics = new MemoryHaptics();
  const host = document.getElementById('root')!;
  const scoped = (child: ReactNode) => (
    <AppScope services={services}>
      <MediaProvider value={{ disableAnimations: true }}>
        <HapticsContext.Provider value={haptics}>
          <AppLocalizationsScope localizations={texts}>
            <ZorvThemed brightness="light" style={{ width: 430 }}>
              {child}
            </ZorvThemed>
          </AppLocalizationsScope>
        </HapticsContext.Provider>
      </MediaProvider>
    </AppScope>
  );
  /** Mounts `child` in a fresh root; the time of the render and commit, and the root to update or drop. */
  const mount = (child: ReactNode) => {
    const container = document.createElement('div');
    host.append(container);
    const root = createRoot(container);
    const ms = timed(() => flushSync(() => root.render(scoped(child))));
    container.getBoundingClientRect();
    return {
      ms,
      /** Builds the same content again in the mounted root (a new element, as a parent's rebuild gives). */
      rebuild: (next: () => ReactNode) => timed(() => flushSync(() => root.render(scoped(next())))),
      drop: () => {
        root.unmount();
        container.remove();
      },
    };
  };
  const mountAndDrop = (child: ReactNode) => {
    const mounted = mount(child);
    mounted.drop();
    return mounted.ms;
  };
  const summaryAt = (w: number) => <PreviewSummary controller={controller} actions={noPreviewActions} width={w} />;

  // Every cold run takes a width (and so a fact-line key) no run measured before.
  let nextWidth = width + 1;
  const heightCold = Array.from({ length: coldRuns }, () =>
    timed(() => PreviewSummary.heightFor(1, controller, nextWidth++, strings)),
  );
  for (let i = 0; i < warmup; i++) PreviewSummary.heightFor(1, controller, width, strings);
  const heightWarm = Array.from({ length: warmRuns }, () =>
    timed(() => PreviewSummary.heightFor(1, controller, width, strings)),
  );

  const scopesAlone = Array.from({ length: warmup + warmRuns }, () => mountAndDrop(null)).slice(warmup);
  const coldMounts = Array.from({ length: coldRuns }, () => mountAndDrop(summaryAt(nextWidth++)));
  const mounted = mount(summaryAt(width));
  // The floor: the same markup built by react-dom as plain elements under the same scopes.
  const markup = host.querySelector('[data-testid="preview_summary"]');
  if (markup === null) throw new Error('the summary drew nothing');
  const elements = markup.querySelectorAll('*').length;
  const plain = () => plainCopy(markup, 0);
  const plainMounted = mount(plain());
  // Ours and the floor in turns, every other round the floor first, so the machine's load weighs
  // on both alike; single builds, each its own sample, so a p95 is one build's, not an average's.
  const warmMounts: number[] = [];
  const plainMounts: number[] = [];
  const rebuilds: number[] = [];
  const plainRebuilds: number[] = [];
  for (let round = 0; round < warmup + warmRuns; round++) {
    const kept = round >= warmup;
    const ours = () => {
      const mountMs = mountAndDrop(summaryAt(width));
      const rebuildMs = mounted.rebuild(() => summaryAt(width));
      if (kept) {
        warmMounts.push(mountMs);
        rebuilds.push(rebuildMs);
      }
    };
    const floor = () => {
      const mountMs = mountAndDrop(plain());
      const rebuildMs = plainMounted.rebuild(plain);
      if (kept) {
        plainMounts.push(mountMs);
        plainRebuilds.push(rebuildMs);
      }
    };
    if (round % 2 === 0) {
      ours();
      floor();
    } else {
      floor();
      ours();
    }
  }
  if (controller.routes.length < 2) throw new Error('the preview has no second route to choose');
  // A rebuild of the page around the summary leaves the summary as drawn; a notice of the
  // controller draws it again: here the other route chosen and back, each redraw timed alone.
  const redraws = Array.from({ length: warmup + warmRuns }, (_, i) =>
    timed(() => flushSync(() => controller.select((i + 1) % 2))),
  ).slice(warmup);
  controller.select(0);
  plainMounted.drop();
  mounted.drop();

  return [
    rowOf('PreviewSummary.heightFor, cold (fact lines measured)', heightCold),
    rowOf('PreviewSummary.heightFor, warm', heightWarm),
    rowOf('summary rebuild in place (render + commit), warm', rebuilds),
    rowOf('summary redraw, the other route chosen, warm', redraws),
    rowOf('summary first mount, cold', coldMounts),
    rowOf('summary first mount, warm', warmMounts),
    rowOf('the scopes alone (theme, texts, services), mount', scopesAlone),
    rowOf(`react-dom, same ${elements} elements, plain, rebuild`, plainRebuilds),
    rowOf('react-dom, plain markup, mount', plainMounts),
  ];
}

measure().then(
  (rows) => (window.previewSummaryBench = { rows, clockGrainMs: clockGrainMs() }),
  (error: unknown) => (window.previewSummaryBench = { error: error instanceof Error ? error.message : String(error) }),
);
