// Lists, panels, metrics, states, dialogs, sheets and toasts side by side in light and dark, for
// looking at. Modal views are drawn in place; on the gallery page (with a navigator and an
// overlay) the buttons of the last section open the real ones.

import { useState, type ReactNode } from 'react';
import { MediaProvider, type Brightness } from '../../../platform/media';
import { argbToCss } from '../color';
import { ZorvThemed, usePalette } from '../zorv-themed';
import { ZorvText, textStyleCss } from '../zorv-type';
import { ZorvButton } from '../components/zorv-button';
import { ZorvSwitch } from '../components/zorv-switch';
import { useZorvContext } from '../components/zorv-context';
import {
  ZorvActionSheet,
  ZorvDialog,
  ZorvDialogAction,
  ZorvSheetAction,
  showZorvActionSheet,
  showZorvConfirm,
  showZorvDialog,
} from '../components/zorv-dialog';
import { ZorvSheet, showZorvSheet } from '../components/zorv-sheet';
import { ZorvToast, ZorvToastView } from '../components/zorv-toast';
import {
  ZorvCard,
  ZorvChevron,
  ZorvIconDisc,
  ZorvIconTile,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvMetric,
  ZorvSectionTitle,
} from '../components/zorv-list';
import {
  ZorvEmptyState,
  ZorvErrorState,
  ZorvLoading,
  ZorvSkeletonList,
  ZorvStatusScrim,
} from '../components/zorv-states';
import { zorvIcon, zorvIconNames } from '../components/zorv-icon-registry';
import { ZorvIcon } from '../components/zorv-icons';
import { GalleryPage } from './zorv-gallery-frame';
import '../fonts';

