// The scope above the navigator that hands `AppServices` to every screen. Dependants re-render only
// when the root hands it a different record object, never for an equal one (React compares the
// context value by identity).

import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from './app-services';

const AppScopeContext = createContext<AppServices | undefined>(undefined);

export function AppScope({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <AppScopeContext.Provider value={services}>{children}</AppScopeContext.Provider>;
}

/** The services of the nearest scope; a view outside every scope is a programming error. */
export function useAppServices(): AppServices {
  const services = useContext(AppScopeContext);
  if (services === undefined) throw new Error('useAppServices: no AppScope above this view');
  return services;
}

/** The services of the nearest scope, or undefined outside every scope (views that can do without). */
export function useMaybeAppServices(): AppServices | undefined {
  return useContext(AppScopeContext);
}
