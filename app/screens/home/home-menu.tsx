// The app's main menu, a sheet over the home screen: who is signed in, an available update, the
// sign-in for trips from dispatch, the active vehicle with its quick switch, and the way to every
// other area. It keeps no state: it reads the scope's services and is redrawn whenever the
// session, the vehicle profiles or the update state change. The pages are their features'.

import { useRef, type ReactNode } from 'react';
import {
  argbToCss,
  borderPath,
  OutsideShadow,
  RouteFactStrings,
  showZorvModalSheet,
  textStyleCss,
  TripPlan,
  useElementSize,
  useHaptics,
  usePalette,
  useZorvContext,
  useZorvSheetDrag,
  ZorvBackButton,
  ZorvGrabber,
  ZorvIcon,
  zorvIcon,
  ZorvIconTile,
  ZorvListRow,
  ZorvShadow,
  ZorvShape,
  ZorvType,
  ZorvVehicleIcon,
  type ZorvContext,
  type ZorvIconData,
} from '../../../nav/index';
import { useMedia } from '../../../platform/media';
import type { NavigatorState } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator-view';
import { packageInfo } from '../../../platform/package-info';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import type { AppServices } from '../../app-services';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { fillHomeText } from '../../l10n/home-sheet-texts';
import {
  openCommunity,
  shareOrigin,
  shareTheApp,
  shareWithCompany,
  type GrowthActionContext,
} from '../../widgets/growth-sharing';
import { useFreeStrings } from '../../widgets/screen-texts';
import { SheetGroup } from '../../widgets/shared-views';
import { FleetEntryRow } from '../fleet/fleet-entry-row';
import { FeedbackSource, openPage } from '../../pages';
import { openAppUpdate } from '../updates/app-update-prompt';
import { MonogramAvatar, monogramOf, PersonCircle } from './home-sheet';
import { showVehicleSwitcher, vehicleSummary } from './vehicle-switcher';

/** The version the menu shows when the installed one cannot be read. */
export const fallbackVersionName = '1.0.4';

/** "Zorv Nav " and the installed version name ("1.0.4" only when it is unknown). */
export function versionLine(installed: string | undefined): string {
  // Missing and blank versions both become the empty string, so both end at the fallback: " 1.2.0
  // " gives "Zorv Nav 1.2.0", while "   " and undefined give "Zorv Nav 1.0.4".
  const name = installed?.trim() ?? '';
  return `Zorv Nav ${name !== '' ? name : fallbackVersionName}`;
}

/** Shows the menu as a modal sheet over the home, named `label` ("Menu"); completes when it closes. */
export function showHomeMenu(context: ZorvContext, label: string): Promise<unknown> {
  return showZorvModalSheet(context, <HomeDrawer />, label);
}

/** Closes the menu (its route, wherever it stands) and gives the navigator that held it. */
function closeMenu(menu: ReturnType<typeof useRoute>): NavigatorState | undefined {
  // Taken before the route is closed, because the same navigator is handed back for whatever opens
  // next.
  const navigator = menu?.navigator;
  // A second tap while the menu leaves (a quick double tap) opens nothing more.
  if (menu === undefined || navigator === undefined || !menu.isActive) return undefined;
  // pop takes the route on top, so it fits only while that is the menu. With something else above
  // it, the menu is taken out from beneath and the upper route stays.
  if (menu.isCurrent) navigator.pop();
  else navigator.removeRoute(menu);
  // A navigator as the result means that this call closed the menu. Callers read undefined as "do
  // nothing", which is how a repeated tap ends without a second page.
  return navigator;
}

/** Closes the menu, then runs `action` with the navigator below it, which stays after the menu is gone. */
function _then(menu: ReturnType<typeof useRoute>, action: (navigator: NavigatorState) => unknown): void {
  // The order matters: the menu is closed first, so the action's page or sheet lands on the home
  // and not on top of the menu. The action's result is not awaited.
  const navigator = closeMenu(menu);
  if (navigator !== undefined) void action(navigator);
}

