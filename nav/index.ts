// Public entry of the navigation package: the app imports nav/ only through here or through one of
// its three sub-entries below, and every name it may use is listed by name. Test support (harnesses,
// fixtures, the test host) and the transport's internals (decoding, captive-portal checks, header
// rules) stay inside the package.
//
// The names live in three sub-entries by layer, so a module that needs only the lower ones loads
// only those: nav/wire.ts (wire models, geometry, service clients), nav/engine.ts (the guided-trip
// engine and its texts, no views) and nav/views.ts (the views, the design system, the map, the facade).

export * from './wire';
export * from './engine';
export * from './views';