/**
 * Differs from the shared GallerySection in lining its children up at the top instead of the
 * middle, which suits lists and frames of very unequal height, and in leaving 16 px below itself.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const p = usePalette();
  return (
    <section style={{ marginBottom: 16 }}>
      <h3
        style={{ ...textStyleCss(ZorvText.footnote, p.textSecondary), textTransform: 'uppercase', margin: '0 0 6px' }}
      >
        {title}
      </h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'flex-start' }}>{children}</div>
    </section>
  );
}

/** A framed box of a given size standing in for a screen region. */
function Frame({
  width,
  height,
  children,
  testId,
}: {
  width: number;
  height: number;
  children: ReactNode;
  testId?: string;
}) {
  // The box is positioned and clips its content, so the scrims, sheets and stripes placed
  // absolutely inside it fill this box and not the page.
  const p = usePalette();
  return (
    <div
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        borderRadius: 12,
        background: argbToCss(p.surfaceRaised),
        border: `0.5px solid ${argbToCss(p.separator)}`,
      }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/**
 * Rows in differing states: with a value, with a switch, as a bold danger action, disabled, and as
 * a selected link. Taps on the rows do nothing; the switch is the one live control. The wrapper is
 * pulled 16 px to the left, so in the 380 px column it spans from -16 to 364.
 */
function Lists() {
  // Starts as true so that the switch is first drawn on. The state belongs to this instance, so
  // the switches of the light and the dark sheet turn independently.
  const [avoid, setAvoid] = useState(true);
  return (
    <div style={{ width: 380, marginLeft: -16 }}>
      <ZorvInsetGroup
        header="Voice"
        headerTrailing={<ZorvChevron />}
        footer="Spoken instructions follow the guidance language."
        top={0}
      >
        {[
          <ZorvListRow
            key="a"
            title="Language"
            value="English"
            icon={zorvIcon('globe')}
            tone="info"
            showChevron
            onTap={() => {}}
          />,
          <ZorvListRow
            key="b"
            title="Avoid tolls"
            subtitle="Routes around toll roads when it costs less than 10 min"
            icon={zorvIcon('money_euro_circle')}
            tone="success"
            tiled
            trailing={<ZorvSwitch value={avoid} onChanged={setAvoid} label="Avoid tolls" />}
          />,
          <ZorvListRow key="c" title="Sign out" tone="danger" bold onTap={() => {}} />,
          <ZorvListRow
            key="d"
            title="Offline maps"
            subtitle="Not available in this region"
            icon={zorvIcon('download')}
            enabled={false}
            showChevron
            onTap={() => {}}
          />,
          <ZorvListRow key="e" title="Licences" link selected icon={zorvIcon('doc_on_doc')} onTap={() => {}} />,
        ]}
      </ZorvInsetGroup>
    </div>
  );
}

/**
 * Icon discs and tiles in the six tones, followed by the variants that the tones don't cover: a
 * solid disc, a selected disc, and a tile with its own colour and child instead of a tone and
 * icon.
 */
function Holders() {
  // `as const` keeps the literal types, so each entry is checked against the `tone` prop and is
  // not widened to string. Both loops below use the tones as keys, which is fine because React
  // compares keys within each mapped array separately.
  const tones = ['brand', 'danger', 'success', 'warning', 'info', 'neutral'] as const;
  return (
    <>
      {tones.map((t) => (
        <ZorvIconDisc key={t} icon={zorvIcon('flag_fill')} tone={t} size={36} />
      ))}
      <ZorvIconDisc icon={zorvIcon('star_fill')} tone="warning" solid size={36} />
      <ZorvIconDisc icon={zorvIcon('location_fill')} selected size={36} />
      {tones.map((t) => (
        <ZorvIconTile key={t} icon={zorvIcon('car')} tone={t} size={30} />
      ))}
      <ZorvIconTile size={30} color={0xff5856d6} child={<ZorvIcon icon={zorvIcon('cube_box_fill')} />} />
      <ZorvSectionTitle title="Section title" trailing={<ZorvChevron />} />
    </>
  );
}

/**
 * Four metrics squeezed into one tappable card to show how the sizes and bars behave in narrow
 * columns, the last with a value chosen to be too long.
 */
function Metrics() {
  const p = usePalette();
  // The row is 330 px wide with three gaps of 12 px, which leaves 294 px, or 73.5 px for each
  // metric. `minWidth: 0` lets a column stay that narrow although its text is wider. The mixed
  // inner arrays lose the type of each position, hence the String calls and casts. The caption
  // serves as key, so captions have to differ.
  return (
    <ZorvCard
      onTap={() => {}}
      child={
        <div style={{ display: 'flex', gap: 12, width: 330 }}>
          {[
            ['14:32', 'arrival', 'm', undefined],
            ['286 km', 'distance', 'l', p.success],
            ['3 h 51', 'time left', 'xl', p.warning],
            ['1 234 567 km', 'far too long to fit', 'l', undefined],
          ].map(([v, c, s, bar]) => (
            <div key={String(c)} style={{ flex: 1, minWidth: 0 }}>
              <ZorvMetric
                value={String(v)}
                caption={String(c)}
                size={s as 'm' | 'l' | 'xl'}
                color={p.text}
                barColor={bar as number | undefined}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}

function Icons() {
  const p = usePalette();
  // 22 columns of 22 px with 21 gaps of 6 px make 610 px, which fits the 804 px left for the
  // right-hand column. The name is the React key, so it must occur once, and it also shows as a
  // tooltip.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(22, 22px)', gap: 6 }} data-testid="gallery_icons">
      {[...zorvIconNames, 'no_such_icon'].map((n) => (
        <span key={n} title={n}>
          <ZorvIcon icon={zorvIcon(n)} size={22} color={argbToCss(p.text)} />
        </span>
      ))}
    </div>
  );
}

/**
 * Each state gets a Frame of fixed size, as these views are meant for a screen region and not for
 * a row of small specimens. The action and retry buttons are drawn but do nothing.
 */
function States() {
  // The last frame has its own MediaProvider with a top padding of 44 px, which the provider
  // around the whole gallery does not set. The striped background stands for map content, so that
  // the scrim over it can be seen.
  return (
    <>
      <Frame width={180} height={120}>
        <ZorvLoading />
      </Frame>
      <Frame width={300} height={300}>
        <ZorvEmptyState
          icon={zorvIcon('search')}
          title="Nothing found"
          message="Try another name or a postcode."
          actionLabel="Clear search"
          onAction={() => {}}
        />
      </Frame>
      <Frame width={300} height={300}>
        <ZorvErrorState
          icon={zorvIcon('wifi_slash')}
          title="No connection"
          message="Check the mobile data and try again."
          retryLabel="Retry"
          onRetry={() => {}}
        />
      </Frame>
      <Frame width={300} height={220}>
        <ZorvSkeletonList count={3} />
      </Frame>
      <Frame width={300} height={90}>
        <MediaProvider value={{ padding: { top: 44, right: 0, bottom: 0, left: 0 } }}>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'repeating-linear-gradient(45deg, #8fb98f 0 12px, #b9d6b0 12px 24px)',
            }}
          />
          <ZorvStatusScrim />
        </MediaProvider>
      </Frame>
    </>
  );
}

/**
 * Builds the modal views directly as elements instead of calling the `show…` functions, so they
 * stay in their frames and need neither a navigator nor an overlay. No promise waits for a choice
 * here; the action values are there because the action objects carry them. The scrim is drawn by
 * hand behind each dialog and sheet, while the toasts have none.
 */
function Modals() {
  const p = usePalette();
  const actions = [
    new ZorvDialogAction({ label: 'Cancel', value: 0, kind: 'secondary' }),
    new ZorvDialogAction({ label: 'Delete', value: 1, kind: 'danger' }),
  ];
  // Three actions, one each of the danger, primary and secondary kinds, against the two above. The
  // longer labels and the extra action are why this dialog's frame is 300 px high and the first
  // one 230.
  const stacked = [
    new ZorvDialogAction({ label: 'Leave and delete', value: 0, kind: 'danger' }),
    new ZorvDialogAction({ label: 'Save as draft', value: 1, kind: 'primary' }),
    new ZorvDialogAction({ label: 'Cancel', value: 2, kind: 'secondary' }),
  ];
  // ZorvSheet is held to the bottom edge by an absolutely placed wrapper, as nothing else
  // positions it inside the frame. Its long title and the second toast's long message show how
  // text behaves in 340 px.
  return (
    <>
      <Frame width={340} height={230}>
        <div style={{ position: 'absolute', inset: 0, background: argbToCss(p.scrim) }} />
        <ZorvDialog
          title="Delete this truck?"
          message="Its dimensions and weights are removed from this phone."
          actions={actions}
        />
      </Frame>
      <Frame width={340} height={300}>
        <div style={{ position: 'absolute', inset: 0, background: argbToCss(p.scrim) }} />
        <ZorvDialog title="Unsaved changes" message="The new stop is not saved yet." actions={stacked} />
      </Frame>
      <Frame width={340} height={360}>
        <div style={{ position: 'absolute', inset: 0, background: argbToCss(p.scrim) }} />
        <ZorvActionSheet
          title="Truck"
          message="MAN TGX 18.470"
          cancelLabel="Cancel"
          actions={[
            new ZorvSheetAction({ label: 'Make active', value: 0, isDefault: true }),
            new ZorvSheetAction({ label: 'Edit', value: 1 }),
            new ZorvSheetAction({ label: 'Delete truck', value: 2, destructive: true }),
          ]}
        />
      </Frame>
      <Frame width={340} height={300}>
        <div style={{ position: 'absolute', inset: 0, background: argbToCss(p.scrim) }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <ZorvSheet
            title="Rest parkings along the route to the customer"
            subtitle="Sorted by distance"
            closeLabel="Close"
            child={
              <div>
                {['Autohof Lauterbach · 12 km', 'Rastplatz Am Hang · 48 km', 'Truck stop Nord · 96 km'].map((t) => (
                  <p key={t} style={{ ...textStyleCss(ZorvText.body, p.text), margin: '8px 0' }}>
                    {t}
                  </p>
                ))}
              </div>
            }
          />
        </div>
      </Frame>
      <Frame width={340} height={120}>
        <ZorvToastView message="Route updated" tone="success" bottom={16} />
      </Frame>
      <Frame width={340} height={120}>
        <ZorvToastView message="No connection to the server; the route stays as it is." tone="danger" bottom={16} />
      </Frame>
    </>
  );
}

/** Buttons that open the real modal views (on the gallery page, which has a navigator and an overlay). */
function Openers() {
  // Both hooks run before the early return below, so their order stays the same if the navigator
  // or the overlay appears between renders.
  const context = useZorvContext();
  const [last, setLast] = useState('—');
  // The `show…` calls below are handed this context, so without a navigator or an overlay the
  // whole section is left out, title and result text included.
  if (!context.navigator || !context.overlay) return null;
  // Writes what a modal resolved with into the text at the end of the section. JSON.stringify
  // returns undefined for undefined, which then reads `nothing`; the string `leave` appears with
  // its quotes, and null as `null`, so the outcomes can be told apart. `void` marks the promise as
  // deliberately not awaited by the click handler.
  const show = (p: Promise<unknown>) => void p.then((v) => setLast(JSON.stringify(v) ?? 'nothing'));
  // The toast button does not go through `show`, so it leaves the last result as it was. The
  // sheet's paragraph is 600 px high to try out long content.
  return (
    <Section title="Open">
      <ZorvButton
        kind="secondary"
        label="Dialog"
        onPressed={() =>
          show(
            showZorvDialog(context, {
              title: 'Leave the trip?',
              message: 'Navigation stops.',
              actions: [
                new ZorvDialogAction({ label: 'Stay', value: 'stay', kind: 'secondary' }),
                new ZorvDialogAction({ label: 'Leave', value: 'leave', kind: 'danger' }),
              ],
            }),
          )
        }
      />
      <ZorvButton
        kind="secondary"
        label="Confirm"
        onPressed={() =>
          show(showZorvConfirm(context, 'Cancel', 'Delete', 'Delete this truck?', { destructive: true }))
        }
      />
      <ZorvButton
        kind="secondary"
        label="Action sheet"
        onPressed={() =>
          show(
            showZorvActionSheet(
              context,
              [
                new ZorvSheetAction({ label: 'Choose on map', value: 'map', isDefault: true }),
                new ZorvSheetAction({ label: 'Delete', value: 'delete', destructive: true }),
              ],
              'Cancel',
              'Start',
            ),
          )
        }
      />
      <ZorvButton
        kind="secondary"
        label="Sheet"
        onPressed={() =>
          show(
            showZorvSheet(context, () => <p style={{ height: 600 }}>Long content</p>, 'Close', 'Driving time', {
              subtitle: 'Today',
            }),
          )
        }
      />
      <ZorvButton
        kind="secondary"
        label="Toast"
        onPressed={() => ZorvToast.show(context, 'Saved', { tone: 'success' })}
      />
      <span data-testid="gallery_last_result">{last}</span>
    </Section>
  );
}

/**
 * The page is 1240 px wide with 16 px of padding on both sides, which leaves 1208 px. The left
 * column takes 380 and the gap 24, so the right one gets 804; its `minWidth: 0` stops wide content
 * from pushing it past that. When Openers draws nothing, the columns move up to the top of the
 * page.
 */
function Column() {
  return (
    <GalleryPage>
      <Openers />
      <div style={{ display: 'flex', gap: 24, alignItems: 'flex-start' }}>
        <div style={{ width: 380 }}>
          <Section title="Lists">
            <Lists />
          </Section>
          <Section title="Discs, tiles, titles">
            <Holders />
          </Section>
          <Section title="Card and metrics">
            <Metrics />
          </Section>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Section title="States">
            <States />
          </Section>
          <Section title="Icons">
            <Icons />
          </Section>
        </div>
      </div>
      <div data-testid="gallery_modals">
        <Section title="Dialogs, sheets, toasts">
          <Modals />
        </Section>
      </div>
    </GalleryPage>
  );
}

/**
 * Builds the same nesting as GalleryThemes, but with test ids that don't share one name:
 * `zorv_gallery_overlays` outside and, for example, `gallery_overlays_light` for a sheet.
 * GalleryThemes derives both from a single name, so it could not produce this pair.
 */
export function ZorvGalleryOverlays({ only }: { only?: Brightness }) {
  const shown: Brightness[] = only ? [only] : ['light', 'dark'];
  // Column has to sit inside ZorvThemed to read the right palette. It must also stay the first
  // thing in its test-id div, because the browser test reads the page's background colour from
  // that div's first child.
  return (
    <MediaProvider value={{ disableAnimations: true }}>
      <div data-testid="zorv_gallery_overlays">
        {shown.map((b) => (
          <ZorvThemed key={b} brightness={b}>
            <div data-testid={`gallery_overlays_${b}`}>
              <Column />
            </div>
          </ZorvThemed>
        ))}
      </div>
    </MediaProvider>
  );
}
