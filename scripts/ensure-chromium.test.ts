import { afterAll, describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

// Runs the set-up step of the test command on a PATH of our making, so the machine's own Chromium
// and apt-get stay out of it (apt-get is stood in for by a script that fails, as it does offline).

const script = path.join(import.meta.dirname, 'ensure-chromium.sh');
const bash = execFileSync('sh', ['-c', 'command -v bash']).toString().trim();
const idTool = execFileSync('sh', ['-c', 'command -v id']).toString().trim();
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/** A folder for PATH holding `id` and the named tools as small scripts that exit with the given code. */
function binDir(tools: Record<string, number>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorv-bin-'));
  dirs.push(dir);
  fs.symlinkSync(idTool, path.join(dir, 'id'));
  for (const [name, exitCode] of Object.entries(tools)) {
    fs.writeFileSync(path.join(dir, name), `#!${bash}\nexit ${exitCode}\n`, { mode: 0o755 });
  }
  return dir;
}

function run(env: Record<string, string>) {
  const r = spawnSync(bash, [script], { env, encoding: 'utf8' });
  return { status: r.status, stderr: r.stderr };
}

const how = /sudo apt-get install chromium.*CHROMIUM_PATH/;

describe('ensure-chromium.sh', () => {
  it.each([
    ['chromium on PATH', () => ({ PATH: binDir({ chromium: 0 }) })],
    [
      'an executable CHROMIUM_PATH',
      () => ({ PATH: binDir({}), CHROMIUM_PATH: path.join(binDir({ chrome: 0 }), 'chrome') }),
    ],
  ])('passes with %s', (_label, env) => {
    expect(run(env()).status).toBe(0);
  });

  it('says how to get Chromium when there is none and no apt-get', () => {
    const r = run({ PATH: binDir({}) });
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(how);
  });

  it("says how to get Chromium when apt-get cannot install it (regression: it ended with apt-get's bare error)", () => {
    const r = run({ PATH: binDir({ 'apt-get': 100 }) });
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(how);
  });

  it('refuses a CHROMIUM_PATH that is not executable even with chromium on PATH (regression: it passed, and the tests then failed on the wrong path)', () => {
    const r = run({ PATH: binDir({ chromium: 0 }), CHROMIUM_PATH: '/nonexistent/chromium' });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain("CHROMIUM_PATH is set to '/nonexistent/chromium'");
    expect(r.stderr).toMatch(how);
  });
});
