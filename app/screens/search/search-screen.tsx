// The search page: a typed query searched as the driver types, categories of truck points of
// interest near the driver, a place text pasted from the clipboard, coordinates typed into a
// dialog, and the recent destinations while nothing is typed. In open mode a choice opens the
// place page over this one; in pick mode every choice closes the page with the place. The search
// itself is the navigation package's controller; the pages it opens are opened by route name (app/pages.tsx).
//
// The pages "search" and "search_pick" (closes with the chosen place) are this page as a sheet
// page; `openPlaceText(navigator, services, text)` searches a shared text once and opens the place
// page only for one place the service read from the text itself (`singlePlaceOf`,
// `app/screens/search/place-text.ts`, which also names map presses), else the search page with the text.
// The clipboard is `platform/clipboard.tsx` (`ClipboardContext`, `MemoryClipboard` in tests): a
// browser cannot know that the clipboard holds text without reading it, so there `hasText` is true
// while the Clipboard API exists and the text is read only on a tap of "Paste link".

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  chipColors,
  NavApiErrorKind,
  NavApiException,
  NavSearchController,
  PoiList,
  poiKindWire,
  RouteFactStrings,
  SearchAnswer,
  textStyleCss,
  TripPlan,
  usePalette,
  useZorvContext,
  ZorvBarTextAction,
  ZorvChip,
  ZorvChipRow,
  zorvIcon,
  ZorvNavSearchField,
  ZorvNavSearchResults,
  ZorvSkeletonList,
  ZorvType,
  type NavPlace,
  type PoiKind,
  type SearchMode,
  type SearchResult,
  type TruckSpecs,
  type ZorvNavFreeStrings,
} from '../../../nav/index';
import { AppLifecycleState } from '../../../platform/app-lifecycle';
import { useClipboard, type Clipboard } from '../../../platform/clipboard';
import { ChangeNotifier } from '../../../platform/notifier';
import { useNavigator } from '../../../platform/navigator-view';
import { useScreenReader } from '../../../platform/screen-reader';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import type { AppServices } from '../../app-services';
import { PoiQueryController } from '../../controllers/poi-query-controller';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { apiErrorText } from '../../widgets/api-error-text';
import { useAppLifecycle } from '../../widgets/app-lifecycle-scope';
import { parkingRowAccessory, parkingRowFooter } from '../../widgets/parking-rating-views';
import { useFreeStrings } from '../../widgets/screen-texts';
import { MessageView, ReadableWidth } from '../../widgets/shared-views';
import { showCoordinatesDialog } from './coordinates-dialog';
import { openPage } from '../../pages';
import { singlePlaceOf } from './place-text';
import { SearchRecents } from './search-recents';

/** Widest the page's content grows, logical pixels. */
export const searchContentWidth = 840;
/** Rows of the skeleton while a category loads. */
const skeletonRows = 5;

export interface SearchScreenProps {
  /** Every choice closes the page with the place. */
  readonly pick?: boolean;
  /** Shown above the field in pick mode. */
  readonly title?: string;
  /** Searched once at the start (open mode). */
  readonly initialQuery?: string;
}

/** The failure a category fetch gives when no position is known. */
export function noPositionFailure(): NavApiException {
  return new NavApiException({
    kind: NavApiErrorKind.badRequest,
    statusCode: 0,
    code: 'no_position',
    reason: '',
    message: '',
  });
}

function searchFunction(services: AppServices) {
  return (query: string, abort: AbortSignal, mode: SearchMode): Promise<SearchAnswer> =>
    services.freeNav.searchAnswer(query, mode, services.home.lastKnown, { abortTrigger: abort });
}

function poiFetch(services: AppServices) {
  return async (kind: PoiKind) => {
    const position = services.home.lastKnown ?? (await services.location.current());
    if (position === undefined) throw noPositionFailure();
    return services.freeNav.poisNear(position, new Set([kind]));
  };
}

/** The text of a failed category on this page. */
export function categoryFailureText(texts: AppLocalizations, error: NavApiException): string {
  return error.code === 'no_position' ? texts.searchNoPosition : apiErrorText(texts, error);
}

