/*
 * Renders the licences page in a browser with a loader for the built packages that always rejects,
 * next to a registry holding one text. The failure must end as one debug log line, while the
 * registered text still shows and no rejection goes unhandled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { captureDebugLog } from '../../../platform/debug-log';
import { captureUnhandledRejections } from '../../../platform/rejections-harness';
import { LicenceRegistry } from '../../../platform/licence-registry';
import { Route } from '../../../platform/navigator';
import { renderAppView } from '../../widgets/app-view-harness';
import { LicencesScreen } from './licences-screen';

const log = captureDebugLog();
// The captured lines are shared by the whole module, so they are emptied in place after each test;
// otherwise an old line could satisfy a later check.
afterEach(() => log.lines.splice(0));

describe('the licences page without the built packages', () => {
  it('logs the list that did not load and still shows the registered texts', async () => {
    const unhandled = captureUnhandledRejections();
    try {
      const registry = new LicenceRegistry();
      registry.addLicence(() => Promise.resolve([{ packages: ['Barlow'], text: 'SIL Open Font License 1.1' }]));
      const host = await renderAppView();
      void host.navigator.push(
        new Route({
          builder: () => (
            // The built packages' list is a chunk of its own: after an update or offline it may not load.
            <LicencesScreen registry={registry} builtPackages={() => Promise.reject(new Error('chunk gone'))} />
          ),
          settings: { name: 'licences' },
        }),
      );
      await expect.element(page.getByTestId('licence_registry_0')).toHaveTextContent('Barlow');
      // Polled because the line is written in a promise handler, which need not have run when the
      // row appears.
      await expect
        .poll(() => log.lines.some((line) => line === 'open-source licences not loaded: Error: chunk gone'))
        .toBe(true);
      expect(unhandled.reasons).toEqual([]);
    } finally {
      unhandled.restore();
    }
  });
});
