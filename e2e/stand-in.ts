// Reaching the stand-ins from end-to-end tests: the service stand-in's address and failure script
// hook (the port matches the one playwright.config.ts starts it on), and fixes fed to the stand-in
// host that the page under test left as `zorvStandInHost`.
import type { Page } from '@playwright/test';

export const servicesOrigin = `http://127.0.0.1:${Number(process.env.E2E_SERVICES_PORT ?? 8788)}`;

export interface Script {
  readonly method?: string;
  readonly path: string;
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: unknown;
  readonly bodyText?: string;
  readonly delayMs?: number;
  readonly times?: number;
}

/** Makes the next matching request(s) to the stand-in answer as scripted. */
export async function scriptServices(script: Script): Promise<void> {
  const response = await fetch(`${servicesOrigin}/__script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(script),
  });
  if (!response.ok) throw new Error(`the stand-in refused the script: ${response.status} ${await response.text()}`);
}

export async function clearServiceScripts(): Promise<void> {
  const response = await fetch(`${servicesOrigin}/__script`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`the stand-in did not clear its scripts: ${response.status}`);
}

/** One fix of a live drive fed to the page's stand-in host (5 m accuracy, 20 m/s). */
export function feedFix(page: Page, lat: number, lng: number): Promise<void> {
  return page.evaluate(
    ([lat, lng]) =>
      (
        window as unknown as {
          zorvStandInHost: { engine: { feedFix(fix: Record<string, number>): void } };
        }
      ).zorvStandInHost.engine.feedFix({ lat: lat as number, lng: lng as number, accuracy: 5, speed: 20 }),
    [lat, lng],
  );
}
