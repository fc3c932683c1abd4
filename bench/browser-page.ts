// The browser benchmarks' page: a production build of one page under bench/ (React's development
// build is several times slower), served on loopback and opened in the system Chromium. What the
// page measures and how the figures are printed is each benchmark's own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { standInMapData } from '../scripts/stand-in-map-data.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

export interface BenchPage {
  readonly page: Page;
  /** Closes the browser and the server and removes the build. */
  close(): Promise<void>;
}

/**
 * Builds `bench/<name>/index.html` (or the `page` under bench/ given), serves it and opens it: with
 * the React plugin when `react`, with Chromium's extra `args`, in a window of `viewport` when
 * given, with the address's `query`.
 */
export async function openBenchPage(
  name: string,
  opts: {
    react?: boolean;
    args?: readonly string[];
    viewport?: { width: number; height: number };
    query?: Readonly<Record<string, string>>;
    page?: string;
    /**
     * A profile kept on disk for the run, as a device's browser has it: its private file system is
     * then files on disk (a throwaway profile keeps it in memory behind the storage service).
     */
    onDisk?: boolean;
    /**
     * Served cross-origin isolated, so the page's clock has its fine grain (5 µs, not 100 µs) and
     * single sub-millisecond runs can be timed one by one.
     */
    isolated?: boolean;
  } = {},
): Promise<BenchPage> {
  const outDir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  const pagePath = opts.page ?? `${name}/index.html`;
  await build({
    configFile: false,
    root,
    // The stand-in host's map style reads its towns and roads from this virtual module.
    plugins: opts.react ? [react(), standInMapData()] : [standInMapData()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(here, pagePath) } },
  });
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'error',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: 0,
      headers: opts.isolated
        ? { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' }
        : {},
    },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('no server address');
  const launch = { executablePath: findChromium(), args: [...chromiumArgs(), ...(opts.args ?? [])] };
  const viewport = opts.viewport ? { viewport: opts.viewport } : {};
  const profile = opts.onDisk ? mkdtempSync(join(tmpdir(), `${name}-profile-`)) : undefined;
  const context =
    profile === undefined
      ? await (await chromium.launch(launch)).newContext(viewport)
      : await chromium.launchPersistentContext(profile, { ...launch, ...viewport });
  const close = async () => {
    await context.close();
    await context.browser()?.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    if (profile !== undefined) rmSync(profile, { recursive: true, force: true });
  };
  try {
    const page = await context.newPage();
    const query = opts.query === undefined ? '' : `?${new URLSearchParams(opts.query).toString()}`;
    await page.goto(`http://127.0.0.1:${address.port}/bench/${pagePath}${query}`);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
