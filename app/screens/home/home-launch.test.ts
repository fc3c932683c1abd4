/*
 * Checks when `HomeLaunch` asks its questions, shows the press hint and opens the required-update
 * page, using steps that only write their names into a list. Each test builds a home state, runs
 * the chain, a follow-up or the gate, and compares the recorded order. The home object stays
 * mutable, so a test can change the situation between two calls. Calls started through `onQuiet`
 * return no promise, so those tests wait with `settleTasks` before they look at the list.
 */
import { describe, expect, it } from 'vitest';
import { LaunchQuestions } from '../../data/growth/growth-services';
import { HomeLaunch, type LaunchHome, type LaunchSteps } from './home-launch';
import { settleTasks } from '../../../platform/turns-harness';

/**
 * The steps that answer with a boolean. The gate and the press hint answer differently and are
 * recorded apart from them.
 */
type StepName = 'mapContribution' | 'appUpdate' | 'review' | 'parkingRating' | 'growthSheet';

/** Steps that record their order and show themselves when named in `shows`; the gate waits to be closed. */
function recordingSteps(shows: readonly StepName[] = []) {
  const asked: string[] = [];
  // The resolvers of the gates still open, oldest first.
  const gates: (() => void)[] = [];
  // Records the call before answering, so a step that shows nothing is listed too. The
  // `askedThisLaunch` argument that some steps receive is ignored.
  const step = (name: StepName) => async () => {
    asked.push(name);
    return shows.includes(name);
  };
  const steps: LaunchSteps = {
    mapContribution: step('mapContribution'),
    appUpdate: step('appUpdate'),
    review: step('review'),
    parkingRating: step('parkingRating'),
    growthSheet: step('growthSheet'),
    // Stays pending until `closeGate` runs, like a page the driver has not closed.
    requiredUpdateGate: () => {
      asked.push('gate');
      return new Promise<void>((resolve) => gates.push(resolve));
    },
    pressHint: () => asked.push('pressHint'),
  };
  // Closes the oldest open gate and does nothing when none is open.
  return { steps, asked, closeGate: () => gates.shift()?.() };
}

/**
 * Drops `readonly`, so a test can change the state that `HomeLaunch` reads through its own
 * read-only view of the same object.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * A home where no condition holds a question or the hint back. The patch is spread last, so it
 * wins over each default.
 */
function quietHome(patch: Partial<LaunchHome> = {}): Mutable<LaunchHome> {
  const home: Mutable<LaunchHome> = {
    shown: true,
    onTop: true,
    coverageNoted: false,
    updateRequired: false,
    onboardingPending: false,
    tripRunning: false,
    startBusy: false,
    pressHintShown: false,
    async markPressHintShown() {
      // Writes to the shared object, so a second `HomeLaunch` over the same home sees the hint as
      // shown.
      home.pressHintShown = true;
    },
    ...patch,
  };
  return home;
}

