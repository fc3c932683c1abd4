// The screen's handle on the native browsing map. It remembers every drawing order and sends it on
// the channel of the native view that is attached, replaying the remembered content in a fixed
// order whenever a (new) native view attaches; it offers the view's callbacks as streams and
// notifiers. What the map does with each order is the native host's.

import { StreamController, type BroadcastStream } from '../../platform/broadcast-stream';
import { methodChannel, MissingPluginException, PlatformException, type MethodChannel } from '../../platform/channels';
import { debugLog } from '../../platform/debug-log';
import { systemClock, systemTimers, type Clock, type Timers } from '../../platform/clock';
import { zeroInsets, type EdgeInsets } from '../../platform/media';
import { ValueNotifier } from '../../platform/notifier';
import type { NavPosition } from '../api/nav-models';
import { zorvNavMapChannel } from '../platform/channel-names';
import {
  nativeArgs,
  ZorvMapFix,
  ZorvMapPress,
  type ZorvMapJam,
  type ZorvMapMarker,
  type ZorvMapRoute,
} from './zorv-map-records';

function paddingMap(insets: EdgeInsets): { top: number; left: number; bottom: number; right: number } {
  return { top: insets.top, left: insets.left, bottom: insets.bottom, right: insets.right };
}

export class ZorvMapController {
  private channel: MethodChannel | undefined;
  private routesNow: readonly ZorvMapRoute[] = Object.freeze([]);
  private pinNow: NavPosition | undefined;
  private markersNow: readonly ZorvMapMarker[] = Object.freeze([]);
  private jamsNow: readonly ZorvMapJam[] = Object.freeze([]);
  private zonesNow = '';
  private insetsNow: EdgeInsets = zeroInsets;
  private fitPending = false;
  private fixesOn = false;
  private driveCamera = false;
  private disposed = false;

  /** Whether the native camera follows the position. */
  readonly following = new ValueNotifier(true);
  /** Whether the native map shows its general base style (the credit line depends on it). */
  readonly generalStyle = new ValueNotifier(false);

  private readonly routeTapsController = new StreamController<string>();
  private readonly fixesController = new StreamController<ZorvMapFix>();
  private readonly pressesController = new StreamController<ZorvMapPress>();

  /** Ids of tapped routes. */
  readonly routeTaps: BroadcastStream<string> = this.routeTapsController.stream;
  readonly fixes: BroadcastStream<ZorvMapFix> = this.fixesController.stream;
  readonly presses: BroadcastStream<ZorvMapPress> = this.pressesController.stream;

  /** `clock` dates fixes that come without a time; `timers` defer stream events past the current task. */
  constructor(
    private readonly clock: Clock = systemClock,
    private readonly timers: Timers = systemTimers,
  ) {}

  get routes(): readonly ZorvMapRoute[] {
    return this.routesNow;
  }
  get pin(): NavPosition | undefined {
    return this.pinNow;
  }
  get markers(): readonly ZorvMapMarker[] {
    return this.markersNow;
  }
  get jams(): readonly ZorvMapJam[] {
    return this.jamsNow;
  }
  get zones(): string {
    return this.zonesNow;
  }
  get insets(): EdgeInsets {
    return this.insetsNow;
  }
  get isAttached(): boolean {
    return this.channel !== undefined;
  }

  setRoutes(routes: readonly ZorvMapRoute[]): Promise<void> {
    this.routesNow = Object.freeze([...routes]);
    return this.sendRoutes();
  }

  clearRoutes(): Promise<void> {
    return this.setRoutes([]);
  }

  setPin(position: NavPosition | undefined): Promise<void> {
    this.pinNow = position;
    return this.sendPin();
  }

  setMarkers(markers: readonly ZorvMapMarker[]): Promise<void> {
    this.markersNow = Object.freeze([...markers]);
    return this.sendMarkers();
  }

  setLive(jams: readonly ZorvMapJam[]): Promise<void> {
    this.jamsNow = Object.freeze([...jams]);
    return this.sendLive();
  }

  /** `geojson`: the zone shapes as a GeoJSON text; "" draws none. */
  setZones(geojson: string): Promise<void> {
    this.zonesNow = geojson;
    return this.sendZones();
  }

  /** Logical pixels of the map covered by panels. */
  setPadding(insets: EdgeInsets): Promise<void> {
    this.insetsNow = insets;
    return this.sendPadding();
  }

  /** Frames the routes; before any native view attaches it waits for the next attach. */
  fitRoutes(insets: EdgeInsets): Promise<void> {
    this.insetsNow = insets;
    this.fitPending = this.channel === undefined;
    return this.sendFit();
  }

  /** Moves the camera back to the position; lost when no native view is attached. */
  recenter(): Promise<void> {
    return this.call('recenter', {});
  }

