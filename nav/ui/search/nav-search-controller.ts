// The destination search's state: a typeahead search a short moment after the driver stops typing,
// one final search after a weak typeahead answer, submit and "search more", typed coordinates
// answered on the spot. Outdated requests are aborted through their signal and their answers
// dropped by a sequence number. It knows nothing of HTTP or positions: the search page hands in
// the search function and draws the state with the search field and results views.

import { systemTimers, type TimerHandle, type Timers } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import { SearchMode, SearchResult, SearchResultKind, type SearchAnswer } from '../../api/free-models';
import { NavApiErrorKind, NavApiException } from '../../api/nav-api-exception';
import { NavPosition } from '../../api/nav-models';

/**
 * One search: the trimmed query, a signal that aborts the request when the search is no longer
 * wanted, and the mode. Fails only with `NavApiException`; an aborted request with kind cancelled.
 */
export type NavSearchFunction = (query: string, abort: AbortSignal, mode: SearchMode) => Promise<SearchAnswer>;

export interface NavSearchControllerOptions {
  /** The timers of the debounce and stable delays; the system's by default. */
  readonly timers?: Timers;
}

/** The one coordinates result of a typed position, found without asking the service. */
function coordinatesResult(position: NavPosition): SearchResult {
  const text = position.toString();
  return new SearchResult({
    id: `coord:${text}`,
    name: text,
    source: '',
    label: '',
    kind: SearchResultKind.coordinates,
    position,
    country: '',
    distanceM: undefined,
    notes: '',
  });
}

const noResults: readonly SearchResult[] = Object.freeze([]);

/** The company places and all other results of a list, each in list order. */
export function splitCompanyPlaces(results: readonly SearchResult[]): {
  companyPlaces: readonly SearchResult[];
  otherResults: readonly SearchResult[];
} {
  return {
    companyPlaces: results.filter((r) => r.kind === SearchResultKind.companyPlace),
    otherResults: results.filter((r) => r.kind !== SearchResultKind.companyPlace),
  };
}

export class NavSearchController extends ChangeNotifier {
  /** Quiet time after the last change before a typeahead search, ms. */
  readonly typeaheadDelay = 250;
  /** Fewest characters of trimmed text that are searched. */
  readonly minLength = 2;
  /** Quiet time after a weak typeahead answer before the final search, ms. */
  readonly stableDelay = 1200;

  private _query = '';
  private _loading = false;
  private _results: readonly SearchResult[] = noResults;
  private _error: NavApiException | undefined;
  private _weak = false;
  private _canSearchMore = false;
  private _parsed: string | undefined;

  private typeaheadTimer: TimerHandle | undefined;
  private stableTimer: TimerHandle | undefined;
  private abortController: AbortController | undefined;
  /** Raised by every new search and every cancellation; an answer counts only while it is current. */
  private sequence = 0;
  private ended = false;
  private lastSubmitted = '';
  private lastMore = '';
  /** The results belong to an answer for the current text. */
  private answered = false;
  private readonly timers: Timers;

  private constructor(
    private readonly search: NavSearchFunction,
    options: NavSearchControllerOptions,
  ) {
    super();
    this.timers = options.timers ?? systemTimers;
  }

  static answers(search: NavSearchFunction, options: NavSearchControllerOptions = {}): NavSearchController {
    return new NavSearchController(search, options);
  }

  /** The text exactly as typed (not trimmed). */
  get query(): string {
    return this._query;
  }
  /** A search is pending or running. */
  get loading(): boolean {
    return this._loading;
  }
  get results(): readonly SearchResult[] {
    return this._results;
  }
  /** The failure of the last search. */
  get error(): NavApiException | undefined {
    return this._error;
  }
  get weak(): boolean {
    return this._weak;
  }
  get canSearchMore(): boolean {
    return this._canSearchMore;
  }
  /** How the service read the last answered query ("link", "pluscode" …). */
  get parsed(): string | undefined {
    return this._parsed;
  }

  /** The results answer the current text, which is long enough to be searched. */
  get hasAnswer(): boolean {
    return !this._loading && this._error === undefined && this._query.trim().length >= this.minLength && this.answered;
  }

  get companyPlaces(): readonly SearchResult[] {
    return splitCompanyPlaces(this._results).companyPlaces;
  }

  get otherResults(): readonly SearchResult[] {
    return splitCompanyPlaces(this._results).otherResults;
  }

  /** The "Search more" row is offered: more exists for a weak or empty answer, and nothing runs. */
  get offersMore(): boolean {
    return this._canSearchMore && (this._weak || this._results.length === 0) && this.hasAnswer;
  }

