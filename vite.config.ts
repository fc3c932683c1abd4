import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Base addresses of the three services are build settings (VITE_ACCOUNT_BASE, VITE_FLEET_BASE,
// VITE_PUBLIC_NAV_BASE); the start command points them at the local stand-in services.
export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
});