/** Closes the menu, then pushes a page on the same navigator (the opener builds the page route). */
function _go(menu: ReturnType<typeof useRoute>, openPage: (navigator: NavigatorState) => Promise<unknown>): void {
  // Inside this function openPage is the parameter, which hides the imported function of the same
  // name. The work is the same as in _then; the narrower type just asks for an opener that returns
  // a promise.
  _then(menu, openPage);
}

/**
 * The key stands beside the finished node so that it can serve twice: for the row inside its group
 * and, taken from the first row, for the group itself.
 */
interface MenuRow {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * The nodes arrive already built, so the wrapping div carries the key that React needs for the
 * list.
 */
function MenuGroup({ rows, top }: { rows: readonly MenuRow[]; top: number }) {
  return (
    <SheetGroup dividerIndent={60} inset={0} top={top} data-testid="drawer_group">
      {rows.map((row) => (
        <div key={row.key}>{row.node}</div>
      ))}
    </SheetGroup>
  );
}

/**
 * The plain row of the menu. It holds no navigation of its own: closing the menu and opening the
 * next page both sit in the onTap that the caller passes.
 */
function Item({
  icon,
  tile,
  title,
  subtitle,
  onTap,
  testId,
}: {
  /**
   * Either icon or tile fills the leading square. The vehicles row passes a tile, because its
   * glyph depends on the active vehicle; the other rows pass an icon.
   */
  icon?: ZorvIconData;
  tile?: ReactNode;
  title: string;
  subtitle?: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ZorvListRow
      title={title}
      subtitle={subtitle}
      subtitleLines={2}
      leading={<ZorvIconTile icon={icon} tone="neutral" size={30} child={tile} />}
      showChevron
      minHeight={56}
      onTap={onTap}
      data-testid={testId}
    />
  );
}

/**
 * Has no listener of its own: it reads the session while rendering and follows a sign-in or
 * sign-out because HomeDrawer listens to the session store and renders it again.
 */
function Account({ services }: { services: AppServices }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const menu = useRoute();
  const session = services.sessionStore.session;
  // Empty both when nobody is signed in and when the display name is blank. In either case the
  // title falls back to "Zorv Nav", but the second line still tells them apart: a session shows
  // its company id, no session shows the no-account text.
  const name = session?.displayName.trim() ?? '';
  // Can be empty as well, and then the neutral person circle is drawn even for a signed-in user.
  const letter = monogramOf(name);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '4px 8px 0 16px', gap: 12 }}>
      {session !== undefined && letter !== '' ? (
        <MonogramAvatar letter={letter} size={56} />
      ) : (
        <PersonCircle size={56} color={palette.isDark ? 0xff8e8e93 : 0xffa2a2a8} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <p
          data-testid="home_welcome"
          style={{
            margin: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textStyleCss(ZorvType.face(700, 22, { lineHeight: 28 }), palette.text),
          }}
        >
          {session !== undefined && name !== '' ? name : 'Zorv Nav'}
        </p>
        <p
          data-testid="home_account_line"
          style={{
            margin: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary),
          }}
        >
          {session === undefined ? texts.menuNoAccount : session.companyId}
        </p>
      </div>
      <ZorvBackButton
        close
        tooltip={texts.menuClose}
        onPressed={() => {
          // This button just closes and opens nothing afterwards, so it needs no _then. Without a
          // route, or when the navigator reports that it cannot pop, the tap does nothing.
          const navigator = menu?.navigator;
          if (navigator?.canPop() === true) navigator.pop();
        }}
        data-testid="drawer_close"
      />
    </div>
  );
}

/**
 * Built apart from Item because its tile has the brand colour and a small check badge. The badge
 * is placed absolutely, with negative offsets, so it overhangs the corner of the person glyph
 * without widening it.
 */