  setDriveCamera(on: boolean): Promise<void> {
    this.driveCamera = on;
    return this.call('setDriveCamera', { on });
  }

  streamFixes(on: boolean): Promise<void> {
    this.fixesOn = on;
    return this.call('streamFixes', { on });
  }

  /**
   * A native view with this id exists: its channel replaces any earlier one and gets the
   * remembered content. The orders go out at once; their answers are not awaited.
   */
  attach(viewId: number): void {
    if (this.disposed) return;
    this.channel?.setMethodCallHandler(undefined);
    const channel = methodChannel(zorvNavMapChannel(viewId));
    channel.setMethodCallHandler((method, args) => this.onNative(method, args));
    this.channel = channel;
    // Nobody waits for a replay; a refused order ends where every unawaited failure does.
    void this.sendPadding();
    if (this.routesNow.length > 0) void this.sendRoutes();
    if (this.pinNow !== undefined) void this.sendPin();
    if (this.markersNow.length > 0) void this.sendMarkers();
    if (this.jamsNow.length > 0) void this.sendLive();
    if (this.fixesOn) void this.call('streamFixes', { on: true });
    if (this.driveCamera) void this.call('setDriveCamera', { on: true });
    if (this.zonesNow !== '') void this.sendZones();
    if (this.fitPending) {
      this.fitPending = false;
      void this.sendFit();
    }
  }

  /** The native view went away; orders are remembered until the next attach. */
  detach(viewId: number): void {
    if (this.channel?.name !== zorvNavMapChannel(viewId)) return;
    this.channel.setMethodCallHandler(undefined);
    this.channel = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.routeTapsController.close();
    this.fixesController.close();
    this.pressesController.close();
    this.following.dispose();
    this.generalStyle.dispose();
    this.channel?.setMethodCallHandler(undefined);
    this.channel = undefined;
  }

  private sendRoutes(): Promise<void> {
    return this.call('setRoutes', { routes: this.routesNow.map((r) => r.toMap()) });
  }
  private sendPin(): Promise<void> {
    const pin = this.pinNow;
    return this.call('setPin', { lat: pin?.lat ?? null, lng: pin?.lng ?? null });
  }
  private sendMarkers(): Promise<void> {
    return this.call('setMarkers', { markers: this.markersNow.map((m) => m.toMap()) });
  }
  private sendLive(): Promise<void> {
    return this.call('setLive', { jams: this.jamsNow.map((j) => j.toMap()) });
  }
  private sendZones(): Promise<void> {
    return this.call('setZones', { geojson: this.zonesNow });
  }
  private sendPadding(): Promise<void> {
    return this.call('setPadding', { padding: paddingMap(this.insetsNow) });
  }
  private sendFit(): Promise<void> {
    return this.call('fitRoutes', { padding: paddingMap(this.insetsNow) });
  }

  /**
   * Without a channel nothing is sent; a missing implementation completes quietly, and a refusal
   * is logged and completes too: every order is remembered and sent again to the next native view,
   * and there is nothing a driver could do about a drawing the map refused, so the screens drop
   * these promises (`void map.setPin(…)`) and none ends as an unhandled rejection.
   */
  private async call(method: string, args: Record<string, unknown>): Promise<void> {
    const channel = this.channel;
    if (channel === undefined || this.disposed) return;
    try {
      await channel.invokeMethod(method, args);
    } catch (error) {
      if (error instanceof MissingPluginException) return;
      debugLog(
        `map ${method} refused: ${error instanceof PlatformException ? `${error.code} ${error.message}` : String(error)}`,
      );
    }
  }

  /** Calls from the native view; every call is answered with no result. */
  private onNative(method: string, raw: unknown): null {
    if (this.disposed) return null;
    const args = nativeArgs(raw);
    switch (method) {
      case 'routeTapped': {
        const id = args['id'];
        if (id !== undefined && id !== null) this.later(this.routeTapsController, String(id));
        break;
      }
      case 'following':
        this.following.value = args['following'] === true;
        break;
      case 'style':
        if (typeof raw === 'object' && raw !== null && !Array.isArray(raw) && !ArrayBuffer.isView(raw)) {
          this.generalStyle.value = args['general'] === true;
        }
        break;
      case 'mapPressed': {
        const press = ZorvMapPress.tryParse(args);
        if (press !== undefined) this.later(this.pressesController, press);
        break;
      }
      case 'fix': {
        const fix = ZorvMapFix.tryParse(args, this.clock);
        if (fix !== undefined) this.later(this.fixesController, fix);
        break;
      }
      default:
        break;
    }
    return null;
  }

  /** Streams deliver after the current task, to the listeners present then. */
  private later<T>(controller: StreamController<T>, value: T): void {
    this.timers.setTimeout(() => {
      if (!controller.isClosed) controller.add(value);
    }, 0);
  }
}
