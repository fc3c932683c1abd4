// The temporary road items of the selected route in the route preview's lists: the one chip of the
// summary row (the first item on the route leads, the others are counted), the sheet of all items
// and the section of the alternatives body. The map markers live in preview-temporary-map.ts; which
// items are shown (low clearances only for trucks over 350 cm) is the controller's.

import type { ReactNode } from 'react';
import {
  argbToCss,
  NavSign,
  type NavSignKind,
  RoadReportVerified,
  RouteFactStrings,
  type TemporaryItem,
  TemporaryKind,
  textStyleCss,
  usePalette,
  ZorvIcon,
  ZorvIconDisc,
  type ZorvIconData,
  ZorvSign,
  type ZorvToneKind,
  ZorvType,
  zorvIcon,
} from '../../../nav/index';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import { useFreeStrings } from '../../widgets/screen-texts';
import { SheetGroup, SheetSectionTitle } from '../../widgets/shared-views';
import { PreviewInfoRow, PreviewSheetGroup } from './preview-sheet-parts';
import { PreviewChip, type PreviewSheetWords, showPreviewSheet } from './preview-sheet-parts';
import { distinctKeys } from './row-keys';

const dot = ' · ';

/** The icon and tone of the chip led by `item`. */
function chipLook(item: TemporaryItem): { icon: ZorvIconData; tone: ZorvToneKind } {
  if (item.nearby) return { icon: zorvIcon('minus_circled'), tone: 'neutral' };
  switch (item.kind) {
    case TemporaryKind.lowClearance:
      return { icon: zorvIcon('arrow_up_down'), tone: 'danger' };
    case TemporaryKind.works:
      return { icon: zorvIcon('hammer_fill'), tone: 'warning' };
    case TemporaryKind.closed:
      return { icon: zorvIcon('nosign'), tone: 'danger' };
  }
}

/** How many chips `temporaryChips` gives, without making them. */
export function temporaryChipCount(controller: Pick<RoutePreviewController, 'temporaryItems'>): number {
  return controller.temporaryItems.length > 0 ? 1 : 0;
}

/** The chip of the summary row: the first item on the route (else the first item) and how many others there are. */
export function temporaryChips(controller: RoutePreviewController): ReactNode[] {
  const items = controller.temporaryItems;
  const lead = items.find((item) => !item.nearby) ?? items[0];
  if (lead === undefined) return [];
  const more = items.length >= 2 ? ` +${items.length - 1}` : '';
  return [
    <PreviewChip
      key="temporary_chip"
      text={(s) => RouteFactStrings.temporaryTag(s, lead) + more}
      {...chipLook(lead)}
      onTap={(words) => void PreviewTemporary.show(words, controller)}
      data-testid="temporary_chip"
    />,
  ];
}

export const PreviewTemporary = {
  /** Opens the sheet of the items the preview shows now (none: no sheet); completes when it closes. */
  async show(words: PreviewSheetWords, controller: Pick<RoutePreviewController, 'temporaryItems'>): Promise<void> {
    const items = controller.temporaryItems;
    if (items.length === 0) return;
    await showPreviewSheet(words, words.strings.temporaryTitle, () => <TemporaryList items={items} inSheet />);
  },
};

/** The section of temporary items of the alternatives body; nothing without items. */
export function PreviewTemporarySection({ items }: { items: readonly TemporaryItem[] }) {
  const strings = useFreeStrings();
  if (items.length === 0) return null;
  return (
    <div data-testid="preview_temporary">
      <SheetSectionTitle title={strings.temporaryTitle} />
      <TemporaryList items={items} inSheet={false} />
    </div>
  );
}

const signKinds: Record<TemporaryKind, NavSignKind> = {
  lowClearance: 'height',
  works: 'roadWorks',
  closed: 'closed',
};

function Leading({ item }: { item: TemporaryItem }) {
  if (item.nearby) return <ZorvIconDisc icon={zorvIcon('minus_circled')} tone="neutral" size={32} />;
  return <ZorvSign sign={new NavSign({ kind: signKinds[item.kind] })} size={32} />;
}

/** Who vouches for the item ("Confirmed", for items on the route only) and until when it holds. */
function Detail({ item }: { item: TemporaryItem }) {
  const strings = useFreeStrings();
  const palette = usePalette();
  const detail = RouteFactStrings.temporaryDetail(strings, item);
  const confirmed = item.verified !== RoadReportVerified.none && !item.nearby;
  const success = palette.successStrong;
  return (
    <span style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary)}>
      {confirmed && (
        <span data-testid="temporary_confirmed">
          <ZorvIcon icon={zorvIcon('checkmark_shield_fill')} size={14} color={argbToCss(success)} />{' '}
          <span style={textStyleCss(ZorvType.face(600, 15, { lineHeight: 20 }), success)}>
            {strings.t('confirmed')}
          </span>
          {detail !== '' && dot}
        </span>
      )}
      {detail}
    </span>
  );
}

export interface TemporaryListProps {
  readonly items: readonly TemporaryItem[];
  /** The sheet's group, else the panel's. */
  readonly inSheet: boolean;
}

/** One row per item: its sign, its line and who vouches for it. */
export function TemporaryList({ items, inSheet }: TemporaryListProps) {
  const strings = useFreeStrings();
  const keys = distinctKeys(items.map((item) => item.id));
  const rows = items.map((item, i) => (
    <PreviewInfoRow
      key={keys[i]}
      leading={<Leading item={item} />}
      title={RouteFactStrings.temporaryLine(strings, item)}
      detailView={<Detail item={item} />}
      data-testid={`temporary_row_${item.id}`}
    />
  ));
  return inSheet ? <PreviewSheetGroup rows={rows} /> : <SheetGroup dividerIndent={62}>{rows}</SheetGroup>;
}
