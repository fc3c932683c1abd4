// Names of the channels over which the package reaches the native host application. Both sides
// bind to these exact texts, so they live in one place.

/** Method channel of the guidance engine, speech, navigation map and device services. */
export const zorvNavMethodsChannel = 'com.zorvworks.nav/methods';

/** Event channel on which the host streams guidance events, each a map keyed by "type". */
export const zorvNavEventsChannel = 'com.zorvworks.nav/events';

/** Platform-view type of the native browsing map. */
export const zorvNavMapViewType = 'com.zorvworks.nav/map';

/** Platform-view type of the native navigation map of the driving view; its one creation parameter is "night". */
export const zorvNavViewType = 'com.zorvworks.nav/view';

/** Prefix of each map view's own method channel; the view id follows in decimal digits. */
export const zorvNavMapChannelPrefix = 'com.zorvworks.nav/map/';

/** Method channel of the error (health) reporter. */
export const zorvNavHealthChannel = 'com.zorvworks.nav/health';

/** The method channel of the native map view with the given platform view id. */
export function zorvNavMapChannel(viewId: number): string {
  return `${zorvNavMapChannelPrefix}${Math.trunc(viewId)}`;
}
