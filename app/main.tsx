// Entry point of the app. In local and end-to-end builds the page loads the stand-in for the
// native host before this module (see vite.config.ts); the app itself never imports it. Until the
// app shell exists, the page only proves the two outside links work: one call on the host's
// method channel and one request to the services.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { methodChannel } from '../platform/channels';
import { serviceBases } from './build-config';

type Check = { readonly state: 'pending' | 'ok' | 'failed'; readonly text: string };

const pending: Check = { state: 'pending', text: 'checking…' };

async function checkHost(): Promise<Check> {
  const answer = await methodChannel('com.zorvworks.nav/methods').invokeMethod('deviceNetwork');
  return { state: 'ok', text: `deviceNetwork → ${JSON.stringify(answer)}` };
}

async function checkServices(): Promise<Check> {
  const address = new URL('/health', serviceBases.publicNav).href;
  const response = await fetch(address, {
    headers: { Accept: 'application/json' },
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) return { state: 'failed', text: `GET ${address} → HTTP ${response.status}` };
  return { state: 'ok', text: `GET ${address} → HTTP ${response.status} ${await response.text()}` };
}

function failed(error: unknown): Check {
  return { state: 'failed', text: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
}

function useCheck(run: () => Promise<Check>): Check {
  const [check, setCheck] = useState<Check>(pending);
  useEffect(() => {
    let current = true;
    run().then(
      (result) => current && setCheck(result),
      (error: unknown) => current && setCheck(failed(error)),
    );
    return () => {
      current = false;
    };
  }, [run]);
  return check;
}

function StartupChecks() {
  const host = useCheck(checkHost);
  const services = useCheck(checkServices);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 16 }}>
      <h1>Zorv Nav</h1>
      <p data-testid="host_check" data-state={host.state}>
        host: {host.state} — {host.text}
      </p>
      <p data-testid="services_check" data-state={services.state}>
        services: {services.state} — {services.text}
      </p>
    </main>
  );
}

async function boot(): Promise<void> {
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <StartupChecks />
    </StrictMode>,
  );
}

void boot();
