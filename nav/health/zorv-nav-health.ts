// The app-wide error reporter. Installed first thing at start-up, it catches
// uncaught errors and rejections of the page and (through the root's options
// and the root error boundary) React's render errors, turns each into a
// scrubbed report, drops repeats, caps the reports of a run, holds them back
// until the app has configured it, and hands them to the native host, which
// delivers them. It also reports refused native calls and failed navigation
// starts, and keeps the native side told which screen shows.

import { systemClock, type Clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug-log';
import { secureRandom, type SecureRandom } from '../../platform/secure-random';
import { typeName } from '../../platform/type-name';
import type { ZorvNavTelemetryEvent } from '../platform/nav-host';
import { HealthReport, HealthReportKind } from './health-report';
import { HealthScrub, healthTopFrame } from './health-scrub';
import { MethodChannelHealthNative, type HealthNative } from './health-native';
import { HealthRouteObserver } from './health-route-observer';

/** First part of every signature: the reports come from the app side, not from native code. */
const originTag = 'app';
/** Source word of errors that React hands to the reporter. */
export const healthToolkitSource = 'react';

/** Reports accepted per run. */
const reportCap = 20;
/** Reports held before the app configures the reporter. */
const queueCap = 20;

/** What React (or the root error boundary) tells about an error. */
export interface HealthToolkitErrorDetails {
  readonly error: unknown;
  /** The error's stack trace, when there is one. */
  readonly stack?: string | undefined;
  /** Which library caught it ("react"). */
  readonly library?: string | undefined;
  /** Where it was caught ("rendering ZorvNavView"). */
  readonly context?: string | undefined;
  /** Errors React only mentions (nothing broke for the driver); not reported. */
  readonly silent?: boolean | undefined;
}

/** A native refusal: the code and message of a platform error. */
export interface HealthChannelFailure {
  readonly code: string;
  readonly message?: string | undefined;
}

/** The part of `window` the reporter hooks. */
export interface HealthEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/** The createRoot callbacks of React 19 that the reporter wraps. */
export interface HealthRootOptions {
  onUncaughtError?: (error: unknown, errorInfo: { readonly componentStack?: string | null }) => void;
  onCaughtError?: (
    error: unknown,
    errorInfo: { readonly componentStack?: string | null; readonly errorBoundary?: unknown },
  ) => void;
  onRecoverableError?: (error: unknown, errorInfo: { readonly componentStack?: string | null }) => void;
}

export interface ZorvNavHealthOptions {
  native?: HealthNative;
  random?: SecureRandom;
  clock?: Clock;
  /** Where uncaught errors and rejections are heard; the page's window by default. */
  target?: HealthEventTarget;
}

/** The error's stack trace when it carries one. */
export function stackOf(error: unknown): string | undefined {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return undefined;
}

/** The error's own text; its type name when producing the text fails. */
function describe(error: unknown, type: string): string {
  try {
    if (error instanceof Error) return error.message;
    return String(error);
  } catch {
    return type;
  }
}

function componentContext(what: string, componentStack: string | null | undefined): string {
  // The first line of React's component stack names the component that failed:
  // "\n    at ZorvNavView (http://…)".
  const top = /^\s*at\s+(\S+)/m.exec(componentStack ?? '')?.[1];
  return top === undefined ? what : `${what} ${top}`;
}

export class ZorvNavHealth {
  /** The reporter installed last; the channel wrappers report native refusals to it. */
  static instance: ZorvNavHealth | undefined;

  private readonly native: HealthNative;
  private readonly random: SecureRandom;
  private readonly clock: Clock;
  private readonly target: HealthEventTarget | undefined;
  private readonly queue: HealthReport[] = [];
  private readonly seen = new Set<string>();
  private accepted = 0;
  private configured = false;
  private enabled = true;
  private currentScreen = 'launch';
  private installed = false;
  private observer: HealthRouteObserver | undefined;

  constructor(options: ZorvNavHealthOptions = {}) {
    this.native = options.native ?? new MethodChannelHealthNative();
    this.random = options.random ?? secureRandom;
    this.clock = options.clock ?? systemClock;
    this.target = options.target ?? (typeof window === 'undefined' ? undefined : window);
  }

  /** Number of reports accepted this run. */
  get errorCount(): number {
    return this.accepted;
  }

  /** The screen showing now. */
  get screen(): string {
    return this.currentScreen;
  }

  set screen(name: string) {
    if (name === this.currentScreen) return;
    this.currentScreen = name;
    if (this.configured && this.enabled) this.send('context', this.native.context(name));
  }

  /** The navigator observer that keeps `screen` current; one per reporter. */
  get routeObserver(): HealthRouteObserver {
    this.observer ??= new HealthRouteObserver((screen) => {
      this.screen = screen;
    });
    return this.observer;
  }

  /**
   * Hooks the page's uncaught errors and unhandled rejections, once. The
   * listeners neither stop the event nor mark it handled, so the browser and
   * every other listener still see it.
   */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    ZorvNavHealth.instance = this;
    this.target?.addEventListener('error', (event) => {
      const e = event as ErrorEvent;
      // A script of another origin gives only a message ("Script error.").
      const error: unknown = e.error ?? e.message;
      this.recordError(error, stackOf(error));
    });
    this.target?.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = (event as PromiseRejectionEvent).reason;
      this.recordError(reason, stackOf(reason));
    });
  }

  /**
   * The options for React's `createRoot`: each callback first runs the one
   * given (or React's default of writing the error to the console) and then
   * records the error.
   */
  rootOptions(previous: HealthRootOptions = {}): Required<HealthRootOptions> {
    return {
      onUncaughtError: (error, info) => {
        (previous.onUncaughtError ?? consoleError)(error, info);
        this.recordReactError(error, componentContext('uncaught in', info.componentStack));
      },
      onCaughtError: (error, info) => {
        (previous.onCaughtError ?? consoleError)(error, info);
        this.recordReactError(error, componentContext('caught below', info.componentStack));
      },
      onRecoverableError: (error, info) => {
        (previous.onRecoverableError ?? consoleError)(error, info);
        this.recordReactError(error, 'recovered');
      },
    };
  }

  /** Records an uncaught error; the stack defaults to the error's own. */
  recordError(error: unknown, stack: string | undefined = stackOf(error)): void {
    this.record(error, stack, 'uncaught');
  }

  /** Records an error React caught; silent details produce nothing. */
  recordToolkitError(details: HealthToolkitErrorDetails): void {
    if (details.silent === true) return;
    const note = [details.library, details.context].filter((part) => part !== undefined && part !== '').join(': ');
    this.record(details.error, details.stack, healthToolkitSource, note);
  }

  /** Reports a native call that the host refused. */
  channelError(method: string, failure: HealthChannelFailure): void {
    try {
      const signature = `${originTag}|channel|${method}|${HealthScrub.stable(failure.code)}`;
      const summary = HealthScrub.text(`${method} refused: ${failure.code} ${failure.message ?? ''}`.trim());
      this.submit(this.report(signature, summary, ''));
    } catch (error) {
      couldNotRecord(error);
    }
  }

  /** Turns a navigation start that failed natively (or for no known reason) into a report. */
  telemetry(event: ZorvNavTelemetryEvent): void {
    if (event.name !== 'nav_start_failed') return;
    const raw = event.values['kind'];
    const kind = raw === undefined || raw === null ? '' : String(raw);
    if (kind !== 'native' && kind !== 'unknown') return;
    try {
      this.submit(
        this.report(`${originTag}|telemetry|nav_start_failed|${kind}`, `Navigation could not start (${kind})`, ''),
      );
    } catch (error) {
      couldNotRecord(error);
    }
  }

  /**
   * Configures the native side and flushes the reports held back so far: sent
   * in the order they were accepted when reports are enabled, dropped when not.
   */
  async configure(device: string, enabled: boolean, endpoint?: string): Promise<void> {
    this.enabled = enabled;
    this.configured = true;
    await this.native.configure(endpoint, device, enabled);
    const taken = this.queue.splice(0);
    if (!this.enabled) return;
    await this.native.context(this.currentScreen);
    for (const report of taken) await this.native.report(report.toJson());
  }

  private recordReactError(error: unknown, context: string): void {
    this.recordToolkitError({ error, stack: stackOf(error), library: 'react', context });
  }

  private record(error: unknown, stack: string | undefined, source: string, note = ''): void {
    try {
      const type = typeName(error, { capitalised: true });
      const message = HealthScrub.text(describe(error, type));
      const frame = healthTopFrame(stack) ?? HealthScrub.clip(HealthScrub.oneLine(HealthScrub.stable(message)), 60);
      const signature = `${originTag}|${source}|${type}|${HealthScrub.stable(frame)}`;
      const summary = HealthScrub.clip(`${type}: ${message}${note === '' ? '' : ` (${note})`}`, 1000);
      this.submit(this.report(signature, summary, HealthScrub.text(stack ?? '')));
    } catch (failure) {
      couldNotRecord(failure);
    }
  }

  private report(signature: string, summary: string, stack: string): HealthReport {
    return new HealthReport({
      id: HealthReport.newId(this.random),
      kind: HealthReportKind.error,
      signature,
      summary,
      stack,
      ts: this.clock.now(),
      screen: this.currentScreen,
    });
  }

  private submit(report: HealthReport): void {
    if (!this.enabled || this.accepted >= reportCap) return;
    if (this.seen.has(report.signature)) return;
    this.seen.add(report.signature);
    this.accepted++;
    if (this.configured) this.send('report', this.native.report(report.toJson()));
    else if (this.queue.length < queueCap) this.queue.push(report);
  }

  // Sends that nobody waits for must not turn a failure into an unhandled
  // rejection, which this reporter would catch and report again.
  private send(method: string, sending: Promise<void>): void {
    sending.catch((error: unknown) => debugLog(`[ZorvNavHealth] ${method}: ${String(error)}`));
  }
}

function consoleError(error: unknown): void {
  console.error(error);
}

function couldNotRecord(failure: unknown): void {
  let text: string;
  try {
    text = String(failure);
  } catch {
    text = typeName(failure, { capitalised: true });
  }
  debugLog(`[ZorvNavHealth] could not record an error: ${text}`);
}
