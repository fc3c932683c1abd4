// Immutable records take their fields from one object, declared once in a `…Fields` interface.
// A record class merges with an interface of its own name that extends the Fields interface, so
// the fields are typed once and copied here; the class adds only what it computes.

export abstract class NavRecord<F extends object> {
  constructor(fields: F) {
    Object.assign(this, fields);
  }
}
