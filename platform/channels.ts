// Named method and event channels between the app and the native host application.
//
// The app side calls `methodChannel(name).invokeMethod(...)` and listens to
// `eventChannel(name).receiveBroadcastStream()`. The host side (the native host, or on this platform
// the stand-in host and tests) fills `channelHost` with method handlers and event sources. Every
// value crosses through the standard codec's checks and is copied (channel-codec.ts), and every
// answer and event arrives asynchronously, as it would from another process.
//
// Two failures are recognised by callers: MissingPluginException (nobody implements the method or
// the channel) and PlatformException (the host refused, with a code). A host handler that throws
// anything else is answered like a native handler that threw: a PlatformException with code "error".

import { StreamController, type BroadcastStream } from './broadcast-stream';
import { encodeChannelValue } from './channel-codec';

export class MissingPluginException extends Error {
  constructor(
    readonly method: string,
    readonly channel?: string,
  ) {
    super(
      channel === undefined
        ? `No implementation found for method ${method}`
        : `No implementation found for method ${method} on channel ${channel}`,
    );
    this.name = 'MissingPluginException';
  }
}

export class PlatformException extends Error {
  readonly code: string;
  readonly details?: unknown;

  /** `message` is the platform's message; it may be absent. */
  constructor(opts: { code: string; message?: string; details?: unknown }) {
    super(opts.message ?? '');
    this.name = 'PlatformException';
    this.code = opts.code;
    if (opts.details !== undefined) this.details = opts.details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** A handler's return value that means "this method is not implemented". */
export const notImplemented: unique symbol = Symbol('notImplemented');

/** Throw PlatformException to refuse; throw MissingPluginException (or return notImplemented) for unknown methods. */
export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined>;
  /** Handles calls that the host makes to the app on this channel; undefined removes the handler. */
  setMethodCallHandler(handler: MethodHandler | undefined): void;
}

export interface EventSink {
  success(v: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
}

export interface EventSource {
  onListen(sink: EventSink): void;
  onCancel(): void;
}

export interface EventChannel {
  readonly name: string;
  receiveBroadcastStream(): BroadcastStream<unknown>;
}

const hostHandlers = new Map<string, MethodHandler>();
const appHandlers = new Map<string, MethodHandler>();
const eventSources = new Map<string, EventSource>();
const eventStreams = new Map<string, SharedEventStream>();
const resetHooks: (() => void)[] = [];

/** Details as the other side receives them: codec-checked and copied; null (none) reads as absent. */
function crossedDetails(details: unknown, what: string): unknown {
  const encoded = encodeChannelValue(details, `details of ${what}`);
  return encoded === null ? undefined : encoded;
}

/** A tick later, as an answer from the other side of a channel would come. */
function crossing(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(resolve));
}

async function dispatch(
  handlers: Map<string, MethodHandler>,
  channel: string,
  method: string,
  args: unknown,
): Promise<unknown> {
  const encodedArgs = encodeChannelValue(args, `arguments of ${method}`);
  await crossing();
  const handler = handlers.get(channel);
  if (handler === undefined) throw new MissingPluginException(method, channel);
  let answer: unknown;
  try {
    answer = await handler(method, encodedArgs);
  } catch (error) {
    if (error instanceof MissingPluginException) throw new MissingPluginException(method, channel);
    if (error instanceof PlatformException) {
      throw new PlatformException({
        code: error.code,
        message: error.message,
        details: crossedDetails(error.details, method),
      });
    }
    throw new PlatformException({ code: 'error', message: error instanceof Error ? error.message : String(error) });
  }
  if (answer === notImplemented) throw new MissingPluginException(method, channel);
  const encoded = encodeChannelValue(answer, `answer to ${method}`);
  return encoded === null ? undefined : encoded;
}

/** The app's end of a method channel. Channels are identified by name alone; two objects of one name are the same channel. */
export function methodChannel(name: string): MethodChannel {
  return {
    name,
    async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
      return (await dispatch(hostHandlers, name, method, args)) as T | undefined;
    },
    setMethodCallHandler(handler) {
      if (handler === undefined) appHandlers.delete(name);
      else appHandlers.set(name, handler);
    },
  };
}

