// The name of a thrown value's type, for log lines and reports that must not carry the value's own
// text (it may hold personal data). An error's name is preferred to its class name because the
// name is a string that survives minification; class names do not.

/** How the type of a value that is no object is written. */
export interface TypeNameOptions {
  /** "String", "Null" as a class would be named (reports group by it); else "string", "null" as `typeof` writes it. */
  readonly capitalised?: boolean;
}

type NotObject = 'undefined' | 'string' | 'number' | 'boolean' | 'bigint' | 'symbol' | 'function';

const capitalisedPrimitives: Readonly<Record<NotObject, string>> = {
  undefined: 'Undefined',
  string: 'String',
  number: 'Number',
  boolean: 'Boolean',
  bigint: 'BigInt',
  symbol: 'Symbol',
  function: 'Function',
};

/** The error name of an Error (its class name when the name is "Error" or empty), else the class or primitive type. */
export function typeName(error: unknown, { capitalised = false }: TypeNameOptions = {}): string {
  if (error === null) return capitalised ? 'Null' : 'null';
  const type = typeof error;
  if (type !== 'object') return capitalised ? capitalisedPrimitives[type] : type;
  if (error instanceof Error && typeof error.name === 'string' && error.name !== '' && error.name !== 'Error') {
    return error.name;
  }
  const ctor = (error as { constructor?: { name?: unknown } }).constructor;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
}
