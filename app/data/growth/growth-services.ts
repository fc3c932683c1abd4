// What the app shell relies on of feedback, usage statistics and growth prompts, with the form
// start-up uses until they exist: nothing is queued or counted, so there is nothing to send. The
// launch-question record is real: the home and the daily-rest question share it now.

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

export interface GrowthServices {
  readonly launchQuestions: LaunchQuestions;
  /** The single-flight daily usage ping. */
  readonly usagePing: { maybeSend(): Promise<void> };
  /** The single-flight send of queued feedback. */
  readonly feedbackOutbox: { flush(): Promise<void> };
}

/** Growth services with nothing to send. */
export function quietGrowthServices(): GrowthServices {
  return Object.freeze({
    launchQuestions: new LaunchQuestions(),
    usagePing: { maybeSend: () => Promise.resolve() },
    feedbackOutbox: { flush: () => Promise.resolve() },
  });
}
