// The texts of the vehicles page and of the dispatcher's truck page in English, Romanian and
// Russian. Vehicle type names and unit words belong to the navigation package's catalogue.

export interface VehiclesTexts {
  readonly vehiclesTitle: string;
  readonly vehiclesNew: string;
  readonly vehiclesFooter: string;
  readonly vehiclesFromZorv: string;
  readonly vehiclesTruckProfile: string;
  readonly vehiclesTruckProfileSubtitle: string;
  readonly vehiclesImport: string;
  readonly vehiclesMyTruck: string;
  readonly vehiclesImported: string;
  readonly vehiclesLastRemains: string;
  readonly vehiclesActive: string;
  readonly vehiclesEdit: string;
  readonly vehiclesDelete: string;
  readonly vehiclesCancel: string;
  readonly truckTitle: string;
  readonly truckConnectMessage: string;
  readonly truckConnect: string;
  readonly truckIntro: string;
  readonly truckDimensions: string;
  readonly truckLength: string;
  readonly truckWidth: string;
  readonly truckHeight: string;
  readonly truckWeight: string;
  readonly truckGross: string;
  readonly truckAxleLoad: string;
  readonly truckAxles: string;
  readonly truckTrailers: string;
  readonly truckDefault: string;
  readonly truckDefaultNote: string;
  readonly truckFooter: string;
  readonly truckHazmat: string;
  readonly truckAvoidTolls: string;
  readonly truckAvoidFerries: string;
  readonly truckAvoidUnpaved: string;
  readonly truckYes: string;
  readonly truckNo: string;
}
