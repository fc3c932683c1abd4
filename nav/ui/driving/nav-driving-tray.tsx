// The driving view's trip tray with its actions; drawn only when what it shows changes.

import { memo, useLayoutEffect, type ReactNode } from 'react';
import { ZorvTripTray, type ZorvTripItem } from '../../design/components/zorv-trip-tray';
import { type NavViewState } from '../../core/nav-view-state';
import type { ZorvNavStrings } from '../../l10n/zorv-nav-strings';
import { sameTripItems } from './nav-driving-layout';
import { NavTrayActions } from './nav-tray-actions';
import { navDrivingRenders, type Actions } from './nav-driving-parts';

/**
 * A prop added here must also be compared in sameTray, or a change to it alone leaves the old tray
 * on screen.
 */
export interface TrayBoxProps {
  /** Only `muted` and whether driving-time figures exist are read. */
  readonly state: NavViewState;
  readonly strings: ZorvNavStrings;
  readonly items: readonly ZorvTripItem[];
  readonly label: string;
  readonly expanded: boolean;
  /**
   * Takes an updater as well as a value: the toggle flips whatever is current when React applies
   * it, not the value captured at the last draw.
   */
  readonly setExpanded: (expanded: boolean | ((was: boolean) => boolean)) => void;
  readonly docked: boolean;
  readonly width: number | undefined;
  readonly bottomInset: number;
  readonly note: ReactNode;
  readonly community: boolean;
  /**
   * Compared by identity, so the caller has to keep one object across its own draws for the tray
   * to be skipped.
   */
  readonly actions: Actions;
}

/**
 * Returning true skips the draw. The state object itself is not compared, because a new one comes
 * with every position fix; a further state field shown by the tray has to be added here.
 */
function sameTray(a: TrayBoxProps, b: TrayBoxProps): boolean {
  return (
    a.state.muted === b.state.muted &&
    (a.state.tacho === undefined) === (b.state.tacho === undefined) &&
    a.strings === b.strings &&
    sameTripItems(a.items, b.items) &&
    a.label === b.label &&
    a.expanded === b.expanded &&
    a.setExpanded === b.setExpanded &&
    a.docked === b.docked &&
    a.width === b.width &&
    a.bottomInset === b.bottomInset &&
    a.note === b.note &&
    a.community === b.community &&
    a.actions === b.actions
  );
}

/** The trip tray with its actions; drawn only when what it shows changes. */
export const TrayBox = memo(function TrayBox({
  state,
  strings,
  items,
  label,
  expanded,
  setExpanded,
  docked,
  width,
  bottomInset,
  note,
  community,
  actions,
}: TrayBoxProps) {
  // With no dependency list this runs after every committed draw, and a draw skipped by sameTray
  // leaves the count alone.
  useLayoutEffect(() => {
    navDrivingRenders.tray++;
  });
  // Every action but the sound toggle closes the tray first.
  const closing = (run: (() => void) | undefined) =>
    run === undefined
      ? undefined
      : () => {
          // The close is requested before the action runs, so it stands even if the action throws.
          // A missing action stays undefined instead of becoming a button that merely closes the
          // tray.
          setExpanded(false);
          run();
        };
  return (
    <div data-testid="nav_trip_bar">
      <ZorvTripTray
        items={items}
        expanded={expanded}
        onToggle={() => setExpanded((was) => !was)}
        docked={docked}
        width={width}
        bottomInset={bottomInset}
        semanticLabel={strings.trayOpen}
        note={note}
        actions={
          <NavTrayActions
            strings={strings}
            state={state}
            label={label}
            community={community}
            onReport={closing(actions.onReport)}
            onToggleSound={actions.onToggleSound}
            onOverview={closing(actions.onOverview)}
            onParkings={state.tacho !== undefined ? closing(actions.onParkings) : undefined}
            onMore={closing(actions.onMenu)}
            onEndRoute={closing(actions.onExit)}
          />
        }
      />
    </div>
  );
}, sameTray);
