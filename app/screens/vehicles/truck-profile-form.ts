// The vehicle editor's form as plain data: the texts of its rows filled from a profile, the
// parsing and checking of what the driver typed, the type pick and the profile that Save makes.
// Weights are typed in tonnes and dimensions in metres but stored as whole kg and cm. The page
// (truck-profile-editor.tsx) draws the rows and keeps this record as its state.

import { roundHalfAwayFromZero } from '../../../platform/round';
import { VehicleType, vehicleTypeIsGoods } from '../../../nav/index';
import type { VehicleEditorTexts } from '../../l10n/vehicle-editor-texts';
import { TruckProfile } from '../../data/vehicles/truck-profile';
import {
  TruckFieldError,
  VehicleRules,
  type VehicleField,
  type VehicleMeasure,
} from '../../data/vehicles/vehicle-rules';

/** Actual mass of a trip, kg, when given (0 means not given). */
const ACTUAL_MASS_KG = { min: 1000, max: 100000 } as const;

/** The state of the editor's form; replaced by copy on every change. */
export interface TruckProfileForm {
  /** The type, the values of fields the type does not ask, `id` and `fromZorv`. */
  readonly base: TruckProfile;
  readonly name: string;
  /** The texts of the number rows, as typed. */
  readonly texts: Readonly<Record<NumberRow, string>>;
  readonly hazmat: boolean;
  readonly adrTunnel: string;
  readonly emissionClass: string;
  readonly co2Class: number;
  readonly trailer: boolean;
}

/** The number rows of the form: the six measures and the actual mass of the toll section. */
export const NumberRow = {
  height: 'height',
  width: 'width',
  length: 'length',
  gross: 'gross',
  axleLoad: 'axleLoad',
  axles: 'axles',
  actualGross: 'actualGross',
} as const;
export type NumberRow = (typeof NumberRow)[keyof typeof NumberRow];

interface RowSpec {
  /** Typed units per stored unit: 1000 for tonnes to kg, 100 for metres to cm, 1 for a count. */
  readonly scale: number;
  /** Decimals of the row's text when filled, and of the numbers in its range message. */
  readonly fillDecimals: number;
  readonly messageDecimals: number;
  /** The literal unit word of the row ("m" or "t" in every language), empty for none. */
  readonly unit: string;
  /** The field of the rules that asks the row; the actual mass belongs to the toll section. */
  readonly field?: VehicleField;
  readonly measure?: VehicleMeasure;
  /** Whether only whole numbers are typed. */
  readonly whole: boolean;
}

export const rowSpecs: Readonly<Record<NumberRow, RowSpec>> = {
  height: {
    scale: 100,
    fillDecimals: 2,
    messageDecimals: 1,
    unit: 'm',
    field: 'height',
    measure: 'heightCm',
    whole: false,
  },
  width: {
    scale: 100,
    fillDecimals: 2,
    messageDecimals: 1,
    unit: 'm',
    field: 'width',
    measure: 'widthCm',
    whole: false,
  },
  length: {
    scale: 100,
    fillDecimals: 2,
    messageDecimals: 2,
    unit: 'm',
    field: 'length',
    measure: 'lengthCm',
    whole: false,
  },
  gross: {
    scale: 1000,
    fillDecimals: 1,
    messageDecimals: 1,
    unit: 't',
    field: 'gross',
    measure: 'grossKg',
    whole: false,
  },
  axleLoad: {
    scale: 1000,
    fillDecimals: 1,
    messageDecimals: 1,
    unit: 't',
    field: 'axleLoad',
    measure: 'axleLoadKg',
    whole: false,
  },
  axles: { scale: 1, fillDecimals: 0, messageDecimals: 0, unit: '', field: 'axles', measure: 'axles', whole: true },
  actualGross: { scale: 1000, fillDecimals: 1, messageDecimals: 1, unit: 't', whole: false },
};

/** The measure rows in the order the form shows them: dimensions, then weights. */
export const dimensionRows = [NumberRow.height, NumberRow.width, NumberRow.length] as const;
export const weightRows = [NumberRow.gross, NumberRow.axleLoad, NumberRow.axles] as const;
const measureRows = [...dimensionRows, ...weightRows] as const;

