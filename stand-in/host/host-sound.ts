// STAND-IN, NOT PART OF THE PRODUCT. What the stand-in host says and plays: every spoken line and
// every cue is written to one log (tests and the trip page read it) and then handed to the
// browser, lines to its speech synthesis (device-answers.ts) and cues as short tones. A browser
// without speech or audio still logs what a phone would have said.

import type { HostSpeech } from './device-answers';

/** Where a spoken line came from: the route's own instructions, or a call of the app. */
export type SpokenKind = 'route' | 'speak' | 'freeDrive' | 'preview';

export interface LoggedLine {
  readonly kind: SpokenKind;
  readonly text: string;
  readonly language: string | undefined;
  /** The recorded clip ids that came with the line; the browser speaks the text instead. */
  readonly clips: readonly string[];
}

/** Keeps the last lines and cues; a long simulated trip must not grow it without end. */
export class SoundLog {
  static readonly limit = 500;
  readonly lines: LoggedLine[] = [];
  readonly cues: string[] = [];

  line(line: LoggedLine): void {
    this.lines.push(line);
    if (this.lines.length > SoundLog.limit) this.lines.shift();
  }

  cue(cue: string): void {
    this.cues.push(cue);
    if (this.cues.length > SoundLog.limit) this.cues.shift();
  }
}

/** Plays a named cue; tests pass a recorder, the browser gets `browserTones`. */
export interface HostTones {
  play(cue: string): void;
}

/** Tone of each cue: frequency in Hz and length in ms. Unknown cues get a plain beep. */
const cueTones: Readonly<Record<string, readonly [number, number]>> = { overspeed: [880, 180] };
const plainTone: readonly [number, number] = [660, 120];

/** Short sine tones through Web Audio; undefined where the page has none. */
export function browserTones(scope: typeof globalThis = globalThis): HostTones | undefined {
  const Context = (scope as { AudioContext?: typeof AudioContext }).AudioContext;
  if (typeof Context !== 'function') return undefined;
  let context: AudioContext | undefined;
  return {
    play: (cue) => {
      try {
        context ??= new Context();
        const [hz, ms] = cueTones[cue] ?? plainTone;
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.frequency.value = hz;
        gain.gain.value = 0.2;
        oscillator.connect(gain).connect(context.destination);
        oscillator.start();
        oscillator.stop(context.currentTime + ms / 1000);
      } catch {
        // A page that may not play sound yet (no user gesture) stays silent; the cue is logged.
      }
    },
  };
}

/** The host's one voice and speaker: logs each line and cue, then speaks or plays it where it can. */
export class HostSound {
  readonly log = new SoundLog();

  constructor(
    /** The browser's speech; undefined where the page has none. */
    readonly speech: HostSpeech | undefined,
    readonly tones: HostTones | undefined,
  ) {}

  say(kind: SpokenKind, text: string, language: string | undefined, clips: readonly string[] = []): void {
    this.log.line({ kind, text, language, clips: [...clips] });
    this.speech?.say(text, language);
  }

  play(cue: string): void {
    this.log.cue(cue);
    this.tones?.play(cue);
  }
}
