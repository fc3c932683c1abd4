// The package's one wrapper of the native guidance engine, its speech and its
// navigation map ("com.zorvworks.nav/methods"), and the owner of the one
// shared stream of engine events ("com.zorvworks.nav/events"). Each call has
// its own rule for a missing implementation and a platform error (see the
// table in each doc comment); calls are not ordered here: a caller that needs
// an order keeps it with its own generation counter.

import { StreamController, type BroadcastStream } from '../../platform/broadcast-stream';
import { eventChannel, PlatformException, type MissingPluginException } from '../../platform/channels';
import { debugLog } from '../../platform/debug-log';
import { ZorvNavHealth } from '../health/zorv-nav-health';
import { zorvNavEventsChannel } from './channel-names';
import { deviceTimeZone, openVoiceSettings, previewVoice, systemVoiceStatus } from './device-services';
import type { ZorvNavUnits } from './nav-config';
import { codeAndMessage, invokeNative } from './zorv-nav-channel-call';
import { ZorvNavEvent, ZorvNavStarted } from './zorv-nav-event';
import { nativeMap, ZorvNavEventFormatError } from './zorv-nav-event-read';

/** Spoken announcement text → its recorded clip ids. */
export type ZorvNavVoiceClips = Readonly<Record<string, readonly string[]>>;

/** What "start" needs. */
export interface ZorvNavStartRequest {
  /** The trip's destination, shown by the native notification. */
  readonly destinationName?: string | undefined;
  /** The texts of the ongoing-navigation notification, in the trip's language. */
  readonly notificationTitle: string;
  readonly notificationChannel: string;
  /** The route as OSRM route JSON text. */
  readonly osrmJson: string;
  readonly routeVersion: number;
  /** Drive the route in simulation. */
  readonly simulate: boolean;
  /** The driver asked for the simulation (sent only when true). */
  readonly userSimulation: boolean;
  readonly units: ZorvNavUnits;
  readonly voiceClips: ZorvNavVoiceClips;
  /** The guidance language tag ("ro-RO"). */
  readonly voiceLanguage: string;
  /** The recorded voice pack, when one applies. */
  readonly voicePack?: string | undefined;
}

/** What "replaceRoute" needs. */
export interface ZorvNavReplaceRequest {
  readonly destinationName?: string | undefined;
  readonly osrmJson: string;
  readonly routeVersion: number;
  readonly units: ZorvNavUnits;
  readonly voiceClips: ZorvNavVoiceClips;
  readonly voicePack?: string | undefined;
}

/** Screen edges that panels cover, in logical pixels. */
export interface ZorvNavMapInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The start speed of a simulated drive, km/h; the engine then follows the road. */
const simulationSpeedKmh = 80.0;

// ---- Failure rules -----------------------------------------------------------

/** yes-or-no: true when the call went through; false for a missing method, false and a line for a refusal. */
function yesOrNo(method: string, args: unknown): Promise<boolean> {
  return invokeNative(method, args, () => true, {
    missing: () => false,
    platform: (error) => {
      debugLog(`${method}: ${codeAndMessage(error)}`);
      return false;
    },
  });
}

/** overlay: a line for either failure; with `reported`, a refusal also goes to the health reporter. */
async function overlay(method: string, args: unknown, reported: boolean): Promise<void> {
  await invokeNative(method, args, () => undefined, {
    missing: (error: MissingPluginException) => {
      debugLog(`${method}: not implemented natively (${String(error)})`);
    },
    platform: (error: PlatformException) => {
      debugLog(`${method}: ${codeAndMessage(error)}`);
      if (reported) ZorvNavHealth.instance?.channelError(method, error);
    },
  });
}

/**
 * The start answer; a malformed one fails the call as a refusal would, so the
 * trip treats it as a native failure.
 */
function readStarted(method: string): (answer: unknown) => ZorvNavStarted {
  return (answer) => {
    try {
      return ZorvNavStarted.fromMap(nativeMap(answer) ?? {});
    } catch (error) {
      if (!(error instanceof ZorvNavEventFormatError)) throw error;
      throw new PlatformException({ code: 'invalid_answer', message: `${method}: ${error.message}` });
    }
  };
}

/** Passes both failures to the caller. */
const propagate = {
  missing: (error: MissingPluginException): never => {
    throw error;
  },
  platform: (error: PlatformException): never => {
    throw error;
  },
};

// ---- Shared events -----------------------------------------------------------

let shared: StreamController<ZorvNavEvent> | undefined;

function sharedEvents(): BroadcastStream<ZorvNavEvent> {
  if (shared) return shared.stream;
  let subscribed = false;
  const controller = new StreamController<ZorvNavEvent>({
    // One native subscription for the rest of the process, opened when the
    // first listener comes and kept when listeners come and go; events that
    // arrive while nobody listens are dropped by the controller.
    onListen: () => {
      if (subscribed) return;
      subscribed = true;
      eventChannel(zorvNavEventsChannel)
        .receiveBroadcastStream()
        .listen(
          (raw) => {
            let event: ZorvNavEvent;
            try {
              event = ZorvNavEvent.fromRaw(raw);
            } catch (error) {
              controller.addError(error);
              return;
            }
            controller.add(event);
          },
          (error) => controller.addError(error),
        );
    },
  });
  shared = controller;
  return controller.stream;
}

// ---- The wrapper -------------------------------------------------------------

