// The route preview's top bar: back, then the start ("Your position" or the chosen origin) over
// the destination with the stops between, joined by a dotted line; a tap edits the stops when the
// page can edit them (else the title is plain text and shows no "Edit"). Its
// height is a rule of the text scale and the stop count, so the page can lay out the map around it.

import type { CSSProperties, ReactNode } from 'react';
import {
  argbToCss,
  textScaleCss,
  textStyleCss,
  usePalette,
  ZorvBackButton,
  ZorvIcon,
  ZorvMaterial,
  ZorvType,
  zorvIcon,
} from '../../../nav/index';
import { useMedia } from '../../../platform/media';
import { useListenable } from '../../../platform/use-listenable';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { accentTextColor } from '../../widgets/shared-views';

/** Text inside the bar grows at most this much. */
export const topBarMaxScale = 1.2;

export interface TopBarRows {
  readonly first: number;
  readonly second: number;
  readonly height: number;
}

/** The two rows and the whole height for a text scale and a number of stops. */
export function topBarRows(textScale: number, stopCount: number): TopBarRows {
  const k = Math.min(textScale, topBarMaxScale);
  const first = Math.max(46, 22 * k + 22);
  const second = stopCount > 1 ? Math.max(60, 40 * k + 18) : Math.max(50, 22 * k + 26);
  return { first, second, height: first + 0.5 + second };
}

export interface PreviewTopBarProps {
  readonly controller: RoutePreviewController;
  /** Edit the stops; absent, the title is not a control. */
  readonly onTap?: () => void;
  /** Over the map (narrow layouts) rather than inside the side panel. */
  readonly floating: boolean;
  readonly onBack?: () => void;
}

const flagRed = 0xffff3b30;

export function PreviewTopBar({ controller, onTap, floating, onBack }: PreviewTopBarProps) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const k = Math.min(useMedia().textScale, topBarMaxScale);
  const plan = useListenable(controller, () => controller.plan);
  const rows = topBarRows(k, plan.stops.length);
  const before = plan.stops.slice(0, -1);
  const scaled = (style: ReturnType<typeof ZorvType.face>, color: number) => {
    const css = textStyleCss(style, color);
    return { ...css, fontSize: `${(style.fontSize * k).toFixed(2)}px`, lineHeight: 'normal' };
  };
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
  const dotsTop = rows.first / 2 + 13;
  const dotsSpan = rows.first / 2 + rows.second / 2 - 26;
  const bar = (
    // Text inside the bar follows the system text scale only up to the cap.
    <div
      data-testid="preview_top_bar"
      style={{ ...textScaleCss(k), display: 'flex', alignItems: 'center', height: rows.height }}
    >
      <div style={{ width: 4, flex: 'none' }} />
      <ZorvBackButton onPressed={onBack} data-testid="preview_back" />
      <Title
        onTap={onTap}
        style={{
          all: 'unset',
          cursor: onTap === undefined ? 'default' : 'pointer',
          position: 'relative',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          height: rows.height,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', height: rows.first }}>
          <span style={{ width: 24, display: 'flex', justifyContent: 'center', flex: 'none' }}>
            <ZorvIcon icon={zorvIcon('location_fill')} size={17} color={argbToCss(palette.accent)} />
          </span>
          <span style={{ width: 12, flex: 'none' }} />
          <span data-testid="preview_title_start" style={{ ...scaled(ZorvType.face(400, 17), palette.text), ...line }}>
            {plan.origin?.name ?? texts.previewYourPosition}
          </span>
        </span>
        <span style={{ height: 0.5, marginLeft: 36, background: argbToCss(palette.separator), flex: 'none' }} />
        <span style={{ display: 'flex', alignItems: 'center', height: rows.second }}>
          <span style={{ width: 24, display: 'flex', justifyContent: 'center', flex: 'none' }}>
            <ZorvIcon icon={zorvIcon('flag_fill')} size={17} color={argbToCss(flagRed)} />
          </span>
          <span style={{ width: 12, flex: 'none' }} />
          <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
            <span
              data-testid="preview_title_destination"
              style={{ ...scaled(ZorvType.face(600, 17), palette.text), ...line }}
            >
              {plan.destination?.name ?? ''}
            </span>
            {plan.stops.length > 1 && (
              <span
                data-testid="preview_title_detail"
                style={{ ...scaled(ZorvType.face(400, 15), palette.textSecondary), ...line }}
              >
                {`${texts.previewStops(before.length)} · ${before.map((stop) => stop.name).join(', ')}`}
              </span>
            )}
          </span>
          <span style={{ width: 8, flex: 'none' }} />
          {onTap !== undefined && (
            <span style={{ ...scaled(ZorvType.face(400, 17), accentTextColor(palette)), flex: 'none' }}>
              {texts.previewEdit}
            </span>
          )}
          <span style={{ width: 16, flex: 'none' }} />
        </span>
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: 10.5,
            top: dotsTop,
            height: dotsSpan,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
          }}
        >
          {[0, 1, 2].map((dot) => (
            <span
              key={dot}
              style={{
                width: 3,
                height: 3,
                borderRadius: 1.5,
                background: argbToCss(palette.textTertiary),
                opacity: 0.6,
              }}
            />
          ))}
        </span>
      </Title>
    </div>
  );
  if (floating) return <ZorvMaterial radius={16}>{bar}</ZorvMaterial>;
  return <div style={{ borderRadius: 12, background: argbToCss(palette.surface), overflow: 'hidden' }}>{bar}</div>;
}

/** The start and destination rows: a button that edits the stops, else plain text. */
function Title({ onTap, style, children }: { onTap?: () => void; style: CSSProperties; children: ReactNode }) {
  if (onTap === undefined) {
    return (
      <div data-testid="preview_title" style={style}>
        {children}
      </div>
    );
  }
  return (
    // Where the focus lands when the preview opens: the page has no heading of its own.
    <button type="button" data-testid="preview_title" data-route-focus="" onClick={onTap} style={style}>
      {children}
    </button>
  );
}

/** The bar's height for the text scale of the context and the plan's stops. */
PreviewTopBar.heightFor = (textScale: number, controller: RoutePreviewController): number =>
  topBarRows(textScale, controller.plan.stops.length).height;
