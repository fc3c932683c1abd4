// "Still on screen?" for work that finishes after an await: a flag that is true from the view's
// mount to its unmount, readable from handlers and from objects made during render.

import { useEffect, useState } from 'react';

export class ShownFlag {
  private shown = false;

  get current(): boolean {
    return this.shown;
  }

  set(value: boolean): void {
    this.shown = value;
  }
}

/** The calling view's flag; the same object for the view's whole life. */
export function useShown(): ShownFlag {
  const [flag] = useState(() => new ShownFlag());
  useEffect(() => {
    flag.set(true);
    return () => flag.set(false);
  }, [flag]);
  return flag;
}
