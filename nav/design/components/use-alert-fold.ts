// The fold controller of one alert pill for as long as its view lives: it takes each published
// alert, and is disposed only when the view really goes (a remount in the same task, as React's
// development checks do, keeps the one controller, which could not be listened to once disposed).

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { systemTimers, type Timers } from '../../../platform/clock';
import { useListenable } from '../../../platform/use-listenable';
import type { NavAlert } from '../../core/nav-alert';
import { ZorvAlertFoldController } from './zorv-alert-fold';

export function useAlertFold(
  alert: NavAlert | undefined,
  options: { timers?: Timers | undefined; foldDelayMs?: number } = {},
): { fold: ZorvAlertFoldController; folded: boolean } {
  const [fold] = useState(
    () =>
      new ZorvAlertFoldController({
        timers: options.timers ?? systemTimers,
        ...(options.foldDelayMs === undefined ? {} : { foldDelayMs: options.foldDelayMs }),
      }),
  );
  const folded = useListenable(
    fold,
    useCallback(() => fold.folded, [fold]),
  );
  useLayoutEffect(() => fold.update(alert), [fold, alert]);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) fold.dispose();
      });
    };
  }, [fold]);
  return { fold, folded };
}
