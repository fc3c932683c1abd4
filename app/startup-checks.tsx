// What the app shows once start-up has finished, until the root view exists: proof that the two
// outside links work, through the package's own code: the host's network state over the
// navigation channel, and the public service's list of region packs through its client.

import { useEffect, useState } from 'react';
import { NavApiException, NavNetworkState, ZorvNavOfflinePacks, ZorvNavPublicApi } from '../nav/index';
import { type BuildEnv, isLocalBuild, serviceBases } from './build-config';

type Check = { readonly state: 'pending' | 'ok' | 'failed'; readonly text: string };

const pending: Check = { state: 'pending', text: 'checking…' };

async function checkHost(): Promise<Check> {
  const network = await ZorvNavOfflinePacks.network();
  // The package answers its fallback when the host has no handler or its answer is unreadable.
  if (network === NavNetworkState.fallback) return { state: 'failed', text: 'deviceNetwork: no answer from the host' };
  return { state: 'ok', text: `deviceNetwork → ${JSON.stringify(network)}` };
}

const startupDeviceId = crypto.randomUUID();
const publicApi = new ZorvNavPublicApi(
  {
    baseUrl: () => serviceBases.publicNav,
    // One id per page load: the check has no installation id yet, and the service only needs one.
    deviceId: () => startupDeviceId,
    appTag: () => undefined,
  },
  { allowLoopbackHttp: isLocalBuild(import.meta.env as BuildEnv) },
);

async function checkServices(): Promise<Check> {
  const packs = await publicApi.regionPacks();
  return { state: 'ok', text: `GET /v1/tilepacks → ${packs.packs.length} region packs (version ${packs.version})` };
}

function failed(error: unknown): Check {
  if (error instanceof NavApiException) {
    const status = error.statusCode > 0 ? ` (HTTP ${error.statusCode})` : '';
    return { state: 'failed', text: `${error.kind}${status}${error.message !== '' ? `: ${error.message}` : ''}` };
  }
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

/** The two checks, each with its state and what it found. */
export function StartupChecks() {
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
