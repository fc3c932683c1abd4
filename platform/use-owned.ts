// Long-lived state a view owns: made once on the view's first render, told each time the view is
// mounted and unmounted, and disposed only when the view really goes. React's development checks
// unmount a view and mount it again in the same task; the state outlives that, because its
// disposal waits one zero-length timer of the platform's timers and is dropped when a mount came
// first. Tests pass fake timers and decide when the view is gone.

import { useEffect, useRef, useState } from 'react';
import { systemTimers, type Timers } from './clock';

export interface OwnedLife<T> {
  /** Each mount; what it returns runs at the matching unmount. */
  readonly mount?: (owned: T) => void | (() => void);
  /** Once, when the view went and was not mounted again. */
  readonly dispose: (owned: T) => void;
  /** The timers the disposal waits on; the device's by default. */
  readonly timers?: Timers;
}

/** The view's own `make()`, kept across renders and remounts and disposed once after the view went. */
export function useOwned<T>(make: () => T, life: OwnedLife<T>): T {
  const [owned] = useState(make);
  // The callbacks of the latest render: a mount reads what the view holds now.
  const latest = useRef(life);
  useEffect(() => {
    latest.current = life;
  });
  // Counts the mounts: a disposal waits, then goes ahead only when no mount came after its unmount.
  const mounts = useRef({ count: 0 });
  useEffect(() => {
    const counter = mounts.current;
    const mount = ++counter.count;
    const unmount = latest.current.mount?.(owned);
    return () => {
      if (typeof unmount === 'function') unmount();
      const { dispose, timers = systemTimers } = latest.current;
      timers.setTimeout(() => {
        if (counter.count === mount) dispose(owned);
      }, 0);
    };
  }, [owned]);
  return owned;
}