/**
 * A number as the form writes it: exactly `decimals` decimals (halves away from zero), then a
 * trailing run of zeros after the point dropped with the point itself ("40", "11.5", "2.55"),
 * and a comma for the point in every language but English.
 */
export function numberText(value: number, decimals: number, language: string): string {
  let text = roundHalfAwayFromZero(value, decimals).toFixed(decimals);
  if (text.includes('.')) text = text.replace(/\.?0+$/, '');
  return language === 'en' ? text : text.replace('.', ',');
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * What a typed number is in the stored unit: "," and "." both read as the decimal point (there
 * are no thousands separators, so "40,000" t is 40 t), times the scale, rounded half away from
 * zero. Undefined for a text that is no number ("", "4.2.1", "abc").
 */
export function scaledOf(text: string, scale: number): number | undefined {
  const plain = text.trim().replaceAll(',', '.');
  if (!decimalPattern.test(plain)) return undefined;
  return roundHalfAwayFromZero(Number(plain) * scale);
}

/** Whether the type asks the row; the actual mass is asked of goods vehicles only. */
export function rowAsked(row: NumberRow, type: VehicleType): boolean {
  const field = rowSpecs[row].field;
  if (field === undefined) return vehicleTypeIsGoods(type);
  return VehicleRules.of(type).asks(field);
}

/** The texts of the number rows filled from a profile. */
export function rowTextsOf(profile: TruckProfile, language: string): Record<NumberRow, string> {
  const texts = {} as Record<NumberRow, string>;
  for (const row of measureRows) {
    const spec = rowSpecs[row];
    texts[row] = numberText(profile[spec.measure!] / spec.scale, spec.fillDecimals, language);
  }
  texts.actualGross =
    profile.actualGrossKg < 1 ? '' : numberText(profile.actualGrossKg / rowSpecs.actualGross.scale, 1, language);
  return texts;
}

/** The form of a profile as the page first shows it. */
export function formOf(profile: TruckProfile, language: string): TruckProfileForm {
  return {
    base: profile,
    name: profile.name,
    texts: rowTextsOf(profile, language),
    hazmat: profile.hazmat,
    adrTunnel: profile.adrTunnel,
    emissionClass: profile.emissionClass,
    co2Class: profile.co2Class,
    trailer: profile.trailer,
  };
}

/** The vehicle the editor starts from for a new vehicle: an articulated truck without a name. */
export function newVehicleBase(id: string): TruckProfile {
  return TruckProfile.ofType(VehicleType.articulated, id, '');
}

export interface TypePick {
  readonly form: TruckProfileForm;
  /** An existing profile picked its own type again: every value stayed. */
  readonly unchanged: boolean;
}

/**
 * The form after a card of the type grid was picked. An existing profile picking its own type
 * keeps everything; otherwise the base becomes the picked type's defaults (id, name and the
 * taken-over mark kept; dangerous goods, tunnel, classes and actual mass cleared; a trailer only
 * for an articulated truck), every text and choice is filled again, and the name becomes the
 * type's name unless the driver had typed one of their own.
 */
export function pickType(
  form: TruckProfileForm,
  type: VehicleType,
  opts: { existing: boolean; language: string; typeName: (type: VehicleType) => string },
): TypePick {
  const trimmed = form.name.trim();
  const ownName = trimmed !== '' && trimmed !== opts.typeName(form.base.type);
  if (opts.existing && type === form.base.type) return { form, unchanged: true };
  const base = TruckProfile.ofType(type, form.base.id, form.base.name).copyWith({
    fromZorv: form.base.fromZorv,
  });
  const filled = formOf(base, opts.language);
  return { form: { ...filled, name: ownName ? form.name : opts.typeName(type) }, unchanged: false };
}

/** The message under a number row for what is typed in it, or undefined when it passes. */
export function rowMessage(
  row: NumberRow,
  text: string,
  type: VehicleType,
  texts: VehicleEditorTexts,
  language: string,
): string | undefined {
  const spec = rowSpecs[row];
  if (row === NumberRow.actualGross) {
    if (text.trim() === '') return undefined;
    const kg = scaledOf(text, spec.scale) ?? -1;
    if (kg === 0 || (kg >= ACTUAL_MASS_KG.min && kg <= ACTUAL_MASS_KG.max)) return undefined;
    return rangeMessage(spec, ACTUAL_MASS_KG, texts, language);
  }
  const rules = VehicleRules.of(type);
  const error = rules.check(spec.measure!, scaledOf(text, spec.scale));
  if (error === undefined) return undefined;
  if (error === TruckFieldError.required) return texts.vehicleRequired;
  return rangeMessage(spec, rules.range(spec.measure!), texts, language);
}

function rangeMessage(
  spec: RowSpec,
  range: { min: number; max: number },
  texts: VehicleEditorTexts,
  language: string,
): string {
  const min = numberText(range.min / spec.scale, spec.messageDecimals, language);
  const max = numberText(range.max / spec.scale, spec.messageDecimals, language);
  return `${texts.vehicleAllowedPrefix}${min}\u2013${max}${spec.unit === '' ? '' : ` ${spec.unit}`}`;
}

/** The message of the Name row, or undefined. */
export function nameMessage(name: string, texts: VehicleEditorTexts): string | undefined {
  return TruckProfile.validateName(name) === undefined ? undefined : texts.vehicleRequired;
}

/** The rows the form shows for its type, in order. */
export function shownNumberRows(type: VehicleType): NumberRow[] {
  return [...measureRows, NumberRow.actualGross].filter((row) => rowAsked(row, type));
}

/** Every shown row's message, by row; empty when the form may be saved. */
export function formMessages(
  form: TruckProfileForm,
  texts: VehicleEditorTexts,
  language: string,
): Partial<Record<NumberRow | 'name', string>> {
  const messages: Partial<Record<NumberRow | 'name', string>> = {};
  const name = nameMessage(form.name, texts);
  if (name !== undefined) messages.name = name;
  for (const row of shownNumberRows(form.base.type)) {
    const message = rowMessage(row, form.texts[row], form.base.type, texts, language);
    if (message !== undefined) messages[row] = message;
  }
  return messages;
}

/**
 * The profile Save closes the page with, from a form whose rows all pass. Asked measures come
 * from their rows and the others from the base; dangerous goods, tunnel category, the toll facts
 * and the taken-over mark stay only on goods vehicles.
 */
export function profileOfForm(form: TruckProfileForm): TruckProfile {
  const { base } = form;
  const goods = vehicleTypeIsGoods(base.type);
  const measure = (row: (typeof measureRows)[number]): number => {
    const spec = rowSpecs[row];
    const value = rowAsked(row, base.type) ? scaledOf(form.texts[row], spec.scale) : undefined;
    return value ?? base[spec.measure!];
  };
  return new TruckProfile({
    id: base.id,
    name: form.name.trim(),
    type: base.type,
    grossKg: measure(NumberRow.gross),
    axleLoadKg: measure(NumberRow.axleLoad),
    axles: measure(NumberRow.axles),
    heightCm: measure(NumberRow.height),
    widthCm: measure(NumberRow.width),
    lengthCm: measure(NumberRow.length),
    hazmat: goods && (form.hazmat || form.adrTunnel !== ''),
    adrTunnel: goods ? form.adrTunnel : '',
    fromZorv: goods && base.fromZorv,
    emissionClass: goods ? form.emissionClass : '',
    co2Class: goods ? form.co2Class : 0,
    trailer: goods && form.trailer,
    actualGrossKg: goods ? (scaledOf(form.texts.actualGross, rowSpecs.actualGross.scale) ?? 0) : 0,
  });
}

/** Turning dangerous goods off clears the tunnel category too. */
export function withHazmat(form: TruckProfileForm, on: boolean): TruckProfileForm {
  return on ? { ...form, hazmat: true } : { ...form, hazmat: false, adrTunnel: '' };
}
