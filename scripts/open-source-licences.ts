// Collects, when the app is built, every open-source package the built app carries: the app's
// runtime dependencies and theirs, each with its name, version, licence and licence text. The
// list reaches the app as the module "virtual:open-source-licences", which the licences page
// reads; nothing is fetched at run time.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export interface OpenSourcePackage {
  readonly name: string;
  readonly version: string;
  /** The SPDX expression of the package's "license" field; "" when it names none. */
  readonly licence: string;
  /** The package's licence file; "" when it ships none. */
  readonly text: string;
}

interface Manifest {
  readonly name?: string;
  readonly version?: string;
  readonly license?: unknown;
  readonly licenses?: unknown;
  readonly dependencies?: Readonly<Record<string, string>>;
}

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;
}

/** The directory of `name` as Node resolves it from `from`: the nearest node_modules upwards. */
function packageDir(name: string, from: string, root: string): string | undefined {
  let dir = from;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root) return undefined;
    const up = dirname(dir);
    if (up === dir) return undefined;
    dir = up;
  }
}

function licenceOf(manifest: Manifest): string {
  if (typeof manifest.license === 'string') return manifest.license;
  if (typeof manifest.license === 'object' && manifest.license !== null) {
    const type = (manifest.license as { type?: unknown }).type;
    if (typeof type === 'string') return type;
  }
  if (Array.isArray(manifest.licenses)) {
    return manifest.licenses
      .map((entry: unknown) => (typeof entry === 'object' && entry !== null ? (entry as { type?: unknown }).type : ''))
      .filter((type): type is string => typeof type === 'string' && type !== '')
      .join(' OR ');
  }
  return '';
}

const licenceFile = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

function licenceText(dir: string): string {
  const files = readdirSync(dir)
    .filter((file) => licenceFile.test(file))
    .sort();
  return files.map((file) => readFileSync(join(dir, file), 'utf8').trim()).join('\n\n');
}

/** The runtime dependencies of the package at `root`, all the way down, by name. */
export function collectOpenSourcePackages(root: string): OpenSourcePackage[] {
  const found = new Map<string, OpenSourcePackage>();
  const seen = new Set<string>();
  const queue: [string, string][] = Object.keys(readManifest(root).dependencies ?? {}).map((name) => [name, root]);
  while (queue.length > 0) {
    const [name, from] = queue.shift()!;
    const dir = packageDir(name, from, root);
    if (dir === undefined || seen.has(dir)) continue;
    seen.add(dir);
    const manifest = readManifest(dir);
    const version = manifest.version ?? '';
    found.set(`${name}@${version}`, { name, version, licence: licenceOf(manifest), text: licenceText(dir) });
    for (const dependency of Object.keys(manifest.dependencies ?? {})) queue.push([dependency, dir]);
  }
  return [...found.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export const openSourceLicencesModule = 'virtual:open-source-licences';
const resolvedId = `\0${openSourceLicencesModule}`;

/** Serves the collected list as the module's default export. */
export function openSourceLicences(root: string = process.cwd()): Plugin {
  return {
    name: 'zorv-open-source-licences',
    resolveId(id) {
      return id === openSourceLicencesModule ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      return `export default ${JSON.stringify(collectOpenSourcePackages(root))};`;
    },
  };
}
