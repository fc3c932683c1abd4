import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { SearchMode, type SearchAnswer } from '../../api/free-models';
import { NavApiErrorKind, NavApiException } from '../../api/nav-api-exception';
import { publicPath, startPublicHarness, untilTimerArmed, type PublicHarness } from '../../api/public-api-harness';
import { NavSearchController } from './nav-search-controller';
import { createAnswer, createResult, recordingSearch, type RecordingSearch } from './search-harness';

const failure = (kind: NavApiErrorKind) => new NavApiException({ kind, statusCode: kind === 'server' ? 500 : 0 });

let clock: FakeClock;
let rec: RecordingSearch;
let controller: NavSearchController;
let notified: number;

// A timer left over from one test cannot disturb the next, because it sits on a clock that is no
// longer advanced.
beforeEach(() => {
  clock = new FakeClock();
  rec = recordingSearch();
  controller = NavSearchController.answers(rec.search, { timers: clock });
  notified = 0;
  controller.addListener(() => notified++);
});

/** Types `text` one character more at a time, `gapMs` apart. */
function type(text: string, gapMs = 100): void {
  for (let i = 1; i <= text.length; i++) {
    controller.update(text.slice(0, i));
    // No time passes after the last character, so the caller starts counting exactly at the last
    // key. The default gap of 100 ms is shorter than the 250 ms pause, so the shorter prefixes are
    // not searched.
    if (i < text.length) clock.advance(gapMs);
  }
}

const werlte = createResult('pl-de-werlte-city', 'Werlte');
/**
 * The kind company_place is what sorts this result into companyPlaces; the other one ends up in
 * otherResults.
 */
const emsland = createResult('pl-de-werlte', 'Emsland Agrar', 'company_place');

describe('typeahead', () => {
  it('sends one search for all four letters 250 ms after the last key, keeping the old results meanwhile', async () => {
    type('Wer');
    clock.advance(250);
    await rec.last().answer(createAnswer([werlte]));
    // Drops the call for "Wer", so the counts below start with the new text.
    rec.calls.length = 0;
    controller.update('Werl');
    expect(controller.loading).toBe(true);
    expect(controller.results).toEqual([werlte]);
    // The old rows are still listed, but they answer "Wer" and not the text now typed, so they do
    // not count as an answer.
    expect(controller.hasAnswer).toBe(false);
    controller.update('Werlt');
    // The pause counts from "Werlt", the last change: nothing at 249 ms, one search at 250 ms, and
    // none for "Werl".
    clock.advance(249);
    expect(rec.calls).toHaveLength(0);
    clock.advance(1);
    expect(rec.calls.map((c) => [c.query, c.mode])).toEqual([['Werlt', SearchMode.typeahead]]);
    await rec.last().answer(createAnswer([emsland, werlte]));
    expect(controller.loading).toBe(false);
    expect(controller.hasAnswer).toBe(true);
    expect(controller.companyPlaces).toEqual([emsland]);
    expect(controller.otherResults).toEqual([werlte]);
  });

  it('treats trailing blanks as a new text: the timer restarts, the search runs trimmed', () => {
    type('Werlte');
    clock.advance(200);
    controller.update('Werlte ');
    // This is 400 ms after the last letter but only 200 ms after the blank, so the search is still
    // 50 ms away.
    clock.advance(200);
    expect(rec.calls).toHaveLength(0);
    clock.advance(50);
    expect(rec.calls.map((c) => c.query)).toEqual(['Werlte']);
  });

  // Each of these texts has at most one character left after trimming.
  it.each(['W', ' ', '  W  ', ''])('empties the list at once for %j and sends nothing', async (text) => {
    controller.update('Werlte');
    clock.advance(250);
    await rec.last().answer(createAnswer([werlte]));
    controller.update(text);
    // Long enough for both the 250 ms typing pause and the 1200 ms wait for a final search, so a
    // timer left armed would show up as a second call.
    clock.advance(5000);
    expect(rec.calls).toHaveLength(1);
    expect(controller.results).toEqual([]);
    expect(controller.loading).toBe(false);
    expect(controller.hasAnswer).toBe(false);
  });

  it('does nothing for the text it already holds', () => {
    controller.update('Werlte');
    // The count is taken between the two equal updates, so a notification from the second one
    // would make it before + 2.
    const before = notified;
    controller.update('Werlte');
    clock.advance(250);
    expect(notified).toBe(before + 1); // only the run's own loading notification
    expect(rec.calls).toHaveLength(1);
  });
});

