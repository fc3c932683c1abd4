// The vehicle editor's own texts (its two steps, the type grid's page, the toll section and its
// choosers) in English, Romanian and Russian. The names and hints of vehicle types and the unit
// words belong to the navigation package's catalogue; this module holds only the page's texts.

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
