// The import boundaries between layers are lint rules; these cases show that each one bites and
// that the allowed direction stays allowed.

import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The boundary cases leave the circle checks out: those walk the whole import graph.
const eslint = new ESLint({
  overrideConfig: { rules: { 'import-x/no-cycle': 'off', 'import-x-types/no-cycle': 'off' } },
});
/**
 * Keeps the configured no-cycle rules on, so only the circle cases below pay for walking the
 * graph.
 */
const circles = new ESLint();

// The first lint loads the whole configuration and the TypeScript parser, which takes seconds on a busy
// machine; do it once, outside the cases' own time limit.
beforeAll(() => eslint.lintText('', { filePath: 'nav/api/some-model.ts' }), 60_000);

/**
 * Lints a tiny module as if it were stored at filePath and gives the messages of the
 * restricted-import rule. ESLint picks the configuration by that path and takes the code from the
 * string, so the importing file need not exist.
 */
async function importProblems(filePath: string, from: string): Promise<string[]> {
  // The second line uses x, which makes this an ordinary value import that is not left unused.
  const code = `import { x } from '${from}';\nexport const y = x;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules are dropped, since they say nothing about the boundary under test.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer boundaries', () => {
  // The first lint loads the parser and every plugin; on a busy machine that alone can take seconds.
  beforeAll(() => eslint.lintText('', { filePath: 'nav/core/warm-up.ts' }), 60_000);

  // Each row holds the importing file, the import as written there, and a part of the expected
  // message. The import is relative to the file's folder: '../core/nav-route' from
  // nav/api/some-model.ts means nav/core/nav-route.
  it.each([
    ['nav/api/some-model.ts', '../core/nav-route', 'never nav/core/'],
    ['nav/api/some-model.ts', '../../app/main', 'never nav/core/'],
    ['nav/geo/some-geometry.ts', '../api/nav-models', 'nav/geo/ may import only platform/'],
    ['nav/geo/some-geometry.ts', '../core/nav-route', 'nav/geo/ may import only platform/'],
    ['nav/map/some-layer.ts', '../../stand-in/host/install', 'nav/ may import only platform/'],
    ['nav/core/some-engine.ts', '../../stand-in/host/install', 'nav/core/ may import only platform/'],
    ['nav/core/some-engine.ts', '../ui/driving/nav-driving-view', 'never nav/ui/ or nav/design/'],
    ['nav/core/some-engine.ts', '../design/zorv-theme', 'never nav/ui/ or nav/design/'],
    ['stand-in/host/some-harness.ts', '../../nav/map/restriction-layers', 'stand-in/host/ may import only platform/'],
    ['stand-in/services/some-harness.ts', '../../nav/api/vehicle', 'shares nothing with the product'],
    ['nav/ui/driving/some-view.tsx', '../../facade/zorv-nav', 'only the entries import it'],
    ['nav/core/some-engine.ts', '../facade/zorv-nav-setup', 'only the entries import it'],
    ['nav/platform/some-channel.ts', '../facade', 'only the entries import it'],
    ['app/data/some-store.ts', '../../nav/index', 'through nav/wire.ts or nav/engine.ts'],
    ['app/data/orders/some-store.ts', '../../../nav/views', 'through nav/wire.ts or nav/engine.ts'],
    ['app/carplay/some-payload.ts', '../../nav', 'through nav/wire.ts or nav/engine.ts'],
    ['app/free_drive/some-part.ts', '../../nav/core/nav-route', 'through nav/index.ts'],
    ['app/controllers/some-controller.ts', '../../stand-in/host/install', 'through nav/index.ts'],
  ])('%s may not import %s', async (file, from, message) => {
    const problems = await importProblems(file, from);
    // Exactly one report is expected, so an import caught by two restrictions at once would fail
    // here, as would one that is not caught.
    expect(problems).toHaveLength(1);
    // The text shows which boundary spoke; a count alone would also pass when a different
    // restriction caught the import.
    expect(problems[0]).toContain(message);
  });

  // The counterpart of the table above: a restriction written too broadly shows up here. Some rows
  // differ from a refused one only in the file: app/data/some-store.ts may not import nav/index,
  // but some-store.test.ts beside it may.
  it.each([
    ['nav/api/some-model.ts', '../geo/nav-geo'],
    ['nav/api/some-model.ts', '../../platform/clock'],
    ['nav/geo/some-geometry.ts', './nav-geo'],
    ['nav/geo/some-geometry.ts', '../../platform/round'],
    ['nav/core/some-engine.ts', '../geo/nav-geo'],
    ['nav/core/some-engine.ts', '../api/nav-models'],
    ['nav/core/some-engine.ts', '../l10n/zorv-nav-strings'],
    ['nav/ui/driving/some-view.tsx', '../../l10n/zorv-nav-strings'],
    ['nav/ui/driving/some-harness.ts', '../../../stand-in/host/install'],
    ['stand-in/host/some-harness.ts', '../../fixtures/map/truck-restriction-payload.json'],
    ['nav/views.ts', './facade'],
    ['nav/facade.ts', './facade/zorv-nav'],
    ['nav/facade/some-part.tsx', '../ui/driving/zorv-nav-view'],
    ['app/data/some-store.ts', '../../nav/wire'],
    ['app/controllers/some-controller.ts', '../../nav/engine'],
    ['app/carplay/some-presenter.ts', '../../nav/facade'],
    ['app/free_drive/some-view.tsx', '../../nav/index'],
    ['app/data/some-store.test.ts', '../../nav/index'],
    ['app/screens/some-page.tsx', '../../nav/views'],
  ])('%s may import %s', async (file, from) => {
    // Comparing with an empty list, rather than checking a length, prints the unexpected messages
    // when a case fails.
    expect(await importProblems(file, from)).toEqual([]);
  });
});

describe('import circles', () => {
  // The first circle check reads the app's whole import graph; do it once, outside the cases' limit.
  beforeAll(
    () => circles.lintText("import { pageTable } from './page-table';\n", { filePath: 'app/warm-up.ts' }),
    60_000,
  );

  // Lints the given code in place of the file's own text and gives the ids of the circle rules
  // that reported. The circle closes through files on disk that lead back to filePath, so these
  // cases name real modules instead of made-up ones.
  async function circleProblems(filePath: string, code: string): Promise<string[]> {
    const [result] = await circles.lintText(code, { filePath });
    // The ending matches both import-x/no-cycle and import-x-types/no-cycle. A message without a
    // rule, such as a parse error, has a null ruleId and is left out.
    return (result?.messages ?? []).filter((m) => m.ruleId?.endsWith('/no-cycle') === true).map((m) => m.ruleId!);
  }

  // One row closes its circle with a value import, the other with `import type`, so both kinds are
  // shown to be refused.
  it.each([
    // The page table imports the screens, which open pages through app/pages.tsx.
    ['a circle of values', 'app/pages.tsx', "import { pageTable } from './page-table';\nexport const t = pageTable;\n"],
    // nav-host.ts takes a type of nav-api-request.ts.
    [
      'a circle of types across folders',
      'nav/api/nav-api-request.ts',
      "import type { ZorvNavHost } from '../platform/nav-host';\nexport type H = ZorvNavHost;\n",
    ],
  ])('%s fails', async (_case, file, code) => {
    // Either rule, or both, may report the same circle, so the case asks only for a non-empty
    // list.
    expect(await circleProblems(file, code)).not.toEqual([]);
  });

  it('a circle of types inside one folder passes', async () => {
    // device-answers.ts takes the sound's type back.
    const code = "import type { HostSpeech } from './device-answers';\nexport type S = HostSpeech;\n";
    expect(await circleProblems('stand-in/host/host-sound.ts', code)).toEqual([]);
  });
});

describe('the texts of every language', () => {
  // Reads the TypeScript plugin's version of the restricted-import rule, which can tell a type
  // import from a value import. Its id differs from the core rule's, so importProblems does not
  // see these messages.
  async function textProblems(filePath: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath });
    return (result?.messages ?? [])
      .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
      .map((m) => m.message);
  }
  // The two snippets import from the same module and differ in whether a value or only a type is
  // taken.
  const value =
    "import { lookupAppLocalizations } from '../../l10n/app-localizations';\nexport const t = lookupAppLocalizations;\n";
  const type =
    "import type { AppLocalizations } from '../../l10n/app-localizations';\nexport type T = AppLocalizations;\n";

  // The first two rows share a path and differ in the import; the first and third share the import
  // and differ in the path. Each pair therefore isolates one condition of the rule.
  it.each([
    ['a product view taking a value', 'app/screens/home/some-view.tsx', value, true],
    ['a product view taking a type', 'app/screens/home/some-view.tsx', type, false],
    ['a view test taking a value', 'app/screens/home/some-view.browser.test.tsx', value, false],
  ])('%s is refused: %s', async (_case, file, code, refused) => {
    const problems = await textProblems(file, code);
    // Only a message naming language-catalogues.ts counts as the refusal, so another restriction
    // reporting on the same import does not change the outcome.
    expect(problems.some((message) => message.includes('language-catalogues.ts'))).toBe(refused);
  });
});
