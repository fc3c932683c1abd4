// Starts one copy of the service stand-in for the Chromium component tests, on a free loopback
// port, and hands its origin to the tests (`inject('standInOrigin')`). Tests script failures
// through its "/__script" path, exactly as the end-to-end tests do.

import type { TestProject } from 'vitest/node';
import { startStandInServices } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "http://127.0.0.1:<port>" of the stand-in services. */
    standInOrigin: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const services = await startStandInServices({ port: 0 });
  project.provide('standInOrigin', services.origin);
  return () => services.close();
}
