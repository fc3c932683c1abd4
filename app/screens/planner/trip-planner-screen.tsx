// The trip planner page: the start, the stops in trip order (each with its kind, to delete, to
// drag into another place by pointer or keyboard), the add row, the avoid line and one button that
// finds routes (open mode) or hands the edited plan back (edit mode). The working copy is the
// page's own controller; the search, route options and route preview pages are opened by route name (app/pages.tsx).
//
// The page "trip_planner" (with `edit`, it closes with the edited plan) is this page over its own
// `TripPlannerController` (`app/controllers/`), made from the plan when the page mounts and
// disposed when it goes. Stops are reordered with `@dnd-kit/sortable` from the row's handle only
// (the row's text opens the kind sheet): by pointer, and by keyboard (Space or Enter lifts a
// focused handle, the arrow keys move it, Space drops and Escape cancels). The sortable list names
// the row a stop lands on; the page turns that into the gap it was dropped into and from there into
// the index `move` takes (`dropGap`, `moveTarget`). The planner needs nothing of the app services
// itself; the pages it opens (search, route options, route preview) read their own.

import { destinationFlagLook, stopKindLooks, type StopKindLook } from '../../widgets/stop-kind-look';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { restrictToParentElement, restrictToVerticalAxis } from '@dnd-kit/modifiers';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  argbToCss,
  borderPath,
  NavStopKind,
  showZorvActionSheet,
  textStyleCss,
  TripPlan,
  useElementSize,
  useHaptics,
  usePalette,
  useZorvContext,
  ZorvBarAction,
  ZorvButton,
  ZorvHairline,
  ZorvIcon,
  ZorvIconDisc,
  ZorvIconTile,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvShadow,
  ZorvShape,
  ZorvShapePaint,
  ZorvSheetAction,
  ZorvToast,
  ZorvType,
  zorvIcon,
  type BoxShadow,
  type NavPlace,
} from '../../../nav/index';
import { useNavigator, useRoute } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useOwned } from '../../../platform/use-owned';
import { shownStopKind, TripPlannerController } from '../../controllers/trip-planner-controller';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { stopKindLabel } from '../../widgets/api-error-text';
import { ReadableWidth } from '../../widgets/shared-views';
import { ZorvPage } from '../../widgets/zorv-page';
import { openPage } from '../../pages';
import { avoidLine } from '../../widgets/avoid-line';
import styles from './trip-planner-screen.module.css';

/** What the page does with the plan when the driver is done. */
export const TripPlannerMode = {
  /** Asks for routes: the route preview opens over the planner. */
  open: 'open',
  /** Edits the plan of a route preview: "Save" closes the page with it. */
  edit: 'edit',
} as const;
export type TripPlannerMode = (typeof TripPlannerMode)[keyof typeof TripPlannerMode];

export interface TripPlannerPageProps {
  readonly plan: TripPlan;
  readonly mode: TripPlannerMode;
}

/** The index a stop has after a move, from the gap it was dropped into, counted in the list before it is taken out. */
export function moveTarget(from: number, gap: number): number {
  return gap > from ? gap - 1 : gap;
}

/**
 * The gap a sortable drop stands for: the list names the row the dragged one lands on, and a stop
 * dragged down lands below that row, a stop dragged up above it.
 */
export function dropGap(from: number, overIndex: number): number {
  return overIndex > from ? overIndex + 1 : overIndex;
}

/** The picture and tone of a stop's kind disc; the last stop is always the destination's flag. */
export function stopDisc(kind: NavStopKind, last: boolean): StopKindLook {
  return last ? destinationFlagLook : stopKindLooks[kind];
}

/** The kinds a driver may give a stop, in the order the kind sheet offers them. */
const pickableKinds: readonly NavStopKind[] = [
  NavStopKind.loading,
  NavStopKind.unloading,
  NavStopKind.customs,
  NavStopKind.via,
];

/** The view key of a stop row: index, name and position. */
export function stopRowKey(index: number, stop: NavPlace): string {
  return `stop_${index}_${stop.name}_${stop.position.toString()}`;
}

/**
 * Sortable ids that follow each stop through moves: one per stop object, and a count for a stop
 * that stands in the list more than once.
 */