describe('typed coordinates', () => {
  // Three spellings of one point: decimal dots with a comma or a blank between the numbers, and
  // decimal commas with a semicolon. The id and name are written with five decimals, while the
  // position keeps the plain numbers.
  it.each(['46.12, 25.45', '46.12 25.45', '46,12; 25,45'])(
    '%j gives one coordinates result and no request',
    async (text) => {
      controller.update(text);
      expect(controller.results.map((r) => [r.id, r.name, r.kind])).toEqual([
        ['coord:46.12000, 25.45000', '46.12000, 25.45000', 'coordinates'],
      ]);
      expect(controller.results[0]?.position.toJson()).toEqual({ lat: 46.12, lng: 25.45 });
      expect(controller.hasAnswer).toBe(true);
      // An explicit submit, a request for more and the passing of time must each leave the
      // recorder empty, since the result needs no service.
      await controller.submit();
      await controller.searchMore();
      clock.advance(5000);
      expect(rec.calls).toHaveLength(0);
    },
  );
});

describe('the final search after a weak answer', () => {
  // Returns at the moment the weak answer has arrived. The 1200 ms count from there, which is 1450
  // ms after the text was typed.
  async function weakTypeahead(text: string): Promise<void> {
    controller.update(text);
    clock.advance(250);
    await rec.last().answer(createAnswer([werlte], { weak: true }));
  }

  it('runs one submit for a weak six-letter answer after 1200 ms of quiet', async () => {
    await weakTypeahead('Werlte');
    clock.advance(1199);
    expect(rec.calls).toHaveLength(1);
    clock.advance(1);
    expect(rec.calls.map((c) => [c.query, c.mode])).toEqual([
      ['Werlte', SearchMode.typeahead],
      ['Werlte', SearchMode.submit],
    ]);
    // This answer is weak as well, to show that the final search does not set off another one.
    await rec.last().answer(createAnswer([werlte], { weak: true }));
    clock.advance(5000);
    expect(rec.calls).toHaveLength(2);
  });

  it('is cancelled by typing during those 1200 ms', async () => {
    await weakTypeahead('Werlte');
    clock.advance(600);
    // The change falls in the middle of the wait. The answer to "Werlt" is not weak and arms
    // nothing itself, so a submit in the following 5000 ms could only come from the old timer.
    controller.update('Werlt');
    clock.advance(250);
    await rec.last().answer(createAnswer([werlte]));
    clock.advance(5000);
    expect(rec.calls.map((c) => [c.query, c.mode])).toEqual([
      ['Werlte', SearchMode.typeahead],
      ['Werlt', SearchMode.typeahead],
    ]);
  });

  it('never comes for a three-character text', async () => {
    // The answer is weak just as in the six-letter case, so only the length of the text can hold
    // the final search back.
    await weakTypeahead('Wer');
    clock.advance(5000);
    expect(rec.calls).toHaveLength(1);
  });

  it('is not armed for a text that was already submitted', async () => {
    controller.update('Werlte');
    clock.advance(250);
    const typeahead = rec.last();
    // The promise is kept and awaited later: it settles only once the recorded call is answered,
    // so awaiting it here would hang the test.
    const done = controller.submit();
    // The typeahead was aborted by the submit; the submit's weak answer arms nothing.
    expect(typeahead.signal.aborted).toBe(true);
    await rec.last().answer(createAnswer([werlte], { weak: true }));
    await done;
    clock.advance(5000);
    expect(rec.calls.map((c) => c.mode)).toEqual([SearchMode.typeahead, SearchMode.submit]);
  });
});

