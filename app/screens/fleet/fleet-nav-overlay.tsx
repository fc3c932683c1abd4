// What a fleet trip adds to the package's driving view: the opener of the guided trip, the card
// layer over the map (the dispatcher cancelled the trip, changed its route, or a stop was reached)
// and the sharing note under the trip tray. Both show what the trip controller holds and act only
// through its operations.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  argbToCss,
  textStyleCss,
  useElementSize,
  usePalette,
  useZorvMotion,
  ZorvButton,
  ZorvIcon,
  ZorvIconDisc,
  ZorvMaterial,
  ZorvMaterialBlur,
  ZorvNav,
  ZorvTrayNote,
  ZorvType,
  zorvIcon,
  type ZorvNavConfig,
} from '../../../nav/index';
import type { NavigatorState } from '../../../platform/navigator';
import { useMedia } from '../../../platform/media';
import { useListenable } from '../../../platform/use-listenable';
import type { FleetStop } from '../../data/fleet/fleet-trip';
import type { Session } from '../../data/orders/session-store';
import { freeNavExtras } from '../../data/trip/free-nav-extras';
import { FleetRouteChange, type FleetTripController } from '../../data/fleet/fleet-trip-controller';
import { FleetStopMark } from '../../data/fleet/fleet-trip';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { stopKindLabel } from '../../widgets/api-error-text';
import { fleetStopKindLook } from './fleet-views';

/** The cancelled and route-changed cards' red, the same in both themes (ARGB). */
export const fleetAlertRed = 0xffd70015;
/** The card change's cross-fade, ms. */
export const fleetCardFadeMs = 280;
/** At or above this width (logical pixels) the layer puts its card top right. */
export const fleetWideMinWidth = 700;

/**
 * Opens the guided trip of `controller`, with the signed-in driver's road reports and rest plan
 * when `sessions` holds a session, as a free trip has them; completes when its page is closed.
 */
export function openFleetTripWithSdk(
  navigator: NavigatorState,
  controller: FleetTripController,
  config: ZorvNavConfig,
  sessions: { readonly session: Session | undefined },
): Promise<unknown> {
  // The layer and the note get the same controller that supplies the backend and the session sink,
  // so what they show belongs to the trip being driven.
  return ZorvNav.openTrip(navigator, controller.navBackend, config, {
    extras: freeNavExtras(sessions),
    overlay: <FleetNavOverlay controller={controller} />,
    routeChangeAcks: controller.routeChangeAcks,
    sessionSink: controller.sessionSink,
    trayNote: <FleetShareNote controller={controller} />,
  });
}

/** Where the card sits in a layer of `width` × `height`: top right and narrower, or across. */
export function fleetCardPlacement(
  width: number,
  height: number,
): { wide: boolean; top: number; side: number; width: number | undefined } {
  // Either condition is enough: 660 × 400 is wide because it is landscape, 700 × 1000 because it
  // reaches the limit. A portrait layer of 699 is neither, and its card runs across the full width
  // less the margins.
  const wide = width > height || width >= fleetWideMinWidth;
  if (!wide) return { wide, top: 8, side: 10, width: undefined };
  // 40 % of the width, but at least 340 and at most 440: 915 gives 366, 700 gives 340 and 1280
  // gives 440.
  return { wide, top: 16, side: 16, width: Math.min(440, Math.max(340, width * 0.4)) };
}

/**
 * What to show, without the view itself. `cardKey` turns it into an identity and `cardView` into
 * elements; a new kind needs a branch in both.
 */
type CardChoice =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'route'; readonly change: FleetRouteChange }
  | { readonly kind: 'arrival'; readonly stop: FleetStop; readonly final: boolean };

