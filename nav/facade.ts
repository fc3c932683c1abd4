// Sub-entry of the navigation package: the facade, the package's top, which binds the package to
// the app, runs the guided trips and opens the driving page. It loads the views; a data module that
// hands one of its operations on as a default takes it from here, never from nav/views.ts.
// nav/views.ts and nav/index.ts offer the same names.

export {
  ZorvNav,
  ZorvNavRouteName,
  type ZorvNavControllerOptions,
  type ZorvNavSeams,
  type ZorvNavViewArgs,
} from './facade/zorv-nav';