describe('submit and search more', () => {
  it('searches again on every submit', async () => {
    // The clock does not move in this test, so the typeahead never fires and both calls come from
    // submit(). Unlike update(), submit() does not skip a text it already holds.
    controller.update('Werlte');
    const first = controller.submit();
    await rec.last().answer(createAnswer([werlte]));
    await first;
    const second = controller.submit();
    await rec.last().answer(createAnswer([werlte]));
    await second;
    expect(rec.calls.map((c) => [c.query, c.mode])).toEqual([
      ['Werlte', SearchMode.submit],
      ['Werlte', SearchMode.submit],
    ]);
  });

  it('asks for more once per text, and the answer offers no further "more"', async () => {
    controller.update('Werlte');
    clock.advance(250);
    await rec.last().answer(createAnswer([werlte], { weak: true, canSearchMore: true }));
    expect(controller.canSearchMore).toBe(true);
    const more = controller.searchMore();
    // Called while the first request is still running, and again below after its answer; neither
    // call may send anything. The answer itself claims that more can be found, yet the controller
    // stops offering it for this text.
    void controller.searchMore();
    await rec.last().answer(createAnswer([werlte, emsland], { canSearchMore: true }));
    await more;
    await controller.searchMore();
    expect(rec.calls.map((c) => c.mode)).toEqual([SearchMode.typeahead, SearchMode.more]);
    expect(controller.canSearchMore).toBe(false);
    expect(controller.results).toEqual([werlte, emsland]);
    clock.advance(5000); // a "more" counts as submitted: no stable search follows
    expect(rec.calls).toHaveLength(2);
  });

  it('keeps the parsed kind of the answer', async () => {
    controller.update('https://maps.example/x');
    const done = controller.submit();
    await rec.last().answer(createAnswer([werlte], { parsed: 'link' }));
    await done;
    expect(controller.parsed).toBe('link');
    controller.update('https://maps.example/');
    // The parsed kind belongs to the answer, so it goes as soon as the text changes, before any
    // new search.
    expect(controller.parsed).toBeUndefined();
  });
});

describe('outdated answers', () => {
  it('ignores an answer that comes after the driver typed on, even the only one, and aborts its request', async () => {
    controller.update('Werlte');
    clock.advance(250);
    const stale = rec.last();
    controller.update('Werlt');
    expect(stale.signal.aborted).toBe(true);
    // The recorder delivers although the signal is aborted, as a search function that ignores its
    // signal would. The controller must therefore drop the answer itself and not rely on the abort
    // alone.
    await stale.answer(createAnswer([werlte]));
    expect(controller.results).toEqual([]);
    // Loading stays true because the search for "Werlt" is still waiting for its pause to end.
    expect(controller.loading).toBe(true);
    expect(controller.hasAnswer).toBe(false);
  });

  it.each([
    [NavApiErrorKind.offline, true],
    [NavApiErrorKind.timeout, true],
    [NavApiErrorKind.server, true],
    [NavApiErrorKind.cancelled, false],
  ])('a current failure of kind %s is shown: %s', async (kind, shown) => {
    controller.update('Werlte');
    clock.advance(250);
    // Fills the list and offers more first, so that the clearing checked below has something to
    // clear.
    await rec.last().answer(createAnswer([werlte], { canSearchMore: true, weak: true }));
    const done = controller.submit();
    await rec.last().fail(failure(kind));
    await done;
    expect(controller.error?.kind).toBe(shown ? kind : undefined);
    // A cancelled run changes nothing: no error is set and loading remains as it was while the run
    // was under way.
    expect(controller.loading).toBe(!shown);
    if (shown) {
      expect(controller.results).toEqual([]);
      expect(controller.canSearchMore).toBe(false);
      expect(controller.hasAnswer).toBe(false);
    }
  });

  it('drops the failure of a superseded run, and the next text clears a shown error', async () => {
    controller.update('Werlte');
    clock.advance(250);
    const stale = rec.last();
    controller.update('Werlt');
    // At this point "Werlt" is still waiting for its pause, so an error shown now could only stem
    // from the outdated run. The same kind of failure counts a few lines below, where it belongs
    // to the current text.
    await stale.fail(failure(NavApiErrorKind.offline));
    expect(controller.error).toBeUndefined();
    clock.advance(250);
    await rec.last().fail(failure(NavApiErrorKind.offline));
    expect(controller.error?.kind).toBe(NavApiErrorKind.offline);
    controller.update('Werl');
    expect(controller.error).toBeUndefined();
  });

  it('stops the spinner and passes on an error that is no service failure', async () => {
    // A TypeError is not a NavApiException, so it must reach whoever called submit() and not
    // appear as a search error on screen.
    const broken = NavSearchController.answers(() => Promise.reject(new TypeError('bug in the search function')), {
      timers: clock,
    });
    broken.update('Werlte');
    await expect(broken.submit()).rejects.toThrow('bug in the search function');
    expect(broken.loading).toBe(false);
    expect(broken.error).toBeUndefined();
    broken.dispose();
  });

  it('clear() aborts the running search and empties the list', async () => {
    controller.update('Werlte');
    clock.advance(250);
    await rec.last().answer(createAnswer([werlte]));
    // With old results listed and a second search running, clear() has both a list to empty and a
    // request to abort.
    controller.update('Werlt');
    clock.advance(250);
    const running = rec.last();
    controller.clear();
    expect(running.signal.aborted).toBe(true);
    expect(controller.query).toBe('');
    expect(controller.results).toEqual([]);
    expect(controller.loading).toBe(false);
  });

  it('after dispose, answers, failures and timers change nothing and notify nobody', async () => {
    controller.update('Werlte');
    clock.advance(250);
    const running = rec.last();
    // Leaves an outdated request that can still be answered and a fresh timer for "Werlt", so
    // dispose() has to silence both.
    controller.update('Werlt');
    controller.dispose();
    expect(running.signal.aborted).toBe(true);
    const before = notified;
    clock.advance(5000);
    await running.answer(createAnswer([werlte]));
    expect(rec.calls).toHaveLength(1);
    expect(notified).toBe(before);
    // A submit after dispose resolves without sending anything, so a late key press needs no guard
    // in the caller.
    await controller.submit();
    expect(rec.calls).toHaveLength(1);
  });
});

