// The small dialog in which the driver types a latitude and a longitude. Each field is read with a
// comma or a point as decimal separator and checked against its limit when "OK" is pressed; the
// dialog closes with the place at that position. What the page does with it is the page's.

import { useState, type CSSProperties } from 'react';
import {
  argbToCss,
  NavPlace,
  NavPosition,
  NavStopKind,
  showZorvDialog,
  textStyleCss,
  usePalette,
  ZorvDialog,
  ZorvDialogAction,
  ZorvType,
  type ZorvContext,
  type ZorvPalette,
} from '../../../nav/index';
import { useNavigator } from '../../../platform/navigator-view';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';

/** Magnitudes accepted, in degrees; the limits themselves included. */
export const latitudeLimit = 90;
export const longitudeLimit = 180;

export const CoordinateProblem = { required: 'required', outOfRange: 'outOfRange' } as const;
export type CoordinateProblem = (typeof CoordinateProblem)[keyof typeof CoordinateProblem];

const decimalPattern = /^[-+]?(\d+\.?\d*|\.\d+)$/;
/** Characters a coordinate field keeps as they are typed. */
const typedCharacter = /[-0-9.,]/g;

/** Degrees of a typed coordinate, or why it is refused. */
export function readCoordinate(text: string, limit: number): number | CoordinateProblem {
  const normal = text.trim().replace(',', '.');
  if (!decimalPattern.test(normal)) return CoordinateProblem.required;
  const value = Number(normal);
  return Math.abs(value) > limit ? CoordinateProblem.outOfRange : value;
}

/** What the field keeps of a typed text: digits, minus, point and comma. */
export function typedCoordinate(text: string): string {
  return (text.match(typedCharacter) ?? []).join('');
}

/** The look of a one-line text field in a dialog, its frame red while refused. */
export function dialogFieldStyle(palette: ZorvPalette, refused: boolean, numeric: boolean): CSSProperties {
  return {
    ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22, numeric }), palette.text),
    width: '100%',
    boxSizing: 'border-box',
    padding: '8px 10px',
    borderRadius: 8,
    border: `1px solid ${argbToCss(refused ? palette.dangerStrong : palette.separator)}`,
    background: argbToCss(palette.surface),
  };
}

function problemText(texts: AppLocalizations, problem: number | CoordinateProblem): string | undefined {
  if (problem === CoordinateProblem.required) return texts.coordinatesRequired;
  if (problem === CoordinateProblem.outOfRange) return texts.coordinatesOutOfRange;
  return undefined;
}

function CoordinateField(props: {
  label: string;
  example: string;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
  testId: string;
}) {
  const palette = usePalette();
  const style = dialogFieldStyle(palette, props.error !== undefined, true);
  return (
    <label style={{ display: 'block', marginTop: 8 }}>
      <input
        data-testid={props.testId}
        aria-label={props.label}
        placeholder={`${props.label} · ${props.example}`}
        inputMode="decimal"
        autoComplete="off"
        value={props.value}
        onChange={(event) => props.onChange(typedCoordinate(event.target.value))}
        style={style}
      />
      {props.error !== undefined && (
        <span
          role="alert"
          data-testid={`${props.testId}_error`}
          style={{
            display: 'block',
            ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.dangerStrong),
          }}
        >
          {props.error}
        </span>
      )}
    </label>
  );
}

function CoordinatesDialog() {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const [lat, setLat] = useState('');
  const [lng, setLng] = useState('');
  // Checked only on "OK", as a form is, and again while refused so the message follows the text.
  const [checked, setChecked] = useState(false);
  const latRead = readCoordinate(lat, latitudeLimit);
  const lngRead = readCoordinate(lng, longitudeLimit);
  const ok = () => {
    setChecked(true);
    if (typeof latRead !== 'number' || typeof lngRead !== 'number') return;
    const position = new NavPosition({ lat: latRead, lng: lngRead });
    navigator.pop(new NavPlace({ name: position.toString(), position, kind: NavStopKind.destination }));
  };
  return (
    <ZorvDialog<NavPlace | undefined>
      title={texts.coordinatesTitle}
      content={
        <form
          onSubmit={(event) => {
            event.preventDefault();
            ok();
          }}
        >
          <CoordinateField
            label={texts.coordinatesLatitude}
            example="46.12345"
            value={lat}
            error={checked ? problemText(texts, latRead) : undefined}
            onChange={setLat}
            testId="coord_lat"
          />
          <CoordinateField
            label={texts.coordinatesLongitude}
            example="25.12345"
            value={lng}
            error={checked ? problemText(texts, lngRead) : undefined}
            onChange={setLng}
            testId="coord_lng"
          />
          <button type="submit" hidden />
        </form>
      }
      actions={[
        new ZorvDialogAction({ label: texts.searchCancel, value: undefined, kind: 'secondary' }),
        new ZorvDialogAction({
          label: texts.coordinatesOk,
          value: undefined,
          kind: 'primary',
          onPressed: ok,
          key: 'coord_ok',
        }),
      ]}
    />
  );
}

/** Shows the dialog; the typed place, or undefined when left. */
export function showCoordinatesDialog(context: ZorvContext): Promise<NavPlace | undefined> {
  return showZorvDialog<NavPlace>(context, { builder: () => <CoordinatesDialog /> });
}
