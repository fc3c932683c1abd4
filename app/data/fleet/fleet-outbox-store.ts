// The fleet outbox file: the queued position hand-overs and stop marks, kept as one JSON object in
// "fleet_outbox.json" of the application-support directory, and deleted when both queues are
// empty. The platform's durable file writes it (platform/durable-file.ts): kill-safe, the last save
// winning, a killed save's leftovers removed at the next load and when the queues empty. No file
// gives empty queues; a file that does not read back is kept aside ("fleet_outbox.unreadable.json",
// then "-2", "-3", …) and gives empty queues; a file that cannot be read at all fails the load, and
// no save writes over it until a later load succeeds.

import type { FileStore, FileStores } from '../../../platform/file-store';
import { DurableFile } from '../../../platform/durable-file';
import { LocalStorageFailure } from '../../../platform/storage-failure';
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
/** Where the first file that did not read back is kept; later ones take "-2", "-3", … before ".json". */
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
  /**
   * What is stored: no file, or one that does not read back (kept aside), gives empty queues. A
   * file that cannot be read fails as a LocalStorageFailure, and saves fail until a load succeeds.
   */
  load(): Promise<FleetOutboxContents>;
  /** Stores both queues; empty queues remove what is stored. A refused write is a LocalStorageFailure. */
  save(positions: readonly QueuedPositions[], marks: readonly QueuedMark[]): Promise<void>;
}

const empty: FleetOutboxContents = Object.freeze({ positions: Object.freeze([]), marks: Object.freeze([]) });
const what = 'fleet outbox';

export class FileFleetOutboxStore implements FleetOutboxStore {
  private readonly file: DurableFile;

  constructor(files: FileStore, path = fleetOutboxFile) {
    this.file = new DurableFile(files, path, what);
  }

  /** The store of "fleet_outbox.json" in the application-support directory. */
  static inSupportDirectory(stores: FileStores): FileFleetOutboxStore {
    return new FileFleetOutboxStore(stores.support);
  }

  async load(): Promise<FleetOutboxContents> {
    let read;
    try {
      read = await this.file.read(contentsOf);
    } catch (error) {
      throw new LocalStorageFailure(what, error);
    }
    return read.kind === 'read' ? read.value : empty;
  }

  save(positions: readonly QueuedPositions[], marks: readonly QueuedMark[]): Promise<void> {
    if (positions.length === 0 && marks.length === 0) return this.file.write(undefined);
    const json = { positions: positions.map((entry) => entry.toJson()), marks: marks.map((entry) => entry.toJson()) };
    return this.file.write(JSON.stringify(json));
  }
}

/** The queues of a stored text; throws for a text that is no JSON object. */
function contentsOf(text: string): FleetOutboxContents {
  const map = asJsonMap(JSON.parse(text) as unknown);
  if (!map) throw new SyntaxError('the outbox file holds no object');
  return {
    positions: fleetList(map['positions'], QueuedPositions.tryParse),
    marks: fleetList(map['marks'], QueuedMark.tryParse),
  };
}
