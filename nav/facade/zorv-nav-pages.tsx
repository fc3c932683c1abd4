// The driving page as the facade opens it: the route names of the three kinds of trip, the page's
// arguments, and the services the page takes from the facade (`ZorvNavViewFacade`), so the page
// (`nav/ui/driving/zorv-nav-view.tsx`) never imports the facade. The page makes its controller
// through them, or shows one handed in, which it never stops or disposes.

import type { ReactNode } from 'react';
import { Route, RouteKind, type NavigatorState } from '../../platform/navigator';
import type { ZorvNavViewFacade, ZorvNavViewFields } from '../ui/driving/zorv-nav-trip-page';
import { ZorvNavView } from '../ui/driving/zorv-nav-view';
import { publishSession } from './zorv-nav-sessions';
import { facadeSetup } from './zorv-nav-setup';
import { makeController } from './zorv-nav-trip-controller';

/** Page route names of the driving view. */
export const ZorvNavRouteName = {
  order: 'zorv_nav',
  trip: 'zorv_nav_trip',
  free: 'zorv_nav_free',
} as const;

/** What an opener hands the trip page: the page's fields (also the route's arguments). */
export type ZorvNavViewArgs = ZorvNavViewFields & { readonly overlay?: ReactNode; readonly trayNote?: ReactNode };

/** What the trip page uses of the facade. */
export const viewFacade: ZorvNavViewFacade = {
  get host() {
    return facadeSetup.boundHost === undefined ? undefined : facadeSetup.host;
  },
  get api() {
    return facadeSetup.boundHost === undefined ? undefined : facadeSetup.api;
  },
  get config() {
    return facadeSetup.config;
  },
  get settings() {
    return facadeSetup.settings;
  },
  makeController: (backend, config, args) => makeController(backend, config, args),
  publishSession: (controller) => publishSession(controller),
  chooseNightMode: (mode) => facadeSetup.chooseNightMode(mode),
};

/** Pushes the driving page with the view's arguments as the route's; completes when it is popped or removed. */
export function pushPage(
  navigator: NavigatorState,
  name: string,
  args: ZorvNavViewArgs,
  kind: RouteKind = RouteKind.page,
): Promise<unknown> {
  return navigator.push(
    new Route<unknown>({
      settings: { name, arguments: args },
      kind,
      builder: () => <ZorvNavView {...args} facade={viewFacade} />,
    }),
  );
}
