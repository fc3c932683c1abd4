// The two texts of the no-route card when the service says where the route is blocked: one
// sentence on what blocks it, on which road and where, and one hint on what the driver can do.
// Its own table in the catalogue's language (Romanian for any other); the card's layout is the card's.

import { roundHalfAwayFromZero } from '../../../platform/round';
import type { RouteBlock, ZorvNavFreeStrings } from '../../../nav/index';

/**
 * The keys of the text tables. Each of the three tables is a full record over this union, so a new
 * key does not compile until all three languages have it. The keys ending in "Any" are the forms
 * without a figure; `what` builds their names from the limit key, so both names of a pair must
 * change together.
 */
type BlockedKey =
  | 'weight'
  | 'weightAny'
  | 'axle'
  | 'axleAny'
  | 'height'
  | 'heightAny'
  | 'width'
  | 'widthAny'
  | 'length'
  | 'lengthAny'
  | 'truck'
  | 'access'
  | 'hazmat'
  | 'tunnel'
  | 'closure'
  | 'unverified'
  | 'other'
  | 'on'
  | 'beforeDestination'
  | 'fromStart'
  | 'between'
  | 'exemptDestination'
  | 'exemptDelivery'
  | 'physicalAtDestination'
  | 'physical'
  | 'zoneDestination'
  | 'zoneOrigin'
  | 'noDetour';

/**
 * Also the fallback for a language without a table, so it has to stay complete. Names in braces
 * are filled by `t` and must match what the callers pass: `v` and `truck` for a limit, `road`, `d`
 * and `d2` for the place. The texts `truck` and `on` begin with a space because they are joined to
 * the words before them without a separator; drop it and the sentence runs together.
 */
const ro: Readonly<Record<BlockedKey, string>> = {
  weight: 'Limită de greutate {v}{truck}',
  weightAny: 'Limită de greutate',
  axle: 'Limită de sarcină pe osie {v}{truck}',
  axleAny: 'Limită de sarcină pe osie',
  height: 'Limită de înălțime {v}{truck}',
  heightAny: 'Limită de înălțime',
  width: 'Limită de lățime {v}{truck}',
  widthAny: 'Limită de lățime',
  length: 'Limită de lungime {v}{truck}',
  lengthAny: 'Limită de lungime',
  truck: ' (vehiculul: {v})',
  access: 'Accesul camioanelor interzis',
  hazmat: 'Interzis mărfurilor periculoase',
  tunnel: 'Tunel interzis încărcăturii ADR',
  closure: 'Drum închis temporar',
  unverified: 'Un tronson pe care nu îl putem verifica',
  other: 'O restricție de circulație',
  on: ' pe {road}',
  beforeDestination: 'la {d} înainte de destinație',
  fromStart: 'la {d} de punctul de plecare',
  between: 'la {d} de la plecare, cu {d2} înainte de destinație',
  exemptDestination:
    'Trecerea este permisă doar pentru adresele din zonă, iar acest traseu doar ar traversa-o. Verificați destinația sau adăugați o oprire în zonă.',
  exemptDelivery:
    'Trecerea este permisă doar pentru livrări în zonă, iar acest traseu doar ar traversa-o. Verificați destinația sau adăugați o oprire în zonă.',
  physicalAtDestination:
    'Este o limită fizică chiar lângă destinație. Verificați adresa de livrare și dimensiunile vehiculului și luați legătura cu dispeceratul.',
  physical: 'Este o limită fizică (pod, pasaj) și nu există ocol legal. Verificați dimensiunile vehiculului.',
  zoneDestination:
    'Destinația este într-o zonă închisă pentru acest vehicul. Verificați adresa și luați legătura cu dispeceratul.',
  zoneOrigin:
    'Punctul de plecare este într-o zonă închisă pentru acest vehicul. Verificați poziția și luați legătura cu dispeceratul.',
  noDetour: 'Nu există ocol legal pentru acest vehicul. Verificați datele vehiculului sau schimbați opțiunile.',
};

/**
 * A translation may move the placeholders about but has to keep their names: one that is misspelt
 * stays in the text with its braces, and one left out loses its value without an error.
 */
