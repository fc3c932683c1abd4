// Entry of the development trip page (trip.html; served by the dev server and built only for the
// end-to-end runs, never in the product build). It builds the app's settings, session and
// navigation host, binds the package's facade to them, and opens one trip through the facade on the
// page's navigator: a free trip over the Lower Saxony route, simulated unless the address says
// "simulate=0", or with "order=ID" a dispatcher order of the driver named by "user" and "password"
// (signed in on the stand-in account service first). The trip's page fills the phone-sized frame;
// beside it the active session's published state and the phases so far. The browser's back button
// is the system back. The stand-in host's page settings (simSpeedUp, simOffsetM, fixes=fed) set how
// the simulation runs; "autostart=1" starts without the button; "preview=0" leaves the route to the
// trip's own loading; the language is the settings'.
import { StrictMode, useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserHaptics } from '../../platform/haptics';
import { NavigatorState, Route, RouteKind } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { OverlayHost, OverlayState } from '../../platform/overlay';
import { useListenable } from '../../platform/use-listenable';
import { HapticsContext, ZorvNav, type NavController } from '../../nav/index';
import { serviceBases } from '../build-config';
import { createDevTripServices, openDevOrder, openDevTrip, phaseHistory, type DevTripServices } from './dev-trip';
import { DevTripView } from './dev-trip-view';

const address = new URLSearchParams(location.search);
const simulate = address.get('simulate') !== '0';
const preview = address.get('preview') !== '0';
const orderId = address.get('order') ?? undefined;
const user = address.get('user');
const password = address.get('password');
const driver = user !== null && password !== null ? { username: user, password } : undefined;
let autostarted = false;

const overlay = new OverlayState();
const haptics = new BrowserHaptics();

const navigator = new NavigatorState({
  initialRoute: new Route({
    settings: { name: 'trip_home' },
    kind: RouteKind.page,
    builder: () => <p style={{ padding: 16 }}>No trip on screen.</p>,
  }),
});

// The trip the page shows: the last one the facade published, kept after it ends; each gets its
// phase history as it is published, before it starts.
let shown: { controller: NavController; phases: readonly string[] } | undefined;
ZorvNav.activeSession.addListener(() => {
  const controller = ZorvNav.activeSession.value;
  if (controller !== undefined && controller !== shown?.controller)
    shown = { controller, phases: phaseHistory(controller) };
});

function DevTripPage({ services }: { services: DevTripServices }) {
  const trip = useListenable(ZorvNav.activeSession, () => shown);
  const [error, setError] = useState<string | undefined>();
  const start = useCallback(() => {
    const opened =
      orderId === undefined
        ? openDevTrip(navigator, services, { simulate, preview })
        : openDevOrder(navigator, services, orderId, driver);
    opened.catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)));
  }, [services]);
  useEffect(() => {
    // Once per page: the development mode's second effect run must not start a second trip.
    if (address.get('autostart') !== '1' || autostarted) return;
    autostarted = true;
    start();
  }, [start]);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 16, display: 'flex', gap: 24 }}>
      <HapticsContext.Provider value={haptics}>
        <OverlayHost overlay={overlay}>
          <NavigatorView
            navigator={navigator}
            systemBack
            style={{ position: 'relative', width: 400, height: 780, flex: 'none', outline: '1px solid #8888' }}
          />
        </OverlayHost>
      </HapticsContext.Provider>
      <section style={{ minWidth: 0 }}>
        <h1>{orderId === undefined ? 'Simulated trip' : `Order ${orderId}`}</h1>
        <p>
          {orderId === undefined ? 'Lower Saxony, 254 km' : `driver ${user ?? 'signed in before'}`},{' '}
          {simulate && orderId === undefined ? 'simulated' : 'following fixes'}, language {services.settings.language}.
        </p>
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
      </section>
    </main>
  );
}

async function boot(): Promise<void> {
  const root = document.getElementById('root');
  if (root === null) throw new Error('trip.html has no #root element');
  const services = await createDevTripServices(serviceBases);
  createRoot(root).render(
    <StrictMode>
      <DevTripPage services={services} />
    </StrictMode>,
  );
}

void boot();