describe('the launch chain', () => {
  // Each row gives the title, the steps that show themselves and the names expected in order. In
  // the update row `review` would show as well, but the chain returns after `appUpdate` and never
  // reaches it; the press hint is missing too, because a question was asked.
  it.each<[string, StepName[], string[]]>([
    [
      'nothing due: every question is tried, then the press hint',
      [],
      ['mapContribution', 'appUpdate', 'review', 'parkingRating', 'growthSheet', 'pressHint'],
    ],
    ['a map-contribution question ends the launch', ['mapContribution'], ['mapContribution']],
    ['an update offer keeps the review out', ['appUpdate', 'review'], ['mapContribution', 'appUpdate']],
    ['a parking rating ends it', ['parkingRating'], ['mapContribution', 'appUpdate', 'review', 'parkingRating']],
  ])('%s', async (_, shows, expected) => {
    const { steps, asked } = recordingSteps(shows);
    await new HomeLaunch(quietHome(), steps, new LaunchQuestions()).runChain();
    expect(asked).toEqual(expected);
  });

  // The second call returns at the chain's own started flag, before the map-contribution step.
  it('runs once per home', async () => {
    const { steps, asked } = recordingSteps(['mapContribution']);
    const launch = new HomeLaunch(quietHome(), steps, new LaunchQuestions());
    await launch.runChain();
    await launch.runChain();
    expect(asked).toEqual(['mapContribution']);
  });

  // The map-contribution step runs even so, because `runChain` checks for an earlier question only
  // after it. The follow-up and the press hint are what drop out.
  it('keeps quiet after the daily-rest question was asked on return to the foreground', async () => {
    const { steps, asked } = recordingSteps();
    const questions = new LaunchQuestions();
    questions.markAsked();
    await new HomeLaunch(quietHome(), steps, questions).runChain();
    expect(asked).toEqual(['mapContribution']);
  });

  it('stops between steps when a question of the root view came meanwhile', async () => {
    const questions = new LaunchQuestions();
    const { steps, asked } = recordingSteps();
    const marking: LaunchSteps = {
      ...steps,
      // Records the call, marks a question as asked elsewhere and answers false. The stop
      // therefore comes from the check before the next step, not from this step's answer.
      appUpdate: async () => (asked.push('appUpdate'), questions.markAsked(), false),
    };
    await new HomeLaunch(quietHome(), marking, questions).runChain();
    expect(asked).toEqual(['mapContribution', 'appUpdate']);
  });

  // Only the hint is held back; the questions run as usual, so the test looks for the absence of
  // one name.
  it.each<[string, Partial<LaunchHome>]>([
    ['the press hint was shown before', { pressHintShown: true }],
    ['the home showed the outside-coverage note', { coverageNoted: true }],
  ])('shows no press hint when %s', async (_, patch) => {
    const { steps, asked } = recordingSteps();
    await new HomeLaunch(quietHome(patch), steps, new LaunchQuestions()).runChain();
    expect(asked).not.toContain('pressHint');
  });

  // Two `HomeLaunch` objects over one home stand for two launches: their own flags start afresh,
  // while `pressHintShown` lives in the home and carries over.
  it('marks the press hint once per installation', async () => {
    const home = quietHome();
    const first = recordingSteps();
    await new HomeLaunch(home, first.steps, new LaunchQuestions()).runChain();
    const later = recordingSteps();
    await new HomeLaunch(home, later.steps, new LaunchQuestions()).runChain();
    expect([first.asked.includes('pressHint'), later.asked.includes('pressHint')]).toEqual([true, false]);
  });
});

