// One row of the destination search: `ZorvResultRow`, a list row with its icon in a 32-point disc
// tinted by a tone, and `SearchResultTile`, which fills it from a search result (title, address
// and notes, distance, the icon of the result's kind). What a tap does is the caller's.

import { useLayoutEffect } from 'react';
import type { SearchResult } from '../../api/free-models';
import { SearchResultKind } from '../../api/free-models';
import { zorvIcon } from '../../design/components/zorv-icon-registry';
import type { ZorvIconData } from '../../design/components/zorv-icons';
import { ZorvIconDisc, ZorvListRow } from '../../design/components/zorv-list';
import type { ZorvToneKind } from '../../design/zorv-palette';
import type { ZorvNavFreeStrings } from '../../l10n/zorv-nav-free-strings';
import styles from './search-result-tile.module.css';

export interface ZorvResultRowProps {
  icon: ZorvIconData;
  title: string;
  subtitle?: string;
  trailing?: string;
  tone?: ZorvToneKind;
  onTap?: () => void;
  'data-testid'?: string;
}

/** A list row at least 52 high: the title on one line, the subtitle on up to three. */
export function ZorvResultRow({
  icon,
  title,
  subtitle,
  trailing,
  tone,
  onTap,
  'data-testid': testId,
}: ZorvResultRowProps) {
  return (
    <div className={styles.row}>
      <ZorvListRow
        title={title}
        subtitle={subtitle}
        leading={<ZorvIconDisc icon={icon} tone={tone ?? 'neutral'} size={32} />}
        value={trailing}
        onTap={onTap}
        minHeight={52}
        titleLines={1}
        subtitleLines={3}
        data-testid={testId}
      />
    </div>
  );
}

/** Icon names by result kind; the kinds of one picture are grouped. */
const iconNames: Readonly<Record<SearchResultKind, string>> = {
  companyPlace: 'building_2_fill',
  company: 'building_2_fill',
  warehouse: 'building_2_fill',
  customs: 'building_2_fill',
  address: 'location_fill',
  poi: 'location_fill',
  truckParking: 'location_fill',
  parking: 'location_fill',
  other: 'location_fill',
  street: 'map_pin_ellipse',
  city: 'map',
  coordinates: 'globe',
  fuel: 'drop_fill',
  adblue: 'drop',
  truckWash: 'sparkles',
  weighbridge: 'gauge',
  truckService: 'wrench_fill',
  shop: 'bag_fill',
};

/** The subtitle lines: "Coordinates" for a typed position, the address when it adds to the name, the notes. */
function subtitleOf(result: SearchResult, strings: ZorvNavFreeStrings): string | undefined {
  const lines: string[] = [];
  if (result.kind === SearchResultKind.coordinates) lines.push(strings.coordinates);
  if (result.label !== '' && result.label !== result.name) lines.push(result.label);
  if (result.notes !== '') lines.push(result.notes);
  return lines.length > 0 ? lines.join('\n') : undefined;
}

export interface SearchResultTileProps {
  result: SearchResult;
  strings: ZorvNavFreeStrings;
  onTap: () => void;
}

/**
 * How often result rows have drawn since the page loaded, counted in their layout effects (never
 * in render): the tests read it to see that typing on redraws no row until an answer comes.
 */
export const searchRowRenders = { count: 0 };

function SearchResultTileView({ result, strings, onTap }: SearchResultTileProps) {
  useLayoutEffect(() => {
    searchRowRenders.count++;
  });
  return (
    <ZorvResultRow
      icon={SearchResultTile.iconFor(result.kind)}
      title={result.name !== '' ? result.name : result.label}
      subtitle={subtitleOf(result, strings)}
      trailing={result.distanceM !== undefined ? strings.distance(result.distanceM) : undefined}
      tone={result.kind === SearchResultKind.companyPlace ? 'brand' : 'neutral'}
      onTap={onTap}
      data-testid={`search_result_${result.id}`}
    />
  );
}

export const SearchResultTile = Object.assign(SearchResultTileView, {
  /** The picture of a result kind. */
  iconFor(kind: SearchResultKind): ZorvIconData {
    return zorvIcon(iconNames[kind]);
  },
});
