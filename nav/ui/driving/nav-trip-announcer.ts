// What a guided trip says to the screen reader, politely and never more than the voice says: each
// new maneuver instruction, a warning as it comes up (no GPS, no way back to the route), the title
// of a warning chip as it is shown, and the arrival. The same line twice in a row is said once, a
// chip once per trip; the generic "navigating" line and the calmer chips (news, good news) never.
// Free drive's alert pill says its warning chips the same way, once per run of free drive.

import { useEffect, useRef, useState } from 'react';
import { useScreenReader } from '../../../platform/screen-reader';
import { NavAlertKind, NavAlertSeverity, type NavAlert } from '../../core/nav-alert';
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

/** Chips whose warning the trip's line already says (GPS lost, no way back). */
const saidByTheLine: ReadonlySet<NavAlertKind> = new Set([NavAlertKind.gpsLost, NavAlertKind.rejoin]);

/** The line a shown alert chip stands for: its title when it warns, else nothing. */
export function alertAnnouncementLine(alert: NavAlert | undefined): string | undefined {
  if (alert === undefined || saidByTheLine.has(alert.kind)) return undefined;
  if (alert.severity !== NavAlertSeverity.critical && alert.severity !== NavAlertSeverity.warning) return undefined;
  const title = alert.title.trim();
  return title === '' ? undefined : title;
}

/** Announces the trip's line whenever it changes to a new one, and each warning chip once as it is shown. */
export function useTripAnnouncements(state: NavViewState, strings: ZorvNavStrings): void {
  const reader = useScreenReader();
  const said = useRef<string | undefined>(undefined);
  const line = tripAnnouncementLine(state, strings);
  useEffect(() => {
    if (line === said.current) return;
    said.current = line;
    if (line !== undefined) reader.announce(line);
  }, [line, reader]);
  useAlertAnnouncements(state.phase === NavPhase.navigating ? state.alert : undefined);
}

/**
 * Announces each warning chip once as it is shown, for as long as the calling view lives (a guided
 * trip, a run of free drive): a chip that comes back, or only updates its distance, is not said again.
 */
export function useAlertAnnouncements(alert: NavAlert | undefined): void {
  const reader = useScreenReader();
  // The chips said so far, by id.
  const [chips] = useState(() => new Set<string>());
  const chipLine = alertAnnouncementLine(alert);
  const chipId = alert?.id;
  useEffect(() => {
    if (chipLine === undefined || chipId === undefined || chips.has(chipId)) return;
    chips.add(chipId);
    reader.announce(chipLine);
  }, [chipLine, chipId, chips, reader]);
}
