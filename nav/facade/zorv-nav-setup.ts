// The facade's initialisation and the state its parts share: the host, the signed-in driver client,
// the configuration trips start from and follow, the notifier running trips re-read it on, the
// active guided trip, the truck-restriction layer sync and the app's driving clock and probe
// recorder. The other parts of the facade read and change this state only through `facadeSetup`.
//
// The restriction layers of the active trip's truck (else the configuration's) are pushed only when
// their JSON text changes (`nav/map/restriction-layers.ts`).

import { debugLog } from '../../platform/debug-log';
import { ChangeNotifier, ValueNotifier } from '../../platform/notifier';
import { NavApi } from '../api/nav-api';
import type { NavApiOptions } from '../api/nav-api-request';
import type { NavController, NavControllerTime } from '../core/nav-controller';
import type { NavProbeTrips } from '../core/nav-controller-core';
import type { NavDrivingClock } from '../core/nav-driving-clock';
import type { NavPilotGate } from '../core/nav-pilot-gate';
import { RestrictionLayersSync } from '../map/restriction-layers';
import {
  defaultZorvNavConfig,
  type ZorvNavConfig,
  ZorvNavLogLevel,
  type ZorvNavNightMode,
} from '../platform/nav-config';
import type { ZorvNavHost } from '../platform/nav-host';
import { ZorvNavChannel } from '../platform/zorv-nav-channel';

/** What tests replace: how the client is made, and the time of new trips. */
export interface ZorvNavSeams {
  readonly newApi?: (host: ZorvNavHost, options: NavApiOptions) => NavApi;
  readonly time?: NavControllerTime;
  readonly gate?: NavPilotGate;
}

const notInitialized = 'ZorvNav.initialize was not called';

/** A notifier without state: running trips re-read the configuration when it fires. */
export class SettingsNotifier extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

/** The facade's one state, with what initialising, configuring and resetting do to it. */
class FacadeSetup {
  private hostValue: ZorvNavHost | undefined;
  private apiValue: NavApi | undefined;
  private configValue: ZorvNavConfig = defaultZorvNavConfig;
  private settingsValue: SettingsNotifier | undefined;
  private activeValue: ValueNotifier<NavController | undefined> | undefined;
  private restrictionSyncValue: RestrictionLayersSync | undefined;
  seams: ZorvNavSeams = {};

  /** The driver's working-time clock given to every trip; set by the app at start-up. */
  drivingClock: NavDrivingClock | undefined;
  /** The GPS probe recorder given to free trips; set by the app at start-up. */
  probeContributor: NavProbeTrips | undefined;

  /** A new signed-in client over the host (the previous one is closed), the restriction layers pushed again, running trips told. */
  initialize(host: ZorvNavHost, config: ZorvNavConfig, apiOptions: NavApiOptions): void {
    this.apiValue?.close();
    this.hostValue = host;
    this.apiValue = (this.seams.newApi ?? ((h, o) => new NavApi(h, o)))(host, apiOptions);
    this.restrictionSync.reset();
    this.configValue = config;
    this.syncRestrictions();
    this.settingsChanged();
  }

  /** The host, if one is bound. */
  get boundHost(): ZorvNavHost | undefined {
    return this.hostValue;
  }

  get host(): ZorvNavHost {
    if (!this.hostValue) throw new Error(notInitialized);
    return this.hostValue;
  }

  get api(): NavApi {
    if (!this.apiValue) throw new Error(notInitialized);
    return this.apiValue;
  }

  get config(): ZorvNavConfig {
    return this.configValue;
  }

  set config(config: ZorvNavConfig) {
    this.configValue = config;
    this.syncRestrictions();
    this.settingsChanged();
  }

  /** The running trips' notifier. */
  get settings(): SettingsNotifier {
    this.settingsValue ??= new SettingsNotifier();
    return this.settingsValue;
  }

  /** Every running trip re-reads the configuration and the host's language. */
  settingsChanged(): void {
    this.settings.notify();
  }

  /** The guided trip that runs; a change pushes its truck's restriction layers. */
  get activeSession(): ValueNotifier<NavController | undefined> {
    if (!this.activeValue) {
      this.activeValue = new ValueNotifier<NavController | undefined>(undefined);
      this.activeValue.addListener(() => this.syncRestrictions());
    }
    return this.activeValue;
  }

  /** The host's locale; Romanian without a host. */
  get locale(): Intl.Locale | string {
    return this.hostValue?.locale ?? 'ro';
  }

  /** The driver picked a night mode in the driving view; the host stores it. */
  chooseNightMode(mode: ZorvNavNightMode): void {
    this.configValue = this.configValue.copyWith({ nightMode: mode });
    this.syncRestrictions();
    this.settingsChanged();
    const host = this.hostValue;
    if (!host) return;
    const failed = (error: unknown) => host.log(ZorvNavLogLevel.warning, `nightModeChosen failed: ${String(error)}`);
    try {
      void Promise.resolve(host.nightModeChosen(mode)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Pushes the restriction layers of the active trip's truck, else the configuration's. */
  syncRestrictions(): void {
    const truck = this.activeValue?.value?.truck ?? this.configValue.truck;
    void this.restrictionSync.push(truck);
  }

  /** Back to the state before `initialize`, with the given seams. */
  reset(seams: ZorvNavSeams): void {
    this.apiValue?.close();
    this.hostValue = undefined;
    this.apiValue = undefined;
    this.configValue = defaultZorvNavConfig;
    this.settingsValue?.dispose();
    this.settingsValue = undefined;
    this.activeValue?.dispose();
    this.activeValue = undefined;
    this.restrictionSyncValue = undefined;
    this.drivingClock = undefined;
    this.probeContributor = undefined;
    this.seams = seams;
  }

  private get restrictionSync(): RestrictionLayersSync {
    this.restrictionSyncValue ??= new RestrictionLayersSync(
      (payload) => ZorvNavChannel.setRestrictionLayers(payload),
      (line) => debugLog(`ZorvNav: ${line}`),
    );
    return this.restrictionSyncValue;
  }
}

export const facadeSetup = new FacadeSetup();
