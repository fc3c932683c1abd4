/*
 * Checks how PlaceScreenState batches map padding: placePadding keeps the newest value and asks
 * for one frame, and the frame's callback sends that value if the page is still shown. A FakeClock
 * drives the frames, so nothing is sent until a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { NavPlace, NavPosition, type ZorvMapController } from '../../../nav/index';
import { FakeClock } from '../../../platform/clock';
import { clockFrameTicker } from '../../../platform/frame-ticker';
import type { EdgeInsets } from '../../../platform/media';
import { PlaceScreenState, type PlaceServices } from './place-screen-state';

const depot = new NavPlace({ name: 'Hildesheim Logistik', position: new NavPosition({ lat: 52.15, lng: 9.95 }) });
const insets = (bottom: number): EdgeInsets => ({ left: 0, top: 60, right: 0, bottom });

/** A place page's state on a held clock, with a map that notes each padding it is sent. */
function placeState() {
  const clock = new FakeClock(0);
  const sent: EdgeInsets[] = [];
  // Enough of a map for these tests: start, which would also need setPin, is not called.
  const map = { setPadding: async (p: EdgeInsets) => void sent.push(p), dispose: () => {} };
  const state = new PlaceScreenState({} as PlaceServices, depot, {
    map: map as unknown as ZorvMapController,
    frames: clockFrameTicker(clock),
  });
  return { clock, sent, state };
}

describe('the place page’s map padding', () => {
  it('goes to the map at the next frame, once for the builds of one frame, with the latest padding', () => {
    const { clock, sent, state } = placeState();
    state.show();
    state.placePadding(insets(200));
    state.placePadding(insets(240));
    expect(sent).toEqual([]);
    clock.advance(17);
    expect(sent).toEqual([insets(240)]);
    // Equal to the padding already sent, so placePadding returns before it requests a frame.
    state.placePadding(insets(240));
    clock.advance(17);
    expect(sent).toHaveLength(1);
  });

  it('is not sent when the page went before the frame', () => {
    const { clock, sent, state } = placeState();
    state.show();
    state.placePadding(insets(200));
    // The requested frame still runs, but its callback finds `shown` false and sends nothing.
    state.hide();
    clock.advance(17);
    expect(sent).toEqual([]);
  });
});
