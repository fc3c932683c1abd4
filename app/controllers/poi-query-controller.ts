// The one category query of the search page: which kind of points of interest is shown, whether
// its answer is under way, the points or the failure. Queries are never cancelled; an answer that a
// newer query or a clear overtook is recognised by the generation and dropped. Finding the points
// (position, service) is the fetch function's business. A failure that is not the service's ends
// the query like one (shown as "Could not load." with Retry) and is reported to the health reporter.

import { NavApiException, type Poi, type PoiKind } from '../../nav/wire';
import { ChangeNotifier } from '../../platform/notifier';
import { appHealth, unexpectedFailure, type HealthLookup } from './unexpected-failure';

export type PoiFetch = (kind: PoiKind) => Promise<readonly Poi[]>;

const noPoints: readonly Poi[] = Object.freeze([]);

export class PoiQueryController extends ChangeNotifier {
  /** The category shown; undefined when none. */
  kind: PoiKind | undefined;
  points: readonly Poi[] = noPoints;
  loading = false;
  error: NavApiException | undefined;
  private generation = 0;

  constructor(
    private readonly fetch: PoiFetch,
    private readonly health: HealthLookup = appHealth,
  ) {
    super();
  }

  /** Shows a category; never fails. */
  async show(kind: PoiKind): Promise<void> {
    const generation = ++this.generation;
    this.kind = kind;
    this.loading = true;
    this.error = undefined;
    this.points = noPoints;
    this.notify();
    try {
      const points = await this.fetch(kind);
      if (generation !== this.generation) return;
      this.points = points;
    } catch (error) {
      if (generation !== this.generation) return;
      this.error = error instanceof NavApiException ? error : unexpectedFailure(error, 'category query', this.health);
    }
    this.loading = false;
    this.notify();
  }

  /** Asks the shown category again; nothing without one. */
  async retry(): Promise<void> {
    if (this.kind !== undefined) await this.show(this.kind);
  }

  clear(): void {
    this.generation++;
    this.kind = undefined;
    this.points = noPoints;
    this.loading = false;
    this.error = undefined;
    this.notify();
  }

  // A disposed notifier notifies nobody, so a late answer is stored and goes unseen.
  private notify(): void {
    this.notifyListeners();
  }
}
