// Reaching the service stand-in from end-to-end tests: its address and the failure script hook.
// The port matches the one playwright.config.ts starts the stand-in on.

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
