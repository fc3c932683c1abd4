// `VehicleEditorTexts` in Romanian; the members and their notes are in ../vehicle-editor-texts.ts.

import type { VehicleEditorTexts } from '../vehicle-editor-texts';

export const vehicleEditorTexts: VehicleEditorTexts = {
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
  // The name follows "tipului", which already carries the genitive, so a type name can be inserted
  // in its basic form without an ending.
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
};
