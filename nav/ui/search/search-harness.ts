// Test support for the destination search: a search function that records every call and answers
// only when the test says so, and small answer builders. Only tests import this file.

import { SearchAnswer, SearchResult, type SearchMode } from '../../api/free-models';
import type { NavApiException } from '../../api/nav-api-exception';
import type { NavSearchFunction } from './nav-search-controller';
import { settle as settleTurns } from '../../../platform/turns-harness';

export interface SearchCall {
  readonly query: string;
  readonly mode: SearchMode;
  readonly signal: AbortSignal;
  answer(answer: SearchAnswer): Promise<void>;
  fail(error: NavApiException): Promise<void>;
}

export interface RecordingSearch {
  readonly search: NavSearchFunction;
  readonly calls: SearchCall[];
  /** The last call; throws when nothing was searched. */
  last(): SearchCall;
}

/** Lets awaiting code run: the answer's continuation and everything it queues. */
export function settle(): Promise<void> {
  return settleTurns(5);
}

export function recordingSearch(): RecordingSearch {
  const calls: SearchCall[] = [];
  const search: NavSearchFunction = (query, signal, mode) =>
    new Promise<SearchAnswer>((resolve, reject) => {
      calls.push({
        query,
        mode,
        signal,
        answer: async (a) => {
          resolve(a);
          await settle();
        },
        fail: async (e) => {
          reject(e);
          await settle();
        },
      });
    });
  return {
    search,
    calls,
    last() {
      const call = calls[calls.length - 1];
      if (call === undefined) throw new Error('nothing was searched');
      return call;
    },
  };
}

/** A result read from its wire form; `kind` is a wire word ("company_place", "city" …). */
export function createResult(
  id: string,
  name: string,
  kind = 'city',
  extra: Record<string, unknown> = {},
): SearchResult {
  const result = SearchResult.tryParse({ id, name, kind, position: { lat: 52.85, lng: 7.67 }, ...extra });
  if (result === undefined) throw new Error('result did not parse');
  return result;
}

export function createAnswer(
  results: readonly SearchResult[],
  flags: { weak?: boolean; canSearchMore?: boolean; parsed?: string } = {},
): SearchAnswer {
  return new SearchAnswer({
    results,
    weak: flags.weak === true,
    canSearchMore: flags.canSearchMore === true,
    parsed: flags.parsed,
  });
}
