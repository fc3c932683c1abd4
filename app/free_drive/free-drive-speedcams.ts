// The speed cameras of free drive: a 20 km box of cameras around the truck, fetched again near its
// edge at most every 120 s, and the engine's warner over them. Answers of a cleared drive are dropped.

import { type NavBounds, type NavLatLng, type ZorvNavPublicApi } from '../../nav/wire';
import { NavSpeedcamBoxPolicy, type NavSpeedcamTick, NavSpeedcamWarner } from '../../nav/engine';
import { type Clock, systemClock } from '../../platform/clock';

export class FreeDriveSpeedcams {
  private readonly policy = new NavSpeedcamBoxPolicy();
  private readonly warner = new NavSpeedcamWarner();
  private generation = 0;

  constructor(
    private readonly api: Pick<ZorvNavPublicApi, 'speedcamsInBox'>,
    private readonly clock: Clock = systemClock,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** Heading in degrees, speed in m/s. */
  fix(position: NavLatLng, headingDeg: number | undefined, speedMps: number): NavSpeedcamTick {
    const box = this.policy.due(position, this.clock.now());
    if (box !== undefined) void this.fetch(box);
    // Outside the loaded box the cameras known are not the ones around the truck.
    if (!this.policy.covers(position)) this.warner.setCameras([]);
    return this.warner.onFree(position, headingDeg, speedMps);
  }

  /** Forgets cameras, box and warnings; answers still on their way are dropped. */
  clear(): void {
    this.generation++;
    this.policy.clear();
    this.warner.clear();
  }

  private async fetch(box: NavBounds): Promise<void> {
    const generation = this.generation;
    try {
      const cameras = await this.api.speedcamsInBox(box);
      if (generation !== this.generation) return;
      this.policy.answered(box);
      this.warner.setCameras(cameras);
    } catch (error) {
      if (generation !== this.generation) return;
      this.policy.failed();
      this.log(`free drive: speed cameras not known: ${String(error)}`);
    }
  }
}
