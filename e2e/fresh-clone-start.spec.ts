import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './stand-in';

// A newcomer's start: the README's start command, run in a fresh clone of HEAD in a temporary
// folder, installs what it needs, starts the stand-ins and prints the address; the address serves
// the app, whose first run reaches the home. The install is a real `npm ci` into the clone's own
// node_modules (nothing linked from this checkout), taking the packages from the local npm cache
// when it holds them. Only the process group the command started is stopped. Its ports follow the
// end-to-end ports, so landings running side by side with other ports do not collide.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appPort = Number(process.env.E2E_APP_PORT ?? 5174) + 4000;
const servicesPort = Number(process.env.E2E_SERVICES_PORT ?? 8788) + 4000;
const hanover = { latitude: 52.3759, longitude: 9.732 };

/** The start command as the README's table of commands gives it. */
function readmeStartCommand(): string {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const row = /^\| Start the app[^|]*\| `([^`]+)` \|$/m.exec(readme);
  if (row === null) throw new Error('the README names no start command');
  return row[1] as string;
}

/** Resolves with the address the command prints; rejects when it ends first or takes too long. */
function printedAddress(child: ChildProcess, output: string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no address within ${timeoutMs} ms:\n${output.join('')}`)),
      timeoutMs,
    );
    const look = (chunk: Buffer) => {
      output.push(chunk.toString());
      const found = /Zorv Nav: open (http:\/\/\S+)/.exec(output.join(''));
      if (found !== null) {
        clearTimeout(timer);
        resolve(found[1] as string);
      }
    };
    child.stdout?.on('data', look);
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the start command ended (${code}) before printing an address:\n${output.join('')}`));
    });
  });
}

/** Ends the command's whole process group: a polite signal first, then a hard one. */
async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(-child.pid, 'SIGTERM');
  const hard = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 10_000);
  await ended;
  clearTimeout(hard);
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

test('the README’s start command in a fresh clone installs, starts the stand-ins, prints the address and serves the home', async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const command = readmeStartCommand();
  expect(command).toBe('npm start');
  const folder = mkdtempSync(join(tmpdir(), 'zorv-fresh-clone-'));
  let child: ChildProcess | undefined;
  try {
    const head = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    execFileSync('git', ['clone', '--quiet', '--no-checkout', root, folder]);
    execFileSync('git', ['checkout', '--quiet', head], { cwd: folder });
    child = spawn('bash', ['-c', command], {
      cwd: folder,
      // Its own process group, so that stopping it reaches every server it started and nothing else.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        APP_PORT: String(appPort),
        SERVICES_PORT: String(servicesPort),
        // The clone installs for itself, from the local cache where it can.
        npm_config_prefer_offline: 'true',
      },
    });
    const output: string[] = [];
    const address = await printedAddress(child, output, 240_000);
    expect(address).toBe(`http://127.0.0.1:${appPort}/`);
    expect(await answers(`http://127.0.0.1:${servicesPort}/health`)).toBe(true);

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: hanover,
      permissions: ['geolocation'],
    });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(address);
      await expect(page).toHaveTitle('Zorv Nav');
      await expect(page.getByTestId('onboarding_step_0')).toBeVisible({ timeout: 60_000 });
      await page.getByTestId('onboarding_next').click();
      await page.getByTestId('vehicle_type_articulated').click();
      await page.getByTestId('onboarding_next').click();
      await page.getByTestId('onboarding_next').click();
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(page.getByTestId('home_search')).toBeVisible();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  } finally {
    if (child !== undefined) await stopGroup(child);
    rmSync(folder, { recursive: true, force: true });
  }
  // What it started is gone: neither port answers any more.
  expect(await answers(`http://127.0.0.1:${appPort}/`)).toBe(false);
  expect(await answers(`http://127.0.0.1:${servicesPort}/health`)).toBe(false);
});
