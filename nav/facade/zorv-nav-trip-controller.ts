// The controller of one guided trip, made the same way for every kind of trip: wired to the host's
// log, telemetry and locale, to the facade's driving clock and probe recorder, to the free trip's
// road, traffic and camera clients when it has them, and following the package's settings while it
// lives. What the controller does with them is `nav/core/`'s.

import { systemClock } from '../../platform/clock';
import { NavApi } from '../api/nav-api';
import { ZorvNavPublicApi } from '../api/public-api';
import type { NavFreeBackend } from '../api/route-readers';
import type { DriverRestState } from '../api/trip-plan';
import { vehicleTypeUsesTachograph, type TruckSpecs } from '../api/vehicle';
import type { NavBackend } from '../core/nav-backend';
import { NavController } from '../core/nav-controller';
import { NavStartOptions } from '../core/nav-controller-core';
import type { NavRoadApi } from '../core/nav-controller-road';
import type { NavSettingsChange } from '../core/nav-controller-settings';
import { FreeNavBackend } from '../free/free-nav-backend';
import { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import { guidanceLanguageFor, ZorvNavLogLevel, type ZorvNavConfig } from '../platform/nav-config';
import { ZorvNavTelemetryEvent } from '../platform/nav-host';
import type { ZorvNavControllerOptions } from '../platform/zorv-nav-controller-options';
import { facadeSetup } from './zorv-nav-setup';

/** The settings a running trip follows. */
interface FollowedSettings {
  readonly speedcamWarnings: boolean;
  readonly voiceGender: ZorvNavConfig['voiceGender'];
  readonly hazardVoice: boolean;
  readonly overspeedSound: boolean;
  readonly voiceStyle: ZorvNavConfig['voiceStyle'];
  readonly units: ZorvNavConfig['units'];
  readonly voiceEnabled: boolean;
  readonly language: string;
}

function isRoadApi(api: unknown): api is NavRoadApi {
  return typeof (api as Partial<NavRoadApi>).road === 'function';
}

/** The controller of one trip, wired to the host, the facade's services and its settings. */
export function makeController(
  backend: NavBackend,
  config: ZorvNavConfig,
  args: ZorvNavControllerOptions,
): NavController {
  const host = facadeSetup.boundHost;
  const locale = facadeSetup.locale;
  const strings = ZorvNavStrings.of(locale, { units: config.units });
  let roadApi: NavRoadApi | undefined;
  let publicApi: ZorvNavPublicApi | undefined;
  let freeApi: NavFreeBackend | undefined;
  if (backend instanceof FreeNavBackend) {
    const api = backend.api;
    if (api instanceof ZorvNavPublicApi) publicApi = api;
    // The public client and the head unit's road hub both answer road requests.
    if (isRoadApi(api)) roadApi = api;
    freeApi = api;
  }
  const extras = args.extras instanceof NavApi ? args.extras.tripExtras : args.extras;
  const controller = new NavController(
    {
      backend,
      clock: facadeSetup.drivingClock,
      extras,
      hazardVoice: config.hazardVoice,
      language: guidanceLanguageFor(locale),
      orderId: args.orderId,
      options: args.options ?? new NavStartOptions(),
      truck: config.truck,
      nativeTexts: { notificationTitle: strings.notificationTitle, notificationChannel: strings.notificationChannel },
      routeChangeAcks: args.routeChangeAcks,
      log: host ? (line) => host.log(ZorvNavLogLevel.info, line) : undefined,
      telemetry: host ? (name, values) => host.telemetry(new ZorvNavTelemetryEvent(name, values)) : undefined,
      strings,
      probes: args.freeTrip && (args.orderId === 0 || args.orderId === '0') ? facadeSetup.probeContributor : undefined,
      voiceStyle: config.voiceStyle,
      voiceGender: config.voiceGender,
      roadApi,
      trafficApi: publicApi,
      cameraApi: publicApi,
      speedcamWarnings: config.speedcamWarnings,
      overspeedSound: config.overspeedSound,
      freeApi,
      sessionSink: args.sessionSink,
      voiceEnabled: config.voiceEnabled,
    },
    facadeSetup.seams.time,
  );
  followSettings(controller);
  return controller;
}

/** The rest state a free trip's route requests carry: the driving clock's, for a vehicle with a tachograph. */
export function restStateFor(truck: TruckSpecs): () => DriverRestState | undefined {
  return () => {
    const clock = facadeSetup.drivingClock;
    if (!clock || !vehicleTypeUsesTachograph(truck.type)) return undefined;
    return clock.restState((facadeSetup.seams.time?.clock ?? systemClock).now());
  };
}

/** Hands the trip each change of the settings it follows, until it is disposed. */
function followSettings(controller: NavController): void {
  let before = followedSettings();
  const follow = () => {
    const now = followedSettings();
    const changed = <K extends keyof FollowedSettings>(key: K): FollowedSettings[K] | undefined =>
      now[key] === before[key] ? undefined : now[key];
    const change: NavSettingsChange = {
      hazardVoice: changed('hazardVoice'),
      overspeedSound: changed('overspeedSound'),
      speedcamWarnings: changed('speedcamWarnings'),
      strings:
        now.units !== before.units || now.language !== before.language
          ? ZorvNavStrings.of(facadeSetup.locale, { units: now.units })
          : undefined,
      voiceEnabled: changed('voiceEnabled'),
      voiceGender: changed('voiceGender'),
      voiceStyle: changed('voiceStyle'),
    };
    before = now;
    controller.applySettings(change);
  };
  facadeSetup.settings.addListener(follow);
  controller.addDisposeListener(() => facadeSetup.settings.removeListener(follow));
}

function followedSettings(): FollowedSettings {
  const config = facadeSetup.config;
  return {
    speedcamWarnings: config.speedcamWarnings,
    voiceGender: config.voiceGender,
    hazardVoice: config.hazardVoice,
    overspeedSound: config.overspeedSound,
    voiceStyle: config.voiceStyle,
    units: config.units,
    voiceEnabled: config.voiceEnabled,
    language: facadeSetup.boundHost?.locale.language ?? 'ro',
  };
}
