/*
 * Exercises the vehicle form as plain data, without drawing the editor page. A stored profile
 * becomes row texts, a row text or the vehicle type is changed, and the result is checked as
 * messages or turned back into a profile to save. Most cases start from one fully filled
 * articulated truck, so a value that is wrongly kept or dropped shows up. Nothing is shared that a
 * case changes, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RouteFactStrings, VehicleType, ZorvNavFreeStrings, ZorvNavUnits } from '../../../nav/index';
import { TruckProfile } from '../../data/vehicles/truck-profile';
import { appLocalizationsByLanguage } from '../../l10n/app-localizations';
import {
  NumberRow,
  formMessages,
  formOf,
  newVehicleBase,
  numberText,
  pickType,
  profileOfForm,
  rowMessage,
  scaledOf,
  withHazmat,
  type TruckProfileForm,
} from './truck-profile-form';

const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
const typeName = (type: VehicleType) => RouteFactStrings.vehicleName(en, type);
const pickOpts = (existing: boolean) => ({ existing, language: 'en', typeName });

/**
 * Every goods-only value is set to something other than its empty state, so a reset or a drop is
 * visible in the result. The patch is spread last and therefore wins over these values.
 */
function articulated(patch: Partial<TruckProfile> = {}): TruckProfile {
  return TruckProfile.ofType(VehicleType.articulated, 'p1', 'Volvo + curtainsider').copyWith({
    hazmat: true,
    adrTunnel: 'C',
    emissionClass: 'euro6',
    co2Class: 3,
    actualGrossKg: 28000,
    ...patch,
  });
}

/**
 * Puts raw text into one row of a copied form. It bypasses the character filter of the page's
 * input, so texts such as "x" reach the checks too.
 */
function typed(form: TruckProfileForm, row: NumberRow, text: string): TruckProfileForm {
  return { ...form, texts: { ...form.texts, [row]: text } };
}

describe('numbers typed and shown', () => {
  // The scale turns tonnes into kg (1000) or metres into cm (100). A comma is a decimal mark, so
  // "40,000" is 40 t and gives 40000 kg, not forty thousand tonnes. Halves round up here: 0.0005 t
  // is 0.5 kg and becomes 1. Text that is no plain decimal number gives undefined, including
  // "1e3", which JavaScript's own number parsing would accept.
  it.each([
    ['4,25', 100, 425],
    ['4.25', 100, 425],
    [' 2,55 ', 100, 255],
    ['40,000', 1000, 40000],
    ['11.5', 1000, 11500],
    ['0.0005', 1000, 1],
    ['5', 1, 5],
    ['4.', 100, 400],
    ['.5', 1000, 500],
    ['4.2.1', 100, undefined],
    ['', 100, undefined],
    ['abc', 100, undefined],
    ['1e3', 1, undefined],
  ])('%j at scale %d is %j', (text, scale, expected) => {
    expect(scaledOf(text, scale)).toBe(expected);
  });

  // The number of decimals is an upper limit, not a fixed width: 4 with two decimals stays "4",
  // while 40.45 with one rounds to "40.5".
  it.each([
    [40, 1, 'en', '40'],
    [11.5, 1, 'en', '11.5'],
    [11.5, 1, 'ro', '11,5'],
    [11.5, 1, 'ru', '11,5'],
    [2.55, 2, 'en', '2.55'],
    [4, 2, 'en', '4'],
    [25.25, 2, 'ru', '25,25'],
    [40.45, 1, 'en', '40.5'],
    [1.5, 1, 'en', '1.5'],
    [10, 0, 'en', '10'],
  ])('%d with %d decimals in %s reads %j', (value, decimals, language, expected) => {
    expect(numberText(value, decimals, language)).toBe(expected);
  });

  it('fills the rows of a profile with at most one decimal in tonnes and two in metres', () => {
    const form = formOf(articulated({ axleLoadKg: 11500, lengthCm: 1650 }), 'en');
    expect(form.texts).toEqual({
      height: '4',
      width: '2.55',
      length: '16.5',
      gross: '40',
      axleLoad: '11.5',
      axles: '5',
      actualGross: '28',
    });
    expect(formOf(articulated(), 'ro').texts.axleLoad).toBe('11,5');
    // A stored actual mass of 0 stands for "not given" and shows as an empty row, not as "0".
    expect(formOf(articulated({ actualGrossKg: 0 }), 'en').texts.actualGross).toBe('');
  });

  // Saving reads the row text, not the stored number behind it. 40450 kg is shown as 40.5 t and
  // saved as 40500; 11449 kg is shown as 11.4 t and saved as 11400, even if the driver typed
  // nothing.
  it('rounds a stored weight that is no multiple of 100 kg to 100 kg when saved again', () => {
    const form = formOf(articulated({ grossKg: 40450, axleLoadKg: 11449 }), 'en');
    const saved = profileOfForm(form);
    expect([saved.grossKg, saved.axleLoadKg]).toEqual([40500, 11400]);
  });
});

