// The recent destinations of the search page while nothing is typed: the first eight of the home
// controller's recent list, each with its distance from the last known position and a round route
// button. What a tap does (open, pick, route) is the page's.

import { zorvIcon, ZorvEmptyState, ZorvListRow, type NavPlace, type SavedPlace } from '../../../nav/index';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { useFreeStrings } from '../../widgets/screen-texts';
import { QuietDisc, SheetGroup, SheetSectionTitle } from '../../widgets/shared-views';
import { RowNavigateButton } from '../../widgets/row-navigate-button';

/** Most recent destinations listed. */
export const recentsShown = 8;

export interface SearchRecentsProps {
  readonly onChoose: (place: NavPlace) => void;
  readonly onNavigate: (place: NavPlace) => void;
}

/** The subtitle of a recent row: its address unless empty or the same as the label. */
export function recentSubtitle(entry: SavedPlace): string | undefined {
  return entry.address === '' || entry.address === entry.label ? undefined : entry.address;
}

export function SearchRecents({ onChoose, onNavigate }: SearchRecentsProps) {
  const { home } = useAppServices();
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const recent = useListenable(home, () => home.places.recent);
  const position = useListenable(home, () => home.lastKnown);
  const entries = recent.slice(0, recentsShown);
  if (entries.length === 0) {
    return (
      <ZorvEmptyState icon={zorvIcon('search')} title={texts.searchEmptyTitle} message={texts.searchEmptyMessage} />
    );
  }
  return (
    <div data-testid="search_recents">
      <SheetSectionTitle title={texts.searchRecent} />
      <SheetGroup dividerIndent={60}>
        {entries.map((entry, index) => (
          // Stored recents may share an id; the row's position keeps React's identity unique while
          // the view key stays the one the driver's tools look for.
          <ZorvListRow
            key={`${index}:${entry.id}`}
            data-testid={`search_recent_${entry.id}`}
            title={entry.label}
            subtitle={recentSubtitle(entry)}
            leading={<QuietDisc icon={zorvIcon('clock')} />}
            value={position === undefined ? undefined : strings.distance(position.distanceTo(entry.position))}
            trailing={
              <RowNavigateButton
                label={entry.label}
                data-testid={`search_recent_nav_${entry.id}`}
                onPressed={() => onNavigate(entry.toPlace())}
              />
            }
            onTap={() => onChoose(entry.toPlace())}
          />
        ))}
      </SheetGroup>
    </div>
  );
}