const en: Readonly<Record<BlockedKey, string>> = {
  weight: 'Weight limit {v}{truck}',
  weightAny: 'Weight limit',
  axle: 'Axle load limit {v}{truck}',
  axleAny: 'Axle load limit',
  height: 'Height limit {v}{truck}',
  heightAny: 'Height limit',
  width: 'Width limit {v}{truck}',
  widthAny: 'Width limit',
  length: 'Length limit {v}{truck}',
  lengthAny: 'Length limit',
  truck: ' (vehicle: {v})',
  access: 'No entry for trucks',
  hazmat: 'Closed to dangerous goods',
  tunnel: 'Tunnel closed to the ADR load',
  closure: 'Road temporarily closed',
  unverified: 'A stretch we cannot verify',
  other: 'A traffic restriction',
  on: ' on {road}',
  beforeDestination: '{d} before the destination',
  fromStart: '{d} from the start',
  between: '{d} from the start, {d2} before the destination',
  exemptDestination:
    'Only traffic to addresses in the zone may pass, and this route would just cross it. Check the destination or add a stop in the zone.',
  exemptDelivery:
    'Only deliveries into the zone may pass, and this route would just cross it. Check the destination or add a stop in the zone.',
  physicalAtDestination:
    "It is a physical limit right next to the destination. Check the delivery address and the vehicle's dimensions and contact your dispatcher.",
  physical: "It is a physical limit (bridge, underpass) with no legal detour. Check the vehicle's dimensions.",
  zoneDestination:
    'The destination is in a zone closed to this vehicle. Check the address and contact your dispatcher.',
  zoneOrigin: 'The start is in a zone closed to this vehicle. Check the position and contact your dispatcher.',
  noDetour: "There is no legal detour for this vehicle. Check the vehicle's data or change the options.",
};

/**
 * The place phrases follow a comma within the sentence, so they begin in lower case and carry no
 * full stop; `sentence` adds both marks.
 */
const ru: Readonly<Record<BlockedKey, string>> = {
  weight: 'Ограничение массы {v}{truck}',
  weightAny: 'Ограничение массы',
  axle: 'Ограничение нагрузки на ось {v}{truck}',
  axleAny: 'Ограничение нагрузки на ось',
  height: 'Ограничение высоты {v}{truck}',
  heightAny: 'Ограничение высоты',
  width: 'Ограничение ширины {v}{truck}',
  widthAny: 'Ограничение ширины',
  length: 'Ограничение длины {v}{truck}',
  lengthAny: 'Ограничение длины',
  truck: ' (у транспорта: {v})',
  access: 'Въезд грузовикам запрещён',
  hazmat: 'Запрещено для опасных грузов',
  tunnel: 'Тоннель закрыт для груза ADR',
  closure: 'Дорога временно закрыта',
  unverified: 'Участок, который мы не можем проверить',
  other: 'Ограничение движения',
  on: ' на {road}',
  beforeDestination: 'за {d} до пункта назначения',
  fromStart: 'в {d} от места отправления',
  between: 'в {d} от начала, за {d2} до пункта назначения',
  exemptDestination:
    'Проезд разрешён только к адресам в зоне, а этот маршрут лишь проехал бы через неё. Проверьте пункт назначения или добавьте остановку в зоне.',
  exemptDelivery:
    'Проезд разрешён только для доставки в зону, а этот маршрут лишь проехал бы через неё. Проверьте пункт назначения или добавьте остановку в зоне.',
  physicalAtDestination:
    'Это физическое ограничение у самого пункта назначения. Проверьте адрес доставки и размеры транспорта и свяжитесь с диспетчером.',
  physical: 'Это физическое ограничение (мост, проезд), законного объезда нет. Проверьте размеры транспорта.',
  zoneDestination: 'Пункт назначения в зоне, закрытой для этого транспорта. Проверьте адрес и свяжитесь с диспетчером.',
  zoneOrigin: 'Место отправления в зоне, закрытой для этого транспорта. Проверьте позицию и свяжитесь с диспетчером.',
  noDetour: 'Законного объезда для этого транспорта нет. Проверьте данные транспорта или измените параметры.',
};

/**
 * Looked up by the language code of the strings. The entries are typed as partial, which is why
 * `t` also falls back key by key.
 */
const tables: Readonly<Record<string, Readonly<Partial<Record<BlockedKey, string>>>>> = { ro, en, ru };

/** Block kinds that carry a limit, with their text key; "…Any" is used without a readable limit. */
const limitKeys: Readonly<Record<string, 'weight' | 'axle' | 'height' | 'width' | 'length'>> = {
  gross_weight: 'weight',
  weight_rating: 'weight',
  axle_load: 'axle',
  height: 'height',
  width: 'width',
  length: 'length',
};

/**
 * Block kinds whose text has no room for a figure, so a limit sent along with them is not shown. A
 * kind in neither this table nor `limitKeys` reads as the general traffic restriction.
 */
const plainKeys: Readonly<Record<string, BlockedKey>> = {
  hgv_access: 'access',
  hazmat: 'hazmat',
  adr_tunnel: 'tunnel',
  closure: 'closure',
  unverified: 'unverified',
};

/**
 * Looks up the text in the strings' language, then in Romanian, and puts the values in place of
 * the names in braces.
 */
function t(strings: ZorvNavFreeStrings, key: BlockedKey, values: Readonly<Record<string, string>> = {}): string {
  const table = tables[strings.language] ?? ro;
  let text = table[key] ?? ro[key];
  // The closing brace is part of the search, so filling `{d}` leaves `{d2}` alone.
  for (const [name, value] of Object.entries(values)) text = text.replaceAll(`{${name}}`, value);
  return text;
}

