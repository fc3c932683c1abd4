// Platform views: native views embedded in the page. The app asks for a view of a type with its
// creation parameters; the host's factory for that type builds it and gets an increasing view id
// and a method channel of its own, named channelPrefix + id (for the map "com.zorvworks.nav/map/" + id).

import { channelHost, methodChannel, MissingPluginException, type MethodChannel } from './channels';
import { encodeChannelValue } from './channel-codec';

/** What a host factory builds for one view. */
export interface NativeView {
  /** The element the app places in its layout; absent for a view with nothing to show (tests). */
  readonly element?: HTMLElement;
  /** Called when the app disposes the view. */
  dispose?(): void;
}

export interface PlatformViewRequest {
  readonly viewId: number;
  readonly viewType: string;
  /** The creation parameters after the codec's copy. */
  readonly params: unknown;
  /** The name of the view's own method channel. */
  readonly channelName: string;
}

export type PlatformViewFactory = (request: PlatformViewRequest) => NativeView | Promise<NativeView>;

export interface PlatformView {
  readonly viewId: number;
  readonly viewType: string;
  readonly channel: MethodChannel;
  readonly element: HTMLElement | undefined;
  /** Ends the native view; idempotent. */
  dispose(): void;
}

const factories = new Map<string, PlatformViewFactory>();
let nextViewId = 0;

channelHost.onReset(() => {
  factories.clear();
});

export const platformViewRegistry = {
  /** The host registers one factory per view type; undefined removes it. */
  registerViewFactory(viewType: string, factory: PlatformViewFactory | undefined): void {
    if (factory === undefined) factories.delete(viewType);
    else factories.set(viewType, factory);
  },
  hasViewFactory(viewType: string): boolean {
    return factories.has(viewType);
  },
};

/**
 * Creates a native view. Ids only increase over the run, so a re-created view never reuses the
 * channel of an earlier one. Fails with MissingPluginException when no factory serves the type.
 */
export async function createPlatformView(
  viewType: string,
  creationParams?: unknown,
  opts?: { channelPrefix?: string },
): Promise<PlatformView> {
  const params = encodeChannelValue(creationParams, `creation parameters of ${viewType}`);
  await Promise.resolve();
  const factory = factories.get(viewType);
  if (factory === undefined) throw new MissingPluginException('create', viewType);
  const viewId = nextViewId++;
  const channelName = `${opts?.channelPrefix ?? `${viewType}/`}${viewId}`;
  const native = await factory({ viewId, viewType, params, channelName });
  let disposed = false;
  return {
    viewId,
    viewType,
    channel: methodChannel(channelName),
    element: native.element,
    dispose() {
      if (disposed) return;
      disposed = true;
      native.dispose?.();
    },
  };
}
