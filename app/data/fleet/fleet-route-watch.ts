// Where a dispatcher's route change stands while a fleet trip is guided, as a pure step: state and
// event give the next state and what to do (ask the guided trip to reload, arm or cancel the two
// timers). An unanswered change asks a reload after 30 s; after each asked reload a watch checks
// whether the driven route caught up, 15 s later at first and then twice as long each time up to
// 5 min, asking again while it is still older. A reload the service refused stops the watch until
// the trip's route changes again or the driver asks. The trip controller owns the timers, the
// versions and the reloads; this file only decides.

/** Where a route change by the dispatcher stands. */
export const FleetRouteChange = {
  /** No route change in progress. */
  none: 'none',
  /** The service's route is newer than the one driven, and no reload has been seen yet. */
  pending: 'pending',
  /** A reload was asked and the driven route was still older at the next check, or it was refused. */
  failed: 'failed',
  /** The driven route caught up; waits for the driver's OK. */
  reloaded: 'reloaded',
} as const;
export type FleetRouteChange = (typeof FleetRouteChange)[keyof typeof FleetRouteChange];

/** The watch's times, milliseconds. */
export const fleetRouteWatchTimes = Object.freeze({
  /** An unanswered route change is reloaded after this. */
  acknowledgementWaitMs: 30_000,
  /** The first check after a reload was asked; each later one waits twice as long, up to the maximum. */
  firstCheckMs: 15_000,
  maxCheckMs: 300_000,
});

export interface FleetRouteWatch {
  readonly change: FleetRouteChange;
  /** The 30 s wait for the driver's answer runs. */
  readonly awaitingAnswer: boolean;
  /** The wait before the next check, when a watch runs. */
  readonly checkMs: number | undefined;
  /** A reload was refused: nothing is asked until the trip's route changes or the driver asks. */
  readonly refused: boolean;
}

export const idleRouteWatch: FleetRouteWatch = Object.freeze({
  change: FleetRouteChange.none,
  awaitingAnswer: false,
  checkMs: undefined,
  refused: false,
});

/** `behind`: the guided trip drives a route older than the service's, at the event. */
export type FleetRouteWatchEvent =
  /** A trip answer or an older driven route: a change is taken up when none is in progress. */
  | { readonly kind: 'check'; readonly behind: boolean }
  /** The driver answered the route-changed card. */
  | { readonly kind: 'answered'; readonly behind: boolean }
  /** The 30 s for the driver's answer ran out. */
  | { readonly kind: 'answerTimeout' }
  /** The watch's check is due. */
  | { readonly kind: 'checkDue'; readonly behind: boolean }
  /** The driven route caught up with the service's. */
  | { readonly kind: 'caughtUp' }
  /** A way back was refused because the route changed: reload without asking the driver. */
  | { readonly kind: 'serverRouteChanged' }
  /** The service refused the guidance of a reload. */
  | { readonly kind: 'reloadRefused' }
  /** The service's route version rose. */
  | { readonly kind: 'routeChanged'; readonly behind: boolean }
  /** The guided trip ended. */
  | { readonly kind: 'ended' };

/** What a timer does after a step: stays as it is, starts (again) with the state's wait, or stops. */
export type FleetRouteTimer = 'keep' | 'start' | 'stop';

export interface FleetRouteStep {
  readonly watch: FleetRouteWatch;
  /** Ask the guided trip to reload its guidance. */
  readonly askReload: boolean;
  readonly answerTimer: FleetRouteTimer;
  readonly checkTimer: FleetRouteTimer;
}

function step(
  watch: FleetRouteWatch,
  next: Partial<FleetRouteWatch>,
  actions: Partial<Omit<FleetRouteStep, 'watch'>> = {},
): FleetRouteStep {
  const same = (Object.keys(next) as (keyof FleetRouteWatch)[]).every((key) => next[key] === watch[key]);
  return {
    watch: same ? watch : { ...watch, ...next },
    askReload: actions.askReload ?? false,
    answerTimer: actions.answerTimer ?? 'keep',
    checkTimer: actions.checkTimer ?? 'keep',
  };
}

