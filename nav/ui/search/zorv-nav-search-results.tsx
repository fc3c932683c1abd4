// The result list of the destination search, drawn from the search controller: one message (a
// failure, or no results), the company places, the other results, and the "Search more" row when
// the service offers more for a weak or empty answer. Choosing a result is the caller's.

import { useMemo } from 'react';
import type { SearchResult } from '../../api/free-models';
import { NavApiErrorKind } from '../../api/nav-api-exception';
import { useListenable } from '../../../platform/use-listenable';
import { useMedia } from '../../../platform/media';
import { argbToCss } from '../../design/color';
import { zorvIcon } from '../../design/components/zorv-icon-registry';
import { ZorvIcon, type ZorvIconData } from '../../design/components/zorv-icons';
import { ZorvInsetGroup } from '../../design/components/zorv-list';
import { ZorvType, textStyleCss } from '../../design/zorv-type';
import { usePalette } from '../../design/zorv-themed';
import type { ZorvNavFreeStrings } from '../../l10n/zorv-nav-free-strings';
import { splitCompanyPlaces, type NavSearchController } from './nav-search-controller';
import { SearchResultTile, ZorvResultRow } from './search-result-tile';
import styles from './zorv-nav-search-results.module.css';

export interface ZorvNavSearchResultsProps {
  controller: NavSearchController;
  onSelect: (result: SearchResult) => void;
  strings: ZorvNavFreeStrings;
}

function Message({ icon, text }: { icon: ZorvIconData; text: string }) {
  const palette = usePalette();
  return (
    <div className={styles.message} data-testid="zorv_nav_search_message">
      <ZorvIcon icon={icon} size={40} color={argbToCss(palette.textTertiary)} />
      <p
        style={{
          ...textStyleCss(ZorvType.face(400, 16, { lineHeight: 21 }), palette.textSecondary),
          whiteSpace: 'pre-line',
        }}
      >
        {text}
      </p>
    </div>
  );
}

function SearchMoreRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ZorvResultRow
      icon={zorvIcon('search')}
      title={label}
      tone="neutral"
      onTap={onTap}
      data-testid="zorv_nav_search_more"
    />
  );
}

export function ZorvNavSearchResults({ controller, onSelect, strings }: ZorvNavSearchResultsProps) {
  const media = useMedia();
  // Each piece is read on its own, so a key that only restarts the search redraws no row.
  const results = useListenable(controller, () => controller.results);
  const error = useListenable(controller, () => controller.error);
  const hasAnswer = useListenable(controller, () => controller.hasAnswer);
  const showMore = useListenable(controller, () => controller.offersMore);
  const offline = error?.kind === NavApiErrorKind.offline || error?.kind === NavApiErrorKind.timeout;
  // Ids may repeat within an answer: the row's place in the list is its identity, the id only its test key.
  const { company, other } = useMemo(() => {
    const tiles = (list: readonly SearchResult[]) =>
      list.map((r, i) => <SearchResultTile key={i} result={r} strings={strings} onTap={() => onSelect(r)} />);
    const split = splitCompanyPlaces(results);
    return { company: tiles(split.companyPlaces), other: tiles(split.otherResults) };
  }, [results, strings, onSelect]);
  const hasCompany = company.length > 0;
  return (
    <div
      className={styles.list}
      style={{ paddingBottom: media.padding.bottom + 24 }}
      data-testid="zorv_nav_search_results"
    >
      {error !== undefined ? (
        <Message
          icon={zorvIcon(offline ? 'wifi_slash' : 'exclamationmark_circle_fill')}
          text={offline ? strings.searchOffline : strings.searchError}
        />
      ) : hasAnswer && results.length === 0 ? (
        <Message icon={zorvIcon('search')} text={`${strings.searchEmpty}\n${strings.searchEmptyHints}`} />
      ) : null}
      {hasCompany && (
        <ZorvInsetGroup header={strings.companyPlaces} top={8} data-testid="zorv_nav_search_company">
          {company}
        </ZorvInsetGroup>
      )}
      {other.length > 0 && (
        <ZorvInsetGroup
          header={hasCompany ? strings.otherResults : undefined}
          top={hasCompany ? 24 : 8}
          data-testid="zorv_nav_search_other"
        >
          {other}
        </ZorvInsetGroup>
      )}
      {showMore && (
        <ZorvInsetGroup top={24} data-testid="zorv_nav_search_more_group">
          {[<SearchMoreRow key="more" label={strings.searchMore} onTap={() => void controller.searchMore()} />]}
        </ZorvInsetGroup>
      )}
    </div>
  );
}
