// Entry of the development trip page (trip.html; served by the dev server and built only for the
// end-to-end runs, never in the product build). It starts one free trip through the public
// client and the guided-trip controller, simulated unless the address says "simulate=0", and shows
// the published state. The stand-in host's page settings (simSpeedUp, simOffsetM, fixes=fed) set
// how the simulation runs; "autostart=1" starts without the button.
import { StrictMode, useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ZorvNavPublicApi, type NavController } from '../../nav/index';
import { serviceBases } from '../build-config';
import { createDevTrip, phaseHistory } from './dev-trip';
import { DevTripView } from './dev-trip-view';

const address = new URLSearchParams(location.search);
const simulate = address.get('simulate') !== '0';
let autostarted = false;

const api = new ZorvNavPublicApi(
  { baseUrl: () => serviceBases.publicNav, deviceId: () => 'dev-trip-page', appTag: () => undefined },
  { allowLoopbackHttp: true },
);

function DevTripPage() {
  const [trip, setTrip] = useState<{ controller: NavController; phases: readonly string[] } | undefined>();
  const [error, setError] = useState<string | undefined>();
  const start = useCallback(() => {
    createDevTrip(api, simulate).then(
      (controller) => {
        // The history listens before the view does, so each change is in it when the view draws.
        setTrip({ controller, phases: phaseHistory(controller) });
        void controller.start();
      },
      (e: unknown) => setError(e instanceof Error ? e.message : String(e)),
    );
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
