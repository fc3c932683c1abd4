// Every control of the base design system, side by side in light and dark, for looking at.

import { useState, type ReactNode } from 'react';
import { MediaProvider, type Brightness } from '../../../platform/media';
import { argbToCss } from '../color';
import { ZorvToneKind, zorvDerivedColorNames, zorvPaletteColorNames } from '../zorv-palette';
import { ZorvThemed, usePalette } from '../zorv-themed';
import { ZorvText, ZorvType, textStyleCss } from '../zorv-type';
import { ZorvButton, ZorvButtonKind, ZorvButtonSize, ZorvIconButton } from '../components/zorv-button';
import { ZorvControlCluster, ZorvControlItem } from '../components/zorv-control-cluster';
import { ZorvChip, ZorvChipRow, ZorvTag } from '../components/zorv-chip';
import { ZorvSegmented } from '../components/zorv-segmented';
import { ZorvCheckMark, ZorvSwitch } from '../components/zorv-switch';
import { ZorvHairline, ZorvMaterial } from '../components/zorv-material';
import { ZorvBackButton, ZorvBarAction, ZorvBarTextAction } from '../components/zorv-bar-buttons';
import { ZorvPageScaffold } from '../components/zorv-page-scaffold';
import { ZorvFadeText } from '../components/zorv-fade-text';
import type { ZorvIconData } from '../components/zorv-icons';
import themeStyles from '../zorv-theme.module.css';
import { GalleryPage, GallerySection } from './zorv-gallery-frame';
import '../fonts';

// Sample icons for the gallery only.
const plus: ZorvIconData = { path: 'M12 5v14M5 12h14', stroke: 2.4 };
/**
 * After the rhombus closes, the pen is back at its start (12,3), so the relative move of -9,9
 * begins the middle layer at (3,12). The last layer starts from the absolute point (3,16), so
 * moving the rhombus would shift the middle layer but not the bottom one.
 */
const layers: ZorvIconData = { path: 'M12 3 3 8l9 5 9-5-9-5Zm-9 9 9 5 9-5M3 16l9 5 9-5', stroke: 1.8 };
/**
 * Both sound waves hang on the closing point of the speaker body, (4,9): the move by 12,0 starts
 * the small arc at (16,9), which ends at (16,15), and the next move starts the large one at
 * (18.5,6.5), which ends at (18.5,17.5). Both are centred on y = 12, so a change to the body's
 * start point moves the waves too.
 */
const speaker: ZorvIconData = {
  path: 'M4 9h4l5-4v14l-5-4H4V9Zm12 0a4 4 0 0 1 0 6m2.5-8.5a7.5 7.5 0 0 1 0 11',
  stroke: 1.8,
};

/** The component sheet spaces its sections wider than the other galleries. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The two distances are set here and not by the callers, so one edit moves every block of the
  // sheet, and with it the pictures the browser test compares.
  return (
    <GallerySection title={title} below={20} titleBelow={8}>
      {children}
    </GallerySection>
  );
}

/**
 * Draws one cell per colour name, the base colours first and the derived ones after them in the
 * same grid. With 35 base colours, three rows of nine are full and the fourth holds eight, so the
 * first derived colour takes the last cell of the fourth row.
 */
function Swatches() {
  // The palette comes from the surrounding theme and not from a prop, so the same component shows
  // light or dark values depending on which ZorvThemed it stands in.
  const p = usePalette();
  // Each name serves as the React key, the hover title and the index into the palette, so a name
  // must not occur in both lists: the keys would then clash.
  const names = [...zorvPaletteColorNames, ...zorvDerivedColorNames] as const;
  // The background swatch can lie on ground of its own colour, 0xfff2f2f7 in light, and the thin
  // separator border is what keeps such a cell visible. Colours with an alpha below ff, such as
  // the scrim, appear blended with whatever is beneath them.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(9, 1fr)', gap: 4, width: '100%' }}>
      {names.map((n) => (
        <div
          key={n}
          title={n}
          style={{
            height: 22,
            borderRadius: 5,
            background: argbToCss(p[n]),
            border: `0.5px solid ${argbToCss(p.separator)}`,
          }}
        />
      ))}
    </div>
  );
}

/**
 * Holds the whole sheet for one palette. The few pieces of state below make some samples react to
 * a press; the other live ones get an empty handler, so they look enabled but change nothing.
 * ZorvGallery mounts one instance per brightness, so a press in the light column leaves the dark
 * one as it was.
 */
