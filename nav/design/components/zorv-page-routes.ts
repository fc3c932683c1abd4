// The two page routes: the map route fades (280 ms in, 200 ms out, ease-out cubic); the sheet route
// rises from 6 % of its height below its place while it fades in. The page underneath stays put.
// Under reduced motion the navigator view draws no transition; the timing stays the same.

import type { ReactNode } from 'react';
import { Route, RouteKind, type RouteSettings } from '../../../platform/navigator';
import styles from './zorv-page-routes.module.css';

export const pageRouteInMs = 280;
export const pageRouteOutMs = 200;

export class ZorvMapPageRoute<T = unknown> extends Route<T> {
  constructor(builder: (route: Route<T>) => ReactNode, settings?: RouteSettings) {
    super({
      builder,
      settings,
      kind: RouteKind.page,
      opaque: true,
      transitionDurationMs: pageRouteInMs,
      reverseTransitionDurationMs: pageRouteOutMs,
      enterClassName: styles.mapIn,
      exitClassName: styles.mapOut,
    });
  }
}

export class ZorvSheetPageRoute<T = unknown> extends Route<T> {
  constructor(builder: (route: Route<T>) => ReactNode, settings?: RouteSettings) {
    super({
      builder,
      settings,
      kind: RouteKind.page,
      opaque: true,
      transitionDurationMs: pageRouteInMs,
      reverseTransitionDurationMs: pageRouteOutMs,
      enterClassName: styles.sheetIn,
      exitClassName: styles.sheetOut,
    });
  }
}