export const ZorvNavChannel = {
  /**
   * Starts native guidance on a route. Both failures pass to the caller; a
   * malformed answer fails as a refusal with the code "invalid_answer".
   */
  start(request: ZorvNavStartRequest): Promise<ZorvNavStarted> {
    const args: Record<string, unknown> = {};
    if (request.userSimulation) args['userSimulation'] = true;
    args['osrmJson'] = request.osrmJson;
    args['routeVersion'] = request.routeVersion;
    args['voiceLanguage'] = request.voiceLanguage;
    args['notificationTitle'] = request.notificationTitle;
    args['notificationChannel'] = request.notificationChannel;
    args['simulate'] = request.simulate;
    args['speedKmh'] = simulationSpeedKmh;
    args['startOffsetMeters'] = 0.0;
    if (request.destinationName !== undefined) args['destinationName'] = request.destinationName;
    args['units'] = request.units;
    if (request.voicePack !== undefined) args['voicePack'] = request.voicePack;
    args['voiceClips'] = request.voiceClips;
    return invokeNative('start', args, readStarted('start'), propagate);
  },

  /** Switches running guidance to a new route; failures as for `start`. */
  replaceRoute(request: ZorvNavReplaceRequest): Promise<ZorvNavStarted> {
    const args: Record<string, unknown> = {
      osrmJson: request.osrmJson,
      routeVersion: request.routeVersion,
    };
    if (request.destinationName !== undefined) args['destinationName'] = request.destinationName;
    args['units'] = request.units;
    if (request.voicePack !== undefined) args['voicePack'] = request.voicePack;
    args['voiceClips'] = request.voiceClips;
    return invokeNative('replaceRoute', args, readStarted('replaceRoute'), propagate);
  },

  /** Ends native guidance; both failures pass to the caller. */
  async stop(): Promise<void> {
    await invokeNative('stop', undefined, () => undefined, propagate);
  },

  /** Speaks a line (with its recorded clips when given); true when the call went through. */
  speak(text: string, clips?: readonly string[]): Promise<boolean> {
    return yesOrNo('speak', clips === undefined ? { text } : { text, clips: [...clips] });
  },

  /** Free drive's voice: false without a call for a blank text. */
  async freeDriveSay(request: {
    readonly text: string;
    readonly language: string;
    readonly clips?: readonly string[] | undefined;
    readonly voicePack?: string | undefined;
  }): Promise<boolean> {
    const text = request.text.trim();
    if (text === '') return false;
    const args: Record<string, unknown> = { text, language: request.language };
    if (request.clips !== undefined) args['clips'] = [...request.clips];
    if (request.voicePack !== undefined) args['voicePack'] = request.voicePack;
    return yesOrNo('freeDriveSay', args);
  },

  /** Chooses the recorded voice pack, or the system voice with undefined. Never fails for the native side. */
  async setVoicePack(pack: string | undefined): Promise<void> {
    await invokeNative('setVoicePack', { pack: pack ?? null }, () => undefined, {
      missing: () => undefined,
      platform: (error) => debugLog(`setVoicePack: ${codeAndMessage(error)}`),
    });
  },

  /** Plays a sound cue ("overspeed"); true when the call went through. */
  playCue(cue: string): Promise<boolean> {
    return yesOrNo('playCue', { cue });
  },

  /** Mutes or unmutes guidance; both failures pass to the caller. */
  async setMuted(muted: boolean): Promise<void> {
    await invokeNative('setMuted', { muted }, () => undefined, propagate);
  },

  /** Night style of the navigation map; true when the call went through. */
  setMapNight(night: boolean): Promise<boolean> {
    return yesOrNo('setMapNight', { night });
  },

  /** The screen edges covered by panels, so the map centres the vehicle in what stays visible. */
  setMapInsets(insets: ZorvNavMapInsets): Promise<void> {
    const { left, top, right, bottom } = insets;
    return ZorvNavChannel.mapMethod('setMapInsets', { left, top, right, bottom });
  },

  /** Any map method ("mapOverview", "mapRecenter"); both failures are swallowed. */
  async mapMethod(method: string, args?: unknown): Promise<void> {
    await invokeNative(method, args, () => undefined, { missing: () => undefined, platform: () => undefined });
  },

  /** The route's zones as a GeoJSON FeatureCollection text; an empty collection clears them. */
  setZones(geojson: string): Promise<void> {
    return overlay('setZones', { geojson }, false);
  },

  /** Official traffic events and their credits line; an empty list clears them. */
  setTrafficEvents(events: readonly Readonly<Record<string, unknown>>[], credits = ''): Promise<void> {
    return overlay('setTrafficEvents', { events: [...events], credits }, true);
  },

  /** The exactly placed speed cameras; an empty list clears them. */
  setSpeedcams(cameras: readonly Readonly<Record<string, unknown>>[]): Promise<void> {
    return overlay('setSpeedcams', { cameras: [...cameras] }, true);
  },

  /** The truck-restriction layer payload, sent as the call's arguments. */
  setRestrictionLayers(payload: Readonly<Record<string, unknown>>): Promise<void> {
    return overlay('setRestrictionLayers', payload, true);
  },

  /** Keeps the device awake during free drive; true when the call went through. */
  setFreeDriveAwake(on: boolean): Promise<boolean> {
    return yesOrNo('setFreeDriveAwake', { on });
  },

  deviceTimeZone,
  systemVoiceStatus,
  openVoiceSettings,
  previewVoice,

  /**
   * The one stream of engine events, shared by every trip and free drive. A
   * malformed event reaches the listeners as an error; later events still
   * arrive.
   */
  get sharedEvents(): BroadcastStream<ZorvNavEvent> {
    return sharedEvents();
  },
};
