// STAND-IN, NOT PART OF THE PRODUCT. No car head unit exists in a browser, so the car's screen is a
// second page (car.html) paired with the app page over a BroadcastChannel. This is the app page's
// end: each car call is made as a real call of the head-unit channel's method in the app, its answer
// or failure goes back, and what the app sends the head unit is passed on to the car page.
//
// Messages (plain structured-clone values):
//   car → app  {type: "call", id, method, args}
//   app → car  {type: "answer", id, value} or {type: "answer", id, error: {name, code, message}}
//   app → car  {type: "push", method, args}  (navState, strings, placesChanged)
//   app → car  {type: "hello"}  (the app page (re)loaded: a connected car connects again)
//   app → car  {type: "maneuver", maneuver}  (the host's own engine: the next maneuver, or null)
//
// A real host draws the next maneuver on the car's screen from its own guidance engine; the app's
// head-unit payloads carry no maneuver. So the relay passes the stand-in engine's progress on too.

import { channelHost, MissingPluginException, PlatformException } from '../../platform/channels';
import type { Timers } from '../../platform/clock';

/** The BroadcastChannel name the two pages share. */
export const carPairingChannel = 'zorv-stand-in-car';

export interface CarCall {
  readonly type: 'call';
  readonly id: number;
  readonly method: string;
  readonly args: unknown;
}

export interface CarCallError {
  readonly name: string;
  readonly code?: string;
  readonly message: string;
}

export type AppMessage =
  | { readonly type: 'answer'; readonly id: number; readonly value?: unknown; readonly error?: CarCallError }
  | { readonly type: 'push'; readonly method: string; readonly args: unknown }
  | { readonly type: 'hello' }
  | { readonly type: 'maneuver'; readonly maneuver: CarManeuver | null };

/** The next maneuver as the car's screen draws it. */
export interface CarManeuver {
  /** The OSRM maneuver type ("turn", "fork", "arrive" …) and modifier ("left", "slight right" …). */
  readonly type: string;
  readonly modifier?: string;
  /** The road it leads onto; empty when unnamed. */
  readonly name: string;
  /** Metres to it. */
  readonly distanceM: number;
}

const arrows: Readonly<Record<string, string>> = {
  uturn: '⤺',
  'sharp left': '↙',
  left: '↰',
  'slight left': '↖',
  straight: '↑',
  'slight right': '↗',
  right: '↱',
  'sharp right': '↘',
};

/** The arrow a car's screen draws for a maneuver: a flag at the destination, else by its modifier. */
export function carManeuverArrow(maneuver: CarManeuver): string {
  if (maneuver.type === 'arrive') return '⚑';
  if (maneuver.type.startsWith('roundabout') || maneuver.type === 'rotary') return '⟳';
  return arrows[maneuver.modifier ?? 'straight'] ?? '↑';
}

/** The distance to a maneuver as a car's screen shows it: 10 m steps below 1 km, then tenths of km (0.1 km steps). */
export function carDistanceText(metres: number, decimal = '.'): string {
  if (metres < 995) return `${Math.max(0, Math.round(metres / 10) * 10)} m`;
  const km = Math.round(metres / 100) / 10;
  return `${(km >= 10 ? String(Math.round(km)) : km.toFixed(1)).replace('.', decimal)} km`;
}

/** The next maneuver of one engine event: a progress gives it, the end of a drive clears it, others leave it. */
export function carManeuverOf(event: Readonly<Record<string, unknown>>): CarManeuver | null | undefined {
  const type = event['type'];
  if (type === 'stopped' || (type === 'arrived' && event['final'] === true)) return null;
  if (type !== 'progress') return undefined;
  if (event['tripState'] === 'complete') return null;
  const maneuver = event['maneuver'];
  if (typeof maneuver !== 'object' || maneuver === null) return null;
  const m = maneuver as Record<string, unknown>;
  const distance = event['distanceToNextManeuver'];
  return {
    type: typeof m['type'] === 'string' ? m['type'] : 'turn',
    ...(typeof m['modifier'] === 'string' ? { modifier: m['modifier'] } : {}),
    name: typeof m['name'] === 'string' ? m['name'] : '',
    distanceM: typeof distance === 'number' && Number.isFinite(distance) ? Math.max(0, distance) : 0,
  };
}

/** What the relay needs of a BroadcastChannel (tests pass a pair of in-memory ports). */
export interface CarPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

/** How long the relay waits for the app to take the channel at start-up, and how often it looks, ms. */
const appWaitMs = 15_000;
const appLookMs = 200;

function isCarCall(data: unknown): data is CarCall {
  const map = data as Partial<CarCall> | null;
  return typeof map === 'object' && map !== null && map.type === 'call' && typeof map.method === 'string';
}

function errorOf(error: unknown): CarCallError {
  if (error instanceof PlatformException)
    return { name: 'PlatformException', code: error.code, message: error.message };
  if (error instanceof MissingPluginException) return { name: 'MissingPluginException', message: error.message };
  return { name: 'Error', message: error instanceof Error ? error.message : String(error) };
}

export class CarRelay {
  private readonly onMessage = (event: { data: unknown }) => void this.call(event.data);
  private lastManeuver: string | undefined;

  constructor(
    private readonly port: CarPort,
    private readonly channel: string,
    private readonly timers: Timers,
  ) {
    port.addEventListener('message', this.onMessage);
    port.postMessage({ type: 'hello' } satisfies AppMessage);
  }

  /** What the app sent the head unit, for the car page to draw. */
  push(method: string, args: unknown): void {
    this.port.postMessage({ type: 'push', method, args: args ?? null } satisfies AppMessage);
  }

  /** An event of the host's engine: the car's screen gets the next maneuver whenever it changes. */
  engineEvent(event: Readonly<Record<string, unknown>>): void {
    const maneuver = carManeuverOf(event);
    if (maneuver === undefined) return;
    const text = JSON.stringify(maneuver);
    if (text === this.lastManeuver) return;
    this.lastManeuver = text;
    this.port.postMessage({ type: 'maneuver', maneuver } satisfies AppMessage);
  }

  dispose(): void {
    this.port.removeEventListener('message', this.onMessage);
    this.port.close();
  }

  private async call(data: unknown): Promise<void> {
    if (!isCarCall(data)) return;
    try {
      const value = await this.invoke(data.method, data.args, appWaitMs);
      this.port.postMessage({ type: 'answer', id: data.id, value: value ?? null } satisfies AppMessage);
    } catch (error) {
      this.port.postMessage({ type: 'answer', id: data.id, error: errorOf(error) } satisfies AppMessage);
    }
  }

  /** The app takes the channel during its start-up; a call that comes earlier waits for it. */
  private async invoke(method: string, args: unknown, waitMs: number): Promise<unknown> {
    try {
      return await channelHost.invokeAppMethod(this.channel, method, args);
    } catch (error) {
      const noApp = error instanceof MissingPluginException && !channelHost.hasAppHandler(this.channel);
      if (!noApp || waitMs <= 0) throw error;
      await new Promise<void>((resolve) => this.timers.setTimeout(resolve, appLookMs));
      return this.invoke(method, args, waitMs - appLookMs);
    }
  }
}
