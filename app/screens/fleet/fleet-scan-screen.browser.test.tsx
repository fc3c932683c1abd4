// The scan page over an in-memory scanner: what it closes with, the hint for a code that is no
// invite, the camera problems and the torch button.

import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CameraFailure, MemoryBarcodeScanner } from '../../../platform/barcode-scanner';
import { RouteKind } from '../../../platform/navigator';
import { pushPage } from '../../pages';
import { renderAppView } from '../../widgets/app-view-harness';
import { FleetScanScreen } from './fleet-scan-screen';

/**
 * Feeds made-up camera frames and failures to the scan page and checks what the page hands back.
 * openScan pushes the page as a full-screen dialog and returns the promise of its result, which
 * settles when the page is popped; the tests then drive the scanner and await that promise. A
 * result of undefined means that the driver chose to type the code.
 */
const inviteLink = 'https://zorvnav.example/fleet/join?invite=standin-invite-link-0001';

async function openScan(scanner: MemoryBarcodeScanner) {
  const host = await renderAppView();
  // The promise is handed on inside an object: returned bare from an async function it would be
  // awaited, and openScan would not finish until the page closed.
  const closed = pushPage<string>(
    host.navigator,
    'fleet_scan',
    () => <FleetScanScreen scanner={scanner} />,
    RouteKind.fullscreenDialog,
  );
  await expect.element(page.getByTestId('fleet_scan_page')).toBeVisible();
  return { host, closed };
}

describe('the scan page', () => {
  it('closes with the invite of a frame whose first code is a web link, and only once', async () => {
    const scanner = new MemoryBarcodeScanner();
    const { host, closed } = await openScan(scanner);
    scanner.frame({ rawValue: 'https://example.org/menu' }, { rawValue: inviteLink });
    // This frame holds a valid invite too, so a page that did not remember it was done could try
    // to close a second time.
    scanner.frame({ rawValue: 'K7M2QX9P' });
    await expect(closed).resolves.toBe(inviteLink);
    expect(host.navigator.routes.map((route) => route.name)).toEqual(['home']);
    // The scanner is disposed of when the page unmounts, which may come later than the result,
    // hence the poll.
    await expect.poll(() => scanner.stopped).toBe(true);
  });

  it.each([[{ rawValue: 'https://example.org/menu' }], [{ rawValue: undefined }]])(
    'turns the hint yellow for %j and goes on scanning',
    async (code) => {
      const scanner = new MemoryBarcodeScanner();
      const { closed } = await openScan(scanner);
      scanner.frame(code);
      await expect
        .element(page.getByTestId('fleet_scan_hint'))
        .toHaveTextContent('This QR code is not a Zorv Nav invite.');
      // The computed style gives the colour in rgb form; this is the page's #FFD60A.
      expect(getComputedStyle(page.getByTestId('fleet_scan_hint').element()).color).toBe('rgb(255, 214, 10)');
      scanner.frame();
      await expect.element(page.getByTestId('fleet_scan_hint')).toHaveTextContent('not a Zorv Nav invite');
      // The text comes back exactly as scanned, small letters and dash included.
      scanner.frame({ rawValue: 'k7m2-qx9p' });
      await expect(closed).resolves.toBe('k7m2-qx9p');
    },
  );

  it.each([
    [
      CameraFailure.permissionDenied,
      "Zorv Nav cannot use the camera. Allow it in the phone's Settings or type the code.",
    ],
    [CameraFailure.cannotStart, 'The camera cannot start. Type the code instead.'],
  ])('%s: shows its text and "Type the code" gives nothing back', async (failure, text) => {
    const scanner = new MemoryBarcodeScanner();
    const { closed } = await openScan(scanner);
    scanner.fail(failure);
    await expect.element(page.getByTestId('fleet_camera_problem')).toHaveTextContent(text);
    await userEvent.click(page.getByTestId('fleet_problem_type_code'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('dims the torch without one, and switches it where there is one', async () => {
    const without = await openScan(new MemoryBarcodeScanner(false));
    await expect.element(page.getByTestId('fleet_scan_torch')).toBeDisabled();
    // The first page is closed so that the lookups below mean the button of the second.
    without.host.navigator.pop();
    const scanner = new MemoryBarcodeScanner(true);
    await openScan(scanner);
    await userEvent.click(page.getByTestId('fleet_scan_torch'));
    await expect.element(page.getByTestId('fleet_scan_torch')).toHaveAttribute('aria-pressed', 'true');
    expect(scanner.torchOn).toBe(true);
  });
});
