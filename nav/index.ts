// Public entry of the navigation package: the app imports nav/ only through here.

export * from './api/restrictions';
export * from './api/restrictions-bans';
export * from './api/border-choice';
export * from './api/rest-plan';
export * from './api/nav-models';
export * from './api/vehicle';
export * from './api/zone-models';
export * from './api/toll-models';
export * from './api/traffic-events';
export * from './api/live';
export * from './api/temporary-items';
export * from './api/hazards';
export * from './api/road-info';
export * from './api/speedcams';
export * from './core/nav-geo';
export * from './core/nav-route-index';
export * from './platform/nav-config';
export * from './platform/nav-host';
export * from './platform/channel-names';
