// The stand-in's end of "com.zorvworks.nav/events": the engine of the stand-in pushes event maps
// (keyed by "type") here; they reach the app while it listens and are dropped otherwise, as a
// native event channel does.

import type { EventSink, EventSource } from '../../platform/channels';

export const navEventsChannel = 'com.zorvworks.nav/events';

export class HostEventBus implements EventSource {
  private sink: EventSink | undefined;

  /** True while the app holds its (single) subscription. */
  get listening(): boolean {
    return this.sink !== undefined;
  }

  onListen(sink: EventSink): void {
    this.sink = sink;
  }

  onCancel(): void {
    this.sink = undefined;
  }

  emit(event: Record<string, unknown>): void {
    this.sink?.success(event);
  }

  error(code: string, message?: string, details?: unknown): void {
    this.sink?.error(code, message, details);
  }
}