  /** Takes the field's new text; called on every change of the field. */
  update(text: string): void {
    if (text === this._query || this.ended) return;
    this._query = text;
    this.cancelPending();
    this.lastSubmitted = '';
    this.lastMore = '';
    this._weak = false;
    this._canSearchMore = false;
    this._parsed = undefined;
    const t = text.trim();
    const position = NavPosition.parseTyped(t);
    if (position !== undefined) {
      this.set(true, undefined, false, Object.freeze([coordinatesResult(position)]));
    } else if (t.length >= this.minLength) {
      this.set(false, undefined, true, this._results);
      this.typeaheadTimer = this.timers.setTimeout(() => {
        this.typeaheadTimer = undefined;
        void this.run(t, SearchMode.typeahead);
      }, this.typeaheadDelay);
    } else {
      this.set(false, undefined, false, noResults);
    }
  }

  /** The final search for the current text (the keyboard's search key); always searches again. */
  async submit(): Promise<void> {
    const t = this.searchableQuery();
    if (t === undefined) return;
    this.cancelPending();
    this.lastSubmitted = t;
    await this.run(t, SearchMode.submit);
  }

  /** Asks the service for more results for the current text, once per text. */
  async searchMore(): Promise<void> {
    const t = this.searchableQuery();
    if (t === undefined || t === this.lastMore) return;
    this.cancelPending();
    this.lastMore = t;
    this.lastSubmitted = t;
    await this.run(t, SearchMode.more);
  }

  /** Empties the query, aborting what runs. */
  clear(): void {
    this.update('');
  }

  override dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this.cancelPending();
    super.dispose();
  }

  /** The trimmed query when it may be searched: long enough and not typed coordinates. */
  private searchableQuery(): string | undefined {
    if (this.ended) return undefined;
    const t = this._query.trim();
    if (t.length < this.minLength || NavPosition.parseTyped(t) !== undefined) return undefined;
    return t;
  }

  private async run(text: string, mode: SearchMode): Promise<void> {
    const seq = ++this.sequence;
    const abort = new AbortController();
    this.abortController = abort;
    this.set(false, undefined, true, this._results);
    try {
      const answer = await this.search(text, abort.signal, mode);
      if (seq !== this.sequence || this.ended) return;
      this._weak = answer.weak;
      this._canSearchMore = mode === SearchMode.more ? false : answer.canSearchMore;
      this._parsed = answer.parsed;
      this.set(true, undefined, false, answer.results);
      if (mode === SearchMode.typeahead) this.armStable(text, answer);
    } catch (error) {
      if (!(error instanceof NavApiException)) {
        // Not a service failure but a fault of the search function: the spinner stops (the list
        // stays as it was) and the error goes on to the caller, so it is neither shown nor lost.
        if (seq === this.sequence && !this.ended) this.set(this.answered, undefined, false, this._results);
        throw error;
      }
      if (seq !== this.sequence || this.ended || error.kind === NavApiErrorKind.cancelled) return;
      this._weak = false;
      this._canSearchMore = false;
      this.set(false, error, false, noResults);
    } finally {
      if (this.abortController === abort) this.abortController = undefined;
    }
  }

  /** After a weak typeahead answer for 4 or more characters: one final search when the driver types nothing for a while. */
  private armStable(text: string, answer: SearchAnswer): void {
    if (!answer.weak || text.length < 4 || text === this.lastSubmitted) return;
    this.stableTimer = this.timers.setTimeout(() => {
      this.stableTimer = undefined;
      if (this.ended || this._query.trim() !== text || this.lastSubmitted === text) return;
      this.lastSubmitted = text;
      void this.run(text, SearchMode.submit);
    }, this.stableDelay);
  }

  /** Stops both timers and aborts the running request; the sequence moves on before the abort, so it writes nothing. */
  private cancelPending(): void {
    this.typeaheadTimer?.cancel();
    this.typeaheadTimer = undefined;
    this.stableTimer?.cancel();
    this.stableTimer = undefined;
    this.sequence++;
    const abort = this.abortController;
    this.abortController = undefined;
    if (abort !== undefined && !abort.signal.aborted) abort.abort();
  }

  private set(
    answered: boolean,
    error: NavApiException | undefined,
    loading: boolean,
    results: readonly SearchResult[],
  ): void {
    if (this.ended) return;
    this.answered = answered;
    this._error = error;
    this._loading = loading;
    this._results = results;
    this.notifyListeners();
  }
}
