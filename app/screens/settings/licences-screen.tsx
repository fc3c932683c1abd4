// The page of every open-source licence in the app, headed with the app's name and installed
// version: the packages of the built app (collected when it was built) and the texts registered
// with the licence registry at start-up (read when the page opens). Each text opens under its
// package's row.

import { useEffect, useState } from 'react';
import type builtPackagesType from 'virtual:open-source-licences';
import { textStyleCss, usePalette, ZorvInsetGroup, ZorvType } from '../../../nav/index';
import { debugLog } from '../../../platform/debug-log';
import { licenceRegistry, type LicenceEntry, type LicenceRegistry } from '../../../platform/licence-registry';
import { packageInfo } from '../../../platform/package-info';
import { installedAppVersion } from '../../data/fleet/fleet-device-info';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { ReadableWidth } from '../../widgets/shared-views';
import { ZorvPage } from '../../widgets/zorv-page';

/** The built app's packages, loaded with the page so the app's first bundle does not carry their texts. */
type BuiltPackages = typeof builtPackagesType;

/** One licence shown: a title, a line under it and the text. */
interface LicenceItem {
  readonly key: string;
  readonly title: string;
  readonly detail: string;
  readonly text: string;
}

/** The built app's packages, name and version, then the licence's name. */
export function packageItems(packages: BuiltPackages): LicenceItem[] {
  return packages.map((p) => ({
    key: `${p.name}@${p.version}`,
    title: `${p.name} ${p.version}`,
    detail: p.licence,
    text: p.text,
  }));
}

function registryItems(entries: readonly LicenceEntry[]): LicenceItem[] {
  return entries.map((entry, i) => ({
    key: `registry_${i}`,
    title: entry.packages.join(', '),
    detail: '',
    text: entry.text,
  }));
}

type RegistryState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly items: LicenceItem[] };

/** The built app's packages, a chunk of its own. */
const loadBuiltPackages = async (): Promise<BuiltPackages> => (await import('virtual:open-source-licences')).default;

export function LicencesScreen({
  registry = licenceRegistry,
  builtPackages = loadBuiltPackages,
}: {
  registry?: LicenceRegistry;
  builtPackages?: () => Promise<BuiltPackages>;
}) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const [registered, setRegistered] = useState<RegistryState>({ kind: 'loading' });
  const [built, setBuilt] = useState<BuiltPackages>([]);
  useEffect(() => {
    let live = true;
    // The list is a chunk of its own, which may fail to load (offline after an update): the
    // registered texts still show.
    builtPackages().then(
      (packages) => {
        if (live) setBuilt(packages);
      },
      (error: unknown) => debugLog(`open-source licences not loaded: ${String(error)}`),
    );
    registry.entries().then(
      (entries) => {
        if (live) setRegistered({ kind: 'loaded', items: registryItems(entries) });
      },
      () => {
        if (live) setRegistered({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [registry, builtPackages]);
  const items = [...packageItems(built), ...(registered.kind === 'loaded' ? registered.items : [])];
  return (
    <ZorvPage
      title="Zorv Nav"
      showBack
      body={
        <ReadableWidth>
          <div data-testid="licences" style={{ paddingBottom: 40 }}>
            <div style={{ textAlign: 'center', margin: '16px 32px 0' }} data-testid="licences_header">
              <h2 style={{ ...textStyleCss(ZorvType.face(700, 28, { lineHeight: 34 }), palette.text), margin: 0 }}>
                Zorv Nav
              </h2>
              <p
                style={{
                  ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary),
                  margin: '4px 0 0',
                }}
              >
                {installedAppVersion(packageInfo.version)}
              </p>
            </div>
            <ZorvInsetGroup hairlineIndent={16}>
              {items.map((item) => (
                <details key={item.key} data-testid={`licence_${item.key}`} style={{ padding: '10px 16px' }}>
                  <summary
                    style={{
                      cursor: 'pointer',
                      ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text),
                    }}
                  >
                    {item.title}
                    {item.detail !== '' && (
                      <span style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary)}>
                        {` · ${item.detail}`}
                      </span>
                    )}
                  </summary>
                  <pre
                    style={{
                      whiteSpace: 'pre-wrap',
                      overflowWrap: 'anywhere',
                      margin: '8px 0 0',
                      ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
                    }}
                  >
                    {item.text}
                  </pre>
                </details>
              ))}
            </ZorvInsetGroup>
            {registered.kind === 'failed' && (
              <p
                style={{
                  ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary),
                  margin: '0 32px',
                }}
              >
                {texts.errorCouldNotLoad}
              </p>
            )}
          </div>
        </ReadableWidth>
      }
    />
  );
}
