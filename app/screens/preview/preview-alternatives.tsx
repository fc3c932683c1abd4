// The body of the route preview under the summary: the other routes to pick, the sections about
// the selected route, and the stops. Its height estimate decides how far the sheet opens; the
// row and group that every preview section is built of live in preview-sheet-parts.tsx.

import {
  argbToCss,
  PoiKind,
  PoiList,
  RouteAlternativeRow,
  RouteFactStrings,
  textStyleCss,
  usePalette,
  ZorvListRow,
  ZorvType,
  zorvIcon,
} from '../../../nav/index';
import { useListenable } from '../../../platform/use-listenable';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { avoidLine } from '../../widgets/avoid-line';
import { useFreeStrings } from '../../widgets/screen-texts';
import { SheetGroup, SheetSectionTitle } from '../../widgets/shared-views';
import type { PreviewActions } from './preview-actions';
import { previewDisc } from './preview-sheet-parts';
import {
  PreviewDestinationParkings,
  PreviewLiveSection,
  PreviewNotes,
  PreviewRestrictionsSection,
  PreviewRestSection,
  PreviewTemporarySection,
} from './preview-section-slots';

/**
 * The tests compare this text with both spaces on each side, which `textContent` keeps even though
 * the browser draws them as one.
 */
const stopSeparator = '  ›  ';

/** The sheet height the body needs for the selected route, logical pixels. */
function estimateHeight(controller: RoutePreviewController): number {
  // The estimate is a sum over the sections, worked out from counts alone so that it is ready
  // before anything is rendered. A section with nothing to show must add 0, its 50 included. The
  // selected route is not listed, so three routes count as two rows, 2 * 80 + 50 = 210, and a
  // single route counts as none.
  const count = controller.routes.length;
  const others = count < 2 ? 0 : (count - 1) * 80 + 50;
  const items = controller.temporaryItems.length;
  const temporary = items === 0 ? 0 : items * 70 + 50;
  const live = controller.live;
  let liveHeight = 0;
  // Missing live data adds nothing, but live data with no entries still takes one row: 70 + 50 =
  // 120. Three entries give 3 * 70 + 50 + 40 = 300, the 40 being added only when something is
  // listed.
  if (live !== undefined) {
    const listed = live.jams.length + live.borderWaits.length + live.closures.length;
    liveHeight = Math.max(1, listed) * 70 + 50 + (listed > 0 ? 40 : 0);
  }
  // Without a selected route the notes count as none, just as the component below passes an empty
  // list.
  const notes = controller.selectedRoute?.conditionalNotes.length ?? 0;
  const notesHeight = notes === 0 ? 0 : notes * 70 + 50;
  // The rest section counts its own rows, so a change to what it shows reaches the estimate
  // without an edit here; only the 64 per row is kept in this function. The restrictions section
  // goes further and gives its whole height.
  const rest = PreviewRestSection.rowsFor(controller);
  const restHeight = rest === 0 ? 0 : rest * 64 + 50;
  // The last three terms are added for every route, so the result is never below 234 as long as
  // the sections add nothing negative. Three routes with two jams and a border wait come to 210 +
  // 300 + 234 = 744.
  return (
    others +
    temporary +
    liveHeight +
    notesHeight +
    restHeight +
    PreviewRestrictionsSection.estimateHeight(controller) +
    50 +
    128 +
    56
  );
}

export interface PreviewAlternativesProps {
  readonly controller: RoutePreviewController;
  readonly actions: PreviewActions;
  /** Takes the height of its content and does not scroll by itself (a low side panel). */
  readonly shrinkWrap?: boolean;
  /**
   * Logical pixels added to the 16 that the list keeps below its last line anyway.
   */
  readonly bottomPadding?: number;
  /** The bottom sheet's scroll controller takes the list's scrolling element through this ref. */
  readonly scrollRef?: (element: HTMLElement | null) => void;
}

/**
 * Redraws from the controller's routes, selection and plan. A tap on another route only calls
 * `select`; the controller's change then brings the new list. Without `shrinkWrap` the element
 * fills its parent and scrolls itself, so the parent needs a definite height. A missing
 * `changeStops` leaves the stops row in place without chevron or tap, as its names are still worth
 * reading, while a missing `poisAlong` removes its row.
 */
