// Test support for the public navigation client: the public stand-in started in-process on a
// free loopback port, and a fetch that records every request before it goes over real HTTP.
// Only tests import this file; the product reaches the service through its base address alone.

import { FakeClock } from '../../platform/clock';
import { NavPlace, NavPosition, NavStopKind } from './nav-models';
import { ZorvNavPublicApi, type ZorvNavPublicApiOptions, type ZorvNavPublicApiProviders } from './public-api';
import { harnessPerFile, startServicesHarness, type ServicesHarness } from './services-harness';

export const publicPath = '/public';
export const testDeviceId = '3f2b8c1e-9a4d-4e7b-8c2a-5d6e7f8a9b0c';
export const testAppTag = '4.2.0+412 android';

// The stand-in's Danish route: Bornholm by ferry to Ystad, then over the Øresund to Frederiksberg.
export const ronne = new NavPosition({ lat: 55.193541, lng: 14.758522 });
export const frederiksberg = new NavPlace({
  name: 'Nordhavn Byggemarked',
  position: new NavPosition({ lat: 55.685213, lng: 12.54072 }),
  kind: NavStopKind.unloading,
});

export interface PublicHarness extends ServicesHarness {
  /** "http://127.0.0.1:<port>/public" */
  readonly base: string;
  /** A client over the stand-in with fake timers; providers and options may be replaced. */
  client(patch?: { providers?: Partial<ZorvNavPublicApiProviders>; options?: ZorvNavPublicApiOptions }): {
    api: ZorvNavPublicApi;
    clock: FakeClock;
  };
}

export async function startPublicHarness(): Promise<PublicHarness> {
  const shared = await startServicesHarness();
  const base = `${shared.services.origin}${publicPath}`;
  return {
    ...shared,
    base,
    client(patch = {}) {
      const clock = new FakeClock();
      const providers: ZorvNavPublicApiProviders = {
        baseUrl: () => base,
        deviceId: () => testDeviceId,
        appTag: () => testAppTag,
        ...patch.providers,
      };
      const api = new ZorvNavPublicApi(providers, {
        fetch: shared.fetch,
        timers: clock,
        allowLoopbackHttp: true,
        ...patch.options,
      });
      return { api, clock };
    },
  };
}

export {
  expectTimeoutAfter,
  failureOf,
  isPending,
  recordingFetch,
  untilTimerArmed,
  type SentRequest,
} from './services-harness';

/** One public harness for the tests of a file (see `harnessPerFile`). */
export function publicHarnessForFile(): () => PublicHarness {
  return harnessPerFile(startPublicHarness);
}