/** The one card the controller's state asks for, in the order: cancelled, route change, arrival. */
export function fleetCardOf(controller: FleetTripController): CardChoice | undefined {
  // This only reads, so a reason that is passed over stays in the controller and gets its card
  // once the ones before it are cleared.
  if (controller.cancelNoticeUp) return { kind: 'cancelled' };
  if (controller.routeChange !== FleetRouteChange.none) return { kind: 'route', change: controller.routeChange };
  const id = controller.arrivedStopId;
  if (id === undefined) return undefined;
  const trip = controller.trip;
  const stop = trip.stopById(id);
  // The arrival can name a stop that an edited trip no longer has; there is then nothing to show.
  if (stop === undefined) return undefined;
  const actionable = [...trip.actionableStops()];
  // Final means last among the stops still open to action, not last in the trip's list. With no
  // such stop the optional chaining gives undefined, which equals no id, so the card keeps its
  // Skip and Done form.
  return { kind: 'arrival', stop, final: actionable[actionable.length - 1]?.stop.id === id };
}

/**
 * Two choices with the same key are the same card. A string is needed because `fleetCardOf` builds
 * a new object on each call, which would never compare equal. `final` is part of it, so
 * `arrival:a:false` turning into `arrival:a:true` is a change of card and cross-fades.
 */
function cardKey(choice: CardChoice | undefined): string {
  if (choice === undefined) return '';
  if (choice.kind === 'arrival') return `arrival:${choice.stop.id}:${String(choice.final)}`;
  if (choice.kind === 'route') return `route:${choice.change}`;
  return 'cancelled';
}

function RedCard({
  testId,
  icon,
  title,
  text,
  button,
  buttonKey,
  onPressed,
}: {
  testId: string;
  icon?: string;
  title: string;
  text: string;
  button: string;
  /**
   * Becomes the button's `data-testid`; it is not a React key.
   */
  buttonKey: string;
  onPressed: () => void;
}) {
  // Fixed like the red behind it and not taken from the palette, so the contrast is the same in
  // both themes.
  const white = '#ffffff';
  return (
    <div
      data-testid={testId}
      role="alert"
      aria-live="assertive"
      style={{
        background: argbToCss(fleetAlertRed),
        color: white,
        borderRadius: 20,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        boxShadow: '0 6px 20px rgba(0,0,0,0.25)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {icon !== undefined && <ZorvIcon icon={zorvIcon(icon)} size={22} color={white} />}
        <span style={{ ...textStyleCss(ZorvType.face(700, 18, { lineHeight: 23 })), color: white }}>{title}</span>
      </div>
      <span style={{ ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 })), color: white }}>{text}</span>
      <ZorvButton label={button} kind="onDark" size="l" fullWidth onPressed={onPressed} data-testid={buttonKey} />
    </div>
  );
}

export function FleetCancelledCard({ onOk }: { onOk: () => void }) {
  const texts = useAppLocalizations();
  return (
    <RedCard
      testId="fleet_cancelled_notice"
      title={texts.fleetTripCancelled}
      text={texts.fleetTripCancelledMessage}
      button={texts.fleetTripOk}
      buttonKey="fleet_cancelled_ack"
      onPressed={onOk}
    />
  );
}

export function FleetRouteChangedCard({ change, onAnswer }: { change: FleetRouteChange; onAnswer: () => void }) {
  const texts = useAppLocalizations();
  // Whatever is neither failed nor reloaded gets the pending texts. `FleetRouteChange.none` does
  // not reach this card from the layer, as `fleetCardOf` makes no route choice of it.
  const failed = change === FleetRouteChange.failed;
  const reloaded = change === FleetRouteChange.reloaded;
  return (
    <RedCard
      testId="fleet_route_changed"
      icon="arrow_2_circlepath"
      title={failed ? texts.fleetRouteFailedTitle : texts.fleetRouteChangedTitle}
      text={failed ? texts.fleetRouteFailedText : reloaded ? texts.fleetRouteReloadedText : texts.fleetRoutePendingText}
      button={failed ? texts.fleetRouteRetry : reloaded ? texts.fleetTripOk : texts.fleetRouteLoad}
      buttonKey="fleet_route_ack"
      onPressed={onAnswer}
    />
  );
}

/**
 * `isFinal` decides three things together: the flag icon, the heading, and whether there is one
 * Finish button or the pair of Skip and Done. `onFinish` is thus unused for an intermediate stop,
 * and the other two for the last.
 */
