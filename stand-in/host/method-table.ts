// A method handler built from a table of method names; names not in the table are answered as
// not implemented, as a native plugin without that method would.

import { notImplemented, PlatformException, type MethodHandler } from '../../platform/channels';

export type HostMethod = (args: unknown) => unknown | Promise<unknown>;

export function methodTable(methods: Record<string, HostMethod>): MethodHandler {
  const table = new Map(Object.entries(methods));
  return (method, args) => {
    const fn = table.get(method);
    return fn === undefined ? notImplemented : fn(args);
  };
}

/** The argument map of a call; a refusal when the call carries something else. */
export function argMap(method: string, args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args) || ArrayBuffer.isView(args)) {
    throw new PlatformException({ code: 'invalid_args', message: `${method} needs a map of arguments` });
  }
  return args as Record<string, unknown>;
}

export function requireText(method: string, args: Record<string, unknown>, key: string): string {
  const v = args[key];
  if (typeof v !== 'string')
    throw new PlatformException({ code: 'invalid_args', message: `${method}: "${key}" must be a text` });
  return v;
}

export function requireInt(method: string, args: Record<string, unknown>, key: string): number {
  const v = args[key];
  if (!Number.isSafeInteger(v))
    throw new PlatformException({ code: 'invalid_args', message: `${method}: "${key}" must be an integer` });
  return v as number;
}

export function requireBool(method: string, args: Record<string, unknown>, key: string): boolean {
  const v = args[key];
  if (typeof v !== 'boolean')
    throw new PlatformException({ code: 'invalid_args', message: `${method}: "${key}" must be a boolean` });
  return v;
}
