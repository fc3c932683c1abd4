// Pages whose code loads when they are first opened, so the first screen loads only what it shows.
// A page table entry wraps its body in `<OnDemand source={…}>`: the route is pushed at once (its
// kind, name and result are known without the code), and its body shows as soon as the module
// is there. Until then the page is empty (no spinner: a local chunk takes a few milliseconds, and
// a spinner would only flash); a module that fails to load (an app update removed the chunk, a
// storage fault) leaves an error state with "Retry" on the page, and the page below is untouched.
//
// The route's focus goes into the page when it comes in; on an empty page that is the page box
// itself, so once the body appears the focus moves on to the body's own target (its heading, or
// its first control), and the document title takes its heading, as on a page drawn at once.

import { Component, Suspense, use, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { zorvIcon } from '../nav/index';
import { routeBodyShown } from '../platform/navigator-view';
import { singleFlight, type SingleFlight } from '../platform/single-flight';
import { useAppLocalizations } from './l10n/app-localizations-scope';
import { MessageView } from './widgets/shared-views';
import { ZorvPage } from './widgets/zorv-page';

/** A module loaded once, on first demand; a failed load is tried again on the next demand. */
export class ModuleSource<M> {
  private loaded: M | undefined;
  private readonly loading: SingleFlight<M>;

  constructor(load: () => Promise<M>) {
    this.loading = singleFlight(async () => {
      const module = await load();
      this.loaded = module;
      return module;
    });
  }

  /** The module once it has loaded. */
  get module(): M | undefined {
    return this.loaded;
  }

  /** The module, loading it on the first call; the same promise while a load runs. */
  promise(): Promise<M> {
    return this.loaded !== undefined ? Promise.resolve(this.loaded) : this.loading();
  }
}

/** A source of the module that `load` imports. */
export function onDemand<M>(load: () => Promise<M>): ModuleSource<M> {
  return new ModuleSource(load);
}

export interface OnDemandProps<M> {
  readonly source: ModuleSource<M>;
  /** Draws the page from its loaded module. */
  readonly render: (module: M) => ReactNode;
}

/**
 * The body of an on-demand page: drawn at once when its module is there, else once it loads. The
 * tree keeps one shape either way, so a body that came in after its load is not made anew (losing
 * what the driver entered) when the page draws again with the module at hand.
 */
export function OnDemand<M>({ source, render }: OnDemandProps<M>) {
  // One load per attempt, held here: the boundary's retries of the body read this same promise,
  // so a load that failed reaches the error state instead of starting another.
  const [load, setLoad] = useState(() => ({ attempt: 0, promise: source.promise() }));
  const retry = () => setLoad((l) => ({ attempt: l.attempt + 1, promise: source.promise() }));
  return (
    <LoadFailureBoundary key={load.attempt} onRetry={retry}>
      <Suspense fallback={<EmptyPage />}>
        <Loaded source={source} promise={load.promise} render={render} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

function Loaded<M>({ source, promise, render }: OnDemandProps<M> & { readonly promise: Promise<M> }) {
  return render(source.module ?? use(promise));
}

/**
 * The page while its module loads: nothing to see. When it goes (the body replaces it in the same
 * commit), the focus the route gave the empty page box moves on to the body's target, and the
 * document title follows the body's heading.
 */
function EmptyPage() {
  const marker = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const page = marker.current?.closest<HTMLElement>('[data-route-page]') ?? null;
    return () => {
      if (page === null) return;
      queueMicrotask(() => {
        if (page.isConnected) routeBodyShown(page);
      });
    };
  }, []);
  return <span ref={marker} hidden />;
}

interface LoadFailureBoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
}

/** Catches a module that failed to load; its fallback offers to load it again. */
class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadFailure onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <ZorvPage
      title=""
      showBack
      body={<MessageView icon={zorvIcon('wifi_slash')} title={texts.errorCouldNotLoad} onRetry={onRetry} />}
    />
  );
}