describe('row messages', () => {
  const form = formOf(articulated(), 'en');

  // Unreadable text in a required row counts as missing, but in the optional actual mass it gives
  // the range message. There, empty and "0" both pass as "not given", although 0 lies below the
  // lower limit of 1 t.
  it.each([
    [NumberRow.height, '', 'Required'],
    [NumberRow.height, '4.2.1', 'Required'],
    [NumberRow.height, '7', 'Allowed: 1–5 m'],
    [NumberRow.width, '4', 'Allowed: 1.5–3 m'],
    [NumberRow.length, '30', 'Allowed: 3–25.25 m'],
    [NumberRow.gross, '70', 'Allowed: 3.5–60 t'],
    [NumberRow.axleLoad, '0,5', 'Allowed: 1–13 t'],
    [NumberRow.axles, '12', 'Allowed: 2–10'],
    [NumberRow.actualGross, '0.5', 'Allowed: 1–100 t'],
    [NumberRow.actualGross, 'x', 'Allowed: 1–100 t'],
    [NumberRow.actualGross, '101', 'Allowed: 1–100 t'],
    [NumberRow.height, '4,25', undefined],
    [NumberRow.gross, '40,000', undefined],
    [NumberRow.actualGross, '', undefined],
    [NumberRow.actualGross, '0', undefined],
    [NumberRow.actualGross, '100', undefined],
  ])('an articulated truck with %s %j reads %j', (row, text, expected) => {
    expect(rowMessage(row, text, form.base.type, appLocalizationsByLanguage.en, 'en')).toBe(expected);
    // The check of the whole form must agree with the check of the single row.
    expect(formMessages(typed(form, row, text), appLocalizationsByLanguage.en, 'en')[row]).toBe(expected);
  });

  it('keeps "m" and "t" in Russian and writes the decimal comma', () => {
    expect(rowMessage(NumberRow.width, '9', VehicleType.articulated, appLocalizationsByLanguage.ru, 'ru')).toBe(
      'Допустимо: 1,5–3 m',
    );
    // The limits depend on the type: 8 t is too much for a van, yet lies within the 3.5–60 t of an
    // articulated truck.
    expect(rowMessage(NumberRow.gross, '8', VehicleType.van, appLocalizationsByLanguage.ru, 'ru')).toBe(
      'Допустимо: 1–7,5 t',
    );
  });

  it('checks only the rows the type asks, and a blank name', () => {
    const car = pickType(form, VehicleType.car, pickOpts(true)).form;
    // The gross weight is emptied although a car does not ask for it. Save stops on any message,
    // so one for a row that is not shown would block the driver without a visible reason.
    const broken = { ...typed(typed(car, NumberRow.gross, ''), NumberRow.height, '9'), name: '  ' };
    expect(formMessages(broken, appLocalizationsByLanguage.en, 'en')).toEqual({
      name: 'Required',
      height: 'Allowed: 1–3 m',
    });
  });
});

describe('type pick', () => {
  it('fills a new vehicle with the van defaults and the van name', () => {
    const form = formOf(newVehicleBase('n1'), 'en');
    const { form: van, unchanged } = pickType(form, VehicleType.van, pickOpts(false));
    expect(unchanged).toBe(false);
    expect(van.name).toBe('Van');
    expect([van.texts.gross, van.texts.axleLoad, van.texts.axles]).toEqual(['3.5', '2', '2']);
    expect([van.texts.height, van.texts.width, van.texts.length]).toEqual(['2.8', '2.2', '7']);
    expect(van.base.id).toBe('n1');
  });

  it('keeps every value when an existing profile picks its own type again', () => {
    const form = typed(formOf(articulated(), 'en'), NumberRow.height, '3,9');
    const pick = pickType(form, VehicleType.articulated, pickOpts(true));
    expect(pick.unchanged).toBe(true);
    // The very same form object comes back, so the typed "3,9" survives. The page relies on the
    // unchanged flag to skip both the update and the announcement.
    expect(pick.form).toBe(form);
  });

  it('resets every value to the new type, keeping id, own name and the taken-over mark', () => {
    const form = formOf(articulated({ fromZorv: true }), 'en');
    const { form: rigid } = pickType(form, VehicleType.rigid, pickOpts(true));
    expect(rigid.name).toBe('Volvo + curtainsider');
    expect([rigid.hazmat, rigid.adrTunnel, rigid.emissionClass, rigid.co2Class, rigid.trailer]).toEqual([
      false,
      '',
      '',
      0,
      false,
    ]);
    expect(rigid.texts.actualGross).toBe('');
    expect([rigid.base.id, rigid.base.fromZorv, rigid.texts.gross]).toEqual(['p1', true, '18']);
    // The trailer flag follows the defaults of the picked type: the rigid truck cleared it, and
    // going back to articulated sets it again.
    const back = pickType(rigid, VehicleType.articulated, pickOpts(true)).form;
    expect(back.trailer).toBe(true);
  });

  // A blank name or one that is just a type's name, compared without outer spaces, follows the new
  // type. A name of the driver's own stays.
  it.each([
    ['', 'Bus'],
    ['Articulated truck', 'Bus'],
    ['  Articulated truck ', 'Bus'],
    ['My lorry', 'My lorry'],
  ])('a name %j becomes %j on picking a bus', (name, expected) => {
    const form = { ...formOf(newVehicleBase('n1'), 'en'), name };
    expect(pickType(form, VehicleType.bus, pickOpts(false)).form.name).toBe(expected);
  });
});

