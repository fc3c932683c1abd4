// Fitting a signpost's destination places into one or two rows of a given width, and the sign
// colours of each `NavSignColour`. Measuring text is handed in, so the fit is a pure function
// that tests run in Node with made-up widths; the panel measures in the real sign font.

import { type Argb, white } from '../color';
import type { NavSignColour } from '../../core/nav-signpost';
import { NavRecord } from '../../api/nav-record';

/** The text between two places of a row. */
export const signpostJoiner = ' · ';

/** Natural width, in logical pixels, of a text on one line in the fitted style and text scale. */
export type SignpostMeasure = (text: string) => number;

/** The places of a sign as rows of text, the last one counting the places left out (" +2"). */
export class SignpostFit {
  static readonly empty = new SignpostFit([]);

  private constructor(readonly lines: readonly string[]) {
    Object.freeze(this.lines);
  }

  /**
   * Fills up to `maxRows` rows with as many places as fit `maxWidth`, in order. The first row
   * always takes its first place (the view scales it down); a later row that can take nothing
   * ends the filling. The places left over are counted on the last row, which gives up places
   * (and then whole rows) while the count does not fit beside it.
   */
  static of(lines: readonly string[], maxRows: number, measure: SignpostMeasure, maxWidth: number): SignpostFit {
    if (lines.length === 0) return SignpostFit.empty;
    const rows: string[][] = [];
    let next = 0;
    while (rows.length < maxRows && next < lines.length) {
      const row: string[] = [];
      while (next < lines.length && measure([...row, lines[next]!].join(signpostJoiner)) <= maxWidth) {
        row.push(lines[next]!);
        next++;
      }
      if (row.length === 0) {
        if (rows.length > 0) break;
        row.push(lines[next]!);
        next++;
      }
      rows.push(row);
    }
    let hidden = lines.length - next;
    const counted = (row: readonly string[]) => `${row.join(signpostJoiner)} +${hidden}`;
    while (hidden > 0 && measure(counted(rows[rows.length - 1]!)) > maxWidth) {
      const last = rows[rows.length - 1]!;
      if (last.length >= 2) {
        last.pop();
        hidden++;
      } else if (rows.length > 1) {
        rows.pop();
        hidden += last.length;
      } else {
        break;
      }
    }
    const texts = rows.map((row) => row.join(signpostJoiner));
    if (hidden > 0) texts[texts.length - 1] = counted(rows[rows.length - 1]!);
    return new SignpostFit(texts);
  }
}

export interface SignpostStyleFields {
  readonly background: Argb;
  readonly foreground: Argb;
  readonly border: Argb;
}

/** A sign's colours: its background, its text and exit box, and its border. */
export interface SignpostStyle extends SignpostStyleFields {}
export class SignpostStyle extends NavRecord<SignpostStyleFields> {
  private constructor(fields: SignpostStyleFields) {
    super(fields);
  }

  private static readonly byColour: Readonly<Record<NavSignColour, SignpostStyle>> = {
    blue: new SignpostStyle({ background: 0xff1b4f9c, foreground: white, border: 0xe6ffffff }),
    green: new SignpostStyle({ background: 0xff1e7a3c, foreground: white, border: 0xe6ffffff }),
    yellow: new SignpostStyle({ background: 0xfff2c300, foreground: 0xff141a21, border: 0xff141a21 }),
    white: new SignpostStyle({ background: 0xffffffff, foreground: 0xff141a21, border: 0xff141a21 }),
    unknown: new SignpostStyle({ background: 0xff3a3a3c, foreground: white, border: 0x59ffffff }),
  };

  static of(colour: NavSignColour): SignpostStyle {
    return SignpostStyle.byColour[colour];
  }
}
