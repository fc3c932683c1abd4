// Entry of the development trip page (trip.html; served by the dev server and built only for the
// end-to-end runs, never in the product build). It binds the package to a small host of its own,
// opens one free trip through the facade on a page navigator, simulated unless the address says
// "simulate=0", and shows the active session's published state above the facade's trip page. The
// stand-in host's page settings (simSpeedUp, simOffsetM, fixes=fed) set how the simulation runs;
// "autostart=1" starts without the button.
import { StrictMode, useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorState, Route, RouteKind } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { useListenable } from '../../platform/use-listenable';
import { defaultZorvNavConfig, ZorvNav, ZorvNavPublicApi, type NavController } from '../../nav/index';
import { serviceBases } from '../build-config';
import { devTripHost, openDevTrip, phaseHistory } from './dev-trip';
import { DevTripView } from './dev-trip-view';

const address = new URLSearchParams(location.search);
const simulate = address.get('simulate') !== '0';
let autostarted = false;

const api = new ZorvNavPublicApi(
  { baseUrl: () => serviceBases.publicNav, deviceId: () => 'dev-trip-page', appTag: () => undefined },
  { allowLoopbackHttp: true },
);

ZorvNav.initialize(devTripHost(serviceBases.account), defaultZorvNavConfig);

const navigator = new NavigatorState({
  initialRoute: new Route({ settings: { name: 'trip_home' }, kind: RouteKind.page, builder: () => null }),
});

// The trip the page shows: the last one the facade published, kept after it ends; each gets its
// phase history as it is published, before it starts.
let shown: { controller: NavController; phases: readonly string[] } | undefined;
ZorvNav.activeSession.addListener(() => {
  const controller = ZorvNav.activeSession.value;
  if (controller !== undefined && controller !== shown?.controller)
    shown = { controller, phases: phaseHistory(controller) };
});

function DevTripPage() {
  const trip = useListenable(ZorvNav.activeSession, () => shown);
  const [error, setError] = useState<string | undefined>();
  const start = useCallback(() => {
    openDevTrip(navigator, api, simulate).catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)));
  }, []);
  useEffect(() => {
    // Once per page: the development mode's second effect run must not start a second trip.
    if (address.get('autostart') !== '1' || autostarted) return;
    autostarted = true;
    start();
  }, [start]);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 16 }}>
      <h1>Simulated trip</h1>
      <p>Lower Saxony, 254 km, {simulate ? 'simulated' : 'following fixes'}.</p>
      {trip === undefined ? (
        <button type="button" data-testid="trip_start" onClick={start}>
          Start
        </button>
      ) : (
        <>
          <DevTripView controller={trip.controller} phases={trip.phases} />
          <button type="button" data-testid="trip_stop" onClick={() => void trip.controller.stop()}>
            Stop
          </button>
        </>
      )}
      {error === undefined ? null : <p data-testid="trip_error">{error}</p>}
      <NavigatorView navigator={navigator} style={{ position: 'relative', height: 120 }} />
    </main>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('trip.html has no #root element');
createRoot(root).render(
  <StrictMode>
    <DevTripPage />
  </StrictMode>,
);
