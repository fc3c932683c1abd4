// The toll facts of a goods vehicle in the vehicle editor: the Euro emission class and the CO2
// class with their choosers, the trailer switch and the editor's actual-mass row, with a note on
// what they change. It shows what it is given and reports choices; the editor keeps the values.

import type { ReactNode } from 'react';
import {
  EMISSION_CLASSES,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvSheetAction,
  ZorvSwitch,
  ZorvType,
  showZorvActionSheet,
  textStyleCss,
  useZorvContext,
  usePalette,
} from '../../../nav/index';
import type { VehicleEditorTexts } from '../../l10n/vehicle-editor-texts';

/** CO2 classes a vehicle may have; 0 means not set. */
const co2Classes = [1, 2, 3, 4, 5] as const;

/** The label of an emission class word: "EEV", the zero-emission text, "Euro " + the rest, or the word. */
export function emissionLabel(texts: VehicleEditorTexts, word: string): string {
  if (word === 'eev') return 'EEV';
  if (word === 'zero') return texts.tollsZeroEmission;
  if (word.startsWith('euro')) return `Euro ${word.slice('euro'.length)}`;
  return word;
}

export interface VehicleTollSectionProps {
  readonly texts: VehicleEditorTexts;
  /** Empty when not set. */
  readonly emissionClass: string;
  /** 0 when not set. */
  readonly co2Class: number;
  readonly trailer: boolean;
  /** The Actual mass row, made by the editor. */
  readonly actualMassRow: ReactNode;
  readonly onEmission: (word: string) => void;
  readonly onCo2: (value: number) => void;
  readonly onTrailer: (on: boolean) => void;
}

export function VehicleTollSection({
  texts,
  emissionClass,
  co2Class,
  trailer,
  actualMassRow,
  onEmission,
  onCo2,
  onTrailer,
}: VehicleTollSectionProps) {
  const context = useZorvContext();
  const palette = usePalette();

  const chooseEmission = async () => {
    const actions = [
      ...EMISSION_CLASSES.map(
        (word) =>
          new ZorvSheetAction({
            label: emissionLabel(texts, word),
            value: word as string,
            isDefault: word === emissionClass,
            key: `truck_emission_${word}`,
          }),
      ),
      new ZorvSheetAction({
        label: texts.tollsUnknown,
        value: '',
        isDefault: emissionClass === '',
        key: 'truck_emission_unknown',
      }),
    ];
    const word = await showZorvActionSheet(context, actions, texts.vehicleCancel, texts.tollsEuroClass);
    if (word !== undefined) onEmission(word);
  };

  const chooseCo2 = async () => {
    const actions = [
      ...co2Classes.map(
        (n) =>
          new ZorvSheetAction({
            label: `${texts.tollsClassPrefix}${n}`,
            value: n as number,
            isDefault: n === co2Class,
            key: `truck_co2_${n}`,
          }),
      ),
      new ZorvSheetAction({ label: texts.tollsUnknown, value: 0, isDefault: co2Class === 0, key: 'truck_co2_unknown' }),
    ];
    const value = await showZorvActionSheet(context, actions, texts.vehicleCancel, texts.tollsCo2Class);
    if (value !== undefined) onCo2(value);
  };

  return (
    <ZorvInsetGroup
      header={texts.tollsHeader}
      data-testid="vehicle_tolls"
      footerView={
        <p
          style={{ ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary), margin: 0 }}
          data-testid="vehicle_tolls_note"
        >
          {texts.tollsNote}
        </p>
      }
    >
      <ZorvListRow
        title={texts.tollsEuroClass}
        subtitle={emissionClass === '' ? texts.tollsEuroUnset : emissionLabel(texts, emissionClass)}
        showChevron
        onTap={() => void chooseEmission()}
        data-testid="truck_emission"
      />
      <ZorvListRow
        title={texts.tollsCo2Class}
        subtitle={co2Class === 0 ? texts.tollsCo2Unset : `${texts.tollsClassPrefix}${co2Class}`}
        showChevron
        onTap={() => void chooseCo2()}
        data-testid="truck_co2"
      />
      <ZorvListRow
        title={texts.tollsTrailer}
        titleLines={2}
        onTap={() => onTrailer(!trailer)}
        pointerOnly
        trailing={<RowSwitch value={trailer} onChanged={onTrailer} label={texts.tollsTrailer} />}
        data-testid="truck_trailer"
      />
      {actualMassRow}
    </ZorvInsetGroup>
  );
}

/** A switch inside a tappable row: its own taps do not reach the row, so one tap flips it once. */
export function RowSwitch(props: { value: boolean; onChanged: (on: boolean) => void; label: string }) {
  return (
    <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      <ZorvSwitch value={props.value} onChanged={props.onChanged} label={props.label} />
    </span>
  );
}
