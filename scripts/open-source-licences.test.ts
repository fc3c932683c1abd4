/*
 * Runs the licence collector on the package in the working directory and checks that direct and
 * indirect runtime packages are listed, while build and test tools are not.
 */
import { describe, expect, it } from 'vitest';
import { collectOpenSourcePackages } from './open-source-licences';

describe('collectOpenSourcePackages', () => {
  const packages = collectOpenSourcePackages(process.cwd());
  const byName = (name: string) => packages.find((p) => p.name === name);

  it('lists the runtime packages with their licence texts, and packages they depend on', () => {
    expect(byName('react')).toMatchObject({
      licence: 'MIT',
      text: expect.stringContaining('Permission is hereby granted'),
    });
    expect(byName('@fontsource/inter')).toMatchObject({ licence: 'OFL-1.1', text: expect.stringContaining('SIL') });
    // A dependency of a dependency (react-dom's scheduler).
    expect(byName('scheduler')?.version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('leaves out what only builds and tests the app', () => {
    // The walk starts from the root manifest's "dependencies" only, so a tool named just in
    // "devDependencies" is never queued.
    for (const tool of ['vite', 'vitest', 'typescript', 'eslint']) expect(byName(tool)).toBeUndefined();
  });
});
