import { describe, expect, it } from 'vitest';
import { hasZorvIcon, zorvIcon, zorvIconNames } from './zorv-icon-registry';

// Every icon name the screens use, with where it shows. A name the registry should draw with its
// stand-in on purpose goes into `knownMissing` instead.
const namesInUse = [
  // alert pill, by alert kind and by road-report kind
  'nosign',
  'arrow_merge',
  'location_slash',
  'wifi_slash',
  'arrow_2_circlepath',
  'flag_fill',
  'exclamationmark_triangle_fill',
  'hourglass',
  'hammer_fill',
  'minus_circled',
  'helm',
  'leaf_arrow_circlepath',
  'car',
  'shield_lefthalf_fill',
  'exclamationmark_bubble_fill',
  'gauge',
  'arrow_up_down',
  'checkmark_shield_fill',
  'hand_thumbsup_fill',
  // lists, vehicle chip, error state
  'chevron_forward',
  'chevron_down',
  'refresh',
  // toast, by tone
  'checkmark_alt_circle_fill',
  'exclamationmark_circle_fill',
  'info_circle_fill',
  // search results, places and stops
  'building_2_fill',
  'location_fill',
  'map_pin_ellipse',
  'map',
  'globe',
  'drop_fill',
  'drop',
  'sparkles',
  'wrench_fill',
  'bag_fill',
  'search',
  'lock_shield_fill',
  'person_2_fill',
  'cart_fill',
  'cube_box_fill',
  'largecircle_fill_circle',
  'tray_arrow_up',
  'tray_arrow_down',
  'flag',
  'location',
  // home favourites, trip tray, privacy page and message views
  'house_fill',
  'star_fill',
  'plus',
  'speaker_2_fill',
  'speaker_slash_fill',
  'timer',
  'ellipsis',
  'eye_slash',
  'lock_fill',
  'arrow_turn_up_right',
  'gear',
  'speedometer',
  'share',
  'chat_bubble_text',
  'clock',
  'download',
  'antenna_slash',
  'qrcode_viewfinder',
  'camera_fill',
  'doc_on_doc',
  'xmark_circle_fill',
  'checkmark',
  'location_north_fill',
  'slider_horizontal_3',
  'arrow_branch',
  'money_euro_circle',
  'person_fill',
  'xmark',
];
const knownMissing: string[] = [];
for (const name of knownMissing)
  if (hasZorvIcon(name)) throw new Error(`${name} has a glyph now; take it off knownMissing`);

describe('icon registry', () => {
  it.each(namesInUse.filter((n) => !knownMissing.includes(n)))('draws %s with a glyph', (name) => {
    const icon = zorvIcon(name);
    expect(icon.fallback).toBeUndefined();
    expect(icon.layers.length).toBeGreaterThan(0);
  });

  it('gives a visible dashed stand-in, named, for a name it lacks', () => {
    const icon = zorvIcon('no_such_icon');
    expect(hasZorvIcon('no_such_icon')).toBe(false);
    expect(icon).toMatchObject({ name: 'no_such_icon', fallback: true, box: 512 });
    expect(icon.layers.some((l) => l.dash !== undefined)).toBe(true);
    // Inherited object keys are not icons.
    expect(zorvIcon('constructor').fallback).toBe(true);
  });

  it('holds only well-formed layers: path data and positive stroke widths', () => {
    for (const name of zorvIconNames) {
      for (const layer of zorvIcon(name).layers) {
        expect(layer.d, name).toMatch(/^[Mm]/);
        if (layer.stroke !== undefined) expect(layer.stroke, name).toBeGreaterThan(0);
      }
    }
  });
});
