// What every control of the home sheet does, bound to the home screen's place in the view tree:
// opening search, the planner, the offline maps and the route preview, and saving and removing
// favourites through the home controller. Made anew on every build of the home screen; the
// pages themselves belong to their features (opened by route name, app/pages.tsx).

import { useMemo } from 'react';
import {
  showZorvConfirm,
  TripPlan,
  useZorvContext,
  SavedPlaceKind,
  type NavPlace,
  type SavedPlace,
  type ZorvContext,
} from '../../../nav/index';
import { useAppServices } from '../../app-scope';
import type { AppServices } from '../../app-services';
import type { HomeController } from '../../controllers/home-controller';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { fillHomeText } from '../../l10n/home-sheet-texts';
import { showWriteFailure } from '../../widgets/screen-texts';
import { useShown } from '../../widgets/use-shown';
import { openPage } from '../../pages';

export class HomeActions {
  constructor(
    /** The home screen's context (navigator, overlay, theme). */
    readonly context: ZorvContext,
    readonly services: AppServices,
    readonly texts: AppLocalizations,
    /** The home screen's `onOrders`. */
    readonly openOrders: () => void,
    /** True while the home screen is shown. */
    private readonly shown: () => boolean,
  ) {}

  /** The app's home controller. */
  get home(): HomeController {
    return this.services.home;
  }

  private get navigator() {
    const navigator = this.context.navigator;
    if (navigator === undefined) throw new Error('HomeActions: no navigator above the home screen');
    return navigator;
  }

  search(): void {
    void openPage(this.navigator, 'search');
  }

  planner(): void {
    void openPage(this.navigator, 'trip_planner', {
      plan: new TripPlan({ stops: [], options: this.services.settings.routeDefaults }),
    });
  }

  offlineMaps(): void {
    void openPage(this.navigator, 'offline_maps');
  }

  routeTo(place: SavedPlace): void {
    const plan = new TripPlan({ stops: [place.toPlace()], options: this.services.settings.routeDefaults });
    void openPage(this.navigator, 'route_preview', { plan });
  }

  /** Picks a place and stores it as the home or work favourite under `label` itself ("Home", "Company"). */
  async setFavorite(kind: SavedPlaceKind, label: string): Promise<void> {
    const place = await openPage(this.navigator, 'search_pick', { title: label });
    if (place === undefined || !this.shown()) return;
    await this.save(place, kind, label);
  }

  /** Picks a place and stores it as a custom favourite under the place's name. */
  async addFavorite(): Promise<void> {
    const place = await openPage(this.navigator, 'search_pick', { title: this.texts.homeAddToFavourites });
    if (place === undefined || !this.shown()) return;
    await this.save(place, SavedPlaceKind.custom, place.name);
  }

  /** Asks, then removes the favourite; a service failure becomes the error toast. */
  async remove(favourite: SavedPlace): Promise<void> {
    const message = fillHomeText(this.texts.homeRemoveFavorite, { label: favourite.label });
    const confirmed = await showZorvConfirm(this.context, this.texts.homeCancel, this.texts.homeDelete, message, {
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await this.home.removeFavorite(favourite);
    } catch (error) {
      if (this.shown()) showWriteFailure(this.context, this.texts, error, 'favourite removal');
    }
  }

  private async save(place: NavPlace, kind: SavedPlaceKind, name: string): Promise<void> {
    try {
      await this.home.addFavorite(place, kind, name);
    } catch (error) {
      if (this.shown()) showWriteFailure(this.context, this.texts, error, 'favourite');
    }
  }
}

/** The home's actions for the calling view, made anew when the scope or `onOrders` changes. */
export function useHomeActions(onOrders: () => void): HomeActions {
  const context = useZorvContext();
  const services = useAppServices();
  const texts = useAppLocalizations();
  const shown = useShown();
  return useMemo(
    () => new HomeActions(context, services, texts, onOrders, () => shown.current),
    [context, services, texts, onOrders, shown],
  );
}
