// What the app shell relies on of feedback, usage statistics and growth prompts, with the form
// start-up uses until the feedback queue exists: no feedback is queued, so there is none to send.
// The launch-question record is real: the home and the daily-rest question share it now; so is the
// daily usage ping start-up hands in.

/** Whether this launch's one launch-time question was asked. */
export class LaunchQuestions {
  private wasAsked = false;

  get asked(): boolean {
    return this.wasAsked;
  }

  /** Answers true, so a question can mark itself in a condition. */
  markAsked(): boolean {
    this.wasAsked = true;
    return true;
  }
}

/** What the root view calls of the daily usage ping on every return to the foreground. */
export interface UsagePingSender {
  /** Single-flight; gives whether a report was accepted. */
  maybeSend(): Promise<unknown>;
}

export interface GrowthServices {
  readonly launchQuestions: LaunchQuestions;
  /** The single-flight daily usage ping. */
  readonly usagePing: UsagePingSender;
  /** The single-flight send of queued feedback. */
  readonly feedbackOutbox: { flush(): Promise<void> };
}

/** Growth services with no feedback to send, over the given usage ping (one that never sends when not given). */
export function quietGrowthServices(
  usagePing: UsagePingSender = { maybeSend: () => Promise.resolve(false) },
): GrowthServices {
  return Object.freeze({
    launchQuestions: new LaunchQuestions(),
    usagePing,
    feedbackOutbox: { flush: () => Promise.resolve() },
  });
}
