import { defineConfig } from '@playwright/test';
import { findChromium, chromiumArgs } from './scripts/chromium.ts';

const appPort = Number(process.env.E2E_APP_PORT ?? 5174);
const servicesPort = Number(process.env.E2E_SERVICES_PORT ?? 8788);

// End-to-end runs start the stand-in services and the built app on loopback ports of their own.
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  reporter: [['list']],
  outputDir: 'test-results/e2e',
  // Committed pictures of the roads' pages, one folder per spec file, compared by toHaveScreenshot.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFileName}/{arg}{ext}',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
  // Free drive runs after the others, alone: its drive is fed on held page time, but the road and
  // camera answers it waits for between fixes come over loopback in real time, which a machine busy
  // with the other files' simulated trips stretches past the page's waits.
  projects: [
    { name: 'roads', testIgnore: /free-drive\.spec\.ts/ },
    { name: 'free drive', testMatch: /free-drive\.spec\.ts/, dependencies: ['roads'] },
  ],
  webServer: [
    {
      command: `npx tsx stand-in/services/main.ts --port ${servicesPort}`,
      url: `http://127.0.0.1:${servicesPort}/health`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite build --mode e2e && npx vite preview --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      env: {
        VITE_ACCOUNT_BASE: `http://127.0.0.1:${servicesPort}/account`,
        VITE_FLEET_BASE: `http://127.0.0.1:${servicesPort}/fleet`,
        VITE_PUBLIC_NAV_BASE: `http://127.0.0.1:${servicesPort}/public`,
        VITE_SITE_BASE: `http://127.0.0.1:${servicesPort}/site`,
      },
      timeout: 120_000,
    },
  ],
});