function sortableIds(stops: readonly NavPlace[], ids: WeakMap<NavPlace, number>, next: { value: number }): string[] {
  const seen = new Map<NavPlace, number>();
  return stops.map((stop) => {
    let id = ids.get(stop);
    if (id === undefined) {
      id = next.value++;
      ids.set(stop, id);
    }
    const repeat = seen.get(stop) ?? 0;
    seen.set(stop, repeat + 1);
    return `${id}.${repeat}`;
  });
}

/** Shadows as a CSS filter, which follows a clipped outline where a box shadow would not. */
function dropShadows(shadows: readonly BoxShadow[]): string {
  return shadows
    .map((s) => `drop-shadow(${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${argbToCss(s.color)})`)
    .join(' ');
}

export function TripPlannerPage({ plan, mode }: TripPlannerPageProps) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const context = useZorvContext();
  const palette = usePalette();
  const shown = useRef(true);

  // The controller lives with the page: made once from the plan it was opened with, disposed when it goes.
  const controller = useOwned(() => new TripPlannerController(plan), { dispose: (made) => made.dispose() });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const stops = useListenable(controller, () => controller.stops);
  const options = useListenable(controller, () => controller.options);
  const origin = useListenable(controller, () => controller.origin);

  const changeOptions = async () => {
    const edited = await openPage(navigator, 'route_options', { options: controller.options });
    if (edited !== undefined && shown.current) controller.setOptions(edited);
  };

  const addStop = async () => {
    if (controller.stops.length >= TripPlan.maxStops) {
      ZorvToast.show(context, texts.plannerTooManyStops, { tone: 'warning' });
      return;
    }
    const place = await openPage(navigator, 'search_pick', { title: texts.plannerAddStop });
    if (place === undefined || !shown.current) return;
    controller.add(place.copyWith({ kind: shownStopKind(place) }));
  };

  const pickKind = async (index: number) => {
    const stop = controller.stops[index];
    if (stop === undefined) return;
    const current = shownStopKind(stop);
    const actions = pickableKinds.map(
      (kind) =>
        new ZorvSheetAction({
          label: stopKindLabel(texts, kind),
          value: kind,
          isDefault: kind === current,
          key: `stop_kind_option_${kind}`,
        }),
    );
    const kind = await showZorvActionSheet(context, actions, texts.plannerCancel, stop.name);
    if (kind !== undefined && shown.current) controller.setKind(index, kind);
  };

  const pickStart = async () => {
    const set = controller.origin !== undefined;
    const choice = await showZorvActionSheet(
      context,
      [
        new ZorvSheetAction({
          label: texts.plannerMyLocation,
          value: 'here' as const,
          isDefault: !set,
          key: 'planner_origin_here',
        }),
        new ZorvSheetAction({
          label: texts.plannerChooseStart,
          value: 'pick' as const,
          isDefault: set,
          key: 'planner_origin_pick',
        }),
      ],
      texts.plannerCancel,
      texts.plannerStart,
    );
    if (!shown.current) return;
    if (choice === 'here') controller.setOrigin(undefined);
    if (choice !== 'pick') return;
    const place = await openPage(navigator, 'search_pick', { title: texts.plannerChooseStart });
    if (place !== undefined && shown.current) controller.setOrigin(place);
  };

  const done = () => {
    if (!controller.canRoute) return;
    if (mode === TripPlannerMode.edit) {
      if (route === undefined || route.isCurrent) navigator.pop(controller.plan);
    } else {
      void openPage(navigator, 'route_preview', { plan: controller.plan });
    }
  };

  const hint = stops.length === 0 ? texts.plannerFirstStopHint : avoidLine(texts, options);
  const footer =
    origin === undefined
      ? undefined
      : `${texts.plannerStartFooterBefore}${origin.name}${texts.plannerStartFooterAfter}`;

  return (
    <div style={{ height: '100%' }} data-testid="trip_planner">
      <ZorvPage
        title={texts.tripPlannerTitle}
        showBack
        actions={[
          <ZorvBarAction
            key="options"
            icon={zorvIcon('slider_horizontal_3')}
            tooltip={texts.plannerOptions}
            onPressed={() => void changeOptions()}
            data-testid="planner_options"
          />,
        ]}
        body={
          <ReadableWidth>
            <ZorvInsetGroup footer={footer} top={16}>
              {[
                <ZorvListRow
                  key="origin"
                  title={texts.plannerStart}
                  leading={<ZorvIconTile icon={zorvIcon('location_fill')} color={palette.accent} size={30} />}
                  value={origin?.name ?? texts.plannerMyLocation}
                  showChevron
                  onTap={() => void pickStart()}
                  data-testid="planner_origin"
                />,
              ]}
            </ZorvInsetGroup>
            <div className={styles.card}>
              <ZorvShapePaint shape={ZorvShape.continuous(12)} fill={palette.surface}>
                {stops.length > 0 && (
                  <StopList
                    stops={stops}
                    texts={texts}
                    onMove={(from, to) => controller.move(from, to)}
                    onRemove={(index) => controller.removeAt(index)}
                    onPickKind={(index) => void pickKind(index)}
                  />
                )}
                <AddRow label={texts.plannerAddStop} roundTop={stops.length === 0} onTap={() => void addStop()} />
              </ZorvShapePaint>
              {hint !== '' && (
                <p
                  className={styles.hint}
                  style={textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary)}
                  data-testid="planner_hint"
                >
                  {hint}
                </p>
              )}
            </div>
          </ReadableWidth>
        }
        bottom={
          <ReadableWidth>
            <ZorvButton
              label={mode === TripPlannerMode.edit ? texts.plannerSave : texts.plannerFindRoutes}
              onPressed={stops.length > 0 ? done : undefined}
              kind="primary"
              size="l"
              fullWidth
              data-testid="planner_route"
            />
          </ReadableWidth>
        }
      />
    </div>
  );
}

