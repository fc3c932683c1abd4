// The round route button at the end of list rows (recent destinations of the search page, places
// of the home sheet): a 56 by 56 touch target around a small disc tinted with the brand colour.
// What the route does is the row's business.

import { argbToCss, argbWithOpacity, useHaptics, usePalette, ZorvIcon, zorvIcon } from '../../nav/index';
import { useAppLocalizations } from '../l10n/app-localizations-scope';
import { bareButtonStyle } from './bare-button-style';

export interface RowNavigateButtonProps {
  /** The label of the row's place. */
  readonly label: string;
  readonly onPressed: () => void;
  readonly 'data-testid'?: string;
}

/** Side of the touch target and diameter of the disc, logical pixels. */
export const rowNavigateTarget = 56;
export const rowNavigateDisc = 36;

export function RowNavigateButton({ label, onPressed, 'data-testid': testId }: RowNavigateButtonProps) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const haptics = useHaptics();
  const tint = argbWithOpacity(palette.brand, palette.isDark ? 0.24 : 0.12);
  return (
    <button
      type="button"
      aria-label={`${texts.rowRouteTo}${label}`}
      data-testid={testId}
      onClick={(event) => {
        // The row under the button has its own tap.
        event.stopPropagation();
        haptics.lightImpact();
        onPressed();
      }}
      // Enter and Space act on the button alone, not also on the row's own key handling.
      onKeyDown={(event) => event.stopPropagation()}
      style={{ ...bareButtonStyle, width: rowNavigateTarget, height: rowNavigateTarget, flexShrink: 0 }}
    >
      <span
        aria-hidden
        style={{
          width: rowNavigateDisc,
          height: rowNavigateDisc,
          borderRadius: '50%',
          background: argbToCss(tint),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvIcon icon={zorvIcon('arrow_turn_up_right')} size={18} color={argbToCss(palette.brand)} />
      </span>
    </button>
  );
}