describe('the follow-up', () => {
  // Without `runChain` the chain is not ready, so the follow-up returns before its first step.
  it('waits for the map-contribution step before it asks anything', async () => {
    const { steps, asked } = recordingSteps();
    await new HomeLaunch(quietHome(), steps, new LaunchQuestions()).maybeAskFollowup();
    expect(asked).toEqual([]);
  });

  it('comes back when a required update stops being required, e.g. after a trip ends', async () => {
    const home = quietHome({ updateRequired: true });
    const { steps, asked } = recordingSteps(['review']);
    const launch = new HomeLaunch(home, steps, new LaunchQuestions());
    home.onTop = false; // a trip page covers the home: no gate
    await launch.runChain();
    // The required update blocks the follow-up but not the hint. The hint does not count as a
    // question, which leaves the later follow-up free to ask.
    expect(asked).toEqual(['mapContribution', 'pressHint']);
    home.updateRequired = false;
    home.onTop = true;
    // No update is required any more, so the gate part returns at once and the follow-up runs:
    // `appUpdate` shows nothing, `review` shows itself and ends it.
    launch.onQuiet();
    await settleTasks();
    expect(asked).toEqual(['mapContribution', 'pressHint', 'appUpdate', 'review']);
  });

  it('asks nothing while an update is required', async () => {
    const { steps, asked } = recordingSteps();
    const launch = new HomeLaunch(quietHome({ updateRequired: true, onTop: false }), steps, new LaunchQuestions());
    await launch.runChain();
    launch.onQuiet();
    await settleTasks();
    // The filter leaves `gate` in the list, so the test also proves that the page stays closed
    // while the home is covered.
    expect(asked.filter((name) => name !== 'mapContribution' && name !== 'pressHint')).toEqual([]);
  });

  it('runs one follow-up at a time and clears its flag when a step fails', async () => {
    let failing = true;
    const { steps, asked } = recordingSteps();
    const flaky: LaunchSteps = {
      ...steps,
      appUpdate: async () => {
        asked.push('appUpdate');
        if (failing) throw new Error('update check broke');
        return true;
      },
    };
    const launch = new HomeLaunch(quietHome(), flaky, new LaunchQuestions());
    // The error leaves `runChain` before the press hint, which is why no hint is recorded. The
    // chain was already marked ready, so the next follow-up may run.
    await expect(launch.runChain()).rejects.toThrow('update check broke');
    failing = false;
    await launch.maybeAskFollowup();
    // The second `appUpdate` shows that the running flag was cleared; it answers true, so nothing
    // follows.
    expect(asked).toEqual(['mapContribution', 'appUpdate', 'appUpdate']);
  });
});

describe('the required-update gate', () => {
  // Each patch breaks one condition of an otherwise due gate. The last row works because the patch
  // is spread after `updateRequired: true`.
  it.each<[string, Partial<LaunchHome>]>([
    ['a trip runs', { tripRunning: true }],
    ['a start is held', { startBusy: true }],
    ['another page is on top', { onTop: false }],
    ['onboarding is pending', { onboardingPending: true }],
    ['no update is required', { updateRequired: false }],
  ])('stays closed while %s', async (_, patch) => {
    const { steps, asked } = recordingSteps();
    await new HomeLaunch(
      quietHome({ updateRequired: true, ...patch }),
      steps,
      new LaunchQuestions(),
    ).maybeShowRequiredUpdate();
    expect(asked).toEqual([]);
  });

  it('opens once however often it is asked, and reopens after closing while still required', async () => {
    const home = quietHome({ updateRequired: true });
    const { steps, asked, closeGate } = recordingSteps();
    const launch = new HomeLaunch(home, steps, new LaunchQuestions());
    // Not awaited: the promise stays pending while the gate is open, so awaiting it here would
    // hang the test.
    void launch.maybeShowRequiredUpdate();
    // Asks for the gate a second time while it is open; the showing flag turns that call away.
    launch.onQuiet();
    await settleTasks();
    expect(asked).toEqual(['gate']);
    closeGate();
    await settleTasks();
    expect(asked).toEqual(['gate', 'gate']);
    // Changed before the gate closes, because the state is read again right after closing.
    home.updateRequired = false;
    closeGate();
    await settleTasks();
    expect(asked).toEqual(['gate', 'gate']);
  });

  it('clears its flag when the page fails to open and opens at the next notification', async () => {
    const home = quietHome({ updateRequired: true });
    const { steps, asked } = recordingSteps();
    let fail = true;
    const failing: LaunchSteps = {
      ...steps,
      // The failing branch rejects without calling the recording step, so the single `gate`
      // expected below is the second attempt.
      requiredUpdateGate: () => (fail ? Promise.reject(new Error('no page')) : steps.requiredUpdateGate()),
    };
    const launch = new HomeLaunch(home, failing, new LaunchQuestions());
    // A rejection skips the automatic reopening, so the page waits for the next call.
    await expect(launch.maybeShowRequiredUpdate()).rejects.toThrow('no page');
    fail = false;
    void launch.maybeShowRequiredUpdate();
    await settleTasks();
    expect(asked).toEqual(['gate']);
  });
});
