// The round route button at the end of list rows (recent places, search results): a filled brand
// disc with a navigation arrow, 36 across inside a 44 touch area. It takes the tap for itself, so
// the row under it does not also react.

import { argbToCss, useHaptics, usePalette, ZorvIcon, zorvIcon } from '../../nav/index';

export interface RowNavigateButtonProps {
  /** What the button does, for assistive technology and as its tooltip. */
  label: string;
  onPressed: () => void;
  'data-testid'?: string;
}

export function RowNavigateButton({ label, onPressed, 'data-testid': testId }: RowNavigateButtonProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        haptics.lightImpact();
        onPressed();
      }}
      onKeyDown={(e) => e.stopPropagation()}
      style={{
        width: 44,
        height: 44,
        padding: 0,
        border: 0,
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argbToCss(palette.brand),
        }}
      >
        <ZorvIcon icon={zorvIcon('location_north_fill')} size={18} color={argbToCss(palette.onBrand)} />
      </span>
    </button>
  );
}
