// The vehicle editor's own texts (its two steps, the type grid's page, the toll section and its
// choosers) in English, Romanian and Russian. The names and hints of vehicle types and the unit
// words belong to the navigation package's catalogue; this module holds only the page's texts.

import type { FeatureTexts } from './feature-texts';

export interface VehicleEditorTexts {
  readonly vehicleTypeTitle: string;
  readonly vehicleTypeIntro: string;
  readonly vehicleNewTitle: string;
  readonly vehicleEditTitle: string;
  readonly vehicleSave: string;
  readonly vehicleChangeType: string;
  readonly vehicleName: string;
  readonly vehicleNameHint: string;
  readonly vehicleDimensions: string;
  readonly vehicleHeight: string;
  readonly vehicleWidth: string;
  readonly vehicleLength: string;
  readonly vehicleWeight: string;
  readonly vehicleGross: string;
  readonly vehicleAxleLoad: string;
  readonly vehicleAxles: string;
  readonly vehicleCargo: string;
  readonly vehicleHazmat: string;
  readonly vehicleAdrTunnel: string;
  /** Followed by the tunnel letter. */
  readonly vehicleCategoryPrefix: string;
  readonly vehicleNoTunnel: string;
  readonly vehicleActualMass: string;
  readonly vehicleOptional: string;
  readonly vehicleDelete: string;
  readonly vehicleCancel: string;
  readonly vehicleRequired: string;
  /** Followed by the range. */
  readonly vehicleAllowedPrefix: string;
  readonly vehicleLastRemains: string;
  /** The vehicle was stored, but the device refused to make it the active one. */
  readonly vehicleSavedNotActive: string;
  readonly vehicleCarNote: string;
  readonly vehicleMotorcycleNote: string;
  /** What the screen reader says after a type pick filled the form. */
  vehicleFilledFor(typeName: string): string;
  readonly tollsHeader: string;
  readonly tollsEuroClass: string;
  readonly tollsEuroUnset: string;
  readonly tollsCo2Class: string;
  /** Followed by the CO2 class number. */
  readonly tollsClassPrefix: string;
  readonly tollsCo2Unset: string;
  readonly tollsTrailer: string;
  readonly tollsUnknown: string;
  readonly tollsZeroEmission: string;
  readonly tollsNote: string;
}