export function PreviewAlternatives({
  controller,
  actions,
  shrinkWrap = false,
  bottomPadding = 0,
  scrollRef,
}: PreviewAlternativesProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const routes = useListenable(controller, () => controller.routes);
  const selected = useListenable(controller, () => controller.selected);
  const plan = useListenable(controller, () => controller.plan);
  const route = controller.selectedRoute;
  // Each route is paired with its index before the selected one is dropped. With route 1 of three
  // selected the rows carry 0 and 2; numbering after the filter would give 0 and 1, and a tap on
  // the last row would select the wrong route.
  const others = routes.map((alternative, index) => ({ alternative, index })).filter(({ index }) => index !== selected);
  // Undefined when the plan avoids nothing, so the stops row gets no subtitle.
  const avoid = plan.options.avoidsAnything ? avoidLine(texts, plan.options) : undefined;
  return (
    <div
      ref={scrollRef}
      data-testid="preview_alternatives"
      style={{
        overflowY: shrinkWrap ? 'visible' : 'auto',
        height: shrinkWrap ? undefined : '100%',
        paddingBottom: bottomPadding + 16,
        boxSizing: 'border-box',
      }}
    >
      {others.length > 0 && (
        <>
          <SheetSectionTitle title={texts.previewOtherRoutes} />
          <SheetGroup dividerIndent={16}>
            {others.map(({ alternative, index }) => (
              <RouteAlternativeRow
                key={index}
                alternative={alternative}
                index={index}
                selected={false}
                strings={strings}
                vehicle={alternative.vehicle ?? controller.truck}
                onTap={() => controller.select(index)}
              />
            ))}
          </SheetGroup>
        </>
      )}
      <PreviewTemporarySection items={controller.temporaryItems} />
      <PreviewRestrictionsSection controller={controller} />
      <PreviewLiveSection live={controller.live} />
      <PreviewNotes notes={route?.conditionalNotes ?? []} />
      <PreviewDestinationParkings destination={plan.destination} />
      <PreviewRestSection controller={controller} drivingTime={actions.drivingTime} />
      <SheetSectionTitle title={texts.previewStops(plan.stops.length)} />
      <SheetGroup dividerIndent={60}>
        {[
          <ZorvListRow
            key="stops"
            title={plan.stops.map((stop) => stop.name).join(stopSeparator)}
            subtitle={avoid}
            icon={zorvIcon('list_bullet')}
            showChevron={actions.changeStops !== undefined}
            minHeight={52}
            padding={{ top: 10, right: 16, bottom: 10, left: 16 }}
            onTap={actions.changeStops}
            data-testid="preview_stops"
          />,
          ...(actions.poisAlong !== undefined
            ? [
                <ZorvListRow
                  key="pois"
                  title={RouteFactStrings.poisAlongTitle(strings, controller.vehicle)}
                  leading={<PoiDisc hgv={controller.vehicle.isHgv} />}
                  showChevron
                  minHeight={52}
                  padding={{ top: 10, right: 16, bottom: 10, left: 16 }}
                  onTap={actions.poisAlong}
                  data-testid="preview_pois"
                />,
              ]
            : []),
        ]}
      </SheetGroup>
      <p
        style={{
          ...textStyleCss(ZorvType.face(400, 12, { lineHeight: 16 }), palette.textTertiary),
          textAlign: 'center',
          margin: '16px 0 0',
        }}
      >
        {texts.previewMapCredit}
      </p>
    </div>
  );
}

// Hung on the component so that a caller can ask for the height with just a controller, before or
// without rendering.
PreviewAlternatives.estimateHeight = estimateHeight;

/** The round mark of the points of interest along the route: truck parking for a heavy goods vehicle, else fuel. */
export function PoiDisc({ hgv }: { hgv: boolean }) {
  // One kind gives both the colour and the glyph, so the two cannot disagree.
  const palette = usePalette();
  const kind = hgv ? PoiKind.truckParking : PoiKind.fuel;
  return (
    <span
      data-testid={hgv ? 'preview_poi_disc_parking' : 'preview_poi_disc_fuel'}
      style={{ ...previewDisc, background: argbToCss(PoiList.colorFor(kind, palette)) }}
    >
      {PoiList.glyphFor(kind, 18, 0xffffffff)}
    </span>
  );
}
