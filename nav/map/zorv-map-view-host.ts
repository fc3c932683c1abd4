// Keeps one native browsing map alive for a map view: creates the platform view with its creation
// parameters, hands the view id to the controller, and replaces the native view when the night
// flag changes (the flag is the native view's identity). The React view only places the element.

import { createPlatformView, type PlatformView } from '../../platform/platform-views';
import type { NavPosition } from '../api/nav-models';
import { zorvNavMapChannelPrefix, zorvNavMapViewType } from '../platform/channel-names';
import type { ZorvMapController } from './zorv-map-controller';

export interface ZorvMapViewParams {
  /** The ambient theme is dark. */
  readonly night: boolean;
  /** Initial camera centre. */
  readonly center?: NavPosition;
  readonly zoom: number;
  /** The camera starts following the position. */
  readonly follow: boolean;
}

/** The creation parameters, keys in the order the host reads them; "center" only when given. */
export function zorvMapCreationParams(p: ZorvMapViewParams): Record<string, unknown> {
  const params: Record<string, unknown> = { night: p.night };
  if (p.center !== undefined) params['center'] = [p.center.lat, p.center.lng];
  params['zoom'] = p.zoom;
  params['follow'] = p.follow;
  return params;
}

export class ZorvMapViewHost {
  private view: PlatformView | undefined;
  private night: boolean | undefined;
  /** Bumped on every new request and on dispose, so a late creation is dropped. */
  private generation = 0;

  /**
   * `onView` hears each native view once it exists (undefined while none does); `onError` hears
   * a creation that failed (no host view of this type, a refused creation).
   */
  constructor(
    private readonly controller: ZorvMapController,
    private readonly onView: (view: PlatformView | undefined) => void,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  get current(): PlatformView | undefined {
    return this.view;
  }

  /**
   * Shows the map with these parameters. Only a change of the night flag (or the first call)
   * creates a native view; centre, zoom and follow are initial values.
   */
  update(params: ZorvMapViewParams): void {
    if (this.night === params.night) return;
    this.night = params.night;
    this.drop();
    const generation = ++this.generation;
    createPlatformView(zorvNavMapViewType, zorvMapCreationParams(params), {
      channelPrefix: zorvNavMapChannelPrefix,
    }).then(
      (view) => {
        if (generation !== this.generation) {
          view.dispose();
          return;
        }
        this.view = view;
        this.controller.attach(view.viewId);
        this.onView(view);
      },
      (error: unknown) => {
        if (generation === this.generation) this.onError(error);
      },
    );
  }

  dispose(): void {
    this.generation++;
    this.night = undefined;
    this.drop();
  }

  private drop(): void {
    const view = this.view;
    if (view === undefined) return;
    this.view = undefined;
    this.controller.detach(view.viewId);
    view.dispose();
    this.onView(undefined);
  }
}