describe('over the public client and the stand-in services', () => {
  let harness: PublicHarness;
  beforeAll(async () => {
    harness = await startPublicHarness();
  });
  afterAll(() => harness.close());
  beforeEach(() => harness.reset());

  it('aborts a delayed request at the HTTP level when the driver types on; nothing of it reaches the state', async () => {
    // The client runs on a clock of its own, so advancing the typing pause does not set off the
    // client's timers.
    const { api, clock: transportClock } = harness.client();
    const outcomes: string[] = [];
    const search = (query: string, signal: AbortSignal, mode: SearchMode): Promise<SearchAnswer> => {
      const pending = api.searchAnswer(query, 'en', { signal, mode });
      // Notes how each request ended on a side branch that also handles the rejection. The
      // controller still receives the original promise and sees the failure itself.
      pending.then(
        () => outcomes.push(`${query}: answer`),
        (e: unknown) => outcomes.push(`${query}: ${e instanceof NavApiException ? e.kind : 'other'}`),
      );
      return pending;
    };
    const real = NavSearchController.answers(search, { timers: clock });
    // Holds back the answer to the first search only; the request for "Werlt" is answered
    // normally.
    await harness.script({ path: `${publicPath}/v1/search`, hold: 'never' });
    real.update('Werlte');
    clock.advance(250);
    await untilTimerArmed(transportClock);
    // The stand-in holds the answer back once it has taken the script.
    await vi.waitFor(() => expect(harness.services.scripts.waiting).toEqual({ never: 1 }));
    real.update('Werlt');
    // The abort travels through real promises, which the fake clock cannot drive, so the outcome
    // is polled for.
    await vi.waitFor(() => expect(outcomes).toEqual(['Werlte: cancelled']));
    expect(real.error).toBeUndefined();
    expect(real.results).toEqual([]);
    expect(real.loading).toBe(true);
    clock.advance(250);
    await vi.waitFor(() => expect(outcomes).toEqual(['Werlte: cancelled', 'Werlt: answer']));
    // The aborted request is listed too because it was really sent. Both carry final=0, as they
    // come from typing and not from a submit.
    expect(harness.sent.map((r) => [r.url.searchParams.get('q'), r.url.searchParams.get('final')])).toEqual([
      ['Werlte', '0'],
      ['Werlt', '0'],
    ]);
    expect(real.loading).toBe(false);
    expect(real.companyPlaces.map((r) => r.name)).toEqual(['Emsland Agrar']);
    expect(real.otherResults.map((r) => r.name)).toEqual(['Werlte']);
    real.dispose();
  });
});