/**
 * A limit of the block in tonnes ("kg") or metres ("cm"), or "" for another unit or nothing above 0.
 * The decimals come from the whole kilograms or centimetres: 40000 kg is "40", 11500 "11.5", 7250 "7.25".
 */
function value(strings: ZorvNavFreeStrings, unit: string, amount: number): string {
  // How many of the block's units make one shown unit; 0 marks a unit that is not converted.
  const per = unit === 'kg' ? 1000 : unit === 'cm' ? 100 : 0;
  if (per === 0 || !Number.isFinite(amount)) return '';
  // Rounded before the remainders are taken, since the choice of decimals below needs a whole
  // number. An amount of 0.4 becomes 0 here and counts as no limit.
  const whole = roundHalfAwayFromZero(amount);
  if (whole <= 0) return '';
  // No decimals for a full tonne or metre, one when a tenth is exact, else two. For 11500 kg the
  // remainder by 1000 is 500 but by 100 it is 0, so one decimal; 7250 leaves 50 by 100, so two.
  // 380 cm leaves 0 by 10 and reads 3.8.
  const digits = whole % per === 0 ? 0 : whole % (per / 10) === 0 ? 1 : 2;
  return `${strings.number(whole / per, digits)} ${unit === 'kg' ? strings.t('unitT') : strings.t('unitM')}`;
}

/**
 * The first part of the sentence: the kind of block, with its limit and the vehicle's own value
 * where they can be read.
 */
function what(strings: ZorvNavFreeStrings, block: RouteBlock): string {
  const v = value(strings, block.unit, block.limit);
  const truck = value(strings, block.unit, block.truckValue);
  // The kind is a free string, so only the table's own keys count; a bare look-up of "constructor"
  // would find the one inherited from `Object`.
  const limitKey = Object.hasOwn(limitKeys, block.kind) ? limitKeys[block.kind] : undefined;
  if (limitKey !== undefined) {
    // Without a readable limit the vehicle's value is dropped too, as it would have nothing to be
    // compared with.
    if (v === '') return t(strings, `${limitKey}Any`);
    // The vehicle's part is a text of its own, filled first and then set into the limit's text; an
    // empty string leaves just the limit. For 380 and 400 cm this gives "Height limit 3.8 m
    // (vehicle: 4 m)".
    return t(strings, limitKey, { v, truck: truck === '' ? '' : t(strings, 'truck', { v: truck }) });
  }
  return t(strings, Object.hasOwn(plainKeys, block.kind) ? (plainKeys[block.kind] ?? 'other') : 'other');
}

/**
 * The destination is tested first, so a short route whose block is near both ends is placed by the
 * destination. Near neither end, both distances are told: 12000 m and 850 m give "12 km from the
 * start, 850 m before the destination".
 */
function where(strings: ZorvNavFreeStrings, block: RouteBlock): string {
  if (block.nearDestination) return t(strings, 'beforeDestination', { d: strings.distance(block.toDestinationM) });
  if (block.nearOrigin) return t(strings, 'fromStart', { d: strings.distance(block.fromOriginM) });
  return t(strings, 'between', {
    d: strings.distance(block.fromOriginM),
    d2: strings.distance(block.toDestinationM),
  });
}

export const BlockedText = {
  /** What blocks the route, on which road and where: "Height limit 3.8 m (vehicle: 4 m) on DN1, 2.3 km before the destination." */
  sentence(strings: ZorvNavFreeStrings, block: RouteBlock): string {
    // A block without a road name leaves this part out altogether, and the comma then follows the
    // limit directly.
    const on = block.road === '' ? '' : t(strings, 'on', { road: block.road });
    return `${what(strings, block)}${on}, ${where(strings, block)}.`;
  },

  /** What the driver can do about the block. */
  hint(strings: ZorvNavFreeStrings, block: RouteBlock): string {
    // The exemption comes before all else, so an exempt block gets this advice even when it is
    // also physical. A value other than "delivery" is worded as the exemption for addresses in the
    // zone.
    if (block.exempt !== '') return t(strings, block.exempt === 'delivery' ? 'exemptDelivery' : 'exemptDestination');
    // A physical limit near the origin has no wording of its own and gets the general physical
    // text.
    if (block.physical) return t(strings, block.nearDestination ? 'physicalAtDestination' : 'physical');
    // From here on the block is neither exempt nor physical, so one at either end is told as a
    // closed zone, the destination again before the origin.
    if (block.nearDestination) return t(strings, 'zoneDestination');
    if (block.nearOrigin) return t(strings, 'zoneOrigin');
    return t(strings, 'noDetour');
  },
};
