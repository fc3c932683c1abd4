// What the trip tray shows when it is open: the next stop's one-line summary, a row of round
// action buttons (report, sound, whole route, parking, more) and the end-route button. The tray
// itself, its figures and its opening are the design system's; what each action does is the
// driving view's.

import type { Argb } from '../../design/color';
import { argbToCss } from '../../design/color';
import { ZorvButton } from '../../design/components/zorv-button';
import { zorvIcon } from '../../design/components/zorv-icon-registry';
import { ZorvIcon, type ZorvIconData } from '../../design/components/zorv-icons';
import { ZorvHairline } from '../../design/components/zorv-material';
import { reportIconColor } from '../../design/components/zorv-report-sheet';
import { clampLines, oneLineEllipsis } from '../../design/components/zorv-text-clamp';
import { useHaptics } from '../../design/haptic';
import { useZorvMotion } from '../../design/zorv-motion';
import { usePalette } from '../../design/zorv-themed';
import { ZorvType, textStyleCss } from '../../design/zorv-type';
import type { NavViewState } from '../../core/nav-view-state';
import type { ZorvNavStrings } from '../../l10n/zorv-nav-strings';
import styles from './nav-driving.module.css';

export interface NavTrayActionProps {
  readonly icon: ZorvIconData;
  readonly label: string;
  /** None leaves the button inert. */
  readonly onTap?: () => void;
  /** The icon's colour; the brand blue when none. */
  readonly color?: Argb;
  readonly 'data-testid'?: string;
}

/** One round action of the tray: a 56 circle with the icon, the label under it; one accessible button. */
export function NavTrayAction({ icon, label, onTap, color, 'data-testid': testId }: NavTrayActionProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const motion = useZorvMotion();
  return (
    <button
      type="button"
      className={styles.trayAction}
      aria-label={label}
      aria-disabled={onTap === undefined || undefined}
      data-testid={testId}
      style={{ transitionDuration: `${motion.of(150)}ms` }}
      onClick={() => {
        if (onTap === undefined) return;
        haptics.lightImpact();
        onTap();
      }}
    >
      <span className={styles.trayCircle} style={{ background: argbToCss(palette.fill) }} aria-hidden="true">
        <ZorvIcon icon={icon} size={24} color={argbToCss(color ?? palette.accent)} />
      </span>
      <span
        aria-hidden="true"
        data-part="label"
        style={{
          ...textStyleCss(ZorvType.face(500, 13, { lineHeight: 16 }), palette.text),
          ...clampLines(2),
          marginTop: 6,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </span>
    </button>
  );
}

export interface NavTrayActionsProps {
  readonly strings: ZorvNavStrings;
  /** Read for `muted`. */
  readonly state: NavViewState;
  /** One-line summary of the next stop; empty hides the line. */
  readonly label: string;
  readonly onReport?: () => void;
  /** Reports can be sent on this trip; colours the report icon. */
  readonly community: boolean;
  /** The sound button is always shown; none leaves it inert. */
  readonly onToggleSound?: () => void;
  readonly onOverview?: () => void;
  readonly onParkings?: () => void;
  readonly onMore?: () => void;
  readonly onEndRoute?: () => void;
}

/** The open tray's summary line, its actions in a row of equal shares, and the end-route button. */
export function NavTrayActions({
  strings,
  state,
  label,
  onReport,
  community,
  onToggleSound,
  onOverview,
  onParkings,
  onMore,
  onEndRoute,
}: NavTrayActionsProps) {
  const palette = usePalette();
  const muted = state.muted;
  const actions: NavTrayActionProps[] = [];
  if (onReport) {
    actions.push({
      icon: zorvIcon('exclamationmark_triangle_fill'),
      label: strings.report,
      onTap: onReport,
      color: reportIconColor(palette, community),
      'data-testid': 'nav_tray_report',
    });
  }
  actions.push({
    icon: zorvIcon(muted ? 'speaker_slash_fill' : 'speaker_2_fill'),
    label: muted ? strings.soundOff : strings.sound,
    onTap: onToggleSound,
    'data-testid': 'nav_tray_sound',
  });
  if (onOverview) {
    actions.push({
      icon: zorvIcon('map'),
      label: strings.overview,
      onTap: onOverview,
      'data-testid': 'nav_tray_overview',
    });
  }
  if (onParkings) {
    actions.push({
      icon: zorvIcon('timer'),
      label: strings.restParkingsShort,
      onTap: onParkings,
      'data-testid': 'nav_tray_parkings',
    });
  }
  if (onMore) {
    actions.push({ icon: zorvIcon('ellipsis'), label: strings.more, onTap: onMore, 'data-testid': 'nav_tray_more' });
  }
  return (
    <div className={styles.trayActions} data-testid="nav_tray_actions">
      <ZorvHairline />
      {label !== '' && (
        <div className={styles.trayLabel} data-testid="nav_tray_label">
          <ZorvIcon icon={zorvIcon('flag_fill')} size={17} color={argbToCss(palette.textSecondary)} />
          <span style={{ width: 8, flexShrink: 0 }} />
          <span
            style={{ ...textStyleCss(ZorvType.face(500, 17, { lineHeight: 22 }), palette.text), ...oneLineEllipsis }}
          >
            {label}
          </span>
        </div>
      )}
      <div className={styles.trayRow}>
        {actions.map((a) => (
          <NavTrayAction key={a['data-testid']} {...a} />
        ))}
      </div>
      {onEndRoute && (
        <div style={{ marginTop: 16, display: 'flex' }}>
          <ZorvButton
            label={strings.endRoute}
            onPressed={onEndRoute}
            kind="danger"
            size="l"
            fullWidth
            data-testid="nav_end_route"
          />
        </div>
      )}
    </div>
  );
}
