import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium, chromiumArgs } from './scripts/chromium.ts';
import { standInMapData } from './scripts/stand-in-map-data.ts';
import { openSourceLicences } from './scripts/open-source-licences.ts';

// Two projects: "node" runs *.test.ts(x) in Node; "browser" runs *.browser.test.tsx in the system Chromium.

// The device zone of every Node test: one with an offset and summer time, so local and UTC differ.
// It is set here, before any worker starts, so local times hold under any pool.
const testTimeZone = 'Europe/Bucharest';
process.env.TZ = testTimeZone;
export default defineConfig({
  plugins: [react(), standInMapData(), openSourceLicences()],
  // MapLibre starts its worker from its own module; pre-bundling would cut the two apart.
  optimizeDeps: { exclude: ['maplibre-gl'] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          env: { TZ: testTimeZone },
          include: ['{platform,nav,app,stand-in,bench,scripts}/**/*.test.{ts,tsx}'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['{platform,nav,app}/**/*.browser.test.{ts,tsx}'],
          // Tests hold time (fake clocks, the stand-in's held answers) instead of waiting it out, so
          // a test that hangs fails within seconds. The files that draw a real MapLibre map in
          // Chromium's software renderer set their own, longer limit and say why.
          testTimeout: 10_000,
          // Files run four at a time: the tabs share one Chromium and its one software renderer, and
          // more at once only makes each case slower on a machine that other runs already load.
          maxWorkers: 4,
          // Projects of different worker counts run one after the other: Node's first, then these.
          sequence: { groupOrder: 1 },
          // What a test waits for by polling (the runner's default is 1 s): rendered frames of a
          // loaded machine, never a wait for time to pass.
          expect: { poll: { timeout: 2_000 } },
          globalSetup: ['stand-in/services/vitest-global-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotDirectory: 'test-results/screenshots',
            // Expected images of the visual checks are kept in the repository beside their test;
            // what a failed check saw and the difference go to test-results/.
            expect: {
              toMatchScreenshot: {
                resolveScreenshotPath: ({ root, testFileDirectory, testFileName, arg, browserName, platform, ext }) =>
                  `${root}/${testFileDirectory}/__screenshots__/${testFileName}/${arg}-${browserName}-${platform}${ext}`,
                resolveDiffPath: ({ root, testFileDirectory, testFileName, arg, browserName, platform, ext }) =>
                  `${root}/test-results/visual/${testFileDirectory}/${testFileName}/${arg}-${browserName}-${platform}${ext}`,
              },
            },
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