function SignIn({ onTap }: { onTap: () => void }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const haptics = useHaptics();
  return (
    <ZorvListRow
      title={texts.menuConnectAccount}
      subtitle={texts.menuConnectAccountSubtitle}
      link
      leading={
        <ZorvIconTile
          size={30}
          color={palette.brand}
          child={
            <span style={{ position: 'relative', display: 'inline-flex' }}>
              <ZorvIcon icon={zorvIcon('person_fill')} size={18} color="#FFFFFF" />
              <span style={{ position: 'absolute', right: -5, bottom: -4, display: 'inline-flex' }}>
                <ZorvIcon icon={zorvIcon('checkmark_alt_circle_fill')} size={11} color="#FFFFFF" />
              </span>
            </span>
          }
        />
      }
      showChevron
      minHeight={56}
      onTap={() => {
        // The haptic comes before onTap, which closes the menu this row belongs to.
        haptics.lightImpact();
        onTap();
      }}
      data-testid="drawer_login"
    />
  );
}

/**
 * The outer div is the button and the list row inside gets no onTap, so one tap runs the action
 * once and there is a single focus stop to label.
 */
function ActiveVehicle({ services, onTap }: { services: AppServices; onTap: () => void }) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const store = services.profiles;
  // May be undefined while activeSpecs is still there to draw from. The title is then the "my
  // truck" text, and both the subtitle and the tooltip's summary come from the specs alone.
  const profile = store.active;
  const specs = store.activeSpecs;
  const name = profile?.name ?? texts.menuMyTruck;
  const summary =
    profile !== undefined ? vehicleSummary(strings, profile) : RouteFactStrings.vehicleLabel(strings, specs);
  // The row is named by what it shows (the name and the figures), so the words a driver sees are
  // the words a voice control takes for it; the whole phrase with the vehicle's summary is its
  // tooltip and description.
  const label = fillHomeText(texts.vehicleActiveA11y, { name, summary });
  return (
    <div
      role="button"
      tabIndex={0}
      title={label}
      data-testid="drawer_vehicle"
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. Other keys pass through untouched, which keeps Tab working.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Space would otherwise also scroll the menu's list.
        e.preventDefault();
        onTap();
      }}
      style={{ cursor: 'pointer' }}
    >
      <div>
        <ZorvListRow
          title={name}
          subtitle={RouteFactStrings.vehicleLabel(strings, specs)}
          subtitleLines={1}
          leading={
            <span
              style={{
                width: 30,
                height: 30,
                borderRadius: 15,
                flexShrink: 0,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: argbToCss(palette.isDark ? 0x3d767680 : 0x1f767680),
              }}
            >
              <ZorvVehicleIcon vehicle={specs.type} size={21} color={palette.text} />
            </span>
          }
          trailing={<ZorvIcon icon={zorvIcon('arrow_up_down')} size={17} color={argbToCss(palette.textSecondary)} />}
          minHeight={56}
        />
      </div>
    </div>
  );
}

