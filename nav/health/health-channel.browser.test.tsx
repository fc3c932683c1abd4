// The reporter end to end in the page, as the app runs it: the stand-in host answers the health
// channel, the reporter is installed first and configured, and a view rendered through the root's
// options and the error boundary throws. What reaches the host is what would leave the device.
import { settleTasks } from '../../platform/turns-harness';
import { afterEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { channelHost } from '../../platform/channels';
import { installStandInHost, type StandInHost } from '../../stand-in/host/install';
import { HealthErrorBoundary } from './health-error-boundary';
import type { HealthReportJson } from './health-report';
import { ZorvNavHealth } from './zorv-nav-health';

const orderCode = 'K7Q2X9';
const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkcml2ZXItNDIifQ.c2lnbmF0dXJlLXBhcnQ';
const secretValue = 's3cr3t-4411';
const email = 'ion.popescu@transport-ro.example.com';

function OrderCard(): never {
  throw new Error(
    `order link zorvnav://order?id=4411&code=${orderCode} for ${email} refused with token=${secretValue}, Bearer ${token} rejected`,
  );
}

let host: StandInHost | undefined;
let root: Root | undefined;
let container: HTMLElement | undefined;

afterEach(() => {
  act(() => root?.unmount());
  container?.remove();
  host?.uninstall();
  channelHost.reset();
  vi.restoreAllMocks();
});

/** Waits until the host got a report (the reporter sends without waiting), then lets any second one come. */
async function untilReported(reports: readonly unknown[]): Promise<void> {
  await expect.poll(() => reports.length).toBeGreaterThan(0);
  await settleTasks(3);
}

it('sends one scrubbed report of a render error to the host', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  host = installStandInHost();
  const health = new ZorvNavHealth();
  health.install();
  await health.configure('device-7', true, 'https://nav.zorvworks.test/v1/diagnostics');

  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container, health.rootOptions());
  await act(async () => {
    root?.render(
      <HealthErrorBoundary fallback={<p>Something went wrong</p>}>
        <OrderCard />
      </HealthErrorBoundary>,
    );
  });
  await untilReported(host.health.reports);

  expect(container.textContent).toBe('Something went wrong');
  expect(host.health.config).toEqual({
    endpoint: 'https://nav.zorvworks.test/v1/diagnostics',
    device: 'device-7',
    enabled: true,
  });
  expect(host.health.contexts).toEqual([{ screen: 'launch' }]);
  // The root's caught-error callback and the boundary both saw the error: one report.
  expect(host.health.reports).toHaveLength(1);
  const report = host.health.reports[0] as HealthReportJson;
  expect(report.signature).toMatch(/^app\|react\|Error\|OrderCard@\//);
  expect(report.summary).toMatch(
    /^Error: order link zorvnav:\/\/order for ‹email› refused with token=‹redacted›, Bearer ‹token› rejected \(react: caught below OrderCard\)$/,
  );
  const sent = JSON.stringify(report);
  for (const secret of [orderCode, token, secretValue, email, 'eyJ', 'code=']) expect(sent).not.toContain(secret);
  // The stack carries the message too, scrubbed the same way.
  expect(report.stack).toContain('zorvnav://order for ‹email›');
  expect(health.errorCount).toBe(1);
});