export function FleetArrivalCard({
  stop,
  isFinal,
  onDone,
  onSkip,
  onFinish,
}: {
  stop: FleetStop;
  isFinal: boolean;
  onDone: () => void;
  onSkip: () => void;
  onFinish: () => void;
}) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const [icon, tone] = fleetStopKindLook(stop.kind);
  // Used in the heading of an intermediate stop and as the title of a stop without a name. An
  // unnamed intermediate stop therefore shows its kind in both lines.
  const kindLabel = stopKindLabel(texts, stop.kind);
  // Cuts long text after the given number of lines, so a long name or note cannot push the buttons
  // down over the map.
  const clamp = (lines: number) => ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  });
  return (
    <ZorvMaterial padding={16} data-testid={`fleet_arrived_${stop.id}`}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <ZorvIconDisc icon={zorvIcon(isFinal ? 'flag_fill' : icon)} tone={tone} size={40} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={textStyleCss(ZorvType.face(500, 14, { lineHeight: 18 }), palette.textSecondary)}>
            {isFinal ? texts.fleetArrivedFinal : texts.fleetArrivedAt + kindLabel}
          </div>
          <div style={{ ...textStyleCss(ZorvType.face(700, 20, { lineHeight: 25 }), palette.text), ...clamp(2) }}>
            {stop.name !== '' ? stop.name : kindLabel}
          </div>
          {stop.note !== '' && (
            <div style={{ ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.text), ...clamp(3) }}>
              {stop.note}
            </div>
          )}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        {isFinal ? (
          <div style={{ flex: 1 }}>
            <ZorvButton
              label={texts.fleetTripFinish}
              size="l"
              fullWidth
              onPressed={onFinish}
              data-testid="fleet_arrival_finish"
            />
          </div>
        ) : (
          <>
            <div style={{ flex: 1 }}>
              <ZorvButton
                label={texts.fleetMarkSkip}
                kind="secondary"
                size="l"
                fullWidth
                onPressed={onSkip}
                data-testid="fleet_arrival_skip"
              />
            </div>
            <div style={{ flex: 1 }}>
              <ZorvButton
                label={texts.fleetMarkDone}
                size="l"
                fullWidth
                onPressed={onDone}
                data-testid="fleet_arrival_done"
              />
            </div>
          </>
        )}
      </div>
    </ZorvMaterial>
  );
}

function cardView(controller: FleetTripController, choice: CardChoice): ReactNode {
  switch (choice.kind) {
    case 'cancelled':
      return <FleetCancelledCard onOk={() => controller.dismissCancelNotice()} />;
    case 'route':
      return <FleetRouteChangedCard change={choice.change} onAnswer={() => controller.acknowledgeRouteChange()} />;
    case 'arrival': {
      // Taken when the card is drawn, so the buttons mark the stop the driver sees, even if the
      // controller has moved on to another by the time of the press.
      const id = choice.stop.id;
      return (
        <FleetArrivalCard
          stop={choice.stop}
          isFinal={choice.final}
          onDone={() => void controller.mark(id, FleetStopMark.done)}
          onSkip={() => void controller.mark(id, FleetStopMark.skip)}
          onFinish={() => void controller.finish()}
        />
      );
    }
  }
}

