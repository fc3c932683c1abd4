// The texts of the vehicles page and of the dispatcher's truck page in English, Romanian and
// Russian. Vehicle type names and unit words belong to the navigation package's catalogue.

import type { FeatureTexts } from './feature-texts';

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

export const vehiclesTexts: FeatureTexts<VehiclesTexts> = {
  en: {
    vehiclesTitle: 'Vehicles',
    vehiclesNew: 'New vehicle',
    vehiclesFooter:
      'Every route is checked for the active vehicle: its type, weight, height, length and, for goods, ADR.',
    vehiclesFromZorv: 'from Zorv',
    vehiclesTruckProfile: 'Truck profile',
    vehiclesTruckProfileSubtitle: 'Your truck as dispatch sees it',
    vehiclesImport: 'Import from Zorv',
    vehiclesMyTruck: 'My truck',
    vehiclesImported: 'The Zorv truck was updated.',
    vehiclesLastRemains: 'At least one vehicle must remain.',
    vehiclesActive: 'Active vehicle',
    vehiclesEdit: 'Edit',
    vehiclesDelete: 'Delete',
    vehiclesCancel: 'Cancel',
    truckTitle: 'Truck profile',
    truckConnectMessage: 'Your truck from dispatch appears here once you connect your Zorv account.',
    truckConnect: 'Connect Zorv account',
    truckIntro: 'Navigation uses these dimensions for weight, height and length restrictions.',
    truckDimensions: 'Dimensions',
    truckLength: 'Length',
    truckWidth: 'Width',
    truckHeight: 'Height',
    truckWeight: 'Weight',
    truckGross: 'Gross weight',
    truckAxleLoad: 'Axle load',
    truckAxles: 'Axles',
    truckTrailers: 'Trailers',
    truckDefault: 'default',
    truckDefaultNote: 'Values marked “default” are missing in Zorv; dispatch can fill them in.',
    truckFooter: 'The data comes from Zorv and is edited by dispatch.',
    truckHazmat: 'Dangerous goods (ADR)',
    truckAvoidTolls: 'Avoid tolls',
    truckAvoidFerries: 'Avoid ferries',
    truckAvoidUnpaved: 'Avoid unpaved roads',
    truckYes: 'Yes',
    truckNo: 'No',
  },
  ro: {
    vehiclesTitle: 'Vehicule',
    vehiclesNew: 'Vehicul nou',
    vehiclesFooter:
      'Fiecare traseu e verificat pentru vehiculul activ: tip, greutate, înălțime, lungime și, la marfă, ADR.',
    vehiclesFromZorv: 'din Zorv',
    vehiclesTruckProfile: 'Profil camion',
    vehiclesTruckProfileSubtitle: 'Datele camionului tău, așa cum le vede dispeceratul',
    vehiclesImport: 'Importă din Zorv',
    vehiclesMyTruck: 'Camionul meu',
    vehiclesImported: 'Camionul din Zorv a fost actualizat.',
    vehiclesLastRemains: 'Trebuie să rămână cel puțin un vehicul.',
    vehiclesActive: 'Vehiculul activ',
    vehiclesEdit: 'Modifică',
    vehiclesDelete: 'Șterge',
    vehiclesCancel: 'Anulează',
    truckTitle: 'Profil camion',
    truckConnectMessage: 'Camionul de la dispecerat apare aici după ce conectezi contul Zorv.',
    truckConnect: 'Conectează contul Zorv',
    truckIntro: 'Navigația ține cont de aceste dimensiuni la restricții de greutate, înălțime și lungime.',
    truckDimensions: 'Dimensiuni',
    truckLength: 'Lungime',
    truckWidth: 'Lățime',
    truckHeight: 'Înălțime',
    truckWeight: 'Greutate',
    truckGross: 'Greutate totală',
    truckAxleLoad: 'Sarcină pe axă',
    truckAxles: 'Osii',
    truckTrailers: 'Remorci',
    truckDefault: 'implicit',
    truckDefaultNote: 'Valorile marcate „implicit” lipsesc din Zorv; dispeceratul le poate completa.',
    truckFooter: 'Datele vin din Zorv și se modifică de dispecerat.',
    truckHazmat: 'Marfă periculoasă (ADR)',
    truckAvoidTolls: 'Evită taxele de drum',
    truckAvoidFerries: 'Evită feriboturile',
    truckAvoidUnpaved: 'Evită drumurile neasfaltate',
    truckYes: 'Da',
    truckNo: 'Nu',
  },
  ru: {
    vehiclesTitle: 'Транспорт',
    vehiclesNew: 'Новый транспорт',
    vehiclesFooter:
      'Каждый маршрут проверяется для активного транспорта: тип, вес, высота, длина и, для грузовых, ADR.',
    vehiclesFromZorv: 'из Zorv',
    vehiclesTruckProfile: 'Профиль грузовика',
    vehiclesTruckProfileSubtitle: 'Данные вашего грузовика, как их видит диспетчер',
    vehiclesImport: 'Импорт из Zorv',
    vehiclesMyTruck: 'Мой грузовик',
    vehiclesImported: 'Грузовик из Zorv обновлён.',
    vehiclesLastRemains: 'Должен остаться хотя бы один профиль транспорта.',
    vehiclesActive: 'Активный транспорт',
    vehiclesEdit: 'Изменить',
    vehiclesDelete: 'Удалить',
    vehiclesCancel: 'Отмена',
    truckTitle: 'Профиль грузовика',
    truckConnectMessage: 'Грузовик от диспетчера появится здесь после подключения аккаунта Zorv.',
    truckConnect: 'Подключить аккаунт Zorv',
    truckIntro: 'Навигация учитывает эти размеры при ограничениях по весу, высоте и длине.',
    truckDimensions: 'Габариты',
    truckLength: 'Длина',
    truckWidth: 'Ширина',
    truckHeight: 'Высота',
    truckWeight: 'Вес',
    truckGross: 'Полная масса',
    truckAxleLoad: 'Нагрузка на ось',
    truckAxles: 'Оси',
    truckTrailers: 'Прицепы',
    truckDefault: 'по умолч.',
    truckDefaultNote: 'Значения «по умолч.» отсутствуют в Zorv; диспетчер может их заполнить.',
    truckFooter: 'Данные приходят из Zorv и меняются диспетчером.',
    truckHazmat: 'Опасный груз (ADR)',
    truckAvoidTolls: 'Избегать платных дорог',
    truckAvoidFerries: 'Избегать паромов',
    truckAvoidUnpaved: 'Избегать грунтовых дорог',
    truckYes: 'Да',
    truckNo: 'Нет',
  },
};