function Column() {
  // Needed for the parts drawn here by hand: the round tone samples, the footnote colour, the
  // ground of the bar and the frame of the sample page. The design controls are not handed a
  // palette.
  const p = usePalette();
  // The starting value must be one of the strings passed to ZorvSegmented as values, because the
  // selection is held as the value itself and not as an index.
  const [segment, setSegment] = useState('Fastest');
  // Drives only the "Avoid tolls" switch. The "Off" switch has a fixed false and an empty handler,
  // so it stays off when pressed, and the "Disabled" one has no handler.
  const [on, setOn] = useState(true);
  // An index into the list of chip labels, so 1 starts with "Parking" selected. The icon belongs
  // to index 0, which means the first picture shows a plain chip with an icon next to a selected
  // chip without one. Reordering the labels changes which one starts selected.
  const [chip, setChip] = useState(1);
  // Shared by two samples: the trailing text of the "Start navigation" button and the ZorvFadeText
  // under "Bars". Pressing the button swaps "2 h 14 min" for "2 h 9 min", and a second press swaps
  // it back, which is how the fading text gets a change to show. The button's handler compares
  // with this exact string, so the two must be edited together.
  const [eta, setEta] = useState('2 h 14 min');
  // Three columns share the width equally. Their minWidth of 0 matters because a flex item
  // otherwise refuses to shrink below its content, and a wide row such as the chips could push the
  // others aside. The sample page is held at 260 px so that its body has something to scroll:
  // twelve rows with 20 px of padding each plus 32 px around them make 272 px before any text is
  // counted. The browser test relies on that overflow when it scrolls to 120.
  return (
    <GalleryPage style={{ display: 'flex', gap: 24, alignItems: 'flex-start' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Section title="Palette">
          <Swatches />
        </Section>
        <Section title="Tones">
          {Object.values(ZorvToneKind).map((k) => (
            <ZorvTag key={k} label={k} tone={k} icon={k === 'warning' ? plus : undefined} />
          ))}
          {Object.values(ZorvToneKind).map((k) => (
            <span
              key={k}
              style={{
                width: 26,
                height: 26,
                borderRadius: 13,
                background: argbToCss(p.tone(k).base),
                color: argbToCss(p.tone(k).on),
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 700,
              }}
            >
              !
            </span>
          ))}
        </Section>
        <Section title="Type">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={textStyleCss(ZorvText.largeTitle)}>Large title</span>
            <span style={textStyleCss(ZorvText.title2)}>Title 2 — Straße, Дорога</span>
            <span style={textStyleCss(ZorvText.headline)}>Headline</span>
            <span style={textStyleCss(ZorvText.body)}>Body text 400 17/22</span>
            <span style={textStyleCss(ZorvText.footnote, p.textSecondary)}>Footnote in secondary text</span>
            <span style={textStyleCss(ZorvType.displayS)}>1 234 km</span>
            <span style={textStyleCss(ZorvType.numeralM)}>11:11 · 88:88</span>
          </div>
        </Section>
        <Section title="Generic controls">
          <div className={themeStyles.listTile} style={{ width: '100%', borderRadius: 12 }}>
            <span style={{ flex: 1 }}>List tile</span>
            <input type="checkbox" defaultChecked aria-label="Check" />
            <input type="checkbox" aria-label="Check off" />
            <input type="radio" name="g" defaultChecked aria-label="Radio" />
            <input type="radio" name="g" aria-label="Radio off" />
          </div>
          <div style={{ width: '100%' }}>
            <ZorvHairline indent={16} />
          </div>
          <input type="text" placeholder="Search places" style={{ width: '100%' }} />
          <progress value={0.4} style={{ width: '100%' }} />
        </Section>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Section title="Buttons">
          {Object.values(ZorvButtonKind).map((k) => (
            <span key={k} style={k === 'onDark' ? { background: '#1c1c1e', padding: 6, borderRadius: 30 } : undefined}>
              <ZorvButton label={k} kind={k} onPressed={() => {}} size="m" />
            </span>
          ))}
          <ZorvButton label="Disabled" kind="primary" />
          <ZorvButton label="Ghost off" kind="ghost" />
          <ZorvButton label="Saving" kind="primary" loading onPressed={() => {}} />
          {Object.values(ZorvButtonSize).map((s) => (
            <ZorvButton key={s} label={`Size ${s}`} size={s} icon={plus} onPressed={() => {}} />
          ))}
          <ZorvButton
            label="Start navigation"
            kind="go"
            size="xl"
            fullWidth
            trailing={eta}
            onPressed={() => setEta(eta === '2 h 14 min' ? '2 h 9 min' : '2 h 14 min')}
          />
        </Section>
        <Section title="Icon buttons and cluster">
          <ZorvIconButton icon={plus} tooltip="Add" onPressed={() => {}} />
          <ZorvIconButton icon={plus} tooltip="Add" filled onPressed={() => {}} size={48} />
          <ZorvIconButton icon={plus} tooltip="Add" />
          <ZorvControlCluster
            size={56}
            items={[
              new ZorvControlItem({ icon: layers, label: 'Overview', onTap: () => {}, key: 'nav_overview' }),
              new ZorvControlItem({ icon: speaker, label: 'Sound', onTap: () => {}, active: true, key: 'nav_mute' }),
              new ZorvControlItem({ icon: plus, label: 'Menu', key: 'nav_menu' }),
            ]}
          />
          <ZorvMaterial radius={16} padding={12}>
            <span style={textStyleCss(ZorvText.subheadline)}>Material</span>
          </ZorvMaterial>
          <ZorvMaterial radius={16} padding={12} onDark>
            <span style={textStyleCss(ZorvText.subheadline)}>On dark</span>
          </ZorvMaterial>
          <ZorvBackButton onMap onPressed={() => {}} />
        </Section>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Section title="Chips, tags, segments">
          <div style={{ width: '100%' }}>
            <ZorvChipRow>
              {['Fuel', 'Parking', 'Truck wash', 'Rest area', 'Scales', 'Tolls'].map((l, i) => (
                <ZorvChip
                  key={l}
                  label={l}
                  icon={i === 0 ? plus : undefined}
                  selected={chip === i}
                  onTap={() => setChip(i)}
                />
              ))}
            </ZorvChipRow>
          </div>
          <ZorvChip label="Muted" muted onTap={() => {}} />
          <ZorvChip label="Compact" compact onTap={() => {}} />
          <ZorvChip label="Static" />
          <div style={{ width: '100%' }}>
            <ZorvSegmented
              values={['Fastest', 'Shortest', 'Eco']}
              selected={segment}
              onChanged={setSegment}
              labelOf={(v) => v}
            />
          </div>
          <ZorvSwitch value={on} onChanged={setOn} label="Avoid tolls" />
          <ZorvSwitch value={false} onChanged={() => {}} label="Off" />
          <ZorvSwitch value={true} label="Disabled" />
          <ZorvCheckMark />
        </Section>
        <Section title="Bars">
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              background: argbToCss(p.surface),
              borderRadius: 12,
              width: '100%',
            }}
          >
            <ZorvBackButton label="Settings" onPressed={() => {}} />
            <span style={{ flex: 1 }} />
            <ZorvBarAction icon={plus} tooltip="Add" onPressed={() => {}} />
            <ZorvBarTextAction label="Done" onPressed={() => {}} />
            <ZorvBackButton close onPressed={() => {}} />
          </div>
          <ZorvFadeText text={eta} style={ZorvText.headline} />
        </Section>
        <Section title="Page">
          <div
            style={{
              height: 260,
              width: '100%',
              borderRadius: 12,
              overflow: 'hidden',
              border: `0.5px solid ${argbToCss(p.separator)}`,
            }}
          >
            <ZorvPageScaffold
              title="Vehicles"
              showBack
              backLabel="Home"
              actions={[<ZorvBarAction key="a" icon={plus} tooltip="Add" onPressed={() => {}} />]}
              body={
                <div style={{ padding: 16 }}>
                  {Array.from({ length: 12 }, (_, i) => (
                    <div key={i} style={{ ...textStyleCss(ZorvText.body), padding: '10px 0' }}>
                      Truck {i + 1}
                    </div>
                  ))}
                </div>
              }
              bottom={<ZorvButton label="Add vehicle" fullWidth onPressed={() => {}} />}
            />
          </div>
        </Section>
      </div>
    </GalleryPage>
  );
}

/** The gallery: every control on the light and on the dark palette (or on one of them). */
export function ZorvGallery({ only }: { only?: Brightness }) {
  // Without a choice both palettes are drawn, light first. With only set to 'dark' the list is
  // just ['dark'], so a single column is mounted and the test id gallery_light does not exist. The
  // browser test uses this to draw one palette at a time.
  const shown: Brightness[] = only ? [only] : ['light', 'dark'];
  // Disabling animations here makes ZorvMotion.of return 0 for any duration asked for below this
  // point, so controls that use it jump to their final state and a picture cannot catch them
  // halfway. The provider stands outside the themes so that it covers both columns.
  return (
    <MediaProvider value={{ disableAnimations: true }}>
      <div data-testid="zorv_gallery">
        {shown.map((b) => (
          <ZorvThemed key={b} brightness={b}>
            <div data-testid={`gallery_${b}`}>
              <Column />
            </div>
          </ZorvThemed>
        ))}
      </div>
    </MediaProvider>
  );
}
