import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { standInMapData } from './scripts/stand-in-map-data.ts';
import { openSourceLicences } from './scripts/open-source-licences.ts';

/**
 * Local and end-to-end builds load the stand-in for the native host before the app's entry, so
 * the channels have their handlers before the app's first call. Production builds leave it out:
 * the real host answers the channels there, and the product never imports a stand-in.
 * VITE_STAND_IN_HOST=on|off overrides the choice.
 */
function standInHost(enabled: boolean): Plugin {
  return {
    name: 'zorv-stand-in-host',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!enabled) return html;
        // Before the page's own entry (the app's, or the development trip page's).
        return html.replace(
          /<script type="module" src="\/app\/[^"]+"><\/script>/,
          (entry) => `<script type="module" src="/stand-in/host/main.ts"></script>\n    ${entry}`,
        );
      },
    },
  };
}

// Base addresses of the three services are build settings (VITE_ACCOUNT_BASE, VITE_FLEET_BASE,
// VITE_PUBLIC_NAV_BASE); the start command points them at the local stand-in services.
export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const setting = env.VITE_STAND_IN_HOST ?? process.env.VITE_STAND_IN_HOST;
  const withStandIn = setting === 'on' || (setting !== 'off' && (command === 'serve' || mode === 'e2e'));
  return {
    plugins: [react(), standInHost(withStandIn), standInMapData(), openSourceLicences()],
    // MapLibre starts its worker from its own module; pre-bundling would cut the two apart.
    optimizeDeps: { exclude: ['maplibre-gl'] },
    // The development trip page (trip.html) and the stand-in car screen (car.html) are served by
    // the dev server and built for the end-to-end runs only; the product build has the app's page alone.
    build:
      mode === 'e2e' ? { rollupOptions: { input: { main: 'index.html', trip: 'trip.html', car: 'car.html' } } } : {},
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
  };
});