interface StopListProps {
  readonly stops: readonly NavPlace[];
  readonly texts: AppLocalizations;
  readonly onMove: (from: number, to: number) => void;
  readonly onRemove: (index: number) => void;
  readonly onPickKind: (index: number) => void;
}

/**
 * What the drag library reads to a screen reader, in the app's language: the keyboard instructions
 * on a handle, and where the stop stands as it is picked up, moved, dropped or put back (positions
 * count from 1; the stop dropped on a row takes that row's place).
 */
export function stopMoveAccessibility(
  texts: AppLocalizations,
  stops: readonly NavPlace[],
  items: readonly string[],
): { screenReaderInstructions: { draggable: string }; announcements: Announcements } {
  const nameOf = (id: UniqueIdentifier) => stops[items.indexOf(String(id))]?.name ?? '';
  const positionOf = (id: UniqueIdentifier | undefined) => (id === undefined ? 0 : items.indexOf(String(id)) + 1);
  const count = stops.length;
  return {
    screenReaderInstructions: { draggable: texts.plannerMoveInstructions },
    announcements: {
      onDragStart: ({ active }) => texts.plannerPickedUp(nameOf(active.id), positionOf(active.id), count),
      onDragOver: ({ active, over }) =>
        over === null ? undefined : texts.plannerMovedOver(nameOf(active.id), positionOf(over.id), count),
      onDragEnd: ({ active, over }) =>
        texts.plannerDropped(nameOf(active.id), positionOf(over?.id ?? active.id), count),
      onDragCancel: ({ active }) => texts.plannerMoveCancelled(nameOf(active.id)),
    },
  };
}