/** The card layer over the map; at most one card, cross-faded on a change. */
export function FleetNavOverlay({ controller }: { controller: FleetTripController }) {
  // Subscribes with the key as the watched value; the result is not needed here, because the
  // choice is read again below for drawing.
  useListenable(controller, () => cardKey(fleetCardOf(controller)));
  const choice = fleetCardOf(controller);
  const key = cardKey(choice);
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const media = useMedia();
  const motion = useZorvMotion();
  // The duration after the driver's motion setting has been applied. At 0 no leaving card is kept
  // and no animation is set, so cards switch at once.
  const fadeMs = motion.of(fleetCardFadeMs);
  // The card on its way out, kept for the fade.
  const [leaving, setLeaving] = useState<{ key: string; view: ReactNode } | undefined>(undefined);
  // A ref and not state: it remembers the last drawn card for the effect, and writing it must not
  // cause another render.
  const shown = useRef<{ key: string; view: ReactNode } | undefined>(undefined);
  const view = choice === undefined ? undefined : cardView(controller, choice);
  // `view` is a new element on each render with a card, so this runs often. The render that
  // `setLeaving` causes comes back with an unchanged key and stops at the check, which keeps it
  // from looping.
  useEffect(() => {
    const before = shown.current;
    // Written before the early return, so the card that fades out later is its latest drawing and
    // not its first.
    shown.current = view === undefined ? undefined : { key, view };
    // Only a change of card starts a fade; the same card drawn anew is only kept as it looks now.
    if (before === undefined || before.key === key || fadeMs === 0) return;
    // Also reached when the last card goes: the key is then the empty string, which differs from
    // any card's key, and the old card fades out with nothing coming in. A first card finds
    // `before` undefined and only fades in.
    setLeaving(before);
  }, [key, view, fadeMs]);
  // Before the element has been measured its size is not above zero, and the window's stands in.
  // Otherwise a landscape layer would first be placed as a narrow one.
  const measured = size.width > 0 && size.height > 0;
  const place = fleetCardPlacement(
    measured ? size.width : window.innerWidth,
    measured ? size.height : window.innerHeight,
  );
  const pad = media.padding;
  // The card's own margins come on top of the screen's padding: with a top padding of 24 the
  // narrow form starts at 32. The wide form sets no left edge, so its width is counted from the
  // right.
  const box = place.wide
    ? { top: pad.top + place.top, right: pad.right + place.side, width: place.width }
    : { top: pad.top + place.top, left: pad.left + place.side, right: pad.right + place.side };
  // The `in:` and `out:` prefixes make a leaving card a new element, so its fade starts from the
  // beginning. It takes no touches, which keeps a late tap from answering a card that has been
  // replaced. The `both` fill holds it invisible after the fade until `onAnimationEnd` removes it.
  const layer = (content: ReactNode, entering: boolean, testKey: string) => (
    <div
      key={testKey}
      style={{
        position: 'absolute',
        ...box,
        pointerEvents: entering ? 'auto' : 'none',
        animation:
          fadeMs === 0
            ? undefined
            : `${entering ? 'fleet-card-in' : 'fleet-card-out'} ${fadeMs}ms ${entering ? 'ease-out' : 'ease-in'} both`,
      }}
      data-fleet-card={entering ? 'in' : 'out'}
      onAnimationEnd={entering ? undefined : () => setLeaving(undefined)}
    >
      {content}
    </div>
  );
  // The layer covers the whole map but lets touches through; just the entering card takes them
  // back. A leaving card is drawn only while its key differs from the current one, so a card that
  // returns during its own fade is not shown twice.
  return (
    <div
      ref={ref}
      data-testid="fleet_nav_overlay"
      data-wide={place.wide ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <style>{`@keyframes fleet-card-in{from{opacity:0}to{opacity:1}}@keyframes fleet-card-out{from{opacity:1}to{opacity:0}}`}</style>
      <ZorvMaterialBlur enabled={false}>
        {leaving !== undefined && leaving.key !== key && layer(leaving.view, false, `out:${leaving.key}`)}
        {view !== undefined && layer(view, true, `in:${key}`)}
      </ZorvMaterialBlur>
    </div>
  );
}

/** The note under the trip tray: whether the position is shared, and with whom. */
export function FleetShareNote({ controller }: { controller: FleetTripController }) {
  const texts = useAppLocalizations();
  // Sharing and the fleet's name are watched separately, so a change of either reaches the note.
  const sharing = useListenable(controller, () => controller.sharing);
  const name = useListenable(controller, () => controller.fleetName);
  return (
    <div data-testid="fleet_share_note">
      {sharing ? (
        <ZorvTrayNote text={texts.fleetShareNoteOn + name} icon={zorvIcon('location_fill')} tone="success" />
      ) : (
        <ZorvTrayNote text={texts.fleetShareNoteOff} icon={zorvIcon('location_slash')} tone="neutral" />
      )}
    </div>
  );
}
