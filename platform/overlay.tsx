// The root overlay: entries drawn above every page (toasts and the like). An entry is a builder;
// `insert` returns its handle, whose `remove` takes it away and `markNeedsBuild` redraws it.

import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './notifier';

export class OverlayEntry {
  overlay: OverlayState | undefined;
  private rev = 0;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.overlay !== undefined;
  }

  /** @internal */
  get revision(): number {
    return this.rev;
  }

  remove(): void {
    this.overlay?.removeEntry(this);
  }

  /** Redraws the entry (its builder reads new state). */
  markNeedsBuild(): void {
    this.rev++;
    this.overlay?.changed();
  }
}

export class OverlayState extends ChangeNotifier {
  private list: OverlayEntry[] = [];
  private rev = 0;

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  get revision(): number {
    return this.rev;
  }

  /** Adds the entry on top of the others. */
  insert(entry: OverlayEntry): OverlayEntry {
    if (entry.overlay) throw new Error('The overlay entry is already inserted');
    entry.overlay = this;
    this.list = [...this.list, entry];
    this.changed();
    return entry;
  }

  /** @internal Use `entry.remove()`. */
  removeEntry(entry: OverlayEntry): void {
    if (entry.overlay !== this) return;
    entry.overlay = undefined;
    this.list = this.list.filter((e) => e !== entry);
    this.changed();
  }

  /** @internal */
  changed(): void {
    this.rev++;
    this.notifyListeners();
  }
}

const OverlayContext = createContext<OverlayState | undefined>(undefined);

/** The overlay of the nearest OverlayHost; throws outside one. */
export function useOverlay(): OverlayState {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('useOverlay used outside an OverlayHost');
  return overlay;
}

export function useMaybeOverlay(): OverlayState | undefined {
  return useContext(OverlayContext);
}

/** Draws `children` (usually the root navigator) and the overlay's entries above them. */
export function OverlayHost({ overlay, children }: { overlay: OverlayState; children?: ReactNode }) {
  useSyncExternalStore(
    (cb) => {
      overlay.addListener(cb);
      return () => overlay.removeListener(cb);
    },
    () => overlay.revision,
  );
  return (
    <OverlayContext.Provider value={overlay}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {children}
        {overlay.entries.map((entry) => (
          <div
            key={entryKey(entry)}
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
            data-overlay-entry=""
          >
            <div style={{ pointerEvents: 'auto', display: 'contents' }}>{entry.builder()}</div>
          </div>
        ))}
      </div>
    </OverlayContext.Provider>
  );
}

const keys = new WeakMap<OverlayEntry, number>();
let nextKey = 1;
function entryKey(entry: OverlayEntry): number {
  let k = keys.get(entry);
  if (k === undefined) {
    k = nextKey++;
    keys.set(entry, k);
  }
  return k;
}
