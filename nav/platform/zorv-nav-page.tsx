// The page an opener of the facade pushes: until the driving view takes its place it is bare, but
// it already runs the trip as the view will, making its controller through the facade, publishing
// it as the active session and starting it, and stopping it when the page goes. What a driver sees
// of a trip is the driving view's business.

import { useEffect, useState, type ReactNode } from 'react';
import type { Route } from '../../platform/navigator';
import { useListenable } from '../../platform/use-listenable';
import type { NavController } from '../core/nav-controller';

/** What the page needs of the facade, handed in so the page does not import it. */
export interface ZorvNavPageTrip {
  /** Makes the page's controller, published as the active session. */
  readonly start: () => NavController;
  readonly overlay: ReactNode;
  readonly footer: ReactNode;
}

function ZorvNavTripState({ controller }: { controller: NavController }): ReactNode {
  const phase = useListenable(controller, () => controller.state.phase);
  return <p data-testid="zorv_nav_phase">{phase}</p>;
}

function ZorvNavPage({ name, trip }: { name: string; trip: ZorvNavPageTrip }): ReactNode {
  const [controller, setController] = useState<NavController | undefined>(undefined);
  useEffect(() => {
    const made = trip.start();
    // Shown from its first published state on (the start publishes "loading" at once).
    const show = () => setController(made);
    made.addListener(show);
    void made.start();
    return () => {
      made.removeListener(show);
      void made.stop().finally(() => made.dispose());
    };
  }, [trip]);
  return (
    <main data-testid="zorv_nav_page" data-route={name}>
      {controller && <ZorvNavTripState controller={controller} />}
      {trip.overlay}
      {trip.footer}
    </main>
  );
}

/** The page of one trip route. */
export function createZorvNavPage(route: Route<unknown>, trip: ZorvNavPageTrip): ReactNode {
  return <ZorvNavPage name={route.name ?? ''} trip={trip} />;
}
