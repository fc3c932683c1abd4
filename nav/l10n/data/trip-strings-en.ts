// English texts of the trip map: the destination's side, the last legal point before a
// destination the truck may not reach, the stale-route notice, and the route preview's last-mile
// notes. Every language holds these keys in this order with the same {placeholders}.

export const tripStringsEn = {
  dir_n: 'N',
  dir_ne: 'NE',
  dir_e: 'E',
  dir_se: 'SE',
  dir_s: 'S',
  dir_sw: 'SW',
  dir_w: 'W',
  dir_nw: 'NW',
  voice_dir_n: 'north',
  voice_dir_ne: 'north-east',
  voice_dir_e: 'east',
  voice_dir_se: 'south-east',
  voice_dir_s: 'south',
  voice_dir_sw: 'south-west',
  voice_dir_w: 'west',
  voice_dir_nw: 'north-west',
  lastMileTitle: 'Last legal point',
  lastMileDetail: 'Destination {d} away',
  lastMileDetailDir: 'Destination {d} away, heading {dir}',
  lastMileAccess: 'Arrange the final access separately.',
  voiceLastMile: 'Last legal point for the truck.',
  voiceLastMileAt: 'The destination is {d} away.',
  voiceLastMileAtDir: 'The destination is {d} away, to the {dir}.',
  sideRight: 'The destination is on the right',
  sideLeft: 'The destination is on the left',
  staleTitle: "The dispatcher's new route could not be loaded",
  staleDetail: 'Keep to the old route, retrying',
  staleNoRetry: 'Keep to the old route and contact the dispatcher',
  zoneNote: '(restricted zone)',
  noteDestination: 'The truck route ends {d} from the destination{zone}. Arrange the final access separately.',
  noteOrigin: 'The truck route starts {d} from the departure point{zone}. Arrange the way to it separately.',
  shortDestination: 'Ends {d} before the destination{zone}',
  shortOrigin: 'Starts {d} from the departure point{zone}',
  parkingsTitle: 'Truck parking near the destination',
  fromDestination: '{d} from the destination',
} as const;

/** A key of the trip map. */
export type TripStringKey = keyof typeof tripStringsEn;
