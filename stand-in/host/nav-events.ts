// The stand-in's end of "com.zorvworks.nav/events": the engine of the stand-in pushes event maps
// (keyed by "type") here; they reach the app while it listens and are dropped otherwise, as a
// native event channel does.

import type { EventSink, EventSource } from '../../platform/channels';

export const navEventsChannel = 'com.zorvworks.nav/events';

export class HostEventBus implements EventSource {
  private sink: EventSink | undefined;
  private readonly observers = new Set<(event: Record<string, unknown>) => void>();

  /** Host-side watchers (the navigation map) see every event, whether the app listens or not. */
  observe(observer: (event: Record<string, unknown>) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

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
    for (const observer of [...this.observers]) observer(event);
    this.sink?.success(event);
  }

  error(code: string, message?: string, details?: unknown): void {
    this.sink?.error(code, message, details);
  }
}