/** The menu's content; it takes everything from the nearest scope. */
export function HomeDrawer() {
  const services = useAppServices();
  const texts = useAppLocalizations();
  const palette = usePalette();
  const media = useMedia();
  const context = useZorvContext();
  const menu = useRoute();
  // These handlers go on the header alone, the grabber and the account line. The list below keeps
  // its own touch scrolling, so a swipe there does not drag the sheet.
  const drag = useZorvSheetDrag();
  // Settings and fleet get no listener here: the route defaults are read at the moment of the tap,
  // and the fleet controller is handed on to its row.
  const { sessionStore, profiles, appUpdate, fleet, settings } = services;
  // The selector returns a new object each time, and two objects are never identical, so no
  // notification can be taken for "unchanged". The stores are then read directly below.
  useListenable(sessionStore, () => ({}));
  useListenable(profiles, () => ({}));
  useListenable(appUpdate, () => ({}));
  // The measured size of this element feeds both the shadow and the clip path further down.
  const surface = useRef<HTMLDivElement>(null);
  const size = useElementSize(surface);
  const signedIn = sessionStore.session !== undefined;
  // Both conditions count: without an available update the value is undefined and the whole update
  // group is left out, whatever latest holds.
  const update = appUpdate.available ? appUpdate.latest : undefined;
  // Follows the type of the active vehicle, so the vehicles row changes its picture together with
  // the active vehicle row.
  const vehicleGlyph = <ZorvVehicleIcon vehicle={profiles.activeSpecs.type} size={21} color={0xffffffff} />;

  // The tapped entry is the share's origin; the home stays beneath the menu for the toasts.
  const growthAction = (action: (context: GrowthActionContext) => Promise<unknown>) => {
    // Read before _then closes the menu, because the focused entry goes away with it. If no share
    // origin can be derived from it, element() later answers null.
    const tapped = document.activeElement;
    const origin = shareOrigin(tapped);
    _then(menu, () =>
      action({
        zorv: context,
        texts,
        services,
        // Answers true without looking at the menu: the action runs after the menu has been
        // closed, so a check tied to the menu's life would stop it.
        mounted: () => true,
        element: () => (origin === undefined ? null : tapped),
      }),
    );
  };

  // Built afresh on each render, in screen order. Four groups are fixed and two are conditional,
  // so there are four to six. The first one gets a top gap of 8 and the others 24: signed in with
  // no update, that first group is the vehicle; with an update it is the update row.
  const groups: MenuRow[][] = [];
  // The tap handler captures this same update, so the prompt opens for the version that the
  // subtitle shows.
  if (update !== undefined) {
    groups.push([
      {
        key: 'update',
        node: (
          <Item
            icon={zorvIcon('download')}
            title={texts.menuUpdateAvailable}
            subtitle={update.displayVersion}
            onTap={() =>
              _then(menu, () =>
                openAppUpdate({ zorv: context, route: menu, texts, services, mounted: () => true }, update),
              )
            }
            testId="drawer_app_update"
          />
        ),
      },
    ]);
  }
  // The sign-in row is a group of its own, so it disappears without leaving an empty block once
  // there is a session.
  if (!signedIn) {
    groups.push([
      { key: 'login', node: <SignIn onTap={() => _then(menu, (navigator) => openPage(navigator, 'login'))} /> },
    ]);
  }
  // The switcher opens from the context and not from the navigator, but it still goes through
  // _then, so it stands over the home and a second tap opens nothing.
  groups.push([
    {
      key: 'vehicle',
      node: (
        <ActiveVehicle
          services={services}
          onTap={() => _then(menu, () => showVehicleSwitcher(context, services, texts))}
        />
      ),
    },
  ]);
  // Two rows differ from the plain pattern. The fleet row closes the menu through openContext and
  // gets undefined when the menu was already closing. The planner row builds a new TripPlan on
  // each tap, with no stops and the route defaults of that moment, so no earlier plan is carried
  // over.
  groups.push([
    {
      key: 'orders',
      node: (
        <Item
          icon={zorvIcon('cube_box_fill')}
          title={texts.homeMyTrips}
          onTap={() => _go(menu, (navigator) => openPage(navigator, 'orders'))}
          testId="drawer_orders"
        />
      ),
    },
    {
      key: 'fleet',
      node: (
        <div data-testid="drawer_fleet">
          <FleetEntryRow
            controller={fleet}
            detailed={false}
            openContext={() => (closeMenu(menu) !== undefined ? context : undefined)}
          />
        </div>
      ),
    },
    {
      key: 'truck',
      node: (
        <Item
          tile={vehicleGlyph}
          title={texts.menuVehicles}
          onTap={() => _go(menu, (navigator) => openPage(navigator, 'vehicles'))}
          testId="drawer_truck"
        />
      ),
    },
    {
      key: 'planner',
      node: (
        <Item
          icon={zorvIcon('map_pin_ellipse')}
          title={texts.homePlanTrip}
          onTap={() =>
            _go(menu, (navigator) =>
              openPage(navigator, 'trip_planner', {
                plan: new TripPlan({ stops: [], options: settings.routeDefaults }),
              }),
            )
          }
          testId="drawer_planner"
        />
      ),
    },
    {
      key: 'offline',
      node: (
        <Item
          icon={zorvIcon('download')}
          title={texts.homeOfflineMaps}
          onTap={() => _go(menu, (navigator) => openPage(navigator, 'offline_maps'))}
          testId="drawer_offline"
        />
      ),
    },
    {
      key: 'community',
      node: (
        <Item
          icon={zorvIcon('chat_bubble_text_fill')}
          title={texts.menuCommunity}
          onTap={() => growthAction(openCommunity)}
          testId="drawer_community"
        />
      ),
    },
  ]);
  // Feedback is a page and receives the drawer as its source. The two sharing rows go through
  // growthAction instead, because they need the share origin and the services, not a navigator.
  groups.push([
    {
      key: 'feedback',
      node: (
        <Item
          icon={zorvIcon('chat_bubble_text')}
          title={texts.menuWriteToUs}
          onTap={() => _go(menu, (navigator) => openPage(navigator, 'feedback', { source: FeedbackSource.drawer }))}
          testId="drawer_feedback"
        />
      ),
    },
    {
      key: 'share',
      node: (
        <Item
          icon={zorvIcon('share')}
          title={texts.menuRecommend}
          onTap={() => growthAction(shareTheApp)}
          testId="drawer_share"
        />
      ),
    },
    {
      key: 'company',
      node: (
        <Item
          icon={zorvIcon('cube_box_fill')}
          title={texts.menuForCompanies}
          onTap={() => growthAction(shareWithCompany)}
          testId="drawer_company"
        />
      ),
    },
  ]);
  // Settings calls _then and About calls _go, with the same effect, since _go only forwards.
  groups.push([
    {
      key: 'settings',
      node: (
        <Item
          icon={zorvIcon('gear')}
          title={texts.menuSettings}
          onTap={() => _then(menu, (navigator) => openPage(navigator, 'settings'))}
          testId="drawer_settings"
        />
      ),
    },
    {
      key: 'about',
      node: (
        <Item
          icon={zorvIcon('info_circle_fill')}
          title={texts.menuAbout}
          onTap={() => _go(menu, (navigator) => openPage(navigator, 'about'))}
          testId="drawer_about"
        />
      ),
    },
  ]);

  // One shape serves the shadow and the clip, so their edges stay in line.
  const shape = ZorvShape.top;
  // CSS path() takes plain pixels and does not stretch with the element, so the outline is rebuilt
  // from the measured size. Until there is one (0 by 0) no clip is set; an outline of no size
  // would hide the whole menu.
  const clip =
    size.width > 0 && size.height > 0
      ? `path('${borderPath(shape, { x: 0, y: 0, width: size.width, height: size.height })}')`
      : undefined;
  // The shadow is a sibling of the clipped box, since a clip path would cut off what is painted
  // outside it. The minHeight of 0 at each level lets the list shrink and scroll instead of
  // pushing the sheet taller. Its bottom padding adds 16 to the system inset, so an inset of 34
  // gives 50px. Groups are keyed by their first row, so the vehicle group keeps its identity when
  // an update group appears above it.
  return (
    <div
      ref={surface}
      data-testid="home_drawer"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <OutsideShadow shape={shape} shadows={ZorvShadow.panel(palette)} width={size.width} height={size.height} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          clipPath: clip,
          background: argbToCss(palette.isDark ? palette.surface : palette.background),
        }}
      >
        <div {...drag} style={{ touchAction: 'none' }}>
          <ZorvGrabber />
          <Account services={services} />
        </div>
        <nav
          aria-label={texts.homeMenu}
          style={{ overflowY: 'auto', minHeight: 0, padding: `0 16px ${media.padding.bottom + 16}px` }}
        >
          {groups.map((rows, index) => (
            <MenuGroup key={rows[0]?.key ?? index} rows={rows} top={index === 0 ? 8 : 24} />
          ))}
          <p
            data-testid="drawer_version"
            style={{
              margin: '20px 0 0',
              textAlign: 'center',
              ...textStyleCss(ZorvType.face(400, 12, { lineHeight: 16, numeric: true }), palette.textTertiary),
            }}
          >
            {versionLine(packageInfo.version)}
          </p>
        </nav>
      </div>
    </div>
  );
}
