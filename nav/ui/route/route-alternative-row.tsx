// The row in which the route preview lists each candidate route: the driving time in large
// figures, one facts line that sets the routes apart, and at most two marks (restrictions on the
// route; restricted now, or checked for this vehicle). Choosing the route is the caller's.

import type { CSSProperties } from 'react';
import type { RouteAlternative } from '../../api/route-advice';
import type { TruckSpecs } from '../../api/vehicle';
import { argbToCss } from '../../design/color';
import { zorvIcon } from '../../design/components/zorv-icon-registry';
import { ZorvIcon } from '../../design/components/zorv-icons';
import { useHaptics } from '../../design/haptic';
import { useZorvMotion } from '../../design/zorv-motion';
import { usePalette } from '../../design/zorv-themed';
import { ZorvType, textStyleCss } from '../../design/zorv-type';
import { RouteFactStrings } from '../../l10n/route-fact-strings';
import { ZorvNavBorderStrings } from '../../l10n/zorv-nav-border-strings';
import type { ZorvNavFreeStrings } from '../../l10n/zorv-nav-free-strings';
import styles from './route-alternative-row.module.css';

export interface RouteAlternativeRowProps {
  alternative: RouteAlternative;
  /** Its place in the answer, 0 for the first. */
  index: number;
  /** Accepted from the preview; the row looks the same either way. */
  selected?: boolean;
  strings: ZorvNavFreeStrings;
  onTap: () => void;
  /** The vehicle the warnings are judged for. */
  vehicle: TruckSpecs;
}

/** Waits up to a minute are not worth a tag. */
const WAIT_TAG_ABOVE_S = 60;

/** The one label that says why this route or what it waits for. */
function labelOf(alternative: RouteAlternative, index: number, strings: ZorvNavFreeStrings): string {
  if (alternative.laterDeparture !== undefined) return strings.laterTitle;
  if (alternative.waitS > WAIT_TAG_ABOVE_S) return RouteFactStrings.waitTag(strings, alternative.waitS);
  if (alternative.borderChoice !== undefined)
    return ZorvNavBorderStrings.viaCrossingWait(strings, alternative.borderChoice);
  return index === 0 ? strings.fastest : RouteFactStrings.alternative(strings, index + 1);
}

/** The facts line: distance, the one label, detour, tolls, zones, ferry, countries. */
function factsOf(alternative: RouteAlternative, index: number, strings: ZorvNavFreeStrings): string {
  const summary = alternative.summary;
  const parts = [strings.distance(summary.distanceM), labelOf(alternative, index, strings)];
  if (alternative.isDetour) parts.push(strings.detourRoute);
  const toll = RouteFactStrings.tollFact(strings, alternative);
  if (toll !== '') parts.push(toll);
  const zones = alternative.zonesWarning;
  if (zones.length > 0) parts.push(RouteFactStrings.zonesTag(strings, zones));
  if (summary.ferry) parts.push(strings.ferry);
  if (summary.countries.length > 0) parts.push(summary.countries.join(' · '));
  return parts.join(' · ');
}

function RouteAlternativeRowView({ alternative, index, strings, onTap, vehicle }: RouteAlternativeRowProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const motion = useZorvMotion();
  const duration = strings.duration(alternative.summary.durationS);
  const facts = factsOf(alternative, index, strings);
  const restricted =
    alternative.warningsFor(vehicle).length > 0 ||
    alternative.banConflictsFor(vehicle).length > 0 ||
    alternative.zonesWarning.length > 0;
  const later = alternative.laterDeparture !== undefined;
  return (
    <button
      type="button"
      className={styles.row}
      style={{ '--ink-ms': `${motion.of(200)}ms` } as CSSProperties}
      onClick={() => {
        haptics.mediumImpact();
        onTap();
      }}
      data-testid={`route_alternative_${index}`}
    >
      <span className={styles.column}>
        <span
          className={styles.duration}
          style={textStyleCss(ZorvType.face(700, 22, { lineHeight: 28, numeric: true }), palette.text)}
          data-part="duration"
        >
          {duration}
        </span>
        <span
          className={styles.facts}
          style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20, numeric: true }), palette.textSecondary)}
          data-part="facts"
        >
          {facts}
        </span>
      </span>
      {restricted && (
        <span className={`${styles.mark} ${styles.spaced}`} data-part="restrictions">
          <ZorvIcon
            icon={zorvIcon('exclamationmark_triangle_fill')}
            size={20}
            color={argbToCss(palette.tone('warning').strong)}
            label={strings.restrictions}
          />
        </span>
      )}
      {later ? (
        <span className={styles.mark} data-part="later">
          <ZorvIcon
            icon={zorvIcon('clock')}
            size={20}
            color={argbToCss(palette.tone('danger').strong)}
            label={strings.laterTitle}
          />
        </span>
      ) : alternative.check.ok ? (
        <span className={styles.mark} data-part="checked">
          <ZorvIcon
            icon={zorvIcon('checkmark_shield_fill')}
            size={20}
            color={argbToCss(palette.tone('success').strong)}
          />
        </span>
      ) : null}
      <span className={styles.end} />
    </button>
  );
}

export const RouteAlternativeRow = Object.assign(RouteAlternativeRowView, {
  /** The facts line of an alternative as one text. */
  factsOf,
});
