// The small views every app screen shares, so that empty and error states, tags, sheet sections,
// badges and readable columns look the same everywhere. They are stateless: what to show and what a
// tap does is the caller's. Colours are #AARRGGBB; the palette comes from the theme.
//
// `app/widgets/` holds the views every screen shares (`ZorvPage`, `MessageView`, `StatusChip`,
// `BottomBar`, `ReadableWidth`, `CountryCode`, `SheetSectionTitle`, `SheetGroup`, `QuietDisc`), the
// map chrome (`MapSidePanel`, `MapBackButton`, `MapCredits`, with the wide-layout geometry as pure
// functions in `map-chrome-geometry.ts`), the failure and stop-kind texts (`apiErrorText`,
// `stopKindLabel`) and the screen hooks `useFreeStrings()` and `useShowApiError()`. Their light and
// dark looks are checked against expected images in `app/widgets/__screenshots__/` like the
// gallery's (`npx vitest run --project browser --update app/widgets` rewrites them).
// `app/widgets/app-view-harness.tsx` renders an app view under the localisation and service scopes
// for tests.

import type { ReactNode } from 'react';
import {
  type Argb,
  argbToCss,
  textStyleCss,
  usePalette,
  ZorvActionBar,
  ZorvEmptyState,
  ZorvErrorState,
  ZorvIcon,
  ZorvIconTile,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvShape,
  ZorvShapePaint,
  ZorvTag,
  ZorvType,
  type ZorvIconData,
  type ZorvPalette,
  type ZorvToneKind,
} from '../../nav/index';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/app-localizations-scope';

/**
 * The accent as the colour of text (a link, "Edit"): on the light themes a shade darker, which
 * reads at 4.5:1 or more on their surfaces where the accent itself gives about 4.0:1.
 */
export function accentTextColor(palette: ZorvPalette): Argb {
  return palette.isDark ? palette.accent : 0xff0066d6;
}

export interface MessageViewProps {
  icon: ZorvIconData;
  title: string;
  message?: string;
  /** With it the view is an error state whose only button is "Retry". */
  onRetry?: () => void;
  actionLabel?: string;
  onAction?: () => void;
}

/** An error state with "Retry" when `onRetry` is given, else an empty state with an optional action. */
export function MessageView({ icon, title, message, onRetry, actionLabel, onAction }: MessageViewProps) {
  const texts = useAppLocalizations();
  if (onRetry !== undefined) {
    return <ZorvErrorState icon={icon} title={title} message={message} retryLabel={texts.retry} onRetry={onRetry} />;
  }
  return (
    <ZorvEmptyState
      icon={icon}
      title={title}
      message={message}
      actionLabel={actionLabel}
      onAction={onAction ?? (actionLabel !== undefined ? () => {} : undefined)}
    />
  );
}

/** The label and tone of an order's status word, compared exactly (case matters). */
export function orderStatusTag(texts: AppLocalizations, status: string): { label: string; tone: ZorvToneKind } {
  switch (status) {
    case 'IN_PROGRESS':
      return { label: texts.orderInProgress, tone: 'brand' };
    case 'ACTIVE':
      return { label: texts.orderActive, tone: 'info' };
    case 'CONFIRMED':
      return { label: texts.orderConfirmed, tone: 'info' };
    case 'COMPLETED':
    case 'FINISHED':
      return { label: texts.orderCompleted, tone: 'success' };
    default:
      return { label: status, tone: 'neutral' };
  }
}

/** The tag of an order status as the service sends it ("IN_PROGRESS"). */
export function StatusChip({ status }: { status: string }) {
  const tag = orderStatusTag(useAppLocalizations(), status);
  return <ZorvTag label={tag.label} tone={tag.tone} data-testid="status_chip" />;
}

/** The action bar holding one button. */
export function BottomBar({ button }: { button: ReactNode }) {
  return <ZorvActionBar>{button}</ZorvActionBar>;
}

export interface ReadableWidthProps {
  children?: ReactNode;
  /** 720 on most pages, 840 where the page uses 840. */
  maxWidth?: number;
  /** Stretch the child over the whole box, and the box over the available height. */
  fill?: boolean;
}

/** A centred box at most `maxWidth` wide. */
export function ReadableWidth({ children, maxWidth = 720, fill = false }: ReadableWidthProps) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: fill ? 'stretch' : 'flex-start',
        height: fill ? '100%' : undefined,
      }}
      data-testid="readable_width"
    >
      <div style={{ width: '100%', maxWidth, display: fill ? 'flex' : 'block', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}

/** A country badge: `height` high, 1.2 × `height` wide, the code in upper case. */
export function CountryCode({ code, height }: { code: string; height: number }) {
  const palette = usePalette();
  const face = { ...ZorvType.face(600, 0.42 * height, { lineHeight: 0.42 * height }), letterSpacing: 0.3 };
  return (
    <ZorvShapePaint
      shape={ZorvShape.continuous(0.24 * height)}
      fill={palette.fill}
      style={{ width: 1.2 * height, height, flexShrink: 0 }}
    >
      <span
        style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
        data-testid="country_code"
      >
        <span style={textStyleCss(face, palette.textSecondary)}>{code.toUpperCase()}</span>
      </span>
    </ZorvShapePaint>
  );
}

/** A sheet's section title: bold 20 on 25, bottom-aligned. */
export function SheetSectionTitle({ title }: { title: string }) {
  const palette = usePalette();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', padding: '20px 16px 8px 20px' }}>
      <h3 style={{ margin: 0, ...textStyleCss(ZorvType.face(700, 20, { lineHeight: 25 }), palette.text) }}>{title}</h3>
    </div>
  );
}

export interface SheetGroupProps {
  children: ReactNode[];
  dividerIndent: number;
  /** Space at the left and right, logical pixels. */
  inset?: number;
  /** Space above the group. */
  top?: number;
  'data-testid'?: string;
}

/** Rows grouped on the raised surface (dark) or the plain surface (light), 16 from the sides unless told. */
export function SheetGroup({ children, dividerIndent, inset = 16, top = 0, 'data-testid': testId }: SheetGroupProps) {
  const palette = usePalette();
  return (
    <ZorvInsetGroup
      margin={{ top: 0, right: inset, bottom: 0, left: inset }}
      top={top}
      hairlineIndent={dividerIndent}
      color={palette.isDark ? palette.surfaceRaised : palette.surface}
      data-testid={testId}
    >
      {children}
    </ZorvInsetGroup>
  );
}

/** The grey disc that marks plain list rows (recent places, origin choices). */
export function QuietDisc({ icon }: { icon: ZorvIconData }) {
  const palette = usePalette();
  return (
    <span
      style={{
        display: 'inline-flex',
        width: 32,
        height: 32,
        borderRadius: 16,
        flexShrink: 0,
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(palette.fill),
      }}
      data-testid="quiet_disc"
    >
      <ZorvIcon icon={icon} size={16} color={argbToCss(palette.textSecondary)} />
    </span>
  );
}

export interface TileRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: ZorvIconData;
  readonly tone?: ZorvToneKind;
  readonly onTap: () => void;
  readonly 'data-testid': string;
}

/** A list row that leads somewhere: an icon tile, the title (and a subtitle of up to 2 lines), a chevron. */
export function TileRow({ title, subtitle, icon, tone = 'neutral', onTap, 'data-testid': testId }: TileRowProps) {
  return (
    <ZorvListRow
      title={title}
      subtitle={subtitle}
      subtitleLines={2}
      leading={<ZorvIconTile icon={icon} tone={tone} />}
      showChevron
      onTap={onTap}
      data-testid={testId}
    />
  );
}