describe('save', () => {
  it.each([VehicleType.bus, VehicleType.camper, VehicleType.car, VehicleType.motorcycle])(
    'a %s keeps no dangerous goods, tunnel, classes, trailer or actual mass',
    (type) => {
      const form = pickType(formOf(articulated(), 'en'), type, pickOpts(true)).form;
      // The goods values are put back after the pick has cleared them, so this shows that saving
      // drops them by itself.
      const saved = profileOfForm({
        ...typed(form, NumberRow.actualGross, '20'),
        hazmat: true,
        adrTunnel: 'B',
        emissionClass: 'euro5',
        co2Class: 2,
        trailer: true,
      });
      expect(saved.toJson()).toMatchObject({
        hazmat: false,
        adr_tunnel: '',
        emission_class: '',
        co2_class: 0,
        trailer: false,
        actual_gross_kg: 0,
      });
      expect(saved.isValid).toBe(true);
    },
  );

  it('takes only the height of a car from the form', () => {
    const car = pickType(formOf(articulated(), 'en'), VehicleType.car, pickOpts(true)).form;
    // Width, gross weight and axles are changed in rows a car does not ask for; the saved profile
    // takes the type's defaults for them instead.
    const edited = { ...car, texts: { ...car.texts, height: '1,95', width: '2.5', gross: '3', axles: '3' } };
    const saved = profileOfForm(edited);
    expect(saved.heightCm).toBe(195);
    const defaults = TruckProfile.ofType(VehicleType.car, 'p1', '');
    expect([saved.widthCm, saved.grossKg, saved.axles]).toEqual([defaults.widthCm, defaults.grossKg, defaults.axles]);
  });

  it('drops the taken-over mark of a profile made a car', () => {
    const form = formOf(articulated({ fromZorv: true }), 'en');
    expect(profileOfForm(form).fromZorv).toBe(true);
    expect(profileOfForm(pickType(form, VehicleType.car, pickOpts(true)).form).fromZorv).toBe(false);
  });

  it.each([
    ['', 0],
    ['0', 0],
    ['0,0', 0],
    ['27,5', 27500],
  ])('an actual mass of %j saves %d kg', (text, kg) => {
    expect(profileOfForm(typed(formOf(articulated(), 'en'), NumberRow.actualGross, text)).actualGrossKg).toBe(kg);
  });

  it('saves the typed values of a goods vehicle with its id and trimmed name', () => {
    let form = { ...formOf(articulated(), 'ro'), name: '  DAF XF  ' };
    form = typed(typed(form, NumberRow.height, '4,25'), NumberRow.gross, '40,000');
    const saved = profileOfForm(form);
    expect([saved.id, saved.name, saved.heightCm, saved.grossKg]).toEqual(['p1', 'DAF XF', 425, 40000]);
    expect([saved.hazmat, saved.adrTunnel, saved.emissionClass, saved.co2Class]).toEqual([true, 'C', 'euro6', 3]);
  });

  it('clears the tunnel category with dangerous goods, and a chosen tunnel alone means dangerous goods', () => {
    const form = formOf(articulated(), 'en');
    const off = withHazmat(form, false);
    expect([off.hazmat, off.adrTunnel]).toEqual([false, '']);
    // Switching dangerous goods on again does not bring the old category back.
    expect(withHazmat(off, true).adrTunnel).toBe('');
    // A tunnel letter alone sets dangerous goods on save. The switch therefore has to clear the
    // letter, or a leftover "C" would turn dangerous goods back on.
    expect(profileOfForm({ ...off, adrTunnel: 'D' }).hazmat).toBe(true);
  });
});
