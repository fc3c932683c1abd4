// The car's speed-camera question: which camera to warn of at this fix, and the camera icons when
// they changed or the car asks for them. It keeps its own 20 km box of cameras, fetched in the
// background of the replies (a reply never waits for it), and its own warner, apart from phone free
// drive. It has no timer: it changes only when the car asks.

import { type NavBounds, NavLatLng, type NavSpeedcam, type ZorvNavPublicApi } from '../../nav/wire';
import { NavSpeedcamBoxPolicy, NavSpeedcamWarner } from '../../nav/engine';
import { MissingPluginException } from '../../platform/channels';
import { type Clock, systemClock } from '../../platform/clock';
import { carArgs, carLatLng, carNumber } from './carplay-args';
import { type CarPlayMap, speedcamPayload } from './carplay-payloads';

export interface CarPlaySpeedcamsOptions {
  /** Without it every request fails as not implemented. */
  readonly api: Pick<ZorvNavPublicApi, 'speedcamsInBox'> | undefined;
  /** The "speedcam_warnings" setting. */
  readonly enabled: () => boolean;
  readonly clock?: Clock;
  readonly log: (line: string) => void;
}

export class CarPlaySpeedcams {
  private readonly policy = new NavSpeedcamBoxPolicy();
  private readonly warner = new NavSpeedcamWarner();
  private readonly clock: Clock;
  private held: readonly NavSpeedcam[] = [];
  private changed = false;

  constructor(private readonly options: CarPlaySpeedcamsOptions) {
    this.clock = options.clock ?? systemClock;
  }

  /** The reply to "speedcamFix"; fails only without a camera service. */
  async answer(args: unknown): Promise<CarPlayMap> {
    const api = this.options.api;
    if (api === undefined) throw new MissingPluginException('speedcamFix: no speed camera API');
    if (!this.options.enabled()) {
      const hadCameras = this.held.length > 0;
      this.clear();
      // The car drops its icons once, on the first reply after cameras were held.
      return hadCameras ? { off: true, cameras: [] } : { off: true };
    }
    const map = carArgs(args);
    const at = carLatLng(map);
    if (at === undefined) return { warning: null };
    const position = new NavLatLng(at.lat, at.lng);
    const box = this.policy.due(position, this.clock.now());
    if (box !== undefined) void this.fetch(api, box);
    // Outside the fetched box the cameras held are not the ones around the car.
    if (!this.policy.covers(position) && this.held.length > 0) this.set([]);
    const tick = this.warner.onFree(position, carNumber(map['heading']), carNumber(map['speed']) ?? 0);
    const reply: CarPlayMap = { warning: tick.shown === undefined ? null : speedcamPayload(tick.shown) };
    if (this.changed || map['icons'] === true) {
      reply['cameras'] = this.held.flatMap((camera) => camera.toNativeIcon() ?? []);
    }
    this.changed = false;
    return reply;
  }

  private clear(): void {
    this.held = [];
    this.warner.clear();
    this.policy.clear();
    this.changed = false;
  }

  private set(cameras: readonly NavSpeedcam[]): void {
    this.held = cameras;
    this.warner.setCameras(cameras);
    this.changed = true;
  }

  // An answer that comes after the switch went off is still applied; the next "off" reply clears it.
  private async fetch(api: Pick<ZorvNavPublicApi, 'speedcamsInBox'>, box: NavBounds): Promise<void> {
    try {
      const cameras = await api.speedcamsInBox(box);
      this.policy.answered(box);
      this.set(cameras);
    } catch (error) {
      this.policy.failed();
      this.options.log(`CarPlay speed cameras not known: ${String(error)}`);
    }
  }
}