function StopList({ stops, texts, onMove, onRemove, onPickKind }: StopListProps) {
  const [ids] = useState(() => ({ map: new WeakMap<NavPlace, number>(), next: { value: 0 } }));
  const items = sortableIds(stops, ids.map, ids.next);
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (over === null) return;
    const from = items.indexOf(String(active.id));
    const overIndex = items.indexOf(String(over.id));
    if (from < 0 || overIndex < 0 || overIndex === from) return;
    onMove(from, moveTarget(from, dropGap(from, overIndex)));
  };
  const last = stops.length - 1;
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[restrictToVerticalAxis, restrictToParentElement]}
      onDragEnd={onDragEnd}
      accessibility={stopMoveAccessibility(texts, stops, items)}
    >
      <SortableContext items={items} strategy={verticalListSortingStrategy}>
        <div className={styles.list} data-testid="planner_list">
          {stops.map((stop, i) => (
            <StopRow
              key={items[i]}
              id={items[i]!}
              index={i}
              stop={stop}
              last={i === last}
              texts={texts}
              onRemove={() => onRemove(i)}
              onPickKind={() => onPickKind(i)}
            />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

interface StopRowProps {
  readonly id: string;
  readonly index: number;
  readonly stop: NavPlace;
  readonly last: boolean;
  readonly texts: AppLocalizations;
  readonly onRemove: () => void;
  readonly onPickKind: () => void;
}

function StopRow({ id, index, stop, last, texts, onRemove, onPickKind }: StopRowProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
    attributes: { roleDescription: texts.plannerMovableStop },
  });
  const rowRef = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(rowRef);
  const kind = shownStopKind(stop);
  const disc = stopDisc(kind, last);
  const showAddress = stop.address !== '' && stop.address !== stop.name;
  const kindLine = last
    ? `${stopKindLabel(texts, kind)}  ·  ${stopKindLabel(texts, NavStopKind.destination)}`
    : stopKindLabel(texts, kind);
  // The lifted row: the surface colour inside continuous corners, with the panel shadow around it.
  const outline = isDragging ? borderPath(ZorvShape.continuous(12), { x: 0, y: 0, ...size }) : '';
  const lifted: CSSProperties = isDragging
    ? {
        background: argbToCss(palette.surface),
        clipPath: outline !== '' ? `path('${outline}')` : undefined,
        zIndex: 1,
      }
    : {};
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    position: 'relative',
    zIndex: isDragging ? 1 : undefined,
    filter: isDragging ? dropShadows(ZorvShadow.panel(palette)) : undefined,
  };
  return (
    <div ref={setNodeRef} style={style} data-testid={stopRowKey(index, stop)} data-dragging={isDragging || undefined}>
      <div ref={rowRef} className={index === 0 ? `${styles.row} ${styles.firstRow}` : styles.row} style={lifted}>
        <button
          type="button"
          className={styles.remove}
          aria-label={`${texts.plannerDelete}: ${stop.name}`}
          onClick={() => {
            haptics.lightImpact();
            onRemove();
          }}
          data-testid={`stop_remove_${index}`}
        >
          <ZorvIcon icon={zorvIcon('minus_circle_fill')} size={24} color={argbToCss(palette.danger)} />
        </button>
        <ZorvIconDisc icon={zorvIcon(disc.icon)} tone={disc.tone} size={32} />
        <button type="button" className={styles.text} onClick={onPickKind} data-testid={`stop_kind_${index}`}>
          <span
            className={styles.name}
            style={textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text)}
            data-part="name"
          >
            {stop.name}
          </span>
          {showAddress && (
            <span
              className={styles.address}
              style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary)}
              data-part="address"
            >
              {stop.address}
            </span>
          )}
          <span
            className={styles.kind}
            style={textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary)}
            data-part="kind"
          >
            {kindLine}
            <ZorvIcon icon={zorvIcon('chevron_up_chevron_down')} size={11} color={argbToCss(palette.textTertiary)} />
          </span>
        </button>
        <button
          type="button"
          ref={setActivatorNodeRef}
          className={styles.handle}
          {...attributes}
          {...listeners}
          aria-label={`${texts.plannerMove}: ${stop.name}`}
          data-testid={`stop_drag_${index}`}
        >
          <ZorvIcon icon={zorvIcon('line_3_horizontal')} size={22} color={argbToCss(palette.textTertiary)} />
        </button>
      </div>
      <ZorvHairline indent={98} />
    </div>
  );
}

function AddRow({ label, roundTop, onTap }: { label: string; roundTop: boolean; onTap: () => void }) {
  const palette = usePalette();
  return (
    <button
      type="button"
      className={roundTop ? `${styles.add} ${styles.addAlone}` : styles.add}
      onClick={onTap}
      data-testid="planner_add"
      data-round-top={roundTop || undefined}
    >
      <ZorvIcon icon={zorvIcon('plus_circle_fill')} size={24} color={argbToCss(palette.accent)} />
      <span style={textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.accent)}>{label}</span>
    </button>
  );
}
