// The fold controller of one alert pill for as long as its view lives: it takes each published
// alert, and is disposed only when the view really goes (`useOwned`: a remount in the same task,
// as React's development checks do, keeps the one controller).

import { useCallback, useLayoutEffect } from 'react';
import { systemTimers, type Timers } from '../../../platform/clock';
import { useListenable } from '../../../platform/use-listenable';
import { useOwned } from '../../../platform/use-owned';
import type { NavAlert } from '../../core/nav-alert';
import { ZorvAlertFoldController } from './zorv-alert-fold';

export function useAlertFold(
  alert: NavAlert | undefined,
  options: { timers?: Timers | undefined; foldDelayMs?: number } = {},
): { fold: ZorvAlertFoldController; folded: boolean } {
  const fold = useOwned(
    () =>
      new ZorvAlertFoldController({
        timers: options.timers ?? systemTimers,
        ...(options.foldDelayMs === undefined ? {} : { foldDelayMs: options.foldDelayMs }),
      }),
    { dispose: (owned) => owned.dispose(), timers: options.timers },
  );
  const folded = useListenable(
    fold,
    useCallback(() => fold.folded, [fold]),
  );
  useLayoutEffect(() => fold.update(alert), [fold, alert]);
  return { fold, folded };
}
