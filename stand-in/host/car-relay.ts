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
  | { readonly type: 'hello' };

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