/**
 * One stream per channel name, with one native subscription however many listen: the source's
 * onListen runs when the first listener arrives and onCancel when the last one leaves.
 */
class SharedEventStream {
  readonly controller: StreamController<unknown>;
  /** Bumped whenever the native subscription ends, so a stale sink's events are dropped. */
  private generation = 0;
  private active: EventSource | undefined;

  constructor(readonly name: string) {
    this.controller = new StreamController<unknown>({
      onListen: () => this.start(),
      onCancel: () => this.stop(),
    });
  }

  start(): void {
    const generation = ++this.generation;
    const source = eventSources.get(this.name);
    if (source === undefined) {
      queueMicrotask(() => {
        if (generation === this.generation && this.controller.hasListeners) {
          this.controller.addError(new MissingPluginException('listen', this.name));
        }
      });
      return;
    }
    this.active = source;
    const deliver = (event: () => void) =>
      queueMicrotask(() => {
        if (generation === this.generation && this.controller.hasListeners) event();
      });
    source.onListen({
      success: (v) => {
        let value: unknown;
        try {
          value = encodeChannelValue(v, `event of ${this.name}`);
        } catch (error) {
          deliver(() => this.controller.addError(error));
          return;
        }
        deliver(() => this.controller.add(value === null ? undefined : value));
      },
      error: (code, message, details) => {
        // Like a value the codec cannot carry, details it cannot carry become the error event
        // instead of a throw into the host.
        let error: unknown;
        try {
          error = new PlatformException({
            code,
            message,
            details: crossedDetails(details, `error event of ${this.name}`),
          });
        } catch (codecError) {
          error = codecError;
        }
        deliver(() => this.controller.addError(error));
      },
    });
  }

  stop(): void {
    this.generation++;
    const source = this.active;
    this.active = undefined;
    source?.onCancel();
  }

  /** Restarts the native subscription on a newly set source, when someone listens. */
  sourceChanged(): void {
    if (!this.controller.hasListeners) return;
    this.stop();
    this.start();
  }
}

function sharedStream(name: string): SharedEventStream {
  let shared = eventStreams.get(name);
  if (shared === undefined) {
    shared = new SharedEventStream(name);
    eventStreams.set(name, shared);
  }
  return shared;
}

export function eventChannel(name: string): EventChannel {
  return { name, receiveBroadcastStream: () => sharedStream(name).controller.stream };
}

/** The host's side of the channels: the native host (here the stand-in host) and tests fill it. */
export const channelHost = {
  setMethodHandler(channel: string, handler: MethodHandler | undefined): void {
    if (handler === undefined) hostHandlers.delete(channel);
    else hostHandlers.set(channel, handler);
  },

  hasMethodHandler(channel: string): boolean {
    return hostHandlers.has(channel);
  },

  /** The handler set on a channel, so that a test can wrap it to record the calls. */
  methodHandler(channel: string): MethodHandler | undefined {
    return hostHandlers.get(channel);
  },

  setEventSource(channel: string, source: EventSource | undefined): void {
    if (source === undefined) eventSources.delete(channel);
    else eventSources.set(channel, source);
    eventStreams.get(channel)?.sourceChanged();
  },

  /** Whether the app has taken a channel's calls (set its method-call handler). */
  hasAppHandler(channel: string): boolean {
    return appHandlers.has(channel);
  },

  /** Calls the app's handler of a channel, as the native side calls into the app. */
  invokeAppMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    return dispatch(appHandlers, channel, method, args);
  },

  /** For tests: forgets every handler, source and view factory, and ends open native event subscriptions. */
  reset(): void {
    // Listeners stay (a process-long subscriber keeps its stream); their native subscription
    // ends and starts again on the source set next.
    for (const shared of eventStreams.values()) if (shared.controller.hasListeners) shared.stop();
    hostHandlers.clear();
    appHandlers.clear();
    eventSources.clear();
    for (const hook of resetHooks) hook();
  },

  /** For other parts of the platform layer that keep host state (platform views). */
  onReset(hook: () => void): void {
    resetHooks.push(hook);
  },
};
