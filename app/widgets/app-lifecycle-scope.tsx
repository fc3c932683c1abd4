// The app's lifecycle state for the views below the root: the root view puts the one lifecycle it
// observes here, so screens follow the same foreground and background moves. Outside a scope
// (component tests) there is none and screens take the app as in the foreground.

import { createContext, useContext, type ReactNode } from 'react';
import type { AppLifecycle } from '../../platform/app-lifecycle';

const AppLifecycleContext = createContext<AppLifecycle | undefined>(undefined);

export function AppLifecycleScope({ lifecycle, children }: { lifecycle: AppLifecycle; children?: ReactNode }) {
  return <AppLifecycleContext.Provider value={lifecycle}>{children}</AppLifecycleContext.Provider>;
}

export function useAppLifecycle(): AppLifecycle | undefined {
  return useContext(AppLifecycleContext);
}