/** The label of a category chip: "Fuel" rather than "Diesel" for a vehicle that is no heavy goods vehicle. */
function chipLabel(strings: ZorvNavFreeStrings, kind: PoiKind, truck: TruckSpecs): string {
  return RouteFactStrings.poiKindFor(strings, kind, truck);
}

/** Asks whether the clipboard may hold text; a failure counts as no. */
async function mayHoldPlace(clipboard: Clipboard): Promise<boolean> {
  try {
    return await clipboard.hasText();
  } catch {
    return false;
  }
}

/** Stands for the controllers during the first frame, before the page has made them. */
const notYet = new ChangeNotifier();

interface Controllers {
  readonly search: NavSearchController;
  readonly category: PoiQueryController;
}

export function SearchPage({ pick = false, title, initialQuery }: SearchScreenProps) {
  const services = useAppServices();
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const navigator = useNavigator();
  const context = useZorvContext();
  const clipboard = useClipboard();
  const lifecycle = useAppLifecycle();
  const palette = usePalette();
  const [controllers, setControllers] = useState<Controllers>();
  const [clipboardHasText, setClipboardHasText] = useState(false);
  const shown = useRef(true);

  // The controllers live with the page: made once, disposed when it goes.
  useEffect(() => {
    const made: Controllers = {
      search: NavSearchController.answers(searchFunction(services)),
      category: new PoiQueryController(poiFetch(services)),
    };
    // Typing and categories exclude each other.
    const onSearch = () => {
      if (made.search.query !== '' && made.category.kind !== undefined) made.category.clear();
    };
    made.search.addListener(onSearch);
    // Made in the effect, not in render, so that each mount (two under strict mode) disposes its own.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setControllers(made);
    const query = initialQuery?.trim() ?? '';
    if (query !== '') {
      made.search.update(query);
      void made.search.submit();
    }
    return () => {
      made.search.removeListener(onSearch);
      made.search.dispose();
      made.category.dispose();
    };
    // The page reads its services and query once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Whether the page is still shown, for every step that goes on after waiting.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The clipboard is peeked at the start and on every return to the foreground, never read.
  useEffect(() => {
    let alive = true;
    const peek = () => {
      void mayHoldPlace(clipboard).then((answer) => {
        if (alive) setClipboardHasText(answer);
      });
    };
    peek();
    const onLifecycle = () => {
      if (lifecycle?.value === AppLifecycleState.resumed) peek();
    };
    lifecycle?.addListener(onLifecycle);
    return () => {
      alive = false;
      lifecycle?.removeListener(onLifecycle);
    };
  }, [clipboard, lifecycle]);

  const truck = useListenable(services.profiles, () => services.profiles.activeSpecs);
  const categoryKind = useListenable(controllers?.category ?? notYet, () => controllers?.category.kind);

  const choose = (place: NavPlace) => {
    if (pick) navigator.pop(place);
    else void openPage(navigator, 'place', { place });
  };
  const navigate = (place: NavPlace) => {
    if (pick) navigator.pop(place);
    else
      void openPage(navigator, 'route_preview', {
        plan: new TripPlan({ stops: [place], options: services.settings.routeDefaults }),
      });
  };

  const paste = async () => {
    if (controllers === undefined) return;
    const text = (await clipboard.read())?.trim() ?? '';
    if (text === '' || !shown.current) return;
    controllers.category.clear();
    controllers.search.update(text);
    await controllers.search.submit();
    if (!shown.current || controllers.search.query !== text) return;
    const answer = new SearchAnswer({
      results: controllers.search.results,
      weak: controllers.search.weak,
      canSearchMore: controllers.search.canSearchMore,
      parsed: controllers.search.parsed,
    });
    const single = singlePlaceOf(answer);
    if (single !== undefined) choose(single.toPlace());
  };

  const typeCoordinates = async () => {
    const place = await showCoordinatesDialog(context);
    if (place !== undefined && shown.current) choose(place);
  };

  const chips = RouteFactStrings.poiCategories(strings, truck).map((kind) => {
    const selected = kind === categoryKind;
    const iconColor = chipColors(palette, { selected, muted: false }).icon;
    return (
      <ZorvChip
        key={kind}
        label={chipLabel(strings, kind, truck)}
        leading={(size) => PoiList.glyphFor(kind, size, iconColor)}
        selected={selected}
        data-testid={`category_${poiKindWire(kind)}`}
        onTap={() => {
          if (controllers === undefined) return;
          if (selected) {
            controllers.category.clear();
            return;
          }
          controllers.search.clear();
          void controllers.category.show(kind);
        }}
      />
    );
  });

  return (
    <div data-testid="search_screen" style={{ height: '100%', background: 'var(--zorv-background, transparent)' }}>
      <ReadableWidth maxWidth={searchContentWidth} fill>
        {pick && title !== undefined && (
          <h2
            data-testid="search_title"
            style={{
              margin: '12px 16px 0',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text),
            }}
          >
            {title}
          </h2>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px 0 16px' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {controllers !== undefined && <ZorvNavSearchField controller={controllers.search} strings={strings} />}
          </div>
          <ZorvBarTextAction
            label={texts.searchCancel}
            data-testid="search_back"
            onPressed={() => navigator.maybePop()}
          />
        </div>
        <ZorvChipRow>
          {chips}
          {clipboardHasText && (
            <ZorvChip
              label={strings.pasteLink}
              icon={zorvIcon('doc_on_doc')}
              data-testid="search_paste_link"
              onTap={() => void paste()}
            />
          )}
          <ZorvChip
            label={strings.coordinates}
            icon={zorvIcon('globe')}
            data-testid="search_coordinates"
            onTap={() => void typeCoordinates()}
          />
        </ZorvChipRow>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {controllers !== undefined && (
            <SearchBody
              controllers={controllers}
              strings={strings}
              truck={truck}
              onChoose={choose}
              onNavigate={navigate}
            />
          )}
        </div>
      </ReadableWidth>
    </div>
  );
}

function SearchBody({
  controllers,
  strings,
  truck,
  onChoose,
  onNavigate,
}: {
  controllers: Controllers;
  strings: ZorvNavFreeStrings;
  truck: TruckSpecs;
  onChoose: (place: NavPlace) => void;
  onNavigate: (place: NavPlace) => void;
}) {
  const { search, category } = controllers;
  const services = useAppServices();
  const texts = useAppLocalizations();
  // Whether anything is typed, not the text itself: the body then stays as it is while the driver
  // types on, and the result rows are not built again for every key.
  const typed = useListenable(search, () => search.query.trim() !== '');
  const kind = useListenable(category, () => category.kind);
  const loading = useListenable(category, () => category.loading);
  const error = useListenable(category, () => category.error);
  const points = useListenable(category, () => category.points);
  const position = useListenable(services.home, () => services.home.lastKnown);
  // Each answer of a typed search tells the screen reader how many places it found.
  const reader = useScreenReader();
  const answer = useListenable(search, () => (search.hasAnswer ? search.results : undefined));
  useEffect(() => {
    if (answer !== undefined) reader.announce(texts.searchResultCount(answer.length));
  }, [answer, reader, texts]);
  // Bound to the controller once, so the rows keep their builders between renders.
  const ratingLine = useMemo(() => parkingRowFooter(services.parkingRatings), [services.parkingRatings]);
  const detailsButton = useMemo(() => parkingRowAccessory(services.parkingRatings), [services.parkingRatings]);
  // One handler while the page's choice stays the same, so the result list keeps its rows.
  const selectResult = useCallback((result: SearchResult) => onChoose(result.toPlace()), [onChoose]);
  if (kind === undefined) {
    if (typed) return <ZorvNavSearchResults controller={search} strings={strings} onSelect={selectResult} />;
    return <SearchRecents onChoose={onChoose} onNavigate={onNavigate} />;
  }
  if (loading) return <ZorvSkeletonList count={skeletonRows} />;
  if (error !== undefined) {
    return (
      <MessageView
        icon={zorvIcon('location_slash')}
        title={categoryFailureText(texts, error)}
        onRetry={() => void category.retry()}
      />
    );
  }
  // An empty answer shows the list's own empty state.
  return (
    <div data-testid={points.length > 0 ? 'search_pois' : undefined} style={{ padding: '8px 0' }}>
      <PoiList
        pois={points}
        onPick={(poi) => onChoose(poi.toPlace())}
        position={position}
        strings={strings}
        vehicle={truck}
        inset
        embedded
        ratingLine={ratingLine}
        detailsButton={detailsButton}
      />
    </div>
  );
}
