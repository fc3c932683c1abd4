// The fleet outbox file: the queued position hand-overs and stop marks, kept as one JSON object in
// "fleet_outbox.json" of the application-support directory, and deleted when both queues are
// empty. The file store replaces a whole file through a hidden temporary file, so a save cut short
// leaves the old file whole. Reading never fails: no file, or a file that does not read back,
// gives empty queues; such a file is first moved aside so that the next save does not destroy it.

import type { FileStore, FileStores } from '../../../platform/file-store';
import { keptLocally } from '../../../platform/storage-failure';
import { DateTime } from '../../../platform/date-time';
import {
  FleetPositionPoint,
  FleetProgressReport,
  type FleetPositionJson,
  type FleetProgressJson,
} from './fleet-models';
import { asJsonMap, fleetList, fleetTimeText } from './fleet-read';
import { type FleetStopMark, fleetStopMarkFromPath } from './fleet-trip';

export const fleetOutboxFile = 'fleet_outbox.json';
/** Where a file that did not read back is kept. */
export const fleetOutboxUnreadableFile = 'fleet_outbox.unreadable.json';

/** One hand-over of the position sampler. Immutable. */
export class QueuedPositions {
  readonly points: readonly FleetPositionPoint[];

  constructor(
    readonly trip: string,
    points: readonly FleetPositionPoint[],
    readonly progress: FleetProgressReport,
  ) {
    this.points = Object.freeze([...points]);
  }

  toJson(): { trip: string; points: FleetPositionJson[]; progress: FleetProgressJson } {
    return { trip: this.trip, points: this.points.map((point) => point.toJson()), progress: this.progress.toJson() };
  }

  static tryParse(value: unknown): QueuedPositions | undefined {
    const map = asJsonMap(value);
    if (!map || typeof map['trip'] !== 'string' || !Array.isArray(map['points'])) return undefined;
    const points = map['points']
      .map((point) => FleetPositionPoint.tryParse(point))
      .filter((point) => point !== undefined);
    if (points.length === 0) return undefined;
    return new QueuedPositions(map['trip'], points, FleetProgressReport.tryParse(map['progress']));
  }
}

/** A stop mark, or a trip finish when `mark` is undefined (then `stopId` is undefined too). Immutable. */
export class QueuedMark {
  constructor(
    readonly trip: string,
    /** UTC. */
    readonly at: DateTime,
    readonly stopId: string | undefined,
    readonly mark: FleetStopMark | undefined,
  ) {}

  get isFinish(): boolean {
    return this.mark === undefined;
  }

  toJson(): { trip: string; at: string; stop_id: string | null; mark: string | null } {
    return { trip: this.trip, at: fleetTimeText(this.at), stop_id: this.stopId ?? null, mark: this.mark ?? null };
  }

  static tryParse(value: unknown): QueuedMark | undefined {
    const map = asJsonMap(value);
    if (!map || typeof map['trip'] !== 'string') return undefined;
    const atText = map['at'];
    const at = atText === undefined || atText === null ? undefined : DateTime.tryParse(String(atText));
    if (at === undefined) return undefined;
    const mark = fleetStopMarkFromPath(map['mark']);
    if (mark === undefined) return new QueuedMark(map['trip'], at.toUtc(), undefined, undefined);
    const stopId = map['stop_id'];
    if (typeof stopId !== 'string' || stopId === '') return undefined;
    return new QueuedMark(map['trip'], at.toUtc(), stopId, mark);
  }
}

export interface FleetOutboxContents {
  readonly positions: readonly QueuedPositions[];
  readonly marks: readonly QueuedMark[];
}

/** Where the outbox keeps its queues. */
export interface FleetOutboxStore {
  /** Never fails: what cannot be read gives empty queues. */
  load(): Promise<FleetOutboxContents>;
  /** Stores both queues; empty queues remove what is stored. A refused write is a LocalStorageFailure. */
  save(positions: readonly QueuedPositions[], marks: readonly QueuedMark[]): Promise<void>;
}

const empty: FleetOutboxContents = Object.freeze({ positions: Object.freeze([]), marks: Object.freeze([]) });

export class FileFleetOutboxStore implements FleetOutboxStore {
  constructor(
    private readonly files: FileStore,
    private readonly path = fleetOutboxFile,
    private readonly asidePath = fleetOutboxUnreadableFile,
  ) {}

  /** The store of "fleet_outbox.json" in the application-support directory. */
  static inSupportDirectory(stores: FileStores): FileFleetOutboxStore {
    return new FileFleetOutboxStore(stores.support);
  }

  async load(): Promise<FleetOutboxContents> {
    let text: string | undefined;
    try {
      text = await this.files.readText(this.path);
    } catch {
      return empty;
    }
    if (text === undefined) return empty;
    const map = asJsonMap(parsed(text));
    if (!map) {
      await this.keepAside();
      return empty;
    }
    return {
      positions: fleetList(map['positions'], QueuedPositions.tryParse),
      marks: fleetList(map['marks'], QueuedMark.tryParse),
    };
  }

  save(positions: readonly QueuedPositions[], marks: readonly QueuedMark[]): Promise<void> {
    return keptLocally('fleet outbox', async () => {
      if (positions.length === 0 && marks.length === 0) {
        await this.files.delete(this.path);
        return;
      }
      const json = { positions: positions.map((entry) => entry.toJson()), marks: marks.map((entry) => entry.toJson()) };
      await this.files.writeText(this.path, JSON.stringify(json));
    });
  }

  /** Moves a file that did not read back out of the way; the queues start empty either way. */
  private async keepAside(): Promise<void> {
    try {
      await this.files.move(this.path, this.asidePath);
    } catch {
      // Nothing more can be done with it; the next save replaces it.
    }
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
