// The native engine as the guided-trip controller sees it: the channel operations its parts use,
// handed to the controller as one object (the channel itself unless a test hands in a recording
// one). A part reaches the engine only through `core.engine`, never through the channel module.

import type { BroadcastStream } from '../../platform/broadcast-stream';
import type { ZorvNavMapInsets, ZorvNavReplaceRequest, ZorvNavStartRequest } from '../platform/zorv-nav-channel';
import type { ZorvNavEvent, ZorvNavStarted } from '../platform/zorv-nav-event';

/** The channel operations a guided trip uses; each behaves as the channel's method of that name. */
export interface NavEnginePort {
  start(request: ZorvNavStartRequest): Promise<ZorvNavStarted>;
  replaceRoute(request: ZorvNavReplaceRequest): Promise<ZorvNavStarted>;
  stop(): Promise<void>;
  speak(text: string, clips?: readonly string[]): Promise<boolean>;
  setVoicePack(pack: string | undefined): Promise<void>;
  playCue(cue: string): Promise<boolean>;
  setMuted(muted: boolean): Promise<void>;
  setMapInsets(insets: ZorvNavMapInsets): Promise<void>;
  mapMethod(method: string, args?: unknown): Promise<void>;
  setZones(geojson: string): Promise<void>;
  setTrafficEvents(events: readonly Readonly<Record<string, unknown>>[], credits?: string): Promise<void>;
  setSpeedcams(cameras: readonly Readonly<Record<string, unknown>>[]): Promise<void>;
  /** The one stream of engine events, shared by every trip. */
  readonly sharedEvents: BroadcastStream<ZorvNavEvent>;
}
