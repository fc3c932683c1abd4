// What a guided trip says to the screen reader, politely and never more than the voice says: each
// new maneuver instruction, a warning as it comes up (no GPS, no way back to the route) and the
// arrival. The same line twice in a row is said once; the generic "navigating" line never.

import { useEffect, useRef } from 'react';
import { useScreenReader } from '../../../platform/screen-reader';
import { NavPhase, type NavViewState } from '../../core/nav-view-state';
import type { ZorvNavStrings } from '../../l10n/zorv-nav-strings';
import { navDrivingMessage } from './nav-status-card';

/** The line a trip in `state` stands for: its instruction or warning while driving, its arrival once complete. */
export function tripAnnouncementLine(state: NavViewState, strings: ZorvNavStrings): string | undefined {
  if (state.phase === NavPhase.complete) return strings.arrivedTitle;
  if (state.phase !== NavPhase.navigating) return undefined;
  const line = navDrivingMessage(state, strings).trim();
  return line === '' || line === strings.navigating ? undefined : line;
}

/** Announces the trip's line whenever it changes to a new one. */
export function useTripAnnouncements(state: NavViewState, strings: ZorvNavStrings): void {
  const reader = useScreenReader();
  const said = useRef<string | undefined>(undefined);
  const line = tripAnnouncementLine(state, strings);
  useEffect(() => {
    if (line === said.current) return;
    said.current = line;
    if (line !== undefined) reader.announce(line);
  }, [line, reader]);
}