/** Asks a reload; a watch already running keeps its pace unless `fresh` restarts it at the first wait. */
function askReload(watch: FleetRouteWatch, next: Partial<FleetRouteWatch>, fresh: boolean): FleetRouteStep {
  const running = watch.checkMs !== undefined && !fresh;
  return step(
    watch,
    { ...next, refused: false, checkMs: running ? watch.checkMs : fleetRouteWatchTimes.firstCheckMs },
    { askReload: true, checkTimer: running ? 'keep' : 'start' },
  );
}

function check(watch: FleetRouteWatch, behind: boolean): FleetRouteStep {
  if (!behind || watch.change !== FleetRouteChange.none || watch.checkMs !== undefined || watch.refused) {
    return step(watch, {});
  }
  return step(watch, { change: FleetRouteChange.pending, awaitingAnswer: true }, { answerTimer: 'start' });
}

export function fleetRouteWatchStep(watch: FleetRouteWatch, event: FleetRouteWatchEvent): FleetRouteStep {
  switch (event.kind) {
    case 'check':
      return check(watch, event.behind);
    case 'answered':
      switch (watch.change) {
        case FleetRouteChange.none:
          return step(watch, {});
        case FleetRouteChange.pending:
          return {
            ...askReload(watch, { change: FleetRouteChange.none, awaitingAnswer: false }, false),
            answerTimer: 'stop',
          };
        case FleetRouteChange.failed:
          // The driver's own request starts the watch afresh, also after a refusal.
          return askReload(watch, {}, true);
        case FleetRouteChange.reloaded:
          // A newer route that came while the card waited is taken up now, not at the next answer.
          return check({ ...watch, change: FleetRouteChange.none }, event.behind);
      }
      break;
    case 'answerTimeout':
      if (!watch.awaitingAnswer) return step(watch, {});
      if (watch.change !== FleetRouteChange.pending) return step(watch, { awaitingAnswer: false });
      return askReload(watch, { awaitingAnswer: false }, false);
    case 'checkDue': {
      if (watch.checkMs === undefined) return step(watch, {});
      if (!event.behind) return step(watch, { checkMs: undefined }, { checkTimer: 'stop' });
      const checkMs = Math.min(watch.checkMs * 2, fleetRouteWatchTimes.maxCheckMs);
      return step(watch, { change: FleetRouteChange.failed, checkMs }, { askReload: true, checkTimer: 'start' });
    }
    case 'caughtUp': {
      const waiting = watch.change === FleetRouteChange.pending || watch.change === FleetRouteChange.failed;
      return step(
        watch,
        {
          change: waiting ? FleetRouteChange.reloaded : watch.change,
          awaitingAnswer: false,
          checkMs: undefined,
          refused: false,
        },
        { answerTimer: 'stop', checkTimer: 'stop' },
      );
    }
    case 'serverRouteChanged': {
      const change = watch.change === FleetRouteChange.none ? FleetRouteChange.pending : watch.change;
      const running = watch.checkMs !== undefined;
      return step(
        watch,
        { change, awaitingAnswer: false, refused: false, checkMs: watch.checkMs ?? fleetRouteWatchTimes.firstCheckMs },
        { answerTimer: 'stop', checkTimer: running ? 'keep' : 'start' },
      );
    }
    case 'reloadRefused':
      if (watch.checkMs === undefined) return step(watch, {});
      return step(
        watch,
        { change: FleetRouteChange.failed, checkMs: undefined, refused: true },
        { checkTimer: 'stop' },
      );
    case 'routeChanged':
      if (!watch.refused) return check(watch, event.behind);
      return check({ ...watch, change: FleetRouteChange.none, refused: false }, event.behind);
    case 'ended':
      return step(idleRouteWatch, {}, { answerTimer: 'stop', checkTimer: 'stop' });
  }
}