export const vehicleEditorTexts: FeatureTexts<VehicleEditorTexts> = {
  en: {
    vehicleTypeTitle: 'What do you drive?',
    vehicleTypeIntro: 'Routes follow the restrictions of your type of vehicle — for trucks: bans, size limits, ADR.',
    vehicleNewTitle: 'New vehicle',
    vehicleEditTitle: 'Edit vehicle',
    vehicleSave: 'Save',
    vehicleChangeType: 'Change type',
    vehicleName: 'Name',
    vehicleNameHint: 'e.g. Volvo + curtainsider',
    vehicleDimensions: 'Dimensions',
    vehicleHeight: 'Height',
    vehicleWidth: 'Width',
    vehicleLength: 'Length',
    vehicleWeight: 'Weight',
    vehicleGross: 'Gross weight',
    vehicleAxleLoad: 'Axle load',
    vehicleAxles: 'Axles',
    vehicleCargo: 'Cargo',
    vehicleHazmat: 'Dangerous goods (ADR)',
    vehicleAdrTunnel: 'ADR tunnel category',
    vehicleCategoryPrefix: 'Category ',
    vehicleNoTunnel: 'No tunnel restriction',
    vehicleActualMass: 'Actual mass (this trip)',
    vehicleOptional: 'optional',
    vehicleDelete: 'Delete',
    vehicleCancel: 'Cancel',
    vehicleRequired: 'Required',
    vehicleAllowedPrefix: 'Allowed: ',
    vehicleLastRemains: 'At least one vehicle must remain.',
    vehicleSavedNotActive: 'The vehicle is saved, but this device could not make it the active one.',
    vehicleCarNote: 'For a car only the height matters — with a roof box at a car-park barrier, for example.',
    vehicleMotorcycleNote: 'A motorcycle has no size limits: routes only avoid roads closed to motorcycles.',
    vehicleFilledFor: (name) => `Filled in the values of a ${name}.`,
    tollsHeader: 'Tolls and emissions',
    tollsEuroClass: 'Euro class',
    tollsEuroUnset: 'Not set — tolls are estimated at the most expensive',
    tollsCo2Class: 'CO\u2082 class',
    tollsClassPrefix: 'Class ',
    tollsCo2Unset: 'Not set — class 1 assumed',
    tollsTrailer: 'With a trailer or semitrailer',
    tollsUnknown: 'I don\u2019t know',
    tollsZeroEmission: 'Electric / zero emission',
    tollsNote:
      'The Euro and CO\u2082 classes change the road tolls. The actual mass does not change the restrictions: the permissible maximum mass counts.',
  },
  ro: {
    vehicleTypeTitle: 'Ce conduci?',
    vehicleTypeIntro:
      'Traseul ține cont de restricțiile tipului tău de vehicul — pentru camioane: interdicții, gabarit, ADR.',
    vehicleNewTitle: 'Vehicul nou',
    vehicleEditTitle: 'Modifică vehiculul',
    vehicleSave: 'Salvează',
    vehicleChangeType: 'Schimbă tipul',
    vehicleName: 'Nume',
    vehicleNameHint: 'ex. Volvo + prelată',
    vehicleDimensions: 'Dimensiuni',
    vehicleHeight: 'Înălțime',
    vehicleWidth: 'Lățime',
    vehicleLength: 'Lungime',
    vehicleWeight: 'Greutate',
    vehicleGross: 'Greutate totală',
    vehicleAxleLoad: 'Sarcină pe axă',
    vehicleAxles: 'Osii',
    vehicleCargo: 'Marfă',
    vehicleHazmat: 'Marfă periculoasă (ADR)',
    vehicleAdrTunnel: 'Categorie tunel ADR',
    vehicleCategoryPrefix: 'Categoria ',
    vehicleNoTunnel: 'Fără restricție de tunel',
    vehicleActualMass: 'Masa reală (cursa asta)',
    vehicleOptional: 'opțional',
    vehicleDelete: 'Șterge',
    vehicleCancel: 'Anulează',
    vehicleRequired: 'Câmp obligatoriu',
    vehicleAllowedPrefix: 'Valoare permisă: ',
    vehicleLastRemains: 'Trebuie să rămână cel puțin un vehicul.',
    vehicleSavedNotActive: 'Vehiculul este salvat, dar acest dispozitiv nu l-a putut face vehiculul activ.',
    vehicleCarNote:
      'Pentru un autoturism contează doar înălțimea — de exemplu cu un portbagaj de acoperiș, la intrarea într-o parcare.',
    vehicleMotorcycleNote:
      'O motocicletă nu are restricții de gabarit: traseele evită doar drumurile închise motocicletelor.',
    vehicleFilledFor: (name) => `Valorile tipului ${name} au fost completate.`,
    tollsHeader: 'Taxe și emisii',
    tollsEuroClass: 'Clasa Euro',
    tollsEuroUnset: 'Nesetată — taxele se estimează la cea mai scumpă',
    tollsCo2Class: 'Clasa CO\u2082',
    tollsClassPrefix: 'Clasa ',
    tollsCo2Unset: 'Nesetată — se presupune clasa 1',
    tollsTrailer: 'Cu remorcă sau semiremorcă',
    tollsUnknown: 'Nu știu',
    tollsZeroEmission: 'Electric / zero emisii',
    tollsNote:
      'Clasele Euro și CO\u2082 schimbă taxele de drum. Masa reală nu schimbă restricțiile: contează masa maximă autorizată.',
  },
  ru: {
    vehicleTypeTitle: 'Чем вы управляете?',
    vehicleTypeIntro: 'Маршрут учитывает ограничения вашего типа транспорта — для грузовиков: запреты, габариты, ADR.',
    vehicleNewTitle: 'Новый транспорт',
    vehicleEditTitle: 'Изменить транспорт',
    vehicleSave: 'Сохранить',
    vehicleChangeType: 'Сменить тип',
    vehicleName: 'Название',
    vehicleNameHint: 'напр. Volvo + тент',
    vehicleDimensions: 'Габариты',
    vehicleHeight: 'Высота',
    vehicleWidth: 'Ширина',
    vehicleLength: 'Длина',
    vehicleWeight: 'Вес',
    vehicleGross: 'Полная масса',
    vehicleAxleLoad: 'Нагрузка на ось',
    vehicleAxles: 'Оси',
    vehicleCargo: 'Груз',
    vehicleHazmat: 'Опасный груз (ADR)',
    vehicleAdrTunnel: 'Категория туннеля ADR',
    vehicleCategoryPrefix: 'Категория ',
    vehicleNoTunnel: 'Без ограничения туннеля',
    vehicleActualMass: 'Фактическая масса (этот рейс)',
    vehicleOptional: 'необязательно',
    vehicleDelete: 'Удалить',
    vehicleCancel: 'Отмена',
    vehicleRequired: 'Обязательное поле',
    vehicleAllowedPrefix: 'Допустимо: ',
    vehicleLastRemains: 'Должен остаться хотя бы один профиль транспорта.',
    vehicleSavedNotActive: 'Транспорт сохранён, но устройство не смогло сделать его активным.',
    vehicleCarNote:
      'Для легкового автомобиля важна только высота — например, с багажником на крыше при въезде на парковку.',
    vehicleMotorcycleNote:
      'У мотоцикла нет габаритных ограничений: маршруты избегают только дорог, закрытых для мотоциклов.',
    vehicleFilledFor: (name) => `Подставлены значения для типа «${name}».`,
    tollsHeader: 'Сборы и выбросы',
    tollsEuroClass: 'Класс Euro',
    tollsEuroUnset: 'Не указан — сборы считаются по самому дорогому',
    tollsCo2Class: 'Класс CO\u2082',
    tollsClassPrefix: 'Класс ',
    tollsCo2Unset: 'Не указан — считается класс 1',
    tollsTrailer: 'С прицепом или полуприцепом',
    tollsUnknown: 'Не знаю',
    tollsZeroEmission: 'Электро / нулевые выбросы',
    tollsNote:
      'Классы Euro и CO\u2082 меняют дорожные сборы. Фактическая масса не меняет ограничения: важна разрешённая максимальная масса.',
  },
};
